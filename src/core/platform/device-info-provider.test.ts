/*
 * Tests how a device's name is put together and how `DeviceInfoProvider.load` gathers its
 * description from the hardware, the app version and the device key. Platforms are plain objects
 * whose functions resolve or reject at once, which shows the failures that `load` absorbs and
 * those it passes on.
 */
import { DeviceKeyProvider } from '@/core/security/device-key-provider';
import { androidDeviceName, DeviceInfoProvider, type DevicePlatform } from './device-info-provider';
import { MemorySecureStore } from '@/testing/memory-stores';

describe('androidDeviceName', () => {
  // The brand is left out when the model already contains it, whatever the case: `google` is found
  // in `Google Pixel 7`. An empty part adds no stray space, and two empty parts give the generic
  // name.
  it.each([
    ['samsung', 'SM-A515F', 'samsung SM-A515F'],
    ['Google', 'Google Pixel 7', 'Google Pixel 7'],
    ['google', 'Google Pixel 7', 'Google Pixel 7'],
    ['', 'X', 'X'],
    ['Nokia', '', 'Nokia'],
    ['', '', 'Android device'],
  ])('%j + %j gives %j', (brand, model, name) => {
    expect(androidDeviceName(brand, model)).toBe(name);
  });
});

describe('DeviceInfoProvider.load', () => {
  // The fixed id `inst-7` comes back as `android:inst-7` in the description.
  const keys = () => new DeviceKeyProvider(new MemorySecureStore(), async () => 'inst-7');

  it('describes the device once per run, with trimmed brand and model', async () => {
    const hardware = vi.fn(async () => ({ brand: ' TECNO ', model: ' KI5k ' }));
    const provider = new DeviceInfoProvider(keys(), { hardware, appVersion: async () => '1.4.2' });
    const info = await provider.load();
    expect(info.toJson()).toEqual({
      device_name: 'TECNO KI5k',
      device_model: 'KI5k',
      platform: 'android',
      app_version: '1.4.2',
      device_id: 'android:inst-7',
    });
    // The same object must return, not an equal one, and the hardware is asked just once.
    expect(await provider.load()).toBe(info);
    expect(hardware).toHaveBeenCalledTimes(1);
  });

  it('falls back to a generic name when the hardware cannot be read', async () => {
    const platform: DevicePlatform = {
      hardware: () => Promise.reject(new Error('unavailable')),
      appVersion: async () => '2.0.0',
    };
    const info = await new DeviceInfoProvider(keys(), platform).load();
    // The model stays empty while the name falls back, and the load still completes.
    expect([info.deviceName, info.deviceModel]).toEqual(['Android device', '']);
  });

  // Unlike the hardware, the version has no fallback: its rejection leaves `load` and nothing is
  // kept, so a later call would try again.
  it('fails when the app version cannot be read', async () => {
    const platform: DevicePlatform = {
      hardware: async () => ({ brand: 'a', model: 'b' }),
      appVersion: () => Promise.reject(new Error('no package info')),
    };
    await expect(new DeviceInfoProvider(keys(), platform).load()).rejects.toThrow('no package info');
  });
});
