/*
 * Drives StatsController with a fake repository whose reads stay pending until the test settles
 * them, so a test decides in which order answers land. Reads are queued by kind in call order, and
 * an index such as reads.sessions[1] means the second sessions read, whose args show what was
 * asked for. The usual path is to start a load and keep its promise, settle the queued read, then
 * await the promise. Awaiting first would hang, because nothing else answers the read.
 */
import { ApiException } from '@/core/api/api-exception';
import { StatsController, type StatsReads } from './stats-controller';
import { BandwidthStats, CustomerRecord, SessionRecord, type StatsPage } from './stats-models';
import type { SessionsAnswer } from './stats-repository';

interface Pending<T> {
  args: unknown[];
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** A repository whose reads wait until the test answers them. */
class FakeStatsReads implements StatsReads {
  /**
   * Entries are not removed once settled, so indexes stay stable and the length counts the reads
   * made so far.
   */
  readonly customers: Pending<StatsPage<CustomerRecord>>[] = [];
  readonly sessions: Pending<SessionsAnswer>[] = [];
  readonly bandwidth: Pending<BandwidthStats>[] = [];

  private wait<T>(list: Pending<T>[], args: unknown[]): Promise<T> {
    // A promise executor runs at once, so the entry is queued before the fetch returns. Tests rely
    // on this when they index the queue right after calling a load, without awaiting anything
    // between.
    return new Promise<T>((resolve, reject) => list.push({ args, resolve, reject }));
  }

  fetchCustomers(page: number) {
    return this.wait(this.customers, [page]);
  }

  fetchSessions(page: number, status: string) {
    return this.wait(this.sessions, [page, status]);
  }

  fetchBandwidth(range: string) {
    return this.wait(this.bandwidth, [range]);
  }
}

/**
 * Rows at even positions are active, so ['a', 'b'] holds one active customer. The total stays 42
 * unless given, which keeps it distinct from the number of rows loaded.
 */
function customersPage(phones: string[], currentPage: number, lastPage: number, total = 42) {
  const items = phones.map((phone, i) => CustomerRecord.fromJson({ phone, active: i % 2 === 0 }));
  return { items, currentPage, lastPage, total } satisfies StatsPage<CustomerRecord>;
}

/**
 * totalSessions follows the number of names, but the active count is passed in and not derived
 * from the rows, so it can mark which answer's totals were applied.
 */
function sessionsAnswer(names: string[], currentPage: number, lastPage: number, active = 1): SessionsAnswer {
  return {
    page: {
      items: names.map((username) => SessionRecord.fromJson({ username })),
      currentPage,
      lastPage,
      total: names.length,
    },
    totals: { totalSessions: names.length, activeSessions: active },
  };
}

/**
 * The total serves as a tag that tells which of several answers ended up in the controller.
 */
const bandwidthOf = (total: number) => BandwidthStats.fromJson({ summary: { total_bytes: total } });

/** Lets the awaited answers reach the controller. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The notification count is returned as a function because a plain number would be copied here and
 * stay 0.
 */
function setUp() {
  const reads = new FakeStatsReads();
  const controller = new StatsController(reads);
  let notifications = 0;
  controller.addListener(() => notifications++);
  return { reads, controller, notifications: () => notifications };
}

describe('StatsController customers', () => {
  it('loads page 1, then the next pages by the answered page number, and stops at the last', async () => {
    const { reads, controller, notifications } = setUp();
    const first = controller.loadCustomers();
    expect(controller.customerList.loading).toBe(true);
    reads.customers[0].resolve(customersPage(['a', 'b'], 1, 3));
    await first;
    // A successful load notifies twice in all, however many fields it changes.
    expect(notifications()).toBe(2);
    // The 42 is the total sent with the page, while the 1 counts only loaded rows: a at position 0
    // is active, b at position 1 is not.
    expect([controller.customersTotal, controller.customerList.loaded, controller.activeCustomers]).toEqual([
      42,
      true,
      1,
    ]);

    const second = controller.loadMoreCustomers();
    void controller.loadMoreCustomers(); // ignored while a next page loads
    reads.customers[1].resolve(customersPage(['c'], 2, 3));
    await second;
    const third = controller.loadMoreCustomers();
    reads.customers[2].resolve(customersPage(['d'], 3, 3));
    await third;
    // Page 3 of 3 is already loaded, so this must end without a read. A read here would never be
    // answered and the test would time out.
    await controller.loadMoreCustomers();
    expect(reads.customers.map((c) => c.args[0])).toEqual([1, 2, 3]);
    expect(controller.customerList.items.map((c) => c.phone)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('ignores a second load once loaded, but refreshes on request', async () => {
    const { reads, controller } = setUp();
    const first = controller.loadCustomers();
    void controller.loadCustomers(); // a load is already running
    reads.customers[0].resolve(customersPage(['a'], 1, 1));
    await first;
    await controller.loadCustomers();
    expect(reads.customers).toHaveLength(1);
    // This refresh is left unanswered; its read is queued before the call returns, so the count
    // can be checked straight away.
    void controller.loadCustomers({ refresh: true });
    expect(reads.customers).toHaveLength(2);
  });

  // Only the message of an ApiException is shown as it is. The TypeError's technical wording is
  // replaced by the list's fallback text.
  it.each([
    [
      'an ApiException',
      new ApiException('Cannot reach the server. Please check your connection.'),
      'Cannot reach the server. Please check your connection.',
    ],
    ['a malformed answer', new TypeError('Expected an object for "data"'), 'Could not load customers.'],
  ])('a failed refresh after %s keeps the rows and sets the error text', async (_name, error, text) => {
    const { reads, controller } = setUp();
    const first = controller.loadCustomers();
    reads.customers[0].resolve(customersPage(['a'], 1, 2));
    await first;
    const refresh = controller.loadCustomers({ refresh: true });
    reads.customers[1].reject(error);
    await refresh;
    expect(controller.customerList.errorMessage).toBe(text);
    expect(controller.customerList.items.map((c) => c.phone)).toEqual(['a']);
    // The page numbers must keep describing the rows that were kept, here page 1 of 2.
    expect([controller.customerList.currentPage, controller.customerList.lastPage]).toEqual([1, 2]);
  });

  it('drops a failed next page silently', async () => {
    const { reads, controller } = setUp();
    const first = controller.loadCustomers();
    reads.customers[0].resolve(customersPage(['a'], 1, 2));
    await first;
    const more = controller.loadMoreCustomers();
    reads.customers[1].reject(new ApiException('offline'));
    await more;
    // currentPage stays 1, so page 2 is still the next one to ask for. loadingMore has to drop
    // back to false, since further next-page calls are ignored while it is set.
    expect([
      controller.customerList.errorMessage,
      controller.customerList.loadingMore,
      controller.customerList.currentPage,
    ]).toEqual([null, false, 1]);
  });

  it('applies only the latest of two overlapping refreshes', async () => {
    const { reads, controller } = setUp();
    const older = controller.loadCustomers();
    // Without refresh this call would be ignored, because the first load is still running.
    const newer = controller.loadCustomers({ refresh: true });
    reads.customers[1].resolve(customersPage(['new'], 1, 1));
    await newer;
    // The older answer arrives last. If arrival order decided, it would overwrite 'new' with
    // 'old'.
    reads.customers[0].resolve(customersPage(['old'], 1, 1));
    await older;
    expect(controller.customerList.items.map((c) => c.phone)).toEqual(['new']);
    expect(controller.customerList.loading).toBe(false);
  });

  it('drops a next page that was asked for before a refresh replaced the list', async () => {
    const { reads, controller } = setUp();
    const first = controller.loadCustomers();
    reads.customers[0].resolve(customersPage(['a'], 1, 2));
    await first;
    const more = controller.loadMoreCustomers();
    // The refresh is the third customers read and gets index 2; the next page asked for before it
    // holds index 1.
    const refresh = controller.loadCustomers({ refresh: true });
    reads.customers[2].resolve(customersPage(['fresh'], 1, 2));
    await refresh;
    // Appending this answer would put a row of the replaced list behind 'fresh' and move
    // currentPage to 2.
    reads.customers[1].resolve(customersPage(['stale'], 2, 2));
    await more;
    expect(controller.customerList.items.map((c) => c.phone)).toEqual(['fresh']);
    expect(controller.customerList.currentPage).toBe(1);
  });
});

describe('StatsController sessions', () => {
  it('changes the filter: asks at once for page 1 of the new status, old rows kept until it lands', async () => {
    const { reads, controller, notifications } = setUp();
    const first = controller.loadSessions();
    reads.sessions[0].resolve(sessionsAnswer(['amina'], 1, 1));
    await first;
    const before = notifications();
    // 'active' is already the initial filter, so setSessionStatus returns before it marks the list
    // stale or loads: no read and no notification.
    await controller.setSessionStatus('active');
    expect(reads.sessions).toHaveLength(1);
    expect(notifications()).toBe(before);

    const change = controller.setSessionStatus('all');
    // The status is changed before the load starts, and the fetch reads it at that moment, so the
    // request already carries 'all'.
    expect(reads.sessions[1].args).toEqual([1, 'all']);
    expect(controller.sessionStatus).toBe('all');
    expect(controller.sessionList.items.map((s) => s.username)).toEqual(['amina']);
    reads.sessions[1].resolve(sessionsAnswer(['amina', 'brian'], 1, 1, 1));
    await change;
    expect(controller.sessionList.items.map((s) => s.username)).toEqual(['amina', 'brian']);
    // The totals come from the latest applied answer, which was built from two names.
    expect(controller.sessionTotals.totalSessions).toBe(2);
  });

  it('switches the filter even while another load runs, and never mixes pages of two filters', async () => {
    const { reads, controller } = setUp();
    const first = controller.loadSessions();
    reads.sessions[0].resolve(sessionsAnswer(['a1'], 1, 2));
    await first;
    const more = controller.loadMoreSessions();
    const change = controller.setSessionStatus('all');
    // Page 2 of 'active' is still pending here and does not hold back page 1 of 'all'.
    expect(reads.sessions.map((s) => s.args)).toEqual([
      [1, 'active'],
      [2, 'active'],
      [1, 'all'],
    ]);
    reads.sessions[2].resolve(sessionsAnswer(['x1'], 1, 3));
    await change;
    // The old filter's page 2 lands after the switch. Applying it would add 'a2' behind 'x1' and
    // set the page numbers to 2 of 2 in place of 1 of 3.
    reads.sessions[1].resolve(sessionsAnswer(['a2'], 2, 2));
    await more;
    expect(controller.sessionList.items.map((s) => s.username)).toEqual(['x1']);
    expect([controller.sessionList.currentPage, controller.sessionList.lastPage]).toEqual([1, 3]);
  });

  it("never appends the new filter's pages to the old rows after its page 1 fails; the next scroll reads its page 1", async () => {
    const { reads, controller } = setUp();
    const first = controller.loadSessions();
    reads.sessions[0].resolve(sessionsAnswer(['a1'], 1, 3));
    await first;
    const change = controller.setSessionStatus('all');
    // A scroll during the failing read asks for nothing.
    await controller.loadMoreSessions();
    expect(reads.sessions.map((r) => r.args)).toEqual([
      [1, 'active'],
      [1, 'all'],
    ]);
    reads.sessions[1].reject(new ApiException('Server down', 500));
    await change;
    // The filter now says 'all' while the rows still belong to 'active'. Counting on from
    // currentPage 1 would fetch page 2 of 'all', mix it with 'a1' and skip the first page of 'all'
    // altogether.
    expect(controller.sessionList.items.map((s) => s.username)).toEqual(['a1']);
    expect([controller.sessionList.currentPage, controller.sessionList.loadingMore]).toEqual([1, false]);

    // The operator scrolls to the end after the failure: page 1 of "all", never page 2 of it.
    const scroll = controller.loadMoreSessions();
    expect(reads.sessions[2].args).toEqual([1, 'all']);
    reads.sessions[2].resolve(sessionsAnswer(['x1'], 1, 2));
    await scroll;
    // Although loadMoreSessions fetched it, this page replaces the old rows. From here rows and
    // filter agree again, so the next call goes on to page 2.
    expect(controller.sessionList.items.map((s) => s.username)).toEqual(['x1']);
    const more = controller.loadMoreSessions();
    expect(reads.sessions[3].args).toEqual([2, 'all']);
    reads.sessions[3].resolve(sessionsAnswer(['x2'], 2, 2));
    await more;
    expect(controller.sessionList.items.map((s) => s.username)).toEqual(['x1', 'x2']);
  });

  it('updates the totals from a next page and keeps rows and totals after a failed filter change', async () => {
    const { reads, controller } = setUp();
    const first = controller.loadSessions();
    reads.sessions[0].resolve(sessionsAnswer(['a'], 1, 2, 1));
    await first;
    const more = controller.loadMoreSessions();
    // The active count rises from 1 to 3, which shows that totals are taken from next pages too
    // and not just from page 1.
    reads.sessions[1].resolve(sessionsAnswer(['b', 'c', 'd'], 2, 2, 3));
    await more;
    expect(controller.sessionTotals.activeSessions).toBe(3);
    const change = controller.setSessionStatus('all');
    reads.sessions[2].reject(new Error('boom'));
    await change;
    // A plain Error gives the fallback text, not 'boom'.
    expect(controller.sessionList.errorMessage).toBe('Could not load sessions.');
    // One row from the first page and three from the second survive the failure.
    expect(controller.sessionList.items).toHaveLength(4);
    expect(controller.sessionTotals.activeSessions).toBe(3);
  });
});

describe('StatsController bandwidth', () => {
  it('loads once and keeps the summary; a range change reloads and keeps the old one until it lands', async () => {
    const { reads, controller } = setUp();
    const first = controller.loadBandwidth();
    // '30' is the range the controller starts with.
    expect(reads.bandwidth[0].args).toEqual(['30']);
    reads.bandwidth[0].resolve(bandwidthOf(100));
    await first;
    await controller.loadBandwidth();
    // Neither of these two calls reads anything: the load finds the summary already loaded, and
    // the range change gets the range already selected.
    await controller.changeBandwidthRange('30');
    expect(reads.bandwidth).toHaveLength(1);

    const change = controller.changeBandwidthRange('7');
    expect(reads.bandwidth[1].args).toEqual(['7']);
    // A range change clears the loaded flag but not the summary, so 100 stays readable while the
    // new read runs.
    expect(controller.bandwidth?.totalBytes).toBe(100);
    expect(controller.bandwidthLoading).toBe(true);
    reads.bandwidth[1].reject(new ApiException('Server error', 500));
    await change;
    // After the failure the range is '7' while the summary is still the one for '30'. The loaded
    // flag stays false, so a later loadBandwidth without refresh would try again.
    expect([controller.bandwidthRange, controller.bandwidthError, controller.bandwidth?.totalBytes]).toEqual([
      '7',
      'Server error',
      100,
    ]);
  });

  it('applies only the answer of the latest range', async () => {
    const { reads, controller } = setUp();
    // Three reads overlap: '30' at index 0, '7' at index 1 and '90' at index 2. Each is answered
    // with its range as the total, the last one first.
    void controller.loadBandwidth();
    const toSeven = controller.changeBandwidthRange('7');
    const toNinety = controller.changeBandwidthRange('90');
    reads.bandwidth[2].resolve(bandwidthOf(90));
    await toNinety;
    reads.bandwidth[1].resolve(bandwidthOf(7));
    reads.bandwidth[0].resolve(bandwidthOf(30));
    await toSeven;
    // The promise of the first load was not kept, so a timer turn gives its late answer time to be
    // handled before the checks. Otherwise a wrongly applied 30 could slip in unnoticed.
    await settle();
    expect(controller.bandwidth?.totalBytes).toBe(90);
    // The latest request has already cleared the flag; the two late ones return before touching
    // any state.
    expect(controller.bandwidthLoading).toBe(false);
  });

  it('falls back to its fixed text for a failure that is not an ApiException', async () => {
    const { reads, controller } = setUp();
    const load = controller.loadBandwidth();
    reads.bandwidth[0].reject(new TypeError('bad'));
    await load;
    expect(controller.bandwidthError).toBe('Could not load bandwidth stats.');
    // There was no earlier summary to keep, so it is still null.
    expect(controller.bandwidth).toBeNull();
  });
});

describe('StatsController reset', () => {
  it('returns to its initial state and drops answers on their way', async () => {
    const { reads, controller } = setUp();
    const first = controller.loadSessions();
    reads.sessions[0].resolve(sessionsAnswer(['a'], 1, 1));
    await first;
    const change = controller.setSessionStatus('all');
    const customers = controller.loadCustomers();
    // Both reads are still pending here, so their answers land only after the reset.
    controller.reset();
    reads.sessions[1].resolve(sessionsAnswer(['other account'], 1, 1));
    reads.customers[0].resolve(customersPage(['other'], 1, 1));
    // Dropped answers still let their callers' promises resolve, so nobody waits forever.
    await Promise.all([change, customers]);
    expect(controller.sessionList.items).toEqual([]);
    expect(controller.customerList.items).toEqual([]);
    // The filter returns from 'all' to its initial 'active'. Loading must be cleared by the reset,
    // since the dropped answer no longer does it.
    expect([
      controller.sessionStatus,
      controller.sessionList.loaded,
      controller.customerList.loading,
    ]).toEqual(['active', false, false]);
  });
});
