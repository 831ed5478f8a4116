/*
 * Builds the revenue repository on the shared API client and cache, puts the controller on top of
 * it, and returns both with the hooks that load, reset and dispose the controller.
 */
import type { DataArea } from '@/data/data-area';
import { RevenueController } from './revenue-controller';
import { RevenueRepository } from './revenue-repository';

/**
 * Adds the two names to the shared interface for the type checker only; the values come from
 * `objects` below.
 */
declare module '@/data/app-services' {
  interface AppServices {
    readonly revenueRepository: RevenueRepository;
    readonly revenueController: RevenueController;
  }
}

export const revenueArea: DataArea = ({ apiClient, cacheStore }) => {
  const revenueRepository = new RevenueRepository(apiClient, cacheStore);
  const revenueController = new RevenueController(revenueRepository);
  return {
    objects: { revenueRepository, revenueController },
    accountReset: () => revenueController.reset(),
    signedInLoad: () => revenueController.load(),
    firstScreenRead: () => revenueController.dashboardFiguresRead(),
    dispose: () => revenueController.dispose(),
  };
};
