/*
 * Seals tokens into an in-memory store and checks what comes back, what gets deleted and which
 * failures reject. One test opens the stored bytes with Node's own crypto instead of TokenCipher,
 * so the stored format and key derivation are pinned independently. The others spoil the entry,
 * the secret or the installation id between a write and a read, or make the store fail. The last
 * group calls DeviceKeyProvider directly, because the secret and device name it supplies decide
 * whether an older token still opens.
 */
import { createDecipheriv, pbkdf2Sync } from 'node:crypto';
import { DEVICE_SECRET_KEY, DeviceKeyProvider } from './device-key-provider';
import { SALT_PREFIX, TokenCipher } from './token-cipher';
import { AUTH_TOKEN_KEY, TokenStorage } from './token-storage';
import { MemorySecureStore } from '@/testing/memory-stores';

const INSTALLATION = 'a1b2c3d4e5f60718';
/**
 * The "ü" takes two bytes in UTF-8, so byte length and string length differ and a mix-up of the
 * two shows.
 */
const TOKEN = '42|sAnDbOxToKeN-with-ümlaut';

/**
 * `storage` and `keys` share one store and one id, so both derive the same key from the same
 * `device_secret` entry.
 */
function setup(installation = INSTALLATION) {
  const store = new MemorySecureStore();
  const id = async () => installation;
  return { store, storage: new TokenStorage(store, id), keys: new DeviceKeyProvider(store, id) };
}

describe('TokenCipher', () => {
  it('stores nonce, cipher text and tag that the derived key opens', async () => {
    const { store, storage } = setup();
    await storage.write(TOKEN);

    const sealed = Buffer.from(store.entries.get(AUTH_TOKEN_KEY)!, 'base64');
    // The 28 extra bytes are the 12-byte nonce and the 16-byte tag; GCM does not pad, so this
    // 28-byte token seals to 56 bytes.
    expect(sealed.length).toBe(Buffer.byteLength(TOKEN, 'utf8') + 28);
    expect(store.entries.get(AUTH_TOKEN_KEY)).not.toContain(TOKEN);

    const secret = Buffer.from(store.entries.get(DEVICE_SECRET_KEY)!, 'base64');
    expect(secret.length).toBe(32);
    // Salt layout, iteration count and key length are spelled out here so that changing one in
    // TokenCipher fails this test; such a change would make tokens already stored unreadable.
    const key = pbkdf2Sync(secret, `${SALT_PREFIX}|android:${INSTALLATION}`, 50_000, 32, 'sha256');
    const decipher = createDecipheriv('aes-256-gcm', key, sealed.subarray(0, 12));
    // Web Crypto appends the tag to the cipher text, while Node takes it separately and before
    // `final()`, which throws when it does not match.
    decipher.setAuthTag(sealed.subarray(sealed.length - 16));
    const clear = Buffer.concat([decipher.update(sealed.subarray(12, sealed.length - 16)), decipher.final()]);
    expect(clear.toString('utf8')).toBe(TOKEN);
  });

  it('draws a fresh nonce for every encryption, and both texts open', async () => {
    const { keys } = setup();
    const cipher = new TokenCipher(keys);
    // The two calls run one after the other: the first stores the secret that the second reads.
    // Started together on an empty store, each could create its own secret, and one text would no
    // longer open.
    const [first, second] = [await cipher.encrypt(TOKEN), await cipher.encrypt(TOKEN)];
    expect(first).not.toBe(second);
    expect(await cipher.decrypt(first)).toBe(TOKEN);
    expect(await cipher.decrypt(second)).toBe(TOKEN);
  });

  // The cases stop at different steps: the first fails the Base64 pattern, 28 bytes fall one short
  // of the 29-byte minimum before any key is derived, and 60 bytes get as far as the tag check.
  it.each([
    ['not Base64', 'not base64 at all!'],
    ['shorter than nonce, tag and one byte', Buffer.alloc(28).toString('base64')],
    ['random bytes', Buffer.alloc(60, 7).toString('base64')],
  ])('reads %s as nothing', async (_name, text) => {
    expect(await new TokenCipher(setup().keys).decrypt(text)).toBeNull();
  });
});

describe('TokenStorage.read', () => {
  it('gives back the token it wrote', async () => {
    const { storage } = setup();
    await storage.write(TOKEN);
    expect(await storage.read()).toBe(TOKEN);
  });

  it('gives nothing when no token is stored', async () => {
    expect(await setup().storage.read()).toBeNull();
  });

  // Each row holds a name, a change to the store and the installation id the reader will use. Byte
  // 20 lies in the cipher text, which starts at byte 12, and the replacement secret is valid
  // Base64, so it is used as it stands.
  const spoilers: Array<[string, (store: MemorySecureStore) => void, string]> = [
    ['altered by one byte', (store) => flipByte(store, 20), INSTALLATION],
    [
      'sealed under another secret',
      (store) => void store.entries.set(DEVICE_SECRET_KEY, Buffer.alloc(32, 9).toString('base64')),
      INSTALLATION,
    ],
    ['sealed for another device', () => undefined, 'other-device'],
  ];
  it.each(spoilers)('deletes a token %s and gives nothing', async (_name, spoil, installation) => {
    const { store, storage } = setup();
    await storage.write(TOKEN);
    spoil(store);
    // A second TokenStorage over the same store plays the next run; only the last row gives it a
    // different id, which changes the salt and so the key.
    const reader = new TokenStorage(store, async () => installation);
    expect(await reader.read()).toBeNull();
    expect(store.entries.has(AUTH_TOKEN_KEY)).toBe(false);
  });

  it('deletes an empty token, which seals to too few bytes to open', async () => {
    const { store, storage } = setup();
    await storage.write('');
    expect(Buffer.from(store.entries.get(AUTH_TOKEN_KEY)!, 'base64').length).toBe(28);
    expect(await storage.read()).toBeNull();
    expect(store.entries.has(AUTH_TOKEN_KEY)).toBe(false);
  });

  it('gives nothing and deletes nothing when the storage cannot be read', async () => {
    const { store, storage } = setup();
    await storage.write(TOKEN);
    // A copy is needed, since comparing the live map with itself would pass whatever was deleted.
    const before = new Map(store.entries);
    store.failReads = true;
    expect(await storage.read()).toBeNull();
    store.failReads = false;
    expect(store.entries).toEqual(before);
    expect(await storage.read()).toBe(TOKEN);
  });

  it('rejects a write that cannot be stored', async () => {
    const { store, storage } = setup();
    await storage.read(); // creates the secret first
    store.failWrites = true;
    // It is the write of the token itself that rejects; `deviceSecret` swallows a failed write of
    // the secret.
    await expect(storage.write(TOKEN)).rejects.toThrow();
  });
});

/**
 * XOR with 1 changes the byte whatever its value and keeps the length, so the text stays valid
 * Base64 and only the tag check can refuse it.
 */
function flipByte(store: MemorySecureStore, index: number) {
  const bytes = Buffer.from(store.entries.get(AUTH_TOKEN_KEY)!, 'base64');
  bytes[index] ^= 0x01;
  store.entries.set(AUTH_TOKEN_KEY, bytes.toString('base64'));
}

describe('DeviceKeyProvider', () => {
  it('creates the secret once and keeps it', async () => {
    const { store, keys } = setup();
    const first = await keys.deviceSecret();
    const second = await keys.deviceSecret();
    expect(first).toHaveLength(32);
    expect(second).toEqual(first);
    expect(store.entries.get(DEVICE_SECRET_KEY)).toBe(Buffer.from(first).toString('base64'));
  });

  it('replaces a secret that is not Base64, so an older token no longer opens', async () => {
    const { store, storage } = setup();
    await storage.write(TOKEN);
    // Asterisks are outside the Base64 alphabet, so the key derivation inside `read` stores a new
    // secret, and the old token then fails its tag check.
    store.entries.set(DEVICE_SECRET_KEY, '***');
    expect(await storage.read()).toBeNull();
    expect(Buffer.from(store.entries.get(DEVICE_SECRET_KEY)!, 'base64')).toHaveLength(32);
  });

  it('overwrites nothing when the secret cannot be read', async () => {
    const { store, keys } = setup();
    const secret = await keys.deviceSecret();
    store.failReads = true;
    // The store is read outside the `try` in `deviceSecret`, so the rejection comes before a new
    // secret is drawn.
    await expect(keys.deviceSecret()).rejects.toThrow();
    expect(store.entries.get(DEVICE_SECRET_KEY)).toBe(Buffer.from(secret).toString('base64'));
  });

  it('names the device by its installation id', async () => {
    expect(await setup().keys.deviceId()).toBe(`android:${INSTALLATION}`);
  });

  it.each([
    ['empty', async () => ''],
    ['failing', async (): Promise<string> => Promise.reject(new Error('no id'))],
  ])('falls back to the digest of the secret when the id is %s, stable across runs', async (_name, id) => {
    const store = new MemorySecureStore();
    const first = await new DeviceKeyProvider(store, id).deviceId();
    const second = await new DeviceKeyProvider(store, id).deviceId();
    // A SHA-256 digest has 32 bytes, which Base64 writes as 43 characters and one "=".
    expect(first).toMatch(/^device:[A-Za-z0-9+/]{43}=$/);
    expect(second).toBe(first);
    // The 32-byte secret has the same Base64 shape as its digest, so the pattern above could not
    // tell them apart.
    expect(first).not.toContain(store.entries.get(DEVICE_SECRET_KEY));
  });
});
