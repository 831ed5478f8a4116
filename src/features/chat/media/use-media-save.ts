import { useRef, useState } from 'react';
import { MediaStore } from '@/core/offline/media-store';

/** Saving one chat file for offline viewing: one download at a time, with its share done (0 to 1). */
export function useMediaSave(isLive: () => boolean) {
  const [downloading, setDownloading] = useState(false);
  const downloadingRef = useRef(false);
  const [progress, setProgress] = useState(0);

  /**
   * Downloads `remotePath` into the offline store; `onSaved` gets the saved copy and `onFailed`
   * the failure, each only while the component is mounted. Does nothing while a download runs.
   */
  const save = async (
    remotePath: string,
    onSaved: (savedPath: string) => void,
    onFailed: (error: unknown) => void,
  ): Promise<void> => {
    if (downloadingRef.current) return;
    downloadingRef.current = true;
    setDownloading(true);
    setProgress(0);
    try {
      const saved = await MediaStore.download(remotePath, (received, total) => {
        if (total > 0 && isLive()) setProgress(received / total);
      });
      if (isLive()) {
        onSaved(saved);
        setDownloading(false);
      }
    } catch (error) {
      if (isLive()) {
        setDownloading(false);
        onFailed(error);
      }
    } finally {
      downloadingRef.current = false;
    }
  };

  return { downloading, progress, save, isRunning: () => downloadingRef.current };
}
