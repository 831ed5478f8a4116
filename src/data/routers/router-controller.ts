import { isApiException } from '@/core/api/api-exception';
import { ChangeNotifier } from '@/core/state/change-notifier';
import { LatestRequest } from '@/core/state/latest-request';
import type { RouterInfo } from './router-models';
import type { RouterRepository } from './router-repository';

const LOAD_FAILED = 'Could not load routers.';

/** The operator's router list, shared by the router list, the router pages and the dashboard. */
export class RouterController extends ChangeNotifier {
  private list: readonly RouterInfo[] = [];
  private isLoading = false;
  private hasLoaded = false;
  private error: string | undefined;
  /** Only the latest load's outcome is applied. */
  private readonly requests = new LatestRequest();

  constructor(private readonly repository: Pick<RouterRepository, 'fetchRouters'>) {
    super();
  }

  get routers(): readonly RouterInfo[] {
    return this.list;
  }

  get loading(): boolean {
    return this.isLoading;
  }

  get loaded(): boolean {
    return this.hasLoaded;
  }

  get errorMessage(): string | undefined {
    return this.error;
  }

  get totalCount(): number {
    return this.list.length;
  }

  get onlineCount(): number {
    return this.list.filter((router) => router.isOnline).length;
  }

  get offlineCount(): number {
    return this.totalCount - this.onlineCount;
  }

  byId(id: number): RouterInfo | undefined {
    return this.list.find((router) => router.id === id);
  }

  /**
   * Loads the list unless a load is running or one has succeeded; `refresh`
   * loads anyway, even while another load runs. Never fails.
   */
  async load({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if ((this.isLoading || this.hasLoaded) && !refresh) return;
    const request = this.requests.begin();
    this.isLoading = true;
    this.error = undefined;
    this.notifyListeners();
    try {
      const routers = await this.repository.fetchRouters();
      if (!request.isLatest()) return;
      this.list = routers;
      this.hasLoaded = true;
    } catch (error) {
      if (!request.isLatest()) return;
      this.error = isApiException(error) ? error.message : LOAD_FAILED;
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Back to the state before any load, for when another account signs in. */
  reset(): void {
    this.requests.cancel();
    this.list = [];
    this.isLoading = false;
    this.hasLoaded = false;
    this.error = undefined;
    this.notifyListeners();
  }
}
