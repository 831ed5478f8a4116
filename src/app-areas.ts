import type { AreaRoutes } from '@/core/navigation/route-args';
import type { DataArea } from '@/data/data-area';
import { authRoutes } from '@/features/auth/auth-routes';
import { bypassRoutes } from '@/features/bypass/bypass-routes';
import { chatRoutes } from '@/features/chat/chat-routes';
import { compensationsRoutes } from '@/features/compensations/compensations-routes';
import { dashboardRoutes } from '@/features/dashboard/dashboard-routes';
import { loginSessionsRoutes } from '@/features/login-sessions/login-sessions-routes';
import { paymentsRoutes } from '@/features/payments/payments-routes';
import { plansRoutes } from '@/features/plans/plans-routes';
import { pppoeRoutes } from '@/features/pppoe/pppoe-routes';
import { revenueRoutes } from '@/features/revenue/revenue-routes';
import { routersRoutes } from '@/features/routers/routers-routes';
import { settingsRoutes } from '@/features/settings/settings-routes';
import { shellRoutes } from '@/features/shell/shell-routes';
import { splashRoutes } from '@/features/splash/splash-routes';
import { statsRoutes } from '@/features/stats/stats-routes';

/** One area of the app: its routes, and the repositories and controllers of its signed-in screens. */
export interface AppArea {
  readonly routes: AreaRoutes;
  /**
   * Fetches the area's data code, apart from the first screen's: the sign-in page
   * does without it. The areas are built in this list's order once all are in.
   */
  readonly data?: () => Promise<DataArea>;
}

/**
 * Every area of the app. Adding an area means adding it here. The order is the
 * order of construction, of account resets and of the sign-in loads, and the
 * order in which the routes of the top level are tried and a branch's routes are
 * gathered (a branch's first route is its root).
 */
export const APP_AREAS: readonly AppArea[] = [
  { routes: splashRoutes },
  { routes: authRoutes },
  { routes: dashboardRoutes },
  { routes: routersRoutes, data: () => import('@/data/routers/routers-area').then((m) => m.routersArea) },
  { routes: chatRoutes, data: () => import('@/data/chat/chat-area').then((m) => m.chatArea) },
  { routes: revenueRoutes, data: () => import('@/data/revenue/revenue-area').then((m) => m.revenueArea) },
  { routes: paymentsRoutes, data: () => import('@/data/payments/payments-area').then((m) => m.paymentsArea) },
  { routes: statsRoutes, data: () => import('@/data/stats/stats-area').then((m) => m.statsArea) },
  {
    routes: loginSessionsRoutes,
    data: () => import('@/data/login-sessions/login-sessions-area').then((m) => m.loginSessionsArea),
  },
  { routes: shellRoutes },
  { routes: settingsRoutes },
  { routes: plansRoutes, data: () => import('@/data/plans/plans-area').then((m) => m.plansArea) },
  { routes: pppoeRoutes, data: () => import('@/data/pppoe/pppoe-area').then((m) => m.pppoeArea) },
  { routes: bypassRoutes, data: () => import('@/data/bypass/bypass-area').then((m) => m.bypassArea) },
  {
    routes: compensationsRoutes,
    data: () => import('@/data/compensations/compensations-area').then((m) => m.compensationsArea),
  },
];
