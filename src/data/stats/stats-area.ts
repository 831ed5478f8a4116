/*
 * Builds the stats objects for the app: a controller with its own repository, and a second
 * repository over the same client and cache.
 */
import type { DataArea } from '@/data/data-area';
import { StatsController } from './stats-controller';
import { StatsRepository } from './stats-repository';

declare module '@/data/app-services' {
  interface AppServices {
    readonly statsController: StatsController;
    /** For the customer detail page, which reads its own data. */
    readonly statsRepository: StatsRepository;
  }
}

export const statsArea: DataArea = ({ apiClient, cacheStore }) => {
  const statsController = new StatsController(new StatsRepository(apiClient, cacheStore));
  return {
    objects: { statsController, statsRepository: new StatsRepository(apiClient, cacheStore) },
    accountReset: () => statsController.reset(),
    // Both reads run side by side; bandwidth is not among them and waits for its own loadBandwidth
    // call.
    signedInLoad: () => Promise.all([statsController.loadCustomers(), statsController.loadSessions()]),
    dispose: () => statsController.dispose(),
  };
};
