import { registerPlugin, WebPlugin } from '@capacitor/core';

/**
 * The host channel `tarvelko/system`: the navigation bar's height, the status
 * bar's height where the page is drawn under it, and the installer of a
 * downloaded package. The Android side lives in `android/`.
 */
export interface SystemPlugin {
  navigationBarHeightPx(): Promise<{ value?: number | null }>;
  statusBarHeightPx(): Promise<{ value?: number | null }>;
  installApk(options: { filePath: string }): Promise<void>;
}

class SystemWeb extends WebPlugin implements SystemPlugin {
  async navigationBarHeightPx() {
    // A browser has no system navigation bar.
    return { value: null };
  }
  async statusBarHeightPx() {
    // A browser page is never drawn under a status bar.
    return { value: null };
  }
  async installApk(): Promise<void> {
    throw this.unavailable('Installing packages is only possible on Android.');
  }
}

export const TarvelkoSystem = registerPlugin<SystemPlugin>('TarvelkoSystem', {
  web: () => new SystemWeb(),
});
