// What the update controller knows of a package download, apart from the plugins that do it: their
// code comes with the first download.

/** A download that got no complete answer: no connection, a time-out or an HTTP error status. */
export class DownloadTransportError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DownloadTransportError';
  }
}

export interface PackageDownloader {
  /** The path of the app's temporary directory for packages, without a trailing "/". */
  temporaryDirectory(): Promise<string>;
  /**
   * Downloads `url` to `path`, rewriting the file. `onProgress` gets the bytes
   * received and the total, 0 when the server did not say.
   */
  download(url: string, path: string, onProgress: (received: number, total: number) => void): Promise<void>;
}
