import { useEffect, useState } from 'react';
import { useLatestRequest } from '@/core/state/use-future';
import { addIdlePreload } from '@/core/navigation/lazy-page';
import { ChangeNotifier } from '@/core/state/change-notifier';
import { useListenable } from '@/core/state/use-listenable';
import { debugLog } from '@/core/utils/debug-log';

export interface SnackMessage {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

/**
 * The app-wide snack bar queue. It lives above every page, so a message shown
 * just before a page closes stays visible on the page below.
 */
export class AppMessenger extends ChangeNotifier {
  private queue: SnackMessage[] = [];
  private nextId = 1;

  get current(): SnackMessage | undefined {
    return this.queue[0];
  }

  /** Queues a message; the returned handle can take it back with `dismiss`. */
  showSnackBar(text: string, durationMs = 4000): number {
    const id = this.nextId++;
    this.queue.push({ id, text, durationMs });
    this.notifyListeners();
    return id;
  }

  /** Whether the message with this handle is showing or waiting. */
  holds(id: number): boolean {
    return this.queue.some((message) => message.id === id);
  }

  /** Takes back one message, whether it is showing or still waiting. */
  dismiss(id: number): void {
    if (!this.holds(id)) return;
    this.queue = this.queue.filter((message) => message.id !== id);
    this.notifyListeners();
  }

  /** Hides the message on screen now and shows the next one, if any. */
  hideCurrent(): void {
    if (this.queue.length === 0) return;
    this.queue.shift();
    this.notifyListeners();
  }

  /** Replaces whatever is showing or waiting with `text`. */
  replaceWith(text: string, durationMs = 4000): void {
    this.queue = [];
    this.showSnackBar(text, durationMs);
  }
}

export const appMessenger = new AppMessenger();

export function showSnackBar(text: string, durationMs?: number): void {
  appMessenger.showSnackBar(text, durationMs);
}

type SnackbarView = typeof import('./app-snackbar-view').AppSnackbarView;

let loadedView: SnackbarView | null = null;
let loadingView: Promise<SnackbarView> | null = null;

/**
 * Fetches the snack bar's code. The first screen shows no message, so it is
 * fetched with the first one (or ahead, once signed in); a failed fetch is
 * tried again with the next message.
 */
export function preloadSnackbarView(): Promise<void> {
  loadingView ??= import('./app-snackbar-view').then(
    (module) => (loadedView = module.AppSnackbarView),
    (error: unknown) => {
      loadingView = null;
      throw error;
    },
  );
  return loadingView.then(() => undefined);
}

// Once signed in, have it before a lost connection could keep it away.
addIdlePreload(preloadSnackbarView);

export function AppSnackbarHost({ messenger = appMessenger }: { messenger?: AppMessenger }) {
  useListenable(messenger);
  const [View, setView] = useState<SnackbarView | null>(() => loadedView);
  const head = messenger.current?.id;
  const requests = useLatestRequest();
  useEffect(() => {
    if (View || head === undefined) return;
    preloadSnackbarView().then(
      () => {
        if (requests.isMounted()) setView(() => loadedView);
      },
      (error: unknown) => debugLog(`Snack bar code failed to load: ${String(error)}`),
    );
  }, [View, head, requests]);
  // Messages wait in the queue until the view is in; it then shows them in order.
  return View ? <View messenger={messenger} /> : null;
}
