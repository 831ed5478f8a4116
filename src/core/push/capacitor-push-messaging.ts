import { Capacitor } from '@capacitor/core';
import {
  PushNotifications,
  type ActionPerformed,
  type PushNotificationSchema,
} from '@capacitor/push-notifications';
import {
  readRemoteMessage,
  type PushMessaging,
  type RemoteMessage,
  type RemoteMessageListener,
} from './push-messaging';

/** The part of `@capacitor/push-notifications` used here, one method per event. */
export interface PushNotificationsPort {
  isAvailable(): boolean;
  register(): Promise<void>;
  requestPermissions(): Promise<unknown>;
  onRegistration(listener: (token: string) => void): Promise<void>;
  onRegistrationError(listener: () => void): Promise<void>;
  onReceived(listener: (notification: PushNotificationSchema) => void): Promise<void>;
  onActionPerformed(listener: (action: ActionPerformed) => void): Promise<void>;
}

const capacitorPort: PushNotificationsPort = {
  isAvailable: () => Capacitor.isPluginAvailable('PushNotifications'),
  register: () => PushNotifications.register(),
  requestPermissions: () => PushNotifications.requestPermissions(),
  async onRegistration(listener) {
    await PushNotifications.addListener('registration', ({ value }) => listener(value));
  },
  async onRegistrationError(listener) {
    await PushNotifications.addListener('registrationError', () => listener());
  },
  async onReceived(listener) {
    await PushNotifications.addListener('pushNotificationReceived', listener);
  },
  async onActionPerformed(listener) {
    await PushNotifications.addListener('pushNotificationActionPerformed', listener);
  },
};

function toRemoteMessage(notification: PushNotificationSchema | undefined): RemoteMessage {
  return readRemoteMessage(notification?.title, notification?.body, notification?.data);
}

/**
 * Push messaging on Android over `@capacitor/push-notifications`. The plugin
 * reports the token, and every later new token, through one `registration`
 * event; the first answers `getToken`, the others are refreshes. A tap that
 * started the app is kept by the plugin and reported as an opened message,
 * so there is no separate initial message to ask for.
 */
export class CapacitorPushMessaging implements PushMessaging {
  private lastToken: string | null = null;
  private waitingForToken: Array<(token: string | null) => void> = [];
  private readonly refreshListeners: Array<(token: string) => void> = [];
  private registrationListening: Promise<void> | null = null;

  constructor(private readonly plugin: PushNotificationsPort = capacitorPort) {}

  async initializeApp(): Promise<void> {
    if (!this.plugin.isAvailable()) throw new Error('push messaging is not available on this device');
    await this.listenToRegistration();
  }

  setBackgroundMessageHandler(): void {
    // Messages that arrive while the app is in the background are shown by the
    // app's native messaging service; the web view does not run then.
  }

  async requestPermission(): Promise<void> {
    await this.plugin.requestPermissions();
  }

  async setForegroundPresentationOptions(): Promise<void> {
    // Has no effect on Android.
  }

  onMessage(listener: RemoteMessageListener): void {
    void this.plugin.onReceived((notification) => listener(toRemoteMessage(notification)));
  }

  onMessageOpenedApp(listener: RemoteMessageListener): void {
    void this.plugin.onActionPerformed((action) => listener(toRemoteMessage(action.notification)));
  }

  onTokenRefresh(listener: (token: string) => void): void {
    this.refreshListeners.push(listener);
  }

  getInitialMessage(): Promise<RemoteMessage | null> {
    return Promise.resolve(null);
  }

  async getToken(): Promise<string | null> {
    if (this.lastToken !== null) return this.lastToken;
    await this.listenToRegistration();
    const answer = new Promise<string | null>((resolve) => this.waitingForToken.push(resolve));
    await this.plugin.register();
    return answer;
  }

  private listenToRegistration(): Promise<void> {
    this.registrationListening ??= (async () => {
      await this.plugin.onRegistration((token) => this.tokenArrived(token));
      await this.plugin.onRegistrationError(() => this.settleWaiting(null));
    })();
    return this.registrationListening;
  }

  private tokenArrived(token: unknown): void {
    if (typeof token !== 'string' || token === '') return;
    const previous = this.lastToken;
    this.lastToken = token;
    if (this.waitingForToken.length > 0) {
      this.settleWaiting(token);
      return;
    }
    if (previous !== token) for (const listener of this.refreshListeners) listener(token);
  }

  private settleWaiting(token: string | null): void {
    for (const resolve of this.waitingForToken.splice(0)) resolve(token);
  }
}
