/*
 * Checks the router repository through a real `ApiClient` and `CacheStore`, with the network
 * answered by a mock server and storage held in memory. The first group covers reads: which path
 * is requested, when an answer is kept as an offline copy, and when that copy is served. The
 * second covers writes: the exact body sent and which copies are dropped afterwards. Tests usually
 * seed copies, set the server's answer, call the repository, then compare the recorded requests
 * and the remaining copies. Cache keys are spelled out as literals, so renaming a key in the
 * repository fails here.
 */
import { ApiClient } from '@/core/api/api-client';
import { ApiException } from '@/core/api/api-exception';
import { CacheStore } from '@/core/offline/cache-store';
import { failureOf } from '@/testing/failure-of';
import { answerEveryRequest, dropEveryConnection, useMswServer } from '@/testing/msw';
import { RouterRepository } from './router-repository';
import { MemoryKeyValueStore } from '@/testing/memory-stores';

const server = useMswServer();

/**
 * Each call builds a new store, so no copies carry over between tests. The store is returned too,
 * for the test that makes its writes fail.
 */
function setup() {
  const store = new MemoryKeyValueStore();
  const cache = new CacheStore(store);
  const repository = new RouterRepository(new ApiClient(), cache);
  return { store, cache, repository };
}

const router = { id: 1, name: 'hq', status: 'online' };
/**
 * The space and `#` in this name need escaping in a path, which the tests use to tell the encoded
 * path from the raw cache key.
 */
const detail = {
  data: { id: 1, name: 'Shop #2', maintenance_mode: false, ports: [{ id: 1, name: 'ether1' }] },
};

describe('RouterRepository reads', () => {
  it.each([
    [
      'fetchRouters',
      (r: RouterRepository) => r.fetchRouters(),
      '/my/routers',
      'routers.list',
      { data: [router] },
    ],
    [
      'fetchRouterDetail',
      (r: RouterRepository) => r.fetchRouterDetail('Shop #2'),
      '/routers/Shop%20%232/full-settings',
      'routers.detail.Shop #2',
      detail,
    ],
    [
      'fetchRouterHistory',
      (r: RouterRepository) => r.fetchRouterHistory(),
      '/router-history',
      'routers.history',
      { data: [{ id: 5, name: 'old' }] },
    ],
  ])('%s GETs its path and keeps the answer under its raw key', async (_name, call, path, key, answer) => {
    // `Shop #2` travels as `Shop%20%232`, yet its copy sits under the unencoded name. The whole
    // answer is kept, not the parsed records, so a later offline read goes through the same
    // parsing.
    const { repository, cache } = setup();
    const sent = answerEveryRequest(server, answer);
    await call(repository);
    expect(sent).toEqual([{ method: 'GET', rawPath: path, query: '', body: undefined }]);
    expect(await cache.readJson(key)).toEqual(answer);
  });

  it.each([
    ['fetchRouters', (r: RouterRepository) => r.fetchRouters(), 'routers.list', { data: [router] }],
    [
      'fetchRouterDetail',
      (r: RouterRepository) => r.fetchRouterDetail('Shop #2'),
      'routers.detail.Shop #2',
      detail,
    ],
    [
      'fetchRouterHistory',
      (r: RouterRepository) => r.fetchRouterHistory(),
      'routers.history',
      { data: [{ id: 5 }] },
    ],
  ])(
    '%s serves its copy without a connection, and the failure when there is none',
    async (_n, call, key, copy) => {
      // The first call runs with an empty cache and must surface the connection failure; the
      // second finds the copy just kept.
      const { repository, cache } = setup();
      dropEveryConnection(server);
      const failure = await failureOf(call(repository));
      expect(failure).toBeInstanceOf(ApiException);
      expect((failure as ApiException).message).toBe(
        'Cannot reach the server. Please check your connection.',
      );

      await cache.keep(key, copy);
      const result = await call(repository);
      // One check serves both shapes: each list copy holds one entry, and the detail has id 1.
      expect(Array.isArray(result) ? result.length : (result as { id: number }).id).toBe(1);
    },
  );

  it('does not read the copy for an error answer with a status', async () => {
    const { repository, cache } = setup();
    // The seeded copy would satisfy the call if it were consulted. A 500 is still an answer from
    // the server, so its failure must reach the caller instead of stale data.
    await cache.keep('routers.list', { data: [router] });
    answerEveryRequest(server, { message: 'Server is on fire' }, 500);
    const failure = (await failureOf(repository.fetchRouters())) as ApiException;
    expect(failure.statusCode).toBe(500);
    expect(failure.message).toBe('Server is on fire');
  });

  it('reads the list items in order, skipping entries that are not objects', async () => {
    const { repository } = setup();
    // Of the five entries only the two objects survive, and `b` stays before `a` because the list
    // is not sorted by id.
    answerEveryRequest(server, { data: [{ id: 2, name: 'b' }, 'x', null, [1], { id: 1, name: 'a' }] });
    expect((await repository.fetchRouters()).map((r) => r.name)).toEqual(['b', 'a']);
  });

  it('reads an answer without data as an empty list', async () => {
    const { repository } = setup();
    answerEveryRequest(server, {});
    expect(await repository.fetchRouters()).toEqual([]);
  });

  it.each([
    ['data that is not a list', { data: { id: 1 } }],
    ['a router with a fractional id', { data: [{ id: 12.5 }] }],
    ['a router without id', { data: [{ name: 'x' }] }],
    ['a router whose name is a number', { data: [{ id: 1, name: 7 }] }],
  ])('fails with an ordinary error on %s and keeps the last good copy', async (_case, answer) => {
    // The good copy is in place before the bad answer arrives. Parsing comes before keeping, so an
    // answer that cannot be read must not overwrite it.
    const { repository, cache } = setup();
    await cache.keep('routers.list', { data: [router] });
    answerEveryRequest(server, answer);
    const failure = await failureOf(repository.fetchRouters());
    expect(failure).toBeInstanceOf(TypeError);
    expect(await cache.readJson('routers.list')).toEqual({ data: [router] });
  });

  // These calls share the check that the answer is an object. The array sent here would hold a
  // valid router, but the outer shape already rules it out.
  it.each<[string, (repository: RouterRepository) => Promise<unknown>]>([
    ['the router list', (r) => r.fetchRouters()],
    ['a router detail', (r) => r.fetchRouterDetail('hq-core')],
    ['an edit', (r) => r.updateRouter('hq-core', 'HQ', '', '', 'active')],
    ['a port change', (r) => r.updatePort('hq-core', 3, { enabled: false })],
  ])("fails %s answered with something other than an object in the operator's words", async (_case, call) => {
    const { repository } = setup();
    answerEveryRequest(server, [router]);
    const failure = await failureOf(call(repository));
    expect(failure).toBeInstanceOf(TypeError);
    expect(failure).toMatchObject({ message: 'Unexpected response from the router server.' });
  });

  it('fails a detail answer without data for want of an id', async () => {
    const { repository } = setup();
    // Missing `data` is read as an empty object, so the failure comes from the mandatory id and
    // not from the absent `data`.
    answerEveryRequest(server, { message: 'ok' });
    expect(await failureOf(repository.fetchRouterDetail('hq'))).toBeInstanceOf(TypeError);
  });

  it('raises the parse failure of a broken offline copy instead of the connection failure', async () => {
    const { repository, cache } = setup();
    // The copy is well-formed JSON but its router has no id. The caller gets the `TypeError` from
    // reading it, which hides the connection failure that led to the copy.
    await cache.keep('routers.list', { data: [{ name: 'no id' }] });
    dropEveryConnection(server);
    expect(await failureOf(repository.fetchRouters())).toBeInstanceOf(TypeError);
  });

  it('still returns a good answer when the copy cannot be written', async () => {
    const { repository, store } = setup();
    // Replacing `set` on this one store makes the cache write fail while the request itself
    // succeeds; the offline copy is a convenience and must not cost the caller its answer.
    store.set = () => Promise.reject(new Error('store full'));
    answerEveryRequest(server, { data: [router] });
    expect(await repository.fetchRouters()).toHaveLength(1);
  });

  // `.` and `..` would be resolved as path steps in a URL and so reach a different address.
  it.each(['', '.', '..'])('refuses the name %j before any request', async (name) => {
    const { repository, cache } = setup();
    const sent = answerEveryRequest(server, detail);
    // A copy under the very key shows that the refusal comes first: the call must fail, not fall
    // back to this copy. The failure is not an `ApiException`, since nothing was sent.
    await cache.keep(`routers.detail.${name}`, detail);
    const failure = await failureOf(repository.fetchRouterDetail(name));
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(ApiException);
    expect(sent).toEqual([]);
  });
});

describe('RouterRepository writes', () => {
  // Seeds a copy of every kind plus the detail of a second router, so a write that drops too much
  // is noticed as well as one that drops too little.
  async function seededCopies(cache: CacheStore) {
    await cache.keep('routers.list', { data: [router] });
    await cache.keep('routers.history', { data: [] });
    await cache.keep('routers.detail.Shop #2', detail);
    await cache.keep('routers.detail.other', detail);
  }

  // Lists the seeded keys that still have a copy. The order is that of `keys`, not of storage, so
  // tests can compare the result directly.
  async function copies(cache: CacheStore) {
    const keys = ['routers.list', 'routers.history', 'routers.detail.Shop #2', 'routers.detail.other'];
    const present = await Promise.all(keys.map(async (key) => ((await cache.readJson(key)) ? key : null)));
    return present.filter((key) => key !== null);
  }

  it.each([
    [true, false],
    [false, true],
  ])(
    'toggleMaintenanceMode from %s sends the opposite and drops only that detail copy',
    async (current, target) => {
      const { repository, cache } = setup();
      await seededCopies(cache);
      // The returned value comes from the answer's flag. With `current` true the body carries
      // false, and the server confirms false.
      const sent = answerEveryRequest(server, { data: { maintenance_mode: target } });
      expect(await repository.toggleMaintenanceMode('Shop #2', current)).toBe(target);
      expect(sent).toEqual([
        { method: 'PUT', rawPath: '/routers/Shop%20%232', query: '', body: { maintenance_mode: target } },
      ]);
      expect(await copies(cache)).toEqual(['routers.list', 'routers.history', 'routers.detail.other']);
    },
  );

  // Both answers lack the flag, and the result is then false even though the call, made with
  // `current` false, asked for true.
  it.each([
    ['no data', {}, false],
    ['data without the flag', { data: {} }, false],
  ])('toggleMaintenanceMode reads %s as false', async (_case, answer, expected) => {
    const { repository } = setup();
    answerEveryRequest(server, answer);
    expect(await repository.toggleMaintenanceMode('hq', false)).toBe(expected);
  });

  it('toggleMaintenanceMode fails on a flag that is not a flag', async () => {
    const { repository } = setup();
    // A text is not converted to a flag; `on` raises a `TypeError` instead of counting as true or
    // false.
    answerEveryRequest(server, { data: { maintenance_mode: 'on' } });
    expect(await failureOf(repository.toggleMaintenanceMode('hq', false))).toBeInstanceOf(TypeError);
  });

  it('updateRouter sends the texts in order, status only when given, and drops the detail copy', async () => {
    const { repository, cache } = setup();
    await seededCopies(cache);
    const sent = answerEveryRequest(server, { data: { id: 1, name: 'Shop #2', label: 'New' } });
    const updated = await repository.updateRouter('Shop #2', 'New', '', 'n', 'active');
    expect(updated.label).toBe('New');
    expect(sent[0].method).toBe('PUT');
    expect(sent[0].rawPath).toBe('/routers/Shop%20%232');
    // Comparing entries as a list checks the key order too, which `toEqual` on two objects would
    // ignore.
    expect(Object.entries(sent[0].body as object)).toEqual([
      ['label', 'New'],
      ['status', 'active'],
      ['location_name', ''],
      ['notes', 'n'],
    ]);
    expect(await copies(cache)).toEqual(['routers.list', 'routers.history', 'routers.detail.other']);

    // Without a status the key is left out altogether, while empty texts are still sent, so a
    // field can be emptied.
    await repository.updateRouter('Shop #2', '', 'Town', '');
    expect(sent[1].body).toEqual({ label: '', location_name: 'Town', notes: '' });
    expect(Object.keys(sent[1].body as object)).toEqual(['label', 'location_name', 'notes']);
  });

  it('unlinkRouter posts the password and drops the list and history copies only', async () => {
    const { repository, cache } = setup();
    await seededCopies(cache);
    const sent = answerEveryRequest(server, { message: 'Router unlinked' });
    // The spaces around the password must arrive unchanged; trimming would send a different
    // password.
    await repository.unlinkRouter('Shop #2', ' p@ss word ');
    expect(sent).toEqual([
      {
        method: 'POST',
        rawPath: '/routers/Shop%20%232/unlink',
        query: '',
        body: { password: ' p@ss word ' },
      },
    ]);
    // Unlinking affects both the current list and the history, so both copies go. The detail
    // copies stay, that of the unlinked router included.
    expect(await copies(cache)).toEqual(['routers.detail.Shop #2', 'routers.detail.other']);
  });

  // Only given fields are sent, and false counts as given. An empty ssid goes out as null, and no
  // changes at all still send an empty object.
  it.each([
    [{ enabled: false }, { enabled: false }],
    [{ hotspot: true }, { hotspot: true }],
    [{ ssid: '' }, { ssid: null }],
    [
      { enabled: true, hotspot: false, ssid: 'Cafe' },
      { enabled: true, hotspot: false, ssid: 'Cafe' },
    ],
    [{}, {}],
  ])('updatePort with %j sends %j and keeps every copy', async (changes, body) => {
    const { repository, cache } = setup();
    await seededCopies(cache);
    // For a port change the list sits at the top level of the answer, not under `data`.
    const sent = answerEveryRequest(server, {
      ports: [{ id: 2, name: 'wlan1', type: 'wifi', ssid: 'Cafe' }],
    });
    const ports = await repository.updatePort('Shop #2', 2, changes);
    expect(ports.map((p) => p.ssid)).toEqual(['Cafe']);
    expect(sent).toEqual([{ method: 'PATCH', rawPath: '/routers/Shop%20%232/ports/2', query: '', body }]);
    expect(Object.keys(sent[0].body as object)).toEqual(Object.keys(body));
    expect(await copies(cache)).toHaveLength(4);
  });

  it('updatePort reads an answer without ports as no ports', async () => {
    const { repository } = setup();
    answerEveryRequest(server, { message: 'ok' });
    expect(await repository.updatePort('hq', 1, { enabled: true })).toEqual([]);
  });

  it.each([
    ['toggleMaintenanceMode', (r: RouterRepository) => r.toggleMaintenanceMode('Shop #2', false)],
    ['updateRouter', (r: RouterRepository) => r.updateRouter('Shop #2', 'a', 'b', 'c')],
    ['unlinkRouter', (r: RouterRepository) => r.unlinkRouter('Shop #2', 'wrong')],
  ])('%s that fails raises before dropping any copy', async (_name, call) => {
    const { repository, cache } = setup();
    await seededCopies(cache);
    // The 422 makes the request throw before the code that drops copies is reached, so all four
    // copies remain usable after a refused write.
    answerEveryRequest(
      server,
      { message: 'The given data was invalid.', errors: { password: ['Incorrect password.'] } },
      422,
    );
    const failure = (await failureOf(call(repository))) as ApiException;
    expect(failure.statusCode).toBe(422);
    expect(await copies(cache)).toHaveLength(4);
  });
});
