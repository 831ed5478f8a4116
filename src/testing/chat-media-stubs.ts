import { vi } from 'vitest';
import { MediaStore } from '@/core/offline/media-store';
import { chatMediaSource } from '@/features/chat/media/chat-media-source';

/**
 * Media of the tests comes from `blob:` addresses of its own path with no saved copy, and
 * players report play and pause the way a browser does (jsdom plays nothing).
 */
export function stubChatMedia(): void {
  vi.spyOn(chatMediaSource, 'displayUrl').mockImplementation(async (path) => `blob:${path}`);
  vi.spyOn(MediaStore, 'localPathFor').mockResolvedValue(null);
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    this.dispatchEvent(new Event('play'));
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    this.dispatchEvent(new Event('pause'));
  });
}
