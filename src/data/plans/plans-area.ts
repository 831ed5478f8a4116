/*
 * Builds one plans repository on the shared API client and cache store and declares it among the
 * app's services.
 */
import type { DataArea } from '@/data/data-area';
import { PlansRepository } from './plans-repository';

declare module '@/data/app-services' {
  interface AppServices {
    readonly plansRepository: PlansRepository;
  }
}

export const plansArea: DataArea = ({ apiClient, cacheStore }) => ({
  objects: { plansRepository: new PlansRepository(apiClient, cacheStore) },
});
