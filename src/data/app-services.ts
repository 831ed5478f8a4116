import { createContext, useContext } from 'react';
import type { CoreServices } from '@/core/core-services';
import type { ApiClient } from '@/core/api/api-client';
import type { CacheStore } from '@/core/offline/cache-store';
import type { AppMessenger } from '@/core/ui/app-messenger';
import type { PushService } from '@/core/push/push-service';
import type { UpdateController } from '@/core/updater/update-controller';
import type { ChatEvents } from '@/data/chat/chat-events';
import type { AuthController } from '@/data/auth/auth-controller';
import type { AccountReset } from '@/data/auth/account-switch';
import type { ConnectivityService } from '@/core/offline/connectivity-service';
import type { SettingsController } from '@/data/settings/settings-controller';

/**
 * The long-lived objects the composition root hands to screens. Screens read
 * change-notifying ones with `useListenable(useServices().x)` when they must
 * re-render on change, and plain ones through `useServices()`.
 *
 * These are built at start. Each area of the signed-in screens adds its own
 * objects to this interface in its `<area>-area.ts` (`declare module`), and the
 * composition root adds them here once the area's code is in.
 */
export interface AppServices extends CoreServices {
  readonly apiClient: ApiClient;
  readonly cacheStore: CacheStore;
  readonly messenger: AppMessenger;
  readonly authController: AuthController;
  /** Controllers register their `reset()` here; it runs when a different user signs in. */
  readonly accountReset: AccountReset;
  readonly connectivity: ConnectivityService;
  readonly settingsController: SettingsController;
  readonly chatEvents: ChatEvents;
  readonly pushService: PushService;
  readonly updateController: UpdateController;
}

export const ServicesContext = createContext<AppServices | null>(null);

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices must be used below the composition root');
  return services;
}
