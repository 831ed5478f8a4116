import type { HistoryPort, NavigationPlatform } from './navigation-platform';

/**
 * A host for tests: a browser history of its own (entries and a position,
 * like the real one), a system back button to press, and a record of exits.
 */
export class FakeNavigationPlatform implements NavigationPlatform {
  entries: string[] = [];
  position = -1;
  exits = 0;
  private backListeners: Array<() => void> = [];
  private popListeners: Array<() => void> = [];

  constructor(private readonly start: string | null = null) {}

  startLocation(): string | null {
    return this.start;
  }

  onBackButton(onBack: () => void): () => void {
    this.backListeners.push(onBack);
    return () => {
      this.backListeners = this.backListeners.filter((l) => l !== onBack);
    };
  }

  exitApp(): void {
    this.exits++;
  }

  readonly history: HistoryPort = {
    replace: (url) => {
      if (this.position < 0) this.position = 0;
      this.entries[this.position] = url;
    },
    push: (url) => {
      this.entries = [...this.entries.slice(0, this.position + 1), url];
      this.position = this.entries.length - 1;
    },
    onPop: (onPop) => {
      this.popListeners.push(onPop);
      return () => {
        this.popListeners = this.popListeners.filter((l) => l !== onPop);
      };
    },
  };

  /** The address bar. */
  get url(): string {
    return this.entries[this.position];
  }

  pressSystemBack(): void {
    for (const listener of [...this.backListeners]) listener();
  }

  /** The browser's back button: one entry back, then popstate. */
  pressBrowserBack(): void {
    if (this.position <= 0) return;
    this.position--;
    for (const listener of [...this.popListeners]) listener();
  }
}
