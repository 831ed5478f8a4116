import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { CapacitorLocalNotifier } from './capacitor-local-notifier';
import { CapacitorPushMessaging } from './capacitor-push-messaging';
import type { LocalNotification, LocalNotifier } from './local-notifier';
import type { PushMessaging, RemoteMessage } from './push-messaging';
import { WebLocalNotifier, WebPushMessaging } from './web-push-stand-in';

export interface PushPlatform {
  readonly messaging: PushMessaging;
  readonly notifier: LocalNotifier;
}

/** What the browser build offers on `window.tarvelkoPush` to drive the stand-in. */
export interface PushStandInControls {
  deliver(message: RemoteMessage): void;
  deliverInBackground(message: RemoteMessage): Promise<void>;
  open(message: RemoteMessage): void;
  refreshToken(token: string): void;
  notifications(): LocalNotification[];
  tap(id: number): void;
}

declare global {
  interface Window {
    tarvelkoPush?: PushStandInControls;
  }
}

let platform: PushPlatform | null = null;

function webPlatform(): PushPlatform {
  const messaging = new WebPushMessaging();
  const notifier = new WebLocalNotifier();
  if (typeof window !== 'undefined') {
    window.tarvelkoPush = {
      deliver: (message) => messaging.deliver(message),
      deliverInBackground: (message) => messaging.deliverInBackground(message),
      open: (message) => messaging.open(message),
      refreshToken: (token) => messaging.refreshToken(token),
      notifications: () => notifier.shown,
      tap: (id) => notifier.tap(id),
    };
  }
  return { messaging, notifier };
}

/** The push platform of this run: the Capacitor plugins on Android, the stand-in in a browser. */
export function defaultPushPlatform(): PushPlatform {
  platform ??= Capacitor.isNativePlatform()
    ? { messaging: new CapacitorPushMessaging(), notifier: new CapacitorLocalNotifier() }
    : webPlatform();
  return platform;
}

/**
 * The stored "Message notifications" setting, read where the settings
 * controller is not at hand (the background entry point). Absent means on.
 */
export async function storedNotificationsEnabled(): Promise<boolean> {
  const { value } = await Preferences.get({ key: 'notifications_enabled' });
  return value !== 'false';
}
