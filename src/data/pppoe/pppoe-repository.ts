import type { ApiClient } from '@/core/api/api-client';
import { ApiException } from '@/core/api/api-exception';
import { pathSegment } from '@/core/api/path-segment';
import type { CacheStore } from '@/core/offline/cache-store';
import { readWithOfflineCopy } from '@/core/offline/offline-copy-read';
import { debugLog } from '@/core/utils/debug-log';
import { isJsonRecord, readReal, recordList, type JsonRecord } from '@/core/utils/json-readers';
import {
  emptyAsNull,
  PppoeAccount,
  PppoeAccountDetail,
  PppoeExtendResult,
  PppoeRouter,
  PppoeServerState,
  type PppoeAccountForm,
} from './pppoe-models';

export const PPPOE_UNEXPECTED = 'Unexpected response from the PPPoE server.';

const ROUTERS_PATH = '/pppoe/routers';

function routerPath(name: string): string {
  return `${ROUTERS_PATH}/${pathSegment(name, 'router')}`;
}

function accountPath(username: string): string {
  return `/pppoe/accounts/${pathSegment(username, 'account')}`;
}

/** A paginated envelope keeps the list under `data.data`; a plain answer under `data`. */
function accountPage(body: JsonRecord): PppoeAccount[] {
  const list = isJsonRecord(body.data) ? body.data.data : body.data;
  return recordList(list, 'data', (item) => PppoeAccount.fromJson(item));
}

/** The `data` object of a write's answer; anything else is the wrong shape. */
function dataOf(answer: unknown): JsonRecord {
  if (!isJsonRecord(answer) || !isJsonRecord(answer.data)) throw new ApiException(PPPOE_UNEXPECTED);
  return answer.data;
}

/**
 * Every PPPoE call: the routers with their monthly rate, their accounts, one
 * account with its payments, the account changes and the server switch of a
 * router. Reads keep their last good answer as an offline copy (keys hold the
 * raw names) and serve it when no answer arrives.
 */
export class PppoeRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly cache: CacheStore,
  ) {}

  async fetchRouters(): Promise<PppoeRouter[]> {
    return this.fetch(ROUTERS_PATH, 'pppoe.routers', (body) => {
      debugLog(`PPPoE: GET ${ROUTERS_PATH}`);
      return recordList(body.data, 'data', (item) => PppoeRouter.fromJson(item));
    });
  }

  /** One page of up to 100 accounts; a search gives a copy of its own per router and text. */
  async fetchRouterAccounts(routerName: string, search?: string): Promise<PppoeAccount[]> {
    const path = `${routerPath(routerName)}/accounts`;
    const text = search ?? '';
    const key = `pppoe.router.${routerName}.${text}`;
    const query: Record<string, string | number> = { per_page: 100 };
    if (text !== '') query.search = text;
    return readWithOfflineCopy(this.api, this.cache, {
      path,
      copyKey: key,
      query,
      read: (body) => {
        if (!isJsonRecord(body)) throw new ApiException(PPPOE_UNEXPECTED);
        return accountPage(body);
      },
      logPrefix: 'PPPoE',
      copyLabel: `router ${routerName}`,
      // A shape failure has no status, so it falls back to the copy like a lost connection.
      copyOnWrongShape: true,
    });
  }

  async fetchAccount(username: string): Promise<PppoeAccountDetail> {
    const path = accountPath(username);
    return this.fetch(path, `pppoe.account.${username}`, (body) => {
      debugLog(`PPPoE: GET ${path}`);
      return PppoeAccountDetail.fromJson(body);
    });
  }

  async createAccount(routerName: string, form: PppoeAccountForm): Promise<PppoeAccount> {
    const answer = await this.api.post(`${routerPath(routerName)}/accounts`, form.toJson());
    return PppoeAccount.fromJson(dataOf(answer));
  }

  /** Sets the router's rate, or clears it with null; gives the rate the back end now has. */
  async updateRate(routerName: string, rate: number | null): Promise<number | null> {
    const answer = await this.api.patch(`${routerPath(routerName)}/rate`, { monthly_rate: rate });
    return readReal(dataOf(answer).monthly_rate);
  }

  /**
   * Switches the router's PPPoE server. A step that failed comes back inside a
   * successful answer (see `PppoeServerState.firstError`); only a failed
   * request or a wrong shape raises.
   */
  async setPppoeServer(routerName: string, enabled: boolean): Promise<PppoeServerState> {
    const answer = await this.api.post(`${routerPath(routerName)}/server`, { enabled });
    return PppoeServerState.fromJson(dataOf(answer));
  }

  async updateDetails(
    username: string,
    fullName: string,
    phone: string,
    note: string,
  ): Promise<PppoeAccount> {
    const answer = await this.api.put(accountPath(username), {
      full_name: emptyAsNull(fullName),
      phone: emptyAsNull(phone),
      note: emptyAsNull(note),
    });
    return PppoeAccount.fromJson(dataOf(answer));
  }

  async updatePassword(username: string, password: string): Promise<PppoeAccount> {
    const answer = await this.api.post(`${accountPath(username)}/password`, { password });
    return PppoeAccount.fromJson(dataOf(answer));
  }

  async extendAccount(
    username: string,
    amount: number | null,
    days: number | null,
    note: string,
  ): Promise<PppoeExtendResult> {
    const answer = await this.api.post(`${accountPath(username)}/extend`, {
      amount,
      days,
      note: emptyAsNull(note),
    });
    // The account inside is checked, then dropped; the days sit beside it.
    PppoeAccount.fromJson(dataOf(answer));
    return PppoeExtendResult.fromAnswer(answer as JsonRecord);
  }

  /** Disconnects the subscriber; the back end also drops its RADIUS entry and randomises its password. */
  async revokeAccount(username: string): Promise<void> {
    await this.api.post(`${accountPath(username)}/revoke`);
  }

  async deleteAccount(username: string): Promise<void> {
    await this.api.delete(accountPath(username));
  }

  /**
   * A read with offline copy: the copy is kept only once the answer has
   * passed `read`, and is served (through the same `read`) when no answer
   * arrived.
   */
  private fetch<T>(path: string, key: string, read: (body: JsonRecord) => T): Promise<T> {
    return readWithOfflineCopy(this.api, this.cache, {
      path,
      copyKey: key,
      read: (body) => {
        if (!isJsonRecord(body)) throw new ApiException(PPPOE_UNEXPECTED);
        return read(body);
      },
      logPrefix: 'PPPoE',
    });
  }
}
