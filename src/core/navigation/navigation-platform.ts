import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { debugLog } from '@/core/utils/debug-log';

/** What the navigator needs from the host: the back button, leaving the app and the browser's history. */
export interface NavigationPlatform {
  /** The location the host opened the app at, or null when it gave none (or only "/"). */
  startLocation(): string | null;
  /** Calls `onBack` for every press of the system back button; returns the unsubscribe. */
  onBackButton(onBack: () => void): () => void;
  /** Asks the host to close the app. */
  exitApp(): void;
  /** The browser's history, when there is one to keep in step. */
  readonly history: HistoryPort | null;
}

/**
 * The part of the browser's history the navigator uses. The app marks each of
 * its entries with a depth, so that after the browser has stepped back it can
 * tell how many entries it went down.
 */
export interface HistoryPort {
  /** Changes the address of the entry in front; with `depth`, also its mark. */
  replace(url: string, depth?: number): void;
  /** Adds an entry marked `depth` after the one in front (dropping those after it). */
  push(url: string, depth: number): void;
  /** The mark of the entry in front, or null when it is not one of the app's. */
  depth(): number | null;
  /**
   * Calls `onPop` for every back (or forward) step of the browser, with the
   * mark of the entry that step went to; returns the unsubscribe.
   */
  onPop(onPop: (depth: number | null) => void): () => void;
}

interface MarkedState {
  readonly tarvelkoDepth: number;
}

function markOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const depth = (state as Partial<MarkedState>).tarvelkoDepth;
  return typeof depth === 'number' ? depth : null;
}

function browserHistory(): HistoryPort | null {
  if (typeof window === 'undefined') return null;
  return {
    replace: (url, depth) =>
      window.history.replaceState(
        depth === undefined ? window.history.state : ({ tarvelkoDepth: depth } satisfies MarkedState),
        '',
        url,
      ),
    push: (url, depth) => window.history.pushState({ tarvelkoDepth: depth } satisfies MarkedState, '', url),
    depth: () => markOf(window.history.state),
    onPop(onPop) {
      const listener = (event: PopStateEvent) => onPop(markOf(event.state));
      window.addEventListener('popstate', listener);
      return () => window.removeEventListener('popstate', listener);
    },
  };
}

/** The host as the app sees it: Capacitor's App plugin and the browser's window. */
export function capacitorNavigationPlatform(): NavigationPlatform {
  return {
    startLocation() {
      if (typeof window === 'undefined') return null;
      const { pathname, search } = window.location;
      return pathname === '/' || pathname === '' ? null : `${pathname}${search}`;
    },
    onBackButton(onBack) {
      let handle: PluginListenerHandle | null = null;
      let removed = false;
      App.addListener('backButton', () => onBack())
        .then((h) => {
          if (removed) void h.remove();
          else handle = h;
        })
        .catch((error: unknown) => debugLog(`Navigation: no back button listener: ${String(error)}`));
      return () => {
        removed = true;
        if (handle) void handle.remove();
      };
    },
    exitApp() {
      try {
        void Promise.resolve(App.exitApp()).catch(() => {});
      } catch {
        // The browser has no app to close; the page stays as it is.
      }
    },
    history: browserHistory(),
  };
}
