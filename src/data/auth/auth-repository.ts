import type { ApiClient } from '@/core/api/api-client';
import { isJsonRecord, type JsonRecord } from '@/core/utils/json-readers';
import type { CacheStore } from '@/core/offline/cache-store';
import type { DeviceInfoProvider } from '@/core/platform/device-info-provider';
import type { TokenStorage } from '@/core/security/token-storage';
import { LatestRequest } from '@/core/state/latest-request';
import { User, type LoginResult, type ProfileUpdateResult } from './auth-models';

export const CACHED_USER_KEY = 'auth.user';

const PROFILE_UPDATED = 'Profile updated successfully';

/** An answer of the sign-in back end that does not have the expected shape. */
export class UnexpectedAuthAnswerError extends TypeError {
  constructor(path: string, detail: string) {
    super(`Unexpected answer from ${path}: ${detail}`);
    this.name = 'UnexpectedAuthAnswerError';
  }
}

function objectAnswer(path: string, answer: unknown): JsonRecord {
  if (!isJsonRecord(answer)) throw new UnexpectedAuthAnswerError(path, 'not an object');
  return answer;
}

function userOf(path: string, answer: JsonRecord): User {
  if (!isJsonRecord(answer.user)) throw new UnexpectedAuthAnswerError(path, 'no user object');
  return User.fromJson(answer.user);
}

function sessionOf(path: string, answer: unknown): { token: string; user: User } {
  const body = objectAnswer(path, answer);
  const token = body.token;
  if (typeof token !== 'string' || token === '') throw new UnexpectedAuthAnswerError(path, 'no token');
  return { token, user: userOf(path, body) };
}

/** What the controller (and its test fakes) use of the repository. */
export type AuthOperations = Pick<
  AuthRepository,
  | 'login'
  | 'verifyTwoFactor'
  | 'logout'
  | 'fetchUser'
  | 'updateProfile'
  | 'updatePassword'
  | 'readToken'
  | 'clearToken'
  | 'cachedUser'
>;

/** What the session's calls stand on. */
export interface AuthRepositoryParts {
  api: ApiClient;
  tokens: TokenStorage;
  device: DeviceInfoProvider;
  cache: CacheStore;
}

/**
 * The back-end calls of the session. It holds the bearer token in memory,
 * installs it in the client, keeps it enciphered on the device and keeps a
 * copy of the signed-in user for starts without a connection.
 */
export class AuthRepository {
  private token: string | null = null;
  /** Cancelled whenever the token is set or cleared, so a slow read cannot undo a newer change. */
  private readonly tokenChange = new LatestRequest();

  private readonly api: ApiClient;
  private readonly tokens: TokenStorage;
  private readonly device: DeviceInfoProvider;
  private readonly cache: CacheStore;

  constructor({ api, tokens, device, cache }: AuthRepositoryParts) {
    this.api = api;
    this.tokens = tokens;
    this.device = device;
    this.cache = cache;
  }

  async login(email: string, password: string): Promise<LoginResult> {
    const path = '/auth/login';
    const answer = await this.api.post(path, { email, password, ...(await this.deviceFields()) });
    if (isJsonRecord(answer) && answer.two_factor === true) return { requiresTwoFactor: true };
    return { requiresTwoFactor: false, user: await this.startSession(path, answer) };
  }

  async verifyTwoFactor(email: string, code: string): Promise<LoginResult> {
    const path = '/auth/two-factor-challenge';
    const answer = await this.api.post(path, { email, code, ...(await this.deviceFields()) });
    return { requiresTwoFactor: false, user: await this.startSession(path, answer) };
  }

  /** Tells the back end; a failure of that call does not stop the sign-out. */
  async logout(): Promise<void> {
    try {
      await this.api.post('/auth/logout');
    } catch {
      // signed out on this device all the same
    }
    await this.clearToken();
  }

  async fetchUser(): Promise<User> {
    const path = '/user';
    const sameToken = this.tokenChange.current();
    const user = userOf(path, objectAnswer(path, await this.api.get(path)));
    // A slow answer that lands after a sign-in or sign-out belongs to the old session: keep its copy out.
    if (sameToken.isLatest()) await this.cacheUser(user);
    return user;
  }

  async updateProfile(name: string, email: string): Promise<ProfileUpdateResult> {
    const path = '/user/profile';
    const body = objectAnswer(path, await this.api.put(path, { name, email }));
    const user = userOf(path, body);
    const message = body.message;
    if (message !== undefined && message !== null && typeof message !== 'string')
      throw new UnexpectedAuthAnswerError(path, 'message is not a text');
    let pendingEmail: string | null = null;
    if (body.email_change_pending === true) {
      const pending = body.pending_email;
      if (pending !== undefined && pending !== null && typeof pending !== 'string')
        throw new UnexpectedAuthAnswerError(path, 'pending_email is not a text');
      pendingEmail = pending ?? null;
    }
    await this.cacheUser(user);
    return { user, message: message ?? PROFILE_UPDATED, pendingEmail };
  }

  async updatePassword(currentPassword: string, newPassword: string): Promise<void> {
    await this.api.put('/user/password', {
      current_password: currentPassword,
      password: newPassword,
      password_confirmation: newPassword,
    });
  }

  /**
   * The token in memory, else the stored one, installed in the client. A read
   * that ends after the token was set or cleared meanwhile changes nothing.
   */
  async readToken(): Promise<string | null> {
    if (this.token !== null) return this.token;
    const sameToken = this.tokenChange.current();
    const stored = await this.tokens.read();
    if (!sameToken.isLatest()) return this.token;
    this.token = stored;
    this.api.setToken(stored);
    return stored;
  }

  async persistToken(token: string): Promise<void> {
    this.setMemoryToken(token);
    await this.tokens.write(token);
  }

  async clearToken(): Promise<void> {
    this.setMemoryToken(null);
    await this.tokens.clear();
    try {
      await this.cache.remove(CACHED_USER_KEY);
    } catch {
      // the copy is read only when a stored token exists, and that is gone
    }
  }

  async cacheUser(user: User): Promise<void> {
    await this.cache.keep(CACHED_USER_KEY, user.toJson());
  }

  async cachedUser(): Promise<User | null> {
    try {
      const json = await this.cache.readJson(CACHED_USER_KEY);
      return json === null ? null : User.fromJson(json);
    } catch {
      return null;
    }
  }

  private setMemoryToken(token: string | null): void {
    this.tokenChange.cancel();
    this.token = token;
    this.api.setToken(token);
  }

  private async deviceFields(): Promise<JsonRecord> {
    return (await this.device.load()).toJson();
  }

  /**
   * The user is read before anything is kept, so an answer that fails its
   * check leaves no session behind; a token that cannot be stored is dropped
   * again for the same reason.
   */
  private async startSession(path: string, answer: unknown): Promise<User> {
    const { token, user } = sessionOf(path, answer);
    try {
      await this.persistToken(token);
    } catch (error) {
      this.setMemoryToken(null);
      await this.tokens.clear();
      throw error;
    }
    await this.cacheUser(user);
    return user;
  }
}
