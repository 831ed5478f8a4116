/*
 * Wraps the notification plugin so that each call resolves whether or not the plugin's promise
 * rejects. A rejection is caught and becomes one debug line naming the call, so a download can
 * await these methods without error handling of its own.
 */
import { debugLog, describeError } from '@/core/utils/debug-log';
import { TarvelkoDownload, type DownloadPlugin } from './download-plugin';

/** The download notification's calls; a failing channel never stops a download. */
export interface DownloadService {
  start(title: string): Promise<void>;
  updateProgress(progress: number, title: string): Promise<void>;
  stop(): Promise<void>;
}

/**
 * Takes the plugin as a parameter so that a test can pass one whose calls all reject.
 */
export function createDownloadServiceHelper(plugin: DownloadPlugin): DownloadService {
  return {
    async start(title) {
      try {
        await plugin.startService({ title });
      } catch (error) {
        debugLog(`DownloadService: start failed: ${describeError(error)}`);
      }
    },
    async updateProgress(progress, title) {
      try {
        await plugin.updateProgress({ progress, title });
      } catch (error) {
        debugLog(`DownloadService: updateProgress failed: ${describeError(error)}`);
      }
    },
    async stop() {
      try {
        await plugin.stopService();
      } catch (error) {
        debugLog(`DownloadService: stop failed: ${describeError(error)}`);
      }
    },
  };
}

export const DownloadServiceHelper: DownloadService = createDownloadServiceHelper(TarvelkoDownload);
