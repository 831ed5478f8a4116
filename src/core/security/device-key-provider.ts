import { Device } from '@capacitor/device';
import { fromBase64, randomBytes, toBase64 } from './bytes';
import type { SecureStore } from './secure-store';

export const DEVICE_SECRET_KEY = 'device_secret';

/** Asks the platform for this installation's stable id; "" or a rejection when it has none. */
export type InstallationId = () => Promise<string>;

export const capacitorInstallationId: InstallationId = async () => (await Device.getId()).identifier;

/**
 * Keeps the random per-installation secret that the token cipher's key comes
 * from, and names the device. Nothing is cached: every call reads the storage.
 */
export class DeviceKeyProvider {
  constructor(
    private readonly store: SecureStore,
    private readonly installationId: InstallationId = capacitorInstallationId,
  ) {}

  /**
   * The stored secret, or a new one of 32 random bytes when none is stored or
   * the stored text is not Base64. A failing read rejects and overwrites
   * nothing, so a storage hiccup never makes the stored token undecipherable.
   */
  async deviceSecret(): Promise<Uint8Array<ArrayBuffer>> {
    const stored = await this.store.get(DEVICE_SECRET_KEY);
    const decoded = stored === null ? null : fromBase64(stored);
    if (decoded !== null && decoded.length > 0) return new Uint8Array(decoded);
    const secret = randomBytes(32);
    try {
      await this.store.set(DEVICE_SECRET_KEY, toBase64(secret));
    } catch {
      // Without a stored secret the token cannot be read back next run; the sign-in still works now.
    }
    return secret;
  }

  /**
   * "android:" and the installation id; without one, "device:" and the Base64
   * SHA-256 of the secret (the secret itself never leaves the device).
   */
  async deviceId(): Promise<string> {
    try {
      const id = await this.installationId();
      if (id) return `android:${id}`;
    } catch {
      // falls back to the secret's digest
    }
    const digest = await crypto.subtle.digest('SHA-256', await this.deviceSecret());
    return `device:${toBase64(new Uint8Array(digest))}`;
  }
}
