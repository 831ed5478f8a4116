/*
 * Draws one chat attachment as a picture, a video card, an audio card or a document card, and
 * carries out its taps: saving for offline use, opening the viewer or handing a document to the
 * platform. AttachmentView decides whether the file is on the device or remote and holds the path
 * of a saved copy, found by a lookup at mount or delivered by a finished save. That path goes down
 * to the media cards; a picture can also be drawn from its media address, while video and audio
 * offer a save until a path exists. The cards turn the path into a display address and then follow
 * the events of their media element from loading to ready or failed. Audio cards also share a
 * module-level list, through which starting one pauses the others.
 */
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import DownloadForOfflineOutlined from '@mui/icons-material/DownloadForOfflineOutlined';
import DownloadForOfflineRounded from '@mui/icons-material/DownloadForOfflineRounded';
import GridOnOutlined from '@mui/icons-material/GridOnOutlined';
import InsertDriveFileOutlined from '@mui/icons-material/InsertDriveFileOutlined';
import MusicOffOutlined from '@mui/icons-material/MusicOffOutlined';
import PauseCircleFilled from '@mui/icons-material/PauseCircleFilled';
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import PlayCircleFilled from '@mui/icons-material/PlayCircleFilled';
import SlideshowOutlined from '@mui/icons-material/SlideshowOutlined';
import TableChartOutlined from '@mui/icons-material/TableChartOutlined';
import VideocamOffOutlined from '@mui/icons-material/VideocamOffOutlined';
import { Capacitor } from '@capacitor/core';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import { createElement, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useServices } from '@/data/app-services';
import { isApiException } from '@/core/api/api-exception';
import { AppConfig } from '@/core/config';
import { useNavigator } from '@/core/navigation/navigation-context';
import { MediaStore } from '@/core/offline/media-store';
import { useLatestRequest } from '@/core/state/use-future';
import { TarvelkoSystem } from '@/core/platform/system-plugin';
import { chatMediaSource, useLocalDisplayUrl } from './chat-media-source';
import type { ChatAttachment } from '@/data/chat/chat-models';
import { mediaViewerLocation } from './media-viewer';
import { formatMediaDuration } from './viewer-parts';
import { useMediaSave } from './use-media-save';

/** What the attachment views ask of the platform; tests replace `openExternal`. */
export const attachmentPlatform = {
  /**
   * Opens an address, or on Android a file on the device, in another application (the
   * system's viewer); false when the platform did not open it.
   */
  async openExternal(url: string, mimeType: string): Promise<boolean> {
    // A rejected plugin call counts as not opened, so callers have a single failure result to
    // handle and no exception.
    try {
      return (await TarvelkoSystem.openExternal({ url, mimeType })).opened;
    } catch {
      return false;
    }
  },
};

/**
 * What a document card hands to the platform: the media address, or for a file on the device
 * its path on Android (shared through the file provider) and in a browser an address of its content.
 */
function localOrRemoteAddress(filePath: string, isLocal: boolean): Promise<string> {
  // The result is a promise on every branch, even where the address is known at once, so the
  // caller can chain on it and catch a failed preparation in one place.
  if (!isLocal) return Promise.resolve(AppConfig.mediaUrlFor(filePath));
  return Capacitor.isNativePlatform() ? Promise.resolve(filePath) : chatMediaSource.displayUrl(filePath);
}

/** The icon of a document card, by the first rule its MIME type matches. */
export function documentIcon(fileType: string): SvgIconComponent {
  // The tests look for parts of the type, so their order matters when more than one could match.
  if (fileType.includes('pdf')) return PictureAsPdfOutlined;
  if (fileType.includes('spreadsheet') || fileType.includes('excel')) return TableChartOutlined;
  if (fileType.includes('presentation')) return SlideshowOutlined;
  // Must stay ahead of the 'text/' rule: 'text/csv' contains both and would otherwise get the
  // plain text icon.
  if (fileType.includes('csv')) return GridOnOutlined;
  if (fileType.includes('text/')) return DescriptionOutlined;
  if (fileType.includes('msword') || fileType.includes('wordprocessingml')) return DescriptionOutlined;
  // Reached by an empty type and by any type that contains none of the parts above, such as
  // 'application/zip'.
  return InsertDriveFileOutlined;
}

/** A size in whole kilobytes, halves rounded up. */
export function kilobytes(bytes: number): string {
  // 1536 bytes are 1.5 and read '2 KB'; 500 bytes are about 0.49 and read '0 KB'.
  return `${Math.round(bytes / 1024)} KB`;
}

/** The duration badge of a video card: nothing for a zero duration. */
export function videoBadge(milliseconds: number): string {
  // The empty text is the signal to leave the badge out; 65,000 ms give '01:05'.
  return milliseconds > 0 ? formatMediaDuration(milliseconds) : '';
}

/**
 * Converts the element's seconds to whole milliseconds. A media element reports NaN before its
 * metadata is known and Infinity for a stream without an end; both become 0, which the cards treat
 * as an unknown length.
 */
function durationOf(element: HTMLMediaElement): number {
  return Number.isFinite(element.duration) ? Math.round(element.duration * 1000) : 0;
}

/** A spinner on a tinted box, while something is being prepared. */
function TintedBox({ height, children }: { height: number; children: ReactNode }) {
  return (
    <Box
      sx={{
        width: 240,
        maxWidth: '100%',
        height,
        borderRadius: '10px',
        bgcolor: (theme) => alpha(theme.palette.primary.main, 0.08),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        px: 1,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Progress is a fraction from 0 to 1, so 0.25 fills a quarter of the ring. At 0 the ring spins
 * instead, because an empty determinate ring would look as if nothing were happening.
 */
function SaveRing({ size, progress, color }: { size: number; progress: number; color: string }) {
  return (
    <CircularProgress
      aria-label="Saving for offline"
      size={size}
      sx={{ color }}
      variant={progress > 0 ? 'determinate' : 'indeterminate'}
      value={progress * 100}
    />
  );
}

/**
 * A view belongs to one attachment for its whole life. The saved copy is looked up only at mount,
 * so showing a different attachment takes a new view, for example through a different key.
 */
export interface AttachmentViewProps {
  attachment: ChatAttachment;
  /** The message is the operator's own; chooses the colours of the audio card. */
  isMine: boolean;
}

/** One attachment inside a message's bubble. */
export function AttachmentView({ attachment, isMine }: AttachmentViewProps) {
  const { messenger } = useServices();
  const navigator = useNavigator();
  // Asked before acting on answers that arrive later, when the view may already be gone; the save
  // hook receives it too.
  const isLive = useLatestRequest().isMounted;
  const { filePath, fileType } = attachment;
  // The leading slash is the whole test: '/picked/1/photo.jpg' is on the device, 'chat/map.png' is
  // remote.
  const isLocal = filePath.startsWith('/');
  // Only these kinds are looked up in the offline store. Documents have no save control here and
  // open by their media address.
  const isRemoteMedia = !isLocal && /^(image|video|audio)\//.test(fileType);
  // Path of the offline copy of a remote file; null until the lookup finds one or a save delivers
  // one.
  const [localCopy, setLocalCopy] = useState<string | null>(null);
  const { downloading, progress, save } = useMediaSave(isLive);
  const sourceUrl = isLocal ? null : AppConfig.mediaUrlFor(filePath);
  // The path the media cards may read from; null means that the file is remote and has no known
  // copy yet.
  const effectiveLocalPath = isLocal ? filePath : localCopy;

  useEffect(() => {
    if (!isRemoteMedia) return;
    MediaStore.localPathFor(filePath).then(
      (found) => {
        // A lookup that finds nothing leaves the state alone, so it cannot wipe out a copy that a
        // save has delivered in the meantime. A failed lookup is ignored, and the card simply
        // keeps offering the save.
        if (found !== null && isLive()) setLocalCopy(found);
      },
      () => undefined,
    );
    // the lookup runs once in the life of the view
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A successful save passes the new path straight to setLocalCopy, which removes the save control
  // and switches the card to the copy. A failure changes no path; it only shows a message.
  const download = () =>
    save(filePath, setLocalCopy, (error) =>
      // a file-system failure has no text of its own for the operator
      messenger.showSnackBar(
        isApiException(error) ? error.message : 'Could not save this file for offline viewing.',
      ),
    );

  // Tells the viewer every place the file can be read from. A device file has only a local path; a
  // remote one has its remote path, plus the local one once a copy exists.
  const preview = () => {
    void navigator.push(
      mediaViewerLocation({
        fileName: attachment.fileName,
        localPath: isLocal ? filePath : localCopy,
        remotePath: isLocal ? null : filePath,
        isVideo: attachment.isVideo,
        isAudio: attachment.isAudio,
      }),
    );
  };

  // Preparing the address and opening it form one chain, so a failure in either ends in false and
  // the same message.
  const openExternal = async () => {
    const opened = await localOrRemoteAddress(filePath, isLocal)
      .then((target) => attachmentPlatform.openExternal(target, fileType))
      .catch(() => false);
    if (!opened && isLive()) messenger.showSnackBar('Could not open the file.', 4000);
  };

  // Part of the keys of the video and audio cards. When a copy arrives, it changes from 'remote'
  // to the copy's path, and React builds a new card whose ready, failed and position states start
  // afresh.
  const marker = isLocal ? 'local' : (localCopy ?? 'remote');

  // The kinds are tried in the order image, video, audio; whatever is left is treated as a
  // document.
  if (attachment.isImage) {
    return (
      <ImageAttachment
        attachment={attachment}
        localPath={effectiveLocalPath}
        sourceUrl={sourceUrl}
        onOpen={preview}
        overlay={
          !isLocal && localCopy === null ? (
            <Box
              sx={{
                position: 'absolute',
                top: 6,
                right: 6,
                borderRadius: '50%',
                bgcolor: 'rgba(0,0,0,0.55)',
                display: 'flex',
              }}
            >
              {downloading ? (
                <Box sx={{ p: '7px', display: 'flex' }}>
                  <SaveRing size={18} progress={progress} color="white" />
                </Box>
              ) : (
                <Tooltip title="Save for offline">
                  <IconButton
                    aria-label="Save for offline"
                    size="small"
                    sx={{ color: 'white' }}
                    onClick={(event) => {
                      // Keeps the tap on the chip from reaching click handlers further up the
                      // tree.
                      event.stopPropagation();
                      void download();
                    }}
                  >
                    <DownloadForOfflineOutlined sx={{ fontSize: 20 }} />
                  </IconButton>
                </Tooltip>
              )}
            </Box>
          ) : null
        }
      />
    );
  }
  // Gets no media address, unlike the image: without a local path this card can only offer the
  // save.
  if (attachment.isVideo) {
    return (
      <VideoAttachment
        key={`video-${filePath}-${marker}`}
        fileName={attachment.fileName}
        localPath={effectiveLocalPath}
        downloading={downloading}
        downloadProgress={progress}
        onDownload={() => void download()}
        onOpen={preview}
      />
    );
  }
  // Has no open handler, because audio plays inside the card itself.
  if (attachment.isAudio) {
    return (
      <AudioAttachment
        key={`audio-${filePath}-${marker}`}
        fileName={attachment.fileName}
        localPath={effectiveLocalPath}
        isMine={isMine}
        downloading={downloading}
        downloadProgress={progress}
        onDownload={() => void download()}
      />
    );
  }
  // a document still on the device (a message waiting to go out) opens from the device
  return <FileCard attachment={attachment} onTap={() => void openExternal()} />;
}

/**
 * Remembers which address loaded or failed instead of a plain yes or no. When the source moves
 * from the media address to a saved copy, the old result no longer matches, so the spinner returns
 * and a copy can still be drawn after the remote address had failed.
 */
function ImageAttachment({
  attachment,
  localPath,
  sourceUrl,
  onOpen,
  overlay,
}: {
  attachment: ChatAttachment;
  localPath: string | null;
  sourceUrl: string | null;
  onOpen: () => void;
  overlay: ReactNode;
}) {
  const local = useLocalDisplayUrl(localPath);
  // A local path wins over the media address. While its display address is being prepared the
  // source is null, and only the spinner is drawn.
  const src = localPath !== null ? local.url : sourceUrl;
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const [loadedSrc, setLoadedSrc] = useState<string | null>(null);
  // The replacement card keeps the open action, so the viewer can still be tried. The overlay is
  // not drawn in this state.
  if (local.failed || (src !== null && failedSrc === src)) {
    return <FileCard attachment={attachment} onTap={onOpen} />;
  }
  const loaded = src !== null && loadedSrc === src;
  return (
    <Box sx={{ position: 'relative', width: 240, maxWidth: '100%', height: 180 }}>
      <ButtonBase
        aria-label={`Open ${attachment.fileName}`}
        onClick={onOpen}
        sx={{ width: '100%', height: '100%', borderRadius: '10px', overflow: 'hidden', display: 'block' }}
      >
        {!loaded && (
          <Box sx={{ position: 'absolute', inset: 0 }}>
            <TintedBox height={180}>
              <CircularProgress size={20} aria-label="Loading" />
            </TintedBox>
          </Box>
        )}
        {src !== null && (
          <img
            src={src}
            alt={attachment.fileName}
            onLoad={() => setLoadedSrc(src)}
            onError={() => setFailedSrc(src)}
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        )}
      </ButtonBase>
      {overlay}
    </Box>
  );
}

/**
 * Moves through save button, loading box and still frame, with a failed box as the other ending.
 * Pressing the ready card opens the viewer; the element here only supplies the frame and the
 * duration.
 */
function VideoAttachment({
  fileName,
  localPath,
  downloading,
  downloadProgress,
  onDownload,
  onOpen,
}: {
  fileName: string;
  localPath: string | null;
  downloading: boolean;
  downloadProgress: number;
  onDownload: () => void;
  onOpen: () => void;
}) {
  const theme = useTheme();
  const isLive = useLatestRequest().isMounted;
  const local = useLocalDisplayUrl(localPath);
  const [initialized, setInitialized] = useState(false);
  const [failed, setFailed] = useState(false);
  const [duration, setDuration] = useState(0);
  // Used until the metadata gives the real proportions, and kept if it gives none.
  const [aspectRatio, setAspectRatio] = useState(4 / 3);
  const player = useRef<HTMLVideoElement | null>(null);

  // This return and the ones below must stay after all the hooks, since React needs the same hooks
  // in the same order at every render.
  if (localPath === null) {
    return (
      <ButtonBase
        aria-label={downloading ? `Saving ${fileName}` : `Save ${fileName} for offline`}
        disabled={downloading}
        onClick={onDownload}
        sx={{
          width: 240,
          maxWidth: '100%',
          height: 180,
          bgcolor: 'black',
          borderRadius: '10px',
          display: 'flex',
        }}
      >
        {downloading ? (
          <SaveRing size={34} progress={downloadProgress} color="white" />
        ) : (
          <DownloadForOfflineRounded sx={{ color: 'white', fontSize: 44 }} />
        )}
      </ButtonBase>
    );
  }
  // Either the display address could not be made or the element rejected the file; the box has no
  // press action.
  if (failed || local.failed) {
    return (
      <TintedBox height={120}>
        <VideocamOffOutlined sx={{ color: theme.palette.primary.main }} />
        <Typography noWrap sx={{ fontSize: 13 }}>
          {fileName}
        </Typography>
      </TintedBox>
    );
  }
  // Runs when the metadata arrives. It brings the element to a paused first frame, then records
  // duration and proportions, and only then marks the card as ready.
  const onReady = () => {
    const element = player.current;
    if (!element || !isLive()) return;
    try {
      // If the element refuses to be rewound or paused, the card goes to its failed state and
      // never becomes ready.
      element.currentTime = 0;
      element.pause();
    } catch {
      setFailed(true);
      return;
    }
    // May still be 0 at this point; the duration change handler below fills in a length that
    // becomes known later.
    setDuration(durationOf(element));
    // A file without a picture reports zero sizes, and dividing them would give NaN or Infinity. A
    // 1920 by 1080 video gives about 1.78.
    if (element.videoWidth > 0 && element.videoHeight > 0)
      setAspectRatio(element.videoWidth / element.videoHeight);
    setInitialized(true);
  };
  const badge = videoBadge(duration);
  // The element is mounted but hidden while loading, because its metadata event is what makes the
  // card ready.
  const video =
    local.url !== null ? (
      <video
        ref={player}
        src={local.url}
        preload="metadata"
        muted
        playsInline
        onLoadedMetadata={onReady}
        onDurationChange={() => player.current && isLive() && setDuration(durationOf(player.current))}
        onError={() => isLive() && setFailed(true)}
        style={{
          maxWidth: '100%',
          maxHeight: '100%',
          margin: 'auto',
          aspectRatio: String(aspectRatio),
          display: initialized ? 'block' : 'none',
        }}
      />
    ) : null;
  // one container for both states, so the prepared player is not rebuilt when it becomes ready
  return (
    <ButtonBase
      aria-label={initialized ? `Play ${fileName}` : undefined}
      disabled={!initialized}
      onClick={onOpen}
      sx={{
        position: 'relative',
        width: 240,
        maxWidth: '100%',
        height: initialized ? 180 : 120,
        bgcolor: initialized ? 'black' : alpha(theme.palette.primary.main, 0.08),
        borderRadius: '10px',
        overflow: 'hidden',
        display: 'flex',
      }}
    >
      {video}
      {!initialized && <CircularProgress size={20} aria-label="Loading" />}
      {initialized && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            bgcolor: 'rgba(0,0,0,0.25)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <PlayCircleFilled sx={{ color: 'white', fontSize: 48 }} />
        </Box>
      )}
      {initialized && badge !== '' && (
        <Box
          sx={{
            position: 'absolute',
            right: 8,
            bottom: 8,
            px: 0.75,
            borderRadius: '4px',
            bgcolor: 'rgba(0,0,0,0.6)',
          }}
        >
          <Typography sx={{ color: 'white', fontSize: 11 }}>{badge}</Typography>
        </Box>
      )}
    </ButtonBase>
  );
}

/** Every audio card on screen, in the order they started: starting one pauses the others. */
const audioInstances: Array<{ pause(): void }> = [];

/**
 * The element's events are the source of truth: playing, position and duration change only in its
 * handlers, and the button and slider merely give it orders. A pause caused by another card
 * therefore updates this one as well.
 */
function AudioAttachment({
  fileName,
  localPath,
  isMine,
  downloading,
  downloadProgress,
  onDownload,
}: {
  fileName: string;
  localPath: string | null;
  isMine: boolean;
  downloading: boolean;
  downloadProgress: number;
  onDownload: () => void;
}) {
  const theme = useTheme();
  const isLive = useLatestRequest().isMounted;
  // Colours follow the bubble: the operator's own messages use the contrast colour of the primary
  // palette, the others the normal text and paper colours.
  const foreground = isMine ? theme.palette.primary.contrastText : theme.palette.text.primary;
  const background = isMine
    ? alpha(theme.palette.primary.contrastText, 0.12)
    : alpha(theme.palette.background.paper, 0.6);
  const local = useLocalDisplayUrl(localPath);
  const player = useRef<HTMLAudioElement | null>(null);
  const [initialized, setInitialized] = useState(false);
  const [failed, setFailed] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [position, setPosition] = useState(0);
  const [duration, setDuration] = useState(0);

  // One callback for the card's life: React runs a ref's clean-up whenever the callback
  // changes, and a clean-up at each render would pause the player the moment it starts.
  const attachPlayer = useCallback((audio: HTMLAudioElement | null) => {
    player.current = audio;
    // a detached element would go on playing
    return () => audio?.pause();
  }, []);

  useEffect(() => {
    // Reads the ref at the moment of the call, so an entry made before the audio element exists
    // works later, and does nothing for a card that still offers its save.
    const instance = { pause: () => player.current?.pause() };
    // A card joins the list when it mounts, whether or not it has played, and leaves it when it
    // unmounts.
    audioInstances.push(instance);
    return () => {
      // The check matters because splice with -1 would remove the last entry, which belongs to
      // another card.
      const at = audioInstances.indexOf(instance);
      if (at >= 0) audioInstances.splice(at, 1);
    };
  }, []);

  // Shared by the save, loading and ready states, so the card keeps its width and spacing as it
  // moves between them.
  const cardSx = {
    width: 240,
    maxWidth: '100%',
    bgcolor: background,
    borderRadius: '12px',
    display: 'flex',
    alignItems: 'center',
    gap: 1,
    px: 1,
    py: 0.75,
    color: foreground,
  } as const;

  if (localPath === null) {
    return (
      <Box sx={cardSx}>
        {downloading ? (
          <Box sx={{ p: '4px', display: 'flex' }}>
            <SaveRing size={24} progress={downloadProgress} color={foreground} />
          </Box>
        ) : (
          <IconButton
            aria-label={`Save ${fileName} for offline`}
            onClick={onDownload}
            sx={{ color: foreground, p: 0 }}
          >
            <DownloadForOfflineRounded sx={{ fontSize: 32 }} />
          </IconButton>
        )}
        <Typography noWrap sx={{ fontSize: 12, fontWeight: 600, color: alpha(foreground, 0.9) }}>
          {fileName}
        </Typography>
      </Box>
    );
  }
  if (failed || local.failed) {
    return (
      <TintedBox height={64}>
        <MusicOffOutlined sx={{ color: theme.palette.primary.main }} />
        <Typography noWrap sx={{ fontSize: 13, fontWeight: 600 }}>
          {fileName}
        </Typography>
      </TintedBox>
    );
  }
  // Copies the element's time and length into state in milliseconds: 2 seconds become 2000. It
  // serves the metadata, time and duration events alike.
  const update = () => {
    const element = player.current;
    if (!element || !isLive()) return;
    setPosition(Math.round(element.currentTime * 1000));
    setDuration(durationOf(element));
  };
  // Built once and placed as the first child of a Box in both the loading and the ready layout.
  // React therefore keeps the same audio node when the card becomes ready; at another place in the
  // tree it would be rebuilt and have to load again.
  const element =
    local.url !== null ? (
      <audio
        ref={attachPlayer}
        src={local.url}
        preload="metadata"
        onLoadedMetadata={() => {
          // Position and duration are taken over together with the ready flag, so the slider first
          // appears with the right length.
          if (!isLive()) return;
          update();
          setInitialized(true);
        }}
        onError={() => isLive() && setFailed(true)}
        onTimeUpdate={update}
        onDurationChange={update}
        onPlay={() => isLive() && setPlaying(true)}
        onPause={() => isLive() && setPlaying(false)}
        onEnded={() => isLive() && setPlaying(false)}
      />
    ) : null;
  // Leaves the playing flag alone; it follows from the play and pause events that these calls
  // cause.
  const togglePlay = () => {
    const audio = player.current;
    if (!audio) return;
    if (playing) {
      audio.pause();
      return;
    }
    // The list holds this card too, so the loop has to run before play: a pause after it would
    // stop the card that was just started.
    for (const other of audioInstances) other.pause();
    // A browser may refuse to play, which rejects the promise. The rejection is swallowed, and the
    // button goes on following the element's events.
    audio.play().catch(() => undefined);
  };
  // Takes the slider's fraction and sets the element's time in seconds: with a duration of 3000
  // ms, 0.5 gives 1.5 s. Without a known duration there is nothing to scale, so the call does
  // nothing. The slider moves once the element reports its new time.
  const seekTo = (fraction: number) => {
    const audio = player.current;
    if (!audio || duration <= 0) return;
    audio.currentTime = (duration * Math.min(1, Math.max(0, fraction))) / 1000;
  };
  // Fraction for the slider: 2000 of 3000 ms give about 0.67. The limits hold it in range when the
  // reported position runs slightly past the duration, and a zero duration keeps it at the start
  // instead of dividing by zero.
  const played = duration > 0 ? Math.min(1, Math.max(0, position / duration)) : 0;
  // The audio element has to be part of this layout as well, since its metadata event is what ends
  // the loading state.
  if (!initialized) {
    return (
      <Box
        sx={{
          ...cardSx,
          height: 64,
          justifyContent: 'center',
          bgcolor: alpha(theme.palette.primary.main, 0.08),
        }}
      >
        {element}
        <CircularProgress size={20} aria-label="Loading" />
      </Box>
    );
  }
  // The left time is the position and the right one the total. While the duration is 0 the
  // position stands in for the total, so both read the same.
  return (
    <Box sx={cardSx}>
      {element}
      <IconButton
        aria-label={playing ? `Pause ${fileName}` : `Play ${fileName}`}
        onClick={togglePlay}
        sx={{ color: foreground, p: 0 }}
      >
        {playing ? <PauseCircleFilled sx={{ fontSize: 38 }} /> : <PlayCircleFilled sx={{ fontSize: 38 }} />}
      </IconButton>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 12, fontWeight: 600 }}>
          {fileName}
        </Typography>
        <Slider
          aria-label={`Position in ${fileName}`}
          size="small"
          min={0}
          max={1}
          step={0.001}
          value={played}
          onChange={(_, value) => seekTo(value as number)}
          sx={{
            color: foreground,
            py: 0.5,
            '& .MuiSlider-rail': { opacity: 0.25 },
            '& .MuiSlider-track, & .MuiSlider-rail': { height: 2 },
          }}
        />
        <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
          <Typography sx={{ fontSize: 10, color: alpha(foreground, 0.6) }}>
            {formatMediaDuration(position)}
          </Typography>
          <Typography sx={{ fontSize: 10, color: alpha(foreground, 0.6) }}>
            {formatMediaDuration(duration > 0 ? duration : position)}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}

function FileCard({ attachment, onTap }: { attachment: ChatAttachment; onTap?: () => void }) {
  const theme = useTheme();
  return (
    <ButtonBase
      aria-label={attachment.fileName}
      disabled={onTap === undefined}
      onClick={onTap}
      sx={{
        width: 200,
        maxWidth: '100%',
        borderRadius: '10px',
        bgcolor: alpha(theme.palette.primary.main, 0.08),
        display: 'flex',
        justifyContent: 'flex-start',
        alignItems: 'center',
        gap: 1,
        p: 1,
        textAlign: 'left',
      }}
    >
      {createElement(documentIcon(attachment.fileType), {
        'aria-hidden': true,
        sx: { color: theme.palette.primary.main },
      })}
      <Box sx={{ minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 13, fontWeight: 600, color: theme.palette.text.primary }}>
          {attachment.fileName}
        </Typography>
        {attachment.fileSize !== null && (
          <Typography sx={{ fontSize: 12, color: theme.palette.text.secondary }}>
            {kilobytes(attachment.fileSize)}
          </Typography>
        )}
      </Box>
    </ButtonBase>
  );
}

/** The thread's attachment renderer: one view per attachment of a bubble. */
export function renderChatAttachment(attachment: ChatAttachment, isMine: boolean): ReactNode {
  // The element carries no key, so a caller that lists several attachments has to supply keys
  // around it.
  return <AttachmentView attachment={attachment} isMine={isMine} />;
}
