import { ChangeNotifier } from '@/core/state/change-notifier';
import { PagedList } from '@/core/state/paged-list';
import { PaymentSummary, type PaymentRecord, type PaymentsPage } from './payments-models';
import type { PaymentsRepository } from './payments-repository';

export type PaymentsReads = Pick<PaymentsRepository, 'fetchPayments'>;

/**
 * The payments list of the payments tab: page 1 for the status filter, then
 * the next pages as the list scrolls. Only the latest first-page request is
 * applied, and a next page started before the list was reloaded is dropped.
 */
export class PaymentsController extends ChangeNotifier {
  private filter = '';
  /** The payments of the status filter, page by page. */
  readonly list: PagedList<PaymentsPage, PaymentRecord>;

  constructor(private readonly repository: PaymentsReads) {
    super();
    this.list = new PagedList(
      {
        fetchPage: (page) => this.repository.fetchPayments(page, this.filter),
        slice: (page) => ({ items: page.payments, currentPage: page.currentPage, lastPage: page.lastPage }),
        fallbackError: 'Could not load payments.',
        filterKey: () => this.filter,
      },
      () => this.notifyListeners(),
    );
  }

  /** The totals sent with page 1; next pages leave them as they are. */
  get summary(): PaymentSummary {
    return this.list.firstPageAnswer?.summary ?? PaymentSummary.zero;
  }

  get statusFilter(): string {
    return this.filter;
  }

  /** Reads page 1 when nothing is loading or loaded for the filter, or always with `refresh`. Never fails. */
  load(options: { refresh?: boolean } = {}): Promise<void> {
    return this.list.load(options);
  }

  /** Selects a status ("" for all) and reloads page 1; the old rows stay until it arrives. */
  async setStatusFilter(status: string): Promise<void> {
    if (status === this.filter) return;
    this.filter = status;
    this.list.markStale();
    await this.list.load({ refresh: true });
  }

  /** Appends the next page while there is one; a failure changes nothing and is not reported. */
  loadMore(): Promise<void> {
    return this.list.loadMore();
  }

  /** Back to the state before any load, for when another account signs in; answers on their way are dropped. */
  reset(): void {
    this.filter = '';
    this.list.reset();
    this.notifyListeners();
  }
}
