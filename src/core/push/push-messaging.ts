import { isJsonRecord } from '@/core/utils/json-readers';

/**
 * The app's view of the push-messaging platform: the few operations the push
 * service needs, whatever delivers the messages underneath (the Capacitor
 * plugin on Android, a drivable stand-in in the browser).
 */
export interface RemoteNotification {
  readonly title?: string;
  readonly body?: string;
}

/** One push message: an optional notification part and a map of texts. */
export interface RemoteMessage {
  readonly notification?: RemoteNotification;
  readonly data: Readonly<Record<string, string>>;
}

export type RemoteMessageListener = (message: RemoteMessage) => void;
export type BackgroundMessageHandler = (message: RemoteMessage) => Promise<void>;

export interface PushMessaging {
  /** Starts messaging from the app's native configuration; fails when it cannot. */
  initializeApp(): Promise<void>;
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  /** Asks for alert, badge and sound permission; the answer is not needed. */
  requestPermission(): Promise<void>;
  setForegroundPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void>;
  /** Messages received while the app is in the foreground. */
  onMessage(listener: RemoteMessageListener): void;
  /** Messages whose system notification was tapped while the app ran in the background. */
  onMessageOpenedApp(listener: RemoteMessageListener): void;
  onTokenRefresh(listener: (token: string) => void): void;
  /** The message whose notification started the app, if any. */
  getInitialMessage(): Promise<RemoteMessage | null>;
  getToken(): Promise<string | null>;
}

function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/**
 * Reads a message as the platform hands it over. The platform's data map is
 * outside input: values that are not texts (or numbers) are left out.
 */
export function readRemoteMessage(title: unknown, body: unknown, data: unknown): RemoteMessage {
  const texts: Record<string, string> = {};
  if (isJsonRecord(data)) {
    for (const [key, value] of Object.entries(data)) {
      const text = textOf(value);
      if (text !== undefined) texts[key] = text;
    }
  }
  const notificationTitle = textOf(title);
  const notificationBody = textOf(body);
  const notification =
    notificationTitle !== undefined || notificationBody !== undefined
      ? { title: notificationTitle, body: notificationBody }
      : undefined;
  return { notification, data: texts };
}
