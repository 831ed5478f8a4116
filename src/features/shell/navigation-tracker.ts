import { pathOf } from '@/core/navigation/route-table';
import { ChangeNotifier } from '@/core/state/change-notifier';
import { resetDashboardExitState } from './shell-back-handler';

/** What the tracker reads of the router: its location, and a notification on every go, push and pop. */
export type TrackedRouter = ChangeNotifier & { readonly location: string };

/**
 * Watches the router's location and cancels a pending first back press on
 * the dashboard whenever the path changes (a change of the query alone does not).
 */
export class NavigationTracker extends ChangeNotifier {
  lastPath: string;
  private readonly onRouteChange = () => {
    const path = locationOf(this.router);
    if (path === this.lastPath) return;
    this.lastPath = path;
    resetDashboardExitState();
  };

  constructor(readonly router: TrackedRouter) {
    super();
    this.lastPath = locationOf(router);
  }

  start(): void {
    this.router.removeListener(this.onRouteChange);
    this.router.addListener(this.onRouteChange);
  }

  override dispose(): void {
    this.router.removeListener(this.onRouteChange);
    super.dispose();
  }
}

function locationOf(router: TrackedRouter): string {
  return pathOf(router.location);
}
