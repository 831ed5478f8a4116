/*
 * Drives a `CompensationController` through loading, filtering, paging and resetting against a
 * fake repository whose answers the tests give by hand. Each test starts a controller call without
 * awaiting it, settles the recorded request, and then awaits the call's promise before checking
 * state. That order matters: awaiting first would hang, as nothing else answers the request.
 * Holding requests open also lets tests look at the state in between and answer overlapping
 * requests out of order.
 */
import { ApiException } from '@/core/api/api-exception';
import { CompensationController, type CompensationReads } from './compensation-controller';
import { CompensationPage } from './compensation-models';

/**
 * One recorded request, with the functions that settle the promise its caller is waiting on.
 */
interface Call {
  page: number;
  status: string;
  resolve(page: CompensationPage): void;
  reject(error: unknown): void;
}

/** A repository whose every call waits for the test to answer it. */
class FakeCompensations implements CompensationReads {
  readonly calls: Call[] = [];

  /**
   * The promise callback runs at once, so the request is in `calls` before this method returns,
   * and a test can use `last` right after starting a load.
   */
  fetchCompensations(page: number, status: string): Promise<CompensationPage> {
    return new Promise((resolve, reject) => this.calls.push({ page, status, resolve, reject }));
  }

  get last(): Call {
    return this.calls[this.calls.length - 1];
  }
}

/**
 * Builds the page through `fromJson`, so tests use the same parsing as a real answer. By default
 * it is a single full page: `pageOf([1, 2])` gives page 1 of 1 with a total of 2. All rows share
 * one status.
 */
function pageOf(ids: number[], currentPage = 1, lastPage = 1, total = ids.length, status = 'pending') {
  return CompensationPage.fromJson({
    data: ids.map((id) => ({ id, status })),
    current_page: currentPage,
    last_page: lastPage,
    total,
  });
}

/**
 * `ids` is a function so that each call reads the list as it is then, not as it was at set-up.
 */
function setUp() {
  const reads = new FakeCompensations();
  const controller = new CompensationController(reads);
  const notified = vi.fn();
  controller.addListener(notified);
  return { reads, controller, notified, ids: () => controller.list.items.map((item) => item.id) };
}

describe('CompensationController.load', () => {
  it('reads page 1 once and ignores plain loads while loading and once loaded', async () => {
    const { reads, controller, notified, ids } = setUp();
    const first = controller.list.load();
    void controller.list.load();
    expect([controller.list.loading, notified.mock.calls.length]).toEqual([true, 1]);
    reads.last.resolve(pageOf([1, 2], 1, 3, 40));
    await first;
    expect(ids()).toEqual([1, 2]);
    expect([
      controller.list.currentPage,
      controller.list.lastPage,
      controller.total,
      controller.list.loaded,
    ]).toEqual([1, 3, 40, true]);
    await controller.list.load();
    expect(reads.calls.map((c) => [c.page, c.status])).toEqual([[1, '']]);
    // One notification when the load started and one when it ended; the two ignored loads added
    // none.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it.each<[string, unknown, string]>([
    [
      'an ApiException',
      new ApiException('Cannot reach the server. Please check your connection.'),
      'Cannot reach the server. Please check your connection.',
    ],
    [
      'another failure',
      new TypeError('Expected a text for "device_id", got number'),
      'Could not load compensations.',
    ],
  ])('keeps the list and sets the error text after %s', async (_name, failure, message) => {
    const { reads, controller, ids } = setUp();
    const first = controller.list.load();
    reads.last.resolve(pageOf([1], 1, 2, 5));
    await first;
    // A plain load would send nothing here, since the list is already loaded; `refresh` forces the
    // second request.
    const again = controller.list.load({ refresh: true });
    reads.last.reject(failure);
    await again;
    expect([
      controller.list.errorMessage,
      controller.list.loading,
      controller.list.loaded,
      controller.total,
    ]).toEqual([message, false, true, 5]);
    expect(ids()).toEqual([1]);
  });

  it('tries again on the next plain load after a failed first load', async () => {
    const { reads, controller } = setUp();
    const first = controller.list.load();
    reads.last.reject(new ApiException('Down'));
    await first;
    expect(controller.list.loaded).toBe(false);
    void controller.list.load();
    // The old error is gone as soon as the retry starts, before its answer arrives.
    expect([reads.calls.length, controller.list.errorMessage]).toEqual([2, null]);
  });
});

describe('CompensationController.setStatusFilter', () => {
  it('empties the list, reloads for the new status and completes when the reload ends', async () => {
    const { reads, controller, ids } = setUp();
    const first = controller.list.load();
    reads.last.resolve(pageOf([1, 2]));
    await first;
    let done = false;
    const switching = controller.setStatusFilter('used').then(() => (done = true));
    expect([ids(), controller.list.loading, controller.statusFilter]).toEqual([[], true, 'used']);
    expect(reads.last).toMatchObject({ page: 1, status: 'used' });
    // Gives queued promise callbacks a turn: had `setStatusFilter` not waited for the reload,
    // `done` would be true by now.
    await Promise.resolve();
    expect(done).toBe(false);
    reads.last.resolve(pageOf([7], 1, 1, 1, 'used'));
    await switching;
    expect([ids(), controller.pendingCount]).toEqual([[7], 0]);
  });

  it('does nothing for the filter already chosen', async () => {
    const { reads, controller, notified } = setUp();
    // The empty string is the initial filter, so the call returns before clearing or loading.
    await controller.setStatusFilter('');
    expect([reads.calls.length, notified.mock.calls.length]).toEqual([0, 0]);
  });

  it('keeps only the items of the last filter when changes overlap', async () => {
    const { reads, controller, ids } = setUp();
    const toUsed = controller.setStatusFilter('used');
    const toPending = controller.setStatusFilter('pending');
    const [used, pending] = reads.calls;
    // The newer request is answered first, so the late "used" answer arrives last and would
    // overwrite row 2 if it were applied.
    pending.resolve(pageOf([2], 1, 1, 1, 'pending'));
    used.resolve(pageOf([1], 1, 1, 1, 'used'));
    await Promise.all([toUsed, toPending]);
    expect([ids(), controller.statusFilter]).toEqual([[2], 'pending']);
  });
});

describe('CompensationController.loadMore', () => {
  async function loadedWith(lastPage: number) {
    const setup = setUp();
    const first = setup.controller.list.load();
    setup.reads.last.resolve(pageOf([1, 2], 1, lastPage, 6));
    await first;
    return setup;
  }

  it('drops a failure and asks for the same page next time', async () => {
    const { reads, controller, ids } = await loadedWith(3);
    const more = controller.list.loadMore();
    reads.last.reject(new ApiException('Down'));
    await more;
    // The page number stays at 1 after the failure, which is why the next `loadMore` asks for page
    // 2 again.
    expect([ids(), controller.list.currentPage, controller.list.errorMessage]).toEqual([[1, 2], 1, null]);
    void controller.list.loadMore();
    expect(reads.last.page).toBe(2);
  });

  it('asks for no further page when the answer gave no page numbers', async () => {
    const { reads, controller } = setUp();
    const first = controller.list.load();
    reads.last.resolve(CompensationPage.fromJson({ data: [{ id: 1 }] }));
    await first;
    await controller.list.loadMore();
    expect(reads.calls).toHaveLength(1);
  });
});

describe('CompensationController.reset', () => {
  it('returns to the initial state and drops an answer on its way', async () => {
    const { reads, controller } = setUp();
    const first = controller.list.load();
    reads.last.resolve(pageOf([1], 1, 2, 9));
    await first;
    // Leaves a request open, so that `reset` happens while its answer is still to come.
    const switching = controller.setStatusFilter('used');
    controller.reset();
    reads.last.resolve(pageOf([5], 1, 1, 1, 'used'));
    await switching;
    expect([
      controller.list.items,
      controller.statusFilter,
      controller.list.loaded,
      controller.list.loading,
    ]).toEqual([[], '', false, false]);
    // The total of 9 from the first load is gone as well, not just the rows.
    expect([controller.list.currentPage, controller.list.lastPage, controller.total]).toEqual([1, 1, 0]);
  });
});
