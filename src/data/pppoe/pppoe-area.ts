import { dataArea } from '@/data/data-area';
import { PppoeRepository } from './pppoe-repository';

declare module '@/data/app-services' {
  interface AppServices {
    readonly pppoeRepository: PppoeRepository;
  }
}

export const pppoeArea = dataArea(({ apiClient, cacheStore }) => ({
  objects: { pppoeRepository: new PppoeRepository(apiClient, cacheStore) },
}));
