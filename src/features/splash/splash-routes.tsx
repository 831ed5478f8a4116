/*
 * Maps the splash path to SplashScreen as a top-level route built on demand.
 */
import { ROUTES } from '@/core/navigation/app-paths';
import type { AreaRoutes } from '@/core/navigation/route-args';
import { SplashScreen } from './splash-screen';

export const splashRoutes: AreaRoutes = {
  topLevel: [{ path: ROUTES.splash, build: () => <SplashScreen /> }],
};
