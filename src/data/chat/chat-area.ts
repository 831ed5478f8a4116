/*
 * Builds the chat repository from the API client and cache store it receives, and types it on
 * `AppServices`.
 */
import type { DataArea } from '@/data/data-area';
import { ChatRepository } from './chat-repository';

declare module '@/data/app-services' {
  interface AppServices {
    readonly chatRepository: ChatRepository;
  }
}

export const chatArea: DataArea = ({ apiClient, cacheStore }) => ({
  objects: { chatRepository: new ChatRepository(apiClient, cacheStore) },
});
