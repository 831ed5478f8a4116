import Box from '@mui/material/Box';
import { memo, useState } from 'react';
import { useListenable } from '@/core/state/use-listenable';
import { NavigatorContext } from './navigation-context';
import { PageOverlays } from './page-overlays';
import { pageFrameSx, ROOT_STACK_SX } from './stack-frame-styles';
import { StackNavigator, type StackNavigatorOptions, type StackPage } from './stack-navigator';

/** Builds the navigator with its branch stacks drawn by `BranchStacks`. */
export function createStackNavigator(options: Omit<StackNavigatorOptions, 'renderBranches'>): StackNavigator {
  return new StackNavigator({
    ...options,
    renderBranches: (navigator) => <BranchStacks navigator={navigator} />,
  });
}

/**
 * One page of a stack. Hidden pages stay mounted with `display: none`, so
 * their state, effects and timers keep running under the page in front. The
 * page's dialogs, sheets and lists are drawn inside its frame (so they hide
 * with it); the page's content mounts once the frame is there for them.
 * Every page but the shell is the main landmark (the shell's branch pages are).
 */
const PageFrame = memo(function PageFrame({
  page,
  visible,
  main = true,
}: {
  page: StackPage;
  visible: boolean;
  main?: boolean;
}) {
  const [frame, setFrame] = useState<HTMLElement | null>(null);
  return (
    <NavigatorContext.Provider value={page.navigator}>
      <Box
        ref={setFrame}
        component={main ? 'main' : 'div'}
        data-location={page.location}
        sx={pageFrameSx(visible)}
      >
        {frame && <PageOverlays frame={frame}>{page.element}</PageOverlays>}
      </Box>
    </NavigatorContext.Provider>
  );
});

/** The root stack: the shell and every page opened above it. */
export function StackNavigatorView({ navigator }: { navigator: StackNavigator }) {
  useListenable(navigator);
  const pages = navigator.rootStack;
  return (
    <Box sx={ROOT_STACK_SX}>
      {pages.map((page, index) => (
        <PageFrame
          key={page.key}
          page={page}
          visible={index === pages.length - 1}
          main={!navigator.isShell(page)}
        />
      ))}
    </Box>
  );
}

/** The shell's branches: only the current one shows; the others stay mounted, hidden. */
export function BranchStacks({ navigator }: { navigator: StackNavigator }) {
  useListenable(navigator);
  const current = navigator.currentBranch;
  const branches = Array.from({ length: navigator.branchCount }, (_, index) => navigator.branchStack(index));
  return (
    <>
      {branches.map((stack, index) =>
        stack ? (
          <Box
            key={`branch-${index}`}
            sx={{
              display: index === current ? 'flex' : 'none',
              flexDirection: 'column',
              flex: 1,
              minHeight: 0,
            }}
          >
            {stack.map((page, at) => (
              <PageFrame key={page.key} page={page} visible={at === stack.length - 1} />
            ))}
          </Box>
        ) : null,
      )}
    </>
  );
}
