/*
 * Reads the revenue figures, withdrawals and transactions and turns their JSON bodies into models.
 * Each public method gives the private `fetch` a path, a copy key and a reader, and `fetch` passes
 * them on with the API client and the cache store. A reader first requires the body to be a
 * record, then builds its result from the `data` key. The class holds no results itself.
 */
import type { ApiClient, QueryParameters } from '@/core/api/api-client';
import { ApiException } from '@/core/api/api-exception';
import { pathSegment } from '@/core/api/path-segment';
import type { CacheStore } from '@/core/offline/cache-store';
import { readWithOfflineCopy } from '@/core/offline/offline-copy-read';
import { debugLog } from '@/core/utils/debug-log';
import { isJsonRecord, optionalObject, recordList, type JsonRecord } from '@/core/utils/json-readers';
import {
  DashboardStats,
  RevenueStats,
  RevenueTransaction,
  RouterRevenue,
  RouterRevenueDetail,
  WithdrawalRecord,
} from './revenue-models';

const STATISTICS_SHAPE = 'Unexpected response from the statistics server.';
const REVENUE_SHAPE = 'Unexpected response from the revenue server.';
const WITHDRAWALS_SHAPE = 'Unexpected response from the withdrawals server.';
const TRANSACTIONS_SHAPE = 'Unexpected response from the transactions server.';

/**
 * `JSON.stringify(undefined)` gives undefined, not a string, so an absent value is spelled out as
 * 'null' to keep the return type true.
 */
function bodyText(value: unknown): string {
  return value === undefined ? 'null' : JSON.stringify(value);
}

/**
 * Checks the outer body only; what to do with a missing or odd `data` is left to each reader.
 */
function objectBody(body: unknown, shapeFailure: string): JsonRecord {
  if (!isJsonRecord(body)) throw new ApiException(shapeFailure);
  return body;
}

/** The operator's money as the back end reports it, with the last good answer of each read kept offline. */
export class RevenueRepository {
  constructor(
    private readonly apiClient: ApiClient,
    private readonly cacheStore: CacheStore,
  ) {}

  fetchDashboardStats(): Promise<DashboardStats> {
    return this.fetch('/stats/dashboard', 'revenue.dashboard', undefined, (body) => {
      debugLog(`Revenue: GET /stats/dashboard -> ${bodyText(body)}`);
      const data = objectBody(body, STATISTICS_SHAPE).data;
      // The two levels differ: a body that is not a record throws, while a record whose `data` is
      // not one gives the empty statistics.
      return isJsonRecord(data) ? DashboardStats.fromJson(data) : DashboardStats.empty;
    });
  }

  fetchRevenueStats(range: string): Promise<RevenueStats> {
    // The range is part of the copy key as well as the query, so '7d' is kept under
    // `revenue.stats.7d` and cannot stand in for another range.
    return this.fetch('/stats/revenue', `revenue.stats.${range}`, { range }, (body) => {
      debugLog(`Revenue: GET /stats/revenue?range=${range} -> ${bodyText(body)}`);
      const data = objectBody(body, STATISTICS_SHAPE).data;
      return isJsonRecord(data) ? RevenueStats.fromJson(data) : RevenueStats.empty;
    });
  }

  fetchWithdrawals(): Promise<WithdrawalRecord[]> {
    return this.fetch('/withdrawals', 'revenue.withdrawals', undefined, (body) => {
      // The log line runs before the body is checked, so it does its own test; a body that is not
      // a record logs 'null' and then throws below.
      debugLog(`Revenue: GET /withdrawals -> ${bodyText(isJsonRecord(body) ? body.data : undefined)}`);
      return recordList(objectBody(body, WITHDRAWALS_SHAPE).data, 'data', WithdrawalRecord.fromJson);
    });
  }

  fetchRouterRevenues(): Promise<RouterRevenue[]> {
    return this.fetch('/stats/revenue/routers', 'revenue.routers', undefined, (body) =>
      recordList(objectBody(body, REVENUE_SHAPE).data, 'data', RouterRevenue.fromJson),
    );
  }

  /** One router's revenue over a range; the name is percent-encoded in the path, raw in the copy key. */
  async fetchRouterRevenue(name: string, range: string): Promise<RouterRevenueDetail> {
    // Because the method is async, an error thrown while building the path reaches the caller as a
    // rejected promise.
    const path = `/stats/revenue/routers/${pathSegment(name, 'router')}`;
    return this.fetch(path, `revenue.router.${name}.${range}`, { range }, (body) => {
      const data = optionalObject(objectBody(body, REVENUE_SHAPE).data, 'data');
      // With no `data` object the detail is built from an empty record instead of failing the
      // read.
      return RouterRevenueDetail.fromJson(data ?? {});
    });
  }

  fetchTransactions(): Promise<RevenueTransaction[]> {
    return this.fetch('/stats/transactions', 'revenue.transactions', undefined, (body) =>
      recordList(objectBody(body, TRANSACTIONS_SHAPE).data, 'data', RevenueTransaction.fromJson),
    );
  }

  /** A GET whose last good answer is kept offline and read in its place when no answer arrives. */
  private fetch<T>(
    path: string,
    copyKey: string,
    query: QueryParameters | undefined,
    read: (body: unknown) => T,
  ): Promise<T> {
    return readWithOfflineCopy(this.apiClient, this.cacheStore, {
      path,
      copyKey,
      query,
      read,
      logPrefix: 'Revenue',
    });
  }
}
