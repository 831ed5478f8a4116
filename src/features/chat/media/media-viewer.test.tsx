/*
 * These tests render the media viewer with replaced media storage and check what a user sees, and
 * they also check the pure helpers for durations, drags and zoom directly. Every rendered case
 * goes through `renderScreen`, with a connectivity object that holds just `isOnline`. Display
 * addresses of device files are expected as `blob:` followed by the path, so an assertion on `src`
 * shows whether the remote media or a copy on the device is drawn. Load, error and metadata events
 * are fired by hand, because the viewer moves from loading to ready or failed on them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api/api-exception';
import { AppConfig } from '@/core/config';
import type { ConnectivityService } from '@/core/offline/connectivity-service';
import { MediaStore } from '@/core/offline/media-store';
import { createTestNavigator, renderScreen } from '@/testing/render';
import { stubChatMedia } from '@/testing/chat-media-stubs';
import { MediaViewer, mediaViewerLocation, MediaViewerScreen, type MediaViewerProps } from './media-viewer';
import { dragDismisses, dragLook, releaseVelocity } from './use-drag-to-dismiss';
import { isZoomedScale } from './viewer-image';
import { formatMediaDuration } from './viewer-parts';

const REMOTE = 'chat/attachments/router-cabinet.png';

/**
 * The navigator is handed back with the render result because closing the viewer is observable as
 * a call to its `pop`.
 */
function renderViewer(props: MediaViewerProps, online = true) {
  const navigator = createTestNavigator('/chats/media/view');
  const connectivity = { isOnline: online } as ConnectivityService;
  const result = renderScreen(<MediaViewer {...props} />, { services: { connectivity }, navigator });
  return { ...result, navigator };
}

/**
 * Finds the player by tag rather than by role, and throws when there is none so that callers get a
 * non-null element. Call it again after a source change instead of keeping the old result, as the
 * element may have been replaced.
 */
function mediaElement(): HTMLMediaElement {
  const element = document.querySelector<HTMLMediaElement>('video, audio');
  if (!element) throw new Error('no player');
  return element;
}

// Runs before every case, so a test that needs another answer from `MediaStore` sets its own spy
// afterwards and before rendering.
beforeEach(stubChatMedia);

// Some cases below switch to fake timers; without the switch back, the real `setTimeout` waits in
// other cases would hang.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('viewer arithmetic', () => {
  // The input is in milliseconds and partial seconds are dropped: 59,999 ms stays at 00:59 instead
  // of rounding up to 01:00. The hour appears only when needed: 3,723 s is 1 h, 2 min and 3 s.
  it.each([
    [0, '00:00'],
    [65_000, '01:05'],
    [3_723_000, '1:02:03'],
    [59_999, '00:59'],
  ])('a duration of %i ms reads %s', (ms, text) => {
    expect(formatMediaDuration(ms)).toBe(text);
  });

  // 400 of 800 px is the half-way point. At 780 px, 97.5 % of the height, the opacity must be
  // exactly 0, so it may not run below zero near the end of the drag.
  it('half-way down the background is black at 30 % and the content at 90 % of its size', () => {
    const look = dragLook(400, 800);
    expect(look.backdropOpacity).toBeCloseTo(0.3);
    expect(look.scale).toBeCloseTo(0.9);
    expect(dragLook(780, 800).backdropOpacity).toBe(0);
  });

  // Either distance or speed is enough to close. 240 of 800 px closes with no speed at all, while
  // 160 px closes at 800 px/s but not at 500 px/s.
  it.each([
    ['30 % released slowly', 240, 0, true],
    ['20 % released at 800 px/s', 160, 800, true],
    ['20 % released at 500 px/s', 160, 500, false],
  ])('a drag to %s closes: %s', (_, offset, velocity, closes) => {
    expect(dragDismisses(offset, 800, velocity)).toBe(closes);
  });

  // a finger moving down 10 px every 10 ms (1000 px/s)
  const steady = Array.from({ length: 30 }, (_, i) => ({ y: 10 * i, t: 10 * i }));
  // In the flick case the window reaches back from 440 ms to 340 ms, where the finger was at 17
  // px: (140 - 17) px in 100 ms is 1230 px/s. Averaged over the whole drag it would be only about
  // 318 px/s. A last move 41 ms old already counts as a finger at rest, and fewer than two samples
  // give 0.
  it.each([
    ['released while moving', steady, 290, 1000],
    ['released 300 ms after it stopped', steady, 590, 0],
    ['released 41 ms after the last move', steady, 331, 0],
    [
      'a slow start, then a flick: only the last 100 ms count',
      [...Array.from({ length: 20 }, (_, i) => ({ y: i, t: 20 * i })), { y: 60, t: 400 }, { y: 140, t: 440 }],
      440,
      1230,
    ],
    ['a single move', [{ y: 50, t: 100 }], 110, 0],
    ['no move at all', [], 100, 0],
  ])('the release speed of a drag %s is %d px/s', (_, samples, releasedAt, speed) => {
    expect(releaseVelocity(samples, releasedAt)).toBeCloseTo(speed, 0);
  });

  // A scale slightly above 1 is still treated as unzoomed. This matters beyond the image, since
  // the viewer turns drag to dismiss off for a zoomed image.
  it.each([
    [1.04, false],
    [1.06, true],
  ])('a scale of %d counts as zoomed: %s', (scale, zoomed) => {
    expect(isZoomedScale(scale)).toBe(zoomed);
  });
});

describe('images', () => {
  it('loads a remote image from its media address and saves it with progress', async () => {
    // The mocked download hands its progress callback and its resolver to these two variables, so
    // the test decides when progress arrives and when the save ends. Both start as no-ops to be
    // callable before the click.
    let report: (received: number, total: number) => void = () => undefined;
    let finish: (path: string) => void = () => undefined;
    const download = vi.spyOn(MediaStore, 'download').mockImplementation((_, onProgress) => {
      report = onProgress ?? report;
      return new Promise((resolve) => (finish = resolve));
    });
    renderViewer({ fileName: 'cabinet.png', url: AppConfig.mediaUrlFor(REMOTE), remotePath: REMOTE });

    // The image has to be awaited: the viewer holds back the remote address until the lookup for a
    // saved copy has finished.
    const image = await screen.findByRole('img', { name: 'cabinet.png' });
    expect(image).toHaveAttribute('src', AppConfig.mediaUrlFor(REMOTE));
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    fireEvent.load(image);
    expect(screen.queryByLabelText('Loading')).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Save for offline' }));
    expect(download).toHaveBeenCalledWith(REMOTE, expect.any(Function));
    // 50 of 200 bytes received must be shown as 25 percent.
    act(() => report(50, 200));
    expect(screen.getByRole('progressbar', { name: 'Saving for offline' })).toHaveAttribute(
      'aria-valuenow',
      '25',
    );

    // The async `act` lets the promise chain behind the save settle. The new path also changes the
    // image's key, so a fresh element is mounted and has to be queried again.
    await act(async () => finish('/DATA/offline_media/abc_router-cabinet.png'));
    expect(screen.getByRole('button', { name: 'Saved for offline' })).toBeDisabled();
    expect(await screen.findByRole('img', { name: 'cabinet.png' })).toHaveAttribute(
      'src',
      'blob:/DATA/offline_media/abc_router-cabinet.png',
    );
  });

  it('refuses to save while offline and sends nothing', async () => {
    const download = vi.spyOn(MediaStore, 'download');
    // No `url` is passed, so the viewer derives the address from `remotePath` by itself.
    renderViewer({ fileName: 'cabinet.png', remotePath: REMOTE }, false);
    await userEvent.click(await screen.findByRole('button', { name: 'Save for offline' }));
    expect(
      await screen.findByText('No internet — this media is not saved for offline viewing.'),
    ).toBeInTheDocument();
    expect(download).not.toHaveBeenCalled();
  });

  it('gives the save button back after a failed save', async () => {
    // A rejected download must leave nothing marked as saved or running, otherwise the button
    // could not be used for another try.
    vi.spyOn(MediaStore, 'download').mockRejectedValue(new ApiException('Download failed (404)', 404));
    renderViewer({ fileName: 'cabinet.png', remotePath: REMOTE });
    await userEvent.click(await screen.findByRole('button', { name: 'Save for offline' }));
    expect(await screen.findByText('Could not save this file for offline viewing.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Save for offline' })).toBeEnabled();
  });

  it('shows a copy saved earlier as saved, drawn from the copy', async () => {
    // Has to be set before rendering, because the lookup starts in an effect on mount.
    vi.spyOn(MediaStore, 'localPathFor').mockResolvedValue('/DATA/offline_media/x_cabinet.png');
    renderViewer({ fileName: 'cabinet.png', remotePath: REMOTE });
    expect(await screen.findByRole('button', { name: 'Saved for offline' })).toBeDisabled();
    expect(await screen.findByRole('img', { name: 'cabinet.png' })).toHaveAttribute(
      'src',
      'blob:/DATA/offline_media/x_cabinet.png',
    );
  });

  it('has no save button for a file from the device', async () => {
    // Both paths are given on purpose: the device file wins, and the remote path is then used
    // neither for a lookup nor for saving.
    renderViewer({ fileName: 'photo.jpg', localPath: '/picked/1/photo.jpg', remotePath: REMOTE });
    expect(await screen.findByRole('img', { name: 'photo.jpg' })).toHaveAttribute(
      'src',
      'blob:/picked/1/photo.jpg',
    );
    expect(screen.queryByRole('button', { name: /offline/ })).not.toBeInTheDocument();
    expect(MediaStore.localPathFor).not.toHaveBeenCalled();
  });

  it('says so when the image cannot be loaded', async () => {
    renderViewer({ fileName: 'gone.png', remotePath: 'chat/gone.png' });
    fireEvent.error(await screen.findByRole('img', { name: 'gone.png' }));
    expect(screen.getByText('Could not load image')).toBeInTheDocument();
  });

  it('closes with the back button after its fade', async () => {
    const { navigator } = renderViewer({ fileName: 'cabinet.png', remotePath: REMOTE });
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // `pop` is called only when the fade has ended, so it cannot be expected straight after the
    // click.
    await waitFor(() => expect(navigator.pop).toHaveBeenCalledTimes(1));
  });

  it('closes after a long drag down and springs back after a short one', async () => {
    const { navigator } = renderViewer({ fileName: 'cabinet.png', remotePath: REMOTE });
    const page = screen.getByRole('dialog', { name: 'cabinet.png' });
    // the finger rests before it lifts, so the speed at release is 0 however fast it moved
    const dragBy = async (distance: number) => {
      fireEvent.pointerDown(page, { pointerId: 1, clientY: 100 });
      fireEvent.pointerMove(page, { pointerId: 1, clientY: 100 + distance / 2 });
      fireEvent.pointerMove(page, { pointerId: 1, clientY: 100 + distance });
      // 60 ms is longer than the 41 ms after which a release already counts as standing still, so
      // distance alone decides here.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 60)));
      fireEvent.pointerUp(page, { pointerId: 1, clientY: 100 + distance });
    };
    await dragBy(0.1 * window.innerHeight);
    // Waits well past the 200 ms fade; a wrongly started close would have reached `pop` by then.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(navigator.pop).not.toHaveBeenCalled();

    await dragBy(-50);
    // 30 % of the height closes without any speed, the same proportion as 240 of 800 px in the
    // arithmetic cases.
    await dragBy(0.3 * window.innerHeight);
    await waitFor(() => expect(navigator.pop).toHaveBeenCalledTimes(1));
  });
});

describe('video and audio', () => {
  it('plays at once with the controls shown, and hides them 3 seconds later while playing', async () => {
    // The fake clock also moves along with real time, so asynchronous helpers do not stall, while
    // the three seconds can still be skipped in one step.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    renderViewer({ fileName: 'clip.mp4', localPath: '/picked/1/clip.mp4', isVideo: true });
    // An empty async `act` flushes the pending lookup of the display address, after which the
    // player has its source.
    await act(async () => undefined);
    const video = mediaElement();
    expect(video).toHaveAttribute('src', 'blob:/picked/1/clip.mp4');
    // `duration` is read-only on media elements, so it is defined on this one instance, in
    // seconds, before the metadata event makes the viewer read it.
    Object.defineProperty(video, 'duration', { value: 65 });
    fireEvent.loadedMetadata(video);
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Pause' })).toBeVisible();
    expect(screen.getByText('00:00 / 01:05')).toBeVisible();

    act(() => void vi.advanceTimersByTime(3000));
    expect(screen.getByRole('button', { name: 'Pause' })).not.toBeVisible();

    // a tap on hidden controls shows them; they fade again while the video plays
    fireEvent.click(screen.getByRole('dialog'));
    // The button still reads Pause: a tap on hidden controls reveals them and does not toggle
    // playback.
    expect(screen.getByRole('button', { name: 'Pause' })).toBeVisible();
    act(() => void vi.advanceTimersByTime(3000));
    expect(screen.getByRole('button', { name: 'Pause' })).not.toBeVisible();
  });

  it('pauses on a tap while the controls show, and keeps them until play', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    renderViewer({ fileName: 'clip.mp4', localPath: '/picked/1/clip.mp4', isVideo: true });
    await act(async () => undefined);
    fireEvent.loadedMetadata(mediaElement());
    // The controls are visible after the metadata event, so this tap takes the other branch and
    // pauses.
    fireEvent.click(screen.getByRole('dialog'));
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalled();
    // Longer than the three-second delay, which shows that no hiding takes effect while paused.
    act(() => void vi.advanceTimersByTime(5000));
    expect(screen.getByRole('button', { name: 'Play' })).toBeVisible();
  });

  it('shows a bar without a value in place of the slider while the duration is zero', async () => {
    renderViewer({ fileName: 'live.mp4', localPath: '/picked/1/live.mp4', isVideo: true });
    await act(async () => undefined);
    const video = mediaElement();
    // With a length of zero there is no range to seek in, so the slider gives way to an
    // indeterminate bar.
    Object.defineProperty(video, 'duration', { value: 0 });
    fireEvent.loadedMetadata(video);
    expect(screen.getByRole('progressbar', { name: 'Position' })).not.toHaveAttribute('aria-valuenow');
    expect(screen.queryByRole('slider')).not.toBeInTheDocument();
    expect(screen.getByText('00:00 / 00:00')).toBeInTheDocument();
  });

  it('says so when the file cannot be played', async () => {
    renderViewer({ fileName: 'broken.mp4', localPath: '/picked/1/broken.mp4', isVideo: true });
    await act(async () => undefined);
    fireEvent.error(mediaElement());
    expect(screen.getByText('Could not play this file.')).toBeInTheDocument();
  });

  it('restarts a remote video from the saved copy', async () => {
    vi.spyOn(MediaStore, 'download').mockResolvedValue('/DATA/offline_media/x_clip.mp4');
    renderViewer({ fileName: 'clip.mp4', remotePath: 'chat/clip.mp4', isVideo: true });
    await act(async () => undefined);
    expect(mediaElement()).toHaveAttribute('src', AppConfig.mediaUrlFor('chat/clip.mp4'));
    fireEvent.loadedMetadata(mediaElement());
    await userEvent.click(screen.getByRole('button', { name: 'Save for offline' }));
    await waitFor(() => expect(mediaElement()).toHaveAttribute('src', 'blob:/DATA/offline_media/x_clip.mp4'));
    // The indicator returns because the restarted player waits for the metadata of the new source.
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Saved for offline' })).toBeDisabled();
  });

  it('lays out an audio file with its name, time and play button', async () => {
    renderViewer({ fileName: 'voice.mp3', localPath: '/picked/1/voice.mp3', isAudio: true });
    await act(async () => undefined);
    const audio = mediaElement();
    Object.defineProperty(audio, 'duration', { value: 10 });
    fireEvent.loadedMetadata(audio);
    // Name and buttons are queried with the `All` variants because an audio page may show them in
    // more than one place.
    expect(screen.getAllByText('voice.mp3').length).toBeGreaterThan(0);
    expect(screen.getByRole('slider', { name: 'Audio position' })).toBeInTheDocument();
    await userEvent.click(screen.getAllByRole('button', { name: 'Pause' })[0]);
    expect(screen.getAllByRole('button', { name: 'Play' }).length).toBeGreaterThan(0);
  });
});

describe('route', () => {
  it('takes the media address from the media path, not from the location', async () => {
    const location = mediaViewerLocation({
      fileName: 'a b.png',
      localPath: null,
      remotePath: REMOTE,
      isVideo: false,
      isAudio: false,
    });
    // The location is a path with a query, so `URL` needs a base to parse it; the host plays no
    // part in the result.
    const query = new URL(location, 'https://app.test').searchParams;
    // An extra `url` parameter is added to the query, and the image must still come from the
    // address built from `remote`.
    query.set('url', 'https://elsewhere.test/x.png');
    renderScreen(<MediaViewerScreen query={query} />, {
      services: { connectivity: { isOnline: true } as ConnectivityService },
    });
    expect(await screen.findByRole('img', { name: 'a b.png' })).toHaveAttribute(
      'src',
      AppConfig.mediaUrlFor(REMOTE),
    );
  });
});
