import { ApiException } from '@/core/api/api-exception';
import { AppConfig } from '@/core/config';
import {
  capacitorMediaPlatform,
  displayUrlFor as platformDisplayUrlFor,
  MediaTransferFailure,
  type MediaPlatform,
  type ProgressCallback,
} from './media-platform';

export const MEDIA_DIRECTORY = 'offline_media';

const OFFLINE = 'Cannot download while offline.';

async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The last non-empty segment with every character but A-Z, a-z, 0-9, "_", "." and "-" (per UTF-16 unit) as "_". */
export function lastSegmentName(path: string): string {
  const pieces = path.split('/').filter((piece) => piece !== '');
  const name = (pieces.length > 0 ? pieces[pieces.length - 1] : 'file').replace(/[^A-Za-z0-9_.-]/g, '_');
  return /^\.+$/.test(name) ? 'file' : name;
}

/**
 * The saved file's name: 16 hex digits of the SHA-256 of the whole media path,
 * "_" and the cleaned last segment, so two paths that end alike never share a file.
 */
export async function mediaFileName(path: string): Promise<string> {
  return `${(await sha256Hex(path)).slice(0, 16)}_${lastSegmentName(path)}`;
}

/** Chat media saved for offline viewing, in the app's private data directory. */
export class MediaStore {
  private static sharedStore: MediaStore | null = null;
  private readonly running = new Map<string, { done: Promise<string>; listeners: Set<ProgressCallback> }>();

  constructor(private readonly platform: MediaPlatform = capacitorMediaPlatform) {}

  /** The app's one store. */
  static get shared(): MediaStore {
    MediaStore.sharedStore ??= new MediaStore();
    return MediaStore.sharedStore;
  }

  static localPathFor(path: string): Promise<string | null> {
    return MediaStore.shared.localPathFor(path);
  }

  static download(path: string, onProgress: ProgressCallback = () => undefined): Promise<string> {
    return MediaStore.shared.download(path, onProgress);
  }

  /** An address a media element can show the saved file at `localPath` from. */
  static displayUrlFor(localPath: string): Promise<string> {
    return platformDisplayUrlFor(localPath);
  }

  /** The saved file's full path, or null when this media is not saved. Never uses the network. */
  async localPathFor(path: string): Promise<string | null> {
    const target = await this.target(path);
    return (await this.platform.exists(target)) ? this.platform.uriOf(target) : null;
  }

  /**
   * The saved file's full path, downloading it first when needed. A save of a
   * path that is already downloading joins that download.
   */
  download(path: string, onProgress: ProgressCallback): Promise<string> {
    const current = this.running.get(path);
    if (current) {
      current.listeners.add(onProgress);
      return current.done;
    }
    const listeners = new Set<ProgressCallback>([onProgress]);
    const done = this.save(path, (received, total) => {
      for (const listener of listeners) listener(received, total);
    }).finally(() => this.running.delete(path));
    this.running.set(path, { done, listeners });
    return done;
  }

  private async save(path: string, onProgress: ProgressCallback): Promise<string> {
    const target = await this.target(path);
    if (await this.platform.exists(target)) return this.platform.uriOf(target);
    const partial = `${target}.part`;
    try {
      await this.platform.download(AppConfig.mediaUrlFor(path), partial, onProgress);
    } catch (error) {
      await this.platform.remove(partial);
      if (!(error instanceof MediaTransferFailure)) throw error;
      throw error.status === undefined
        ? new ApiException(OFFLINE)
        : new ApiException(`Download failed (${error.status})`, error.status);
    }
    try {
      await this.platform.rename(partial, target);
    } catch (error) {
      await this.platform.remove(partial);
      throw error;
    }
    return this.platform.uriOf(target);
  }

  private async target(path: string): Promise<string> {
    await this.platform.ensureDirectory(MEDIA_DIRECTORY);
    return `${MEDIA_DIRECTORY}/${await mediaFileName(path)}`;
  }
}
