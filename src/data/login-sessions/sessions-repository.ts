import type { ApiClient } from '@/core/api/api-client';
import type { CacheStore } from '@/core/offline/cache-store';
import { readWithOfflineCopy } from '@/core/offline/offline-copy-read';
import { isJsonRecord } from '@/core/utils/json-readers';
import { AuthSession } from './sessions-models';

export const SESSIONS_CACHE_KEY = 'user.sessions';

/** The items under `sessions`: absent or null is none; another type, or an item that is not an object, fails. */
function parseSessions(body: unknown): AuthSession[] {
  if (!isJsonRecord(body)) throw new TypeError('Expected a JSON object from /user/sessions');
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

  getSessions(): Promise<AuthSession[]> {
    return readWithOfflineCopy(this.apiClient, this.cacheStore, {
      path: '/user/sessions',
      copyKey: SESSIONS_CACHE_KEY,
      read: parseSessions,
      logPrefix: 'Sessions',
    });
  }

  async revokeSession(id: string, password: string, type: string): Promise<void> {
    await this.apiClient.post('/user/sessions/revoke', { type, id, password });
  }
}
