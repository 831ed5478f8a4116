/*
 * Runs StatsRepository with a real ApiClient against mocked HTTP answers, keeping the copies in
 * memory. Each test takes a fresh cache and repository from setUp, registers what a path answers,
 * calls a fetch method, then looks at the result, the request or the cache. A handler registered
 * later wins over an earlier one for the same path, so a test goes from online to offline, or from
 * a good body to a bad one, simply by calling the helpers in turn.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { ApiClient } from '@/core/api/api-client';
import { ApiException } from '@/core/api/api-exception';
import { CacheStore } from '@/core/offline/cache-store';
import { addDebugSink } from '@/core/utils/debug-log';
import { failureOf } from '@/testing/failure-of';
import { TEST_API, useMswServer } from '@/testing/msw';
import { StatsRepository } from './stats-repository';
import { MemoryKeyValueStore } from '@/testing/memory-stores';

const server = useMswServer();

/**
 * The cache is handed out beside the repository so a test can plant a copy or inspect what was
 * kept. The debug sink is registered outside the repository, so it is removed when the test
 * finishes; otherwise it would go on collecting lines from later tests.
 */
function setUp() {
  const cache = new CacheStore(new MemoryKeyValueStore());
  const repository = new StatsRepository(new ApiClient(), cache);
  const lines: string[] = [];
  const removeSink = addDebugSink((line) => lines.push(line));
  onTestFinished(() => {
    removeSink();
  });
  return { cache, repository, lines };
}

/** Answers GET `path` with `body` and records the path and query asked for. */
function answer(path: string, body: JsonBodyType, status = 200): string[] {
  // Filled as requests arrive, so the returned array stays empty until the repository has asked.
  const seen: string[] = [];
  server.use(
    http.get(`${TEST_API}${path}`, ({ request }) => {
      // The pathname of a URL keeps its percent-encoding, which lets a test compare the path
      // exactly as it was sent.
      const url = new URL(request.url);
      seen.push(url.pathname + url.search);
      return HttpResponse.json(body, { status });
    }),
  );
  return seen;
}

/**
 * Makes the request itself fail, as without a network. This differs from an error status given
 * through `answer`, which is still an answer that arrived.
 */
function offline(path: string) {
  server.use(http.get(`${TEST_API}${path}`, () => HttpResponse.error()));
}

/**
 * The outer `data` is the page object and the inner one its item list. The readers of bandwidth
 * and customer detail accept it too, since they only need an object under `data`, so one body
 * serves all four request rows.
 */
const pageBody = { data: { data: [], current_page: 1, last_page: 1, total: 0 } };

/**
 * Takes the repository as an argument because the table rows are built before setUp has made one.
 */
type Call = (r: StatsRepository) => Promise<unknown>;

describe('StatsRepository requests', () => {
  // The last row shows the two forms of a phone: "+", the space and "/" become %2B, %20 and %2F in
  // the path, while the copy key keeps them raw. Comparing the whole list of seen requests also
  // proves that exactly one was sent.
  it.each<[string, Call, string, string, string]>([
    ['customers', (r) => r.fetchCustomers(2), '/stats/customers', '?page=2', 'stats.customers.page2'],
    [
      'sessions',
      (r) => r.fetchSessions(1, 'all'),
      '/stats/sessions',
      '?page=1&status=all',
      'stats.sessions.all.page1',
    ],
    ['bandwidth', (r) => r.fetchBandwidth('7'), '/stats/bandwidth', '?range=7', 'stats.bandwidth.7'],
    [
      'customer detail',
      (r) => r.fetchCustomerDetail('+254 700/1'),
      '/stats/customers/%2B254%20700%2F1',
      '',
      'stats.customer.+254 700/1',
    ],
  ])('%s: GET %s%s, the answer kept under %s', async (_name, call, path, query, key) => {
    const { repository, cache } = setUp();
    const seen = answer(path, pageBody);
    await call(repository);
    expect(seen).toEqual([`/api/v1${path}${query}`]);
    expect(await cache.readJson(key)).toEqual(pageBody);
  });

  // URL parsing would resolve a ".." segment away and so ask for another path. The refusal is not
  // an ApiException, which sets it apart from a failed request.
  it('refuses a phone that is no path segment before asking anything', async () => {
    const { repository } = setUp();
    const error = await failureOf(repository.fetchCustomerDetail('..'));
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(ApiException);
  });
});

describe('StatsRepository answers', () => {
  // The text "4" is read as the number 4, and a list under `totals` falls back to zeros without
  // failing the page beside it.
  it('reads the sessions page with the totals beside data, zero totals when they are not an object', async () => {
    const { repository } = setUp();
    answer('/stats/sessions', {
      data: { data: [{ username: 'amina' }], current_page: 1, last_page: 2, total: 30 },
      totals: { total_sessions: 30, active_sessions: '4' },
    });
    const { page, totals } = await repository.fetchSessions(1, 'active');
    expect(page.items[0].username).toBe('amina');
    expect([totals.totalSessions, totals.activeSessions]).toEqual([30, 4]);

    answer('/stats/sessions', { ...pageBody, totals: [1, 2] });
    const second = await repository.fetchSessions(1, 'active');
    expect([second.totals.totalSessions, second.totals.activeSessions]).toEqual([0, 0]);
  });

  it.each<[string, Call, string, string]>([
    [
      'customers',
      (r) => r.fetchCustomers(1),
      '/stats/customers',
      'Unexpected response from the customers server.',
    ],
    [
      'sessions',
      (r) => r.fetchSessions(1, 'active'),
      '/stats/sessions',
      'Unexpected response from the sessions server.',
    ],
    [
      'bandwidth',
      (r) => r.fetchBandwidth('30'),
      '/stats/bandwidth',
      'Unexpected response from the bandwidth server.',
    ],
    [
      'detail',
      (r) => r.fetchCustomerDetail('2547'),
      '/stats/customers/2547',
      'Unexpected response from the customer server.',
    ],
  ])('%s: a list body fails with its own text and keeps no copy', async (_name, call, path, message) => {
    const { repository } = setUp();
    answer(path, [1, 2]);
    const error = await failureOf(call(repository));
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).toBe(message);
    // The shape failure is built from a message alone, so it carries no status even though the
    // answer arrived with 200.
    expect((error as ApiException).statusCode).toBeUndefined();
    offline(path);
    // The list was never kept, so offline there is no copy to fall back on.
    expect(await failureOf(call(repository))).toMatchObject({
      message: 'Cannot reach the server. Please check your connection.',
    });
  });

  it('keeps no copy of a malformed page, so the last good one is still served offline', async () => {
    const { repository } = setUp();
    answer('/stats/customers', {
      data: { data: [{ phone: '254711' }], current_page: 1, last_page: 1, total: 1 },
    });
    await repository.fetchCustomers(1);
    // A list under `data` passes the check of the whole body and fails later, while the page is
    // read, hence a TypeError instead of an ApiException. The copy under page 1 must survive that
    // failure.
    answer('/stats/customers', { data: [] });
    expect(await failureOf(repository.fetchCustomers(1))).toBeInstanceOf(TypeError);
    offline('/stats/customers');
    const copy = await repository.fetchCustomers(1);
    expect(copy.items.map((c) => c.phone)).toEqual(['254711']);
  });

  // Null and a wrong type part ways here: null stands for an empty summary, while a list is
  // rejected.
  it('reads bandwidth without data as all zeros and fails on a data that is not an object', async () => {
    const { repository } = setUp();
    answer('/stats/bandwidth', { data: null });
    const stats = await repository.fetchBandwidth('30');
    expect([stats.totalBytes, stats.trend.length]).toEqual([0, 0]);
    answer('/stats/bandwidth', { data: [1] });
    expect(await failureOf(repository.fetchBandwidth('30'))).toBeInstanceOf(TypeError);
  });

  // More lenient than bandwidth: text under `data` gives the empty detail where bandwidth would
  // throw.
  it('gives the empty detail when data is not an object', async () => {
    const { repository } = setUp();
    answer('/stats/customers/2547', { data: 'nope' });
    const detail = await repository.fetchCustomerDetail('2547');
    expect([detail.phone, detail.totalPaid, detail.active, detail.payments.length]).toEqual([
      '',
      0,
      false,
      0,
    ]);
  });

  it('fails on an empty body without touching the copy', async () => {
    const { repository, cache } = setUp();
    server.use(
      http.get(
        `${TEST_API}/stats/bandwidth`,
        () => new HttpResponse('', { headers: { 'content-type': 'application/json' } }),
      ),
    );
    const error = await failureOf(repository.fetchBandwidth('30'));
    expect(error).not.toBeInstanceOf(ApiException);
    // A null read shows that nothing was written under the key this request would use.
    expect(await cache.read('stats.bandwidth.30')).toBeNull();
  });
});

describe('StatsRepository offline', () => {
  it('serves the copy of the same page and filter, with a debug line naming the path', async () => {
    const { repository, cache, lines } = setUp();
    // The copy holds the response body as the server sends it, not the parsed models, so it goes
    // through the same reading as a fresh answer. Page and filter are both part of the key.
    await cache.writeJson('stats.sessions.active.page2', {
      data: { data: [{ username: 'kevin' }], current_page: 2, last_page: 2, total: 21 },
    });
    offline('/stats/sessions');
    const { page } = await repository.fetchSessions(2, 'active');
    expect(page.items.map((s) => s.username)).toEqual(['kevin']);
    expect(lines).toContain('Stats: offline, using cache for /stats/sessions');
    // Another filter's copy is not served for this one.
    expect(await failureOf(repository.fetchSessions(2, 'all'))).toBeInstanceOf(ApiException);
  });

  it('never serves a stored copy that is not an object', async () => {
    const { repository, cache } = setUp();
    // Written as raw text: valid JSON, but a list. The caller then gets the connection failure,
    // not the shape failure of the stored text.
    await cache.write('stats.bandwidth.30', '[1,2]');
    offline('/stats/bandwidth');
    const error = await failureOf(repository.fetchBandwidth('30'));
    expect((error as ApiException).message).toBe('Cannot reach the server. Please check your connection.');
  });

  it('passes an HTTP failure on without looking at the copy', async () => {
    const { repository, cache } = setUp();
    // This copy is readable, so the call would resolve with a page if a 500 led to the fallback.
    await cache.writeJson('stats.customers.page1', pageBody);
    answer('/stats/customers', { message: 'Server error' }, 500);
    const error = await failureOf(repository.fetchCustomers(1));
    expect(error).toMatchObject({ message: 'Server error', statusCode: 500 });
  });
});
