import type { DataArea } from '@/data/data-area';
import { PaymentsController } from './payments-controller';
import { PaymentsRepository } from './payments-repository';

declare module '@/data/app-services' {
  interface AppServices {
    readonly paymentsController: PaymentsController;
  }
}

export const paymentsArea: DataArea = ({ apiClient, cacheStore }) => {
  const paymentsController = new PaymentsController(new PaymentsRepository(apiClient, cacheStore));
  return {
    objects: { paymentsController },
    accountReset: () => paymentsController.reset(),
    signedInLoad: () => paymentsController.load(),
    dispose: () => paymentsController.dispose(),
  };
};
