/*
 * Turns chat push messages into local notifications, opened conversations and a token registration
 * at the back end. `init` stores the two callbacks, starts messaging, prepares the notifier,
 * attaches the listeners and sets `ready` last; `registerDeviceToken` sends nothing before that.
 * For a foreground message, `showNotification` derives the notification number and the payload
 * from one conversation key, so a later message, dismissal or tap leads back to the same
 * conversation. The background handler uses no state of the class and therefore prepares
 * messaging, icon and channel itself.
 */
import type { ApiClient } from '@/core/api/api-client';
import { debugLog, describeError } from '@/core/utils/debug-log';
import type { LocalNotifier, NotificationChannelSpec, NotificationDetails } from './local-notifier';
import type { PushMessaging, RemoteMessage } from './push-messaging';
import { defaultPushPlatform, storedNotificationsEnabled } from './push-platform';

export const DEFAULT_NOTIFICATION_ICON = '@mipmap/ic_launcher';

/**
 * Android keeps the importance and sound of a channel that already exists, so changed values here
 * reach installed apps only under a new `id`.
 */
export const CHAT_CHANNEL: NotificationChannelSpec = {
  id: 'chat_messages',
  name: 'Chat messages',
  description: 'Messages from other users',
  importance: 'high',
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  audioUsage: 'notification',
};

export const CHAT_NOTIFICATION_DETAILS: NotificationDetails = {
  channelId: CHAT_CHANNEL.id,
  importance: 'high',
  priority: 'high',
  playSound: true,
  enableVibration: true,
  autoCancel: true,
  showWhen: true,
  category: 'msg',
  ongoing: false,
  silent: false,
};

/**
 * Turns an empty text into undefined, so that the `??` chains below move on to their next choice
 * instead of stopping at ''.
 */
function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value;
}

/** The conversation a message belongs to: its slug, else its id (which may be absent). */
function conversationKey(message: RemoteMessage): string | undefined {
  return nonEmpty(message.data.conversation_slug) ?? message.data.conversation_id;
}

/**
 * The notification number of a conversation, 1 to 2,147,483,647, so that every
 * message of one conversation replaces the previous one. Without a key, the
 * current time in seconds.
 */
export function notificationIdFor(key: string | undefined): number {
  if (key === undefined || key === '') return Math.floor(Date.now() / 1000);
  let hash = 0;
  // The mask keeps the low 31 bits after every step, so the hash stays non-negative and the
  // product stays exact. For 'abc': 97, then 97 * 31 + 98 = 3105, then 3105 * 31 + 99 = 96354.
  for (let i = 0; i < key.length; i++) hash = (hash * 31 + key.charCodeAt(i)) & 0x7fffffff;
  return hash === 0 ? 1 : hash;
}

function hideToken(text: string, token: string): string {
  // Splitting at an empty token would cut between all characters and turn 'abc' into
  // 'a[token]b[token]c', hence the early return.
  return token === '' ? text : text.split(token).join('[token]');
}

function shortAnswer(answer: unknown): string {
  // `JSON.stringify` gives undefined for an undefined answer; 'null' stands in, so `length` can be
  // read.
  const text = typeof answer === 'string' ? answer : (JSON.stringify(answer) ?? 'null');
  return text.length > 120 ? `${text.slice(0, 120)}…` : text;
}

export interface PushReceiverOptions {
  messaging?: PushMessaging;
  /** The "Message notifications" setting; while off no chat notification of the app is shown. */
  notificationsEnabled?: () => boolean;
}

/**
 * The work of `PushService`: receives the chat push messages, shows them as
 * the app's own notifications, opens a conversation when one is tapped and
 * registers the push token with the back end.
 */
export class PushReceiver {
  private readonly apiClient: ApiClient;
  private readonly notifier: LocalNotifier;
  private readonly messaging: PushMessaging;
  private readonly notificationsEnabled: () => boolean;
  private ready = false;
  private currentToken: string | null = null;
  private onOpenConversation: ((slug: string, title: string) => void) | undefined;
  private onConversationsChanged: (() => void) | undefined;

  constructor(apiClient: ApiClient, notifier?: LocalNotifier, options: PushReceiverOptions = {}) {
    this.apiClient = apiClient;
    // The default platform is built only when a part is missing; a caller that passes both
    // notifier and messaging never touches it.
    this.notifier = notifier ?? defaultPushPlatform().notifier;
    this.messaging = options.messaging ?? defaultPushPlatform().messaging;
    this.notificationsEnabled = options.notificationsEnabled ?? (() => true);
  }

  get isReady(): boolean {
    return this.ready;
  }

  get token(): string | null {
    return this.currentToken;
  }

  async init(
    onConversationsChanged: () => void,
    onOpenConversation?: (slug: string, title: string) => void,
  ): Promise<void> {
    this.onConversationsChanged = onConversationsChanged;
    this.onOpenConversation = onOpenConversation;
    // Only a failure of `initializeApp` is swallowed, leaving `ready` false and no listener
    // attached. Any later awaited step that fails rejects `init`.
    try {
      await this.messaging.initializeApp();
    } catch (error) {
      debugLog(`PushService: Firebase unavailable: ${describeError(error)}`);
      return;
    }
    debugLog('PushService: Firebase initialized');
    // Must come before the listeners: a foreground message is shown on the chat channel, which has
    // to exist by then.
    await this.initLocalNotifications();
    this.messaging.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
    await this.messaging.requestPermission();
    // Not awaited and its failure dropped, so start-up does not depend on these options.
    void this.messaging
      .setForegroundPresentationOptions({ alert: true, badge: true, sound: true })
      .catch(() => undefined);
    this.messaging.onMessage((message) => this.showForegroundNotification(message));
    this.messaging.onMessageOpenedApp((message) => this.handleMessage(message));
    // A refreshed token is posted at once, without looking at `ready`, and replaces the one kept
    // for `registerDeviceToken`.
    this.messaging.onTokenRefresh((token) => {
      this.currentToken = token;
      void this.registerToken(token);
    });
    const initial = await this.messaging.getInitialMessage();
    if (initial) afterNextFrame(() => this.handleMessage(initial));
    this.currentToken = await this.messaging.getToken();
    this.ready = true;
  }

  /**
   * Uses the token kept from `init` or a refresh and asks messaging again only when that is null.
   * Missing tokens and failed requests are logged, so callers see no rejection from them.
   */
  async registerDeviceToken(): Promise<void> {
    if (!this.ready) {
      debugLog('PushService: not ready, skipping token registration');
      return;
    }
    let token = this.currentToken;
    if (token === null) {
      try {
        token = await this.messaging.getToken();
      } catch (error) {
        debugLog(`PushService: getToken() failed: ${describeError(error)}`);
        return;
      }
    }
    if (token === null || token === '') {
      debugLog('PushService: getToken() returned null');
      return;
    }
    this.currentToken = token;
    await this.registerToken(token);
  }

  async dismissForConversation(slug: string): Promise<void> {
    try {
      // Hits only notifications keyed by this slug; one shown under a conversation id has the
      // number of that id.
      await this.notifier.cancel(notificationIdFor(slug));
    } catch (error) {
      debugLog(`PushService: dismiss failed: ${describeError(error)}`);
    }
  }

  private async initLocalNotifications(): Promise<void> {
    await this.notifier.initialize({
      defaultIcon: DEFAULT_NOTIFICATION_ICON,
      onTap: (payload) => {
        // An empty payload marks a message that had no conversation key, so there is nothing to
        // open. The payload carries only the key, hence the fixed title.
        if (payload !== '') this.onOpenConversation?.(payload, 'Conversation');
      },
    });
    await this.notifier.createChannel(CHAT_CHANNEL);
  }

  private async registerToken(token: string): Promise<void> {
    try {
      const answer = await this.apiClient.post('/devices', { token, platform: 'android' });
      debugLog(
        `PushService: token registered with backend (response: ${hideToken(shortAnswer(answer), token)})`,
      );
    } catch (error) {
      debugLog(`PushService: token registration failed: ${hideToken(describeError(error), token)}`);
    }
  }

  private showForegroundNotification(message: RemoteMessage): void {
    const title =
      nonEmpty(message.notification?.title) ?? nonEmpty(message.data.sender_name) ?? 'New message';
    const body = nonEmpty(message.notification?.body) ?? message.data.body ?? '';
    if (this.notificationsEnabled()) {
      void showNotification(this.notifier, message, title, body).catch((error: unknown) =>
        debugLog(`PushService: notification failed: ${describeError(error)}`),
      );
    }
    // Runs even when notifications are off or showing fails, because the conversation list has
    // changed either way.
    this.onConversationsChanged?.();
  }

  private handleMessage(message: RemoteMessage): void {
    const slug = nonEmpty(message.data.conversation_slug);
    // Unlike the notification key, this accepts no conversation id: without a slug nothing is
    // opened.
    if (slug === undefined || !this.onOpenConversation) return;
    const title =
      nonEmpty(message.notification?.title) ?? nonEmpty(message.data.sender_name) ?? 'Conversation';
    this.onOpenConversation(slug, title);
  }
}

function showNotification(notifier: LocalNotifier, message: RemoteMessage, title: string, body: string) {
  const key = conversationKey(message);
  return notifier.show({
    id: notificationIdFor(key),
    title,
    body,
    payload: key ?? '',
    details: CHAT_NOTIFICATION_DETAILS,
  });
}

function afterNextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 0);
}

export interface BackgroundHandlerDeps {
  messaging: PushMessaging;
  notifier: LocalNotifier;
  notificationsEnabled: () => Promise<boolean>;
}

/**
 * Messages that arrive while the app is in the background. It shares nothing
 * with `PushReceiver`: a message with a notification part is shown by the
 * system; one with data only is shown here.
 */
export async function firebaseMessagingBackgroundHandler(
  message: RemoteMessage,
  deps: BackgroundHandlerDeps = {
    ...defaultPushPlatform(),
    notificationsEnabled: storedNotificationsEnabled,
  },
): Promise<void> {
  await deps.messaging.initializeApp();
  // The system has already shown such a message; showing it here would make a second notification.
  if (message.notification) return;
  if (!(await deps.notificationsEnabled())) return;
  await deps.notifier.initialize({ defaultIcon: DEFAULT_NOTIFICATION_ICON });
  await deps.notifier.createChannel(CHAT_CHANNEL);
  const title = nonEmpty(message.data.sender_name) ?? 'New message';
  await showNotification(deps.notifier, message, title, message.data.body ?? '');
}
