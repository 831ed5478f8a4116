/*
 * Builds the compensations repository on the given API client and the controller on that
 * repository, and offers both to the screens as app services.
 */
import type { DataArea } from '@/data/data-area';
import { CompensationController } from './compensation-controller';
import { CompensationRepository } from './compensation-repository';

declare module '@/data/app-services' {
  interface AppServices {
    readonly compensationRepository: CompensationRepository;
    readonly compensationController: CompensationController;
  }
}

export const compensationsArea: DataArea = ({ apiClient }) => {
  const compensationRepository = new CompensationRepository(apiClient);
  const compensationController = new CompensationController(compensationRepository);
  return {
    objects: { compensationRepository, compensationController },
    // Called through an arrow so that `reset` keeps the controller as its `this`.
    accountReset: () => compensationController.reset(),
  };
};
