import Box from '@mui/material/Box';
import { memo } from 'react';
import { useListenable } from '../state/use-listenable';
import { NavigatorContext } from './navigation-context';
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
 * their state, effects and timers keep running under the page in front.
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
  return (
    <NavigatorContext.Provider value={page.navigator}>
      <Box
        component={main ? 'main' : 'div'}
        data-location={page.location}
        sx={{
          display: visible ? 'flex' : 'none',
          flexDirection: 'column',
          height: '100%',
          minHeight: 0,
          overflowY: 'auto',
        }}
      >
        {page.element}
      </Box>
    </NavigatorContext.Provider>
  );
});

/** The root stack: the shell and every page opened above it. */
export function StackNavigatorView({ navigator }: { navigator: StackNavigator }) {
  useListenable(navigator);
  const pages = navigator.rootStack;
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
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
