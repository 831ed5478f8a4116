import { TarvelkoSystem } from '@/core/platform/system-plugin';

/** Hands a downloaded package to the system's installer; fails when the host refuses it. */
export interface PackageInstaller {
  install(filePath: string): Promise<void>;
}

export const ApkInstaller: PackageInstaller = {
  async install(filePath) {
    await TarvelkoSystem.installApk({ filePath });
  },
};
