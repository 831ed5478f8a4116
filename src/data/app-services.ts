import { createContext, useContext } from 'react';
import type { CoreServices } from '@/core/core-services';
import type { ApiClient } from '@/core/api/api-client';
import type { CacheStore } from '@/core/offline/cache-store';
import type { AppMessenger } from '@/core/ui/app-messenger';
import type { PushService } from '@/core/push/push-service';
import type { UpdateController } from '@/core/updater/update-controller';
import type { ChatEvents } from '@/data/chat/chat-events';
import type { ChatRepository } from '@/data/chat/chat-repository';
import type { AuthController } from '@/data/auth/auth-controller';
import type { AccountReset } from '@/data/auth/account-switch';
import type { ConnectivityService } from '@/core/offline/connectivity-service';
import type { RouterController } from '@/data/routers/router-controller';
import type { RouterRepository } from '@/data/routers/router-repository';
import type { SettingsController } from '@/data/settings/settings-controller';
import type { BypassRepository } from '@/data/bypass/bypass-repository';
import type { PlansRepository } from '@/data/plans/plans-repository';
import type { PppoeRepository } from '@/data/pppoe/pppoe-repository';
import type { RevenueController } from '@/data/revenue/revenue-controller';
import type { RevenueRepository } from '@/data/revenue/revenue-repository';
import type { PaymentsController } from '@/data/payments/payments-controller';
import type { StatsController } from '@/data/stats/stats-controller';
import type { StatsRepository } from '@/data/stats/stats-repository';
import type { SessionsController } from '@/data/login-sessions/sessions-controller';
import type { CompensationController } from '@/data/compensations/compensation-controller';
import type { CompensationRepository } from '@/data/compensations/compensation-repository';

/**
 * The long-lived objects the composition root hands to screens. Screens read
 * change-notifying ones with `useListenable(useServices().x)` when they must
 * re-render on change, and plain ones through `useServices()`.
 */
export interface AppServices extends CoreServices {
  readonly apiClient: ApiClient;
  readonly cacheStore: CacheStore;
  readonly messenger: AppMessenger;
  readonly authController: AuthController;
  /** Controllers register their `reset()` here; it runs when a different user signs in. */
  readonly accountReset: AccountReset;
  readonly connectivity: ConnectivityService;
  readonly routerRepository: RouterRepository;
  readonly routerController: RouterController;
  readonly chatRepository: ChatRepository;
  readonly settingsController: SettingsController;
  readonly bypassRepository: BypassRepository;
  readonly chatEvents: ChatEvents;
  readonly pushService: PushService;
  readonly updateController: UpdateController;
  readonly plansRepository: PlansRepository;
  readonly pppoeRepository: PppoeRepository;
  readonly revenueRepository: RevenueRepository;
  readonly revenueController: RevenueController;
  readonly paymentsController: PaymentsController;
  readonly statsController: StatsController;
  /** For the customer detail page, which reads its own data. */
  readonly statsRepository: StatsRepository;
  readonly loginSessionsController: SessionsController;
  readonly compensationRepository: CompensationRepository;
  readonly compensationController: CompensationController;
}

export const ServicesContext = createContext<AppServices | null>(null);

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices must be used below the composition root');
  return services;
}
