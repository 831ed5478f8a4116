/*
 * Checks the login sessions from the JSON up to the controller. The model tests read plain
 * objects, the repository tests combine msw answers with a cache held in memory, and the
 * controller tests use a fake repository whose reads they settle by hand, which lets them choose
 * the order in which overlapping loads end. The repository tests turn on when the offline copy is
 * written and when it may stand in for an answer.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { ApiClient } from '@/core/api/api-client';
import { ApiException } from '@/core/api/api-exception';
import { CacheStore } from '@/core/offline/cache-store';
import { addDebugSink } from '@/core/utils/debug-log';
import { failureOf } from '@/testing/failure-of';
import { TEST_API, useMswServer } from '@/testing/msw';
import { SessionsController } from './sessions-controller';
import { AuthSession } from './sessions-models';
import { SESSIONS_CACHE_KEY, SessionsRepository } from './sessions-repository';
import { MemoryKeyValueStore } from '@/testing/memory-stores';

const server = useMswServer();

/**
 * Gives a test its own store, cache and repository. `kv` is the store beneath the cache, so a test
 * can look at the raw kept text; `lines` collects the debug output.
 */
function setUp() {
  const kv = new MemoryKeyValueStore();
  const cache = new CacheStore(kv);
  const repository = new SessionsRepository(new ApiClient(), cache);
  const lines: string[] = [];
  // `onTestFinished` runs what `addDebugSink` returns once the test ends, so `setUp` has to be
  // called from inside a running test.
  onTestFinished(addDebugSink((line) => lines.push(line)));
  return { kv, cache, repository, lines };
}

const answer = (body: JsonBodyType, status = 200) =>
  server.use(http.get(`${TEST_API}/user/sessions`, () => HttpResponse.json(body, { status })));

/**
 * The numeric ID and the blanks around 'ios' are deliberate: they have to be read as '42' and
 * 'ios'.
 */
const phone = {
  id: 42,
  type: 'mobile',
  label: 'Samsung Galaxy A54',
  platform: '  ios ',
  app_version: '2.3.0',
  state: 'Nairobi',
  country: 'Kenya',
  created_at: '2026-12-01T08:00:00Z',
  last_seen_at: '2026-12-31T20:00:00Z',
  is_current: true,
};

describe('AuthSession.fromJson', () => {
  it('reads every field, trimming the optional texts', () => {
    const session = AuthSession.fromJson(phone);
    expect(session).toMatchObject({
      id: '42',
      type: 'mobile',
      label: 'Samsung Galaxy A54',
      platform: 'ios',
      appVersion: '2.3.0',
      isCurrent: true,
      isWeb: false,
      location: 'Nairobi, Kenya',
    });
    // True because the text ends in 'Z'.
    expect(session.createdAt?.hasZone).toBe(true);
    expect(session.lastSeenAt?.date.toISOString()).toBe('2026-12-31T20:00:00.000Z');
  });

  it('gives the defaults for an empty object', () => {
    expect(AuthSession.fromJson({})).toMatchObject({
      id: '',
      type: 'mobile',
      label: 'Unknown device',
      platform: null,
      createdAt: null,
      lastSeenAt: null,
      isCurrent: false,
      location: null,
    });
  });

  // A platform that is a number counts as none, and so does a date that can't be read. The type is
  // compared exactly, so 'Web' is not a web session.
  it.each([
    [{ platform: '   ' }, 'platform', null],
    [{ platform: 7 }, 'platform', null],
    [{ state: 'Mombasa' }, 'location', 'Mombasa'],
    [{ country: 'Kenya' }, 'location', 'Kenya'],
    [{ created_at: 'yesterday' }, 'createdAt', null],
    [{ type: 'web' }, 'isWeb', true],
    [{ type: 'Web' }, 'isWeb', false],
  ])('reads %j as %s = %j', (json, field, expected) => {
    expect(AuthSession.fromJson(json)[field as keyof AuthSession]).toEqual(expected);
  });

  // Unlike the descriptive texts such as `platform`, these fields refuse a wrong JSON type instead
  // of reading it as null.
  it.each([{ type: 3 }, { label: false }, { created_at: 5 }, { last_seen_at: {} }, { is_current: 'yes' }])(
    'fails on %j',
    (json) => {
      expect(() => AuthSession.fromJson(json)).toThrow(TypeError);
    },
  );
});

describe('SessionsRepository', () => {
  it('reads the sessions in order and keeps the answer as the offline copy', async () => {
    const { kv, repository } = setUp();
    const body = { sessions: [phone, { id: 'w1', type: 'web', label: 'Chrome on Windows' }] };
    answer(body);
    const sessions = await repository.getSessions();
    expect(sessions.map((s) => s.id)).toEqual(['42', 'w1']);
    // The copy is the answer as received, not the sessions read from it: `platform` still has its
    // blanks and `id` is still a number.
    expect(JSON.parse(kv.entries.get(`cache_v1.${SESSIONS_CACHE_KEY}`)!)).toEqual(body);
  });

  it('gives no sessions for an answer without them', async () => {
    const { repository } = setUp();
    answer({ message: 'ok' });
    expect(await repository.getSessions()).toEqual([]);
  });

  // One bad item fails the whole list. The last two rows also show that the items must be read
  // before the answer is kept; keeping it first would replace a good copy with one that can't be
  // read.
  it.each([
    ['a list', []],
    ['sessions that are not a list', { sessions: {} }],
    ['an item that is not an object', { sessions: [phone, 'x'] }],
    ['a type that is a number', { sessions: [{ ...phone, type: 1 }] }],
  ])('fails on %s with an ordinary error and keeps the earlier copy', async (_case, body) => {
    const { kv, cache, repository } = setUp();
    await cache.keep(SESSIONS_CACHE_KEY, { sessions: [phone] });
    answer(body as JsonBodyType);
    const failure = await failureOf(repository.getSessions());
    expect(failure).toBeInstanceOf(TypeError);
    expect(JSON.parse(kv.entries.get(`cache_v1.${SESSIONS_CACHE_KEY}`)!)).toEqual({ sessions: [phone] });
  });

  it('serves the copy without a connection, with a debug line', async () => {
    const { cache, repository, lines } = setUp();
    await cache.keep(SESSIONS_CACHE_KEY, { sessions: [phone] });
    // `HttpResponse.error()` acts as a network failure, with no status or body, which is the case
    // the copy is there for.
    server.use(http.get(`${TEST_API}/user/sessions`, () => HttpResponse.error()));
    expect((await repository.getSessions()).map((s) => s.label)).toEqual(['Samsung Galaxy A54']);
    expect(lines).toContain('Sessions: offline, using cache for /user/sessions');
  });

  it('raises the connection failure when there is no copy', async () => {
    const { repository } = setUp();
    server.use(http.get(`${TEST_API}/user/sessions`, () => HttpResponse.error()));
    const failure = await failureOf(repository.getSessions());
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).message).toBe('Cannot reach the server. Please check your connection.');
  });

  it('does not serve the copy when the back end refuses', async () => {
    const { cache, repository } = setUp();
    await cache.keep(SESSIONS_CACHE_KEY, { sessions: [phone] });
    // A 401 is an answer, so the connection works and the kept copy must not hide the refusal.
    answer({ message: 'Unauthenticated.' }, 401);
    const failure = (await failureOf(repository.getSessions())) as ApiException;
    expect(failure.statusCode).toBe(401);
  });

  it('revokes with the type, id and password as texts, in that order', async () => {
    const { repository } = setUp();
    let sent = '';
    server.use(
      http.post(`${TEST_API}/user/sessions/revoke`, async ({ request }) => {
        sent = await request.text();
        return HttpResponse.json({ message: 'Session revoked.' });
      }),
    );
    await repository.revokeSession('42', ' pass word ', 'mobile');
    // Compared as raw text, which fixes the order of the keys and shows that the blanks around the
    // password are not trimmed.
    expect(sent).toBe('{"type":"mobile","id":"42","password":" pass word "}');
  });
});

/** A repository whose reads the test settles by hand. */
function fakeRepository() {
  // One entry for each `getSessions` call, in the order of the calls: `reads[0]` settles the first
  // load and `reads[1]` the second.
  const reads: Array<{ resolve: (list: AuthSession[]) => void; reject: (error: unknown) => void }> = [];
  const revoke = vi.fn<(id: string, password: string, type: string) => Promise<void>>(async () => undefined);
  return {
    reads,
    revoke,
    repository: {
      getSessions: () => new Promise<AuthSession[]>((resolve, reject) => reads.push({ resolve, reject })),
      revokeSession: revoke,
    },
  };
}

const web = AuthSession.fromJson({ id: 'w', type: 'web', label: 'Firefox' });
/**
 * Has no type, so it gets the default 'mobile'.
 */
const mobile = AuthSession.fromJson({ id: 'm', label: 'Pixel 8' });

describe('SessionsController', () => {
  it('loads, splits the list into devices and web sessions, and notifies at start and end', async () => {
    const { reads, repository } = fakeRepository();
    const controller = new SessionsController(repository);
    const seen: boolean[] = [];
    // Notes the flag at the moment of each notification, so the list shows both how many there
    // were and what a listener saw.
    controller.addListener(() => seen.push(controller.loading));
    const loading = controller.load();
    // Already there without waiting, because `load` runs up to the repository call before it
    // returns its promise.
    reads[0].resolve([web, mobile]);
    await loading;
    expect(seen).toEqual([true, false]);
    expect(controller.webSessions).toEqual([web]);
    expect(controller.mobileSessions).toEqual([mobile]);
  });

  // An ApiException shows its own text; any other error is replaced by the general one, so 'bad
  // shape' never reaches the screen.
  it.each([
    [new ApiException('Server busy', 500), 'Server busy'],
    [new TypeError('bad shape'), 'Could not load sessions. Please try again.'],
  ])('keeps the old list after a failure and sets the message', async (failure, message) => {
    const { reads, repository } = fakeRepository();
    const controller = new SessionsController(repository);
    const first = controller.load();
    reads[0].resolve([mobile]);
    await first;
    const second = controller.load();
    reads[1].reject(failure);
    await second;
    expect(controller.sessions).toEqual([mobile]);
    expect(controller.errorMessage).toBe(message);
    expect(controller.loading).toBe(false);
  });

  it('applies only the latest of two overlapping loads', async () => {
    const { reads, repository } = fakeRepository();
    const controller = new SessionsController(repository);
    const older = controller.load();
    const newer = controller.load();
    // The newer load ends first and the older one after it. If the older outcome were applied as
    // well, the list would end as the mobile session.
    reads[1].resolve([web]);
    await newer;
    reads[0].resolve([mobile]);
    await older;
    expect(controller.sessions).toEqual([web]);
    expect(controller.loading).toBe(false);
  });

  it('reloads after a revoke, and not after a refused one', async () => {
    const { reads, revoke, repository } = fakeRepository();
    const controller = new SessionsController(repository);
    const revoking = controller.revoke('m', 'secret', 'mobile');
    // The reload starts only after the revoke has settled, so `reads` is still empty right after
    // the call and has to be waited for.
    await vi.waitFor(() => expect(reads).toHaveLength(1));
    reads[0].resolve([web]);
    await revoking;
    expect(revoke).toHaveBeenCalledWith('m', 'secret', 'mobile');
    expect(controller.sessions).toEqual([web]);

    revoke.mockRejectedValueOnce(new ApiException('Wrong password', 422));
    await expect(controller.revoke('w', 'x', 'web')).rejects.toThrow('Wrong password');
    // Still the one read from the first revoke: the refusal is thrown before the reload is
    // reached.
    expect(reads).toHaveLength(1);
  });

  it('drops a load that ends after a reset', async () => {
    const { reads, repository } = fakeRepository();
    const controller = new SessionsController(repository);
    const loading = controller.load();
    controller.reset();
    reads[0].resolve([mobile]);
    await loading;
    expect(controller.sessions).toEqual([]);
    // Cleared by the reset itself, since the dropped load leaves the flag alone.
    expect(controller.loading).toBe(false);
  });
});
