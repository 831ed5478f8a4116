import { ChangeNotifier } from '@/core/state/change-notifier';
import { PagedList } from '@/core/state/paged-list';
import type { Compensation, CompensationPage } from './compensation-models';
import type { CompensationRepository } from './compensation-repository';

export type CompensationReads = Pick<CompensationRepository, 'fetchCompensations'>;

/**
 * The compensations list with its status filter and paging. Only the latest
 * first-page request is applied, and a next page asked for before the list was
 * replaced is dropped, so the list never mixes filters.
 */
export class CompensationController extends ChangeNotifier {
  private filter = '';
  /** The rows of the chosen status with their paging: page 1 by `load`, the next by `loadMore`. */
  readonly list: PagedList<CompensationPage, Compensation>;

  constructor(private readonly repository: CompensationReads) {
    super();
    this.list = new PagedList(
      {
        fetchPage: (page) => this.repository.fetchCompensations(page, this.filter),
        slice: (page) => page,
        fallbackError: 'Could not load compensations.',
        filterKey: () => this.filter,
      },
      () => this.notifyListeners(),
    );
  }

  get statusFilter(): string {
    return this.filter;
  }

  get total(): number {
    return this.list.latestAnswer?.total ?? 0;
  }

  /** Pending among the loaded items (not the back end's count). */
  get pendingCount(): number {
    return this.list.items.filter((item) => item.isPending).length;
  }

  /** Switches to a status ("" for all) and reloads; the list empties at once. */
  async setStatusFilter(status: string): Promise<void> {
    if (status === this.filter) return;
    this.filter = status;
    this.list.clearItems();
    await this.list.load({ refresh: true });
  }

  /** Back to the state before any load, for when another account signs in; answers on their way are dropped. */
  reset(): void {
    this.filter = '';
    this.list.reset();
    this.notifyListeners();
  }
}
