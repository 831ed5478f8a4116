import { capacitorNavigationPlatform, type NavigationPlatform } from '@/core/navigation/navigation-platform';
import { addIdlePreload } from '@/core/navigation/lazy-page';
import { BRANCHES, ROUTES, branchAt, type BranchName } from '@/core/navigation/app-paths';
import { notFound } from '@/core/navigation/route-args';
import { signedInPage } from '@/core/navigation/signed-in-page';
import { pathOf, type RouteEntry } from '@/core/navigation/route-table';
import type { StackNavigator } from '@/core/navigation/stack-navigator';
import { createStackNavigator, StackNavigatorView } from '@/core/navigation/stack-navigator-view';
import type { ChangeNotifier } from '@/core/state/change-notifier';
import type { AuthController } from '@/data/auth/auth-controller';
import { DashboardScreen } from '@/features/dashboard/dashboard-routes';
import { ShellBackHandler } from '@/features/shell/shell-back-handler';
import { APP_AREAS } from './app-areas';

const AppShell = signedInPage(() => {
  // The dashboard is the shell's usual first page: fetch both at once rather than one after the other.
  void DashboardScreen.preload();
  return import('@/features/shell/app-shell').then((m) => m.AppShell);
});

/** Fetches the shell's code ahead of its first use. */
export function preloadShell(): Promise<void> {
  return AppShell.preload();
}

// What the drawer leads to is what the operator opens next; the other pages load when first opened.
for (const { routes } of APP_AREAS) for (const preload of routes.idlePreloads ?? []) addIdlePreload(preload);

type AuthStatus = AuthController['status'];

/** What the router reads of the sign-in state: the status, and a notification when it may have changed. */
export type AuthStatusSource = ChangeNotifier & { readonly status: AuthStatus };

/** The app's router: the navigator every screen uses, disposed with the composition root. */
export type AppRouter = StackNavigator;

export const INITIAL_LOCATION = ROUTES.splash;
export const DASHBOARD_LOCATION = ROUTES.dashboard;

/** Routes above the shell, in the order they are tried. */
export const topLevelRoutes: RouteEntry[] = APP_AREAS.flatMap(({ routes }) => routes.topLevel ?? []);

/** The routes of the shell's eight branches; the first entry of each is its root. */
export type BranchRoutes = Readonly<Record<BranchName, readonly RouteEntry[]>>;

export const branchRoutes: BranchRoutes = Object.fromEntries(
  BRANCHES.map((branch) => [branch, APP_AREAS.flatMap(({ routes }) => routes.branches?.[branch] ?? [])]),
) as Record<BranchName, RouteEntry[]>;

/**
 * Where the sign-in state sends a location: the splash while the session is
 * restored, the sign-in page while signed out, and away from both while signed
 * in. Null means the location stays.
 */
export function signInRedirect(status: AuthStatus, location: string): string | null {
  const path = pathOf(location);
  switch (status) {
    case 'unknown':
      return path === ROUTES.splash ? null : ROUTES.splash;
    case 'authenticated':
      return path === ROUTES.login || path === ROUTES.splash ? DASHBOARD_LOCATION : null;
    case 'unauthenticated':
      return path === ROUTES.login ? null : ROUTES.login;
  }
}

export interface BuildRouterOptions {
  readonly platform?: NavigationPlatform;
  readonly initialLocation?: string;
  readonly topLevelRoutes?: readonly RouteEntry[];
  readonly branchRoutes?: BranchRoutes;
}

/** The app's one router. It follows the `AuthController` for the whole run. */
export function buildRouter(authController: AuthStatusSource, options: BuildRouterOptions = {}): AppRouter {
  const platform = options.platform ?? capacitorNavigationPlatform();
  return createStackNavigator({
    topLevelRoutes: options.topLevelRoutes ?? topLevelRoutes,
    // The navigator keeps the branches by index, in the order of BRANCHES.
    branchRoutes: BRANCHES.map((branch) => (options.branchRoutes ?? branchRoutes)[branch]),
    initialLocation: options.initialLocation ?? platform.startLocation() ?? INITIAL_LOCATION,
    redirect: (location) => signInRedirect(authController.status, location),
    refreshListenable: authController,
    wrapBranchRoot: (branch, screen) => (
      <ShellBackHandler isDashboard={branchAt(branch) === 'dashboard'} exitApp={() => platform.exitApp()}>
        {screen}
      </ShellBackHandler>
    ),
    buildShell: (shell, branches) => <AppShell navigationShell={shell}>{branches}</AppShell>,
    notFound,
    platform,
  });
}

export function AppRouterView({ router }: { router: AppRouter }) {
  return <StackNavigatorView navigator={router} />;
}
