import type { ApiClient } from './core/api/api-client';
import type { CacheStore } from './core/offline/cache-store';
import { BypassRepository } from './features/bypass/bypass-repository';
import { ChatRepository } from './features/chat/chat-repository';
import { CompensationController } from './features/compensations/compensation-controller';
import { CompensationRepository } from './features/compensations/compensation-repository';
import { PaymentsController } from './features/payments/payments-controller';
import { PaymentsRepository } from './features/payments/payments-repository';
import { PlansRepository } from './features/plans/plans-repository';
import { PppoeRepository } from './features/pppoe/pppoe-repository';
import { RevenueController } from './features/revenue/revenue-controller';
import { RevenueRepository } from './features/revenue/revenue-repository';
import { RouterController } from './features/routers/router-controller';
import { RouterRepository } from './features/routers/router-repository';
import { SessionsController } from './features/sessions/sessions-controller';
import { SessionsRepository } from './features/sessions/sessions-repository';
import { StatsController } from './features/stats/stats-controller';
import { StatsRepository } from './features/stats/stats-repository';
import type { FeatureServices } from './feature-loading';

/**
 * Builds the repositories and controllers of the signed-in screens, in the
 * composition root's order. They do nothing until a screen or a sign-in load
 * uses them, so the sign-in page does without their code.
 */
export function buildFeatureServices(
  apiClient: ApiClient,
  cacheStore: CacheStore,
  registerAccountReset: (reset: () => void) => void,
): FeatureServices {
  const routerRepository = new RouterRepository(apiClient, cacheStore);
  const routerController = new RouterController(routerRepository);
  registerAccountReset(() => routerController.reset());
  const chatRepository = new ChatRepository(apiClient, cacheStore);
  const revenueRepository = new RevenueRepository(apiClient, cacheStore);
  const revenueController = new RevenueController(revenueRepository);
  registerAccountReset(() => revenueController.reset());
  const paymentsController = new PaymentsController(new PaymentsRepository(apiClient, cacheStore));
  registerAccountReset(() => paymentsController.reset());
  const statsController = new StatsController(new StatsRepository(apiClient, cacheStore));
  registerAccountReset(() => statsController.reset());
  const sessionsController = new SessionsController(new SessionsRepository(apiClient, cacheStore));
  registerAccountReset(() => sessionsController.reset());
  const plansRepository = new PlansRepository(apiClient, cacheStore);
  const pppoeRepository = new PppoeRepository(apiClient, cacheStore);
  const bypassRepository = new BypassRepository(apiClient, cacheStore);
  const compensationRepository = new CompensationRepository(apiClient);
  const compensationController = new CompensationController(compensationRepository);
  registerAccountReset(() => compensationController.reset());
  return {
    routerRepository,
    routerController,
    chatRepository,
    revenueRepository,
    revenueController,
    paymentsController,
    statsController,
    statsRepository: new StatsRepository(apiClient, cacheStore),
    sessionsController,
    plansRepository,
    pppoeRepository,
    bypassRepository,
    compensationRepository,
    compensationController,
  };
}
