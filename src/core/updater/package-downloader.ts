import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileTransfer, type DownloadFileOptions, type ProgressStatus } from '@capacitor/file-transfer';
import { DownloadTransportError, type PackageDownloader } from './package-download';

/**
 * The plugin's failures that are not the transport's: bad input, a bad
 * address, a refused permission, a missing file. Trying again cannot help.
 */
const NOT_TRANSPORT_CODES = new Set([
  'OS-PLUG-FLTR-0004',
  'OS-PLUG-FLTR-0005',
  'OS-PLUG-FLTR-0006',
  'OS-PLUG-FLTR-0007',
]);

function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
}

const CONNECT_TIMEOUT_MS = 30_000;
const RECEIVE_TIMEOUT_MS = 600_000;

function describe(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (
    typeof error === 'object' &&
    error !== null &&
    typeof (error as { message?: unknown }).message === 'string'
  ) {
    return (error as { message: string }).message;
  }
  return String(error);
}

/**
 * The folder of the cache that downloaded packages go to: the only folder the
 * Android file provider shares with the system installer.
 */
export const UPDATE_FOLDER = 'updates';

/** The parts of `@capacitor/file-transfer` and `@capacitor/filesystem` used here. */
export interface FileTransferPort {
  /** The update folder of the cache, made when it is missing. */
  updateDirectoryUri(): Promise<string>;
  downloadFile(options: DownloadFileOptions): Promise<unknown>;
  onProgress(listener: (status: ProgressStatus) => void): Promise<{ remove(): Promise<void> }>;
}

const capacitorPort: FileTransferPort = {
  async updateDirectoryUri() {
    const folder = { directory: Directory.Cache, path: UPDATE_FOLDER };
    try {
      await Filesystem.stat(folder);
    } catch {
      await Filesystem.mkdir({ ...folder, recursive: true });
    }
    return (await Filesystem.getUri(folder)).uri;
  },
  downloadFile: (options) => FileTransfer.downloadFile(options),
  onProgress: (listener) => FileTransfer.addListener('progress', listener),
};

/** Downloads through `@capacitor/file-transfer` into the update folder of `@capacitor/filesystem`'s cache. */
export class FileTransferPackageDownloader implements PackageDownloader {
  constructor(private readonly plugin: FileTransferPort = capacitorPort) {}

  async temporaryDirectory(): Promise<string> {
    return (await this.plugin.updateDirectoryUri()).replace(/\/+$/, '');
  }

  async download(url: string, path: string, onProgress: (received: number, total: number) => void) {
    // The plugin reports the progress of every transfer to every listener.
    const listener = await this.plugin.onProgress((status) => {
      if (status.type !== 'download' || status.url !== url) return;
      onProgress(status.bytes, status.lengthComputable ? status.contentLength : 0);
    });
    try {
      await this.plugin.downloadFile({
        url,
        path,
        progress: true,
        connectTimeout: CONNECT_TIMEOUT_MS,
        readTimeout: RECEIVE_TIMEOUT_MS,
      });
    } catch (error) {
      if (NOT_TRANSPORT_CODES.has(String(codeOf(error)))) {
        throw error instanceof Error ? error : new Error(describe(error));
      }
      throw new DownloadTransportError(describe(error));
    } finally {
      await listener.remove();
    }
  }
}
