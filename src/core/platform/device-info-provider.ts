import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { JsonRecord } from '@/core/utils/json-readers';
import { AppConfig } from '@/core/config';
import type { DeviceKeyProvider } from '@/core/security/device-key-provider';

/** How this device describes itself to the back end at sign-in and in crash reports. */
export class DeviceInfo {
  readonly platform = 'android';

  readonly deviceName: string;
  readonly deviceModel: string;
  readonly appVersion: string;
  readonly deviceId: string;

  constructor(fields: Omit<DeviceInfo, 'platform' | 'toJson'>) {
    this.deviceName = fields.deviceName;
    this.deviceModel = fields.deviceModel;
    this.appVersion = fields.appVersion;
    this.deviceId = fields.deviceId;
  }

  toJson(): JsonRecord {
    return {
      device_name: this.deviceName,
      device_model: this.deviceModel,
      platform: this.platform,
      app_version: this.appVersion,
      device_id: this.deviceId,
    };
  }
}

/** What the platform tells about the hardware and the installed app. */
export interface DevicePlatform {
  /** Brand and model; rejects when the platform cannot say. */
  hardware(): Promise<{ brand: string; model: string }>;
  /** The app's version name (1.4.2, without the build number); rejects when unreadable. */
  appVersion(): Promise<string>;
}

export const capacitorDevicePlatform: DevicePlatform = {
  async hardware() {
    const info = await Device.getInfo();
    return { brand: info.manufacturer ?? '', model: info.model ?? '' };
  },
  async appVersion() {
    // A browser has no installed package to ask; the build's own version stands in.
    if (!Capacitor.isNativePlatform()) return AppConfig.appVersion;
    return (await App.getInfo()).version;
  },
};

/** "samsung" + "SM-A515F" -> "samsung SM-A515F"; a model that already names the brand stays alone. */
export function androidDeviceName(brand: string, model: string): string {
  if (brand === '' && model === '') return 'Android device';
  if (brand === '') return model;
  if (model === '') return brand;
  if (model.toLowerCase().includes(brand.toLowerCase())) return model;
  return `${brand} ${model}`;
}

/** Gathers the device description once per run and keeps it. */
export class DeviceInfoProvider {
  private loaded: DeviceInfo | null = null;

  constructor(
    private readonly keys: DeviceKeyProvider,
    private readonly platform: DevicePlatform = capacitorDevicePlatform,
  ) {}

  async load(): Promise<DeviceInfo> {
    if (this.loaded) return this.loaded;
    let deviceName = 'Android device';
    let deviceModel = '';
    try {
      const { brand, model } = await this.platform.hardware();
      deviceModel = model.trim();
      deviceName = androidDeviceName(brand.trim(), deviceModel);
    } catch {
      // keeps the generic name
    }
    const deviceId = await this.keys.deviceId();
    const appVersion = await this.platform.appVersion();
    this.loaded = new DeviceInfo({ deviceName, deviceModel, appVersion, deviceId });
    return this.loaded;
  }
}
