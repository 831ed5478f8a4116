/*
 * Holds the login sessions, a loading flag and an error text, and notifies its listeners when a
 * load or a reset changes them. A load takes a ticket before asking the repository and checks it
 * once the outcome is in, so an overtaken or cancelled load changes nothing more.
 */
import { isApiException } from '@/core/api/api-exception';
import { ChangeNotifier } from '@/core/state/change-notifier';
import { LatestRequest } from '@/core/state/latest-request';
import type { AuthSession } from './sessions-models';
import type { SessionsRepository } from './sessions-repository';

export type SessionsSource = Pick<SessionsRepository, 'getSessions' | 'revokeSession'>;

const LOAD_FAILED = 'Could not load sessions. Please try again.';

/** The account's login sessions for the screens; reloaded at every signed-in notification. */
export class SessionsController extends ChangeNotifier {
  private list: readonly AuthSession[] = [];
  private loadingFlag = false;
  private error: string | null = null;
  /** Loads may overlap; only the latest one's outcome is applied. */
  private readonly requests = new LatestRequest();

  constructor(private readonly repository: SessionsSource) {
    super();
  }

  get sessions(): readonly AuthSession[] {
    // A copy, so a caller that changes it can't alter the held list.
    return [...this.list];
  }

  get webSessions(): AuthSession[] {
    return this.list.filter((session) => session.isWeb);
  }

  get mobileSessions(): AuthSession[] {
    return this.list.filter((session) => !session.isWeb);
  }

  get loading(): boolean {
    return this.loadingFlag;
  }

  get errorMessage(): string | null {
    return this.error;
  }

  async load(): Promise<void> {
    const ticket = this.requests.begin();
    this.loadingFlag = true;
    this.error = null;
    this.notifyListeners();
    try {
      const sessions = await this.repository.getSessions();
      // Leaving here also skips the flag and the notification below: a newer load is still to
      // settle them, or has already, or `reset` did.
      if (!ticket.isLatest()) return;
      this.list = sessions;
    } catch (failure) {
      if (!ticket.isLatest()) return;
      // The earlier list stays in place beside the message.
      this.error = isApiException(failure) ? failure.message : LOAD_FAILED;
    }
    this.loadingFlag = false;
    this.notifyListeners();
  }

  /** A refused revoke reaches the caller and reloads nothing. */
  async revoke(id: string, password: string, type: string): Promise<void> {
    await this.repository.revokeSession(id, password, type);
    await this.load();
  }

  /** Back to the empty list, for another account's sign-in. */
  reset(): void {
    // Without this, a load still running would put the former account's sessions back after the
    // reset.
    this.requests.cancel();
    this.list = [];
    this.loadingFlag = false;
    this.error = null;
    this.notifyListeners();
  }
}
