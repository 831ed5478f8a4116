/** How long a read started ahead waits to be taken before it is dropped. */
const KEEP_MS = 5000;

/**
 * Reads started ahead of the screen that needs them (on the tap that opens it, before it is
 * drawn), each taken once by the next read of its key. One not taken in time is dropped, so a
 * tap that led nowhere neither holds its answer nor hands a stale one to a later opening.
 */
export class ReadAhead<T> {
  private readonly started = new Map<string, Promise<T>>();

  constructor(private readonly keepMs = KEEP_MS) {}

  /** Starts `read` for `key`, unless one started for it is still waiting (a second tap). */
  start(key: string, read: () => Promise<T>): void {
    if (this.started.has(key)) return;
    const promise = read();
    // a read nobody takes still must not count as an unhandled failure
    promise.catch(() => undefined);
    this.started.set(key, promise);
    setTimeout(() => {
      if (this.started.get(key) === promise) this.started.delete(key);
    }, this.keepMs);
  }

  /** The read started ahead for `key`, once; null when there is none. */
  take(key: string): Promise<T> | null {
    const promise = this.started.get(key) ?? null;
    this.started.delete(key);
    return promise;
  }
}
