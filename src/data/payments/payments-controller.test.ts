import { ApiException } from '@/core/api/api-exception';
import { PaymentsController, type PaymentsReads } from './payments-controller';
import { PaymentsPage } from './payments-models';

interface Call {
  page: number;
  status: string;
  resolve(page: PaymentsPage): void;
  reject(error: unknown): void;
}

/** A repository whose every call waits for the test to answer it. */
class FakePayments implements PaymentsReads {
  readonly calls: Call[] = [];

  fetchPayments(page: number, status: string): Promise<PaymentsPage> {
    return new Promise((resolve, reject) => this.calls.push({ page, status, resolve, reject }));
  }

  get last(): Call {
    return this.calls[this.calls.length - 1];
  }
}

function pageOf(
  ids: number[],
  currentPage = 1,
  lastPage = 1,
  summary = { total: 0, successful: 0, failed: 0 },
) {
  return PaymentsPage.fromJson({
    data: ids.map((id) => ({ id })),
    meta: { current_page: currentPage, last_page: lastPage },
    summary,
  });
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function setUp() {
  const reads = new FakePayments();
  const controller = new PaymentsController(reads);
  const notified = vi.fn();
  controller.addListener(notified);
  return { reads, controller, notified, ids: () => controller.payments.map((p) => p.id) };
}

describe('PaymentsController.load', () => {
  it('reads page 1 once, replacing the list and the totals, and ignores plain loads afterwards', async () => {
    const { reads, controller, notified, ids } = setUp();
    const first = controller.load();
    void controller.load();
    expect(controller.loading).toBe(true);
    expect(reads.calls.map((c) => [c.page, c.status])).toEqual([[1, '']]);
    reads.last.resolve(pageOf([1, 2], 1, 3, { total: 10, successful: 7, failed: 2 }));
    await first;
    expect(ids()).toEqual([1, 2]);
    expect(controller.summary).toMatchObject({ total: 10, successful: 7, failed: 2 });
    expect([controller.currentPage, controller.lastPage, controller.loaded, controller.loading]).toEqual([
      1,
      3,
      true,
      false,
    ]);
    expect(notified).toHaveBeenCalledTimes(2);
    await controller.load();
    expect(reads.calls).toHaveLength(1);
  });

  it.each<[string, unknown, string]>([
    [
      'an ApiException',
      new ApiException('Cannot reach the server. Please check your connection.'),
      'Cannot reach the server. Please check your connection.',
    ],
    ['any other failure', new TypeError('Expected a text for "status"'), 'Could not load payments.'],
  ])('on %s keeps the rows and sets the error text', async (_name, error, message) => {
    const { reads, controller, ids } = setUp();
    const first = controller.load();
    reads.last.resolve(pageOf([1], 1, 2));
    await first;
    const refresh = controller.load({ refresh: true });
    reads.last.reject(error);
    await refresh;
    expect(ids()).toEqual([1]);
    expect(controller.errorMessage).toBe(message);
    expect(controller.lastPage).toBe(2);
  });

  it('applies only the latest of two overlapping first-page reads', async () => {
    const { reads, controller, ids } = setUp();
    void controller.load();
    const older = reads.last;
    const refresh = controller.load({ refresh: true });
    reads.last.resolve(pageOf([2]));
    await refresh;
    older.resolve(pageOf([1]));
    await settle();
    expect(ids()).toEqual([2]);
    expect(controller.loading).toBe(false);
  });

  it('replaces three pages by page 1 alone on a refresh', async () => {
    const { reads, controller, ids } = setUp();
    const first = controller.load();
    reads.last.resolve(pageOf([1], 1, 3));
    await first;
    for (const page of [2, 3]) {
      const more = controller.loadMore();
      reads.last.resolve(pageOf([page], page, 3));
      await more;
    }
    expect(ids()).toEqual([1, 2, 3]);
    const refresh = controller.load({ refresh: true });
    reads.last.resolve(pageOf([1], 1, 3));
    await refresh;
    expect(ids()).toEqual([1]);
    expect(controller.currentPage).toBe(1);
  });
});

describe('PaymentsController.setStatusFilter', () => {
  it('sends nothing for the filter already selected', async () => {
    const { reads, controller } = setUp();
    await controller.setStatusFilter('');
    expect(reads.calls).toHaveLength(0);
  });

  it('keeps the old rows until the new filter arrives, and after a failure leaves loaded cleared', async () => {
    const { reads, controller, ids } = setUp();
    const first = controller.load();
    reads.last.resolve(pageOf([1, 2]));
    await first;

    const failed = controller.setStatusFilter('failed');
    expect(controller.statusFilter).toBe('failed');
    expect(ids()).toEqual([1, 2]);
    expect(reads.last).toMatchObject({ page: 1, status: 'failed' });
    reads.last.resolve(pageOf([9]));
    await failed;
    expect(ids()).toEqual([9]);

    const success = controller.setStatusFilter('success');
    reads.last.reject(new ApiException('Cannot reach the server. Please check your connection.'));
    await success;
    expect(ids()).toEqual([9]);
    expect(controller.loaded).toBe(false);
    expect(controller.errorMessage).toBe('Cannot reach the server. Please check your connection.');

    // The root's next plain load tries again.
    void controller.load();
    expect(reads.last).toMatchObject({ page: 1, status: 'success' });
  });

  it('drops a next page of the previous filter that lands after the change', async () => {
    const { reads, controller, ids } = setUp();
    const first = controller.load();
    reads.last.resolve(pageOf([1], 1, 2));
    await first;
    void controller.loadMore();
    const oldPage = reads.last;
    const change = controller.setStatusFilter('success');
    const newPage = reads.last;
    oldPage.resolve(pageOf([2], 2, 2));
    newPage.resolve(pageOf([5], 1, 1));
    await change;
    await settle();
    expect(ids()).toEqual([5]);
    expect(controller.loadingMore).toBe(false);
  });
});

describe('PaymentsController.loadMore', () => {
  it('appends the next page, takes its page numbers but not its summary', async () => {
    const { reads, controller, ids } = setUp();
    const first = controller.load();
    reads.last.resolve(pageOf([1], 1, 2, { total: 5, successful: 4, failed: 1 }));
    await first;
    const more = controller.loadMore();
    expect(reads.last).toMatchObject({ page: 2, status: '' });
    reads.last.resolve(pageOf([2], 2, 2, { total: 0, successful: 0, failed: 0 }));
    await more;
    expect(ids()).toEqual([1, 2]);
    expect([controller.currentPage, controller.hasMore]).toEqual([2, false]);
    expect(controller.summary.total).toBe(5);
  });

  it('sends nothing on the last page or while another next page is loading', async () => {
    const { reads, controller } = setUp();
    await controller.loadMore();
    expect(reads.calls).toHaveLength(0);
    const first = controller.load();
    reads.last.resolve(pageOf([1], 1, 3));
    await first;
    void controller.loadMore();
    void controller.loadMore();
    expect(reads.calls).toHaveLength(2);
  });

  it('ignores a failed next page, so a later call asks again', async () => {
    const { reads, controller, ids } = setUp();
    const first = controller.load();
    reads.last.resolve(pageOf([1], 1, 2));
    await first;
    const more = controller.loadMore();
    reads.last.reject(new ApiException('Cannot reach the server. Please check your connection.'));
    await more;
    expect(ids()).toEqual([1]);
    expect([controller.errorMessage, controller.loadingMore]).toEqual([null, false]);
    void controller.loadMore();
    expect(reads.last.page).toBe(2);
  });
});

describe('PaymentsController.reset', () => {
  it('returns to the initial state and drops an answer still on its way', async () => {
    const { reads, controller, ids } = setUp();
    const first = controller.load();
    reads.last.resolve(pageOf([1]));
    await first;
    const pending = controller.setStatusFilter('failed');
    controller.reset();
    reads.last.resolve(pageOf([7]));
    await pending;
    expect(ids()).toEqual([]);
    expect([controller.statusFilter, controller.loaded, controller.loading]).toEqual(['', false, false]);
  });
});
