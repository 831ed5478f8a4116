import { debugLog } from '@/core/utils/debug-log';
import { conversationLocation } from './push-service';

function nextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 0);
}

/**
 * Opens the conversation of a tapped chat notification. A tap can come before
 * the operator is signed in (the notification that started the app): the
 * conversation then waits and opens at the next signed-in moment.
 */
export class NotificationOpener {
  private pending: { slug: string; title: string } | null = null;

  constructor(
    private readonly isSignedIn: () => boolean,
    /** Shows the conversation at this location (the chats branch, then the thread above it). */
    private readonly openLocation: (location: string) => void,
    private readonly afterFrame: (callback: () => void) => void = nextFrame,
  ) {}

  handleNotificationOpen(slug: string, title: string): void {
    debugLog(`PushService: notification tap -> conversation ${slug}`);
    this.pending = { slug, title };
    this.openPendingConversation();
  }

  /** Opens the waiting conversation, if any, when the operator is signed in. */
  openPendingConversation(): void {
    const pending = this.pending;
    if (!pending || pending.slug === '' || !this.isSignedIn()) return;
    this.pending = null;
    let location: string;
    try {
      location = conversationLocation(pending.slug, pending.title || 'Conversation');
    } catch (error) {
      debugLog(
        `PushService: cannot open conversation: ${error instanceof Error ? error.message : String(error)}`,
      );
      return;
    }
    this.afterFrame(() => this.openLocation(location));
  }
}
