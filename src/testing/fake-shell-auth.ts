import { vi } from 'vitest';
import type { AuthController } from '@/data/auth/auth-controller';
import { ConnectivityService } from '@/core/offline/connectivity-service';
import { ChangeNotifier } from '@/core/state/change-notifier';
import { UpdateController } from '@/core/updater/update-controller';
import type { ShellUser } from '@/features/shell/shell-auth';

type Status = 'unknown' | 'authenticated' | 'unauthenticated';

/** A sign-in state for shell and profile tests: signs out on `logout`, records profile and password calls. */
export class FakeShellAuth extends ChangeNotifier {
  status: Status;
  user: ShellUser | null;

  constructor(
    user: ShellUser | null = { name: 'Amina Wanjiru', email: 'amina@tarvelko.test', roles: ['ROLE_ISP'] },
  ) {
    super();
    this.user = user;
    this.status = user ? 'authenticated' : 'unauthenticated';
  }

  readonly logout = vi.fn(async () => {
    this.user = null;
    this.status = 'unauthenticated';
    this.notifyListeners();
  });

  readonly updateProfile = vi.fn(async (name: string, email: string) => {
    this.user = { ...(this.user ?? { roles: [] }), name, email };
    this.notifyListeners();
    return { message: 'Profile updated successfully' };
  });

  readonly updatePassword = vi.fn(async (_current: string, _next: string) => {});

  /** As the composition root hands it to screens. */
  get asController(): AuthController {
    return this as unknown as AuthController;
  }
}

/** The other objects the shell's views read: online, and no update on offer. */
export function quietShellServices(): {
  connectivity: ConnectivityService;
  updateController: UpdateController;
} {
  return {
    connectivity: new ConnectivityService({ subscribe: () => () => {}, current: async () => ['wifi'] }),
    updateController: new UpdateController(() => false, {}),
  };
}
