import { App } from '@capacitor/app';
import type { ApiClient } from '@/core/api/api-client';

export const HEARTBEAT_INTERVAL_MS = 120_000;

/** The app's foreground/background changes; gives the function that stops listening. */
export type AppLifecycle = (onChange: (isActive: boolean) => void) => () => void;

export const capacitorAppLifecycle: AppLifecycle = (onChange) => {
  const handle = App.addListener('appStateChange', ({ isActive }) => onChange(isActive));
  return () => {
    void handle.then((h) => h.remove()).catch(() => undefined);
  };
};

/** Tells the back end every two minutes that the app is open and signed in. */
export class HeartbeatService {
  private readonly apiClient: Pick<ApiClient, 'post'>;
  private readonly isSignedIn: () => boolean;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly stopListening: () => void;

  constructor(
    apiClient: Pick<ApiClient, 'post'>,
    isSignedIn: () => boolean,
    lifecycle: AppLifecycle = capacitorAppLifecycle,
  ) {
    this.apiClient = apiClient;
    this.isSignedIn = isSignedIn;
    this.stopListening = lifecycle((isActive) => (isActive ? this.start() : this.stop()));
  }

  get isBeating(): boolean {
    return this.timer !== null;
  }

  /** One beat now and, unless already running, one every 120 s. */
  start(): void {
    if (!this.isSignedIn()) return;
    this.ping();
    // Ticks do not ask about the sign-in again: sign-out stops the timer.
    this.timer ??= setInterval(() => this.ping(), HEARTBEAT_INTERVAL_MS);
  }

  stop(): void {
    if (this.timer === null) return;
    clearInterval(this.timer);
    this.timer = null;
  }

  dispose(): void {
    this.stopListening();
    this.stop();
  }

  private ping(): void {
    this.apiClient.post('/devices/ping').catch(() => undefined);
  }
}
