/*
 * Builds one PPPoE repository on the shared API client and cache store and declares it among the
 * app's services.
 */
import type { DataArea } from '@/data/data-area';
import { PppoeRepository } from './pppoe-repository';

declare module '@/data/app-services' {
  interface AppServices {
    readonly pppoeRepository: PppoeRepository;
  }
}

export const pppoeArea: DataArea = ({ apiClient, cacheStore }) => ({
  objects: { pppoeRepository: new PppoeRepository(apiClient, cacheStore) },
});
