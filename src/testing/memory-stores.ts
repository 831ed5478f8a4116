import type { KeyValueStore } from '@/core/offline/cache-store';
import type { SecureStore } from '@/core/security/secure-store';

/** An in-memory key-value store for the offline copies. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, string>();
  async get(key: string) {
    // Only a missing key becomes null; a stored empty string comes back as it is.
    return this.entries.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.entries.set(key, value);
  }
  async remove(key: string) {
    this.entries.delete(key);
  }
  async keys() {
    // The copied array stays stable while a caller removes keys as it loops.
    return [...this.entries.keys()];
  }
}

/** An in-memory secure store; `failReads` makes every read reject. */
export class MemorySecureStore implements SecureStore {
  readonly entries = new Map<string, string>();
  failReads = false;
  failWrites = false;

  async get(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('secure storage unavailable');
    return this.entries.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    // Throws before the map changes, so the old value survives; remove ignores this flag.
    if (this.failWrites) throw new Error('secure storage unavailable');
    this.entries.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
