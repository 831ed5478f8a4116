import { pathTo } from '@/core/navigation/app-paths';
import type { ApiClient } from '@/core/api/api-client';
import { debugLog } from '@/core/utils/debug-log';
import type { LocalNotifier } from './local-notifier';
import type { PushReceiver, PushReceiverOptions } from './push-receiver';

/** The app route of a conversation opened from a notification. */
export function conversationLocation(slug: string, title: string): string {
  return `${pathTo('chatThread', { slug })}?title=${encodeURIComponent(title).replace(/%20/g, '+')}`;
}

export interface PushServiceOptions extends PushReceiverOptions {
  /** The push code (the plugins, or in a browser the stand-in) is fetched once this has resolved. */
  loadAfter?: Promise<void>;
}

/**
 * Chat push messages: shown as the app's own notifications, a tapped one opens
 * its conversation, and the push token is registered with the back end. The
 * work is done by a `PushReceiver`, whose code (with the plugins') is fetched
 * by `init`, so that the first screen does without it.
 */
export class PushService {
  private readonly createReceiver: () => Promise<PushReceiver>;
  private receiving: Promise<PushReceiver> | null = null;
  private receiver: PushReceiver | null = null;

  constructor(apiClient: ApiClient, notifier?: LocalNotifier, options: PushServiceOptions = {}) {
    const { loadAfter = Promise.resolve(), ...receiverOptions } = options;
    this.createReceiver = async () => {
      await loadAfter;
      const { PushReceiver } = await import('./push-receiver');
      return new PushReceiver(apiClient, notifier, receiverOptions);
    };
  }

  get isReady(): boolean {
    return this.receiver?.isReady ?? false;
  }

  get token(): string | null {
    return this.receiver?.token ?? null;
  }

  async init(
    onConversationsChanged: () => void,
    onOpenConversation?: (slug: string, title: string) => void,
  ): Promise<void> {
    await (await this.receiverOfRun()).init(onConversationsChanged, onOpenConversation);
  }

  async registerDeviceToken(): Promise<void> {
    if (this.receiver === null) {
      debugLog('PushService: not ready, skipping token registration');
      return;
    }
    await this.receiver.registerDeviceToken();
  }

  async dismissForConversation(slug: string): Promise<void> {
    await (await this.receiverOfRun()).dismissForConversation(slug);
  }

  /** The receiver, built once its code is in; a failed fetch is tried again at the next call. */
  private receiverOfRun(): Promise<PushReceiver> {
    if (this.receiving === null) {
      const receiving = this.createReceiver().then((receiver) => (this.receiver = receiver));
      this.receiving = receiving;
      receiving.catch(() => {
        if (this.receiving === receiving) this.receiving = null;
      });
    }
    return this.receiving;
  }
}
