import { registerPlugin, WebPlugin } from '@capacitor/core';

/**
 * The host channel `tarvelko/system`: the navigation bar's height, the status
 * bar's height where the page is drawn under it, the installer of a
 * downloaded package, the end of the autofill session of a form and the
 * system's viewer for a document. The Android side lives in `android/`.
 */
export interface SystemPlugin {
  navigationBarHeightPx(): Promise<{ value?: number | null }>;
  statusBarHeightPx(): Promise<{ value?: number | null }>;
  installApk(options: { filePath: string }): Promise<void>;
  /** Tells the system's autofill that the form is done with, so that it may offer to save what was typed. */
  commitAutofill(): Promise<void>;
  /**
   * Opens an `http(s)` address, or a file of the app's own (an absolute path, shared
   * through the file provider), in another application chosen by the system, never
   * inside the app. `opened` is false when nothing could open it.
   */
  openExternal(options: { url: string; mimeType?: string }): Promise<{ opened: boolean }>;
}

class SystemWeb extends WebPlugin implements SystemPlugin {
  navigationBarHeightPx() {
    // A browser has no system navigation bar.
    return Promise.resolve({ value: null });
  }
  statusBarHeightPx() {
    // A browser page is never drawn under a status bar.
    return Promise.resolve({ value: null });
  }
  installApk(): Promise<void> {
    return Promise.reject(this.unavailable('Installing packages is only possible on Android.'));
  }
  async commitAutofill(): Promise<void> {
    // A browser keeps no autofill session; its password manager hears of a sign-in through the
    // Credential Management API instead.
  }
  openExternal({ url }: { url: string }) {
    // Asked for with "noopener", a browser opens the page but answers null: cut the link by hand.
    const opened = window.open(url, '_blank');
    if (opened === null) return Promise.resolve({ opened: false });
    opened.opener = null;
    return Promise.resolve({ opened: true });
  }
}

export const TarvelkoSystem = registerPlugin<SystemPlugin>('TarvelkoSystem', {
  web: () => new SystemWeb(),
});
