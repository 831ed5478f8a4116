/*
 * Runs the real repository, API client and cache store against mocked HTTP answers and an
 * in-memory key-value store, so only the network and the storage are replaced. `setUp` builds the
 * objects for a test, `answer` and `offline` decide what a path returns, and the assertions look
 * at the result, the stored copies and the debug lines. The groups go from the requests, through
 * the reading of answers, to the fallback on copies. The last two drive a `RevenueController` over
 * the same stack and call the models' readers directly.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { ApiClient } from '@/core/api/api-client';
import { ApiException } from '@/core/api/api-exception';
import { CacheStore } from '@/core/offline/cache-store';
import { addDebugSink } from '@/core/utils/debug-log';
import { failureOf } from '@/testing/failure-of';
import { TEST_API, useMswServer } from '@/testing/msw';
import { RevenueController } from './revenue-controller';
import { DashboardStats, RouterRevenue, RouterRevenueDetail } from './revenue-models';
import { RevenueRepository } from './revenue-repository';
import { MemoryKeyValueStore } from '@/testing/memory-stores';

/**
 * Handlers given to `server.use` are put in front of earlier ones, so a second `answer` or
 * `offline` for the same path replaces the first within a test.
 */
const server = useMswServer();

/**
 * Path and query are kept in their encoded form, so a test can see exactly how a name was escaped.
 */
interface Seen {
  path: string;
  query: string;
}

/**
 * Each call gives a new store, so copies do not carry over between tests. It must be called inside
 * a running test, because `onTestFinished` needs one.
 */
function setUp() {
  const kv = new MemoryKeyValueStore();
  const cache = new CacheStore(kv);
  const repository = new RevenueRepository(new ApiClient(), cache);
  const lines: string[] = [];
  const removeSink = addDebugSink((line) => lines.push(line));
  // Runs after a failed test too; a sink left behind would go on collecting the lines of later
  // tests.
  onTestFinished(() => {
    removeSink();
  });
  return { kv, cache, repository, lines };
}

/** Answers GET `path` with `body` and records what was asked. */
function answer(path: string, body: JsonBodyType, status = 200): Seen[] {
  // The same array is returned at once and filled as requests arrive, so it must be inspected
  // after the call under test has been awaited.
  const seen: Seen[] = [];
  server.use(
    http.get(`${TEST_API}${path}`, ({ request }) => {
      const url = new URL(request.url);
      seen.push({ path: url.pathname, query: url.search });
      return HttpResponse.json(body, { status });
    }),
  );
  return seen;
}

/**
 * `HttpResponse.error()` makes the fetch itself fail, as a lost connection does. There is no
 * status, which sets this apart from an `answer` with 500.
 */
function offline(path: string) {
  server.use(http.get(`${TEST_API}${path}`, () => HttpResponse.error()));
}

describe('RevenueRepository requests', () => {
  // `{ data: [] }` suits all five calls: three read it as an empty list, and the two statistics
  // calls treat a list under `data` as no figures.
  it.each<[string, (r: RevenueRepository) => Promise<unknown>, string, string, string]>([
    ['dashboard', (r) => r.fetchDashboardStats(), '/stats/dashboard', '', 'revenue.dashboard'],
    ['range statistics', (r) => r.fetchRevenueStats('90'), '/stats/revenue', '?range=90', 'revenue.stats.90'],
    ['withdrawals', (r) => r.fetchWithdrawals(), '/withdrawals', '', 'revenue.withdrawals'],
    ['router revenues', (r) => r.fetchRouterRevenues(), '/stats/revenue/routers', '', 'revenue.routers'],
    ['transactions', (r) => r.fetchTransactions(), '/stats/transactions', '', 'revenue.transactions'],
  ])('%s: GET %s%s, the answer kept under %s', async (_name, call, path, query, key) => {
    const { repository, cache } = setUp();
    const body = { data: [] };
    const seen = answer(path, body);
    await call(repository);
    expect(seen).toEqual([{ path: `/api/v1${path}`, query }]);
    // The copy is the whole body with its `data` wrapper, not the parsed model, so a stored copy
    // can be read in the same way as a live answer.
    expect(await cache.readJson(key)).toEqual(body);
  });

  it('encodes a router name as one path segment and keeps it raw in the copy key', async () => {
    const { repository, cache } = setUp();
    // The slash in the name must arrive as %2F. Left bare, "Main Gate/2" would become two path
    // segments and this handler would not match.
    const seen = answer('/stats/revenue/routers/Main%20Gate%2F2', {
      data: { router: { name: 'Main Gate/2' } },
    });
    const detail = await repository.fetchRouterRevenue('Main Gate/2', '7');
    expect(seen).toEqual([{ path: '/api/v1/stats/revenue/routers/Main%20Gate%2F2', query: '?range=7' }]);
    expect(detail.name).toBe('Main Gate/2');
    // The copy key ends in the name and then the range, so the same router has a separate copy for
    // each range.
    expect(await cache.readJson('revenue.router.Main Gate/2.7')).not.toBeNull();
  });

  it('refuses a dot segment before any request', async () => {
    const { repository } = setUp();
    // Percent-encoding leaves dots alone, and URL resolution would then fold ".." into the parent
    // path, so such a name has to be refused beforehand.
    const error = await failureOf(repository.fetchRouterRevenue('..', '7'));
    expect(error).toBeInstanceOf(Error);
    // Not an `ApiException`, since no server was asked; the refusal can be told apart from a
    // failed request.
    expect(error).not.toBeInstanceOf(ApiException);
  });
});

describe('RevenueRepository answers', () => {
  it('reads the dashboard figures leniently and writes the debug line', async () => {
    const { repository, lines } = setUp();
    // Mixes good and odd values: padded and quoted numbers, a text that is no number, a fraction
    // where a count belongs, and list elements that are not objects.
    answer('/stats/dashboard', {
      data: {
        routers_count: 3.0,
        total_revenue: ' 12345.50 ',
        revenue_today: 'n/a',
        total_customers: '41',
        active_sessions: 2.5,
        revenue_trend: [
          5,
          'Jan',
          { month: 'Jul', amount: '1500', count: 3 },
          { month: 'Aug', amount: 2000.5 },
        ],
      },
    });
    const stats = await repository.fetchDashboardStats();
    expect(stats.routersCount).toBe(3); // a whole JSON number is an integer
    expect(stats.totalRevenue).toBe(12345.5);
    expect(stats.revenueToday).toBe(0);
    expect(stats.totalCustomers).toBe(41);
    // 2.5 is not a whole number, so the count falls back to 0; it is neither rounded nor cut to 2.
    expect(stats.activeSessions).toBe(0);
    // Of four elements two remain: 5 and "Jan" are skipped, and "Aug" gets a count of 0 because it
    // has none.
    expect(stats.revenueTrend.map((p) => [p.month, p.amount, p.count])).toEqual([
      ['Jul', 1500, 3],
      ['Aug', 2000.5, 0],
    ]);
    expect(stats.sessionsTrend).toEqual([]);
    expect(lines.some((line) => line.startsWith('Revenue: GET /stats/dashboard -> {"data":'))).toBe(true);
  });

  // A wrong type directly under `data` is tolerated for the dashboard. The detail of one router is
  // stricter: there a list under `data` fails, as a later table shows.
  it.each<[string, JsonBodyType]>([
    ['an empty object', {}],
    ['data as a list', { data: [] }],
    ['data as null', { data: null }],
  ])('gives all-zero dashboard figures for %s', async (_name, body) => {
    const { repository } = setUp();
    answer('/stats/dashboard', body);
    expect(await repository.fetchDashboardStats()).toEqual(DashboardStats.empty);
  });

  // Here the outermost value is a list instead of an object, which fails for each of these calls
  // with a text naming the kind of data.
  it.each<[string, (r: RevenueRepository) => Promise<unknown>, string, string]>([
    [
      'dashboard',
      (r) => r.fetchDashboardStats(),
      '/stats/dashboard',
      'Unexpected response from the statistics server.',
    ],
    [
      'statistics',
      (r) => r.fetchRevenueStats('30'),
      '/stats/revenue',
      'Unexpected response from the statistics server.',
    ],
    [
      'withdrawals',
      (r) => r.fetchWithdrawals(),
      '/withdrawals',
      'Unexpected response from the withdrawals server.',
    ],
    [
      'routers',
      (r) => r.fetchRouterRevenues(),
      '/stats/revenue/routers',
      'Unexpected response from the revenue server.',
    ],
    [
      'router',
      (r) => r.fetchRouterRevenue('r1', '30'),
      '/stats/revenue/routers/r1',
      'Unexpected response from the revenue server.',
    ],
    [
      'transactions',
      (r) => r.fetchTransactions(),
      '/stats/transactions',
      'Unexpected response from the transactions server.',
    ],
  ])(
    '%s: an answer that is a list fails with its own text and keeps no copy',
    async (_name, call, path, text) => {
      const { repository, kv } = setUp();
      answer(path, [1, 2]);
      const error = await failureOf(call(repository));
      expect(error).toBeInstanceOf(ApiException);
      expect((error as ApiException).message).toBe(text);
      // The HTTP status was 200, yet none is set on the error: what failed is the shape of the
      // body, not the request.
      expect((error as ApiException).statusCode).toBeUndefined();
      // An empty store shows that a refused body leaves no copy behind for later offline use.
      expect(kv.entries.size).toBe(0);
    },
  );

  // One wrong type deep inside is enough to fail the whole answer. These are the fields read
  // strictly; the lenient ones would have become 0 or ''.
  it.each<[string, (r: RevenueRepository) => Promise<unknown>, string, JsonBodyType]>([
    [
      'revenue_trend as an object',
      (r) => r.fetchDashboardStats(),
      '/stats/dashboard',
      { data: { revenue_trend: {} } },
    ],
    [
      'router_trend as a text',
      (r) => r.fetchDashboardStats(),
      '/stats/dashboard',
      { data: { router_trend: 'x' } },
    ],
    [
      'is_demo as a text',
      (r) => r.fetchTransactions(),
      '/stats/transactions',
      { data: [{ is_demo: 'yes' }] },
    ],
    [
      'a router label as a number',
      (r) => r.fetchRouterRevenues(),
      '/stats/revenue/routers',
      { data: [{ label: 4 }] },
    ],
    [
      'data of a router as a list',
      (r) => r.fetchRouterRevenue('r1', '7'),
      '/stats/revenue/routers/r1',
      { data: [] },
    ],
    [
      'a fractional plan_id',
      (r) => r.fetchRouterRevenue('r1', '7'),
      '/stats/revenue/routers/r1',
      { data: { plan_distribution: [{ plan_id: 1.5 }] } },
    ],
  ])('%s fails the whole answer as an ordinary error and keeps no copy', async (_name, call, path, body) => {
    const { repository, kv } = setUp();
    answer(path, body);
    const error = await failureOf(call(repository));
    // Since this is no `ApiException`, the controller does not show its message. A plain
    // `TypeError` becomes "Could not load statistics. (TypeError)".
    expect(error).toBeInstanceOf(TypeError);
    expect(kv.entries.size).toBe(0);
  });

  it('fails an empty answer as an ordinary error', async () => {
    const { repository } = setUp();
    // Built by hand because `answer` sends its body through `HttpResponse.json`, which cannot
    // produce a zero-length one.
    server.use(
      http.get(
        `${TEST_API}/stats/dashboard`,
        () => new HttpResponse('', { headers: { 'Content-Type': 'application/json' } }),
      ),
    );
    const error = await failureOf(repository.fetchDashboardStats());
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(ApiException);
  });

  it('reads transactions with typed fields and a false demo flag when absent', async () => {
    const { repository } = setUp();
    answer('/stats/transactions', {
      data: [
        {
          id: 9,
          amount: '50',
          phone: 254700000001,
          transaction_code: 'QX1',
          paid_at: '2026-12-01T08:00:00Z',
        },
        'skipped',
        { amount: 20, is_demo: true, paid_at: 'soon' },
      ],
    });
    // The text between the two objects is dropped, so `second` is the third element of the answer.
    const [first, second] = await repository.fetchTransactions();
    expect(first).toMatchObject({
      id: 9,
      amount: 50,
      phone: '254700000001',
      transactionCode: 'QX1',
      isDemo: false,
    });
    expect(first.paidAt?.toISOString()).toBe('2026-12-01T08:00:00.000Z');
    expect(second).toMatchObject({ amount: 20, isDemo: true, paidAt: null, routerName: null });
  });

  it('writes the range statistics debug line with the range asked for', async () => {
    const { repository, lines } = setUp();
    answer('/stats/revenue', { data: { balance: 5 } });
    await repository.fetchRevenueStats('year');
    // The line holds the query and the full body, `data` wrapper included.
    expect(lines).toContain('Revenue: GET /stats/revenue?range=year -> {"data":{"balance":5}}');
  });

  it('writes the withdrawals debug line from the data value', async () => {
    const { repository, lines } = setUp();
    answer('/withdrawals', { data: [{ id: 1, amount: 500, status: 'disbursed' }] });
    const [withdrawal] = await repository.fetchWithdrawals();
    expect(withdrawal).toMatchObject({
      amount: 500,
      status: 'disbursed',
      withdrawalNumber: '',
      createdAt: null,
    });
    // Here the logged value starts at the list itself, without the wrapper that the statistics
    // lines show.
    expect(lines).toContain('Revenue: GET /withdrawals -> [{"id":1,"amount":500,"status":"disbursed"}]');
  });
});

describe('RevenueRepository offline copies', () => {
  it('serves the copy of the asked range only, with the debug line', async () => {
    const { repository, cache, lines } = setUp();
    // A copy exists for range 90 alone, so the two calls below differ only in whether their own
    // key is found.
    await cache.writeJson('revenue.stats.90', { data: { total_revenue: 900 } });
    offline('/stats/revenue');
    expect((await repository.fetchRevenueStats('90')).totalRevenue).toBe(900);
    expect(lines).toContain('Revenue: offline, using cache for /stats/revenue');
    // Without a copy for range 7 the connection error comes through; showing the figures of range
    // 90 instead would mislabel them.
    const error = await failureOf(repository.fetchRevenueStats('7'));
    expect((error as ApiException).message).toBe('Cannot reach the server. Please check your connection.');
  });

  it('never falls back on a failure with a status', async () => {
    const { repository, cache } = setUp();
    // A usable copy is in place, so the error below proves that it was passed over: a server that
    // answered, even with 500, is not treated as being offline.
    await cache.writeJson('revenue.dashboard', { data: { total_revenue: 1 } });
    answer('/stats/dashboard', { message: 'Server Error' }, 500);
    const error = (await failureOf(repository.fetchDashboardStats())) as ApiException;
    expect(error.statusCode).toBe(500);
    expect(error.message).toBe('Server Error');
  });

  it('treats a stored copy that is not an object as no copy', async () => {
    const { repository, kv } = setUp();
    // Written straight into the store under its full key, prefix included, to plant valid JSON of
    // the wrong shape.
    kv.entries.set('cache_v1.revenue.routers', '[1,2]');
    offline('/stats/revenue/routers');
    const error = (await failureOf(repository.fetchRouterRevenues())) as ApiException;
    expect(error.message).toBe('Cannot reach the server. Please check your connection.');
  });

  it('keeps the last good copy when a later answer has the wrong shape', async () => {
    const { repository, cache } = setUp();
    const good = { data: [{ name: 'hq', total_revenue: 10 }] };
    answer('/stats/revenue/routers', good);
    await repository.fetchRouterRevenues();
    // The number under `model` is rejected by `optionalText`, so the second read fails after a
    // successful first one.
    answer('/stats/revenue/routers', { data: [{ name: 'hq', model: 7 }] });
    await failureOf(repository.fetchRouterRevenues());
    // Holds because a body has to be read successfully before it replaces the copy. Storing first
    // would leave offline users with an answer that cannot be parsed.
    expect(await cache.readJson('revenue.routers')).toEqual(good);
  });

  it('returns a good answer even when the copy cannot be written', async () => {
    const kv = new MemoryKeyValueStore();
    // Every write now rejects, as a full storage would. Keeping a copy is an extra, so its failure
    // must not cost the caller the fresh figures.
    kv.set = () => Promise.reject(new Error('quota'));
    const repository = new RevenueRepository(new ApiClient(), new CacheStore(kv));
    answer('/stats/dashboard', { data: { total_revenue: 7 } });
    expect((await repository.fetchDashboardStats()).totalRevenue).toBe(7);
  });
});

describe('a refresh without a connection', () => {
  it('redraws the same figures from the copies of the last good load', async () => {
    const { repository } = setUp();
    answer('/stats/dashboard', {
      data: { total_revenue: 4200, revenue_trend: [{ month: 'Dec', amount: 4200 }] },
    });
    answer('/stats/revenue', { data: { balance: 900 } });
    answer('/withdrawals', { data: [{ amount: 100 }] });
    answer('/stats/revenue/routers', { data: [{ name: 'hq' }] });
    const controller = new RevenueController(repository);
    await controller.load();
    for (const path of ['/stats/dashboard', '/stats/revenue', '/withdrawals', '/stats/revenue/routers'])
      offline(path);
    // `refresh` is needed: after the first load `loaded` is true, and a plain `load()` would
    // return without reading anything, which would make the checks below pass for the wrong
    // reason.
    await controller.load({ refresh: true });
    // The fallback happens inside the repository, so the controller sees four ordinary successes
    // and has no error to report.
    expect(controller.errorMessage).toBeNull();
    expect(controller.dashboard?.totalRevenue).toBe(4200);
    expect(controller.dashboard?.revenueTrend.map((p) => p.month)).toEqual(['Dec']);
    expect(controller.stats?.balance).toBe(900);
    expect(controller.withdrawals).toHaveLength(1);
    expect(controller.routers.map((r) => r.name)).toEqual(['hq']);
  });
});

describe('router revenue display getters', () => {
  // Covers the four outcomes in turn: same name in other letter case, a different label, a blank
  // label and no label.
  it.each<[string | null, string, string]>([
    ['  main gate  ', 'Main Gate', 'main gate'],
    ['Lobby', 'r1', 'Lobby (r1)'],
    ['   ', 'r1', 'r1'],
    [null, 'r1', 'r1'],
  ])('label %j with name %j shows %j', (label, name, expected) => {
    expect(RouterRevenue.fromJson({ label, name }).displayName).toBe(expected);
    // The same input nested under `router` must give the same text, which guards against the list
    // and the detail page naming a router differently.
    expect(RouterRevenueDetail.fromJson({ router: { label, name } }).displayName).toBe(expected);
  });

  // The row of two empty strings matters as much as the null one: both must give null, not an
  // empty subtitle or a bare "()".
  it.each<[string | null, string | null, string | null]>([
    ['hAP ac2', null, 'hAP ac2'],
    [null, 'Town', '(Town)'],
    ['hAP ac2', 'Town', 'hAP ac2 (Town)'],
    ['', '', null],
    [null, null, null],
  ])('model %j and location %j give the subtitle %j', (model, location_name, expected) => {
    expect(RouterRevenue.fromJson({ model, location_name }).subtitle).toBe(expected);
    expect(RouterRevenueDetail.fromJson({ router: { model, location_name } }).subtitle).toBe(expected);
  });
});
