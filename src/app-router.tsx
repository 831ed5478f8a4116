import type { ReactNode } from 'react';
import { capacitorNavigationPlatform, type NavigationPlatform } from './core/navigation/navigation-platform';
import { NotFoundView } from './core/navigation/not-found-view';
import { pathOf, wholeNumberParam, type RouteArgs, type RouteEntry } from './core/navigation/route-table';
import type { StackNavigator } from './core/navigation/stack-navigator';
import { createStackNavigator, StackNavigatorView } from './core/navigation/stack-navigator-view';
import type { ChangeNotifier } from './core/state/change-notifier';
import type { AuthController } from './features/auth/auth-controller';
import { DashboardScreen } from './features/dashboard/dashboard-screen';
import { LoginScreen } from './features/auth/login-screen';
import { AppShell } from './features/shell/app-shell';
import { SplashScreen } from './features/splash/splash-screen';
import { BranchPlaceholder } from './features/shell/branch-placeholder';
import { PlansScreen } from './features/plans/plans-screen';
import { RouterPlansScreen } from './features/plans/router-plans-screen';
import { PppoeAccountDetailScreen } from './features/pppoe/pppoe-account-detail-screen';
import { PppoeScreen } from './features/pppoe/pppoe-screen';
import { RouterPppoeScreen } from './features/pppoe/router-pppoe-screen';
import { ProfileScreen } from './features/shell/profile-screen';
import { ShellBackHandler } from './features/shell/shell-back-handler';
import { RouterBypassScreen } from './features/bypass/router-bypass-screen';
import { RouterDetailScreen } from './features/routers/router-detail-screen';
import { RouterEditScreen } from './features/routers/router-edit-screen';
import { RouterHistoryScreen } from './features/routers/router-history-screen';
import { RouterInterfacesScreen } from './features/routers/router-interfaces-screen';
import { RouterListScreen } from './features/routers/router-list-screen';

type AuthStatus = AuthController['status'];

/** What the router reads of the sign-in state: the status, and a notification when it may have changed. */
export type AuthStatusSource = ChangeNotifier & { readonly status: AuthStatus };

/** The app's router: the navigator every screen uses, disposed with the composition root. */
export type AppRouter = StackNavigator;

export const INITIAL_LOCATION = '/splash';
export const DASHBOARD_LOCATION = '/dashboard';

function notFound(location: string): ReactNode {
  return <NotFoundView location={location} homeLocation={DASHBOARD_LOCATION} />;
}

/** Builds a screen that takes a router id, or the not-found page when `:id` is not a whole number. */
export function withRouterId(args: RouteArgs, build: (id: number) => ReactNode): ReactNode {
  const id = wholeNumberParam(args.params.id);
  return Number.isNaN(id) ? notFound(`/routers/${args.params.id ?? ''}`) : build(id);
}

/** Parameters of `/chats/:slug`: the title defaults to "Conversation", the type to none. */
export function chatThreadArgs({ params, query }: RouteArgs): {
  slug: string;
  title: string;
  type: string | undefined;
} {
  return {
    slug: params.slug ?? '',
    title: query.get('title') ?? 'Conversation',
    type: query.get('type') ?? undefined,
  };
}

/** Parameters of `/routers/:id/bypass`: the router name defaults to "". */
export function routerBypassArgs({ query }: RouteArgs): { name: string } {
  return { name: query.get('name') ?? '' };
}

/** Parameters of `/plans/:name` (and the other routes keyed by a router name). */
export function routerNameArgs({ params }: RouteArgs): { name: string } {
  return { name: params.name ?? '' };
}

/** Routes above the shell, in the order they are tried. */
export const topLevelRoutes: RouteEntry[] = [
  { path: '/splash', build: () => <SplashScreen /> },
  { path: '/login', build: () => <LoginScreen /> },
  { path: '/plans', build: () => <PlansScreen /> },
  { path: '/plans/:name', build: (args) => <RouterPlansScreen {...routerNameArgs(args)} /> },
  { path: '/pppoe', build: () => <PppoeScreen /> },
  { path: '/pppoe/routers/:name', build: (args) => <RouterPppoeScreen {...routerNameArgs(args)} /> },
  {
    path: '/pppoe/accounts/:username',
    build: ({ params }) => <PppoeAccountDetailScreen username={params.username ?? ''} />,
  },
];

/** The branch titles, by branch index (the drawer lists them in its own order). */
export const BRANCH_TITLES = [
  'Dashboard',
  'Routers',
  'Chats',
  'Profile',
  'Revenue',
  'Payments',
  'Customers',
  'Active Sessions',
] as const;

/** The shell's eight branches, by index; the first entry of each is its root. */
export const branchRoutes: RouteEntry[][] = [
  [{ path: '/dashboard', build: () => <DashboardScreen /> }],
  [
    { path: '/routers', build: () => <RouterListScreen /> },
    { path: '/routers/history', build: () => <RouterHistoryScreen /> },
    { path: '/routers/:id', build: (args) => withRouterId(args, (id) => <RouterDetailScreen id={id} />) },
    {
      path: '/routers/:id/interfaces',
      build: (args) => withRouterId(args, (id) => <RouterInterfacesScreen id={id} />),
    },
    { path: '/routers/:id/edit', build: (args) => withRouterId(args, (id) => <RouterEditScreen id={id} />) },
    { path: '/routers/:id/bypass', build: (args) => <RouterBypassScreen {...routerBypassArgs(args)} /> },
  ],
  [{ path: '/chats', build: () => <BranchPlaceholder title={BRANCH_TITLES[2]} /> }],
  [{ path: '/profile', build: () => <ProfileScreen /> }],
  [{ path: '/revenue', build: () => <BranchPlaceholder title={BRANCH_TITLES[4]} /> }],
  [{ path: '/payments', build: () => <BranchPlaceholder title={BRANCH_TITLES[5]} /> }],
  [{ path: '/customers', build: () => <BranchPlaceholder title={BRANCH_TITLES[6]} /> }],
  [{ path: '/sessions', build: () => <BranchPlaceholder title={BRANCH_TITLES[7]} /> }],
];

/**
 * Where the sign-in state sends a location: the splash while the session is
 * restored, the sign-in page while signed out, and away from both while signed
 * in. Null means the location stays.
 */
export function signInRedirect(status: AuthStatus, location: string): string | null {
  const path = pathOf(location);
  switch (status) {
    case 'unknown':
      return path === '/splash' ? null : '/splash';
    case 'authenticated':
      return path === '/login' || path === '/splash' ? DASHBOARD_LOCATION : null;
    case 'unauthenticated':
      return path === '/login' ? null : '/login';
  }
}

export interface BuildRouterOptions {
  readonly platform?: NavigationPlatform;
  readonly initialLocation?: string;
  readonly topLevelRoutes?: readonly RouteEntry[];
  readonly branchRoutes?: readonly (readonly RouteEntry[])[];
}

/** The app's one router. It follows the `AuthController` for the whole run. */
export function buildRouter(authController: AuthStatusSource, options: BuildRouterOptions = {}): AppRouter {
  const platform = options.platform ?? capacitorNavigationPlatform();
  return createStackNavigator({
    topLevelRoutes: options.topLevelRoutes ?? topLevelRoutes,
    branchRoutes: options.branchRoutes ?? branchRoutes,
    initialLocation: options.initialLocation ?? platform.startLocation() ?? INITIAL_LOCATION,
    redirect: (location) => signInRedirect(authController.status, location),
    refreshListenable: authController,
    wrapBranchRoot: (branch, screen) => (
      <ShellBackHandler isDashboard={branch === 0} exitApp={() => platform.exitApp()}>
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
