import { createContext, useContext } from 'react';
import type { ConnectivityService } from '@/core/offline/connectivity-service';
import type { AppMessenger } from '@/core/ui/app-messenger';
import type { UpdateController } from '@/core/updater/update-controller';

/**
 * What core's own views need of the long-lived objects: the composition root
 * hands them down through this context, so core never reaches into the app's
 * registry of every area's objects.
 */
export interface CoreServices {
  readonly connectivity: ConnectivityService;
  readonly messenger: AppMessenger;
  readonly updateController: UpdateController;
}

export const CoreServicesContext = createContext<CoreServices | null>(null);

export function useCoreServices(): CoreServices {
  const services = useContext(CoreServicesContext);
  if (!services) throw new Error('useCoreServices must be used below the composition root');
  return services;
}
