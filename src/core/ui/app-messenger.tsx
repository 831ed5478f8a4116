import Snackbar from '@mui/material/Snackbar';
import { useEffect, useState } from 'react';
import { ChangeNotifier } from '../state/change-notifier';
import { useListenable } from '../state/use-listenable';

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

export function AppSnackbarHost({ messenger = appMessenger }: { messenger?: AppMessenger }) {
  useListenable(messenger);
  const message = messenger.current;
  const [open, setOpen] = useState(true);
  useEffect(() => setOpen(true), [message?.id]);
  return (
    <Snackbar
      key={message?.id}
      open={message !== undefined && open}
      message={message?.text}
      autoHideDuration={message?.durationMs}
      onClose={(_, reason) => {
        if (reason === 'clickaway') return;
        setOpen(false);
      }}
      slotProps={{ transition: { onExited: () => messenger.hideCurrent() } }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    />
  );
}
