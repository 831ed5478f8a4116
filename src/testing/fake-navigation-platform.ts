import type { HistoryPort, NavigationPlatform } from '@/core/navigation/navigation-platform';

/**
 * A host for tests: a browser history of its own (entries and a position,
 * like the real one), a system back button to press, and a record of exits.
 */
export class FakeNavigationPlatform implements NavigationPlatform {
  entries: string[] = [];
  /** The depth mark of each entry, null for one the app did not mark. */
  marks: (number | null)[] = [];
  position = -1;
  exits = 0;
  private backListeners: Array<() => void> = [];
  private popListeners: Array<(depth: number | null) => void> = [];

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
    replace: (url, depth) => {
      if (this.position < 0) this.position = 0;
      this.entries[this.position] = url;
      if (depth !== undefined) this.marks[this.position] = depth;
      else this.marks[this.position] ??= null;
    },
    push: (url, depth) => {
      this.entries = [...this.entries.slice(0, this.position + 1), url];
      this.marks = [...this.marks.slice(0, this.position + 1), depth];
      this.position = this.entries.length - 1;
    },
    depth: () => this.marks[this.position] ?? null,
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

  /**
   * The browser's back button pressed `times` times at the same instant: the
   * browser steps back that many entries before the page hears of the first.
   * Stepping below the first entry leaves the app (`left` counts it).
   */
  pressBrowserBack(times = 1): void {
    if (this.position - times < 0) {
      this.left++;
      this.position = -1;
      return;
    }
    // Each step goes to the entry it was aimed at when pressed, and each is heard on its own.
    const reached = Array.from({ length: times }, (_, i) => this.marks[this.position - 1 - i] ?? null);
    this.position -= times;
    for (const depth of reached) for (const listener of [...this.popListeners]) listener(depth);
  }

  /** How often the browser stepped out of the app's entries. */
  left = 0;
}
