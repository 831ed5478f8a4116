/*
 * Maps the paths of the routers branch to their screens. Each screen comes from a dynamic import
 * wrapped by signedInPage, with `then` picking the named export out of the module. Paths that
 * belong to one router pass through withRouterId, which hands the builder the id.
 */
import { ROUTES } from '@/core/navigation/app-paths';
import { withRouterId, type AreaRoutes } from '@/core/navigation/route-args';
import { signedInPage } from '@/core/navigation/signed-in-page';

const RouterListScreen = signedInPage(() => import('./router-list-screen').then((m) => m.RouterListScreen));
const RouterHistoryScreen = signedInPage(() =>
  import('./router-history-screen').then((m) => m.RouterHistoryScreen),
);
const RouterDetailScreen = signedInPage(() =>
  import('./router-detail-screen').then((m) => m.RouterDetailScreen),
);
const RouterInterfacesScreen = signedInPage(() =>
  import('./router-interfaces-screen').then((m) => m.RouterInterfacesScreen),
);
const RouterEditScreen = signedInPage(() => import('./router-edit-screen').then((m) => m.RouterEditScreen));

/**
 * The list is the one screen named for idle preloading, so a screen added here is not preloaded
 * unless it is listed there too.
 */
export const routersRoutes: AreaRoutes = {
  branches: {
    routers: [
      { path: ROUTES.routers, build: () => <RouterListScreen /> },
      { path: ROUTES.routerHistory, build: () => <RouterHistoryScreen /> },
      { path: ROUTES.router, build: (args) => withRouterId(args, (id) => <RouterDetailScreen id={id} />) },
      {
        path: ROUTES.routerInterfaces,
        // The element is built inside the callback because the id exists only once withRouterId
        // has taken it from the arguments.
        build: (args) => withRouterId(args, (id) => <RouterInterfacesScreen id={id} />),
      },
      { path: ROUTES.routerEdit, build: (args) => withRouterId(args, (id) => <RouterEditScreen id={id} />) },
    ],
  },
  idlePreloads: [RouterListScreen.preload],
};
