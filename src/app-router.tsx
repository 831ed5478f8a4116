import type { ComponentType, ReactNode } from 'react';
import { capacitorNavigationPlatform, type NavigationPlatform } from '@/core/navigation/navigation-platform';
import { NotFoundView } from '@/core/navigation/not-found-view';
import { addIdlePreload, lazyPage, type LazyPage } from '@/core/navigation/lazy-page';
import { featuresReady } from './feature-loading';
import { pathOf, wholeNumberParam, type RouteArgs, type RouteEntry } from '@/core/navigation/route-table';
import type { StackNavigator } from '@/core/navigation/stack-navigator';
import { createStackNavigator, StackNavigatorView } from '@/core/navigation/stack-navigator-view';
import type { ChangeNotifier } from '@/core/state/change-notifier';
import type { AuthController } from '@/data/auth/auth-controller';
import { LoginScreen } from '@/features/auth/login-screen';
import { SplashScreen } from '@/features/splash/splash-screen';
import { ShellBackHandler } from '@/features/shell/shell-back-handler';

// Every screen but the splash and the sign-in page loads its code when first shown, so the
// first paint waits only for what it draws. These screens also wait for the objects they read.
function signedInPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  return lazyPage(() => Promise.all([featuresReady(), load()]).then(([, component]) => component));
}

const DashboardScreen = signedInPage(() =>
  import('@/features/dashboard/dashboard-screen').then((m) => m.DashboardScreen),
);
const AppShell = signedInPage(() => {
  // The dashboard is the shell's usual first page: fetch both at once rather than one after the other.
  void DashboardScreen.preload();
  return import('@/features/shell/app-shell').then((m) => m.AppShell);
});

/** Fetches the shell's code ahead of its first use. */
export function preloadShell(): Promise<void> {
  return AppShell.preload();
}
const PaymentsScreen = signedInPage(() =>
  import('@/features/payments/payments-screen').then((m) => m.PaymentsScreen),
);
const RevenueScreen = signedInPage(() =>
  import('@/features/revenue/revenue-screen').then((m) => m.RevenueScreen),
);
const RouterRevenueScreen = signedInPage(() =>
  import('@/features/revenue/router-revenue-screen').then((m) => m.RouterRevenueScreen),
);
const TransactionsScreen = signedInPage(() =>
  import('@/features/revenue/transactions-screen').then((m) => m.TransactionsScreen),
);
const WithdrawalsScreen = signedInPage(() =>
  import('@/features/revenue/withdrawals-screen').then((m) => m.WithdrawalsScreen),
);
const WithdrawScreen = signedInPage(() =>
  import('@/features/revenue/withdraw-screen').then((m) => m.WithdrawScreen),
);
const ChatListScreen = signedInPage(() =>
  import('@/features/chat/list/chat-list-screen').then((m) => m.ChatListScreen),
);
const MediaViewerScreen = signedInPage(() =>
  import('@/features/chat/media/media-viewer').then((m) => m.MediaViewerScreen),
);
const ChatThreadPage = signedInPage(() =>
  import('@/features/chat/thread/chat-thread-page').then((m) => m.ChatThreadPage),
);
const PlansScreen = signedInPage(() => import('@/features/plans/plans-screen').then((m) => m.PlansScreen));
const RouterPlansScreen = signedInPage(() =>
  import('@/features/plans/router-plans-screen').then((m) => m.RouterPlansScreen),
);
const PppoeAccountDetailScreen = signedInPage(() =>
  import('@/features/pppoe/pppoe-account-detail-screen').then((m) => m.PppoeAccountDetailScreen),
);
const PppoeScreen = signedInPage(() => import('@/features/pppoe/pppoe-screen').then((m) => m.PppoeScreen));
const RouterPppoeScreen = signedInPage(() =>
  import('@/features/pppoe/router-pppoe-screen').then((m) => m.RouterPppoeScreen),
);
const ProfileScreen = signedInPage(() =>
  import('@/features/shell/profile-screen').then((m) => m.ProfileScreen),
);
const RouterBypassScreen = signedInPage(() =>
  import('@/features/bypass/router-bypass-screen').then((m) => m.RouterBypassScreen),
);
const RouterDetailScreen = signedInPage(() =>
  import('@/features/routers/router-detail-screen').then((m) => m.RouterDetailScreen),
);
const RouterEditScreen = signedInPage(() =>
  import('@/features/routers/router-edit-screen').then((m) => m.RouterEditScreen),
);
const RouterHistoryScreen = signedInPage(() =>
  import('@/features/routers/router-history-screen').then((m) => m.RouterHistoryScreen),
);
const RouterInterfacesScreen = signedInPage(() =>
  import('@/features/routers/router-interfaces-screen').then((m) => m.RouterInterfacesScreen),
);
const CustomersScreen = signedInPage(() =>
  import('@/features/stats/customers-screen').then((m) => m.CustomersScreen),
);
const SessionsScreen = signedInPage(() =>
  import('@/features/stats/hotspot-sessions-screen').then((m) => m.SessionsScreen),
);
const BandwidthScreen = signedInPage(() =>
  import('@/features/stats/bandwidth-screen').then((m) => m.BandwidthScreen),
);
const CustomerDetailScreen = signedInPage(() =>
  import('@/features/stats/customer-detail-screen').then((m) => m.CustomerDetailScreen),
);
const RouterListScreen = signedInPage(() =>
  import('@/features/routers/router-list-screen').then((m) => m.RouterListScreen),
);
const CompensationsScreen = signedInPage(() =>
  import('@/features/compensations/compensations-screen').then((m) => m.CompensationsScreen),
);
const CompensationFormScreen = signedInPage(() =>
  import('@/features/compensations/compensation-form-screen').then((m) => m.CompensationFormScreen),
);
const AppSettingsScreen = signedInPage(() =>
  import('@/features/settings/app-settings-screen').then((m) => m.AppSettingsScreen),
);
const AuthSessionsScreen = signedInPage(() =>
  import('@/features/login-sessions/auth-sessions-screen').then((m) => m.AuthSessionsScreen),
);
const IspSettingsScreen = signedInPage(() =>
  import('@/features/settings/isp-settings-screen').then((m) => m.IspSettingsScreen),
);
const OpenSourceLicensesScreen = signedInPage(() =>
  import('@/features/settings/open-source-licenses-screen').then((m) => m.OpenSourceLicensesScreen),
);

// What the drawer leads to is what the operator opens next; the other pages load when first opened.
for (const page of [
  RouterListScreen,
  ChatListScreen,
  RevenueScreen,
  PaymentsScreen,
  CustomersScreen,
  SessionsScreen,
  ProfileScreen,
  IspSettingsScreen,
  PlansScreen,
  PppoeScreen,
  CompensationsScreen,
  AppSettingsScreen,
]) {
  addIdlePreload(page.preload);
}
// The revenue page draws its trend chart at once; its code would otherwise hold up the page's first frame.
addIdlePreload(() => import('@/features/revenue/revenue-charts').then(() => undefined));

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
  { path: '/chats/media/view', build: ({ query }) => <MediaViewerScreen query={query} /> },
  { path: '/chats/:slug', build: (args) => <ChatThreadPage {...chatThreadArgs(args)} /> },
  { path: '/plans', build: () => <PlansScreen /> },
  { path: '/plans/:name', build: (args) => <RouterPlansScreen {...routerNameArgs(args)} /> },
  { path: '/pppoe', build: () => <PppoeScreen /> },
  { path: '/pppoe/routers/:name', build: (args) => <RouterPppoeScreen {...routerNameArgs(args)} /> },
  {
    path: '/pppoe/accounts/:username',
    build: ({ params }) => <PppoeAccountDetailScreen username={params.username ?? ''} />,
  },
  { path: '/compensations', build: () => <CompensationsScreen /> },
  { path: '/compensations/new', build: () => <CompensationFormScreen /> },
  { path: '/settings/app', build: () => <AppSettingsScreen /> },
  { path: '/settings/sessions', build: () => <AuthSessionsScreen /> },
  { path: '/settings/isp', build: () => <IspSettingsScreen /> },
  { path: '/settings/licenses', build: () => <OpenSourceLicensesScreen /> },
  { path: '/customers/:phone', build: ({ params }) => <CustomerDetailScreen phone={params.phone ?? ''} /> },
  { path: '/sessions/bandwidth', build: () => <BandwidthScreen /> },
  { path: '/revenue/withdraw', build: () => <WithdrawScreen /> },
  { path: '/revenue/transactions', build: () => <TransactionsScreen /> },
  { path: '/revenue/withdrawals', build: () => <WithdrawalsScreen /> },
  { path: '/revenue/routers/:name', build: (args) => <RouterRevenueScreen {...routerNameArgs(args)} /> },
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
  [{ path: '/chats', build: () => <ChatListScreen /> }],
  [{ path: '/profile', build: () => <ProfileScreen /> }],
  [{ path: '/revenue', build: () => <RevenueScreen /> }],
  [{ path: '/payments', build: () => <PaymentsScreen /> }],
  [{ path: '/customers', build: () => <CustomersScreen /> }],
  [{ path: '/sessions', build: () => <SessionsScreen /> }],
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
