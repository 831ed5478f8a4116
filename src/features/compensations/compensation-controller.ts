import { isApiException } from '../../core/api/api-exception';
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Compensation, CompensationPage } from './compensation-models';
import type { CompensationRepository } from './compensation-repository';

export type CompensationReads = Pick<CompensationRepository, 'fetchCompensations'>;

interface State {
  items: readonly Compensation[];
  statusFilter: string;
  loading: boolean;
  loaded: boolean;
  loadingMore: boolean;
  errorMessage: string | null;
  currentPage: number;
  lastPage: number;
  total: number;
}

function initialState(): State {
  return {
    items: [],
    statusFilter: '',
    loading: false,
    loaded: false,
    loadingMore: false,
    errorMessage: null,
    currentPage: 1,
    lastPage: 1,
    total: 0,
  };
}

/**
 * The compensations list with its status filter and paging. Only the latest
 * first-page request is applied, and a next page asked for before the list was
 * replaced is dropped, so the list never mixes filters.
 */
export class CompensationController extends ChangeNotifier {
  private readonly state: State = initialState();
  private loadRequest = 0;
  /** Changes whenever the list is (about to be) replaced; a next page of an older list is dropped. */
  private listGeneration = 0;

  constructor(private readonly repository: CompensationReads) {
    super();
  }

  get items(): readonly Compensation[] {
    return this.state.items;
  }

  get statusFilter(): string {
    return this.state.statusFilter;
  }

  get loading(): boolean {
    return this.state.loading;
  }

  get loaded(): boolean {
    return this.state.loaded;
  }

  get loadingMore(): boolean {
    return this.state.loadingMore;
  }

  get errorMessage(): string | null {
    return this.state.errorMessage;
  }

  get currentPage(): number {
    return this.state.currentPage;
  }

  get lastPage(): number {
    return this.state.lastPage;
  }

  get total(): number {
    return this.state.total;
  }

  get hasMore(): boolean {
    return this.state.currentPage < this.state.lastPage;
  }

  /** Pending among the loaded items (not the back end's count). */
  get pendingCount(): number {
    return this.state.items.filter((item) => item.isPending).length;
  }

  /** Reads page 1 for the filter unless loading or loaded already; `refresh` always reads. Never fails. */
  async load({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if ((this.state.loading || this.state.loaded) && !refresh) return;
    const request = ++this.loadRequest;
    this.listGeneration++;
    const filter = this.state.statusFilter;
    this.state.loading = true;
    this.state.loadingMore = false;
    this.state.errorMessage = null;
    this.notifyListeners();
    let page: CompensationPage | null = null;
    let failure: string | null = null;
    try {
      page = await this.repository.fetchCompensations(1, filter);
    } catch (error) {
      failure = isApiException(error) ? error.message : 'Could not load compensations.';
    }
    if (request !== this.loadRequest) return;
    if (page !== null) {
      this.listGeneration++;
      this.state.items = page.items;
      this.state.currentPage = page.currentPage;
      this.state.lastPage = page.lastPage;
      this.state.total = page.total;
      this.state.loaded = true;
    } else {
      this.state.errorMessage = failure;
    }
    this.state.loading = false;
    this.notifyListeners();
  }

  /** Switches to a status ("" for all) and reloads; the list empties at once. */
  async setStatusFilter(status: string): Promise<void> {
    if (status === this.state.statusFilter) return;
    this.state.statusFilter = status;
    this.state.items = [];
    await this.load({ refresh: true });
  }

  /** Appends the next page while there is one; a failure changes nothing and is not reported. */
  async loadMore(): Promise<void> {
    if (this.state.loadingMore || !this.hasMore) return;
    const generation = this.listGeneration;
    this.state.loadingMore = true;
    this.notifyListeners();
    let page: CompensationPage | null = null;
    try {
      page = await this.repository.fetchCompensations(this.state.currentPage + 1, this.state.statusFilter);
    } catch {
      // Dropped on purpose: the next scroll near the end asks for the same page again.
    }
    if (generation !== this.listGeneration) return;
    if (page !== null) {
      this.state.items = [...this.state.items, ...page.items];
      this.state.currentPage = page.currentPage;
      this.state.lastPage = page.lastPage;
      this.state.total = page.total;
    }
    this.state.loadingMore = false;
    this.notifyListeners();
  }

  /** Back to the state before any load, for when another account signs in; answers on their way are dropped. */
  reset(): void {
    this.loadRequest++;
    this.listGeneration++;
    Object.assign(this.state, initialState());
    this.notifyListeners();
  }
}
