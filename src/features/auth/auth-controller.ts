import { ChangeNotifier } from '../../core/state/change-notifier';

export type AuthStatus = 'unknown' | 'authenticated' | 'unauthenticated';

/** Sign-in state of the app. The redirect of the router follows `status`. */
export class AuthController extends ChangeNotifier {
  private currentStatus: AuthStatus = 'unknown';

  get status(): AuthStatus {
    return this.currentStatus;
  }

  /** For tests and the restore: moves to a status and tells the listeners. */
  setStatus(status: AuthStatus): void {
    this.currentStatus = status;
    this.notifyListeners();
  }
}
