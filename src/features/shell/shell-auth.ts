import { useServices } from '@/data/app-services';
import type { ChangeNotifier } from '@/core/state/change-notifier';

/** What the shell and the profile page show of the signed-in operator. */
export interface ShellUser {
  readonly name: string;
  readonly email: string;
  readonly roles: readonly string[];
}

/** What the shell and the profile page use of the sign-in state. */
export type ShellAuth = ChangeNotifier & {
  readonly user: ShellUser | null | undefined;
  logout(): Promise<void>;
  updateProfile(name: string, email: string): Promise<{ readonly message: string }>;
  updatePassword(currentPassword: string, newPassword: string): Promise<void>;
};

export function useShellAuth(): ShellAuth {
  const auth: ShellAuth = useServices().authController;
  return auth;
}
