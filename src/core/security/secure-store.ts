import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/** The device's secure key-value storage, as the token store and the device key use it. */
export interface SecureStore {
  /** The text under `key`, or null when there is none. Rejects when the storage cannot be read. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

let prefixCleared: Promise<void> | null = null;

/** Entries live under their bare names (`auth_token`, `device_secret`), without the plugin's prefix. */
function ready(): Promise<void> {
  prefixCleared ??= SecureStorage.setKeyPrefix('');
  return prefixCleared;
}

export const capacitorSecureStore: SecureStore = {
  async get(key) {
    await ready();
    return SecureStorage.getItem(key);
  },
  async set(key, value) {
    await ready();
    await SecureStorage.setItem(key, value);
  },
  async remove(key) {
    await ready();
    await SecureStorage.removeItem(key);
  },
};

/** An in-memory secure store for tests; `failReads` makes every read reject. */
export class MemorySecureStore implements SecureStore {
  readonly entries = new Map<string, string>();
  failReads = false;
  failWrites = false;

  get(key: string): Promise<string | null> {
    if (this.failReads) return Promise.reject(new Error('secure storage unavailable'));
    return Promise.resolve(this.entries.get(key) ?? null);
  }
  set(key: string, value: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('secure storage unavailable'));
    this.entries.set(key, value);
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }
}
