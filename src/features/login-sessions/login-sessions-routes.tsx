/*
 * Registers the sessions screen as a top-level route, importing its module dynamically so that its
 * code isn't loaded with the routes.
 */
import { ROUTES } from '@/core/navigation/app-paths';
import type { AreaRoutes } from '@/core/navigation/route-args';
import { signedInPage } from '@/core/navigation/signed-in-page';

const AuthSessionsScreen = signedInPage(() =>
  import('./auth-sessions-screen').then((m) => m.AuthSessionsScreen),
);

export const loginSessionsRoutes: AreaRoutes = {
  topLevel: [{ path: ROUTES.loginSessions, build: () => <AuthSessionsScreen /> }],
};
