/*
 * Maps the login path to the sign-in screen as a top-level route.
 */
import { ROUTES } from '@/core/navigation/app-paths';
import type { AreaRoutes } from '@/core/navigation/route-args';
import { LoginScreen } from './login-screen';

export const authRoutes: AreaRoutes = {
  topLevel: [{ path: ROUTES.login, build: () => <LoginScreen /> }],
};
