/*
 * Runs the repository against a mock HTTP server and compares what it sends, what it returns and
 * what it leaves in secure storage, the preferences and the API client. The tests work on a fresh
 * kit, so no session carries over from one to the next. A signed-out state means that token,
 * cached user and client header are gone together. Two tests hold back a slow read or answer with
 * a promise, so that a sign-in overtakes it and the outdated result must not win.
 */
import { http, HttpResponse } from 'msw';
import { ApiException } from '@/core/api/api-exception';
import { AUTH_TOKEN_KEY } from '@/core/security/token-storage';
import { TEST_API, useMswServer } from '@/testing/msw';
import { UserFormatError } from './auth-models';
import { CACHED_USER_KEY, UnexpectedAuthAnswerError } from './auth-repository';
import { authRepositoryKit, DEVICE_FIELDS } from '@/testing/auth-kit';

const server = useMswServer();

const USER = {
  id: 4,
  name: 'Amina',
  email: 'amina@isp.test',
  roles: ['ROLE_ISP'],
  two_factor_enabled: false,
};
const TOKEN = '4|secret-bearer-token';

interface Sent {
  method: string;
  path: string;
  authorization: string | null;
  body: unknown;
}

/**
 * Registers a handler for one path and hands back the list its requests are pushed to. The list is
 * still empty on return and fills as calls arrive, so read it only after the repository call has
 * been awaited.
 */
function answer(method: 'post' | 'get' | 'put', path: string, respond: () => Response): Sent[] {
  const sent: Sent[] = [];
  server.use(
    http[method](`${TEST_API}${path}`, async ({ request }) => {
      // The body is read as text first, since parsing the empty body of a GET as JSON would throw
      // inside the handler; such a request is recorded with an undefined body.
      const text = await request.text();
      sent.push({
        method: request.method,
        path,
        authorization: request.headers.get('authorization'),
        body: text === '' ? undefined : (JSON.parse(text) as unknown),
      });
      return respond();
    }),
  );
  return sent;
}

/**
 * Gives a function instead of a response, so that each request gets a newly built one; a response
 * body can be read only once.
 */
const json =
  (body: unknown, status = 200) =>
  () =>
    HttpResponse.json(body as object, { status });

/**
 * Reads the token through the storage and not through the repository, so a token that is held only
 * in memory shows as null here, while the header flag shows what the client holds.
 */
async function storedSession(kit: ReturnType<typeof authRepositoryKit>) {
  return {
    token: await kit.tokens.read(),
    cachedUser: kit.prefs.entries.get(`cache_v1.${CACHED_USER_KEY}`) ?? null,
    header: kit.api.hasToken,
  };
}

describe('AuthRepository sign-in', () => {
  it('signs in without a code: sends the device fields, stores the token, then the user', async () => {
    const kit = authRepositoryKit();
    const sent = answer('post', '/auth/login', json({ token: TOKEN, user: USER }));

    const result = await kit.repository.login('amina@isp.test', 'pw 1');

    expect(result.requiresTwoFactor).toBe(false);
    expect(result.user?.id).toBe(4);
    expect(sent[0].body).toEqual({ email: 'amina@isp.test', password: 'pw 1', ...DEVICE_FIELDS });
    // Both stores write to one log, so this comparison proves the order: the token is stored
    // before the user copy. The device secret's entry is filtered out because it is not part of
    // that order.
    expect(kit.log.filter((entry) => entry !== 'secure:device_secret')).toEqual([
      `secure:${AUTH_TOKEN_KEY}`,
      `prefs:cache_v1.${CACHED_USER_KEY}`,
    ]);
    expect(await storedSession(kit)).toEqual({
      token: TOKEN,
      cachedUser: JSON.stringify(result.user?.toJson()),
      header: true,
    });
  });

  it('asks for the code without storing anything, then completes with the code step', async () => {
    const kit = authRepositoryKit();
    answer('post', '/auth/login', json({ two_factor: true, message: 'Code sent' }));
    const challenge = answer('post', '/auth/two-factor-challenge', json({ token: TOKEN, user: USER }));

    // The answer has neither token nor user, so login must return before the session is started;
    // the shape check there would fail on the missing token.
    expect(await kit.repository.login('amina@isp.test', 'pw')).toEqual({ requiresTwoFactor: true });
    expect(await storedSession(kit)).toEqual({ token: null, cachedUser: null, header: false });

    const result = await kit.repository.verifyTwoFactor('amina@isp.test', 'ABC123');
    expect(result.user?.name).toBe('Amina');
    expect(challenge[0].body).toEqual({ email: 'amina@isp.test', code: 'ABC123', ...DEVICE_FIELDS });
    expect(kit.log.filter((entry) => entry !== 'secure:device_secret')).toEqual([
      `secure:${AUTH_TOKEN_KEY}`,
      `prefs:cache_v1.${CACHED_USER_KEY}`,
    ]);
    expect((await storedSession(kit)).token).toBe(TOKEN);
  });

  it.each([
    ['without a token', () => HttpResponse.json({ user: USER }), UnexpectedAuthAnswerError],
    ['with an empty token', () => HttpResponse.json({ token: '', user: USER }), UnexpectedAuthAnswerError],
    ['without a user', () => HttpResponse.json({ token: TOKEN }), UnexpectedAuthAnswerError],
    [
      'with an id as text',
      () => HttpResponse.json({ token: TOKEN, user: { ...USER, id: '4' } }),
      UserFormatError,
    ],
    [
      'with an HTML page',
      () => HttpResponse.html('<html><body>Welcome</body></html>'),
      UnexpectedAuthAnswerError,
    ],
    ['with a list', () => HttpResponse.json([TOKEN]), UnexpectedAuthAnswerError],
  ])('fails an answer %s as unexpected and leaves no session', async (_name, respond, kind) => {
    const kit = authRepositoryKit();
    answer('post', '/auth/login', respond);

    // The catch turns a rejection into a value for several checks. If login succeeded by mistake,
    // its result would land here and fail the first of them.
    const failure = await kit.repository.login('a@b.c', 'pw').catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(kind);
    // A refusal by the back end arrives as an ApiException; an answer with a success status but a
    // wrong shape must stay distinguishable from it.
    expect(failure).not.toBeInstanceOf(ApiException);
    // This also holds for the cases with a good token and a bad user, because both are checked
    // before the token is kept.
    expect(await storedSession(kit)).toEqual({ token: null, cachedUser: null, header: false });
  });

  it('passes on a refusal with its field errors and stores nothing', async () => {
    const kit = authRepositoryKit();
    answer(
      'post',
      '/auth/login',
      json(
        {
          message: 'The given data was invalid.',
          errors: { email: ['These credentials do not match our records.'] },
        },
        422,
      ),
    );
    const failure = await kit.repository.login('a@b.c', 'pw').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).fieldError('email')).toBe('These credentials do not match our records.');
    expect(await storedSession(kit)).toEqual({ token: null, cachedUser: null, header: false });
  });

  it('drops the token again when it cannot be stored', async () => {
    const kit = authRepositoryKit();
    await kit.tokens.read(); // the device secret exists before the storage fails
    // From here the token write fails after the token has already been set in memory and in the
    // client, so startSession has to undo both.
    kit.secure.failWrites = true;
    answer('post', '/auth/login', json({ token: TOKEN, user: USER }));

    await expect(kit.repository.login('a@b.c', 'pw')).rejects.toThrow();
    expect(kit.api.hasToken).toBe(false);
    // With nothing in memory, readToken goes on to the storage, so null here means that neither
    // place holds the token.
    expect(await kit.repository.readToken()).toBeNull();
    expect(kit.prefs.entries.has(`cache_v1.${CACHED_USER_KEY}`)).toBe(false);
  });
});

describe('AuthRepository session', () => {
  it('fetches the user with the stored token and keeps a copy', async () => {
    const kit = authRepositoryKit();
    await kit.tokens.write(TOKEN);
    const sent = answer('get', '/user', json({ user: { ...USER, name: 'Amina W.' } }));

    // The write above reaches only the storage. This call installs the token in the client;
    // without it the user request would carry no bearer header.
    expect(await kit.repository.readToken()).toBe(TOKEN);
    const user = await kit.repository.fetchUser();

    expect(sent[0].authorization).toBe(`Bearer ${TOKEN}`);
    expect((await kit.repository.cachedUser())?.name).toBe(user.name);
  });

  it('installs a slow stored token only when no token was set meanwhile', async () => {
    const kit = authRepositoryKit();
    await kit.tokens.write('old-token');
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so release is the real resolver from here on and no
    // longer the placeholder.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The original method is kept, bound to its object, because the replacement below has to call
    // it once the gate opens.
    const read = kit.tokens.read.bind(kit.tokens);
    kit.tokens.read = async () => {
      await gate;
      return read();
    };
    answer('post', '/auth/login', json({ token: TOKEN, user: USER }));

    // Not awaited on purpose: the read takes its marker and then waits at the gate, and the login
    // below outdates that marker.
    const slowRead = kit.repository.readToken();
    await kit.repository.login('a@b.c', 'pw');
    release();

    // With its marker outdated, the slow read returns the token that login put in memory and
    // leaves the client alone.
    expect(await slowRead).toBe(TOKEN);
    expect(await kit.repository.readToken()).toBe(TOKEN);
  });

  it('keeps the copy of a user who signed in while an older user fetch was still running', async () => {
    const kit = authRepositoryKit();
    await kit.tokens.write('old-token');
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(`${TEST_API}/user`, async () => {
        await gate;
        return HttpResponse.json({ user: { ...USER, id: 9, name: 'Previous operator' } });
      }),
    );
    answer('post', '/auth/login', json({ token: TOKEN, user: USER }));

    // Installs the old token first, so that the fetch below goes out under the old session.
    await kit.repository.readToken();
    const slowFetch = kit.repository.fetchUser();
    await kit.repository.login('amina@isp.test', 'pw');
    release();

    // The caller still gets user 9 from the late answer; only the write to the cache is skipped,
    // so the copy stays at user 4.
    expect((await slowFetch).id).toBe(9);
    expect((await kit.repository.cachedUser())?.id).toBe(4);
  });

  it.each([
    ['absent', undefined],
    ['not JSON', '{user'],
    ['not a user', JSON.stringify({ id: 'four' })],
  ])('has no cached user when the copy is %s', async (_name, stored) => {
    const kit = authRepositoryKit();
    // An id of 'four' is valid JSON but fails User.fromJson, and cachedUser turns that failure
    // into null.
    if (stored !== undefined) kit.prefs.entries.set(`cache_v1.${CACHED_USER_KEY}`, stored);
    expect(await kit.repository.cachedUser()).toBeNull();
  });

  it('signs out without a connection: the token, its header and the cached user go', async () => {
    const kit = authRepositoryKit();
    answer('post', '/auth/login', json({ token: TOKEN, user: USER }));
    await kit.repository.login('a@b.c', 'pw');
    // Makes the logout call fail as a lost connection does; logout swallows the failure and clears
    // the device anyway.
    server.use(http.post(`${TEST_API}/auth/logout`, () => HttpResponse.error()));

    await kit.repository.logout();

    expect(await storedSession(kit)).toEqual({ token: null, cachedUser: null, header: false });
    expect(kit.secure.entries.has(AUTH_TOKEN_KEY)).toBe(false);
  });
});

describe('AuthRepository account', () => {
  it.each([
    [{ user: USER, message: 'Saved.' }, 'Saved.', null],
    [{ user: USER, message: null }, 'Profile updated successfully', null],
    [
      { user: USER, email_change_pending: true, pending_email: 'new@isp.test' },
      'Profile updated successfully',
      'new@isp.test',
    ],
    [
      { user: USER, email_change_pending: false, pending_email: 'new@isp.test' },
      'Profile updated successfully',
      null,
    ],
  ])('updates the profile from %j', async (body, message, pendingEmail) => {
    const kit = authRepositoryKit();
    const sent = answer('put', '/user/profile', json(body));
    const result = await kit.repository.updateProfile('Amina', 'amina@isp.test');
    expect(sent[0].body).toEqual({ name: 'Amina', email: 'amina@isp.test' });
    // A null message gives the default text. A pending address counts only when its flag is true,
    // so the last case yields null although an address was sent.
    expect([result.user.id, result.message, result.pendingEmail]).toEqual([4, message, pendingEmail]);
    expect(kit.prefs.entries.has(`cache_v1.${CACHED_USER_KEY}`)).toBe(true);
  });

  it('sends the new password twice and the current one once', async () => {
    const kit = authRepositoryKit();
    // The answer has no body, which is enough because updatePassword does not look at it.
    const sent = answer('put', '/user/password', () => new HttpResponse(null, { status: 204 }));
    await kit.repository.updatePassword('old pw', 'new pw');
    expect(sent[0].body).toEqual({
      current_password: 'old pw',
      password: 'new pw',
      password_confirmation: 'new pw',
    });
  });
});
