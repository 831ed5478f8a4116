import { Preferences } from '@capacitor/preferences';
import { debugLog } from '@/core/utils/debug-log';
import { isJsonRecord, type JsonRecord } from '@/core/utils/json-readers';

const PREFIX = 'cache_v1.';

/** The key-value store the copies live in; the preferences plugin in the app. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

export const preferencesStore: KeyValueStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
  async keys() {
    return (await Preferences.keys()).keys;
  },
};

/**
 * Offline copies of last good answers under `cache_v1.<key>`. No time stamps,
 * no expiry: the next good answer replaces a copy. A stored text that is not
 * JSON, or of the other shape than asked for, reads as nothing.
 */
export class CacheStore {
  private readonly store: KeyValueStore;

  constructor(store: KeyValueStore = preferencesStore) {
    this.store = store;
  }

  async read(key: string): Promise<string | null> {
    return this.store.get(PREFIX + key);
  }

  async write(key: string, value: string): Promise<void> {
    await this.store.set(PREFIX + key, value);
  }

  async readJson(key: string): Promise<JsonRecord | null> {
    const value = await this.decoded(key);
    return isJsonRecord(value) ? value : null;
  }

  async readList(key: string): Promise<unknown[] | null> {
    const value = await this.decoded(key);
    return Array.isArray(value) ? value : null;
  }

  /** Encodes first: a value with no JSON form fails at once and stores nothing. */
  async writeJson(key: string, value: unknown): Promise<void> {
    const text: string | undefined = JSON.stringify(value);
    if (text === undefined) throw new TypeError(`No JSON form for the copy ${key}`);
    await this.write(key, text);
  }

  /**
   * Keeps a copy of a good answer. A failing write (a full store) must never
   * fail the read that produced the answer, so it is only logged.
   */
  async keep(key: string, value: unknown): Promise<void> {
    try {
      await this.writeJson(key, value);
    } catch (error) {
      debugLog(
        `CacheStore: could not keep ${key}: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }

  async remove(key: string): Promise<void> {
    await this.store.remove(PREFIX + key);
  }

  /** Drops every copy (used when another account signs in). */
  async clearAll(): Promise<void> {
    const keys = await this.store.keys();
    await Promise.all(keys.filter((key) => key.startsWith(PREFIX)).map((key) => this.store.remove(key)));
  }

  private async decoded(key: string): Promise<unknown> {
    const text = await this.read(key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return null;
    }
  }
}
