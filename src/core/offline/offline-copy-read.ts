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
  /** Names the copy in that debug line ("router hq"); the path when not given. */
  copyLabel?: string;
  /**
   * Checks the answer before anything else; an `ApiException` without a
   * status that it raises serves the copy just as a lost answer does.
   */
  checkAnswer?: (body: unknown) => void;
  /** An answer that `read` refuses without a status (a wrong shape) also gives way to the copy. */
  copyOnWrongShape?: boolean;
  /** The copy is a JSON list rather than an object (a copy of the other shape is no copy). */
  copyIsList?: boolean;
  /** Writes the copy this long after the answer was read, so a large copy does not hold up its screen. */
  keepCopyAfterMs?: number;
  /**
   * What `read` leaves to later tasks of a long answer: the copy is kept only once it has
   * succeeded, as an answer that fails there is no good answer.
   */
  readRest?: (result: T) => Promise<unknown>;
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
  {
    path,
    copyKey,
    query,
    read,
    logPrefix,
    copyLabel,
    checkAnswer,
    copyOnWrongShape = false,
    copyIsList = false,
    keepCopyAfterMs,
    readRest,
    serveCopy = true,
  }: OfflineCopyRead<T>,
): Promise<T> {
  const readCopy = async (failure: unknown): Promise<T> => {
    debugLog(`${logPrefix}: offline, using cache for ${copyLabel ?? path}`);
    const copy = copyIsList ? await cacheStore.readList(copyKey) : await cacheStore.readJson(copyKey);
    if (copy === null) throw failure;
    return read(copy);
  };
  let body: unknown;
  try {
    body = await apiClient.get(path, query);
    checkAnswer?.(body);
  } catch (error) {
    if (!serveCopy || !isOfflineFailure(error)) throw error;
    return readCopy(error);
  }
  // Where a wrong shape gives way to the copy, `read` refuses an empty answer as one.
  if (!copyOnWrongShape && (body === null || body === undefined)) {
    throw new Error(`Empty answer from ${path}`);
  }
  let result: T;
  try {
    result = read(body);
  } catch (error) {
    if (copyOnWrongShape && serveCopy && isOfflineFailure(error)) return readCopy(error);
    throw error;
  }
  const keepCopy = () => {
    if (keepCopyAfterMs === undefined) return cacheStore.keep(copyKey, body);
    setTimeout(() => void cacheStore.keep(copyKey, body), keepCopyAfterMs);
  };
  if (readRest === undefined) await keepCopy();
  else void readRest(result).then(keepCopy, () => undefined);
  return result;
}
