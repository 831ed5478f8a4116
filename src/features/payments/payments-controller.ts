import { isApiException } from '../../core/api/api-exception';
import { ChangeNotifier } from '../../core/state/change-notifier';
import { PaymentSummary, type PaymentRecord, type PaymentsPage } from './payments-models';
import type { PaymentsRepository } from './payments-repository';

export type PaymentsReads = Pick<PaymentsRepository, 'fetchPayments'>;

interface State {
  payments: readonly PaymentRecord[];
  summary: PaymentSummary;
  statusFilter: string;
  loading: boolean;
  loaded: boolean;
  loadingMore: boolean;
  errorMessage: string | null;
  currentPage: number;
  lastPage: number;
}

function initialState(): State {
  return {
    payments: [],
    summary: PaymentSummary.zero,
    statusFilter: '',
    loading: false,
    loaded: false,
    loadingMore: false,
    errorMessage: null,
    currentPage: 1,
    lastPage: 1,
  };
}

/**
 * The payments list of the payments tab: page 1 for the status filter, then
 * the next pages as the list scrolls. Only the latest first-page request is
 * applied, and a next page started before the list was reloaded is dropped.
 */
export class PaymentsController extends ChangeNotifier {
  private readonly state: State = initialState();
  private loadRequest = 0;
  /** Changes whenever the list is (about to be) replaced; a next page of an older list is dropped. */
  private listGeneration = 0;

  constructor(private readonly repository: PaymentsReads) {
    super();
  }

  get payments(): readonly PaymentRecord[] {
    return this.state.payments;
  }

  get summary(): PaymentSummary {
    return this.state.summary;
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

  get hasMore(): boolean {
    return this.state.currentPage < this.state.lastPage;
  }

  /** Reads page 1 when nothing is loading or loaded for the filter, or always with `refresh`. Never fails. */
  async load({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if ((this.state.loading || this.state.loaded) && !refresh) return;
    const request = ++this.loadRequest;
    this.listGeneration++;
    const filter = this.state.statusFilter;
    this.state.loading = true;
    this.state.loadingMore = false;
    this.state.errorMessage = null;
    this.notifyListeners();
    let page: PaymentsPage | null = null;
    let failure: string | null = null;
    try {
      page = await this.repository.fetchPayments(1, filter);
    } catch (error) {
      failure = isApiException(error) ? error.message : 'Could not load payments.';
    }
    if (request !== this.loadRequest) return;
    if (page !== null) {
      this.listGeneration++;
      this.state.payments = page.payments;
      this.state.summary = page.summary;
      this.state.currentPage = page.currentPage;
      this.state.lastPage = page.lastPage;
      this.state.loaded = true;
    } else {
      this.state.errorMessage = failure;
    }
    this.state.loading = false;
    this.notifyListeners();
  }

  /** Selects a status ("" for all) and reloads page 1; the old rows stay until it arrives. */
  async setStatusFilter(status: string): Promise<void> {
    if (status === this.state.statusFilter) return;
    this.state.statusFilter = status;
    this.state.loaded = false;
    await this.load({ refresh: true });
  }

  /** Appends the next page while there is one; a failure changes nothing and is not reported. */
  async loadMore(): Promise<void> {
    if (this.state.loadingMore || !this.hasMore) return;
    const generation = this.listGeneration;
    this.state.loadingMore = true;
    this.notifyListeners();
    let page: PaymentsPage | null = null;
    try {
      page = await this.repository.fetchPayments(this.state.currentPage + 1, this.state.statusFilter);
    } catch {
      // Dropped on purpose: the next scroll near the end asks again.
    }
    if (generation !== this.listGeneration) return;
    if (page !== null) {
      this.state.payments = [...this.state.payments, ...page.payments];
      this.state.currentPage = page.currentPage;
      this.state.lastPage = page.lastPage;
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
