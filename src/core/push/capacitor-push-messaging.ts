import { Capacitor } from '@capacitor/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import {
  readRemoteMessage,
  type PushMessaging,
  type RemoteMessage,
  type RemoteMessageListener,
} from './push-messaging';

function toRemoteMessage(notification: PushNotificationSchema): RemoteMessage {
  return readRemoteMessage(notification.title, notification.body, notification.data);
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

  async initializeApp(): Promise<void> {
    if (!Capacitor.isPluginAvailable('PushNotifications')) {
      throw new Error('push messaging is not available on this device');
    }
    await this.listenToRegistration();
  }

  setBackgroundMessageHandler(): void {
    // Messages that arrive while the app is in the background are shown by the
    // app's native messaging service; the web view does not run then.
  }

  async requestPermission(): Promise<void> {
    await PushNotifications.requestPermissions();
  }

  async setForegroundPresentationOptions(): Promise<void> {
    // Has no effect on Android.
  }

  onMessage(listener: RemoteMessageListener): void {
    void PushNotifications.addListener('pushNotificationReceived', (n) => listener(toRemoteMessage(n)));
  }

  onMessageOpenedApp(listener: RemoteMessageListener): void {
    void PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
      listener(toRemoteMessage(action.notification)),
    );
  }

  onTokenRefresh(listener: (token: string) => void): void {
    this.refreshListeners.push(listener);
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    return null;
  }

  async getToken(): Promise<string | null> {
    if (this.lastToken !== null) return this.lastToken;
    await this.listenToRegistration();
    const answer = new Promise<string | null>((resolve) => this.waitingForToken.push(resolve));
    await PushNotifications.register();
    return answer;
  }

  private listenToRegistration(): Promise<void> {
    this.registrationListening ??= (async () => {
      await PushNotifications.addListener('registration', ({ value }) => this.tokenArrived(value));
      await PushNotifications.addListener('registrationError', () => this.settleWaiting(null));
    })();
    return this.registrationListening;
  }

  private tokenArrived(token: string): void {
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
