import { isApiException } from '@/core/api/api-exception';
import { ChangeNotifier } from '@/core/state/change-notifier';
import { LatestRequest } from '@/core/state/latest-request';
import { debugLog } from '@/core/utils/debug-log';
import type {
  DashboardStats,
  RevenueStats,
  RevenueTransaction,
  RouterRevenue,
  WithdrawalRecord,
} from './revenue-models';
import type { RevenueRepository } from './revenue-repository';

export type RevenueReads = Pick<
  RevenueRepository,
  | 'fetchDashboardStats'
  | 'fetchRevenueStats'
  | 'fetchWithdrawals'
  | 'fetchRouterRevenues'
  | 'fetchTransactions'
>;

const INITIAL_RANGE = '30';

function failureText(error: unknown): string {
  return error instanceof Error ? `${error.message}\n${error.stack ?? ''}` : String(error);
}

function errorMessageOf(error: unknown): string {
  if (isApiException(error)) return error.message;
  const kind = error instanceof Error ? error.name : typeof error;
  return `Could not load statistics. (${kind})`;
}

interface State {
  dashboard: DashboardStats | null;
  stats: RevenueStats | null;
  withdrawals: readonly WithdrawalRecord[];
  transactions: readonly RevenueTransaction[];
  routers: readonly RouterRevenue[];
  loading: boolean;
  rangeLoading: boolean;
  transactionsLoading: boolean;
  /** A transactions read has succeeded, so an empty list is the back end's answer. */
  transactionsRead: boolean;
  transactionsError: string | null;
  loaded: boolean;
  errorMessage: string | null;
  range: string;
}

function initialState(): State {
  return {
    dashboard: null,
    stats: null,
    withdrawals: [],
    transactions: [],
    routers: [],
    loading: false,
    rangeLoading: false,
    transactionsLoading: false,
    transactionsRead: false,
    transactionsError: null,
    loaded: false,
    errorMessage: null,
    range: INITIAL_RANGE,
  };
}

/**
 * The operator's money figures for the whole run: the dashboard, the selected
 * range's statistics, the withdrawals, the revenue per router and the
 * transactions. Overlapping operations apply only the latest request's
 * answer, and each loading flag follows its latest request.
 */
export class RevenueController extends ChangeNotifier {
  private readonly state: State = initialState();

  private readonly loads = new LatestRequest();
  /** Page-1 loads and range changes both read the statistics; the later read owns them. */
  private readonly statsReads = new LatestRequest();
  private readonly rangeChanges = new LatestRequest();
  private readonly transactionReads = new LatestRequest();
  /** Settles when the latest load's first read (the dashboard's figures) has ended. */
  private dashboardRead: Promise<unknown> = Promise.resolve();

  constructor(readonly repository: RevenueReads) {
    super();
  }

  get dashboard(): DashboardStats | null {
    return this.state.dashboard;
  }

  get stats(): RevenueStats | null {
    return this.state.stats;
  }

  get withdrawals(): readonly WithdrawalRecord[] {
    return this.state.withdrawals;
  }

  get transactions(): readonly RevenueTransaction[] {
    return this.state.transactions;
  }

  get routers(): readonly RouterRevenue[] {
    return this.state.routers;
  }

  get loading(): boolean {
    return this.state.loading;
  }

  get rangeLoading(): boolean {
    return this.state.rangeLoading;
  }

  get transactionsLoading(): boolean {
    return this.state.transactionsLoading;
  }

  get transactionsRead(): boolean {
    return this.state.transactionsRead;
  }

  /** Why the last transactions read failed, or null. */
  get transactionsError(): string | null {
    return this.state.transactionsError;
  }

  get loaded(): boolean {
    return this.state.loaded;
  }

  get errorMessage(): string | null {
    return this.state.errorMessage;
  }

  get range(): string {
    return this.state.range;
  }

  /**
   * Runs when nothing is loading and nothing has loaded yet, or always with
   * `refresh`. The four reads run one after the other; listeners hear of each
   * result as it is stored (the dashboard's figures need only the first), and
   * once more at the end. Never fails.
   */
  async load({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if ((this.state.loading || this.state.loaded) && !refresh) return;
    const ticket = this.loads.begin();
    const current = () => ticket.isLatest();
    this.state.loading = true;
    this.state.errorMessage = null;
    this.notifyListeners();
    try {
      const dashboardRead = this.repository.fetchDashboardStats();
      this.dashboardRead = dashboardRead.catch(() => undefined);
      const dashboard = await dashboardRead;
      if (!current()) return;
      this.state.dashboard = dashboard;
      this.notifyListeners();

      const statsTicket = this.statsReads.begin();
      try {
        const stats = await this.repository.fetchRevenueStats(this.state.range);
        if (!current()) return;
        if (statsTicket.isLatest()) {
          this.state.stats = stats;
          this.notifyListeners();
        }
      } catch (error) {
        // A range change made meanwhile owns the statistics now; its own
        // outcome is what the screens must see.
        if (current() && statsTicket.isLatest()) throw error;
        if (!current()) return;
      }

      const withdrawals = await this.repository.fetchWithdrawals();
      if (!current()) return;
      this.state.withdrawals = withdrawals;
      this.notifyListeners();

      const routers = await this.repository.fetchRouterRevenues();
      if (!current()) return;
      this.state.routers = routers;

      this.state.loaded = true;
      debugLog(
        `Revenue: load complete, ${dashboard.routersCount} routers, ${withdrawals.length} withdrawals`,
      );
    } catch (error) {
      if (!current()) return;
      debugLog(`Revenue: load failed: ${failureText(error)}`);
      this.state.errorMessage = errorMessageOf(error);
    }
    this.state.loading = false;
    this.notifyListeners();
  }

  /** Settles once the running load (if any) has read the dashboard's figures or failed to. */
  dashboardFiguresRead(): Promise<unknown> {
    return this.dashboardRead;
  }

  /** Selects a range and reads its statistics; the previous figures stay when that fails. Never fails. */
  async changeRange(value: string): Promise<void> {
    if (value === this.state.range) return;
    const ticket = this.rangeChanges.begin();
    const statsTicket = this.statsReads.begin();
    this.state.range = value;
    this.state.rangeLoading = true;
    this.state.errorMessage = null;
    this.notifyListeners();
    try {
      const stats = await this.repository.fetchRevenueStats(value);
      if (!ticket.isLatest()) return;
      if (statsTicket.isLatest()) this.state.stats = stats;
      debugLog(`Revenue: range ${value} loaded`);
    } catch (error) {
      if (!ticket.isLatest()) return;
      debugLog(`Revenue: range ${value} failed: ${failureText(error)}`);
      if (statsTicket.isLatest()) this.state.errorMessage = errorMessageOf(error);
    }
    this.state.rangeLoading = false;
    this.notifyListeners();
  }

  /**
   * Reads the transactions; runs on every call. A failure keeps the rows
   * read before and is given by `transactionsError`. Never fails.
   */
  async loadTransactions(): Promise<void> {
    const ticket = this.transactionReads.begin();
    this.state.transactionsLoading = true;
    this.state.transactionsError = null;
    this.notifyListeners();
    try {
      const transactions = await this.repository.fetchTransactions();
      if (!ticket.isLatest()) return;
      this.state.transactions = transactions;
      this.state.transactionsRead = true;
    } catch (error) {
      if (!ticket.isLatest()) return;
      debugLog(`Revenue: transactions failed: ${failureText(error)}`);
      this.state.transactionsError = isApiException(error) ? error.message : 'Could not load transactions.';
    }
    this.state.transactionsLoading = false;
    this.notifyListeners();
  }

  /** Back to the state before any load, for when another account signs in; answers still on their way are dropped. */
  reset(): void {
    this.loads.cancel();
    this.statsReads.cancel();
    this.rangeChanges.cancel();
    this.transactionReads.cancel();
    Object.assign(this.state, initialState());
    this.notifyListeners();
  }
}
