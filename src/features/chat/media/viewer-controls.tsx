/*
 * Draws the viewer's bars and the audio page from props alone; none of these components keeps
 * state. Taps and slider moves go out through callbacks such as `togglePlay`, `seekTo` and
 * `download`, and the result comes back as new props. `VideoControls` and `AudioLayout` share
 * `PlayerControlsProps`, so one set of values can feed either. The save control is handed to the
 * top bar as a ready node, which keeps the bar free of download state.
 */
import ArrowBackIosNewRounded from '@mui/icons-material/ArrowBackIosNewRounded';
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
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Slider from '@mui/material/Slider';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { INSET_BOTTOM, INSET_TOP } from '@/core/platform/system-insets';
import { WHITE_70 } from './viewer-parts';

/** The top bar's save control: saving, saved, or the button; a blank without a back-end copy. */
export function SaveButton({
  ownRemotePath,
  downloading,
  progress,
  downloadedPath,
  download,
}: {
  ownRemotePath: string | null;
  /**
   * Checked before `downloadedPath`, so a running download shows its progress even if a saved path
   * is already known.
   */
  downloading: boolean;
  /**
   * The share done, 0 to 1.
   */
  progress: number;
  downloadedPath: string | null;
  download: () => Promise<void>;
}) {
  // The blank is as wide as the progress box, so the file name beside it keeps its room.
  if (ownRemotePath === null) return <Box sx={{ width: 48, flexShrink: 0 }} />;
  if (downloading) {
    // With no progress yet the ring just spins, which also covers a download whose total size is
    // unknown. After that the share is scaled to the ring's 0 to 100: 0.4 is drawn as 40.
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
    // A disabled button fires no pointer events, so the tooltip listens on the span around it. The
    // extra colour rule overrides the grey that MUI gives disabled icons.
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
  // `void` drops the promise, since a click handler has no use for it; a failure has to be handled
  // inside `download`.
  return (
    <Tooltip title="Save for offline">
      <IconButton aria-label="Save for offline" onClick={() => void download()} sx={{ color: 'white' }}>
        <DownloadForOfflineOutlined />
      </IconButton>
    </Tooltip>
  );
}

/** The bar over the media: back, the file's name, the save control, and a close for players. */
export function ViewerTopBar({
  fileName,
  usesVideoPlayer,
  controlsVisible,
  close,
  saveButton,
}: {
  fileName: string;
  /**
   * Turns on both the fading and the extra close button; for other media the bar stays visible
   * whatever `controlsVisible` says.
   */
  usesVideoPlayer: boolean;
  controlsVisible: boolean;
  close: () => void;
  saveButton: ReactNode;
}) {
  // The top padding adds the system inset to the bar's own 8px, so the buttons stay below the
  // status bar while the gradient still reaches the screen's edge. Fading changes only the
  // opacity: the bar stays mounted and keeps its size. Back and Close call the same `close`.
  return (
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
      {saveButton}
      {usesVideoPlayer && (
        <IconButton aria-label="Close" onClick={close} sx={{ color: 'white' }}>
          <CloseRounded />
        </IconButton>
      )}
    </Box>
  );
}

export interface PlayerControlsProps {
  playing: boolean;
  togglePlay: () => void;
  /**
   * Only compared with 0 here: 0 means the length is not known, so there is nothing to seek in.
   */
  duration: number;
  /** The share played, 0 to 1. */
  playedShare: number;
  /**
   * Takes a share of the whole length, 0 to 1, the same scale as the sliders, so no component here
   * converts times.
   */
  seekTo: (fraction: number) => void;
  timeText: string;
}

/** The bottom bar of a video or audio: play or pause, the position, the times. */
export function VideoControls({
  playing,
  togglePlay,
  duration,
  playedShare,
  seekTo,
  timeText,
  controlsVisible,
}: PlayerControlsProps & { controlsVisible: boolean }) {
  // Until the duration is known a moving line stands in for the slider. The slider runs from 0 to
  // 1 in steps of 0.001, so on an 80 s video one step is 80 ms. `onChange` fires during the drag
  // too, so the picture follows the thumb. The value is a single number because the slider has one
  // thumb, which is what the cast relies on.
  return (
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
  );
}

/** The audio player's page: a note, the file's name, the position and a large play button. */
export function AudioLayout({
  fileName,
  playing,
  togglePlay,
  duration,
  playedShare,
  seekTo,
  timeText,
}: PlayerControlsProps & { fileName: string }) {
  // Unlike the video bar, this page leaves the slider out while the duration is 0 and never fades.
  // The note's box and icon are sized in `vw`, so they grow together with the screen's width.
  // Names longer than two lines are cut by the line clamp, which needs the `-webkit-box` display,
  // the vertical orientation and the hidden overflow together.
  return (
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
}
