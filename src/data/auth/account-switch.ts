import { preferencesStore, type CacheStore, type KeyValueStore } from '@/core/offline/cache-store';
import { debugLog } from '@/core/utils/debug-log';
import type { User } from './auth-models';

/** The preferences key of the user whose data the controllers and offline copies hold. */
export const ACCOUNT_USER_ID_KEY = 'account_user_id';

/** Where controllers register the function that returns them to their initial state. */
export interface AccountReset {
  register(reset: () => void): void;
}

/**
 * Remembers whose data the app holds. When another user signs in, every
 * registered reset runs and the previous account's offline copies are dropped
 * before the new user becomes the signed-in one; the same user keeps it all.
 */
export class AccountSwitch implements AccountReset {
  private readonly resets: Array<() => void> = [];

  constructor(
    private readonly cache: CacheStore,
    /** Writes the new user's own copy again after the copies were dropped. */
    private readonly keepUser: (user: User) => Promise<void>,
    private readonly prefs: KeyValueStore = preferencesStore,
  ) {}

  register(reset: () => void): void {
    this.resets.push(reset);
  }

  async beforeSignedIn(user: User): Promise<void> {
    const current = String(user.id);
    let previous: string | null = null;
    try {
      previous = await this.prefs.get(ACCOUNT_USER_ID_KEY);
    } catch {
      // unknown holder: treated as another account
    }
    if (previous === current) return;
    for (const reset of this.resets) {
      try {
        reset();
      } catch (error) {
        debugLog(`AccountSwitch: a reset failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
    try {
      await this.cache.clearAll();
    } catch (error) {
      debugLog(
        `AccountSwitch: could not drop the offline copies: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
    await this.keepUser(user);
    try {
      await this.prefs.set(ACCOUNT_USER_ID_KEY, current);
    } catch {
      // the next sign-in drops the copies once more, which loses nothing of this account's server data
    }
  }
}
