/*
 * Connects the player's state to what is on screen. The media element reports its events to the
 * `ViewerPlayer` callbacks, their state changes render this view again, and `playerControls` turns
 * the raw times into the share and text that the controls draw.
 */
import type { ViewerPlayer } from './use-viewer-player';
import { AudioLayout, type PlayerControlsProps } from './viewer-controls';
import { clamp01, formatMediaDuration, Unavailable, WhiteSpinner } from './viewer-parts';

/** What the play controls show of the player and what they do to it. */
export function playerControls(player: ViewerPlayer): PlayerControlsProps {
  // Position and duration are both in milliseconds: 30000 of 120000 gives a share of 0.25 and
  // "00:30 / 02:00". An unknown duration gives 0 instead of a division by zero.
  const { playing, togglePlay, duration, position, seekTo } = player;
  return {
    playing,
    togglePlay,
    duration,
    playedShare: duration > 0 ? clamp01(position / duration) : 0,
    seekTo,
    timeText: `${formatMediaDuration(position)} / ${formatMediaDuration(duration)}`,
  };
}

/** A video or audio attachment: the media element, with the spinner until it can play and the audio's page. */
export function ViewerPlayerView({
  player,
  fileName,
  isAudio,
}: {
  player: ViewerPlayer;
  fileName: string;
  isAudio: boolean;
}) {
  const { playerRef, playerSource, playerFailed, videoReady } = player;
  // Returning here also removes the media element, so a failed file stops loading.
  if (playerFailed) return <Unavailable text="Could not play this file." />;

  // Shared by both elements. Loaded metadata is what makes the player ready and starts it.
  const playerProps = {
    ref: (element: HTMLMediaElement | null) => {
      playerRef.current = element;
    },
    src: playerSource ?? undefined,
    preload: 'auto',
    onLoadedMetadata: player.onPlayerReady,
    onError: player.failPlayback,
    onTimeUpdate: player.onPlayerUpdate,
    onDurationChange: player.onPlayerUpdate,
    onPlay: () => player.onPlayingChange(true),
    onPause: () => player.onPlayingChange(false),
    // The end of the media is reported as not playing, so the next toggle starts it again.
    onEnded: () => player.onPlayingChange(false),
  };
  // The source is the key, so a new address mounts a fresh element. The video stays mounted but
  // hidden until ready, because it must load its metadata to become ready.
  return (
    <>
      {playerSource !== null &&
        (isAudio ? (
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
              aspectRatio: String(player.aspectRatio),
            }}
          />
        ))}
      {!videoReady ? (
        <WhiteSpinner />
      ) : isAudio ? (
        <AudioLayout fileName={fileName} {...playerControls(player)} />
      ) : null}
    </>
  );
}
