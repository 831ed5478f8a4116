import type { ApiClient } from '@/core/api/api-client';
import { isOfflineFailure } from '@/core/api/api-exception';
import type { CacheStore } from '@/core/offline/cache-store';
import { debugLog } from '@/core/utils/debug-log';
import { isJsonRecord } from '@/core/utils/json-readers';
import { AuthSession } from './sessions-models';

export const SESSIONS_CACHE_KEY = 'user.sessions';

/** The items under `sessions`: absent or null is none; another type, or an item that is not an object, fails. */
function parseSessions(body: Record<string, unknown>): AuthSession[] {
  const list = body.sessions;
  if (list === null || list === undefined) return [];
  if (!Array.isArray(list)) throw new TypeError('Expected a list for "sessions"');
  return list.map((item) => {
    if (!isJsonRecord(item)) throw new TypeError('Expected an object for each session');
    return AuthSession.fromJson(item);
  });
}

/** The account's login sessions, with the last good list kept for offline use. */
export class SessionsRepository {
  constructor(
    private readonly apiClient: ApiClient,
    private readonly cacheStore: CacheStore,
  ) {}

  async getSessions(): Promise<AuthSession[]> {
    let body: unknown;
    try {
      body = await this.apiClient.get('/user/sessions');
    } catch (error) {
      if (!isOfflineFailure(error)) throw error;
      debugLog('Sessions: offline, using cache');
      const copy = await this.cacheStore.readJson(SESSIONS_CACHE_KEY);
      if (copy === null) throw error;
      return parseSessions(copy);
    }
    if (!isJsonRecord(body)) throw new TypeError('Expected a JSON object from /user/sessions');
    const sessions = parseSessions(body);
    // Only an answer that parsed becomes the offline copy.
    await this.cacheStore.keep(SESSIONS_CACHE_KEY, body);
    return sessions;
  }

  async revokeSession(id: string, password: string, type: string): Promise<void> {
    await this.apiClient.post('/user/sessions/revoke', { type, id, password });
  }
}
