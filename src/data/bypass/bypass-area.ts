/*
 * Builds the bypass repository from the API client and cache store it receives, and types it on
 * `AppServices`.
 */
import type { DataArea } from '@/data/data-area';
import { BypassRepository } from './bypass-repository';

declare module '@/data/app-services' {
  interface AppServices {
    readonly bypassRepository: BypassRepository;
  }
}

export const bypassArea: DataArea = ({ apiClient, cacheStore }) => ({
  objects: { bypassRepository: new BypassRepository(apiClient, cacheStore) },
});
