import { registerPlugin, WebPlugin } from '@capacitor/core';

/**
 * The host channel `tarvelko/download`: the foreground notification that keeps
 * an update download alive on Android. The Android side lives in `android/`.
 */
export interface DownloadPlugin {
  startService(options: { title: string }): Promise<void>;
  /** `progress` is a whole percentage, 0 to 100. */
  updateProgress(options: { progress: number; title: string }): Promise<void>;
  stopService(): Promise<void>;
}

/** A browser has no foreground service; the download runs in the page. */
class DownloadWeb extends WebPlugin implements DownloadPlugin {
  async startService(): Promise<void> {}
  async updateProgress(): Promise<void> {}
  async stopService(): Promise<void> {}
}

export const TarvelkoDownload = registerPlugin<DownloadPlugin>('TarvelkoDownload', {
  web: () => new DownloadWeb(),
});
