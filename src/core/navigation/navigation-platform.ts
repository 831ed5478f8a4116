import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { debugLog } from '../utils/debug-log';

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

/** The part of the browser's history the navigator uses. */
export interface HistoryPort {
  replace(url: string): void;
  push(url: string): void;
  /** Calls `onPop` for every back (or forward) step of the browser; returns the unsubscribe. */
  onPop(onPop: () => void): () => void;
}

function browserHistory(): HistoryPort | null {
  if (typeof window === 'undefined') return null;
  return {
    replace: (url) => window.history.replaceState(window.history.state, '', url),
    push: (url) => window.history.pushState(null, '', url),
    onPop(onPop) {
      const listener = () => onPop();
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
