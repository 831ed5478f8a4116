/*
 * Drives RevenueController with a fake set of reads whose answers are queued per test, and checks
 * what it stores, what it reports and when it tells its listeners. A deferred answer holds one
 * request open while another call runs, which lets the tests fix the order in which overlapping
 * answers land. The recurring rule is that the latest call wins: a late answer or failure from an
 * older load or range must change nothing. A failed read must also leave earlier results in place.
 */
import { ApiException } from '@/core/api/api-exception';
import { addDebugSink } from '@/core/utils/debug-log';
import { RevenueController, type RevenueReads } from './revenue-controller';
import {
  DashboardStats,
  RevenueStats,
  RevenueTransaction,
  RouterRevenue,
  WithdrawalRecord,
} from './revenue-models';

/**
 * A promise together with the functions that settle it, so a test decides when a read answers.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T>(): Deferred<T> {
  // The `!` is sound because the Promise constructor runs its callback at once, so both functions
  // are assigned before they are returned.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The revenue figure acts as a marker: each test gives its answers different numbers, so an
 * assertion can tell which answer was stored.
 */
const dashboardOf = (totalRevenue: number, routersCount = 0) =>
  DashboardStats.fromJson({ total_revenue: totalRevenue, routers_count: routersCount });
const statsOf = (totalRevenue: number) => RevenueStats.fromJson({ total_revenue: totalRevenue });
const withdrawalsOf = (...amounts: number[]) =>
  amounts.map((amount) => WithdrawalRecord.fromJson({ amount }));
const routersOf = (...names: string[]) => names.map((name) => RouterRevenue.fromJson({ name }));

type Read = keyof RevenueReads;

/**
 * A repository whose answers the test gives per call. Each read answers with
 * the next queued outcome; a queued Deferred waits for the test to settle it.
 */
class FakeRevenueReads implements RevenueReads {
  /**
   * Holds one label per request in the order made, with the range included for statistics, as in
   * 'stats 30'.
   */
  readonly calls: string[] = [];
  private readonly queues = new Map<Read, Array<unknown>>();

  /**
   * Adds to the end of the read's queue, so outcomes queued earlier are handed out first. Tests
   * rely on this when they queue a deferred before calling `goodLoad`.
   */
  answer(read: Read, ...outcomes: unknown[]): this {
    this.queues.set(read, [...(this.queues.get(read) ?? []), ...outcomes]);
    return this;
  }

  private next<T>(read: Read, label: string): Promise<T> {
    // The label is recorded before the outcome is looked up, so a request shows in `calls` even
    // while its answer is pending or when none was queued.
    this.calls.push(label);
    const outcome = this.queues.get(read)?.shift();
    // A read without a queued outcome rejects instead of hanging, so the controller sees it as a
    // failed read.
    if (outcome === undefined) return Promise.reject(new Error(`unexpected ${label}`));
    if (outcome instanceof Error) return Promise.reject(outcome);
    // A Deferred is recognised by its `promise` field and its promise is returned unsettled;
    // anything else that is not an Error becomes the answer itself.
    if (typeof outcome === 'object' && outcome !== null && 'promise' in outcome) {
      return (outcome as Deferred<T>).promise;
    }
    return Promise.resolve(outcome as T);
  }

  fetchDashboardStats = () => this.next<DashboardStats>('fetchDashboardStats', 'dashboard');
  fetchRevenueStats = (range: string) => this.next<RevenueStats>('fetchRevenueStats', `stats ${range}`);
  fetchWithdrawals = () => this.next<WithdrawalRecord[]>('fetchWithdrawals', 'withdrawals');
  fetchRouterRevenues = () => this.next<RouterRevenue[]>('fetchRouterRevenues', 'routers');
  fetchTransactions = () => this.next<RevenueTransaction[]>('fetchTransactions', 'transactions');
}

/**
 * Queues one outcome for each of the four reads of a load. The dashboard claims 4 routers while
 * the router list holds one, so a test can tell which of the two a count came from.
 */
function goodLoad(reads: FakeRevenueReads, revenue = 100) {
  return reads
    .answer('fetchDashboardStats', dashboardOf(revenue, 4))
    .answer('fetchRevenueStats', statsOf(revenue))
    .answer('fetchWithdrawals', withdrawalsOf(10, 20))
    .answer('fetchRouterRevenues', routersOf('hq'));
}

function watchDebug(): string[] {
  const lines: string[] = [];
  const remove = addDebugSink((line) => lines.push(line));
  // Removal is tied to the end of the test, so the sink is taken off even when an assertion fails
  // first.
  onTestFinished(() => {
    remove();
  });
  return lines;
}

/** What each notification let a listener see: the stored results and the loading flag. */
function watchNotifications(controller: RevenueController): string[] {
  // Each entry is a text made at the moment of the notification, so later changes to the
  // controller cannot alter what was recorded.
  const seen: string[] = [];
  controller.addListener(() =>
    seen.push(
      [
        `dashboard ${controller.dashboard?.totalRevenue ?? '-'}`,
        `stats ${controller.stats?.totalRevenue ?? '-'}`,
        `withdrawals ${controller.withdrawals.length}`,
        `routers ${controller.routers.length}`,
        controller.loading ? 'loading' : 'idle',
      ].join(', '),
    ),
  );
  return seen;
}

describe('RevenueController.load', () => {
  it('reads the four in order, stores them and reports the dashboard router count', async () => {
    const reads = goodLoad(new FakeRevenueReads());
    const controller = new RevenueController(reads);
    const lines = watchDebug();
    const loading = controller.load();
    // Read before anything is awaited: the flag has to be set within the call to `load` itself.
    expect(controller.loading).toBe(true);
    await loading;
    expect(reads.calls).toEqual(['dashboard', 'stats 30', 'withdrawals', 'routers']);
    expect(controller.dashboard?.totalRevenue).toBe(100);
    expect(controller.stats?.totalRevenue).toBe(100);
    expect(controller.withdrawals).toHaveLength(2);
    expect(controller.routers.map((r) => r.name)).toEqual(['hq']);
    expect(controller).toMatchObject({ loading: false, loaded: true, errorMessage: null });
    // The 4 is the dashboard's `routers_count`; the router list that was read has one entry.
    expect(lines).toContain('Revenue: load complete, 4 routers, 2 withdrawals');
  });

  it('tells listeners of each result as it is stored, before the next read answers', async () => {
    const slowStats = deferred<RevenueStats>();
    // The slow answer is queued first, so the load takes it and the statistics that `goodLoad`
    // adds stay unused.
    const reads = goodLoad(new FakeRevenueReads().answer('fetchRevenueStats', slowStats));
    const controller = new RevenueController(reads);
    const seen = watchNotifications(controller);
    const loading = controller.load();
    await vi.waitFor(() => expect(reads.calls).toEqual(['dashboard', 'stats 30']));
    // The dashboard's figures are out while the statistics are still on their way.
    expect(seen).toEqual([
      'dashboard -, stats -, withdrawals 0, routers 0, loading',
      'dashboard 100, stats -, withdrawals 0, routers 0, loading',
    ]);
    slowStats.resolve(statsOf(50));
    await loading;
    // The last result and the end of loading arrive in one notification: the routers go from 0 to
    // 1 in the same entry that turns idle. A full load therefore notifies five times, once at the
    // start and once per result.
    expect(seen.slice(2)).toEqual([
      'dashboard 100, stats 50, withdrawals 0, routers 0, loading',
      'dashboard 100, stats 50, withdrawals 2, routers 0, loading',
      'dashboard 100, stats 50, withdrawals 2, routers 1, idle',
    ]);
  });

  it('reads the back end once for two loads without refresh, and not again once loaded', async () => {
    const reads = goodLoad(new FakeRevenueReads());
    const controller = new RevenueController(reads);
    const first = controller.load();
    // Listening starts after the first call, so the notification for its start is not recorded and
    // an empty list speaks for the second call alone.
    const seen = watchNotifications(controller);
    const second = controller.load();
    expect(seen).toEqual([]); // the second call leaves the first one's sequence alone
    await second;
    await first;
    // Emptied in place, because the listener keeps pushing to this same array.
    seen.length = 0;
    await controller.load();
    expect(reads.calls.filter((c) => c === 'dashboard')).toHaveLength(1);
    expect(seen).toEqual([]);
  });

  it('stops at the first failure, keeping what was read before it', async () => {
    const reads = goodLoad(new FakeRevenueReads(), 100);
    const controller = new RevenueController(reads);
    await controller.load();
    reads
      .answer('fetchDashboardStats', dashboardOf(200))
      .answer('fetchRevenueStats', statsOf(200))
      .answer('fetchWithdrawals', new ApiException('Cannot reach the server. Please check your connection.'));
    const lines = watchDebug();
    await controller.load({ refresh: true });
    // The first load made four calls, so the slice shows the refresh alone. It ends at the
    // withdrawals; the routers are not requested after the failure.
    expect(reads.calls.slice(4)).toEqual(['dashboard', 'stats 30', 'withdrawals']);
    expect(controller.dashboard?.totalRevenue).toBe(200);
    expect(controller.stats?.totalRevenue).toBe(200);
    expect(controller.withdrawals).toHaveLength(2); // the old list
    expect(controller.routers.map((r) => r.name)).toEqual(['hq']);
    // A failed refresh does not undo `loaded`, since the results of the first load are still there
    // to show.
    expect(controller.loaded).toBe(true);
    expect(controller.loading).toBe(false);
    expect(controller.errorMessage).toBe('Cannot reach the server. Please check your connection.');
    expect(lines.some((l) => l.startsWith('Revenue: load failed: Cannot reach the server.'))).toBe(true);
  });

  // An ApiException carries a text fit for display and is shown as it is. Any other error gets a
  // general sentence with the error's name in brackets, so 'Expected a list' itself does not reach
  // the user.
  it.each<[string, unknown, string]>([
    [
      'an ApiException',
      new ApiException('Unexpected response from the statistics server.'),
      'Unexpected response from the statistics server.',
    ],
    ['a field of the wrong type', new TypeError('Expected a list'), 'Could not load statistics. (TypeError)'],
    ['an empty answer', new Error('Empty answer'), 'Could not load statistics. (Error)'],
  ])('shows %s as %j and stays not loaded after a first failure', async (_name, failure, text) => {
    const reads = new FakeRevenueReads().answer('fetchDashboardStats', failure);
    const controller = new RevenueController(reads);
    await controller.load();
    expect(controller).toMatchObject({ loaded: false, loading: false, errorMessage: text, dashboard: null });
    // the next sign-in notification tries again
    goodLoad(reads);
    // No `refresh` is needed here: `loaded` is still false after the failure, so a plain call
    // reads again. Success also clears the old error text.
    await controller.load();
    expect(controller.loaded).toBe(true);
    expect(controller.errorMessage).toBeNull();
  });

  it('starts a second sequence at once on refresh while loading, and drops the older one', async () => {
    const slowDashboard = deferred<DashboardStats>();
    // The deferred goes to the first load and the 300 queued next goes to the refresh, so the
    // older call is the one left waiting.
    const reads = new FakeRevenueReads().answer('fetchDashboardStats', slowDashboard);
    goodLoad(reads, 300);
    const controller = new RevenueController(reads);
    const first = controller.load();
    const refresh = controller.load({ refresh: true });
    // Checked without awaiting: the refresh sends its request at once and does not wait for the
    // load already running.
    expect(reads.calls).toEqual(['dashboard', 'dashboard']);
    await refresh;
    expect(controller.dashboard?.totalRevenue).toBe(300);
    // The older answer lands last with the value 1. If it were stored, it would replace the newer
    // 300.
    slowDashboard.resolve(dashboardOf(1));
    await first;
    expect(controller.dashboard?.totalRevenue).toBe(300);
    expect(reads.calls.filter((c) => c === 'dashboard')).toHaveLength(2);
    expect(controller.loading).toBe(false);
  });

  // The promise must resolve in both cases, so whoever waits for the first figures is not held up
  // by a failed read or by the reads that follow. When the dashboard fails, the load stops there
  // and the slow statistics are not requested.
  it.each([
    { case: 'read', dashboard: dashboardOf(5) as DashboardStats | Error },
    { case: 'failed', dashboard: new Error('offline') },
  ])('tells when the dashboard figures are $case while the later reads still run', async ({ dashboard }) => {
    const slowStats = deferred<RevenueStats>();
    const reads = new FakeRevenueReads()
      .answer('fetchDashboardStats', dashboard)
      .answer('fetchRevenueStats', slowStats);
    const controller = new RevenueController(reads);
    const load = controller.load();
    await controller.dashboardFiguresRead();
    // After a failure `dashboard` is still null, so the optional access gives undefined.
    expect(controller.dashboard?.totalRevenue).toBe(dashboard instanceof Error ? undefined : 5);
    slowStats.resolve(statsOf(5));
    await load;
  });

  it('keeps loading set while the latest of two overlapping loads still runs', async () => {
    const slowDashboard = deferred<DashboardStats>();
    // Here the first load gets the quick answer and the refresh gets the slow one, the reverse of
    // the earlier overlap test.
    const reads = goodLoad(new FakeRevenueReads(), 1).answer('fetchDashboardStats', slowDashboard);
    const controller = new RevenueController(reads);
    const first = controller.load();
    const refresh = controller.load({ refresh: true });
    await first;
    // The older load has ended, but it must not clear a flag that now belongs to the refresh.
    expect(controller.loading).toBe(true);
    slowDashboard.resolve(dashboardOf(2));
    // The refresh goes on in a later microtask, so these outcomes are queued before it asks for
    // its statistics.
    goodLoad(reads, 2);
    await refresh;
    expect(controller.loading).toBe(false);
  });
});

describe('RevenueController.changeRange', () => {
  it('sends one request for the same range twice, and none for the current range', async () => {
    const reads = new FakeRevenueReads().answer('fetchRevenueStats', statsOf(7));
    const controller = new RevenueController(reads);
    const seen = watchNotifications(controller);
    // '30' is the range a new controller starts with, so this call has nothing to do.
    await controller.changeRange('30');
    await controller.changeRange('7');
    await controller.changeRange('7');
    expect(reads.calls).toEqual(['stats 7']);
    // the range change's start and end, nothing for the two calls that change nothing
    expect(seen).toEqual([
      'dashboard -, stats -, withdrawals 0, routers 0, idle',
      'dashboard -, stats 7, withdrawals 0, routers 0, idle',
    ]);
    expect(controller).toMatchObject({ range: '7', rangeLoading: false });
    expect(controller.stats?.totalRevenue).toBe(7);
  });

  it('keeps the previous figures under the new range when the read fails', async () => {
    // The first statistics outcome, 30, is used up by the load; the exception waits for the range
    // change.
    const reads = goodLoad(new FakeRevenueReads(), 30).answer(
      'fetchRevenueStats',
      new ApiException('Cannot reach the server. Please check your connection.'),
    );
    const controller = new RevenueController(reads);
    await controller.load();
    const lines = watchDebug();
    await controller.changeRange('7');
    expect(controller.stats?.totalRevenue).toBe(30);
    // The new range stays selected although the figures shown still belong to range '30'; only the
    // error text tells the two apart.
    expect(controller.range).toBe('7');
    expect(controller.errorMessage).toBe('Cannot reach the server. Please check your connection.');
    expect(lines.some((l) => l.startsWith('Revenue: range 7 failed: '))).toBe(true);
  });

  it('drops the answer of an older range that lands after the newer one', async () => {
    const slow90 = deferred<RevenueStats>();
    // The call for '90' takes the deferred and the call for '7' takes the ready answer, so the
    // newer request finishes first.
    const reads = new FakeRevenueReads().answer('fetchRevenueStats', slow90, statsOf(7));
    const controller = new RevenueController(reads);
    const older = controller.changeRange('90');
    const newer = controller.changeRange('7');
    await newer;
    expect(controller.stats?.totalRevenue).toBe(7);
    slow90.resolve(statsOf(90));
    await older;
    expect(controller.stats?.totalRevenue).toBe(7);
    expect(controller.range).toBe('7');
    // The late answer must not disturb the flag either: it was cleared when the newer range
    // finished.
    expect(controller.rangeLoading).toBe(false);
  });

  it('does not let an older range failure set the error of the newer range', async () => {
    const slow90 = deferred<RevenueStats>();
    const reads = new FakeRevenueReads().answer('fetchRevenueStats', slow90, statsOf(7));
    const controller = new RevenueController(reads);
    const older = controller.changeRange('90');
    await controller.changeRange('7');
    // This rejection arrives after range '7' has succeeded, so showing it would report an error
    // for a range that is no longer selected.
    slow90.reject(new ApiException('Server Error', 500));
    await older;
    expect(controller.errorMessage).toBeNull();
  });

  it('lets a range change made during a load win over the load’s statistics of the old range', async () => {
    const slowStats = deferred<RevenueStats>();
    const reads = new FakeRevenueReads()
      .answer('fetchDashboardStats', dashboardOf(1))
      .answer('fetchRevenueStats', slowStats, statsOf(90))
      .answer('fetchWithdrawals', withdrawalsOf())
      .answer('fetchRouterRevenues', routersOf());
    const controller = new RevenueController(reads);
    const loading = controller.load();
    // The load must have requested its statistics before the range changes. Otherwise the range
    // change would take the deferred from the queue and wait on it.
    await vi.waitFor(() => expect(reads.calls).toContain('stats 30'));
    await controller.changeRange('90');
    slowStats.resolve(statsOf(30));
    await loading;
    expect(controller.stats?.totalRevenue).toBe(90);
    expect(controller.range).toBe('90');
    // Only the outdated statistics are dropped; the load itself carries on through the withdrawals
    // and routers and counts as complete.
    expect(controller.loaded).toBe(true);
  });
});

describe('RevenueController.loadTransactions', () => {
  it('runs on every call and keeps the list and the error text when a read fails', async () => {
    const first = [RevenueTransaction.fromJson({ amount: 5 })];
    const reads = new FakeRevenueReads().answer(
      'fetchTransactions',
      first,
      new ApiException('Server Error', 500),
    );
    const controller = new RevenueController(reads);
    const lines = watchDebug();
    await controller.loadTransactions();
    await controller.loadTransactions();
    expect(reads.calls).toEqual(['transactions', 'transactions']);
    // `toBe` checks for the same array, so the failed read has neither replaced nor copied the
    // list.
    expect(controller.transactions).toBe(first);
    // Failures of this read go to `transactionsError`, so they do not appear as an error of the
    // statistics.
    expect(controller.errorMessage).toBeNull();
    expect(controller.transactionsLoading).toBe(false);
    expect(lines.some((l) => l.startsWith('Revenue: transactions failed: Server Error'))).toBe(true);
    expect(controller.transactionsError).toBe('Server Error');
  });

  // Unlike a failed `load`, the general text here carries no error name. `transactionsRead` stays
  // false after a failed first read, which separates "not read yet" from an empty list.
  it.each<[string, unknown, string]>([
    ['an ApiException', new ApiException('Server Error', 500), 'Server Error'],
    ['any other failure', new TypeError('Expected a list'), 'Could not load transactions.'],
  ])(
    'gives the failure of a first read on %s, and clears it when a read succeeds',
    async (_n, error, text) => {
      const rows = [RevenueTransaction.fromJson({ amount: 5 })];
      const reads = new FakeRevenueReads().answer('fetchTransactions', error, rows);
      const controller = new RevenueController(reads);
      await controller.loadTransactions();
      expect([controller.transactionsError, controller.transactionsRead]).toEqual([text, false]);
      await controller.loadTransactions();
      expect([controller.transactionsError, controller.transactionsRead]).toEqual([null, true]);
      expect(controller.transactions).toBe(rows);
    },
  );
});

describe('RevenueController.reset', () => {
  it('returns to the initial state and drops a load still on its way', async () => {
    const slowDashboard = deferred<DashboardStats>();
    const reads = goodLoad(new FakeRevenueReads());
    const controller = new RevenueController(reads);
    await controller.load();
    // The four outcomes of the first load are used up, so the refresh takes this deferred and is
    // still waiting when `reset` runs.
    reads.answer('fetchDashboardStats', slowDashboard);
    const pending = controller.load({ refresh: true });
    controller.reset();
    // `loading` is false at once although the request is still open, and the range is back at its
    // starting value of '30'.
    expect(controller).toMatchObject({
      dashboard: null,
      stats: null,
      withdrawals: [],
      routers: [],
      loading: false,
      loaded: false,
      errorMessage: null,
      range: '30',
    });
    // The answer of 999 belongs to the state before the reset. Storing it would bring old figures
    // back into a cleared controller.
    slowDashboard.resolve(dashboardOf(999));
    await pending;
    expect(controller.dashboard).toBeNull();
    expect(controller.loading).toBe(false);
  });
});
