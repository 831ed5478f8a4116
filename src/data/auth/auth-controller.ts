import { isApiException } from '@/core/api/api-exception';
import { ChangeNotifier } from '@/core/state/change-notifier';
import type { AuthStatus, ProfileUpdateResult, User } from './auth-models';
import type { AuthOperations } from './auth-repository';

export type { AuthStatus } from './auth-models';

export const TOKEN_READ_LIMIT_MS = 15_000;
export const USER_FETCH_LIMIT_MS = 20_000;

export interface AuthControllerOptions {
  /**
   * Runs before a user becomes the signed-in one and before anyone is told,
   * so the app can drop another account's data before the loads start.
   */
  readonly beforeSignedIn?: (user: User) => Promise<void>;
  /**
   * Runs when a restore finds a stored token, before the user is checked, so
   * the signed-in screens' code can be fetched meanwhile.
   */
  readonly storedSessionFound?: () => void;
}

type Outcome<T> = { readonly done: true; readonly value: T } | { readonly done: false };

/** Waits for `work` at most `ms`; the work itself goes on when the time runs out. */
function within<T>(work: Promise<T>, ms: number): Promise<Outcome<T>> {
  return new Promise<Outcome<T>>((resolve, reject) => {
    const timer = setTimeout(() => resolve({ done: false }), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve({ done: true, value });
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * The session state: restored at start, signed in with e-mail and password
 * (and a code when the account asks for one), signed out. It notifies at the
 * end of a restore, after a step that signs in, after a sign-out and after a
 * profile update; never on a failure.
 */
export class AuthController extends ChangeNotifier {
  private currentStatus: AuthStatus = 'unknown';
  private currentUser: User | null = null;
  private pendingEmail: string | null = null;

  constructor(
    private readonly repository: AuthOperations,
    private readonly options: AuthControllerOptions = {},
  ) {
    super();
  }

  get status(): AuthStatus {
    return this.currentStatus;
  }

  get user(): User | null {
    return this.currentUser;
  }

  async restoreSession(): Promise<void> {
    let token: string | null = null;
    try {
      const read = await within(this.repository.readToken(), TOKEN_READ_LIMIT_MS);
      if (read.done) token = read.value;
    } catch {
      token = null;
    }
    if (token === null) {
      this.currentStatus = 'unauthenticated';
    } else {
      this.options.storedSessionFound?.();
      await this.restoreUser();
    }
    this.notifyListeners();
  }

  /** True when the account asks for a code; the step that follows is `verifyTwoFactor`. */
  async login(email: string, password: string): Promise<boolean> {
    const result = await this.repository.login(email, password);
    if (result.requiresTwoFactor) {
      this.pendingEmail = email;
      return true;
    }
    await this.applySession(result.user);
    return false;
  }

  /** A failure changes nothing, so the code can be tried again. */
  async verifyTwoFactor(code: string): Promise<void> {
    if (this.pendingEmail === null) throw new Error('No sign-in is waiting for a code.');
    const result = await this.repository.verifyTwoFactor(this.pendingEmail, code);
    if (result.requiresTwoFactor) throw new Error('The code step asked for another code.');
    await this.applySession(result.user);
  }

  async logout(): Promise<void> {
    await this.repository.logout();
    this.currentUser = null;
    this.pendingEmail = null;
    this.currentStatus = 'unauthenticated';
    this.notifyListeners();
  }

  async updateProfile(name: string, email: string): Promise<ProfileUpdateResult> {
    const result = await this.repository.updateProfile(name, email);
    this.currentUser = result.user;
    this.notifyListeners();
    return result;
  }

  async updatePassword(currentPassword: string, newPassword: string): Promise<void> {
    await this.repository.updatePassword(currentPassword, newPassword);
  }

  private async restoreUser(): Promise<void> {
    let user: User | null = null;
    try {
      const fetched = await within(this.repository.fetchUser(), USER_FETCH_LIMIT_MS);
      if (fetched.done) user = fetched.value;
    } catch (error) {
      if (isApiException(error) && error.statusCode === undefined) {
        user = await this.repository.cachedUser();
      } else if (isApiException(error) && (error.statusCode === 401 || error.statusCode === 403)) {
        await this.repository.clearToken();
      }
    }
    if (user === null) {
      this.currentStatus = 'unauthenticated';
      return;
    }
    await this.signedIn(user);
    this.currentUser = user;
    this.currentStatus = 'authenticated';
  }

  private async applySession(user: User): Promise<void> {
    await this.signedIn(user);
    this.currentUser = user;
    this.pendingEmail = null;
    this.currentStatus = 'authenticated';
    this.notifyListeners();
  }

  private async signedIn(user: User): Promise<void> {
    try {
      await this.options.beforeSignedIn?.(user);
    } catch {
      // dropping another account's data is best effort; it never blocks the sign-in
    }
  }
}
