/*
 * Builds the login sessions controller over a repository that uses the API client and the cache,
 * and ties it to sign-in, account change and disposal.
 */
import type { DataArea } from '@/data/data-area';
import { SessionsController } from './sessions-controller';
import { SessionsRepository } from './sessions-repository';

declare module '@/data/app-services' {
  interface AppServices {
    readonly loginSessionsController: SessionsController;
  }
}

export const loginSessionsArea: DataArea = ({ apiClient, cacheStore }) => {
  const loginSessionsController = new SessionsController(new SessionsRepository(apiClient, cacheStore));
  return {
    objects: { loginSessionsController },
    accountReset: () => loginSessionsController.reset(),
    // Hands back the load's promise, so its end can be awaited.
    signedInLoad: () => loginSessionsController.load(),
    dispose: () => loginSessionsController.dispose(),
  };
};
