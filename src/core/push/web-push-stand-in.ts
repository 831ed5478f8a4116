import type {
  LocalNotification,
  LocalNotifier,
  LocalNotifierOptions,
  NotificationChannelSpec,
} from './local-notifier';
import type {
  BackgroundMessageHandler,
  PushMessaging,
  RemoteMessage,
  RemoteMessageListener,
} from './push-messaging';

/** A token of the page's run; `randomUUID` is missing outside secure contexts, `getRandomValues` is not. */
function randomToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Push messaging in the browser. There is no push service behind it: the
 * messages, taps and token changes come from whoever drives it (unit tests,
 * and the end-to-end tests through `window.tarvelkoPush`).
 */
export class WebPushMessaging implements PushMessaging {
  private readonly foreground: RemoteMessageListener[] = [];
  private readonly opened: RemoteMessageListener[] = [];
  private readonly refreshed: Array<(token: string) => void> = [];
  private backgroundHandler: BackgroundMessageHandler | null = null;
  private initialMessage: RemoteMessage | null = null;
  private initFailure: unknown = null;
  private token: string | null;

  constructor(token: string | null = randomToken()) {
    this.token = token;
  }

  initializeApp(): Promise<void> {
    return this.initFailure !== null ? Promise.reject(this.initFailure) : Promise.resolve();
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
  }

  async requestPermission(): Promise<void> {}

  async setForegroundPresentationOptions(): Promise<void> {}

  onMessage(listener: RemoteMessageListener): void {
    this.foreground.push(listener);
  }

  onMessageOpenedApp(listener: RemoteMessageListener): void {
    this.opened.push(listener);
  }

  onTokenRefresh(listener: (token: string) => void): void {
    this.refreshed.push(listener);
  }

  getInitialMessage(): Promise<RemoteMessage | null> {
    const message = this.initialMessage;
    this.initialMessage = null;
    return Promise.resolve(message);
  }

  getToken(): Promise<string | null> {
    return Promise.resolve(this.token);
  }

  // -- driving the stand-in

  /** Makes the next `initializeApp` fail with `error`. */
  failInitialization(error: unknown): void {
    this.initFailure = error;
  }

  /** The message whose notification "started" the app. */
  setInitialMessage(message: RemoteMessage | null): void {
    this.initialMessage = message;
  }

  /** A message arriving while the app is in the foreground. */
  deliver(message: RemoteMessage): void {
    for (const listener of [...this.foreground]) listener(message);
  }

  /** A message arriving while the app is in the background. */
  async deliverInBackground(message: RemoteMessage): Promise<void> {
    await this.backgroundHandler?.(message);
  }

  /** A tap on a system notification of a message, while the app ran in the background. */
  open(message: RemoteMessage): void {
    for (const listener of [...this.opened]) listener(message);
  }

  refreshToken(token: string): void {
    this.token = token;
    for (const listener of [...this.refreshed]) listener(token);
  }
}

/** Local notifications in the browser: kept in a list that tests read and tap. */
export class WebLocalNotifier implements LocalNotifier {
  private readonly shownById = new Map<number, LocalNotification>();
  private onTap: ((payload: string) => void) | undefined;
  readonly channels: NotificationChannelSpec[] = [];
  defaultIcon: string | null = null;

  initialize(options: LocalNotifierOptions): Promise<void> {
    this.defaultIcon = options.defaultIcon;
    // The background entry point starts notifications without a tap handler;
    // in the browser it shares the page with the app, whose handler stays.
    if (options.onTap) this.onTap = options.onTap;
    return Promise.resolve();
  }

  createChannel(channel: NotificationChannelSpec): Promise<void> {
    const index = this.channels.findIndex((c) => c.id === channel.id);
    if (index >= 0) this.channels.splice(index, 1, channel);
    else this.channels.push(channel);
    return Promise.resolve();
  }

  show(notification: LocalNotification): Promise<void> {
    this.shownById.delete(notification.id);
    this.shownById.set(notification.id, notification);
    return Promise.resolve();
  }

  cancel(id: number): Promise<void> {
    this.shownById.delete(id);
    return Promise.resolve();
  }

  /** The notifications on show, oldest first. */
  get shown(): LocalNotification[] {
    return [...this.shownById.values()];
  }

  /** Taps a notification on show: it goes away and the tap handler gets its payload. */
  tap(id: number): void {
    const notification = this.shownById.get(id);
    if (!notification) return;
    if (notification.details.autoCancel) this.shownById.delete(id);
    this.onTap?.(notification.payload);
  }
}
