import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { capacitorDevicePlatform } from '@/core/platform/device-info-provider';

/** What the settings page asks of the platform. */
export interface AppSettingsPlatform {
  /** The installed app's version name; rejects (or never settles) when the platform cannot say. */
  appVersion(): Promise<string>;
  /** Opens an address outside the app; the outcome is not reported. */
  openExternal(url: string): Promise<void>;
}

export const capacitorAppSettingsPlatform: AppSettingsPlatform = {
  appVersion: () => capacitorDevicePlatform.appVersion(),
  async openExternal(url) {
    if (Capacitor.isNativePlatform()) {
      await Browser.open({ url });
      return;
    }
    window.open(url, '_blank', 'noopener');
  },
};
