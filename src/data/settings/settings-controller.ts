import { preferencesStore, type KeyValueStore } from '@/core/offline/cache-store';
import { ChangeNotifier } from '@/core/state/change-notifier';
import { debugLog } from '@/core/utils/debug-log';

import type { ThemeMode } from '@/core/theme/theme-mode';

export type { ThemeMode };

const THEME_MODES: readonly ThemeMode[] = ['system', 'light', 'dark'];

export const SettingsKeys = {
  themeMode: 'theme_mode',
  notificationsEnabled: 'notifications_enabled',
  collectCrashData: 'collect_crash_data',
  autoUpdateEnabled: 'auto_update_enabled',
} as const;

type FlagKey = 'notificationsEnabled' | 'collectCrashData' | 'autoUpdateEnabled';

function themeModeFrom(text: string | null): ThemeMode {
  return THEME_MODES.find((mode) => mode === text) ?? 'system';
}

/** Flags are stored as "true"/"false"; anything else (or nothing) counts as on. */
function flagFrom(text: string | null): boolean {
  return text !== 'false';
}

/**
 * The four app settings, stored in the preferences store beside the offline
 * copies. Holds the defaults until `load` has read the store.
 */
export class SettingsController extends ChangeNotifier {
  private readonly store: KeyValueStore;
  private mode: ThemeMode = 'system';
  private readonly flags: Record<FlagKey, boolean> = {
    notificationsEnabled: true,
    collectCrashData: true,
    autoUpdateEnabled: true,
  };

  constructor(store: KeyValueStore = preferencesStore) {
    super();
    this.store = store;
  }

  get themeMode(): ThemeMode {
    return this.mode;
  }

  get notificationsEnabled(): boolean {
    return this.flags.notificationsEnabled;
  }

  get collectCrashData(): boolean {
    return this.flags.collectCrashData;
  }

  get autoUpdateEnabled(): boolean {
    return this.flags.autoUpdateEnabled;
  }

  /** Reads the four keys and notifies once. A key that cannot be read keeps its default. */
  async load(): Promise<void> {
    const [mode, notifications, crashData, autoUpdate] = await Promise.all(
      Object.values(SettingsKeys).map((key) => this.readKey(key)),
    );
    this.mode = themeModeFrom(mode);
    this.flags.notificationsEnabled = flagFrom(notifications);
    this.flags.collectCrashData = flagFrom(crashData);
    this.flags.autoUpdateEnabled = flagFrom(autoUpdate);
    this.notifyListeners();
  }

  async setThemeMode(mode: ThemeMode): Promise<void> {
    if (mode === this.mode) return;
    this.mode = mode;
    this.notifyListeners();
    await this.store.set(SettingsKeys.themeMode, mode);
  }

  setNotificationsEnabled(value: boolean): Promise<void> {
    return this.setFlag('notificationsEnabled', value);
  }

  setCollectCrashData(value: boolean): Promise<void> {
    return this.setFlag('collectCrashData', value);
  }

  setAutoUpdateEnabled(value: boolean): Promise<void> {
    return this.setFlag('autoUpdateEnabled', value);
  }

  /** Listeners see the change before it is saved; a failed save keeps the value for this run. */
  private async setFlag(field: FlagKey, value: boolean): Promise<void> {
    if (this.flags[field] === value) return;
    this.flags[field] = value;
    this.notifyListeners();
    await this.store.set(SettingsKeys[field], String(value));
  }

  private async readKey(key: string): Promise<string | null> {
    try {
      return await this.store.get(key);
    } catch (error) {
      debugLog(`Settings: could not read ${key}: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
  }
}
