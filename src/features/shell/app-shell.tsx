import { branchAt, branchIndex, type BranchName } from '@/core/navigation/app-paths';
import Box from '@mui/material/Box';
import { lazy, Suspense, useEffect, type ComponentType, type ReactNode } from 'react';
import { capacitorDevicePlatform } from '@/core/platform/device-info-provider';
import { UpdateRibbon } from '@/core/updater/update-ribbon';
import type { BackPriority } from '@/core/navigation/back-dispatcher';
import { AppOverlays } from '@/core/navigation/page-overlays';
import type { ChangeNotifier } from '@/core/state/change-notifier';
import { useListenable } from '@/core/state/use-listenable';
import { appShellScaffoldKey } from '@/core/navigation/app-shell-scaffold-key';
import { debugLog } from '@/core/utils/debug-log';
import type { AppVersionSource, ShellDrawerProps } from './shell-drawer';

export type { AppVersionSource } from './shell-drawer';

/** What the shell needs of the router's shell: the branch in front, and switching. */
export type NavigationShell = ChangeNotifier & {
  readonly currentBranch: number;
  switchBranch(index: number, resetToRoot?: boolean): void;
  push(location: string): Promise<unknown>;
  /** Registers a back handler asked wherever the operator is, not only while the shell is in front. */
  registerBack(handler: () => boolean, priority: BackPriority): () => void;
};

const platformAppVersion: AppVersionSource = () => capacitorDevicePlatform.appVersion();

/*
 * The drawer (and the sign-out confirmation it opens) comes in its own chunk,
 * fetched as soon as the shell is drawn: the shell's first paint, where the
 * drawer is closed, does not wait for it. A fetch that fails leaves the
 * drawer out and is tried again at the next draw of the shell.
 */
function lazyDrawer() {
  return lazy<ComponentType<ShellDrawerProps>>(() =>
    import('./shell-drawer')
      .then((m) => ({ default: m.ShellDrawer }))
      .catch((error: unknown) => {
        debugLog(`Drawer code failed to load: ${error instanceof Error ? error.message : String(error)}`);
        ShellDrawer = lazyDrawer();
        return { default: () => null };
      }),
  );
}
let ShellDrawer = lazyDrawer();

/**
 * The frame of the eight branches: the branch in front, and the drawer that
 * switches branches and opens the pages above the shell.
 */
export function AppShell({
  navigationShell,
  appVersion = platformAppVersion,
  children,
}: {
  navigationShell: NavigationShell;
  /** Where the drawer's header reads the version; the platform's own by default. */
  appVersion?: AppVersionSource;
  children: ReactNode;
}) {
  const key = useListenable(appShellScaffoldKey());
  useEffect(() => key.mount(), [key]);
  const drawerOpen = key.isDrawerOpen();
  // The drawer can also be opened from a page above the shell (its menu button), so its
  // back rule is not tied to the shell being in front.
  useEffect(() => {
    if (!drawerOpen) return undefined;
    return navigationShell.registerBack(() => {
      key.closeDrawer();
      return true;
    }, 'drawer');
  }, [drawerOpen, navigationShell, key]);
  const current = branchAt(useListenable(navigationShell).currentBranch);

  function goBranch(branch: BranchName): void {
    navigationShell.switchBranch(branchIndex(branch), branch === current);
    key.closeDrawer();
  }

  function openPage(location: string): void {
    key.closeDrawer();
    void navigationShell.push(location);
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>{children}</Box>
      <UpdateRibbon />
      <AppOverlays owner={navigationShell}>
        <Suspense fallback={null}>
          <ShellDrawer
            open={drawerOpen}
            current={current}
            onClose={() => key.closeDrawer()}
            goBranch={goBranch}
            openPage={openPage}
            appVersion={appVersion}
          />
        </Suspense>
      </AppOverlays>
    </Box>
  );
}
