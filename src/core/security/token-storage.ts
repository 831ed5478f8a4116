import { DeviceKeyProvider, type InstallationId } from './device-key-provider';
import { capacitorSecureStore, type SecureStore } from './secure-store';
import { AUTH_TOKEN_KEY } from './stored-token';
import { TokenCipher } from './token-cipher';

export { AUTH_TOKEN_KEY };

/** The bearer token between runs: enciphered, in the device's secure storage. */
export class TokenStorage {
  private readonly cipher: TokenCipher;

  constructor(
    private readonly store: SecureStore = capacitorSecureStore,
    installationId?: InstallationId,
  ) {
    this.cipher = new TokenCipher(new DeviceKeyProvider(store, installationId));
  }

  /** Enciphers and stores the token; a storage or derivation failure rejects. */
  async write(token: string): Promise<void> {
    await this.store.set(AUTH_TOKEN_KEY, await this.cipher.encrypt(token));
  }

  /**
   * The stored token, or null. An entry that cannot be deciphered is deleted;
   * a failure of the storage itself gives null and deletes nothing.
   */
  async read(): Promise<string | null> {
    let token: string | null;
    try {
      const stored = await this.store.get(AUTH_TOKEN_KEY);
      if (stored === null) return null;
      token = await this.cipher.decrypt(stored);
    } catch {
      return null;
    }
    if (token === null) await this.clear();
    return token;
  }

  async clear(): Promise<void> {
    try {
      await this.store.remove(AUTH_TOKEN_KEY);
    } catch {
      // nothing more can be done; the next read finds the same entry
    }
  }
}
