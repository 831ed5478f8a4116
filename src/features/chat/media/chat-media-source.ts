import { Capacitor } from '@capacitor/core';
import { useEffect, useState } from 'react';
import { useLatestRequest } from '@/core/state/use-future';
import { MediaStore } from '@/core/offline/media-store';
import { deviceFileSource } from '@/data/chat/chat-files';

const heldUrls = new Map<string, string>();

/**
 * Where an <img>, <video> or <audio> element reads a file on the device from:
 * a picked file (an absolute device path) or a copy saved for offline viewing.
 * Tests replace `displayUrl` on this object.
 */
export const chatMediaSource = {
  async displayUrl(localPath: string): Promise<string> {
    if (Capacitor.isNativePlatform()) {
      return Capacitor.convertFileSrc(localPath.startsWith('/') ? `file://${localPath}` : localPath);
    }
    const known = heldUrls.get(localPath);
    if (known) return known;
    let picked: Blob | null = null;
    try {
      picked = await deviceFileSource.read(localPath);
    } catch {
      // not a file picked in this run: a saved copy
    }
    if (!picked) return MediaStore.displayUrlFor(localPath);
    const url = URL.createObjectURL(picked);
    heldUrls.set(localPath, url);
    return url;
  },
};

export interface LocalDisplayUrl {
  /** The address to show, once known. */
  readonly url: string | null;
  /** The file could not be reached. */
  readonly failed: boolean;
}

/** The display address of a file on the device, or nothing while `localPath` is none. */
export function useLocalDisplayUrl(localPath: string | null): LocalDisplayUrl {
  const [state, setState] = useState<{ path: string | null; url: string | null; failed: boolean }>({
    path: null,
    url: null,
    failed: false,
  });
  const requests = useLatestRequest();
  useEffect(() => {
    // a later path supersedes this read, and nothing applies once the view has gone
    const ticket = requests.begin();
    if (localPath === null) return;
    chatMediaSource.displayUrl(localPath).then(
      (url) => {
        if (ticket.isLatest()) setState({ path: localPath, url, failed: false });
      },
      () => {
        if (ticket.isLatest()) setState({ path: localPath, url: null, failed: true });
      },
    );
  }, [localPath, requests]);
  if (localPath === null || state.path !== localPath) return { url: null, failed: false };
  return { url: state.url, failed: state.failed };
}
