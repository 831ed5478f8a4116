import { fromBase64, randomBytes, toBase64 } from './bytes';
import type { DeviceKeyProvider } from './device-key-provider';

/** Fixed for the life of the app: a token stored under one prefix cannot be read under another. */
export const SALT_PREFIX = 'tarvelko-token-cipher-salt-v01';

const NONCE_BYTES = 12;
const TAG_BYTES = 16;
const ITERATIONS = 50_000;

/**
 * AES-GCM (256-bit key) over a key derived afresh for every call by
 * PBKDF2-HMAC-SHA-256 from the device secret and the device identity. The
 * stored form is Base64 of nonce (12 bytes), cipher text and tag (16 bytes).
 */
export class TokenCipher {
  constructor(private readonly keys: DeviceKeyProvider) {}

  async encrypt(text: string): Promise<string> {
    const key = await this.deriveKey();
    const nonce = randomBytes(NONCE_BYTES);
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: nonce, tagLength: TAG_BYTES * 8 },
      key,
      new TextEncoder().encode(text),
    );
    const out = new Uint8Array(NONCE_BYTES + sealed.byteLength);
    out.set(nonce, 0);
    out.set(new Uint8Array(sealed), NONCE_BYTES);
    return toBase64(out);
  }

  /**
   * The clear text, or null when the text cannot be deciphered (not Base64,
   * too short, wrong key or tag, not UTF-8). A failure to reach the device
   * secret is not a deciphering failure: it rejects, so the caller keeps the
   * stored token.
   */
  async decrypt(text: string): Promise<string | null> {
    const bytes = fromBase64(text);
    if (bytes === null || bytes.length < NONCE_BYTES + TAG_BYTES + 1) return null;
    const key = await this.deriveKey();
    try {
      const clear = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.slice(0, NONCE_BYTES), tagLength: TAG_BYTES * 8 },
        key,
        bytes.slice(NONCE_BYTES),
      );
      return new TextDecoder('utf-8', { fatal: true }).decode(clear);
    } catch {
      return null;
    }
  }

  private async deriveKey(): Promise<CryptoKey> {
    const secret = await this.keys.deviceSecret();
    const identity = await this.keys.deviceId();
    const material = await crypto.subtle.importKey('raw', secret, 'PBKDF2', false, ['deriveKey']);
    return crypto.subtle.deriveKey(
      {
        name: 'PBKDF2',
        hash: 'SHA-256',
        salt: new TextEncoder().encode(`${SALT_PREFIX}|${identity}`),
        iterations: ITERATIONS,
      },
      material,
      { name: 'AES-GCM', length: 256 },
      false,
      ['encrypt', 'decrypt'],
    );
  }
}
