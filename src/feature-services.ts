/*
 * Wires the signed-in screens' objects together by hand: repositories get the shared API client
 * and, where they keep offline copies, the shared cache store, and controllers get their
 * repository. Each controller's reset is handed to the caller through registerAccountReset, so the
 * caller decides when account data is dropped. The returned object must hold every key of
 * FeatureServices, which the compiler checks.
 */
import type { ApiClient } from '@/core/api/api-client';
import type { CacheStore } from '@/core/offline/cache-store';
import { BypassRepository } from '@/data/bypass/bypass-repository';
import { ChatRepository } from '@/data/chat/chat-repository';
import { CompensationController } from '@/data/compensations/compensation-controller';
import { CompensationRepository } from '@/data/compensations/compensation-repository';
import { PaymentsController } from '@/data/payments/payments-controller';
import { PaymentsRepository } from '@/data/payments/payments-repository';
import { PlansRepository } from '@/data/plans/plans-repository';
import { PppoeRepository } from '@/data/pppoe/pppoe-repository';
import { RevenueController } from '@/data/revenue/revenue-controller';
import { RevenueRepository } from '@/data/revenue/revenue-repository';
import { RouterController } from '@/data/routers/router-controller';
import { RouterRepository } from '@/data/routers/router-repository';
import { SessionsController } from '@/data/login-sessions/sessions-controller';
import { SessionsRepository } from '@/data/login-sessions/sessions-repository';
import { StatsController } from '@/data/stats/stats-controller';
import { StatsRepository } from '@/data/stats/stats-repository';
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
  // Wrapped in an arrow function so that `reset` runs with the controller as its `this`. A new
  // controller that holds account data needs the same registration, or its state would outlive the
  // account. The resets are registered in the order in which the controllers are built.
  registerAccountReset(() => routerController.reset());
  const chatRepository = new ChatRepository(apiClient, cacheStore);
  const revenueRepository = new RevenueRepository(apiClient, cacheStore);
  const revenueController = new RevenueController(revenueRepository);
  registerAccountReset(() => revenueController.reset());
  // This repository is not returned, so callers of this function get at payments only through the
  // controller.
  const paymentsController = new PaymentsController(new PaymentsRepository(apiClient, cacheStore));
  registerAccountReset(() => paymentsController.reset());
  const statsController = new StatsController(new StatsRepository(apiClient, cacheStore));
  registerAccountReset(() => statsController.reset());
  // As with payments, only the controller is handed out.
  const loginSessionsController = new SessionsController(new SessionsRepository(apiClient, cacheStore));
  registerAccountReset(() => loginSessionsController.reset());
  const plansRepository = new PlansRepository(apiClient, cacheStore);
  const pppoeRepository = new PppoeRepository(apiClient, cacheStore);
  const bypassRepository = new BypassRepository(apiClient, cacheStore);
  // Takes no cache store, unlike the other repositories here.
  const compensationRepository = new CompensationRepository(apiClient);
  const compensationController = new CompensationController(compensationRepository);
  registerAccountReset(() => compensationController.reset());
  // `statsRepository` is a second instance beside the one inside statsController. The class holds
  // nothing but the client and the store, so both work on the same offline copies.
  return {
    routerRepository,
    routerController,
    chatRepository,
    revenueRepository,
    revenueController,
    paymentsController,
    statsController,
    statsRepository: new StatsRepository(apiClient, cacheStore),
    loginSessionsController,
    plansRepository,
    pppoeRepository,
    bypassRepository,
    compensationRepository,
    compensationController,
  };
}
