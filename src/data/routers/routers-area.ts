/*
 * Builds one repository and one controller from the shared API client and cache, and ties the
 * controller to account reset, sign-in and disposal.
 */
import type { DataArea } from '@/data/data-area';
import { RouterController } from './router-controller';
import { RouterRepository } from './router-repository';

declare module '@/data/app-services' {
  interface AppServices {
    readonly routerRepository: RouterRepository;
    readonly routerController: RouterController;
  }
}

export const routersArea: DataArea = ({ apiClient, cacheStore }) => {
  const routerRepository = new RouterRepository(apiClient, cacheStore);
  const routerController = new RouterController(routerRepository);
  return {
    objects: { routerRepository, routerController },
    accountReset: () => routerController.reset(),
    // Returns undefined once the controller has loaded, so signing in does not load again.
    signedInLoad: () => (routerController.loaded ? undefined : routerController.load()),
    dispose: () => routerController.dispose(),
  };
};
