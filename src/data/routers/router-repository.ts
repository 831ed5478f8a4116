import type { ApiClient } from '@/core/api/api-client';
import { pathSegment } from '@/core/api/path-segment';
import type { CacheStore } from '@/core/offline/cache-store';
import { readWithOfflineCopy } from '@/core/offline/offline-copy-read';
import { debugLog } from '@/core/utils/debug-log';
import {
  isJsonRecord,
  optionalFlag,
  optionalObject,
  recordList,
  type JsonRecord,
} from '@/core/utils/json-readers';
import { RouterDetail, RouterHistoryEntry, RouterInfo, RouterPort } from './router-models';

export const ROUTERS_LIST_KEY = 'routers.list';
export const ROUTERS_HISTORY_KEY = 'routers.history';
export const routerDetailKey = (name: string) => `routers.detail.${name}`;

export const UNEXPECTED_ROUTER_ANSWER = 'Unexpected response from the router server.';

class UnexpectedAnswerError extends TypeError {
  constructor() {
    super(UNEXPECTED_ROUTER_ANSWER);
    this.name = 'UnexpectedAnswerError';
  }
}

/** Whether `error` says that a write or read was answered with something other than an object. */
export function isUnexpectedAnswer(error: unknown): error is Error {
  return error instanceof UnexpectedAnswerError;
}

function answerObject(path: string, answer: unknown): JsonRecord {
  if (!isJsonRecord(answer)) {
    debugLog(`Routers: ${path} answered something other than an object`);
    throw new UnexpectedAnswerError();
  }
  return answer;
}

function listOf<T>(answer: JsonRecord, read: (json: JsonRecord) => T): T[] {
  return recordList(answer.data, 'data', read);
}

function dataOf(answer: JsonRecord): JsonRecord {
  return optionalObject(answer.data, 'data') ?? {};
}

function detailOf(answer: JsonRecord): RouterDetail {
  return RouterDetail.fromJson(dataOf(answer));
}

export interface PortUpdate {
  readonly enabled?: boolean;
  readonly hotspot?: boolean;
  /** An empty text clears the network name (sent as null). */
  readonly ssid?: string;
}

/** Reads and writes the operator's routers on the back end, with offline copies of the reads. */
export class RouterRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly cache: CacheStore,
  ) {}

  async fetchRouters(): Promise<RouterInfo[]> {
    return this.readWithCopy('/my/routers', ROUTERS_LIST_KEY, (answer) =>
      listOf(answer, (json) => RouterInfo.fromJson(json)),
    );
  }

  async fetchRouterDetail(name: string): Promise<RouterDetail> {
    const path = `/routers/${pathSegment(name, 'router')}/full-settings`;
    return this.readWithCopy(path, routerDetailKey(name), detailOf);
  }

  async fetchRouterHistory(): Promise<RouterHistoryEntry[]> {
    return this.readWithCopy('/router-history', ROUTERS_HISTORY_KEY, (answer) =>
      listOf(answer, (json) => RouterHistoryEntry.fromJson(json)),
    );
  }

  /** Switches the router's captive-portal maintenance page to the opposite of `current`. */
  async toggleMaintenanceMode(name: string, current: boolean): Promise<boolean> {
    const path = `/routers/${pathSegment(name, 'router')}`;
    const answer = answerObject(path, await this.api.put(path, { maintenance_mode: !current }));
    await this.dropCopy(routerDetailKey(name));
    return optionalFlag(dataOf(answer).maintenance_mode, 'maintenance_mode') ?? false;
  }

  async updateRouter(
    name: string,
    label: string,
    locationName: string,
    notes: string,
    status?: string,
  ): Promise<RouterDetail> {
    const path = `/routers/${pathSegment(name, 'router')}`;
    const body: JsonRecord = { label };
    if (status !== undefined) body.status = status;
    body.location_name = locationName;
    body.notes = notes;
    const answer = answerObject(path, await this.api.put(path, body));
    await this.dropCopy(routerDetailKey(name));
    return detailOf(answer);
  }

  async unlinkRouter(name: string, password: string): Promise<void> {
    await this.api.post(`/routers/${pathSegment(name, 'router')}/unlink`, { password });
    await this.dropCopy(ROUTERS_LIST_KEY);
    await this.dropCopy(ROUTERS_HISTORY_KEY);
  }

  async updatePort(name: string, id: number, changes: PortUpdate): Promise<RouterPort[]> {
    const path = `/routers/${pathSegment(name, 'router')}/ports/${pathSegment(String(id), 'port')}`;
    const body: JsonRecord = {};
    if (changes.enabled !== undefined) body.enabled = changes.enabled;
    if (changes.hotspot !== undefined) body.hotspot = changes.hotspot;
    if (changes.ssid !== undefined) body.ssid = changes.ssid === '' ? null : changes.ssid;
    const answer = answerObject(path, await this.api.patch(path, body));
    return RouterPort.listFromJson(answer.ports);
  }

  /**
   * GETs `path`; a good answer is kept under `key` once it has parsed. When no
   * answer arrives at all, the last good copy is served instead, if there is one.
   */
  private readWithCopy<T>(path: string, key: string, parse: (answer: JsonRecord) => T): Promise<T> {
    return readWithOfflineCopy(this.api, this.cache, {
      path,
      copyKey: key,
      checkAnswer: (body) => answerObject(path, body),
      read: (body) => parse(answerObject(path, body)),
      logPrefix: 'Routers',
    });
  }

  /** The write itself succeeded; a copy that cannot be removed must not report it as failed. */
  private async dropCopy(key: string): Promise<void> {
    try {
      await this.cache.remove(key);
    } catch (error) {
      debugLog(`Routers: could not drop ${key}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
