import { registerPlugin, WebPlugin } from '@capacitor/core';

/**
 * The host channel `tarvelko/system`: the navigation bar's height, the
 * installer of a downloaded package and the system's viewer for a document.
 * The Android side lives in `android/`.
 */
export interface SystemPlugin {
  navigationBarHeightPx(): Promise<{ value?: number | null }>;
  installApk(options: { filePath: string }): Promise<void>;
  /**
   * Opens an `http(s)` address, or a file of the app's own (an absolute path, shared
   * through the file provider), in another application chosen by the system, never
   * inside the app. `opened` is false when nothing could open it.
   */
  openExternal(options: { url: string; mimeType?: string }): Promise<{ opened: boolean }>;
}

class SystemWeb extends WebPlugin implements SystemPlugin {
  async navigationBarHeightPx() {
    // A browser has no system navigation bar.
    return { value: null };
  }
  async installApk(): Promise<void> {
    throw this.unavailable('Installing packages is only possible on Android.');
  }
  async openExternal({ url }: { url: string }) {
    // Asked for with "noopener", a browser opens the page but answers null: cut the link by hand.
    const opened = window.open(url, '_blank');
    if (opened === null) return { opened: false };
    opened.opener = null;
    return { opened: true };
  }
}

export const TarvelkoSystem = registerPlugin<SystemPlugin>('TarvelkoSystem', {
  web: () => new SystemWeb(),
});
