import ArrowBackIosNewRounded from '@mui/icons-material/ArrowBackIosNewRounded';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DownloadDoneRounded from '@mui/icons-material/DownloadDoneRounded';
import DownloadForOfflineOutlined from '@mui/icons-material/DownloadForOfflineOutlined';
import MusicNoteRounded from '@mui/icons-material/MusicNoteRounded';
import PauseCircleFilled from '@mui/icons-material/PauseCircleFilled';
import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import PlayCircleFilled from '@mui/icons-material/PlayCircleFilled';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fade from '@mui/material/Fade';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Slider from '@mui/material/Slider';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useServices } from '@/data/app-services';
import { AppConfig } from '@/core/config';
import { useBackHandler, useNavigator } from '@/core/navigation/navigation-context';
import { MediaStore } from '@/core/offline/media-store';
import { useLatestRequest } from '@/core/state/use-future';
import { useLocalDisplayUrl } from './chat-media-source';
import { cubicBezier } from '@/features/chat/thread/chat-scroll';
import { useMediaSave } from './use-media-save';
import { INSET_BOTTOM, INSET_TOP } from '@/core/platform/system-insets';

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
  isVideo?: boolean;
  isAudio?: boolean;
}

/** "m:ss"-style durations: hours only when there is at least one, then two-digit minutes and seconds. */
export function formatMediaDuration(milliseconds: number): string {
  const total = Number.isFinite(milliseconds) ? Math.max(0, Math.floor(milliseconds / 1000)) : 0;
  const hours = Math.floor(total / 3600);
  const two = (value: number) => String(value).padStart(2, '0');
  const rest = `${two(Math.floor((total % 3600) / 60))}:${two(total % 60)}`;
  return hours > 0 ? `${hours}:${rest}` : rest;
}

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** How the page looks while its content is dragged `offset` pixels down a screen `height` high. */
export function dragLook(offset: number, height: number): { backdropOpacity: number; scale: number } {
  const share = height > 0 ? clamp01(offset / height) : 0;
  return { backdropOpacity: clamp01(1 - 1.4 * share), scale: 1 - 0.2 * share };
}

/** Whether releasing a drag closes the viewer; `velocity` is downwards, in pixels per second. */
export function dragDismisses(offset: number, height: number, velocity: number): boolean {
  return offset > 0.25 * height || velocity > 700;
}

/** A finger's recent positions; older ones say nothing about its speed at release. */
export interface DragSample {
  readonly y: number;
  /** Milliseconds, on the clock of the pointer events' time stamps. */
  readonly t: number;
}

/** The moves of the last this many milliseconds before release give the release speed. */
const VELOCITY_WINDOW_MS = 100;
/** A finger that has not moved for this long before release is held still: speed 0. */
const HELD_STILL_MS = 40;

/** The downward speed at release in pixels per second, from the moves shortly before it. */
export function releaseVelocity(samples: readonly DragSample[], releasedAt: number): number {
  const last = samples[samples.length - 1];
  if (last === undefined || releasedAt - last.t > HELD_STILL_MS) return 0;
  const recent = samples.filter((sample) => releasedAt - sample.t <= VELOCITY_WINDOW_MS);
  const first = recent[0];
  const seconds = (last.t - first.t) / 1000;
  return seconds > 0 ? (last.y - first.y) / seconds : 0;
}

/** A scale above this counts as zoomed in, which turns panning on. */
export function isZoomedScale(scale: number): boolean {
  return scale > 1.05;
}

export const easeOutCubic = cubicBezier(0.215, 0.61, 0.355, 1);

const WHITE_70 = 'rgba(255,255,255,0.7)';

function Unavailable({ text }: { text: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', color: WHITE_70, gap: 1 }}>
      <BrokenImageOutlined sx={{ fontSize: 56 }} />
      <Typography sx={{ color: WHITE_70 }}>{text}</Typography>
    </Box>
  );
}

function WhiteSpinner() {
  return <CircularProgress aria-label="Loading" sx={{ color: 'white' }} />;
}

function durationOf(element: HTMLMediaElement): number {
  return Number.isFinite(element.duration) ? Math.round(element.duration * 1000) : 0;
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
  const ownRemotePath = localPath === null ? remotePath : null;
  const sourceUrl = url ?? (ownRemotePath !== null ? AppConfig.mediaUrlFor(ownRemotePath) : null);
  const usesVideoPlayer = isVideo || isAudio;

  const isLive = useLatestRequest().isMounted;

  const [lookingUp, setLookingUp] = useState(localPath === null && ownRemotePath !== null);
  const [downloadedPath, setDownloadedPath] = useState<string | null>(null);
  const mediaSave = useMediaSave(isLive);
  const { downloading, progress } = mediaSave;
  const effectiveLocalPath = localPath ?? downloadedPath;
  const local = useLocalDisplayUrl(effectiveLocalPath);
  const hasSource = effectiveLocalPath !== null || (sourceUrl !== null && sourceUrl !== '');

  useEffect(() => {
    if (localPath !== null || ownRemotePath === null) return;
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
  const close = useCallback(() => setClosing(true), []);
  useBackHandler(() => {
    close();
    return true;
  });

  // -- player
  const playerRef = useRef<HTMLMediaElement | null>(null);
  const [videoReady, setVideoReady] = useState(false);
  const [videoError, setVideoError] = useState(false);
  const [playing, setPlaying] = useState(false);
  const playingRef = useRef(false);
  const [position, setPosition] = useState(0);
  const [duration, setDuration] = useState(0);
  const [aspectRatio, setAspectRatio] = useState(16 / 9);
  const [controlsVisible, setControlsVisible] = useState(true);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const playerSource =
    !usesVideoPlayer || lookingUp ? null : effectiveLocalPath !== null ? local.url : sourceUrl;
  const playerFailed =
    videoError ||
    (usesVideoPlayer && !lookingUp && (!hasSource || (effectiveLocalPath !== null && local.failed)));

  const cancelHide = () => {
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  };
  const scheduleHideControls = () => {
    cancelHide();
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      if (isLive() && playingRef.current) setControlsVisible(false);
    }, 3000);
  };
  const showControls = () => {
    cancelHide();
    setControlsVisible(true);
  };
  useEffect(() => cancelHide, []);

  const startPlayback = (element: HTMLMediaElement) => {
    element.play().catch(() => {
      if (isLive()) setVideoError(true);
    });
  };
  const onPlayerReady = () => {
    const element = playerRef.current;
    if (!element || !isLive()) return;
    setDuration(durationOf(element));
    if (element instanceof HTMLVideoElement && element.videoWidth > 0 && element.videoHeight > 0) {
      setAspectRatio(element.videoWidth / element.videoHeight);
    }
    setVideoReady(true);
    startPlayback(element);
    scheduleHideControls();
  };
  const onPlayerUpdate = () => {
    const element = playerRef.current;
    if (!element || !isLive()) return;
    setPosition(Math.round(element.currentTime * 1000));
    setDuration(durationOf(element));
  };
  const onPlayingChange = (value: boolean) => {
    playingRef.current = value;
    if (isLive()) setPlaying(value);
  };

  const togglePlay = () => {
    const element = playerRef.current;
    if (!videoReady || !element) return;
    if (playingRef.current) {
      element.pause();
      showControls();
    } else {
      startPlayback(element);
      scheduleHideControls();
    }
  };
  const seekTo = (fraction: number) => {
    const element = playerRef.current;
    if (!element || duration <= 0) return;
    element.currentTime = (duration * clamp01(fraction)) / 1000;
  };

  // -- saving for offline
  const download = async () => {
    if (ownRemotePath === null || mediaSave.isRunning() || downloadedPath !== null) return;
    if (!connectivity.isOnline) {
      messenger.showSnackBar(SAVE_OFFLINE_REFUSED);
      return;
    }
    await mediaSave.save(
      ownRemotePath,
      (saved) => {
        if (usesVideoPlayer) {
          // play again from the start, on the saved copy
          playingRef.current = false;
          setPlaying(false);
          setVideoReady(false);
          setVideoError(false);
          setPosition(0);
        }
        setDownloadedPath(saved);
      },
      () => messenger.showSnackBar(SAVE_FAILED),
    );
  };

  // -- zoom
  const [zoomed, setZoomed] = useState(false);

  // -- drag to dismiss
  const rootRef = useRef<HTMLDivElement | null>(null);
  const [dragOffset, setDragOffsetState] = useState(0);
  const offsetRef = useRef(0);
  const ticker = useRef<number | null>(null);
  const drag = useRef<{
    id: number;
    lastY: number;
    samples: DragSample[];
    moved: boolean;
  } | null>(null);
  const suppressClick = useRef(false);
  const setDragOffset = (value: number) => {
    offsetRef.current = value;
    setDragOffsetState(value);
  };
  const screenHeight = () => rootRef.current?.clientHeight || window.innerHeight;
  const stopTicker = () => {
    if (ticker.current !== null) cancelAnimationFrame(ticker.current);
    ticker.current = null;
  };
  useEffect(() => stopTicker, []);

  const animateTo = (durationMs: number, target: number, done?: () => void) => {
    stopTicker();
    const start = offsetRef.current;
    const began = performance.now();
    const frame = (now: number) => {
      const t = clamp01((now - began) / durationMs);
      if (!isLive()) return;
      setDragOffset(start + (target - start) * easeOutCubic(t));
      if (t < 1) {
        ticker.current = requestAnimationFrame(frame);
      } else {
        ticker.current = null;
        done?.();
      }
    };
    ticker.current = requestAnimationFrame(frame);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (zoomed && !usesVideoPlayer) return;
    if ((event.target as Element).closest('button, [role="slider"], .MuiSlider-root')) return;
    drag.current = { id: event.pointerId, lastY: event.clientY, samples: [], moved: false };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.id !== event.pointerId) return;
    const delta = event.clientY - current.lastY;
    current.lastY = event.clientY;
    if (delta === 0) return;
    current.moved = true;
    current.samples.push({ y: event.clientY, t: event.timeStamp });
    while (event.timeStamp - current.samples[0].t > VELOCITY_WINDOW_MS) current.samples.shift();
    stopTicker();
    setDragOffset(Math.max(0, offsetRef.current + delta));
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.id !== event.pointerId) return;
    drag.current = null;
    if (!current.moved) return;
    suppressClick.current = true;
    const velocity = releaseVelocity(current.samples, event.timeStamp);
    if (dragDismisses(offsetRef.current, screenHeight(), velocity)) {
      animateTo(180, screenHeight(), () => {
        if (isLive()) close();
      });
    } else {
      animateTo(220, 0);
    }
  };

  const onTap = (event: MouseEvent<HTMLDivElement>) => {
    if (suppressClick.current) {
      suppressClick.current = false;
      return;
    }
    if (!usesVideoPlayer) return;
    if ((event.target as Element).closest('button, [role="slider"], .MuiSlider-root')) return;
    if (controlsVisible) {
      togglePlay();
    } else {
      showControls();
      scheduleHideControls();
    }
  };

  // -- building
  const saveButton = (): ReactNode => {
    if (ownRemotePath === null) return <Box sx={{ width: 48, flexShrink: 0 }} />;
    if (downloading) {
      return (
        <Box sx={{ width: 48, display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
          <CircularProgress
            aria-label="Saving for offline"
            size={22}
            sx={{ color: 'white' }}
            variant={progress > 0 ? 'determinate' : 'indeterminate'}
            value={progress * 100}
          />
        </Box>
      );
    }
    if (downloadedPath !== null) {
      return (
        <Tooltip title="Saved for offline">
          <span>
            <IconButton aria-label="Saved for offline" disabled sx={{ '&.Mui-disabled': { color: 'white' } }}>
              <DownloadDoneRounded />
            </IconButton>
          </span>
        </Tooltip>
      );
    }
    return (
      <Tooltip title="Save for offline">
        <IconButton aria-label="Save for offline" onClick={() => void download()} sx={{ color: 'white' }}>
          <DownloadForOfflineOutlined />
        </IconButton>
      </Tooltip>
    );
  };

  const topBar = (
    <Box
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 2,
        display: 'flex',
        alignItems: 'center',
        px: 1,
        pt: `calc(8px + ${INSET_TOP})`,
        pb: 1,
        background: 'linear-gradient(rgba(0,0,0,0.7), rgba(0,0,0,0))',
        ...(usesVideoPlayer && {
          opacity: controlsVisible ? 1 : 0,
          transition: 'opacity 200ms',
        }),
      }}
    >
      <IconButton aria-label="Back" onClick={close} sx={{ color: 'white' }}>
        <ArrowBackIosNewRounded />
      </IconButton>
      <Typography noWrap sx={{ flex: 1, color: 'white', fontSize: 15, fontWeight: 600 }}>
        {fileName}
      </Typography>
      {saveButton()}
      {usesVideoPlayer && (
        <IconButton aria-label="Close" onClick={close} sx={{ color: 'white' }}>
          <CloseRounded />
        </IconButton>
      )}
    </Box>
  );

  const timeText = `${formatMediaDuration(position)} / ${formatMediaDuration(duration)}`;
  const playedShare = duration > 0 ? clamp01(position / duration) : 0;

  const videoControls =
    usesVideoPlayer && videoReady && !playerFailed ? (
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          zIndex: 2,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 2,
          pt: 5,
          pb: `calc(12px + ${INSET_BOTTOM})`,
          background: 'linear-gradient(rgba(0,0,0,0), rgba(0,0,0,0.7))',
          opacity: controlsVisible ? 1 : 0,
          transition: 'opacity 200ms',
        }}
      >
        <IconButton aria-label={playing ? 'Pause' : 'Play'} onClick={togglePlay} sx={{ color: 'white' }}>
          {playing ? <PauseRounded sx={{ fontSize: 32 }} /> : <PlayArrowRounded sx={{ fontSize: 32 }} />}
        </IconButton>
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center' }}>
          {duration > 0 ? (
            <Slider
              aria-label="Position"
              size="small"
              min={0}
              max={1}
              step={0.001}
              value={playedShare}
              onChange={(_, value) => seekTo(value as number)}
              sx={{ color: 'white' }}
            />
          ) : (
            <LinearProgress aria-label="Position" sx={{ flex: 1, height: 2 }} />
          )}
        </Box>
        <Typography sx={{ color: 'white', fontSize: 12 }}>{timeText}</Typography>
      </Box>
    ) : null;

  const playerProps = {
    ref: (element: HTMLMediaElement | null) => {
      playerRef.current = element;
    },
    src: playerSource ?? undefined,
    preload: 'auto',
    onLoadedMetadata: onPlayerReady,
    onError: () => isLive() && setVideoError(true),
    onTimeUpdate: onPlayerUpdate,
    onDurationChange: onPlayerUpdate,
    onPlay: () => onPlayingChange(true),
    onPause: () => onPlayingChange(false),
    onEnded: () => onPlayingChange(false),
  };
  const player =
    playerSource !== null && !playerFailed ? (
      isAudio ? (
        <audio key={playerSource} {...playerProps} />
      ) : (
        <video
          key={playerSource}
          {...playerProps}
          playsInline
          aria-label={fileName}
          style={{
            display: videoReady ? 'block' : 'none',
            maxWidth: '100%',
            maxHeight: '100%',
            aspectRatio: String(aspectRatio),
          }}
        />
      )
    ) : null;

  const audioLayout = (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', mx: 4, gap: 2, width: '100%' }}
    >
      <Box
        sx={{
          width: '50vw',
          height: '50vw',
          bgcolor: 'rgba(255,255,255,0.1)',
          borderRadius: '24px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <MusicNoteRounded sx={{ color: 'white', fontSize: '22vw' }} />
      </Box>
      <Typography
        sx={{
          color: 'white',
          fontSize: 16,
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {fileName}
      </Typography>
      {duration > 0 && (
        <Slider
          aria-label="Audio position"
          min={0}
          max={1}
          step={0.001}
          value={playedShare}
          onChange={(_, value) => seekTo(value as number)}
          sx={{ color: 'white' }}
        />
      )}
      <Typography sx={{ color: WHITE_70, fontSize: 13 }}>{timeText}</Typography>
      <IconButton aria-label={playing ? 'Pause' : 'Play'} onClick={togglePlay} sx={{ color: 'white' }}>
        {playing ? <PauseCircleFilled sx={{ fontSize: 64 }} /> : <PlayCircleFilled sx={{ fontSize: 64 }} />}
      </IconButton>
    </Box>
  );

  const content = (): ReactNode => {
    if (usesVideoPlayer) {
      if (playerFailed) return <Unavailable text="Could not play this file." />;
      return (
        <>
          {player}
          {!videoReady ? <WhiteSpinner /> : isAudio ? audioLayout : null}
        </>
      );
    }
    return (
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
  };

  const look = dragLook(dragOffset, screenHeight());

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
          {content()}
        </Box>
        {topBar}
        {videoControls}
      </Box>
    </Fade>
  );
}

interface ViewerImageProps {
  fileName: string;
  localPath: string | null;
  localUrl: string | null;
  localFailed: boolean;
  sourceUrl: string | null;
  waiting: boolean;
  zoomed: boolean;
  onZoomChange: (zoomed: boolean) => void;
}

function ViewerImage({
  fileName,
  localPath,
  localUrl,
  localFailed,
  sourceUrl,
  waiting,
  zoomed,
  onZoomChange,
}: ViewerImageProps) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const src = localPath !== null ? localUrl : sourceUrl;
  if (failed || localFailed || (!waiting && localPath === null && (sourceUrl === null || sourceUrl === ''))) {
    return <Unavailable text="Could not load image" />;
  }
  return (
    <>
      {!loaded && <WhiteSpinner />}
      {src !== null && (
        <TransformWrapper
          maxScale={5}
          panning={{ disabled: !zoomed }}
          onTransform={(_, state) => {
            const next = isZoomedScale(state.scale);
            if (next !== zoomed) onZoomChange(next);
          }}
        >
          <TransformComponent
            wrapperStyle={{
              width: '100%',
              height: '100%',
              opacity: loaded ? 1 : 0,
              position: 'absolute',
              inset: 0,
            }}
            contentStyle={{ width: '100%', height: '100%' }}
          >
            <img
              src={src}
              alt={fileName}
              draggable={false}
              onLoad={() => setLoaded(true)}
              onError={() => setFailed(true)}
              style={{ width: '100%', height: '100%', objectFit: 'contain' }}
            />
          </TransformComponent>
        </TransformWrapper>
      )}
    </>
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
  const query = new URLSearchParams({ name: options.fileName });
  if (options.localPath !== null) query.set('local', options.localPath);
  if (options.remotePath !== null) query.set('remote', options.remotePath);
  if (options.isVideo) query.set('kind', 'video');
  else if (options.isAudio) query.set('kind', 'audio');
  return `${MEDIA_VIEWER_PATH}?${query.toString()}`;
}

export const MEDIA_VIEWER_PATH = '/chats/media/view';

/** The viewer as the route shows it. */
export function MediaViewerScreen({ query }: { query: URLSearchParams }) {
  const remotePath = query.get('remote');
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
