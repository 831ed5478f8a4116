/*
 * Checks the settings controller against an in-memory store: defaults before loading, tolerant
 * loading, and setters that change the value, notify listeners and then save. Some tests replace
 * the store's `get` or `set` to make storage fail or to count writes. The store keeps flags as the
 * texts `true` and `false`, so stored values are compared as strings.
 */
import { describe, expect, it, vi } from 'vitest';
import { SettingsController, type ThemeMode } from './settings-controller';
import { MemoryKeyValueStore } from '@/testing/memory-stores';

function storeWith(entries: Record<string, string>): MemoryKeyValueStore {
  const store = new MemoryKeyValueStore();
  for (const [key, value] of Object.entries(entries)) store.entries.set(key, value);
  return store;
}

describe('SettingsController', () => {
  it('holds the defaults until load, then the stored values, notifying once', async () => {
    const controller = new SettingsController(
      storeWith({
        theme_mode: 'dark',
        notifications_enabled: 'false',
        collect_crash_data: 'false',
        auto_update_enabled: 'false',
      }),
    );
    // The store already holds other values, so this shows that the constructor alone does not
    // apply them.
    expect([controller.themeMode, controller.collectCrashData, controller.autoUpdateEnabled]).toEqual([
      'system',
      true,
      true,
    ]);
    const listener = vi.fn();
    controller.addListener(listener);
    await controller.load();
    // Four settings change, but listeners hear of them once, after the load.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(controller.themeMode).toBe('dark');
    expect(controller.notificationsEnabled).toBe(false);
    expect(controller.collectCrashData).toBe(false);
    expect(controller.autoUpdateEnabled).toBe(false);
  });

  // Names are matched exactly, so `Dark` is as unknown as `sepia` and both fall back to `system`.
  it.each([
    ['absent', undefined, 'system'],
    ['light', 'light', 'light'],
    ['an unknown name', 'sepia', 'system'],
    ['a name in other case', 'Dark', 'system'],
  ])('loads theme_mode %s as %s', async (_case, stored, expected) => {
    const controller = new SettingsController(storeWith(stored === undefined ? {} : { theme_mode: stored }));
    await controller.load();
    expect(controller.themeMode).toBe(expected);
  });

  it('keeps a default when the store cannot read a key', async () => {
    const store = storeWith({ auto_update_enabled: 'false' });
    // Only the theme read fails. The other keys still come from the store, which shows that one
    // failed read does not abort the load.
    vi.spyOn(store, 'get').mockImplementation(async (key) => {
      if (key === 'theme_mode') throw new Error('disk gone');
      return store.entries.get(key) ?? null;
    });
    const controller = new SettingsController(store);
    await controller.load();
    expect(controller.themeMode).toBe('system');
    expect(controller.autoUpdateEnabled).toBe(false);
  });

  it('notifies before it saves, and saves under the key', async () => {
    const store = new MemoryKeyValueStore();
    const controller = new SettingsController(store);
    const seenAtNotify: Array<string | undefined> = [];
    // The listener records what the store holds at the moment of notification; undefined means the
    // save had not happened yet.
    controller.addListener(() => seenAtNotify.push(store.entries.get('theme_mode')));
    await controller.setThemeMode('dark');
    expect(seenAtNotify).toEqual([undefined]);
    expect(store.entries.get('theme_mode')).toBe('dark');

    await controller.setCollectCrashData(false);
    expect(store.entries.get('collect_crash_data')).toBe('false');
  });

  // The controller is not loaded, so its current values are the defaults, and each setter is given
  // exactly its default.
  it.each<[string, (c: SettingsController) => Promise<void>]>([
    ['theme mode', (c) => c.setThemeMode('system' satisfies ThemeMode)],
    ['notifications', (c) => c.setNotificationsEnabled(true)],
    ['crash data', (c) => c.setCollectCrashData(true)],
    ['automatic updates', (c) => c.setAutoUpdateEnabled(true)],
  ])('setting the current %s neither notifies nor writes', async (_name, set) => {
    const store = new MemoryKeyValueStore();
    const write = vi.spyOn(store, 'set');
    const controller = new SettingsController(store);
    const listener = vi.fn();
    controller.addListener(listener);
    await set(controller);
    expect(listener).not.toHaveBeenCalled();
    expect(write).not.toHaveBeenCalled();
  });

  it('keeps the new value when the save fails and hands the failure to the caller', async () => {
    const store = new MemoryKeyValueStore();
    vi.spyOn(store, 'set').mockRejectedValue(new Error('quota'));
    const controller = new SettingsController(store);
    // The rejection reaches the caller, but the value is not rolled back: memory says false
    // although nothing was stored.
    await expect(controller.setAutoUpdateEnabled(false)).rejects.toThrow('quota');
    expect(controller.autoUpdateEnabled).toBe(false);
  });
});
