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
