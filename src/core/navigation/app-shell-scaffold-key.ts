import { ChangeNotifier } from '@/core/state/change-notifier';

/**
 * The handle of the shell's scaffold: any page opens, closes or asks about the
 * drawer through it. Each does nothing while no shell is mounted.
 */
export class ShellScaffoldKey extends ChangeNotifier {
  private mounted = 0;
  private open = false;

  /** Called by the shell while it is on screen; returns the release. */
  mount(): () => void {
    this.mounted++;
    return () => {
      this.mounted--;
      if (this.mounted === 0 && this.open) {
        this.open = false;
        this.notifyListeners();
      }
    };
  }

  get isMounted(): boolean {
    return this.mounted > 0;
  }

  isDrawerOpen(): boolean {
    return this.mounted > 0 && this.open;
  }

  openDrawer(): void {
    if (this.mounted === 0 || this.open) return;
    this.open = true;
    this.notifyListeners();
  }

  closeDrawer(): void {
    if (this.mounted === 0 || !this.open) return;
    this.open = false;
    this.notifyListeners();
  }
}

let key: ShellScaffoldKey | null = null;

/** The app-wide key of the shell's scaffold, made at its first use. */
export function appShellScaffoldKey(): ShellScaffoldKey {
  key ??= new ShellScaffoldKey();
  return key;
}
