/*
 * Exercises the attachment cards of a chat message by rendering them and checking what the user
 * sees, what reaches the navigator and what is asked of the media store and the platform. The
 * helpers build an attachment from a path, render it with a test navigator and read back the
 * viewer address that was pushed. Stubs are installed before each test, and the tests then
 * override single calls such as a download. Media elements do not load here by themselves, so the
 * tests raise load, metadata, time and error events by hand and set durations on the elements. The
 * path decides the route: a leading slash stands for a file on the device, anything else for a
 * remote one.
 */
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import GridOnOutlined from '@mui/icons-material/GridOnOutlined';
import InsertDriveFileOutlined from '@mui/icons-material/InsertDriveFileOutlined';
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import SlideshowOutlined from '@mui/icons-material/SlideshowOutlined';
import TableChartOutlined from '@mui/icons-material/TableChartOutlined';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api/api-exception';
import { AppConfig } from '@/core/config';
import { MediaStore } from '@/core/offline/media-store';
import { createTestNavigator, renderScreen, type TestNavigator } from '@/testing/render';
import { stubChatMedia } from '@/testing/chat-media-stubs';
import { ChatAttachment } from '@/data/chat/chat-models';
import { attachmentPlatform, AttachmentView, documentIcon, kilobytes, videoBadge } from './attachment-view';

/**
 * Prefix of the paths reported for saved copies; each test appends the file name, so a copy of
 * chat/map.png ends in map.png and starts with a slash like other device paths.
 */
const COPY = '/DATA/offline_media/0123456789abcdef_';

/** An attachment named after the last part of its path. */
function fileOf(filePath: string, fileType: string, fileSize: number | null = null): ChatAttachment {
  // The name is what follows the last slash: 'chat/map.png' gives 'map.png'. A path without a
  // slash would be kept whole, since lastIndexOf then gives -1 and the slice starts at 0.
  return new ChatAttachment({
    filePath,
    fileName: filePath.slice(filePath.lastIndexOf('/') + 1),
    fileType,
    fileSize,
  });
}

/**
 * Hands back the navigator beside the render result, so a test can look at the locations a tap has
 * pushed.
 */
function renderAttachment(attachment: ChatAttachment, isMine = false) {
  const navigator = createTestNavigator('/chats/abc');
  const result = renderScreen(<AttachmentView attachment={attachment} isMine={isMine} />, { navigator });
  return { ...result, navigator };
}

/**
 * Checks that the latest pushed location is the media viewer and returns its query. With nothing
 * pushed, the empty fallback makes the expectation fail instead of raising a TypeError. The host
 * serves only to let URL parse a relative location.
 */
function viewerQuery(navigator: TestNavigator): URLSearchParams {
  const location = navigator.pushed.at(-1) ?? '';
  expect(location.startsWith('/chats/media/view?')).toBe(true);
  return new URL(location, 'https://app.test').searchParams;
}

// Tests that spy on nothing themselves depend on this: MediaStore.localPathFor and the play and
// pause methods of media elements are already mocks, and a device path is displayed as 'blob:'
// plus the path.
beforeEach(stubChatMedia);

// Puts back spies set inside a test, such as those on MediaStore.download or window.open, so that
// an override does not reach the next test.
afterEach(() => vi.restoreAllMocks());

describe('labels of the cards', () => {
  // The rows also pin the order of the rules: 'text/csv' contains 'text/' as well, yet must get
  // the grid icon. The last two rows match no rule and fall through to the generic file icon.
  it.each([
    ['application/pdf', PictureAsPdfOutlined],
    ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', TableChartOutlined],
    ['application/vnd.ms-excel', TableChartOutlined],
    ['application/vnd.openxmlformats-officedocument.presentationml.presentation', SlideshowOutlined],
    ['text/csv', GridOnOutlined],
    ['text/plain', DescriptionOutlined],
    ['application/msword', DescriptionOutlined],
    ['application/vnd.ms-powerpoint', InsertDriveFileOutlined],
    ['', InsertDriveFileOutlined],
  ])('%s gets its icon', (type, icon) => {
    expect(documentIcon(type)).toBe(icon);
  });

  // The quotients are 1.5, about 0.49 and exactly 0.5, so the rows cover both sides of the
  // rounding limit and the limit itself.
  it.each([
    [1536, '2 KB'],
    [500, '0 KB'],
    [512, '1 KB'],
  ])('%i bytes read %s', (bytes, text) => {
    expect(kilobytes(bytes)).toBe(text);
  });

  // 3,723 seconds are 1 hour, 2 minutes and 3 seconds; the hour part shows up only when there is
  // one. Zero gives an empty text, which the video card takes as no badge.
  it.each([
    [65_000, '01:05'],
    [3_723_000, '1:02:03'],
    [0, ''],
  ])('a video of %i ms has the badge "%s"', (ms, text) => {
    expect(videoBadge(ms)).toBe(text);
  });
});

describe('images', () => {
  it('draws a picture waiting in the outbox from the device, without a save chip, and opens it locally', async () => {
    const { navigator } = renderAttachment(fileOf('/picked/1/photo.jpg', 'image/jpg', 10));
    expect(await screen.findByRole('img', { name: 'photo.jpg' })).toHaveAttribute(
      'src',
      'blob:/picked/1/photo.jpg',
    );
    expect(screen.queryByRole('button', { name: 'Save for offline' })).not.toBeInTheDocument();
    // A device file needs no search for a saved copy, so the store must not even be asked.
    expect(MediaStore.localPathFor).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole('button', { name: 'Open photo.jpg' }));
    const query = viewerQuery(navigator);
    expect(query.get('local')).toBe('/picked/1/photo.jpg');
    // A file that exists only on the device has no remote path to offer the viewer, and a picture
    // carries no kind.
    expect(query.get('remote')).toBeNull();
    expect(query.get('kind')).toBeNull();
  });

  it('draws a remote image saved earlier from its copy, without the chip', async () => {
    vi.spyOn(MediaStore, 'localPathFor').mockResolvedValue(`${COPY}map.png`);
    renderAttachment(fileOf('chat/map.png', 'image/png'));
    // The first render may still use the media address, because the lookup of the copy answers
    // later; hence the wait for the source to change.
    await waitFor(() =>
      expect(screen.getByRole('img', { name: 'map.png' })).toHaveAttribute('src', `blob:${COPY}map.png`),
    );
    expect(screen.queryByRole('button', { name: 'Save for offline' })).not.toBeInTheDocument();
  });

  it('loads a remote image from the media address and saves it once for two quick taps', async () => {
    // The mock stores the promise's resolve function here, which keeps the download pending until
    // the test calls finish.
    let finish: (path: string) => void = () => undefined;
    const download = vi
      .spyOn(MediaStore, 'download')
      .mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const { navigator } = renderAttachment(fileOf('chat/map.png', 'image/png'));
    const image = await screen.findByRole('img', { name: 'map.png' });
    expect(image).toHaveAttribute('src', AppConfig.mediaUrlFor('chat/map.png'));
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    // The spinner covers the picture until its load event arrives.
    fireEvent.load(image);

    const save = screen.getByRole('button', { name: 'Save for offline' });
    // Both clicks go to the button found before the save began, while the download is still
    // pending, so a second request would show in the call count.
    fireEvent.click(save);
    fireEvent.click(save);
    expect(download).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Saving for offline' })).toBeInTheDocument();
    // A tap on the chip must not count as a tap on the picture beneath it.
    expect(navigator.pushed).toEqual([]);

    // Settling the download changes React state outside of any event, so it is wrapped in act.
    await act(async () => finish(`${COPY}map.png`));
    await waitFor(() =>
      expect(screen.getByRole('img', { name: 'map.png' })).toHaveAttribute('src', `blob:${COPY}map.png`),
    );
    expect(screen.queryByRole('button', { name: 'Save for offline' })).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Open map.png' }));
    const query = viewerQuery(navigator);
    expect(query.get('local')).toBe(`${COPY}map.png`);
    // A saved remote image gives the viewer both paths: the copy and the remote original.
    expect(query.get('remote')).toBe('chat/map.png');
  });

  // Both failures are ApiExceptions, whose message is shown word for word. The fixed text for
  // other errors is not reached by these rows.
  it.each([
    [new ApiException('Cannot download while offline.'), 'Cannot download while offline.'],
    [new ApiException('Download failed (404)', 404), 'Download failed (404)'],
  ])('a failed save shows the store text and gives the control back', async (failure, text) => {
    vi.spyOn(MediaStore, 'download').mockRejectedValue(failure);
    renderAttachment(fileOf('chat/map.png', 'image/png'));
    await userEvent.click(await screen.findByRole('button', { name: 'Save for offline' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    // No copy was stored and the download has ended, so the chip returns and the save can be tried
    // again.
    expect(screen.getByRole('button', { name: 'Save for offline' })).toBeEnabled();
  });

  it('stands a document card in for an image that does not decode, still opening the viewer', async () => {
    const { navigator } = renderAttachment(fileOf('chat/bad.png', 'image/png', 2048));
    fireEvent.error(await screen.findByRole('img', { name: 'bad.png' }));
    // 2048 bytes make exactly 2 KB. The size appears only on the document card, so it proves that
    // the picture was replaced.
    expect(screen.getByText('2 KB')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'bad.png' }));
    expect(viewerQuery(navigator).get('remote')).toBe('chat/bad.png');
  });
});

describe('video', () => {
  it('saves a remote video, then shows its still frame with the duration and opens it from the copy', async () => {
    vi.spyOn(MediaStore, 'download').mockResolvedValue(`${COPY}clip.mp4`);
    const { navigator } = renderAttachment(fileOf('chat/clip.mp4', 'video/mp4'));
    await userEvent.click(await screen.findByRole('button', { name: 'Save clip.mp4 for offline' }));
    await waitFor(() =>
      expect(document.querySelector('video')).toHaveAttribute('src', `blob:${COPY}clip.mp4`),
    );
    const video = document.querySelector('video') as HTMLVideoElement;
    // The duration is defined on this one element, in seconds as media elements report it: 65
    // becomes 65,000 ms and then '01:05'.
    Object.defineProperty(video, 'duration', { value: 65 });
    fireEvent.loadedMetadata(video);
    // The still frame comes from loading the metadata alone; the card must not start playback.
    expect(HTMLMediaElement.prototype.play).not.toHaveBeenCalled();
    expect(screen.getByText('01:05')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Play clip.mp4' }));
    const query = viewerQuery(navigator);
    expect(query.get('kind')).toBe('video');
    expect(query.get('local')).toBe(`${COPY}clip.mp4`);
  });

  it('shows the failed card when the file cannot be prepared', async () => {
    renderAttachment(fileOf('/picked/1/clip.mp4', 'video/mp4'));
    // The element appears only after the display address of the device file is ready.
    await waitFor(() => expect(document.querySelector('video')).not.toBeNull());
    fireEvent.error(document.querySelector('video') as HTMLVideoElement);
    expect(screen.getByText('clip.mp4')).toBeInTheDocument();
    // The failed card is a plain box with the name, so there is nothing left to press.
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });
});

describe('audio', () => {
  it('lets one card play at a time', async () => {
    renderScreen(
      <>
        <AttachmentView attachment={fileOf('/picked/1/a.mp3', 'audio/mp3')} isMine />
        <AttachmentView attachment={fileOf('/picked/1/b.mp3', 'audio/mp3')} isMine={false} />
      </>,
    );
    // Both cards sit in one screen because the pausing works through a list shared by the module.
    await waitFor(() => expect(document.querySelectorAll('audio')).toHaveLength(2));
    const [first, second] = [...document.querySelectorAll('audio')];
    // A card shows its play button only once its metadata has arrived.
    fireEvent.loadedMetadata(first);
    fireEvent.loadedMetadata(second);
    await userEvent.click(screen.getByRole('button', { name: 'Play a.mp3' }));
    expect(screen.getByRole('button', { name: 'Pause a.mp3' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Play b.mp3' }));
    // Pressing the second card pauses the first, whose own pause event then turns its label back
    // to Play.
    expect(screen.getByRole('button', { name: 'Play a.mp3' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Pause b.mp3' })).toBeInTheDocument();
  });

  /** A card for a device file a.mp3 whose player has prepared a file of `seconds`. */
  async function readyAudioCard(seconds: number): Promise<HTMLAudioElement> {
    renderAttachment(fileOf('/picked/1/a.mp3', 'audio/mp3'));
    await waitFor(() => expect(document.querySelector('audio')).not.toBeNull());
    const audio = document.querySelector('audio') as HTMLAudioElement;
    // Set before the metadata event, because the card reads the duration while handling that
    // event.
    Object.defineProperty(audio, 'duration', { value: seconds });
    fireEvent.loadedMetadata(audio);
    return audio;
  }

  it('goes on playing through the renders that its own progress causes', async () => {
    const audio = await readyAudioCard(3);
    await userEvent.click(screen.getByRole('button', { name: 'Play a.mp3' }));
    const pause = vi.mocked(HTMLMediaElement.prototype.pause);
    // The press on Play has itself called pause, since starting a card first pauses every
    // registered card, its own included. Those calls are cleared so that only later ones count.
    pause.mockClear();
    Object.defineProperty(audio, 'currentTime', { value: 2 });
    fireEvent.timeUpdate(audio);
    expect(screen.getByText('00:02')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Pause a.mp3' })).toBeInTheDocument();
    // If the ref callback changed with each render, its clean-up would run here and pause the
    // player.
    expect(pause).not.toHaveBeenCalled();
  });

  it('with a zero duration keeps the slider at the start and shows the position as the total', async () => {
    const audio = await readyAudioCard(0);
    Object.defineProperty(audio, 'currentTime', { value: 7 });
    fireEvent.timeUpdate(audio);
    expect(screen.getByRole('slider', { name: 'Position in a.mp3' })).toHaveValue('0');
    // The position of 7 seconds is shown twice, once as itself and once in place of the missing
    // total.
    expect(screen.getAllByText('00:07')).toHaveLength(2);
  });

  it('offers a save for remote audio before anything plays', async () => {
    const download = vi.spyOn(MediaStore, 'download').mockResolvedValue(`${COPY}v.mp3`);
    renderAttachment(fileOf('chat/v.mp3', 'audio/mpeg'));
    await userEvent.click(await screen.findByRole('button', { name: 'Save v.mp3 for offline' }));
    // The second argument is a callback that the save hook adds, so only its type is checked.
    expect(download).toHaveBeenCalledWith('chat/v.mp3', expect.any(Function));
    await waitFor(() => expect(document.querySelector('audio')).toHaveAttribute('src', `blob:${COPY}v.mp3`));
  });
});

describe('documents', () => {
  it('opens a document outside the app by its media address', async () => {
    const open = vi.spyOn(attachmentPlatform, 'openExternal').mockResolvedValue(true);
    renderAttachment(fileOf('chat/price list.pdf', 'application/pdf', 1536));
    expect(screen.getByText('2 KB')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'price list.pdf' }));
    // The expected address comes from the same helper the card uses, so this test does not fix how
    // the space in the name is written.
    expect(open).toHaveBeenCalledWith(AppConfig.mediaUrlFor('chat/price list.pdf'), 'application/pdf');
    expect(screen.queryByText('Could not open the file.')).not.toBeInTheDocument();
  });

  it('in a browser, opens a document of a message waiting to go out by an address of its content', async () => {
    const open = vi.spyOn(attachmentPlatform, 'openExternal').mockResolvedValue(true);
    // The leading slash marks a device file, and outside a native platform the card asks for an
    // address of its content instead of passing the path.
    renderAttachment(fileOf('/DATA/chat_outbox/1/quote.pdf', 'application/pdf', 900));
    await userEvent.click(screen.getByRole('button', { name: 'quote.pdf' }));
    await waitFor(() =>
      expect(open).toHaveBeenCalledWith('blob:/DATA/chat_outbox/1/quote.pdf', 'application/pdf'),
    );
  });

  it('says so when the platform does not open it', async () => {
    vi.spyOn(attachmentPlatform, 'openExternal').mockResolvedValue(false);
    renderAttachment(fileOf('chat/notes.txt', 'text/plain'));
    await userEvent.click(screen.getByRole('button', { name: 'notes.txt' }));
    expect(await screen.findByText('Could not open the file.')).toBeInTheDocument();
    // The attachment was built without a size, so the card has no size line.
    expect(screen.queryByText(/KB$/)).not.toBeInTheDocument();
  });

  it.each([
    ['a browser that opens the page', true],
    ['a browser that blocks it', false],
  ])('in %s, opens the address in a new page cut off from the app', async (_, allowed) => {
    // a browser answers null whenever the page is asked for with "noopener", opened or not
    const page = { opener: {} as unknown };
    // The page is handed out only when it is allowed and 'noopener' was not requested. Opening
    // with that feature would give null in both rows, and an opened page could not be told from a
    // blocked one.
    const open = vi
      .spyOn(window, 'open')
      .mockImplementation((_url, _target, features) =>
        allowed && !String(features ?? '').includes('noopener') ? (page as unknown as Window) : null,
      );
    await expect(
      attachmentPlatform.openExternal('https://app.test/media/chat/a.pdf', 'application/pdf'),
    ).resolves.toBe(allowed);
    // The call must have exactly two arguments, with no feature string.
    expect(open).toHaveBeenCalledWith('https://app.test/media/chat/a.pdf', '_blank');
    // The link back to the app is cut after opening, through the returned page. In the blocked row
    // no page was returned, so there is nothing to check.
    if (allowed) expect(page.opener).toBeNull();
  });
});
