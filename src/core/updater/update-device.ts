import { ApkInstaller } from './apk-installer';
import { DownloadServiceHelper } from './download-service-helper';
import { FileTransferPackageDownloader } from './package-downloader';

/** The device's download and install parts that the update controller uses by default. */
export const updateDevice = {
  downloader: new FileTransferPackageDownloader(),
  downloadService: DownloadServiceHelper,
  installer: ApkInstaller,
};
