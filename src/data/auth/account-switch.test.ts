/*
 * Runs AccountSwitch against a real CacheStore over in-memory preferences, so the tests can look
 * at the stored keys after a sign-in. They cover the same user returning, a different or unknown
 * previous user, and a reset that throws.
 */
import { CacheStore } from '@/core/offline/cache-store';
import { ACCOUNT_USER_ID_KEY, AccountSwitch } from './account-switch';
import { User } from './auth-models';
import { MemoryKeyValueStore } from '@/testing/memory-stores';

const userOf = (id: number) =>
  new User({
    id,
    name: `User ${id}`,
    email: '',
    phone: '',
    withdrawalNumber: '',
    roles: [],
    twoFactorEnabled: false,
  });

/**
 * Without previousId the remembered key stays absent, as before any sign-in. The theme_mode entry
 * lacks the cache prefix and shows that clearing the copies leaves other preferences alone.
 */
function setup(previousId?: string) {
  const prefs = new MemoryKeyValueStore();
  if (previousId !== undefined) prefs.entries.set(ACCOUNT_USER_ID_KEY, previousId);
  prefs.entries.set('cache_v1.routers.list', '{"data":[]}');
  prefs.entries.set('cache_v1.auth.user', '{"id":1}');
  prefs.entries.set('theme_mode', 'dark');
  const cache = new CacheStore(prefs);
  const kept: number[] = [];
  const accounts = new AccountSwitch(
    cache,
    async (user) => {
      kept.push(user.id);
      await cache.keep('auth.user', user.toJson());
    },
    prefs,
  );
  const reset = vi.fn();
  accounts.register(reset);
  return { prefs, accounts, reset, kept };
}

describe('AccountSwitch', () => {
  it('keeps everything when the same user signs in again', async () => {
    const { prefs, accounts, reset } = setup('1');
    // A copy is needed because prefs.entries is the live map; compared with itself it would match
    // whatever changed.
    const before = new Map(prefs.entries);
    await accounts.beforeSignedIn(userOf(1));
    expect(reset).not.toHaveBeenCalled();
    expect(prefs.entries).toEqual(before);
  });

  it.each([
    ['another user', '1'],
    ['no remembered user', undefined],
  ])(
    'after %s: resets, drops the copies, keeps the new user’s own copy and remembers it',
    async (_name, previous) => {
      const { prefs, accounts, reset, kept } = setup(previous);
      await accounts.beforeSignedIn(userOf(2));
      expect(reset).toHaveBeenCalledTimes(1);
      expect(kept).toEqual([2]);
      expect(prefs.entries.has('cache_v1.routers.list')).toBe(false);
      // User 1's copy sat under this same key, so id 2 proves the new copy was written after the
      // clearing; in the reverse order the key would be gone.
      expect(JSON.parse(prefs.entries.get('cache_v1.auth.user')!)).toMatchObject({ id: 2 });
      expect(prefs.entries.get('theme_mode')).toBe('dark');
      expect(prefs.entries.get(ACCOUNT_USER_ID_KEY)).toBe('2');
    },
  );

  it('runs the other resets when one of them fails', async () => {
    const { accounts } = setup('1');
    const later = vi.fn();
    // Registered before the later one, because resets run in order of registration and the throw
    // must come first.
    accounts.register(() => {
      throw new Error('boom');
    });
    accounts.register(later);
    await accounts.beforeSignedIn(userOf(3));
    expect(later).toHaveBeenCalledTimes(1);
  });
});
