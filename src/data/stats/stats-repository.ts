/*
 * Sends the statistics GET requests and turns their bodies into typed models. Each public method
 * gives the private `fetch` a path, a copy key, a query and a read function, and `fetch` passes
 * them to readWithOfflineCopy. The read function throws on a body of the wrong shape, and such a
 * body is not kept, so an earlier copy stays in place. The copy key has to carry whatever sets one
 * request apart from another, such as page, filter, range or phone.
 */
import type { ApiClient, QueryParameters } from '@/core/api/api-client';
import { ApiException } from '@/core/api/api-exception';
import { pathSegment } from '@/core/api/path-segment';
import type { CacheStore } from '@/core/offline/cache-store';
import { readWithOfflineCopy } from '@/core/offline/offline-copy-read';
import { isJsonRecord, optionalObject, type JsonRecord } from '@/core/utils/json-readers';
import {
  BandwidthStats,
  CustomerDetail,
  CustomerRecord,
  SessionRecord,
  SessionTotals,
  StatsPage,
} from './stats-models';

const CUSTOMERS_SHAPE = 'Unexpected response from the customers server.';
const SESSIONS_SHAPE = 'Unexpected response from the sessions server.';
const BANDWIDTH_SHAPE = 'Unexpected response from the bandwidth server.';
const CUSTOMER_SHAPE = 'Unexpected response from the customer server.';

export interface SessionsAnswer {
  readonly page: StatsPage<SessionRecord>;
  readonly totals: SessionTotals;
}

/**
 * A list such as [1, 2] fails here. The exception gets no status code, unlike one made from an
 * HTTP error.
 */
function objectBody(body: unknown, shapeFailure: string): JsonRecord {
  if (!isJsonRecord(body)) throw new ApiException(shapeFailure);
  return body;
}

/** Customers, hotspot sessions and bandwidth as the back end counts them, with the last good answer of each request kept offline. */
export class StatsRepository {
  constructor(
    private readonly apiClient: ApiClient,
    private readonly cacheStore: CacheStore,
  ) {}

  fetchCustomers(page: number): Promise<StatsPage<CustomerRecord>> {
    return this.fetch('/stats/customers', `stats.customers.page${page}`, { page }, (body) =>
      StatsPage.fromJson(objectBody(body, CUSTOMERS_SHAPE), CustomerRecord.fromJson),
    );
  }

  fetchSessions(page: number, status: string): Promise<SessionsAnswer> {
    // The totals sit beside `data`, not inside it, so they are read from the whole body; anything
    // but an object there counts as zero totals.
    return this.fetch('/stats/sessions', `stats.sessions.${status}.page${page}`, { page, status }, (body) => {
      const json = objectBody(body, SESSIONS_SHAPE);
      return {
        page: StatsPage.fromJson(json, SessionRecord.fromJson),
        totals: isJsonRecord(json.totals) ? SessionTotals.fromJson(json.totals) : SessionTotals.zero,
      };
    });
  }

  fetchBandwidth(range: string): Promise<BandwidthStats> {
    return this.fetch('/stats/bandwidth', `stats.bandwidth.${range}`, { range }, (body) => {
      // Absent or null `data` gives a summary of zeros, while another type throws.
      const data = optionalObject(objectBody(body, BANDWIDTH_SHAPE).data, 'data');
      return BandwidthStats.fromJson(data ?? {});
    });
  }

  /** One customer's detail; the phone is percent-encoded in the path and kept raw in the copy key. */
  async fetchCustomerDetail(phone: string): Promise<CustomerDetail> {
    // Runs before any request; as the method is async, a refused phone reaches the caller as a
    // rejection.
    const path = `/stats/customers/${pathSegment(phone, 'customer')}`;
    return this.fetch(path, `stats.customer.${phone}`, undefined, (body) => {
      const data = objectBody(body, CUSTOMER_SHAPE).data;
      return isJsonRecord(data) ? CustomerDetail.fromJson(data) : CustomerDetail.empty;
    });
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
      logPrefix: 'Stats',
    });
  }
}
