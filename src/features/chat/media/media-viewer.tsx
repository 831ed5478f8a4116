/*
 * Shows one attachment full screen and decides where its media is read from: a device file first,
 * then a copy saved for offline viewing, then the network. A lookup for the saved copy runs on
 * mount, and the remote image is held back until it ends. Saving stores the new path in the same
 * state the lookup fills, so both lead to the local copy through `useLocalDisplayUrl`. Every way
 * of closing sets one flag that starts a fade, and the navigator pops when the fade is over. The
 * route half turns attachment details into a query string and back into props.
 */
import { ROUTES } from '@/core/navigation/app-paths';
import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import { useCallback, useEffect, useState, type MouseEvent } from 'react';
import { useServices } from '@/data/app-services';
import { AppConfig } from '@/core/config';
import { useBackHandler, useNavigator } from '@/core/navigation/navigation-context';
import { MediaStore } from '@/core/offline/media-store';
import { useLatestRequest } from '@/core/state/use-future';
import { useLocalDisplayUrl } from './chat-media-source';
import { useDragToDismiss } from './use-drag-to-dismiss';
import { useMediaSave } from './use-media-save';
import { useViewerPlayer } from './use-viewer-player';
import { SaveButton, VideoControls, ViewerTopBar } from './viewer-controls';
import { ViewerImage } from './viewer-image';
import { playerControls, ViewerPlayerView } from './viewer-player-view';

/**
 * The tests look for both texts word for word, so a change of wording here has to be made there
 * too.
 */
export const SAVE_OFFLINE_REFUSED = 'No internet — this media is not saved for offline viewing.';
export const SAVE_FAILED = 'Could not save this file for offline viewing.';

export interface MediaViewerProps {
  fileName: string;
  /** Network address of the media. */
  url?: string | null;
  /** A file on the device holding the media; a viewer given one never saves. */
  localPath?: string | null;
  /** The media's path in the back end's store, the key for saving it offline. */
  remotePath?: string | null;
  /**
   * With neither flag set the attachment is treated as an image; either one selects the player.
   */
  isVideo?: boolean;
  isAudio?: boolean;
}

/** The full-screen page of one chat attachment: a zoomable image, or a video or audio player. */
export function MediaViewer({
  fileName,
  url = null,
  localPath = null,
  remotePath = null,
  isVideo = false,
  isAudio = false,
}: MediaViewerProps) {
  const { connectivity, messenger } = useServices();
  const navigator = useNavigator();
  // A device file hides the remote path from everything below, which switches off both the lookup
  // and saving.
  const ownRemotePath = localPath === null ? remotePath : null;
  const sourceUrl = url ?? (ownRemotePath !== null ? AppConfig.mediaUrlFor(ownRemotePath) : null);
  const usesVideoPlayer = isVideo || isAudio;

  // Asked after each asynchronous step, so that a result arriving after the page has gone changes
  // no state.
  const isLive = useLatestRequest().isMounted;

  // True from the first render exactly when the effect below will start a lookup. If the two
  // conditions drift apart, the viewer either waits forever or starts on the remote address too
  // early.
  const [lookingUp, setLookingUp] = useState(localPath === null && ownRemotePath !== null);
  const [downloadedPath, setDownloadedPath] = useState<string | null>(null);
  const mediaSave = useMediaSave(isLive);
  const { downloading, progress } = mediaSave;
  const effectiveLocalPath = localPath ?? downloadedPath;
  const local = useLocalDisplayUrl(effectiveLocalPath);
  // An empty address counts as no source, just like null.
  const hasSource = effectiveLocalPath !== null || (sourceUrl !== null && sourceUrl !== '');

  useEffect(() => {
    if (localPath !== null || ownRemotePath === null) return;
    // A failed lookup also ends the waiting, so the viewer falls back to the network address
    // instead of loading endlessly.
    MediaStore.localPathFor(ownRemotePath).then(
      (found) => {
        if (!isLive()) return;
        setDownloadedPath(found);
        setLookingUp(false);
      },
      () => {
        if (isLive()) setLookingUp(false);
      },
    );
  }, [isLive, localPath, ownRemotePath]);

  // -- closing, with the page's fade
  const [closing, setClosing] = useState(false);
  // Only starts the fade. The back button, the back handler and a dismissing drag all come through
  // here, so leaving looks the same each time.
  const close = useCallback(() => setClosing(true), []);
  useBackHandler(() => {
    close();
    return true;
  });

  // -- player
  const player = useViewerPlayer({
    usesVideoPlayer,
    lookingUp,
    effectiveLocalPath,
    local,
    hasSource,
    sourceUrl,
    isLive,
  });

  // -- saving for offline
  const download = async () => {
    // Nothing happens for a device file, during a running save or once a copy exists, so repeated
    // clicks start no second download.
    if (ownRemotePath === null || mediaSave.isRunning() || downloadedPath !== null) return;
    if (!connectivity.isOnline) {
      messenger.showSnackBar(SAVE_OFFLINE_REFUSED);
      return;
    }
    await mediaSave.save(
      ownRemotePath,
      (saved) => {
        // The player is reset before the new path is stored, so it is already back at its start
        // when the source changes. An image needs no such step, since its key contains the path
        // and a new path remounts it.
        if (usesVideoPlayer) {
          // play again from the start, on the saved copy
          player.restart();
        }
        setDownloadedPath(saved);
      },
      () => messenger.showSnackBar(SAVE_FAILED),
    );
  };

  // -- zoom
  const [zoomed, setZoomed] = useState(false);

  // -- drag to dismiss
  const { rootRef, dragOffset, look, onPointerDown, onPointerMove, onPointerUp, takeDragClick } =
    useDragToDismiss({
      disabled: zoomed && !usesVideoPlayer,
      onDismiss: close,
      isLive,
    });

  // A click can follow the end of a drag, so that one is consumed first and not taken for a tap.
  // Clicks on buttons and sliders bubble up to this handler too and are left to those controls;
  // otherwise pressing Pause would toggle playback twice.
  const onTap = (event: MouseEvent<HTMLDivElement>) => {
    if (takeDragClick()) return;
    if (!usesVideoPlayer) return;
    if ((event.target as Element).closest('button, [role="slider"], .MuiSlider-root')) return;
    if (player.controlsVisible) {
      player.togglePlay();
    } else {
      player.showControls();
      player.scheduleHideControls();
    }
  };

  // -- building
  const content = usesVideoPlayer ? (
    <ViewerPlayerView player={player} fileName={fileName} isAudio={isAudio} />
  ) : (
    <ViewerImage
      key={effectiveLocalPath ?? 'remote'}
      fileName={fileName}
      localPath={effectiveLocalPath}
      localUrl={local.url}
      localFailed={local.failed}
      sourceUrl={lookingUp ? null : sourceUrl}
      waiting={lookingUp}
      onZoomChange={setZoomed}
      zoomed={zoomed}
    />
  );

  // The page stays mounted through the 200 ms fade, and `onExited` then removes it from the
  // navigation. Calling `pop` directly in `close` would cut the animation off.
  return (
    <Fade in={!closing} appear timeout={200} onExited={() => navigator.pop()}>
      <Box
        ref={rootRef}
        role="dialog"
        aria-label={fileName}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onClick={onTap}
        sx={{
          position: 'fixed',
          inset: 0,
          zIndex: (theme) => theme.zIndex.modal,
          bgcolor: `rgba(0,0,0,${look.backdropOpacity})`,
          overflow: 'hidden',
          touchAction: 'none',
          userSelect: 'none',
        }}
      >
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            // moved by exactly the drag (the finger's own distance), shrunk about its own centre
            transform: `translateY(${dragOffset}px) scale(${look.scale})`,
          }}
        >
          {content}
        </Box>
        <ViewerTopBar
          fileName={fileName}
          usesVideoPlayer={usesVideoPlayer}
          controlsVisible={player.controlsVisible}
          close={close}
          saveButton={
            <SaveButton
              ownRemotePath={ownRemotePath}
              downloading={downloading}
              progress={progress}
              downloadedPath={downloadedPath}
              download={download}
            />
          }
        />
        {usesVideoPlayer && player.videoReady && !player.playerFailed && (
          <VideoControls {...playerControls(player)} controlsVisible={player.controlsVisible} />
        )}
      </Box>
    </Fade>
  );
}

/** Where the thread opens the viewer; the media address is made from the media path, never taken from the location. */
export function mediaViewerLocation(options: {
  fileName: string;
  localPath: string | null;
  remotePath: string | null;
  isVideo: boolean;
  isAudio: boolean;
}): string {
  // `URLSearchParams` does the escaping: the name `a b.png` becomes `name=a+b.png` and is read
  // back unchanged.
  const query = new URLSearchParams({ name: options.fileName });
  // Null paths are left out rather than written as text, so that `query.get` returns null for them
  // on the other side.
  if (options.localPath !== null) query.set('local', options.localPath);
  if (options.remotePath !== null) query.set('remote', options.remotePath);
  // Video takes precedence if both flags are set, and an image gets no `kind` at all.
  if (options.isVideo) query.set('kind', 'video');
  else if (options.isAudio) query.set('kind', 'audio');
  return `${MEDIA_VIEWER_PATH}?${query.toString()}`;
}

export const MEDIA_VIEWER_PATH = ROUTES.mediaViewer;

/** The viewer as the route shows it. */
export function MediaViewerScreen({ query }: { query: URLSearchParams }) {
  // Only `name`, `local`, `remote` and `kind` are read, so any other parameter in the location has
  // no effect.
  const remotePath = query.get('remote');
  // A missing or unknown kind matches neither comparison and opens as an image.
  const kind = query.get('kind');
  return (
    <MediaViewer
      fileName={query.get('name') ?? ''}
      url={remotePath !== null ? AppConfig.mediaUrlFor(remotePath) : null}
      localPath={query.get('local')}
      remotePath={remotePath}
      isVideo={kind === 'video'}
      isAudio={kind === 'audio'}
    />
  );
}
