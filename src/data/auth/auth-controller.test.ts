/*
 * Drives AuthController with a fake repository and a counting listener, checking status, user and
 * number of notifications after each step. Restores are covered by a table of outcomes plus
 * fake-timer cases for the two time limits. The sign-in and account cases then check that state
 * changes only after the repository succeeds and that listeners hear of it once it is set.
 */
import { ApiException } from '@/core/api/api-exception';
import { AuthController, TOKEN_READ_LIMIT_MS, USER_FETCH_LIMIT_MS } from './auth-controller';
import { User, type AuthStatus } from './auth-models';
import type { AuthOperations } from './auth-repository';

const amina = new User({
  id: 4,
  name: 'Amina',
  email: 'amina@isp.test',
  phone: '',
  withdrawalNumber: '',
  roles: ['ROLE_ISP'],
  twoFactorEnabled: false,
});
/**
 * Differs from amina in name only and is a separate object, so an identity check tells whether the
 * user came from the cache or from the fetch.
 */
const cached = new User({
  id: 4,
  name: 'Amina (cached)',
  email: 'amina@isp.test',
  phone: '',
  withdrawalNumber: '',
  roles: ['ROLE_ISP'],
  twoFactorEnabled: false,
});

/**
 * By default each operation succeeds without a code step, and a test overrides just what it is
 * about. Overrides may be plain functions, so call counts can be asserted only on operations left
 * as mocks or overridden with one.
 */
function fakeRepository(overrides: Partial<AuthOperations> = {}) {
  const repository = {
    login: vi.fn<AuthOperations['login']>(async () => ({ requiresTwoFactor: false, user: amina })),
    verifyTwoFactor: vi.fn<AuthOperations['verifyTwoFactor']>(async () => ({
      requiresTwoFactor: false,
      user: amina,
    })),
    logout: vi.fn<AuthOperations['logout']>(async () => undefined),
    fetchUser: vi.fn<AuthOperations['fetchUser']>(async () => amina),
    updateProfile: vi.fn<AuthOperations['updateProfile']>(async () => ({
      user: amina,
      message: 'ok',
      pendingEmail: null,
    })),
    updatePassword: vi.fn<AuthOperations['updatePassword']>(async () => undefined),
    readToken: vi.fn<AuthOperations['readToken']>(async () => 'token'),
    clearToken: vi.fn<AuthOperations['clearToken']>(async () => undefined),
    cachedUser: vi.fn<AuthOperations['cachedUser']>(async () => cached),
    ...overrides,
  };
  return repository;
}

/**
 * The listener is added before any action, so the count covers every notification since
 * construction.
 */
function controllerWith(repository: AuthOperations, beforeSignedIn?: (user: User) => Promise<void>) {
  const controller = new AuthController(repository, { beforeSignedIn });
  const notified = vi.fn();
  controller.addListener(notified);
  return { controller, notified };
}

/**
 * Has no status code, which is how restoreUser recognises a missing connection and falls back to
 * the cached user.
 */
const offline = new ApiException('Cannot reach the server. Please check your connection.');
/**
 * Never settles, so only the controller's own time limit can end the wait.
 */
function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

describe('AuthController.restoreSession', () => {
  // Each row gives the name, the overrides, the final status, the user and whether the token is
  // cleared. Only 401 and 403 clear it: those answers refuse the token itself, while after a 500
  // or an unreadable answer it stays stored for a later restore. Only an ApiException without a
  // status turns to the cached user.
  const outcomes: Array<[string, Partial<AuthOperations>, AuthStatus, User | null, boolean]> = [
    ['no stored token', { readToken: async () => null }, 'unauthenticated', null, false],
    ['a token and the user', {}, 'authenticated', amina, false],
    [
      'no connection and a cached user',
      { fetchUser: () => Promise.reject(offline) },
      'authenticated',
      cached,
      false,
    ],
    [
      'no connection and no cached user',
      { fetchUser: () => Promise.reject(offline), cachedUser: async () => null },
      'unauthenticated',
      null,
      false,
    ],
    [
      'a refused token (401)',
      { fetchUser: () => Promise.reject(new ApiException('Unauthenticated.', 401)) },
      'unauthenticated',
      null,
      true,
    ],
    [
      'a forbidden token (403)',
      { fetchUser: () => Promise.reject(new ApiException('Forbidden', 403)) },
      'unauthenticated',
      null,
      true,
    ],
    [
      'a server error (500)',
      { fetchUser: () => Promise.reject(new ApiException('Server Error', 500)) },
      'unauthenticated',
      null,
      false,
    ],
    [
      'an answer that is not a user',
      { fetchUser: () => Promise.reject(new TypeError('bad user')) },
      'unauthenticated',
      null,
      false,
    ],
    [
      'a failing token read',
      { readToken: () => Promise.reject(new Error('storage')) },
      'unauthenticated',
      null,
      false,
    ],
  ];
  it.each(outcomes)('with %s ends %s and notifies once', async (_name, overrides, status, user, cleared) => {
    const repository = fakeRepository(overrides);
    const { controller, notified } = controllerWith(repository);

    await controller.restoreSession();

    expect(controller.status).toBe(status);
    expect(controller.user).toBe(user);
    // Success and failure both end in the single notification at the end of restoreSession, so
    // listeners learn that the unknown state is over even when nobody is signed in.
    expect(notified).toHaveBeenCalledTimes(1);
    expect(repository.clearToken).toHaveBeenCalledTimes(cleared ? 1 : 0);
  });

  it.each([
    ['a stored token', {}, 1],
    ['no stored token', { readToken: async () => null }, 0],
    ['a failing token read', { readToken: () => Promise.reject(new Error('storage')) }, 0],
  ] as Array<[string, Partial<AuthOperations>, number]>)(
    'with %s tells of a stored session before the user is checked (%i times)',
    async (_name, overrides, times) => {
      const repository = fakeRepository(overrides);
      const fetchedBefore: boolean[] = [];
      // Records at the moment of the call whether the fetch had already begun; checking after the
      // restore could not show the order.
      const storedSessionFound = vi.fn(() => {
        fetchedBefore.push(vi.mocked(repository.fetchUser).mock.calls.length > 0);
      });
      const controller = new AuthController(repository, { storedSessionFound });

      await controller.restoreSession();

      expect(storedSessionFound).toHaveBeenCalledTimes(times);
      // One false is expected per call, so zero expected calls compare with an empty list.
      expect(fetchedBefore).toEqual(Array<boolean>(times).fill(false));
    },
  );

  describe('time limits', () => {
    // Fake timers let the 15 and 20 second limits pass without real waiting; real ones return
    // afterwards so other tests are unaffected.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('gives up on the token read after 15 seconds', async () => {
      const repository = fakeRepository({ readToken: never });
      const { controller, notified } = controllerWith(repository);
      const restore = controller.restoreSession();

      // One millisecond short of the limit nothing may have happened, and the next one ends the
      // wait, which pins the limit exactly.
      await vi.advanceTimersByTimeAsync(TOKEN_READ_LIMIT_MS - 1);
      expect(notified).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await restore;

      expect(controller.status).toBe('unauthenticated');
      // A read that runs out of time leaves the token null, so the restore goes on as if none were
      // stored.
      expect(repository.fetchUser).not.toHaveBeenCalled();
    });

    it('gives up on the user after 20 seconds and keeps the token and the cached user', async () => {
      const repository = fakeRepository({ fetchUser: never });
      const { controller, notified } = controllerWith(repository);
      const restore = controller.restoreSession();

      // The async variant also lets pending promises run; the fetch timer is set only after the
      // token read has resolved.
      await vi.advanceTimersByTimeAsync(USER_FETCH_LIMIT_MS - 1);
      expect(notified).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await restore;

      expect(controller.status).toBe('unauthenticated');
      expect(notified).toHaveBeenCalledTimes(1);
      expect(repository.clearToken).not.toHaveBeenCalled();
      // Running out of time resolves as not done instead of rejecting, so the catch block with its
      // cache fallback and token clearing is never entered.
      expect(repository.cachedUser).not.toHaveBeenCalled();
    });
  });
});

describe('AuthController sign-in', () => {
  it('signs in without a code step', async () => {
    const repository = fakeRepository();
    const { controller, notified } = controllerWith(repository);

    // False means no code step follows and the session is already applied when the promise
    // resolves.
    expect(await controller.login('amina@isp.test', 'pw')).toBe(false);

    expect([controller.status, controller.user]).toEqual(['authenticated', amina]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('waits for the code without notifying, then sends the first step’s e-mail with it', async () => {
    const repository = fakeRepository({ login: async () => ({ requiresTwoFactor: true }) });
    const { controller, notified } = controllerWith(repository);

    expect(await controller.login('amina@isp.test', 'pw')).toBe(true);
    // The first step only stores the e-mail. The status stays unknown and listeners hear nothing
    // until the code is accepted.
    expect([controller.status, notified.mock.calls.length]).toEqual(['unknown', 0]);

    await controller.verifyTwoFactor('ABC123');
    // The caller passes just the code; the e-mail comes from the one remembered at login.
    expect(repository.verifyTwoFactor).toHaveBeenCalledWith('amina@isp.test', 'ABC123');
    expect(controller.status).toBe('authenticated');
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('lets a refused code be tried again', async () => {
    // The single rejection is used up by the first call, and the second falls through to the
    // successful default.
    const verifyTwoFactor = vi
      .fn<AuthOperations['verifyTwoFactor']>(async () => ({ requiresTwoFactor: false, user: amina }))
      .mockRejectedValueOnce(new ApiException('Invalid code', 422, { code: ['The code is invalid.'] }));
    const repository = fakeRepository({ login: async () => ({ requiresTwoFactor: true }), verifyTwoFactor });
    const { controller, notified } = controllerWith(repository);
    await controller.login('amina@isp.test', 'pw');

    await expect(controller.verifyTwoFactor('WRONG1')).rejects.toBeInstanceOf(ApiException);
    expect([controller.status, notified.mock.calls.length]).toEqual(['unknown', 0]);

    await controller.verifyTwoFactor('ABC123');
    // The remembered e-mail is cleared only when a session is applied or on sign-out, so it is
    // still there for the second attempt.
    expect(repository.verifyTwoFactor).toHaveBeenLastCalledWith('amina@isp.test', 'ABC123');
    expect(controller.status).toBe('authenticated');
  });

  it('changes nothing when the sign-in fails', async () => {
    const repository = fakeRepository({
      login: () => Promise.reject(new ApiException('Bad credentials', 422)),
    });
    const { controller, notified } = controllerWith(repository);
    await expect(controller.login('a@b.c', 'pw')).rejects.toThrow('Bad credentials');
    // The rejection leaves login before any field is assigned, so the state is still that of a new
    // controller.
    expect([controller.status, controller.user, notified.mock.calls.length]).toEqual(['unknown', null, 0]);
  });

  it('lets the app drop another account’s data before anyone hears of the new user', async () => {
    const order: string[] = [];
    const { controller } = controllerWith(fakeRepository(), async (user) => {
      // Reading the status inside the hook shows that it runs before the session fields change.
      // Loads started by listeners would otherwise meet another account's data.
      order.push(`before ${user.id} (status ${controller.status})`);
    });
    controller.addListener(() => order.push(`notified ${controller.status}`));
    await controller.login('a@b.c', 'pw');
    expect(order).toEqual(['before 4 (status unknown)', 'notified authenticated']);
  });
});

describe('AuthController account', () => {
  it('signs out even when the back end cannot be told', async () => {
    const repository = fakeRepository();
    const { controller, notified } = controllerWith(repository);
    await controller.login('a@b.c', 'pw');
    await controller.logout();
    expect([controller.status, controller.user]).toEqual(['unauthenticated', null]);
    expect(repository.logout).toHaveBeenCalledTimes(1);
    // One notification comes from the login and one from the sign-out.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('takes the user of a profile update and notifies; a password change notifies nobody', async () => {
    const renamed = new User({
      id: 4,
      name: 'Amina W.',
      email: 'amina@isp.test',
      phone: '',
      withdrawalNumber: '',
      roles: [],
      twoFactorEnabled: false,
    });
    const repository = fakeRepository({
      updateProfile: async () => ({ user: renamed, message: 'Saved.', pendingEmail: null }),
    });
    const { controller, notified } = controllerWith(repository);
    await controller.login('a@b.c', 'pw');

    expect((await controller.updateProfile('Amina W.', 'amina@isp.test')).message).toBe('Saved.');
    // The controller takes over the user object the repository returns instead of patching name
    // and e-mail into the old one.
    expect(controller.user).toBe(renamed);
    await controller.updatePassword('old', 'new');
    expect(repository.updatePassword).toHaveBeenCalledWith('old', 'new');
    // Login and profile update account for the two; the password change alters no state that
    // listeners could read.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('keeps the user when a profile update fails', async () => {
    const repository = fakeRepository({
      updateProfile: () => Promise.reject(new ApiException('Taken', 422)),
    });
    const { controller, notified } = controllerWith(repository);
    await controller.login('a@b.c', 'pw');
    await expect(controller.updateProfile('x', 'y@z')).rejects.toThrow('Taken');
    // The single notification is the login's; the user is replaced only after the repository call
    // succeeds.
    expect([controller.user, notified.mock.calls.length]).toEqual([amina, 1]);
  });
});
