/*
 * Checks how the exception reporter follows the crash-data setting across start-up, loading and a
 * later change. Three errors are reported in turn against a stored refusal, and the posted bodies
 * show which of them went out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ExceptionReporter, type CrashDeviceInfoSource } from '@/core/exceptions/exception-reporter';
import { SettingsController } from './settings-controller';
import { MemoryKeyValueStore } from '@/testing/memory-stores';

const device: CrashDeviceInfoSource = {
  load: async () => ({
    appVersion: '1.4.2',
    deviceName: 'Pixel 7',
    deviceModel: 'GVU6C',
    deviceId: 'tarvelko-android-1f2e3d',
  }),
};

function poster() {
  return { post: vi.fn<(path: string, body?: unknown) => Promise<unknown>>().mockResolvedValue({}) };
}

async function sentBodies(api: ReturnType<typeof poster>, count: number): Promise<unknown[]> {
  await vi.waitFor(() => expect(api.post).toHaveBeenCalledTimes(count));
  return api.post.mock.calls.map(([, body]) => body);
}

// The reporter is set up through static calls, so its state would otherwise outlast the test.
afterEach(() => ExceptionReporter.resetForTests());

describe('crash-report consent of the settings', () => {
  it('counts consent as given until the stored settings have loaded, then follows them', async () => {
    const api = poster();
    const store = new MemoryKeyValueStore();
    store.entries.set('collect_crash_data', 'false');
    const settings = new SettingsController(store);
    ExceptionReporter.init(api, device, settings);
    ExceptionReporter.report(new Error('during start-up'));
    // Waits for the first post before loading, so the stored refusal cannot overtake a report
    // still being sent.
    await sentBodies(api, 1);

    await settings.load();
    ExceptionReporter.report(new Error('after load'));
    await settings.setCollectCrashData(true);
    ExceptionReporter.report(new Error('consent given again'));
    // Two posts for three reports: the one made after loading is missing because the stored value
    // was false.
    const bodies = await sentBodies(api, 2);
    expect(bodies.map((b) => (b as { message: string }).message)).toEqual([
      'Error: during start-up',
      'Error: consent given again',
    ]);
  });
});
