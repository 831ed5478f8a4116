/*
 * Loads customers, hotspot sessions and bandwidth figures through a repository and keeps them in
 * one mutable state object that the getters read. A load marks itself as running, notifies, awaits
 * the repository, and then either drops an overtaken answer or stores the result and notifies
 * again. Errors from the repository are caught, so callers learn of a failed load from the error
 * fields and not from a rejected promise. The two paged lists guard against late answers with a
 * RequestOrder each, the bandwidth summary with a plain counter.
 */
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

/**
 * Only the three reads used here, so a small object with these methods is enough to build the
 * controller.
 */
export type StatsReads = Pick<StatsRepository, 'fetchCustomers' | 'fetchSessions' | 'fetchBandwidth'>;

/** The ranges the bandwidth page offers, as sent to the back end. */
export type BandwidthRange = 'today' | '7' | '30' | '90' | 'all';
export type SessionStatus = 'active' | 'all';

/**
 * Only an API exception's own message reaches the state; anything else, such as a TypeError from a
 * broken connection, is replaced by the fallback.
 */
function failureText(error: unknown, fallback: string): string {
  return isApiException(error) ? error.message : fallback;
}

/**
 * Tracks which request of one list is the latest: a first-page load that was
 * overtaken, or a next page begun before the list was replaced, is dropped.
 */
class RequestOrder {
  /**
   * Number of the newest first-page load: 0 before any, then 1 for the first.
   */
  private latestLoad = 0;
  /** Changes whenever the list is (about to be) replaced. */
  private generation = 0;

  /**
   * Returns the ticket that the caller checks after its await. The generation moves already here,
   * so a next page on its way is dropped even if this load later fails.
   */
  startLoad(): number {
    this.generation++;
    return ++this.latestLoad;
  }

  /**
   * With two refreshes in flight holding tickets 1 and 2, the answer to 1 fails this check
   * whichever arrives first.
   */
  isLatestLoad(request: number): boolean {
    return request === this.latestLoad;
  }

  /** The list was replaced: next pages of the old one are dropped. */
  replaced(): void {
    // Needed besides the step in startLoad, for a next page begun during the reload: the load
    // moves the generation from 0 to 1, a scroll notes 1, page 1 arrives and moves it to 2, and
    // the scroll's answer no longer matches.
    this.generation++;
  }

  /**
   * Noted by a next-page request before its await and handed to isCurrent afterwards.
   */
  currentGeneration(): number {
    return this.generation;
  }

  isCurrent(generation: number): boolean {
    return generation === this.generation;
  }

  /**
   * Moves both counters so that first pages and next pages in flight are all stale. They count on
   * and do not return to 0, since a reused number could match an old request.
   */
  invalidate(): void {
    this.latestLoad++;
    this.generation++;
  }
}

/**
 * Held as one object so that reset can replace everything in a single assignment.
 */
interface State {
  customers: readonly CustomerRecord[];
  customersLoading: boolean;
  /**
   * Set by a successful first page. A failed refresh leaves it, and the rows, as they were.
   */
  customersLoaded: boolean;
  loadingMoreCustomers: boolean;
  customersError: string | null;
  /**
   * Page number of the last answer applied, counted from 1; the next request asks for this plus
   * one.
   */
  customersPage: number;
  customersLastPage: number;
  customersTotal: number;
  sessions: readonly SessionRecord[];
  sessionStatus: SessionStatus;
  sessionsLoading: boolean;
  sessionsLoaded: boolean;
  loadingMoreSessions: boolean;
  sessionsError: string | null;
  sessionsPage: number;
  sessionsLastPage: number;
  sessionTotals: SessionTotals;
  bandwidth: BandwidthStats | null;
  bandwidthLoading: boolean;
  bandwidthLoaded: boolean;
  bandwidthError: string | null;
  bandwidthRange: BandwidthRange;
}

/**
 * Builds a new object for each call, because the controller changes its state in place and a
 * shared constant would carry old data into a reset. Page 1 of 1 means that nothing more can be
 * asked for before the first load.
 */
function initialState(): State {
  return {
    customers: [],
    customersLoading: false,
    customersLoaded: false,
    loadingMoreCustomers: false,
    customersError: null,
    customersPage: 1,
    customersLastPage: 1,
    customersTotal: 0,
    sessions: [],
    sessionStatus: 'active',
    sessionsLoading: false,
    sessionsLoaded: false,
    loadingMoreSessions: false,
    sessionsError: null,
    sessionsPage: 1,
    sessionsLastPage: 1,
    sessionTotals: SessionTotals.zero,
    bandwidth: null,
    bandwidthLoading: false,
    bandwidthLoaded: false,
    bandwidthError: null,
    bandwidthRange: '30',
  };
}

/**
 * The paged customers list, the paged hotspot sessions list with its status
 * filter and totals, and the bandwidth summary of the chosen range. Every
 * operation ends in a state and never fails.
 */
export class StatsController extends ChangeNotifier {
  private state: State = initialState();
  private readonly customerRequests = new RequestOrder();
  private readonly sessionRequests = new RequestOrder();
  /**
   * One counter is enough here, as the summary has no next pages.
   */
  private bandwidthRequest = 0;

  constructor(private readonly repository: StatsReads) {
    super();
  }

  /**
   * Hands out the stored array itself. Loads put another array in its place and do not push into
   * it, so a changed reference signals changed rows.
   */
  get customers(): readonly CustomerRecord[] {
    return this.state.customers;
  }

  get customersLoading(): boolean {
    return this.state.customersLoading;
  }

  get customersLoaded(): boolean {
    return this.state.customersLoaded;
  }

  get loadingMoreCustomers(): boolean {
    return this.state.loadingMoreCustomers;
  }

  get customersError(): string | null {
    return this.state.customersError;
  }

  get customersPage(): number {
    return this.state.customersPage;
  }

  get customersLastPage(): number {
    return this.state.customersLastPage;
  }

  get customersTotal(): number {
    return this.state.customersTotal;
  }

  get sessions(): readonly SessionRecord[] {
    return this.state.sessions;
  }

  get sessionStatus(): SessionStatus {
    return this.state.sessionStatus;
  }

  get sessionsLoading(): boolean {
    return this.state.sessionsLoading;
  }

  get sessionsLoaded(): boolean {
    return this.state.sessionsLoaded;
  }

  get loadingMoreSessions(): boolean {
    return this.state.loadingMoreSessions;
  }

  get sessionsError(): string | null {
    return this.state.sessionsError;
  }

  get sessionsPage(): number {
    return this.state.sessionsPage;
  }

  get sessionsLastPage(): number {
    return this.state.sessionsLastPage;
  }

  get sessionTotals(): SessionTotals {
    return this.state.sessionTotals;
  }

  get bandwidth(): BandwidthStats | null {
    return this.state.bandwidth;
  }

  get bandwidthLoading(): boolean {
    return this.state.bandwidthLoading;
  }

  get bandwidthLoaded(): boolean {
    return this.state.bandwidthLoaded;
  }

  get bandwidthError(): string | null {
    return this.state.bandwidthError;
  }

  get bandwidthRange(): BandwidthRange {
    return this.state.bandwidthRange;
  }

  /** Active records among the customers loaded so far (not the back end's whole list). */
  get activeCustomers(): number {
    return this.state.customers.filter((customer) => customer.active).length;
  }

  /**
   * Page 1 of 3 gives true, 3 of 3 gives false.
   */
  get hasMoreCustomers(): boolean {
    return this.state.customersPage < this.state.customersLastPage;
  }

  get hasMoreSessions(): boolean {
    return this.state.sessionsPage < this.state.sessionsLastPage;
  }

  /**
   * Does nothing while a load runs or after one succeeded, unless refresh is set, which overtakes
   * a running load. After a failed first load a plain call tries again, since customersLoaded is
   * still false.
   */
  async loadCustomers({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if ((this.state.customersLoading || this.state.customersLoaded) && !refresh) return;
    const request = this.customerRequests.startLoad();
    this.state.customersLoading = true;
    // A next page in flight has just become stale and will return without touching this flag, so
    // it is cleared here; left set, it would block loadMoreCustomers.
    this.state.loadingMoreCustomers = false;
    this.state.customersError = null;
    this.notifyListeners();
    let page: StatsPage<CustomerRecord> | null = null;
    let failure: string | null = null;
    try {
      page = await this.repository.fetchCustomers(1);
    } catch (error) {
      failure = failureText(error, 'Could not load customers.');
    }
    // An overtaken load leaves without clearing customersLoading, which now belongs to the newer
    // load.
    if (!this.customerRequests.isLatestLoad(request)) return;
    if (page !== null) {
      this.customerRequests.replaced();
      this.applyCustomers(page, page.items);
      this.state.customersLoaded = true;
    } else {
      this.state.customersError = failure;
    }
    this.state.customersLoading = false;
    this.notifyListeners();
  }

  /** Appends the next page while there is one; a failure changes nothing and is not reported. */
  async loadMoreCustomers(): Promise<void> {
    // A second call during a running one would fetch the same page and append its rows twice.
    if (this.state.loadingMoreCustomers || !this.hasMoreCustomers) return;
    const generation = this.customerRequests.currentGeneration();
    this.state.loadingMoreCustomers = true;
    this.notifyListeners();
    let page: StatsPage<CustomerRecord> | null = null;
    try {
      // customersPage moves only when an answer is applied, so after a failure the same page is
      // asked for again.
      page = await this.repository.fetchCustomers(this.state.customersPage + 1);
    } catch {
      // Dropped on purpose: the next scroll near the end asks again.
    }
    if (!this.customerRequests.isCurrent(generation)) return;
    // The list is read after the generation check, so the rows join the list they were requested
    // for: 20 loaded and 20 new make 40.
    if (page !== null) this.applyCustomers(page, [...this.state.customers, ...page.items]);
    this.state.loadingMoreCustomers = false;
    this.notifyListeners();
  }

  /**
   * Works as loadCustomers does, for the status selected when the request is sent.
   */
  async loadSessions({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if ((this.state.sessionsLoading || this.state.sessionsLoaded) && !refresh) return;
    const request = this.sessionRequests.startLoad();
    this.state.sessionsLoading = true;
    this.state.loadingMoreSessions = false;
    this.state.sessionsError = null;
    this.notifyListeners();
    let answer: SessionsAnswer | null = null;
    let failure: string | null = null;
    try {
      answer = await this.repository.fetchSessions(1, this.state.sessionStatus);
    } catch (error) {
      failure = failureText(error, 'Could not load sessions.');
    }
    if (!this.sessionRequests.isLatestLoad(request)) return;
    if (answer !== null) {
      this.sessionRequests.replaced();
      this.applySessions(answer, answer.page.items);
      this.state.sessionsLoaded = true;
    } else {
      this.state.sessionsError = failure;
    }
    this.state.sessionsLoading = false;
    this.notifyListeners();
  }

  /**
   * Rows of two filters cannot mix: changing the status starts a load, which makes a next page of
   * the old status stale.
   */
  async loadMoreSessions(): Promise<void> {
    if (this.state.loadingMoreSessions || !this.hasMoreSessions) return;
    const generation = this.sessionRequests.currentGeneration();
    this.state.loadingMoreSessions = true;
    this.notifyListeners();
    let answer: SessionsAnswer | null = null;
    try {
      answer = await this.repository.fetchSessions(this.state.sessionsPage + 1, this.state.sessionStatus);
    } catch {
      // Dropped on purpose: the next scroll near the end asks again.
    }
    if (!this.sessionRequests.isCurrent(generation)) return;
    if (answer !== null) this.applySessions(answer, [...this.state.sessions, ...answer.page.items]);
    this.state.loadingMoreSessions = false;
    this.notifyListeners();
  }

  /** Switches the filter and reloads page 1; the old rows stay until it arrives. */
  async setSessionStatus(status: SessionStatus): Promise<void> {
    if (status === this.state.sessionStatus) return;
    this.state.sessionStatus = status;
    // Cleared so that a plain loadSessions tries again if this reload fails. The refresh below is
    // needed as well, because a load still running for the old status would otherwise turn the
    // call away.
    this.state.sessionsLoaded = false;
    await this.loadSessions({ refresh: true });
  }

  async loadBandwidth({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if ((this.state.bandwidthLoading || this.state.bandwidthLoaded) && !refresh) return;
    const request = ++this.bandwidthRequest;
    this.state.bandwidthLoading = true;
    this.state.bandwidthError = null;
    this.notifyListeners();
    let stats: BandwidthStats | null = null;
    let failure: string | null = null;
    try {
      stats = await this.repository.fetchBandwidth(this.state.bandwidthRange);
    } catch (error) {
      failure = failureText(error, 'Could not load bandwidth stats.');
    }
    // Picking '7' and then '90' gives tickets 1 and 2; a late answer for '7' is dropped and cannot
    // replace the newer summary.
    if (request !== this.bandwidthRequest) return;
    if (stats !== null) {
      this.state.bandwidth = stats;
      this.state.bandwidthLoaded = true;
    } else {
      this.state.bandwidthError = failure;
    }
    this.state.bandwidthLoading = false;
    this.notifyListeners();
  }

  /** Selects a range and reloads; the previous range's summary stays until the new one arrives. */
  async changeBandwidthRange(range: BandwidthRange): Promise<void> {
    if (range === this.state.bandwidthRange) return;
    this.state.bandwidthRange = range;
    this.state.bandwidthLoaded = false;
    await this.loadBandwidth({ refresh: true });
  }

  /** Back to the state before any load, for when another account signs in; answers on their way are dropped. */
  reset(): void {
    // The counters move before the state is replaced. Pending methods read this.state again after
    // their await, so without this they would write the previous account's data into the fresh
    // state.
    this.customerRequests.invalidate();
    this.sessionRequests.invalidate();
    this.bandwidthRequest++;
    this.state = initialState();
    this.notifyListeners();
  }

  /**
   * The caller decides whether items is the page alone or the old rows with the page added. Does
   * not notify, so that listeners see rows and loading flags change together.
   */
  private applyCustomers(page: StatsPage<CustomerRecord>, items: readonly CustomerRecord[]): void {
    this.state.customers = items;
    this.state.customersPage = page.currentPage;
    this.state.customersLastPage = page.lastPage;
    this.state.customersTotal = page.total;
  }

  private applySessions(answer: SessionsAnswer, items: readonly SessionRecord[]): void {
    this.state.sessions = items;
    this.state.sessionsPage = answer.page.currentPage;
    this.state.sessionsLastPage = answer.page.lastPage;
    // Totals arrive with every answer, so a next page updates them too.
    this.state.sessionTotals = answer.totals;
  }
}
