import { preferencesStore, type KeyValueStore } from '@/core/offline/cache-store';

export const IDENTIFY_BY_CODE_KEY = 'compensation_identify_by_code';

/**
 * Remembers on the device whether the compensation form identifies the
 * customer's device by its login-page code (true) or by its device ID.
 */
export class IdentifyModeStore {
  constructor(private readonly store: KeyValueStore = preferencesStore) {}

  /** True unless "false" is stored. */
  async read(): Promise<boolean> {
    return (await this.store.get(IDENTIFY_BY_CODE_KEY)) !== 'false';
  }

  async write(identifyByCode: boolean): Promise<void> {
    await this.store.set(IDENTIFY_BY_CODE_KEY, String(identifyByCode));
  }
}
