import { ROUTES } from '@/core/navigation/app-paths';
import { routerBypassArgs, type AreaRoutes } from '@/core/navigation/route-args';
import { signedInPage } from '@/core/navigation/signed-in-page';

const RouterBypassScreen = signedInPage(() =>
  import('./router-bypass-screen').then((m) => m.RouterBypassScreen),
);

export const bypassRoutes: AreaRoutes = {
  branches: {
    routers: [
      { path: ROUTES.routerBypass, build: (args) => <RouterBypassScreen {...routerBypassArgs(args)} /> },
    ],
  },
};
