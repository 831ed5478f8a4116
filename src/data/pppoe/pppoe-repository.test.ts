/*
 * Runs PppoeRepository against a real ApiClient while the server helpers decide what each request
 * gets back, and a real CacheStore over an in-memory store. Reads are checked for path, query,
 * offline copy key and what is served when the connection drops; writes are checked for method,
 * exact body and how their answer is parsed. The helper that answers requests also returns the
 * list of requests sent, so one call shows both directions. A second helper call in the same test
 * replaces the first behaviour, which is how a test goes from online to offline.
 */
import { ApiClient } from '@/core/api/api-client';
import { ApiException } from '@/core/api/api-exception';
import { CacheStore } from '@/core/offline/cache-store';
import { addDebugSink } from '@/core/utils/debug-log';
import { failureOf } from '@/testing/failure-of';
import { answerEveryRequest, dropEveryConnection, useMswServer } from '@/testing/msw';
import { PppoeAccountForm } from './pppoe-models';
import { PPPOE_UNEXPECTED, PppoeRepository } from './pppoe-repository';
import { MemoryKeyValueStore } from '@/testing/memory-stores';

const server = useMswServer();

/**
 * Builds a new store for each call, so no copy leaks from one test to another. The cache and the
 * repository share that store: a copy written through `cache` is one the repository can find, and
 * `store.entries` shows whatever it kept.
 */
function setup() {
  const store = new MemoryKeyValueStore();
  const cache = new CacheStore(store);
  return { store, cache, repository: new PppoeRepository(new ApiClient(), cache) };
}

const CONNECTION = 'Cannot reach the server. Please check your connection.';
const account = { username: 'kevin01', full_name: 'Kevin Mwangi', balance: '150', monthly_rate: 3000 };

describe('PppoeRepository reads with copies', () => {
  it.each([
    [
      'fetchRouters',
      (r: PppoeRepository) => r.fetchRouters(),
      '/pppoe/routers',
      'pppoe.routers',
      { data: [{ name: 'hq', pppoe_accounts_count: '3' }] },
    ],
    [
      'fetchAccount',
      (r: PppoeRepository) => r.fetchAccount('jane doe/1'),
      '/pppoe/accounts/jane%20doe%2F1',
      'pppoe.account.jane doe/1',
      { data: account, payments: [], totals: { total_paid: 1500 } },
    ],
  ])(
    '%s reads the path, keeps the copy under the raw key and serves it offline',
    async (_c, call, path, key, body) => {
      // The name 'jane doe/1' separates the two encodings: the path carries it as
      // 'jane%20doe%2F1', while the copy key holds the raw text.
      const { repository, cache } = setup();
      const sent = answerEveryRequest(server, body);
      const fresh = await call(repository);
      expect(sent.map((s) => [s.method, s.rawPath])).toEqual([['GET', path]]);
      expect(await cache.readJson(key)).toEqual(body);
      // The first call has filled the copy by now, so the second call can succeed only from the
      // cache.
      dropEveryConnection(server);
      const lines: string[] = [];
      const stop = addDebugSink((line) => lines.push(line));
      // The stored JSON goes through the same `read` as a live answer, so the models must come out
      // equal to the fresh ones.
      expect(await call(repository)).toEqual(fresh);
      stop();
      // The sink was added after the fresh read, so the first line it catches belongs to the
      // offline call. The path appears in it because `fetch` passes no `copyLabel`.
      expect(lines[0]).toBe(`PPPoE: offline, using cache for ${path}`);
    },
  );

  it('fetchRouters refuses a list answer and keeps no copy of it', async () => {
    const { repository, store } = setup();
    answerEveryRequest(server, []);
    expect(((await failureOf(repository.fetchRouters())) as Error).message).toBe(PPPOE_UNEXPECTED);
    // `read` throws before the copy is written, so a wrong shape cannot replace or create an
    // offline copy.
    expect(store.entries.size).toBe(0);
  });

  it('offline without a copy raises the connection failure', async () => {
    dropEveryConnection(server);
    const error = await failureOf(setup().repository.fetchAccount('kevin01'));
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).toBe(CONNECTION);
  });

  it('an error status is raised unchanged without trying the copy', async () => {
    const { repository, cache } = setup();
    // A usable copy is put in place first. Had it been served, the call would have given an empty
    // list instead of the 403.
    await cache.writeJson('pppoe.routers', { data: [] });
    answerEveryRequest(server, { message: 'Nope', errors: {} }, 403);
    const error = (await failureOf(repository.fetchRouters())) as ApiException;
    expect([error.message, error.statusCode]).toEqual(['Nope', 403]);
  });
});

describe('PppoeRepository.fetchRouterAccounts', () => {
  // A missing search and an empty one must share one key, which ends in a bare dot; 'mary' is
  // appended after that dot. The query gets `search` only when the text is not empty.
  it.each([
    ['no search', undefined, '?per_page=100', 'pppoe.router.Town A/1.'],
    ['an empty search', '', '?per_page=100', 'pppoe.router.Town A/1.'],
    ['a search', 'mary', '?per_page=100&search=mary', 'pppoe.router.Town A/1.mary'],
  ])('with %s sends the query and keeps the copy under its own key', async (_c, search, query, key) => {
    const { repository, cache } = setup();
    const sent = answerEveryRequest(server, { data: [account] });
    await repository.fetchRouterAccounts('Town A/1', search);
    expect(sent[0].rawPath).toBe('/pppoe/routers/Town%20A%2F1/accounts');
    expect(sent[0].query).toBe(query);
    expect(await cache.readJson(key)).not.toBeNull();
  });

  // In the plain list, 'skip' is not an object and is dropped, so two entries give one account.
  // The envelope is unwrapped through `data.data`, and null counts as an empty list.
  it.each([
    ['a plain list', { data: [account, 'skip'] }, 1],
    ['a paginated envelope', { data: { data: [account], current_page: 1 } }, 1],
    ['null data', { data: null }, 0],
  ])('reads %s', async (_c, body, count) => {
    answerEveryRequest(server, body);
    expect(await setup().repository.fetchRouterAccounts('hq')).toHaveLength(count);
  });

  // A text under `data` passes the check that the body is an object, then fails in `recordList`.
  // Its TypeError reaches the caller as it is and is not turned into PPPOE_UNEXPECTED.
  it('fails with an ordinary error when data is a text', async () => {
    answerEveryRequest(server, { data: 'accounts' });
    const error = await failureOf(setup().repository.fetchRouterAccounts('hq'));
    expect(error).toBeInstanceOf(TypeError);
  });

  // A bare text fails the body check with an ApiException that has no status, and
  // `copyOnWrongShape` lets this read fall back. `fetchRouters` does not set that option.
  it('serves the copy of the same key for an answer that is not an object', async () => {
    const { repository, cache } = setup();
    await cache.writeJson('pppoe.router.hq.', { data: [account] });
    answerEveryRequest(server, 'oops');
    expect((await repository.fetchRouterAccounts('hq'))[0].username).toBe('kevin01');
  });

  it('offline, a search never read before fails although the unsearched list has a copy', async () => {
    const { repository, cache } = setup();
    await cache.writeJson('pppoe.router.hq.', { data: [account] });
    dropEveryConnection(server);
    // The search looks for 'pppoe.router.hq.new', which has no copy. The unsearched list is not
    // offered in its place, since it would pass for the result of the search.
    expect(((await failureOf(repository.fetchRouterAccounts('hq', 'new'))) as Error).message).toBe(
      CONNECTION,
    );
    expect(await repository.fetchRouterAccounts('hq')).toHaveLength(1);
  });

  // An empty name or a dot segment would change which path is addressed:
  // '/pppoe/routers/../accounts' resolves to '/pppoe/accounts'. The name is therefore refused
  // while the path is built, before the client is called.
  it.each(['', '.', '..'])('refuses the router name %j before sending', async (name) => {
    const sent = answerEveryRequest(server, { data: [] });
    const error = await failureOf(setup().repository.fetchRouterAccounts(name));
    expect(error).not.toBeInstanceOf(ApiException);
    expect(sent).toEqual([]);
  });
});

describe('PppoeRepository writes', () => {
  // The empty name and note must become null, while the password of four spaces must be sent
  // untouched. The phone stays a text, which keeps its leading zero.
  const form = new PppoeAccountForm({
    username: 'kevin01',
    password: '    ',
    fullName: '',
    phone: '0712',
    validityDays: null,
    amount: 1500,
    note: '',
  });

  it.each([
    [
      'createAccount',
      (r: PppoeRepository) => r.createAccount('hq', form),
      'POST',
      '/pppoe/routers/hq/accounts',
      {
        username: 'kevin01',
        password: '    ',
        full_name: null,
        phone: '0712',
        validity_days: null,
        amount: 1500,
        note: null,
      },
    ],
    [
      'updateRate',
      (r: PppoeRepository) => r.updateRate('hq', null),
      'PATCH',
      '/pppoe/routers/hq/rate',
      { monthly_rate: null },
    ],
    [
      'setPppoeServer',
      (r: PppoeRepository) => r.setPppoeServer('hq', true),
      'POST',
      '/pppoe/routers/hq/server',
      { enabled: true },
    ],
    [
      'updateDetails',
      (r: PppoeRepository) => r.updateDetails('a b', 'Mary', '', ''),
      'PUT',
      '/pppoe/accounts/a%20b',
      { full_name: 'Mary', phone: null, note: null },
    ],
    [
      'updatePassword',
      (r: PppoeRepository) => r.updatePassword('a b', ' pw '),
      'POST',
      '/pppoe/accounts/a%20b/password',
      { password: ' pw ' },
    ],
    [
      'extendAccount',
      (r: PppoeRepository) => r.extendAccount('a b', null, 30, ''),
      'POST',
      '/pppoe/accounts/a%20b/extend',
      { amount: null, days: 30, note: null },
    ],
  ])(
    '%s sends its body, touches no copy, and refuses an answer without a data object',
    async (_c, call, method, path, body) => {
      const { repository, store } = setup();
      // One answer serves all six writes: `data` is an object that each parser accepts, and `days`
      // sits beside it for `extendAccount`.
      const sent = answerEveryRequest(server, { data: { username: 'a b' }, days: 30 });
      await call(repository);
      expect(sent).toEqual([{ method, rawPath: path, query: '', body }]);
      // `toEqual` ignores the order of keys, so the order is compared separately as text.
      expect(JSON.stringify(Object.keys(sent[0].body as object))).toBe(JSON.stringify(Object.keys(body)));
      answerEveryRequest(server, { message: 'ok' });
      // The request itself succeeds here; it is `dataOf` that refuses the answer, because `data`
      // is absent.
      expect(((await failureOf(call(repository))) as Error).message).toBe(PPPOE_UNEXPECTED);
      expect(store.entries.size).toBe(0);
    },
  );

  // The result comes from the answer and not from the argument: 2500 is sent each time, yet an
  // answer of 1800.5 gives 1800.5. A numeric text is accepted, but '1,500' with its comma reads as
  // null.
  it.each([
    [{ monthly_rate: '2500' }, 2500],
    [{ monthly_rate: 1800.5 }, 1800.5],
    [{ monthly_rate: '1,500' }, null],
    [{ monthly_rate: null }, null],
    [{}, null],
  ])('updateRate reads the new rate of %j as %j', async (data, rate) => {
    answerEveryRequest(server, { data });
    expect(await setup().repository.updateRate('hq', 2500)).toBe(rate);
  });

  // `days` is read from the top level of the answer, next to `data`. A fraction is dropped, so
  // 30.9 gives 30, and a missing or null value gives 0.
  it.each([
    [{ days: 31 }, 31],
    [{ days: 30.9 }, 30],
    [{}, 0],
    [{ days: null }, 0],
  ])('extendAccount reads the days beside data in %j', async (extra, days) => {
    answerEveryRequest(server, { data: { username: 'k' }, ...extra });
    expect((await setup().repository.extendAccount('k', 1500, null, 'cash')).days).toBe(days);
  });

  // Unlike `monthly_rate`, `days` is not parsed from a text, so '31' raises.
  it('extendAccount fails on days given as a text', async () => {
    answerEveryRequest(server, { data: { username: 'k' }, days: '31' });
    expect(await failureOf(setup().repository.extendAccount('k', 1500, null, ''))).toBeInstanceOf(TypeError);
  });

  // Two steps fail, and `firstError` must give the earlier one in list order, skipping the step
  // that is ok. The call still resolves, so a caller has to look at `firstError` to notice the
  // failure.
  it('setPppoeServer reports a failed step inside a good answer', async () => {
    answerEveryRequest(server, {
      data: {
        enabled: true,
        steps: [
          { step: 'profile', status: 'ok', message: 'Profile ready' },
          { step: 'server', status: 'error', message: 'Interface busy' },
          { step: 'radius', status: 'error', message: 'RADIUS down' },
        ],
      },
    });
    const state = await setup().repository.setPppoeServer('hq', true);
    expect([state.enabled, state.firstError?.message]).toEqual([true, 'Interface busy']);
  });

  it.each([
    ['revokeAccount', (r: PppoeRepository) => r.revokeAccount('a b'), 'POST', '/pppoe/accounts/a%20b/revoke'],
    ['deleteAccount', (r: PppoeRepository) => r.deleteAccount('a b'), 'DELETE', '/pppoe/accounts/a%20b'],
  ])('%s sends no body and ignores the answer', async (_c, call, method, path) => {
    // A list would be refused by `dataOf`, so resolving here shows that these two calls do not
    // look at the answer.
    const sent = answerEveryRequest(server, ['whatever']);
    await call(setup().repository);
    expect(sent).toEqual([{ method, rawPath: path, query: '', body: undefined }]);
  });

  // Ignoring the answer covers successful ones only; an error status still rejects, with the
  // server's own message.
  it('a refused revoke raises the back end message', async () => {
    answerEveryRequest(server, { message: 'This action is unauthorized.' }, 403);
    const error = (await failureOf(setup().repository.revokeAccount('k'))) as ApiException;
    expect([error.message, error.statusCode]).toEqual(['This action is unauthorized.', 403]);
  });
});
