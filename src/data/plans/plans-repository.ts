import type { ApiClient } from '@/core/api/api-client';
import { ApiException } from '@/core/api/api-exception';
import { pathSegment } from '@/core/api/path-segment';
import type { CacheStore } from '@/core/offline/cache-store';
import { readWithOfflineCopy } from '@/core/offline/offline-copy-read';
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
    const routers = await readWithOfflineCopy(this.api, this.cache, {
      path: ROUTERS_PATH,
      copyKey: ROUTERS_KEY,
      read: (body) => {
        if (!isJsonRecord(body)) throw new ApiException(PLANS_UNEXPECTED);
        return recordList(body.data, 'data', (item) => PlanRouter.fromJson(item));
      },
      logPrefix: 'Plans',
    });
    debugLog(`Plans: GET ${ROUTERS_PATH} -> ${routers.length} routers`);
    return routers;
  }

  async fetchRouterPlans(routerName: string): Promise<RouterPlans> {
    return readWithOfflineCopy(this.api, this.cache, {
      path: `${ROUTERS_PATH}/${pathSegment(routerName, 'router')}`,
      copyKey: routerKey(routerName),
      read: (body) => {
        if (!isJsonRecord(body)) throw new ApiException(PLANS_UNEXPECTED);
        return RouterPlans.fromJson(body);
      },
      logPrefix: 'Plans',
      copyLabel: `router ${routerName}`,
      // A shape failure has no status, so it falls back to the copy like a lost connection.
      copyOnWrongShape: true,
    });
  }

  async createPlan(routerName: string, data: PlanFormData): Promise<Plan> {
    const answer = await this.api.post(`${ROUTERS_PATH}/${pathSegment(routerName, 'router')}`, data.toJson());
    return planOf(answer);
  }

  async updatePlan(slug: string, data: PlanFormData): Promise<Plan> {
    const answer = await this.api.put(`/plans/${pathSegment(slug, 'plan')}`, data.toJson());
    return planOf(answer);
  }
}

function planOf(answer: unknown): Plan {
  if (!isJsonRecord(answer) || !isJsonRecord(answer.data)) throw new ApiException(PLANS_UNEXPECTED);
  return Plan.fromJson(answer.data);
}
