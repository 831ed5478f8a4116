import { ApiClient } from '@/core/api/api-client';
import { CacheStore } from '@/core/offline/cache-store';
import { ExceptionReporter } from '@/core/exceptions/exception-reporter';
import { HeartbeatService } from '@/core/heartbeat/heartbeat-service';
import { appMessenger } from '@/core/ui/app-messenger';
import { NotificationOpener } from '@/core/push/notification-opener';
import { PushService } from '@/core/push/push-service';
import { UpdateController } from '@/core/updater/update-controller';
import { ChatEvents } from '@/data/chat/chat-events';
import { DeviceInfoProvider } from '@/core/platform/device-info-provider';
import { ConnectivityService } from '@/core/offline/connectivity-service';
import { DeviceKeyProvider } from '@/core/security/device-key-provider';
import { capacitorSecureStore } from '@/core/security/secure-store';
import { TokenStorage } from '@/core/security/token-storage';
import { AccountSwitch } from '@/data/auth/account-switch';
import { AuthController } from '@/data/auth/auth-controller';
import { AuthRepository } from '@/data/auth/auth-repository';
import type { User } from '@/data/auth/auth-models';
import { SettingsController } from '@/data/settings/settings-controller';
import type { AppServices } from '@/data/app-services';
import { buildRouter, preloadShell, type AppRouter } from './app-router';
import { preloadLikelyNextWhenIdle } from '@/core/navigation/lazy-page';
import { NavigationTracker } from '@/features/shell/navigation-tracker';
import { setSignedInLoader } from '@/core/navigation/signed-in-page';
import { ROUTES } from '@/core/navigation/app-paths';
import type { AreaParts, DataArea } from '@/data/data-area';
import { APP_AREAS } from './app-areas';
import { debugLog } from '@/core/utils/debug-log';
import { afterNextPaint } from '@/core/utils/after-paint';

/**
 * How long a sign-in waits for the reads of the dashboard's figures, so its
 * first draw has them; on a slow network it is drawn without.
 */
const SIGN_IN_LOADS_WAIT_MS = 200;

/**
 * Builds every long-lived object of the app once, in dependency order, starts
 * them, and disposes them when the app goes away. The repositories and
 * controllers of the signed-in screens (the areas of `APP_AREAS`) are built
 * once their code is in (`loadFeatures`): a stored session, a sign-in or a
 * signed-in page asks for it.
 *
 * Order of construction (keep it): ApiClient, device key and token storage,
 * device info, auth repository and controller, settings, connectivity,
 * updates, heartbeat, the router, the navigation tracker, push; then, once
 * their code is in, the areas in the order of `APP_AREAS` (routers, chat,
 * revenue, payments, stats, login sessions, plans, PPPoE, bypass, compensations).
 */
export class CompositionRoot {
  readonly services: AppServices;
  readonly router: AppRouter;
  private readonly navigationTracker: NavigationTracker;
  private started = false;
  /** The signed-in side effects (heartbeat, push token) have run for this signed-in period. */
  private wasAuthenticated = false;
  /** The sign-in loads were started ahead of the sign-in's notification (see `beforeSignedIn`). */
  private loadsStartedEarly = false;
  /** Counts signed-in periods (and the end of the root), so a side effect queued for one never runs in another. */
  private signedInPeriod = 0;
  private readonly heartbeatService: HeartbeatService;
  private readonly disposers: Array<() => void> = [];
  private readonly notificationOpener: NotificationOpener;
  private readonly accountSwitch: AccountSwitch;
  private readonly deviceKeyProvider: DeviceKeyProvider;
  /** The signed-in areas, in the order of `APP_AREAS`, once built. */
  private areas: readonly AreaParts[] | null = null;
  private areasLoading: Promise<readonly AreaParts[]> | null = null;
  /** The first screen (sign-in or dashboard) has been drawn: code it does without comes after it. */
  private readonly firstScreenDrawn: Promise<void>;
  private markFirstScreenDrawn: () => void = () => undefined;

  constructor() {
    this.firstScreenDrawn = new Promise((resolve) => (this.markFirstScreenDrawn = resolve));
    const apiClient = new ApiClient();
    const cacheStore = new CacheStore();
    // -- auth
    this.deviceKeyProvider = new DeviceKeyProvider(capacitorSecureStore);
    const tokenStorage = new TokenStorage(capacitorSecureStore);
    const deviceInfoProvider = new DeviceInfoProvider(this.deviceKeyProvider);
    const authRepository = new AuthRepository({
      api: apiClient,
      tokens: tokenStorage,
      device: deviceInfoProvider,
      cache: cacheStore,
    });
    this.accountSwitch = new AccountSwitch(cacheStore, (user) => authRepository.cacheUser(user));
    const authController = new AuthController(authRepository, {
      beforeSignedIn: (user) => this.beforeSignedIn(user),
      // A stored session most likely opens the dashboard: fetch it while the user is checked. The
      // HTTP library is asked for first and the dashboard's code a moment later, so the check
      // itself does not queue behind the dashboard's many chunks.
      storedSessionFound: () => {
        apiClient.prepare();
        void Promise.resolve()
          .then(() => preloadShell())
          .catch(() => undefined);
      },
    });
    // The areas' repositories and controllers come later: their code comes apart from the first
    // screen's, and they are built as soon as it is in (see `loadFeatures`).
    // -- app-wide services
    const chatEvents = new ChatEvents();
    const settingsController = new SettingsController();
    const connectivity = new ConnectivityService();
    const updateController = new UpdateController(() => settingsController.autoUpdateEnabled);
    this.heartbeatService = new HeartbeatService(apiClient, () => authController.status === 'authenticated');
    const pushService = new PushService(apiClient, undefined, {
      notificationsEnabled: () => settingsController.notificationsEnabled,
      loadAfter: this.firstScreenDrawn,
    });
    // -- navigation
    this.router = buildRouter(authController);
    this.notificationOpener = new NotificationOpener(
      () => authController.status === 'authenticated',
      (location) => {
        this.router.go(ROUTES.chats);
        void this.router.push(location);
      },
    );
    this.navigationTracker = new NavigationTracker(this.router);
    this.navigationTracker.start();
    // The areas add their objects to this one object once they are built (see `loadFeatures`); the
    // signed-in pages, the only readers of those, wait for that.
    const startServices: Partial<AppServices> = {
      apiClient,
      cacheStore,
      messenger: appMessenger,
      authController,
      accountReset: this.accountSwitch,
      connectivity,
      settingsController,
      chatEvents,
      pushService,
      updateController,
    };
    this.services = startServices as AppServices;
    setSignedInLoader(() => this.loadFeatures());
  }

  /**
   * Loads the signed-in areas' code and builds their repositories and
   * controllers, once; a failed fetch is tried again at the next call.
   */
  loadFeatures(): Promise<readonly AreaParts[]> {
    this.areasLoading ??= Promise.all(APP_AREAS.flatMap(({ data }) => (data ? [data()] : []))).then(
      (builders) => (this.areas ??= this.buildAreas(builders)),
      (error: unknown) => {
        this.areasLoading = null;
        throw error;
      },
    );
    return this.areasLoading;
  }

  private buildAreas(builders: readonly DataArea[]): readonly AreaParts[] {
    const { apiClient, cacheStore } = this.services;
    return builders.map((build) => {
      const area = build({ apiClient, cacheStore });
      Object.assign(this.services, area.objects);
      const { accountReset } = area;
      if (accountReset) this.accountSwitch.register(accountReset);
      return area;
    });
  }

  /** Starts the background work of the root; safe to call more than once. */
  start(): void {
    if (this.started) return;
    this.started = true;
    const { authController } = this.services;
    const onAuthChanged = () => {
      if (authController.status !== 'authenticated') {
        this.wasAuthenticated = false;
        this.loadsStartedEarly = false;
        this.heartbeatService.stop();
        return;
      }
      if (!this.wasAuthenticated) {
        this.wasAuthenticated = true;
        this.afterFirstReads(() => {
          void this.services.pushService.registerDeviceToken();
          this.heartbeatService.start();
        });
      }
      this.notificationOpener.openPendingConversation();
      this.loadFeatures().then(
        () => {
          if (this.loadsStartedEarly) this.loadsStartedEarly = false;
          else this.onSignedIn();
        },
        (error: unknown) => debugLog(`Signed-in screens' code failed to load: ${String(error)}`),
      );
    };
    authController.addListener(onAuthChanged);
    this.disposers.push(() => authController.removeListener(onAuthChanged));
    // -- start-up work (settings load, crash reporter, restore, push, then the update controller)
    void this.services.settingsController.load();
    ExceptionReporter.init(
      this.services.apiClient,
      new DeviceInfoProvider(this.deviceKeyProvider),
      this.services.settingsController,
      () => [this.services.apiClient.installedToken, this.services.pushService.token],
    );
    const restored = authController.restoreSession();
    this.startPush();
    // The update check needs the HTTP client's code, and push its plugins' code, which the first
    // screen does without: they come once that screen (sign-in or dashboard) is on the screen.
    void restored.finally(() =>
      afterNextPaint().then(() => {
        this.markFirstScreenDrawn();
        if (!this.services.updateController.isDisposed) this.services.updateController.init();
      }),
    );
  }

  /**
   * Before a user counts as signed in: another account's data is dropped, and
   * then, when the areas are built (a stored session), their sign-in loads start
   * and anyone is told of the sign-in once what the dashboard shows is in (or
   * after a short wait): the redraw that follows (the shell and the dashboard)
   * holds the page for a while, and drawn with the figures in, it is drawn once.
   */
  private async beforeSignedIn(user: User): Promise<void> {
    await this.accountSwitch.beforeSignedIn(user);
    if (this.areas === null) return;
    this.loadsStartedEarly = true;
    const { firstScreen } = this.onSignedIn();
    await Promise.race([firstScreen, new Promise((resolve) => setTimeout(resolve, SIGN_IN_LOADS_WAIT_MS))]);
  }

  /**
   * Runs the sign-in's own side effects once the first screen's reads have gone
   * out and the screen is drawn (they are queued behind that work), unless the
   * operator has signed out or the root has gone meanwhile.
   */
  private afterFirstReads(run: () => void): void {
    const period = ++this.signedInPeriod;
    setTimeout(() => {
      if (period === this.signedInPeriod && this.wasAuthenticated) run();
    }, 0);
  }

  /** Registers a controller's return to its initial state, run when a different user signs in. */
  registerAccountReset(reset: () => void): void {
    this.accountSwitch.register(reset);
  }

  /** Starts push messaging; the token is sent once it is ready, if the operator is signed in by then. */
  private startPush(): void {
    const { pushService, chatEvents, authController } = this.services;
    // A failure of the start-up reaches the crash reporter as an uncaught error.
    void pushService
      .init(
        () => chatEvents.notifyConversationsChanged(),
        (slug, title) => this.notificationOpener.handleNotificationOpen(slug, title),
      )
      .then(() => {
        if (authController.status === 'authenticated') void pushService.registerDeviceToken();
      });
  }

  /** The loads that run whenever the operator is (again) signed in. */
  private onSignedIn(): { firstScreen: Promise<unknown> } {
    // -- sign-in loads of the areas, in their order
    const areas = this.areas ?? [];
    const loads = areas.map((area) => area.signedInLoad?.());
    const firstScreen = Promise.allSettled(
      areas.map((area, i) => (area.firstScreenRead ? area.firstScreenRead() : loads[i])),
    );
    // The drawer's destinations, fetched while nothing else runs, so they open at once later; they
    // wait for the sign-in loads to be drawn, which their code would otherwise hold up.
    void Promise.allSettled(loads)
      .then(() => afterNextPaint())
      .then(() => preloadLikelyNextWhenIdle());
    return { firstScreen };
  }

  dispose(): void {
    this.signedInPeriod++;
    for (const dispose of this.disposers.splice(0).reverse()) dispose();
    this.services.authController.dispose();
    for (const area of this.areas ?? []) area.dispose?.();
    this.services.settingsController.dispose();
    this.services.connectivity.dispose();
    this.heartbeatService.dispose();
    this.navigationTracker.dispose();
    this.services.updateController.dispose();
    this.router.dispose();
  }
}

let singleton: CompositionRoot | null = null;

/** The one root of this run, built outside React so a double mount cannot build it twice. */
export function appRoot(): CompositionRoot {
  singleton ??= new CompositionRoot();
  return singleton;
}
