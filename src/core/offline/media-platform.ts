import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';

export type ProgressCallback = (received: number, total: number) => void;

/** A download that failed in the transfer itself; `status` is set when the server answered. */
export class MediaTransferFailure extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'MediaTransferFailure';
  }
}

/** The files and downloads the media store needs; paths are relative to the app's private data directory. */
export interface MediaPlatform {
  /** Creates the directory with its parents when missing; rejects when it cannot be reached or made. */
  ensureDirectory(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** The full local path (a file URI on the device) of `path`. */
  uriOf(path: string): Promise<string>;
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file; a missing file is no error. */
  remove(path: string): Promise<void>;
  /** Fetches `url` into the file `path`; transfer failures reject with `MediaTransferFailure`. */
  download(url: string, path: string, onProgress: ProgressCallback): Promise<void>;
}

/**
 * GETs `url` with plain fetch (no token, no time-out) and reads the body as it
 * arrives, reporting bytes so far and the announced size (0 when not announced).
 */
export async function fetchWithProgress(url: string, onProgress: ProgressCallback): Promise<Blob> {
  let response: Response;
  try {
    response = await fetch(url);
  } catch (error) {
    throw new MediaTransferFailure(error instanceof Error ? error.message : 'No response');
  }
  if (!response.ok) throw new MediaTransferFailure(`HTTP ${response.status}`, response.status);
  const announced = Number(response.headers.get('content-length') ?? '');
  const total = Number.isFinite(announced) && announced > 0 ? announced : 0;
  const type = response.headers.get('content-type') ?? 'application/octet-stream';
  if (!response.body) return new Blob([await response.arrayBuffer()], { type });
  const reader = response.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.byteLength;
      onProgress(received, total);
    }
  } catch (error) {
    throw new MediaTransferFailure(error instanceof Error ? error.message : 'The transfer broke off');
  }
  return new Blob(chunks, { type });
}

interface NativeTransferError {
  httpStatus?: number;
  message?: string;
}

function nativeFailure(error: unknown): MediaTransferFailure {
  const details = (typeof error === 'object' && error !== null ? error : {}) as NativeTransferError & {
    data?: NativeTransferError;
  };
  const status = details.httpStatus ?? details.data?.httpStatus;
  return new MediaTransferFailure(
    details.message ?? 'Download failed',
    status && status >= 400 ? status : undefined,
  );
}

async function downloadNative(url: string, uri: string, onProgress: ProgressCallback): Promise<void> {
  let listener: PluginListenerHandle | null = null;
  try {
    listener = await FileTransfer.addListener('progress', (status) => {
      if (status.type === 'download' && status.url === url) {
        onProgress(status.bytes, status.lengthComputable ? status.contentLength : 0);
      }
    });
    await FileTransfer.downloadFile({ url, path: uri, progress: true });
  } catch (error) {
    throw nativeFailure(error);
  } finally {
    await listener?.remove();
  }
}

const objectUrls = new Map<string, string>();

/**
 * An address an <img>, <video> or <audio> element can show a saved file from:
 * the WebView's file address on the device; in a browser, where the files live
 * in IndexedDB, an object URL kept for the run (a saved file never changes).
 */
export async function displayUrlFor(localPath: string): Promise<string> {
  if (Capacitor.isNativePlatform()) return Capacitor.convertFileSrc(localPath);
  const known = objectUrls.get(localPath);
  if (known) return known;
  const { data } = await Filesystem.readFile({ path: localPath });
  const blob =
    data instanceof Blob ? data : new Blob([Uint8Array.from(atob(data), (char) => char.charCodeAt(0))]);
  const url = URL.createObjectURL(blob);
  objectUrls.set(localPath, url);
  return url;
}

export const capacitorMediaPlatform: MediaPlatform = {
  async ensureDirectory(path) {
    if (await this.exists(path)) return;
    try {
      await Filesystem.mkdir({ path, directory: Directory.Data, recursive: true });
    } catch (error) {
      // another save may have made it meanwhile
      if (!(await this.exists(path))) throw error;
    }
  },
  async exists(path) {
    try {
      await Filesystem.stat({ path, directory: Directory.Data });
      return true;
    } catch {
      return false;
    }
  },
  async uriOf(path) {
    return (await Filesystem.getUri({ path, directory: Directory.Data })).uri;
  },
  async rename(from, to) {
    await Filesystem.rename({ from, to, directory: Directory.Data, toDirectory: Directory.Data });
  },
  async remove(path) {
    try {
      await Filesystem.deleteFile({ path, directory: Directory.Data });
    } catch {
      // nothing there
    }
  },
  async download(url, path, onProgress) {
    if (Capacitor.isNativePlatform()) {
      await downloadNative(url, await this.uriOf(path), onProgress);
      return;
    }
    // The plugin's browser layer saves through the page's download prompt; keep the file in the app instead.
    const blob = await fetchWithProgress(url, onProgress);
    await Filesystem.writeFile({ path, directory: Directory.Data, data: blob, recursive: true });
  },
};
