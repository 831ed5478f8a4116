import type { ApiClient } from '@/core/api/api-client';
import { ApiException, isOfflineFailure } from '@/core/api/api-exception';
import { pathSegment } from '@/core/api/path-segment';
import type { CacheStore } from '@/core/offline/cache-store';
import { debugLog } from '@/core/utils/debug-log';
import { isJsonRecord, recordList } from '@/core/utils/json-readers';
import { Plan, PlanRouter, RouterPlans, type PlanFormData } from './plans-models';

export const PLANS_UNEXPECTED = 'Unexpected response from the plans server.';

const ROUTERS_PATH = '/plans/routers';
const ROUTERS_KEY = 'plans.routers';

/** The copy key keeps the raw router name. */
function routerKey(routerName: string): string {
  return `plans.router.${routerName}`;
}

/**
 * The hotspot plans of the operator's routers. The two reads keep their last
 * good answer as an offline copy and serve it when no answer arrives.
 */
export class PlansRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly cache: CacheStore,
  ) {}

  async fetchRouters(): Promise<PlanRouter[]> {
    const { body, fresh } = await this.fetch();
    debugLog(`Plans: GET ${ROUTERS_PATH} -> ${fresh ? 'answer' : 'offline copy'}`);
    if (!isJsonRecord(body)) throw new ApiException(PLANS_UNEXPECTED);
    const routers = recordList(body.data, 'data', (item) => PlanRouter.fromJson(item));
    if (fresh) await this.cache.keep(ROUTERS_KEY, body);
    return routers;
  }

  async fetchRouterPlans(routerName: string): Promise<RouterPlans> {
    const path = `${ROUTERS_PATH}/${pathSegment(routerName, 'router')}`;
    try {
      const body = await this.api.get(path);
      // A shape failure has no status, so it falls back to the copy like a lost connection.
      if (!isJsonRecord(body)) throw new ApiException(PLANS_UNEXPECTED);
      const plans = RouterPlans.fromJson(body);
      await this.cache.keep(routerKey(routerName), body);
      return plans;
    } catch (error) {
      if (!isOfflineFailure(error)) throw error;
      debugLog(`Plans: offline, using cache for router ${routerName}`);
      const copy = await this.cache.readJson(routerKey(routerName));
      if (!copy) throw error;
      return RouterPlans.fromJson(copy);
    }
  }

  async createPlan(routerName: string, data: PlanFormData): Promise<Plan> {
    const answer = await this.api.post(`${ROUTERS_PATH}/${pathSegment(routerName, 'router')}`, data.toJson());
    return planOf(answer);
  }

  async updatePlan(slug: string, data: PlanFormData): Promise<Plan> {
    const answer = await this.api.put(`/plans/${pathSegment(slug, 'plan')}`, data.toJson());
    return planOf(answer);
  }

  /** The routers read, or its offline copy when no answer arrived. */
  private async fetch(): Promise<{ body: unknown; fresh: boolean }> {
    try {
      const body = await this.api.get(ROUTERS_PATH);
      if (body === null || body === undefined) throw new Error(`Empty answer from ${ROUTERS_PATH}`);
      return { body, fresh: true };
    } catch (error) {
      if (!isOfflineFailure(error)) throw error;
      debugLog(`Plans: offline, using cache for ${ROUTERS_PATH}`);
      const copy = await this.cache.readJson(ROUTERS_KEY);
      if (!copy) throw error;
      return { body: copy, fresh: false };
    }
  }
}

function planOf(answer: unknown): Plan {
  if (!isJsonRecord(answer) || !isJsonRecord(answer.data)) throw new ApiException(PLANS_UNEXPECTED);
  return Plan.fromJson(answer.data);
}
