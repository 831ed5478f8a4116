/*
 * Builds a real AuthRepository for tests, with its real client, token storage, device info and
 * cache on top of in-memory stores. Both stores append to one shared log after each successful
 * set, so a test can check the order of writes across secure storage and preferences as well as
 * their content.
 */
import { ApiClient } from '@/core/api/api-client';
import { CacheStore } from '@/core/offline/cache-store';
import { DeviceInfoProvider } from '@/core/platform/device-info-provider';
import { DeviceKeyProvider } from '@/core/security/device-key-provider';
import { TokenStorage } from '@/core/security/token-storage';
import { AuthRepository } from '@/data/auth/auth-repository';
import { MemoryKeyValueStore, MemorySecureStore } from '@/testing/memory-stores';

/** Every write to either store, in order, as "secure:<key>" or "prefs:<key>". */
export type WriteLog = string[];

class LoggingSecureStore extends MemorySecureStore {
  constructor(private readonly log: WriteLog) {
    super();
  }
  override async set(key: string, value: string) {
    // The log entry follows the awaited write, so a set rejected through failWrites leaves no
    // trace in the log.
    await super.set(key, value);
    this.log.push(`secure:${key}`);
  }
}

class LoggingKeyValueStore extends MemoryKeyValueStore {
  constructor(private readonly log: WriteLog) {
    super();
  }
  override async set(key: string, value: string) {
    await super.set(key, value);
    this.log.push(`prefs:${key}`);
  }
}

/**
 * These values mirror the fakes in authRepositoryKit: brand samsung with model SM-A515F, version
 * 1.4.2 and installation id inst-1. Change both places together.
 */
export const DEVICE_FIELDS = {
  device_name: 'samsung SM-A515F',
  device_model: 'SM-A515F',
  platform: 'android',
  app_version: '1.4.2',
  device_id: 'android:inst-1',
};

/** A repository over a real client and token store, with in-memory storage that records its writes. */
export function authRepositoryKit() {
  const log: WriteLog = [];
  const secure = new LoggingSecureStore(log);
  const prefs = new LoggingKeyValueStore(log);
  const api = new ApiClient();
  const installationId = async () => 'inst-1';
  // Token storage and the device key provider share one secure store and one installation id, so
  // writes from both land in the same log.
  const tokens = new TokenStorage(secure, installationId);
  const device = new DeviceInfoProvider(new DeviceKeyProvider(secure, installationId), {
    hardware: async () => ({ brand: 'samsung', model: 'SM-A515F' }),
    appVersion: async () => '1.4.2',
  });
  const cache = new CacheStore(prefs);
  const repository = new AuthRepository({ api, tokens, device, cache });
  return { log, secure, prefs, api, tokens, cache, repository };
}
