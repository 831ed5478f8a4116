import type { SecureStore } from './secure-store';

export const AUTH_TOKEN_KEY = 'auth_token';

/**
 * Whether a token is stored, without deciphering it: what the start needs to
 * choose its first screen. A storage that cannot be read counts as none, as it
 * does for `TokenStorage.read`.
 */
export async function hasStoredToken(store: SecureStore): Promise<boolean> {
  try {
    return (await store.get(AUTH_TOKEN_KEY)) !== null;
  } catch {
    return false;
  }
}
