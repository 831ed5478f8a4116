/*
 * Drives a real UpdateController into a requested state by running its own check and download
 * calls against fake platform parts. The release answer can be swapped and the download stays open
 * until the test settles it, which is what lets the intermediate states be held still.
 */
import { expect, vi } from 'vitest';
import type { PackageDownloader } from '@/core/updater/package-download';
import { UpdateController, type UpdatePlatform, type UpdateState } from '@/core/updater/update-controller';

export const TEST_APK = 'https://cdn.test.local/r/app-release.apk';

/** A downloader whose download reports `received` of `total` and then waits for `finish`. */
export class HeldDownloader implements PackageDownloader {
  /**
   * Does nothing until download runs and puts the promise's own resolve here; a second download
   * replaces it, leaving the first promise with no way to settle.
   */
  finish: () => void = () => {};
  fail: (error: unknown) => void = () => {};
  constructor(
    private readonly received = 42,
    private readonly total = 100,
  ) {}
  async temporaryDirectory() {
    return '/data/cache';
  }
  download(_url: string, _path: string, onProgress: (received: number, total: number) => void) {
    // Progress is reported synchronously, before finish and fail are connected to the new promise.
    onProgress(this.received, this.total);
    return new Promise<void>((resolve, reject) => {
      this.finish = resolve;
      this.fail = reject;
    });
  }
}

/**
 * An update controller over fake platform parts, installed 1.4.2 with 1.5.0
 * on offer, brought to `state` the way the app gets there.
 */
export async function controllerIn(
  state: UpdateState,
  options: { install?: () => Promise<void>; progress?: [number, number] } = {},
) {
  const downloader = new HeldDownloader(...(options.progress ?? [42, 100]));
  let answer: () => Promise<unknown> = async () => ({ version: '1.5.0', apk_url: TEST_APK });
  const installer = { install: vi.fn(options.install ?? (async () => {})) };
  const platform: Partial<UpdatePlatform> = {
    readVersion: async () => '1.4.2',
    isOnWifi: async () => false,
    // Reads the variable on each call, so setAnswer also affects a controller that is already
    // built.
    fetchRelease: () => answer(),
    downloader,
    downloadService: { start: async () => {}, updateProgress: async () => {}, stop: async () => {} },
    installer,
  };
  const controller = new UpdateController(() => false, platform);
  const setAnswer = (next: () => Promise<unknown>) => (answer = next);
  switch (state) {
    case 'idle':
      // Offers the installed version, 1.4.2, so the check finds nothing newer.
      setAnswer(async () => ({ version: '1.4.2', apk_url: TEST_APK }));
      await controller.checkForUpdate();
      break;
    case 'checking':
      // This promise never settles, which holds the check open; awaiting the check here would
      // hang.
      setAnswer(() => new Promise(() => {}));
      void controller.checkForUpdate({ userInitiated: true });
      await vi.waitFor(() => expect(controller.state).toBe('checking'));
      break;
    case 'updateAvailable':
      await controller.checkForUpdate();
      break;
    case 'downloading':
      await controller.checkForUpdate();
      // Not awaited, because the download ends only when the test calls finish or fail.
      void controller.startDownload();
      await vi.waitFor(() => expect(controller.progress).toBeGreaterThan(0));
      break;
    case 'downloaded': {
      await controller.checkForUpdate();
      const download = controller.startDownload();
      // Progress above zero shows that download has been entered; calling finish earlier would hit
      // the empty default and the await below would never end.
      await vi.waitFor(() => expect(controller.progress).toBeGreaterThan(0));
      downloader.finish();
      await download;
      break;
    }
    case 'error':
      setAnswer(() => Promise.reject(new Error('offline')));
      await controller.checkForUpdate({ userInitiated: true });
      break;
  }
  // Later checks get 1.5.0 whatever the state needed, so a test can go on from idle or error to an
  // offered update.
  setAnswer(async () => ({ version: '1.5.0', apk_url: TEST_APK }));
  return { controller, downloader, installer, setAnswer };
}
