import { isApiException } from '../../core/api/api-exception';
import { ChangeNotifier } from '../../core/state/change-notifier';
import {
  SessionTotals,
  type BandwidthStats,
  type CustomerRecord,
  type SessionRecord,
  type StatsPage,
} from './stats-models';
import type { SessionsAnswer, StatsRepository } from './stats-repository';

export type StatsReads = Pick<StatsRepository, 'fetchCustomers' | 'fetchSessions' | 'fetchBandwidth'>;

/** The ranges the bandwidth page offers, as sent to the back end. */
export type BandwidthRange = 'today' | '7' | '30' | '90' | 'all';
export type SessionStatus = 'active' | 'all';

function failureText(error: unknown, fallback: string): string {
  return isApiException(error) ? error.message : fallback;
}

/**
 * Tracks which request of one list is the latest: a first-page load that was
 * overtaken, or a next page begun before the list was replaced, is dropped.
 */
class RequestOrder {
  private latestLoad = 0;
  /** Changes whenever the list is (about to be) replaced. */
  private generation = 0;

  startLoad(): number {
    this.generation++;
    return ++this.latestLoad;
  }

  isLatestLoad(request: number): boolean {
    return request === this.latestLoad;
  }

  /** The list was replaced: next pages of the old one are dropped. */
  replaced(): void {
    this.generation++;
  }

  currentGeneration(): number {
    return this.generation;
  }

  isCurrent(generation: number): boolean {
    return generation === this.generation;
  }

  invalidate(): void {
    this.latestLoad++;
    this.generation++;
  }
}

/**
 * The paged customers list, the paged hotspot sessions list with its status
 * filter and totals, and the bandwidth summary of the chosen range. Every
 * operation ends in a state and never fails.
 */
export class StatsController extends ChangeNotifier {
  customers: readonly CustomerRecord[] = [];
  customersLoading = false;
  customersLoaded = false;
  loadingMoreCustomers = false;
  customersError: string | null = null;
  customersPage = 1;
  customersLastPage = 1;
  customersTotal = 0;

  sessions: readonly SessionRecord[] = [];
  sessionStatus: SessionStatus = 'active';
  sessionsLoading = false;
  sessionsLoaded = false;
  loadingMoreSessions = false;
  sessionsError: string | null = null;
  sessionsPage = 1;
  sessionsLastPage = 1;
  sessionTotals: SessionTotals = SessionTotals.zero;

  bandwidth: BandwidthStats | null = null;
  bandwidthLoading = false;
  bandwidthLoaded = false;
  bandwidthError: string | null = null;
  bandwidthRange: BandwidthRange = '30';

  private readonly customerRequests = new RequestOrder();
  private readonly sessionRequests = new RequestOrder();
  private bandwidthRequest = 0;

  constructor(private readonly repository: StatsReads) {
    super();
  }

  /** Active records among the customers loaded so far (not the back end's whole list). */
  get activeCustomers(): number {
    return this.customers.filter((customer) => customer.active).length;
  }

  get hasMoreCustomers(): boolean {
    return this.customersPage < this.customersLastPage;
  }

  get hasMoreSessions(): boolean {
    return this.sessionsPage < this.sessionsLastPage;
  }

  async loadCustomers({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if ((this.customersLoading || this.customersLoaded) && !refresh) return;
    const request = this.customerRequests.startLoad();
    this.customersLoading = true;
    this.loadingMoreCustomers = false;
    this.customersError = null;
    this.notifyListeners();
    let page: StatsPage<CustomerRecord> | null = null;
    let failure: string | null = null;
    try {
      page = await this.repository.fetchCustomers(1);
    } catch (error) {
      failure = failureText(error, 'Could not load customers.');
    }
    if (!this.customerRequests.isLatestLoad(request)) return;
    if (page !== null) {
      this.customerRequests.replaced();
      this.applyCustomers(page, page.items);
      this.customersLoaded = true;
    } else {
      this.customersError = failure;
    }
    this.customersLoading = false;
    this.notifyListeners();
  }

  /** Appends the next page while there is one; a failure changes nothing and is not reported. */
  async loadMoreCustomers(): Promise<void> {
    if (this.loadingMoreCustomers || !this.hasMoreCustomers) return;
    const generation = this.customerRequests.currentGeneration();
    this.loadingMoreCustomers = true;
    this.notifyListeners();
    let page: StatsPage<CustomerRecord> | null = null;
    try {
      page = await this.repository.fetchCustomers(this.customersPage + 1);
    } catch {
      // Dropped on purpose: the next scroll near the end asks again.
    }
    if (!this.customerRequests.isCurrent(generation)) return;
    if (page !== null) this.applyCustomers(page, [...this.customers, ...page.items]);
    this.loadingMoreCustomers = false;
    this.notifyListeners();
  }

  async loadSessions({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if ((this.sessionsLoading || this.sessionsLoaded) && !refresh) return;
    const request = this.sessionRequests.startLoad();
    this.sessionsLoading = true;
    this.loadingMoreSessions = false;
    this.sessionsError = null;
    this.notifyListeners();
    let answer: SessionsAnswer | null = null;
    let failure: string | null = null;
    try {
      answer = await this.repository.fetchSessions(1, this.sessionStatus);
    } catch (error) {
      failure = failureText(error, 'Could not load sessions.');
    }
    if (!this.sessionRequests.isLatestLoad(request)) return;
    if (answer !== null) {
      this.sessionRequests.replaced();
      this.applySessions(answer, answer.page.items);
      this.sessionsLoaded = true;
    } else {
      this.sessionsError = failure;
    }
    this.sessionsLoading = false;
    this.notifyListeners();
  }

  async loadMoreSessions(): Promise<void> {
    if (this.loadingMoreSessions || !this.hasMoreSessions) return;
    const generation = this.sessionRequests.currentGeneration();
    this.loadingMoreSessions = true;
    this.notifyListeners();
    let answer: SessionsAnswer | null = null;
    try {
      answer = await this.repository.fetchSessions(this.sessionsPage + 1, this.sessionStatus);
    } catch {
      // Dropped on purpose: the next scroll near the end asks again.
    }
    if (!this.sessionRequests.isCurrent(generation)) return;
    if (answer !== null) this.applySessions(answer, [...this.sessions, ...answer.page.items]);
    this.loadingMoreSessions = false;
    this.notifyListeners();
  }

  /** Switches the filter and reloads page 1; the old rows stay until it arrives. */
  async setSessionStatus(status: SessionStatus): Promise<void> {
    if (status === this.sessionStatus) return;
    this.sessionStatus = status;
    this.sessionsLoaded = false;
    await this.loadSessions({ refresh: true });
  }

  async loadBandwidth({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if ((this.bandwidthLoading || this.bandwidthLoaded) && !refresh) return;
    const request = ++this.bandwidthRequest;
    this.bandwidthLoading = true;
    this.bandwidthError = null;
    this.notifyListeners();
    let stats: BandwidthStats | null = null;
    let failure: string | null = null;
    try {
      stats = await this.repository.fetchBandwidth(this.bandwidthRange);
    } catch (error) {
      failure = failureText(error, 'Could not load bandwidth stats.');
    }
    if (request !== this.bandwidthRequest) return;
    if (stats !== null) {
      this.bandwidth = stats;
      this.bandwidthLoaded = true;
    } else {
      this.bandwidthError = failure;
    }
    this.bandwidthLoading = false;
    this.notifyListeners();
  }

  /** Selects a range and reloads; the previous range's summary stays until the new one arrives. */
  async changeBandwidthRange(range: BandwidthRange): Promise<void> {
    if (range === this.bandwidthRange) return;
    this.bandwidthRange = range;
    this.bandwidthLoaded = false;
    await this.loadBandwidth({ refresh: true });
  }

  /** Back to the state before any load, for when another account signs in; answers on their way are dropped. */
  reset(): void {
    this.customerRequests.invalidate();
    this.sessionRequests.invalidate();
    this.bandwidthRequest++;
    this.customers = [];
    this.customersLoading = false;
    this.customersLoaded = false;
    this.loadingMoreCustomers = false;
    this.customersError = null;
    this.customersPage = 1;
    this.customersLastPage = 1;
    this.customersTotal = 0;
    this.sessions = [];
    this.sessionStatus = 'active';
    this.sessionsLoading = false;
    this.sessionsLoaded = false;
    this.loadingMoreSessions = false;
    this.sessionsError = null;
    this.sessionsPage = 1;
    this.sessionsLastPage = 1;
    this.sessionTotals = SessionTotals.zero;
    this.bandwidth = null;
    this.bandwidthLoading = false;
    this.bandwidthLoaded = false;
    this.bandwidthError = null;
    this.bandwidthRange = '30';
    this.notifyListeners();
  }

  private applyCustomers(page: StatsPage<CustomerRecord>, items: readonly CustomerRecord[]): void {
    this.customers = items;
    this.customersPage = page.currentPage;
    this.customersLastPage = page.lastPage;
    this.customersTotal = page.total;
  }

  private applySessions(answer: SessionsAnswer, items: readonly SessionRecord[]): void {
    this.sessions = items;
    this.sessionsPage = answer.page.currentPage;
    this.sessionsLastPage = answer.page.lastPage;
    this.sessionTotals = answer.totals;
  }
}
