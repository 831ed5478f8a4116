/*
 * Checks how the package downloader drives the transfer plugin: the folder path, the options sent,
 * the filtering of progress and the sorting of failures. A fake port stands in for the plugin and
 * keeps the listeners, the downloads and the number of removals. Each test scripts what happens
 * while a download runs, then reads those records.
 */
import type { DownloadFileOptions, ProgressStatus } from '@capacitor/file-transfer';
import { describe, expect, it } from 'vitest';
import { DownloadTransportError } from './package-download';
import { FileTransferPackageDownloader, type FileTransferPort } from './package-downloader';

const URL_A = 'https://cdn.test.local/r/app-release.apk';

class FakeFileTransfer implements FileTransferPort {
  listeners: Array<(status: ProgressStatus) => void> = [];
  downloads: DownloadFileOptions[] = [];
  removed = 0;
  /**
   * `run` is called from inside `downloadFile`, after the downloader has registered its listener,
   * so whatever it reports reaches that listener and a rejection becomes the download's failure.
   */
  constructor(private readonly run: (fake: FakeFileTransfer) => Promise<void> = async () => {}) {}
  async updateDirectoryUri() {
    return 'file:///data/user/0/app.tarvelko.console/cache/updates/';
  }
  async downloadFile(options: DownloadFileOptions) {
    this.downloads.push(options);
    await this.run(this);
    return { path: options.path };
  }
  async onProgress(listener: (status: ProgressStatus) => void) {
    this.listeners.push(listener);
    return { remove: async () => void this.removed++ };
  }
  report(status: Partial<ProgressStatus>) {
    const full = {
      type: 'download',
      url: URL_A,
      bytes: 0,
      contentLength: 0,
      lengthComputable: true,
      ...status,
    };
    this.listeners.forEach((l) => l(full as ProgressStatus));
  }
}

describe('FileTransferPackageDownloader', () => {
  it('gives the update folder of the cache without a trailing slash', async () => {
    expect(await new FileTransferPackageDownloader(new FakeFileTransfer()).temporaryDirectory()).toBe(
      'file:///data/user/0/app.tarvelko.console/cache/updates',
    );
  });

  it('downloads with the long time-outs and passes on only its own progress', async () => {
    // Of these four reports two get through: the second has another address and the third is an
    // upload. The last one keeps its 40 bytes, but its 999 becomes 0 because the length is not
    // computable.
    const plugin = new FakeFileTransfer(async (fake) => {
      fake.report({ bytes: 10, contentLength: 100 });
      fake.report({ bytes: 20, contentLength: 100, url: 'https://other.test/file' });
      fake.report({ bytes: 30, contentLength: 100, type: 'upload' });
      fake.report({ bytes: 40, contentLength: 999, lengthComputable: false });
    });
    const seen: Array<[number, number]> = [];
    await new FileTransferPackageDownloader(plugin).download(URL_A, '/cache/app.apk', (r, t) =>
      seen.push([r, t]),
    );
    expect(seen).toEqual([
      [10, 100],
      [40, 0],
    ]);
    expect(plugin.downloads[0]).toMatchObject({
      url: URL_A,
      path: '/cache/app.apk',
      progress: true,
      connectTimeout: 30_000,
      readTimeout: 600_000,
    });
    expect(plugin.removed).toBe(1);
  });

  it.each([
    ['OS-PLUG-FLTR-0008', 'Failed to connect to server', true],
    ['OS-PLUG-FLTR-0010', 'HTTP error: 503', true],
    ['OS-PLUG-FLTR-0011', 'The operation failed with an error', true],
    ['OS-PLUG-FLTR-0006', 'Permission denied', false],
    ['OS-PLUG-FLTR-0007', 'File does not exist', false],
  ])(
    'reports the failure %s (%s) as the transport’s: %s, and stops listening',
    async (code, message, transport) => {
      // The rejection is a plain object, not an `Error`, so the downloader has to read `code` and
      // `message` from it and build the error it throws.
      const plugin = new FakeFileTransfer(() => Promise.reject({ code, message }));
      const failure = new FileTransferPackageDownloader(plugin).download(URL_A, '/cache/app.apk', () => {});
      await expect(failure).rejects.toThrow(message);
      await expect(failure).rejects.toSatisfy(
        (error) => error instanceof DownloadTransportError === transport,
      );
      // The listener must be gone after a failure too, or it would go on receiving later
      // transfers' progress.
      expect(plugin.removed).toBe(1);
    },
  );
});
