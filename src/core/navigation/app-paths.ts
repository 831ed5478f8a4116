import { pathSegment } from '@/core/api/path-segment';

/** Every route of the app by name: the pattern the router matches and screens build locations from. */
export const ROUTES = {
  splash: '/splash',
  login: '/login',
  dashboard: '/dashboard',
  routers: '/routers',
  routerHistory: '/routers/history',
  router: '/routers/:id',
  routerInterfaces: '/routers/:id/interfaces',
  routerEdit: '/routers/:id/edit',
  routerBypass: '/routers/:id/bypass',
  chats: '/chats',
  mediaViewer: '/chats/media/view',
  chatThread: '/chats/:slug',
  profile: '/profile',
  revenue: '/revenue',
  withdraw: '/revenue/withdraw',
  transactions: '/revenue/transactions',
  withdrawals: '/revenue/withdrawals',
  routerRevenue: '/revenue/routers/:name',
  payments: '/payments',
  customers: '/customers',
  customer: '/customers/:phone',
  sessions: '/sessions',
  bandwidth: '/sessions/bandwidth',
  plans: '/plans',
  routerPlans: '/plans/:name',
  pppoe: '/pppoe',
  routerPppoe: '/pppoe/routers/:name',
  pppoeAccount: '/pppoe/accounts/:username',
  compensations: '/compensations',
  newCompensation: '/compensations/new',
  appSettings: '/settings/app',
  loginSessions: '/settings/sessions',
  ispSettings: '/settings/isp',
  licenses: '/settings/licenses',
} as const;

export type RouteName = keyof typeof ROUTES;

type ParamsOf<P extends string> = P extends `${string}:${infer N}/${infer Rest}`
  ? N | ParamsOf<`/${Rest}`>
  : P extends `${string}:${infer N}`
    ? N
    : never;

/** The parameters a route's pattern names, e.g. `{ id }` for `router`. */
export type RouteParams<N extends RouteName> = Readonly<
  Record<ParamsOf<(typeof ROUTES)[N]>, string | number>
>;

/** Query values; an undefined one is left out. */
export type RouteQuery = Readonly<Record<string, string | undefined>>;

// What each parameter names, for the message when a value cannot be one path segment.
const PARAM_NOUNS: Readonly<Record<string, string>> = {
  id: 'router',
  name: 'router',
  slug: 'conversation',
  phone: 'customer',
  username: 'account',
};

type PathToArgs<N extends RouteName> = [ParamsOf<(typeof ROUTES)[N]>] extends [never]
  ? [params?: Record<string, never>, query?: RouteQuery]
  : [params: RouteParams<N>, query?: RouteQuery];

/**
 * The location of a route. Each parameter goes through `pathSegment`, so a value
 * from the back end is percent-encoded, and one that cannot be a path segment
 * (empty, "." or "..") throws a `PathSegmentError` before anything is opened.
 */
export function pathTo<N extends RouteName>(name: N, ...[params, query]: PathToArgs<N>): string {
  const values: Readonly<Record<string, string | number>> = params ?? {};
  const path = ROUTES[name].replace(/:([A-Za-z]+)/g, (_, param: string) =>
    pathSegment(String(values[param]), PARAM_NOUNS[param] ?? param),
  );
  if (!query) return path;
  const text = Object.entries(query)
    .flatMap(([key, value]) =>
      value === undefined ? [] : [`${encodeURIComponent(key)}=${encodeURIComponent(value)}`],
    )
    .join('&');
  return text === '' ? path : `${path}?${text}`;
}

/** The shell's branches, in the navigator's order; the first is the dashboard. */
export const BRANCHES = [
  'dashboard',
  'routers',
  'chats',
  'profile',
  'revenue',
  'payments',
  'customers',
  'sessions',
] as const satisfies readonly RouteName[];

export type BranchName = (typeof BRANCHES)[number];

/** The navigator's index of a branch. */
export function branchIndex(branch: BranchName): number {
  return BRANCHES.indexOf(branch);
}

/** The branch at a navigator index, or null when the shell is not on screen (-1). */
export function branchAt(index: number): BranchName | null {
  return BRANCHES[index] ?? null;
}
