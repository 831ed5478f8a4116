// The download of an update package: where it goes, the attempts and the waits between them. The
// first screen downloads nothing, so this comes with the first download.
import { debugLog, describeError } from '@/core/utils/debug-log';
import { DownloadTransportError, type PackageDownloader } from './package-download';

const MAX_ATTEMPTS = 3;
const FALLBACK_FILE_NAME = 'update.apk';

/** The package's file name: the last piece of the address's path, in safe characters only. */
export function packageFileName(address: string): string {
  let last = '';
  try {
    last = new URL(address).pathname.split('/').pop() ?? '';
  } catch {
    last = address.split(/[?#]/)[0].split('/').pop() ?? '';
  }
  try {
    last = decodeURIComponent(last);
  } catch {
    // keep it as it is
  }
  const safe = last.replace(/[^A-Za-z0-9._-]/g, '');
  return safe === '' || /^\.+$/.test(safe) ? FALLBACK_FILE_NAME : safe;
}

/**
 * Downloads `url` into the temporary directory, trying again after a transport
 * failure (2 s, then 4 s later). Answers the package's path, or null when every
 * attempt failed; any other failure passes on at once.
 */
export async function downloadPackage(
  downloader: PackageDownloader,
  url: string,
  onProgress: (received: number, total: number) => void,
): Promise<string | null> {
  const target = `${await downloader.temporaryDirectory()}/${packageFileName(url)}`;
  for (let attempt = 1; ; attempt++) {
    try {
      await downloader.download(url, target, onProgress);
      return target;
    } catch (error) {
      if (!(error instanceof DownloadTransportError)) throw error;
      debugLog(
        `UpdateController: download attempt ${attempt}/${MAX_ATTEMPTS} failed: ${describeError(error)}`,
      );
      if (attempt >= MAX_ATTEMPTS) return null;
      await new Promise((resolve) => setTimeout(resolve, attempt * 2000));
    }
  }
}
