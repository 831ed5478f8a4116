/*
 * Exercises the update controller from the release check through the download to the install,
 * along with the version, file name and address rules it relies on. `setUp` builds a controller
 * over replaceable platform parts and records its state at every notification, so tests can
 * compare whole state sequences. A check has to find an update before `startDownload` has
 * something to fetch, and a download has to finish before `installUpdate` has something to hand
 * over. `ScriptedDownloader` decides how each attempt ends, while `lines` collects the debug
 * output and `releaseRequests` the calls that reach the mocked feed.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TEST_API, useMswServer } from '@/testing/msw';
import { addDebugSink } from '@/core/utils/debug-log';
import { createDownloadServiceHelper } from './download-service-helper';
import { DownloadTransportError, type PackageDownloader } from './package-download';
import { packageFileName } from './update-download';
import {
  CHECK_INTERVAL_MS,
  isAcceptedPackageUrl,
  isNewer,
  UpdateController,
  type UpdatePlatform,
} from './update-controller';

const releaseRequests: Request[] = [];
/**
 * Answers only the tests that pass `fetchRelease: undefined`; with the stub from `setUp` in place
 * no request is made.
 */
const server = useMswServer(
  http.get(`${TEST_API}/android/latest-release`, ({ request }) => {
    releaseRequests.push(request);
    return HttpResponse.json({
      version: '1.4.10',
      apk_url: 'https://cdn.test.local/r/app-release.apk',
      notes: 'x',
    });
  }),
);

const APK = 'https://cdn.test.local/r/app-release.apk';

type Step = (onProgress: (received: number, total: number) => void) => Promise<void>;

/** A downloader that plays one scripted step per attempt. */
class ScriptedDownloader implements PackageDownloader {
  /**
   * Gets one path per attempt, so its length is also the number of attempts begun.
   */
  readonly targets: string[] = [];
  constructor(
    private readonly steps: Step[] = [async () => {}],
    private readonly directory: () => Promise<string> = async () => '/data/cache',
  ) {}
  temporaryDirectory() {
    return this.directory();
  }
  async download(url: string, path: string, onProgress: (received: number, total: number) => void) {
    expect(url).toBe(APK);
    this.targets.push(path);
    // The path was pushed just before, so the first attempt reads step 0. An attempt beyond the
    // end of the script succeeds without reporting progress.
    const step = this.steps[this.targets.length - 1] ?? (async () => {});
    await step(onProgress);
  }
}

/**
 * `DownloadTransportError` is the kind of failure that is tried again; a plain `Error` ends the
 * download at once.
 */
const transportFailure: Step = async () => {
  throw new DownloadTransportError('HTTP error: 503');
};

/**
 * By default version 1.4.2 is installed, 1.4.10 is offered, Wi-Fi is on and automatic updates are
 * off, so a check ends in `updateAvailable` and waits for the test to start the download.
 * `options.platform` is spread last, so even an explicit `undefined` replaces a default. The
 * returned `downloadService` and `installer` are the default mocks, so a test that passes its own
 * must keep hold of those instead.
 */
function setUp(options: { platform?: Partial<UpdatePlatform>; release?: unknown; auto?: boolean } = {}) {
  const downloadService = {
    start: vi.fn(async () => {}),
    updateProgress: vi.fn(async () => {}),
    stop: vi.fn(async () => {}),
  };
  const installer = { install: vi.fn(async () => {}) };
  const platform: Partial<UpdatePlatform> = {
    readVersion: async () => '1.4.2',
    isOnWifi: async () => true,
    fetchRelease: async () => options.release ?? { version: '1.4.10', apk_url: APK },
    downloader: new ScriptedDownloader(),
    downloadService,
    installer,
    ...options.platform,
  };
  const controller = new UpdateController(() => options.auto ?? false, platform);
  const states: string[] = [];
  // One entry per notification, not per change: a state that is announced twice in a row appears
  // twice.
  controller.addListener(() => states.push(controller.state));
  return { controller, downloadService, installer, states };
}

let lines: string[] = [];
let removeSink = () => {};
beforeEach(() => {
  lines = [];
  releaseRequests.length = 0;
  // The sink looks up `lines` each time it is called, so one left registered would write every
  // later line a second time into the next test's array and upset the counts made there.
  removeSink = addDebugSink((line) => lines.push(line));
});
afterEach(() => {
  removeSink();
  // Several tests switch to fake timers; without this the next test's `vi.waitFor` and promises
  // would run against a stopped clock.
  vi.useRealTimers();
});

describe('isNewer', () => {
  it.each([
    ['1.4.10', '1.4.2', true],
    ['1.4.2', '1.4.10', false],
    ['1.4.0', '1.4', false],
    ['1.5', '1.4.9', true],
    ['2', '1.99.99', true],
    ['1.5.0.beta', '1.4.9', true],
    ['1.4.9.7', '1.4.9', false],
  ])('%s against %s is %s', (latest, current, newer) => {
    expect(isNewer(latest, current)).toBe(newer);
  });

  // Within the first three parts anything but plain digits throws instead of counting as 0:
  // "0-beta", an empty part, "v1" or "-5". `checkForUpdate` turns the throw into a failed check.
  it.each([['1.5.0-beta'], ['1..0'], ['v1.5.0'], ['1.-5.0'], ['']])('cannot compare %j', (latest) => {
    expect(() => isNewer(latest, '1.4.9')).toThrow();
  });
});

describe('packageFileName and isAcceptedPackageUrl', () => {
  // The name comes from the last part of the path, without query or fragment, and loses characters
  // such as spaces, brackets and slashes. The encoded `../../shared_prefs.xml` thus becomes
  // `....shared_prefs.xml`, a single path segment that cannot climb out of the folder it is joined
  // to. When no usable name remains, `update.apk` takes its place.
  it.each([
    ['https://cdn.test.local/r/app-release.apk', 'app-release.apk'],
    ['https://cdn.test.local/r/tarvelko_1.5.apk?sig=abc#x', 'tarvelko_1.5.apk'],
    ['https://cdn.test.local/r/my%20app%20(v2).apk', 'myappv2.apk'],
    ['https://cdn.test.local/r/..%2F..%2Fshared_prefs.xml', '....shared_prefs.xml'],
    ['https://cdn.test.local/r/%2E%2E', 'update.apk'],
    ['https://cdn.test.local/', 'update.apk'],
  ])('names %s %s', (url, name) => {
    expect(packageFileName(url)).toBe(name);
  });

  it.each([
    [APK, true],
    ['http://cdn.test.local/r/app-release.apk', false],
    // Same host as the back end, but not over HTTPS.
    ['http://api.test.local/api/v1/android/app.apk', false],
    ['file:///sdcard/app.apk', false],
    ['ftp://cdn.test.local/app.apk', false],
    ['not an address', false],
    ['blob:https://api.test.local/3f2a', false],
  ])('accepts %s: %s', (url, accepted) => {
    expect(isAcceptedPackageUrl(url)).toBe(accepted);
  });

  // A back end served over plain HTTP (the local sandbox) may offer packages from its own origin only.
  it.each([
    ['http://127.0.0.1:4100/api/v1', 'http://127.0.0.1:4100/api/v1/android/packages/a.apk', true],
    ['http://127.0.0.1:4100/api/v1', 'http://127.0.0.1:4101/api/v1/android/packages/a.apk', false],
    ['http://127.0.0.1:4100/api/v1', 'http://cdn.test.local/a.apk', false],
    ['http://127.0.0.1:4100/api/v1', 'blob:http://127.0.0.1:4100/3f2a', false],
    ['http://127.0.0.1:4100/api/v1', 'https://cdn.test.local/a.apk', true],
    // An HTTPS back end never lets an http package through, not even from its own host.
    ['https://api.test.local/api/v1', 'http://api.test.local/api/v1/android/packages/a.apk', false],
    ['https://api.test.local:80/api/v1', 'http://api.test.local:80/a.apk', false],
  ])('with the back end at %s accepts %s: %s', (backEnd, url, accepted) => {
    expect(isAcceptedPackageUrl(url, backEnd)).toBe(accepted);
  });

  // A relative back end address takes its origin from the page, so the expected result follows the
  // protocol the tests run under: accepted on an http page, refused on an https one.
  it("takes an http package from the page's own origin when the back end address is relative", () => {
    expect(isAcceptedPackageUrl(`${location.origin}/api/v1/android/packages/a.apk`, '/api/v1')).toBe(
      location.protocol === 'http:',
    );
    expect(isAcceptedPackageUrl('http://elsewhere.test.local/a.apk', '/api/v1')).toBe(false);
  });
});

describe('checkForUpdate', () => {
  it('asks the release feed on its own client, without the bearer token', async () => {
    // The explicit `undefined` removes the stub, so the controller makes its real request and the
    // mocked server records it with its headers.
    const { controller } = setUp({ platform: { fetchRelease: undefined } });
    await controller.checkForUpdate();
    expect(releaseRequests).toHaveLength(1);
    expect(releaseRequests[0].headers.get('authorization')).toBeNull();
    expect(controller.state).toBe('updateAvailable');
    expect(controller.latestVersion).toBe('1.4.10');
    expect(controller.currentVersion).toBe('1.4.2');
  });

  it.each([
    {
      name: 'a newer version',
      release: { version: '1.4.10', apk_url: APK },
      state: 'updateAvailable',
      apkUrl: APK,
    },
    { name: 'the same version', release: { version: '1.4.2', apk_url: APK }, state: 'idle', apkUrl: APK },
    { name: 'a version but no address', release: { version: '1.9.0' }, state: 'idle', apkUrl: null },
    {
      name: 'an address but no version',
      release: { version: null, apk_url: APK },
      state: 'idle',
      apkUrl: APK,
    },
  ])('ends with $name in $state', async ({ release, state, apkUrl }) => {
    const { controller, states } = setUp({ release });
    await controller.checkForUpdate();
    // Exactly two notifications: one when the check begins and one with its result. An incomplete
    // release is no error; it ends in `idle` just as an equal version does.
    expect(states).toEqual(['checking', state]);
    // The address is kept even when no update is offered, so a non-null `apkUrl` does not by
    // itself mean that there is something to download.
    expect(controller.apkUrl).toBe(apkUrl);
  });

  it.each([
    ['a version that cannot be compared', { version: '1.5.0-beta', apk_url: APK }],
    ['a version that is not a text', { version: 15, apk_url: APK }],
    ['an answer that is not an object', ['1.5.0']],
    ['an http package address', { version: '1.5.0', apk_url: 'http://cdn.test.local/app.apk' }],
  ])('fails on %s: quietly when automatic, with a message for the operator', async (_name, release) => {
    // Without `userInitiated` a failed check goes back to `idle` and leaves no message, so the
    // periodic checks do not disturb the operator.
    const automatic = setUp({ release });
    await automatic.controller.checkForUpdate();
    expect(automatic.controller.state).toBe('idle');
    expect(automatic.controller.errorMessage).toBeNull();

    const byOperator = setUp({ release });
    await byOperator.controller.checkForUpdate({ userInitiated: true });
    expect(byOperator.controller.state).toBe('error');
    expect(byOperator.controller.errorMessage).toBe('Failed to check for updates');
    // Two lines, one from each controller: the quiet failure is still logged.
    expect(lines.filter((l) => l.startsWith('UpdateController: check failed: '))).toHaveLength(2);
  });

  it('reports a failing feed to the operator', async () => {
    // The body is valid JSON, so it is the 502 status that makes this check fail.
    server.use(http.get(`${TEST_API}/android/latest-release`, () => HttpResponse.json({}, { status: 502 })));
    const { controller } = setUp({ platform: { fetchRelease: undefined } });
    await controller.checkForUpdate({ userInitiated: true });
    expect(controller.errorMessage).toBe('Failed to check for updates');
  });

  it('compares with 1.0.0 when the installed version cannot be read', async () => {
    const { controller } = setUp({
      release: { version: '1.0.1', apk_url: APK },
      platform: { readVersion: () => Promise.reject(new Error('no app info')) },
    });
    // An unreadable version does not fail the check: 1.0.0 stands in for it, and the offered 1.0.1
    // is newer than that.
    await controller.checkForUpdate();
    expect(controller.currentVersion).toBe('1.0.0');
    expect(controller.state).toBe('updateAvailable');
  });

  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('with automatic updates %s and Wi-Fi %s downloads by itself: %s', async (auto, wifi, downloads) => {
    const { controller, downloadService } = setUp({ auto, platform: { isOnWifi: async () => wifi } });
    await controller.checkForUpdate();
    // `checkForUpdate` resolves without waiting for the download it sets off, so the final state
    // has to be polled for.
    await vi.waitFor(() => expect(controller.state).toBe(downloads ? 'downloaded' : 'updateAvailable'));
    expect(downloadService.start).toHaveBeenCalledTimes(downloads ? 1 : 0);
  });

  it('does nothing while a download runs', async () => {
    // Replaced by the promise's own `resolve` once the scripted step runs. Calling it earlier
    // would do nothing and leave the download pending for good, which is why the test first waits
    // for an entry in `targets`.
    let finish = () => {};
    const downloader = new ScriptedDownloader([() => new Promise<void>((resolve) => (finish = resolve))]);
    const { controller, states } = setUp({ platform: { downloader } });
    await controller.checkForUpdate();
    const download = controller.startDownload();
    await vi.waitFor(() => expect(downloader.targets).toHaveLength(1));
    // Drops the notifications so far, so that whatever is left at the end was caused by the two
    // calls below.
    states.length = 0;
    await controller.checkForUpdate({ userInitiated: true });
    await controller.startDownload();
    expect(states).toEqual([]);
    // The ignored check still leaves one trace: it marks the work in progress as asked for by the
    // operator.
    expect(controller.userInitiated).toBe(true);
    finish();
    await download;
    expect(controller.state).toBe('downloaded');
    expect(downloader.targets).toHaveLength(1);
  });

  it.each([
    ['answers', () => Promise.resolve({ version: '1.4.10', apk_url: APK })],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])('leaves a download alone when an overlapping check %s after it began', async (_name, lateAnswer) => {
    // Calling this settles the first check's request. `lateAnswer` runs only at that moment, so
    // the rejecting case creates no rejected promise before something handles it.
    let answerLate: () => void = () => {};
    // Handed out in order of asking: the first check gets the answer that hangs, the second one an
    // immediate release that starts the automatic download.
    const answers = [
      () =>
        new Promise<unknown>(
          (resolve, reject) => (answerLate = () => void lateAnswer().then(resolve, reject)),
        ),
      () => Promise.resolve({ version: '1.4.10', apk_url: APK }),
    ];
    let finish = () => {};
    const downloader = new ScriptedDownloader([() => new Promise<void>((resolve) => (finish = resolve))]);
    const { controller } = setUp({
      auto: true,
      platform: { downloader, fetchRelease: () => answers.shift()!() },
    });
    // Deliberately not awaited: it stays pending while the second check overtakes it.
    const slowCheck = controller.checkForUpdate();
    await controller.checkForUpdate({ userInitiated: true });
    await vi.waitFor(() => expect(downloader.targets).toHaveLength(1));
    expect(controller.state).toBe('downloading');

    // The old check now ends in the middle of the download. Neither its result nor its failure may
    // replace `downloading`, and no message may appear, although the newer check was the
    // operator's.
    answerLate();
    await slowCheck;
    expect(controller.state).toBe('downloading');
    expect(controller.errorMessage).toBeNull();
    finish();
    await vi.waitFor(() => expect(controller.state).toBe('downloaded'));
    // The late release did not set off a second automatic download either.
    expect(downloader.targets).toHaveLength(1);
  });

  it('checks at start and every 30 minutes until disposed', async () => {
    // Has to come before `init`, or the interval would be set on the real clock and could not be
    // advanced.
    vi.useFakeTimers();
    const fetchRelease = vi.fn(async () => ({ version: '1.4.2', apk_url: APK }));
    const { controller } = setUp({ platform: { fetchRelease } });
    controller.init();
    // Advancing by 0 ms moves no interval forward but lets the promises of the first check settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(fetchRelease).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(CHECK_INTERVAL_MS);
    expect(fetchRelease).toHaveBeenCalledTimes(2);
    controller.dispose();
    // Two further intervals pass without a call, so `dispose` has really ended the timer.
    await vi.advanceTimersByTimeAsync(CHECK_INTERVAL_MS * 2);
    expect(fetchRelease).toHaveBeenCalledTimes(2);
  });
});

describe('startDownload', () => {
  it('reports progress with a known total and keeps the package in the temporary directory', async () => {
    const seen: number[] = [];
    const downloader = new ScriptedDownloader([
      async (onProgress) => {
        onProgress(50, 200);
        // `controller` is declared further down; that works because the step runs only once
        // `startDownload` is called.
        seen.push(controller.progress);
        onProgress(101, 200);
        seen.push(controller.progress);
        onProgress(200, 200);
        seen.push(controller.progress);
      },
    ]);
    const { controller, downloadService, states } = setUp({ platform: { downloader } });
    await controller.checkForUpdate();
    await controller.startDownload();
    expect(seen).toEqual([0.25, 0.505, 1]);
    expect(downloadService.start).toHaveBeenCalledWith('Downloading v1.4.10');
    // The controller keeps the exact fraction while the notification gets a whole percentage, cut
    // off and not rounded: 101 of 200 is 0.505, or 50.5 %, and is sent as 50.
    expect(downloadService.updateProgress.mock.calls).toEqual([
      [25, 'Downloading v1.4.10'],
      [50, 'Downloading v1.4.10'],
      [100, 'Downloading v1.4.10'],
    ]);
    expect(downloadService.stop).toHaveBeenCalledTimes(1);
    expect(downloader.targets).toEqual(['/data/cache/app-release.apk']);
    expect(controller.downloadedPath).toBe('/data/cache/app-release.apk');
    // Skips `checking` and `updateAvailable`. Of the four `downloading` entries one marks the
    // start and three come from the progress reports.
    expect(states.slice(2)).toEqual([
      'downloading',
      'downloading',
      'downloading',
      'downloading',
      'downloaded',
    ]);
  });

  it('keeps the progress at 0 when the server sends no total', async () => {
    const downloader = new ScriptedDownloader([
      async (onProgress) => {
        onProgress(4096, 0);
        // A negative total is treated like 0, as unknown; dividing by it would give a negative
        // progress.
        onProgress(8192, -1);
      },
    ]);
    const { controller, downloadService } = setUp({ platform: { downloader } });
    await controller.checkForUpdate();
    await controller.startDownload();
    expect(controller.progress).toBe(0);
    expect(downloadService.updateProgress).not.toHaveBeenCalled();
    expect(controller.state).toBe('downloaded');
  });

  it('tries three times, waiting 2 and then 4 seconds, then gives up', async () => {
    vi.useFakeTimers();
    const downloader = new ScriptedDownloader([transportFailure, transportFailure, transportFailure]);
    const { controller, downloadService } = setUp({ platform: { downloader } });
    await controller.checkForUpdate();
    const download = controller.startDownload();
    await vi.advanceTimersByTimeAsync(0);
    expect(downloader.targets).toHaveLength(1);
    // One millisecond short of the 2-second wait: the second attempt must not have begun yet. The
    // 3999 below tests the 4-second wait in the same way.
    await vi.advanceTimersByTimeAsync(1999);
    expect(downloader.targets).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(downloader.targets).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(3999);
    expect(downloader.targets).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    // The clock is not advanced again, so a wait after the third failure would leave this pending
    // until the test timed out.
    await download;
    expect(downloader.targets).toHaveLength(3);
    expect(controller.state).toBe('error');
    expect(controller.errorMessage).toBe('Download failed after 3 attempts');
    // The notification spans the whole download, not one attempt, so three failures still stop it
    // once.
    expect(downloadService.stop).toHaveBeenCalledTimes(1);
    expect(lines.filter((l) => l.startsWith('UpdateController: download attempt'))).toEqual([
      'UpdateController: download attempt 1/3 failed: HTTP error: 503',
      'UpdateController: download attempt 2/3 failed: HTTP error: 503',
      'UpdateController: download attempt 3/3 failed: HTTP error: 503',
    ]);
  });

  it('succeeds on a later attempt, starting the progress again', async () => {
    vi.useFakeTimers();
    const downloader = new ScriptedDownloader([
      async (onProgress) => {
        onProgress(50, 100);
        throw new DownloadTransportError('connection reset');
      },
      async () => {},
    ]);
    const { controller } = setUp({ platform: { downloader } });
    await controller.checkForUpdate();
    const download = controller.startDownload();
    await vi.advanceTimersByTimeAsync(2000);
    await download;
    expect(controller.state).toBe('downloaded');
    // Both attempts use the same path, so a retry writes over what the broken attempt left there.
    expect(downloader.targets).toEqual(['/data/cache/app-release.apk', '/data/cache/app-release.apk']);
  });

  it('stops at once on a failure that is not the transport’s and passes it on', async () => {
    // The failure comes from looking up the directory, before an attempt is made, which is why
    // `targets` stays empty.
    const downloader = new ScriptedDownloader([], () => Promise.reject(new Error('no cache directory')));
    const { controller, downloadService } = setUp({ platform: { downloader } });
    await controller.checkForUpdate();
    // Unlike a transport failure, which resolves and leaves a message, this one rejects to the
    // caller and leaves `errorMessage` null. The state still becomes `error`, and the notification
    // is still stopped.
    await expect(controller.startDownload()).rejects.toThrow('no cache directory');
    expect(controller.state).toBe('error');
    expect(controller.errorMessage).toBeNull();
    expect(downloader.targets).toEqual([]);
    expect(downloadService.stop).toHaveBeenCalledTimes(1);
  });

  it('goes on when every call of the download notification fails', async () => {
    const failing = () => Promise.reject(new Error('no service'));
    // Uses the real helper over a plugin that always rejects, because the helper is what turns
    // those failures into log lines.
    const downloadService = createDownloadServiceHelper({
      startService: failing,
      updateProgress: failing,
      stopService: failing,
    });
    // A known total is needed here: with 0 the controller would skip `updateProgress` and its
    // failure would never be logged.
    const downloader = new ScriptedDownloader([async (onProgress) => onProgress(1, 2)]);
    const { controller } = setUp({ platform: { downloadService, downloader } });
    await controller.checkForUpdate();
    await controller.startDownload();
    expect(controller.state).toBe('downloaded');
    expect(lines).toEqual(
      expect.arrayContaining([
        'DownloadService: start failed: no service',
        'DownloadService: updateProgress failed: no service',
        'DownloadService: stop failed: no service',
      ]),
    );
  });
});

describe('installUpdate', () => {
  // Brings a controller to `downloaded` by way of a real check and download, and returns the
  // installer that was passed in, since the one from `setUp` is not used here.
  async function downloaded(install: () => Promise<void>) {
    const installer = { install: vi.fn(install) };
    const { controller } = setUp({ platform: { installer } });
    await controller.checkForUpdate();
    await controller.startDownload();
    return { controller, installer };
  }

  it('hands the package to the installer and stays downloaded', async () => {
    const { controller, installer } = await downloaded(async () => {});
    await controller.installUpdate();
    expect(installer.install).toHaveBeenCalledWith('/data/cache/app-release.apk');
    expect(controller.state).toBe('downloaded');
  });

  it('shows why the installer refused the package', async () => {
    const { controller } = await downloaded(() =>
      Promise.reject(new Error('signature differs from the app')),
    );
    // Resolves although the installer rejected: the refusal is reported through the state, the
    // message and the log.
    await controller.installUpdate();
    expect(controller.state).toBe('error');
    expect(controller.errorMessage).toBe('Install failed: signature differs from the app');
    expect(lines).toContain('UpdateController: install failed: signature differs from the app');
  });

  it('does nothing without a downloaded package', async () => {
    const { controller, installer } = setUp();
    // No check or download has run, so there is no path to hand over and the call returns without
    // reaching the installer.
    await controller.installUpdate();
    expect(installer.install).not.toHaveBeenCalled();
  });
});
