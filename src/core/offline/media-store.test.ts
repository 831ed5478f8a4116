/*
 * Checks the saving of chat media at three levels: the file-name helpers on their own,
 * `MediaStore` over an in-memory platform, and `fetchWithProgress` against requests answered by
 * msw. The store tests hand `fakePlatform` a `transfer` function that reports progress and then
 * resolves or rejects, so each test decides how its download ends. What the store did is then read
 * from the fake's `files` and `dirs` and from the spy on `platform.download`.
 */
import { http, HttpResponse } from 'msw';
import { ApiException } from '@/core/api/api-exception';
import { AppConfig } from '@/core/config';
import { useMswServer } from '@/testing/msw';
import {
  fetchWithProgress,
  MediaTransferFailure,
  type MediaPlatform,
  type ProgressCallback,
} from './media-platform';
import { lastSegmentName, mediaFileName, MediaStore } from './media-store';

const server = useMswServer();

describe('media file names', () => {
  // Empty pieces are dropped before the last is taken, so `uploads/chat/` gives `chat`, while a
  // path with no pieces gives `file`. Each refused character becomes its own `_`: the space and
  // the bracket in `Report (final).pdf` make two, and the emoji makes two because it is two UTF-16
  // units. A name of dots alone would point at a directory, so `..` becomes `file`.
  it.each([
    ['chat/2024/05/photo 1.jpg', 'photo_1.jpg'],
    ['uploads/chat/', 'chat'],
    ['', 'file'],
    ['/', 'file'],
    ['a/b/Report (final).pdf', 'Report__final_.pdf'],
    ['a/..', 'file'],
    ['x/😀.png', '__.png'],
  ])('%j ends in %j', (path, name) => {
    expect(lastSegmentName(path)).toBe(name);
  });

  // Both paths clean to `photo.jpg`; only the 16 hex digits, hashed from the whole path, tell them
  // apart.
  it('keeps two paths with the same last segment apart', async () => {
    const [first, second] = [await mediaFileName('a/photo.jpg'), await mediaFileName('b/photo.jpg')];
    expect(first).toMatch(/^[0-9a-f]{16}_photo\.jpg$/);
    expect(second).toMatch(/_photo\.jpg$/);
    expect(first).not.toBe(second);
  });
});

/** Files in memory; `transfer` decides how each download goes. */
function fakePlatform(transfer: (url: string, onProgress: ProgressCallback) => Promise<string>) {
  const files = new Map<string, string>();
  const dirs = new Set<string>();
  const platform: MediaPlatform = {
    ensureDirectory: async (path) => void dirs.add(path),
    // Looks at files only, so a directory made through `ensureDirectory` does not count as
    // existing here.
    exists: async (path) => files.has(path),
    uriOf: async (path) => `file:///data/${path}`,
    rename: async (from, to) => {
      files.set(to, files.get(from)!);
      files.delete(from);
    },
    remove: async (path) => void files.delete(path),
    download: vi.fn(async (url: string, path: string, onProgress: ProgressCallback) => {
      // The empty entry stands for a partly written file. It is there before `transfer` settles,
      // so a rejected transfer leaves something behind that the store has to remove.
      files.set(path, '');
      files.set(path, await transfer(url, onProgress));
    }),
  };
  return { files, dirs, platform };
}

describe('MediaStore', () => {
  it('downloads into a temporary file, renames it, and reports progress', async () => {
    const { files, dirs, platform } = fakePlatform(async (_url, onProgress) => {
      onProgress(5, 10);
      onProgress(10, 10);
      return 'bytes';
    });
    const store = new MediaStore(platform);
    const progress: Array<[number, number]> = [];

    const local = await store.download('chat/a/photo.jpg', (r, t) => progress.push([r, t]));

    const name = await mediaFileName('chat/a/photo.jpg');
    expect(local).toBe(`file:///data/offline_media/${name}`);
    expect(platform.download).toHaveBeenCalledWith(
      AppConfig.mediaUrlFor('chat/a/photo.jpg'),
      `offline_media/${name}.part`,
      expect.any(Function),
    );
    // Exactly one key may remain: the `.part` entry must have moved to the final name, not been
    // copied to it.
    expect([...files.keys()]).toEqual([`offline_media/${name}`]);
    expect(dirs).toEqual(new Set(['offline_media']));
    expect(progress).toEqual([
      [5, 10],
      [10, 10],
    ]);
    // A lookup works the name out again from the media path, so it must reach the same file as the
    // download did.
    expect(await store.localPathFor('chat/a/photo.jpg')).toBe(local);
  });

  it('answers a saved file at once, without progress or a request', async () => {
    const { platform } = fakePlatform(async () => 'bytes');
    const store = new MediaStore(platform);
    // Once this await returns, the entry for the running download is gone, so the second call is
    // answered by the check for an existing file and not by joining a download.
    await store.download('p.png', () => undefined);
    const progress = vi.fn();
    await store.download('p.png', progress);
    expect(platform.download).toHaveBeenCalledTimes(1);
    expect(progress).not.toHaveBeenCalled();
  });

  it('has no local path for media never saved', async () => {
    expect(await new MediaStore(fakePlatform(async () => '').platform).localPathFor('x.png')).toBeNull();
  });

  it('shares one download between two saves of the same path', async () => {
    // Replaced by the promise's `resolve` once the transfer starts, which lets the test hold the
    // download open.
    let finish: (value: string) => void = () => undefined;
    const { platform } = fakePlatform((_url, onProgress) => {
      onProgress(1, 2);
      return new Promise((resolve) => (finish = resolve));
    });
    const store = new MediaStore(platform);
    const first = vi.fn();
    const second = vi.fn();
    // Both calls are made before anything is awaited. The first registers its running download
    // synchronously, so the second finds it and joins.
    const saves = [store.download('v.mp4', first), store.download('v.mp4', second)];
    // The store prepares the directory, hashes the name and looks for the file before it
    // downloads. Calling `finish` sooner would reach the placeholder, and both saves would stay
    // pending.
    await vi.waitFor(() => expect(platform.download).toHaveBeenCalledTimes(1));
    finish('bytes');
    const [a, b] = await Promise.all(saves);
    expect(a).toBe(b);
    expect(platform.download).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledWith(1, 2);
  });

  // The status alone picks the message: without one the failure counts as being offline, with 404
  // the number goes into both the text and `statusCode`.
  it.each([
    ['no response', new MediaTransferFailure('Failed to fetch'), 'Cannot download while offline.', undefined],
    ['a 404', new MediaTransferFailure('HTTP 404', 404), 'Download failed (404)', 404],
  ])(
    'after %s raises the message and status, and leaves no file',
    async (_name, failure, message, status) => {
      const { files, platform } = fakePlatform(() => Promise.reject(failure));
      const error = await new MediaStore(platform)
        .download('d/report.pdf', () => undefined)
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiException);
      expect([(error as ApiException).message, (error as ApiException).statusCode]).toEqual([
        message,
        status,
      ]);
      // The fake had already created the `.part` entry, so zero files proves that it was removed
      // after the failure.
      expect(files.size).toBe(0);
    },
  );

  it('passes on a failure that is not the transfer’s', async () => {
    const { platform } = fakePlatform(async () => '');
    // The directory is prepared before the store's handling of transfer failures begins, so this
    // plain error must come out as it is and not as an `ApiException`.
    platform.ensureDirectory = () => Promise.reject(new Error('no data directory'));
    await expect(new MediaStore(platform).download('x', () => undefined)).rejects.toThrow(
      'no data directory',
    );
  });
});

describe('fetchWithProgress', () => {
  const url = 'https://api.test.local/media/chat/photo.png';

  it('reads the body with the announced size', async () => {
    const bytes = new Uint8Array(3000).fill(7);
    server.use(
      http.get(
        url,
        () => new HttpResponse(bytes, { headers: { 'content-length': '3000', 'content-type': 'image/png' } }),
      ),
    );
    const reports: Array<[number, number]> = [];
    const blob = await fetchWithProgress(url, (r, t) => reports.push([r, t]));
    expect(blob.size).toBe(3000);
    // Only the last report is checked, since how the 3000 bytes are split into chunks is up to the
    // stream.
    expect(reports.at(-1)).toEqual([3000, 3000]);
  });

  it.each([
    ['an error status', () => new HttpResponse('gone', { status: 404 }), 404],
    ['no connection', () => HttpResponse.error(), undefined],
  ])('fails the transfer on %s', async (_name, respond, status) => {
    server.use(http.get(url, respond));
    // Turns the rejection into a value to inspect; if the call resolved instead, the Blob would
    // fail the `MediaTransferFailure` check.
    const error = await fetchWithProgress(url, () => undefined).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MediaTransferFailure);
    expect((error as MediaTransferFailure).status).toBe(status);
  });
});
