/*
 * Runs one media element for the viewer and mirrors its state into React. When the metadata
 * arrives, `onPlayerReady` stores the duration and shape, starts playback and arms the timer that
 * hides the controls; later events refresh the position. The playing flag follows the element's
 * own events through `onPlayingChange`, so `togglePlay` only asks the element to play or pause.
 * The media events, the timer and a rejected `play()` check `isLive()` before they set state.
 */
import { useEffect, useRef, useState } from 'react';
import type { LocalDisplayUrl } from './chat-media-source';
import { clamp01 } from './viewer-parts';

/**
 * Whole milliseconds, so 12.3456 s gives 12346. An element reports NaN before its metadata and
 * Infinity for an unbounded stream; both become 0, which `seekTo` treats as not seekable.
 */
function durationOf(element: HTMLMediaElement): number {
  return Number.isFinite(element.duration) ? Math.round(element.duration * 1000) : 0;
}

export interface ViewerPlayerSource {
  usesVideoPlayer: boolean;
  /** The saved copy is still being looked for: nothing plays yet. */
  lookingUp: boolean;
  effectiveLocalPath: string | null;
  local: LocalDisplayUrl;
  hasSource: boolean;
  sourceUrl: string | null;
  isLive: () => boolean;
}

/** The viewer's video or audio player: its state, its controls' timer and what they do. */
export function useViewerPlayer({
  usesVideoPlayer,
  lookingUp,
  effectiveLocalPath,
  local,
  hasSource,
  sourceUrl,
  isLive,
}: ViewerPlayerSource) {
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

  // A local path wins over the remote address: while it is set, only `local.url` counts and
  // `sourceUrl` is no fallback.
  const playerSource =
    !usesVideoPlayer || lookingUp ? null : effectiveLocalPath !== null ? local.url : sourceUrl;
  // A missing source counts as a failure only once the lookup is over; before that the viewer is
  // still waiting.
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
      // Reads the ref, as the `playing` captured three seconds earlier may be out of date. Paused
      // media keeps its controls.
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
    // The ref changes at once, before the next render, so the timer and `togglePlay` see the
    // current value.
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
    // `duration` is in milliseconds but the element seeks in seconds: a fraction of 0.25 of 80000
    // gives 20.
    element.currentTime = (duration * clamp01(fraction)) / 1000;
  };

  /** Plays again from the start (on a copy saved meanwhile). */
  const restart = () => {
    playingRef.current = false;
    setPlaying(false);
    setVideoReady(false);
    setVideoError(false);
    setPosition(0);
  };
  const failPlayback = () => {
    if (isLive()) setVideoError(true);
  };

  return {
    playerRef,
    videoReady,
    playing,
    position,
    duration,
    aspectRatio,
    controlsVisible,
    playerSource,
    playerFailed,
    scheduleHideControls,
    showControls,
    onPlayerReady,
    onPlayerUpdate,
    onPlayingChange,
    togglePlay,
    seekTo,
    restart,
    failPlayback,
  };
}

/** The viewer's player as `useViewerPlayer` hands it over. */
export type ViewerPlayer = ReturnType<typeof useViewerPlayer>;
