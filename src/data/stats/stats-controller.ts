import { isApiException } from '@/core/api/api-exception';
import { ChangeNotifier } from '@/core/state/change-notifier';
import { LatestRequest } from '@/core/state/latest-request';
import { PagedList } from '@/core/state/paged-list';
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

interface State {
  sessionStatus: SessionStatus;
  bandwidth: BandwidthStats | null;
  bandwidthLoading: boolean;
  bandwidthLoaded: boolean;
  bandwidthError: string | null;
  bandwidthRange: BandwidthRange;
}

function initialState(): State {
  return {
    sessionStatus: 'active',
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
  /** The customers list, page by page. */
  readonly customerList: PagedList<StatsPage<CustomerRecord>, CustomerRecord>;
  /** The hotspot sessions of the status filter, page by page. */
  readonly sessionList: PagedList<SessionsAnswer, SessionRecord>;
  private readonly bandwidthRequests = new LatestRequest();

  constructor(private readonly repository: StatsReads) {
    super();
    const changed = () => this.notifyListeners();
    this.customerList = new PagedList(
      {
        fetchPage: (page) => this.repository.fetchCustomers(page),
        slice: (page) => page,
        fallbackError: 'Could not load customers.',
      },
      changed,
    );
    this.sessionList = new PagedList(
      {
        fetchPage: (page) => this.repository.fetchSessions(page, this.state.sessionStatus),
        slice: (answer) => answer.page,
        fallbackError: 'Could not load sessions.',
        filterKey: () => this.state.sessionStatus,
      },
      changed,
    );
  }

  get customersTotal(): number {
    return this.customerList.latestAnswer?.total ?? 0;
  }

  get sessionStatus(): SessionStatus {
    return this.state.sessionStatus;
  }

  /** The totals sent with the last page applied. */
  get sessionTotals(): SessionTotals {
    return this.sessionList.latestAnswer?.totals ?? SessionTotals.zero;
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
    return this.customerList.items.filter((customer) => customer.active).length;
  }

  loadCustomers(options: { refresh?: boolean } = {}): Promise<void> {
    return this.customerList.load(options);
  }

  /** Appends the next page while there is one; a failure changes nothing and is not reported. */
  loadMoreCustomers(): Promise<void> {
    return this.customerList.loadMore();
  }

  loadSessions(options: { refresh?: boolean } = {}): Promise<void> {
    return this.sessionList.load(options);
  }

  loadMoreSessions(): Promise<void> {
    return this.sessionList.loadMore();
  }

  /** Switches the filter and reloads page 1; the old rows stay until it arrives. */
  async setSessionStatus(status: SessionStatus): Promise<void> {
    if (status === this.state.sessionStatus) return;
    this.state.sessionStatus = status;
    this.sessionList.markStale();
    await this.sessionList.load({ refresh: true });
  }

  async loadBandwidth({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if ((this.state.bandwidthLoading || this.state.bandwidthLoaded) && !refresh) return;
    const ticket = this.bandwidthRequests.begin();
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
    if (!ticket.isLatest()) return;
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
    this.customerList.reset();
    this.sessionList.reset();
    this.bandwidthRequests.cancel();
    this.state = initialState();
    this.notifyListeners();
  }
}
