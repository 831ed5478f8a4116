import type { ApiClient } from '@/core/api/api-client';
import { ApiException } from '@/core/api/api-exception';
import { pathSegment } from '@/core/api/path-segment';
import { isJsonRecord, recordList, type JsonRecord } from '@/core/utils/json-readers';
import { Plan, PlanRouter } from '@/data/plans/plans-models';
import { Compensation, CompensationDevice, CompensationPage } from './compensation-models';

const COMPENSATIONS_SHAPE = 'Unexpected response from the compensations server.';
const SEARCH_SHAPE = 'Unexpected response from the search server.';
const ROUTERS_SHAPE = 'Unexpected response from the routers server.';
const PLANS_SHAPE = 'Unexpected response from the plans server.';

function objectAnswer(body: unknown, message: string): JsonRecord {
  if (!isJsonRecord(body)) throw new ApiException(message);
  return body;
}

/** What the form sends to record a compensation; exactly one of the two identifiers is given. */
export interface NewCompensation {
  readonly routerName: string;
  readonly planId: number;
  readonly reason: string;
  readonly deviceId?: string;
  readonly deviceCode?: string;
}

/** The compensations area of the back end. Nothing here is kept offline: every read asks the back end. */
export class CompensationRepository {
  constructor(private readonly apiClient: ApiClient) {}

  /** One page (from 1) of the compensations with a status ("" for all). */
  async fetchCompensations(page: number, status: string): Promise<CompensationPage> {
    const query: Record<string, string | number> = { page };
    if (status !== '') query.status = status;
    const body = objectAnswer(await this.apiClient.get('/compensations', query), COMPENSATIONS_SHAPE);
    return CompensationPage.fromJson(body);
  }

  /** The devices that paid from this phone number, sent as the operator typed it. */
  async searchDevices(phone: string): Promise<CompensationDevice[]> {
    const body = objectAnswer(
      await this.apiClient.get('/compensations/search-devices', { phone }),
      SEARCH_SHAPE,
    );
    return recordList(body.data, 'data', (item) => CompensationDevice.fromJson(item));
  }

  /** The routers that sell hotspot plans. */
  async fetchRouters(): Promise<PlanRouter[]> {
    const body = objectAnswer(await this.apiClient.get('/plans/routers'), ROUTERS_SHAPE);
    return recordList(body.data, 'data', (item) => PlanRouter.fromJson(item));
  }

  /** The hotspot plans of one router. */
  async fetchPlans(routerName: string): Promise<Plan[]> {
    const body = objectAnswer(
      await this.apiClient.get(`/plans/routers/${pathSegment(routerName, 'router')}`),
      PLANS_SHAPE,
    );
    if (!isJsonRecord(body.data)) return [];
    return recordList(body.data.plans, 'plans', (item) => Plan.fromJson(item));
  }

  /** Records a compensation and gives it back as the back end stored it. */
  async createCompensation(compensation: NewCompensation): Promise<Compensation> {
    const request: JsonRecord = {
      router_name: compensation.routerName,
      plan_id: compensation.planId,
      reason: compensation.reason,
    };
    if (compensation.deviceId) request.device_id = compensation.deviceId;
    if (compensation.deviceCode) request.device_code = compensation.deviceCode;
    const body = objectAnswer(await this.apiClient.post('/compensations', request), COMPENSATIONS_SHAPE);
    if (!isJsonRecord(body.data)) throw new ApiException(COMPENSATIONS_SHAPE);
    return Compensation.fromJson(body.data);
  }
}
