import type { ApiClient } from '@/core/api/api-client';
import type { CacheStore } from '@/core/offline/cache-store';
import { readWithOfflineCopy } from '@/core/offline/offline-copy-read';
import { isJsonRecord } from '@/core/utils/json-readers';
import { PaymentsPage } from './payments-models';

/** Reads an answer as a page; a body that is not an object fails as an ordinary error. */
function readPage(body: unknown): PaymentsPage {
  if (!isJsonRecord(body)) {
    const kind =
      body === null || body === undefined ? 'nothing' : Array.isArray(body) ? 'a list' : typeof body;
    throw new TypeError(`Expected an object from /payments, got ${kind}`);
  }
  return PaymentsPage.fromJson(body);
}

/** The customers' payments, page by page, with an offline copy of every page read. */
export class PaymentsRepository {
  constructor(
    private readonly apiClient: ApiClient,
    private readonly cacheStore: CacheStore,
  ) {}

  /**
   * One page (from 1) for a status filter ("" for all). Without a connection
   * only the first page is served from its copy; later pages fail.
   */
  fetchPayments(page: number, status: string): Promise<PaymentsPage> {
    const query: Record<string, string | number> = { page };
    if (status !== '') query.status = status;
    return readWithOfflineCopy(this.apiClient, this.cacheStore, {
      path: '/payments',
      copyKey: `payments.page${page}.${status === '' ? 'all' : status}`,
      query,
      read: readPage,
      logPrefix: 'Payments',
      serveCopy: page === 1,
    });
  }
}
