/*
 * Maps the PPPoE paths to their screens. Each screen is loaded through a dynamic import wrapped by
 * signedInPage, so its code stays out of the initial bundle; idlePreloads hands over the router
 * list's preload, the entry point to the other two.
 */
import { ROUTES } from '@/core/navigation/app-paths';
import { routerNameArgs, type AreaRoutes } from '@/core/navigation/route-args';
import { signedInPage } from '@/core/navigation/signed-in-page';

const PppoeScreen = signedInPage(() => import('./pppoe-screen').then((m) => m.PppoeScreen));
const RouterPppoeScreen = signedInPage(() =>
  import('./router-pppoe-screen').then((m) => m.RouterPppoeScreen),
);
const PppoeAccountDetailScreen = signedInPage(() =>
  import('./pppoe-account-detail-screen').then((m) => m.PppoeAccountDetailScreen),
);

export const pppoeRoutes: AreaRoutes = {
  topLevel: [
    { path: ROUTES.pppoe, build: () => <PppoeScreen /> },
    { path: ROUTES.routerPppoe, build: (args) => <RouterPppoeScreen {...routerNameArgs(args)} /> },
    {
      path: ROUTES.pppoeAccount,
      build: ({ params }) => <PppoeAccountDetailScreen username={params.username ?? ''} />,
    },
  ],
  idlePreloads: [PppoeScreen.preload],
};
