import type { ApiClient, QueryParameters } from '@/core/api/api-client';
import { isOfflineFailure } from '@/core/api/api-exception';
import { debugLog } from '@/core/utils/debug-log';
import type { CacheStore } from './cache-store';

export interface OfflineCopyRead<T> {
  path: string;
  copyKey: string;
  query?: QueryParameters;
  /** Checks the shape and parses; the answer and the copy both go through it. */
  read: (body: unknown) => T;
  /** Starts the debug line written when the copy stands in ("Stats", "Revenue"). */
  logPrefix: string;
  /** False for reads whose copy is kept but never stands in for them (default true). */
  serveCopy?: boolean;
}

/**
 * GETs `path` and reads the answer with `read`; only an answer that passed
 * `read` replaces the offline copy. When no answer arrived at all, the copy
 * of the same request is read in its place; without one the request's own
 * failure passes on. Failures with a status never fall back.
 */
export async function readWithOfflineCopy<T>(
  apiClient: ApiClient,
  cacheStore: CacheStore,
  { path, copyKey, query, read, logPrefix, serveCopy = true }: OfflineCopyRead<T>,
): Promise<T> {
  let body: unknown;
  try {
    body = await apiClient.get(path, query);
  } catch (error) {
    if (!serveCopy || !isOfflineFailure(error)) throw error;
    debugLog(`${logPrefix}: offline, using cache for ${path}`);
    const copy = await cacheStore.readJson(copyKey);
    if (copy === null) throw error;
    return read(copy);
  }
  if (body === null || body === undefined) throw new Error(`Empty answer from ${path}`);
  const result = read(body);
  await cacheStore.keep(copyKey, body);
  return result;
}
