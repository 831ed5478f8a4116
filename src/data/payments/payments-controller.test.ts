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

function setUp() {
  const reads = new FakePayments();
  const controller = new PaymentsController(reads);
  const notified = vi.fn();
  controller.addListener(notified);
  return { reads, controller, notified, ids: () => controller.list.items.map((p) => p.id) };
}

describe('PaymentsController.load', () => {
  it('reads page 1 once, replacing the list and the totals, and ignores plain loads afterwards', async () => {
    const { reads, controller, notified, ids } = setUp();
    const first = controller.load();
    void controller.load();
    expect(controller.list.loading).toBe(true);
    expect(reads.calls.map((c) => [c.page, c.status])).toEqual([[1, '']]);
    reads.last.resolve(pageOf([1, 2], 1, 3, { total: 10, successful: 7, failed: 2 }));
    await first;
    expect(ids()).toEqual([1, 2]);
    expect(controller.summary).toMatchObject({ total: 10, successful: 7, failed: 2 });
    expect([
      controller.list.currentPage,
      controller.list.lastPage,
      controller.list.loaded,
      controller.list.loading,
    ]).toEqual([1, 3, true, false]);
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
    expect(controller.list.errorMessage).toBe(message);
    expect(controller.list.lastPage).toBe(2);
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
    expect(controller.list.loaded).toBe(false);
    expect(controller.list.errorMessage).toBe('Cannot reach the server. Please check your connection.');

    // The root's next plain load tries again.
    void controller.load();
    expect(reads.last).toMatchObject({ page: 1, status: 'success' });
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
    expect([controller.list.currentPage, controller.list.hasMore]).toEqual([2, false]);
    expect(controller.summary.total).toBe(5);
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
    expect([controller.statusFilter, controller.list.loaded, controller.list.loading]).toEqual([
      '',
      false,
      false,
    ]);
  });
});
