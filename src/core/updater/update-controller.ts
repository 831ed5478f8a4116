/*
 * Checks whether a newer app package is on offer, downloads it and hands it to the installer, with
 * one state field telling listeners how far that has come. A check validates the feed's answer,
 * compares versions and stores the package address; a download takes that address and stores the
 * file's path; an install takes that path. Checks from the timer and from the operator can overlap
 * across awaits, so the state is also what keeps a check from disturbing a running or finished
 * download. Device access goes through a platform object whose parts a caller may replace one by
 * one.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';
import { ApiClient } from '@/core/api/api-client';
import { isJsonRecord } from '@/core/utils/json-readers';
import { AppConfig } from '@/core/config';
import { ChangeNotifier, ValueNotifier } from '@/core/state/change-notifier';
import { debugLog, describeError } from '@/core/utils/debug-log';
import type { PackageInstaller } from './apk-installer';
import type { DownloadService } from './download-service-helper';
import type { PackageDownloader } from './package-download';

/**
 * A check goes from 'checking' to 'idle', 'updateAvailable' or, when it fails for the operator,
 * 'error'. A download goes from 'downloading' to 'downloaded' or 'error', and a failed install
 * also ends in 'error'.
 */
export type UpdateState = 'idle' | 'checking' | 'updateAvailable' | 'downloading' | 'downloaded' | 'error';

/**
 * Thirty minutes between two automatic checks.
 */
export const CHECK_INTERVAL_MS = 1_800_000;
/**
 * Used when the installed version cannot be read or is empty; a release above 1.0.0 then counts as
 * newer.
 */
const FALLBACK_VERSION = '1.0.0';

/** What the controller needs from the device; the defaults are the Capacitor plugins. */
export interface UpdatePlatform {
  /** The installed app's version name. */
  readVersion(): Promise<string>;
  isOnWifi(): Promise<boolean>;
  /** GETs the release feed and gives its decoded answer. */
  fetchRelease(): Promise<unknown>;
  readonly downloader: PackageDownloader;
  readonly downloadService: DownloadService;
  readonly installer: PackageInstaller;
}

export function releaseFeedUrl(): string {
  return `${AppConfig.apiBaseUrl}/android/latest-release`;
}

function defaultPlatform(): UpdatePlatform {
  // Its own client: no base address, no bearer token, and its maintenance flag goes nowhere.
  const client = new ApiClient({
    baseUrl: '',
    connectTimeoutMs: 30_000,
    receiveTimeoutMs: 600_000,
    maintenance: new ValueNotifier(false),
  });
  return {
    async readVersion() {
      if (!Capacitor.isNativePlatform()) return AppConfig.appVersion;
      return (await App.getInfo()).version;
    },
    async isOnWifi() {
      const status = await Network.getStatus();
      return status.connected && status.connectionType === 'wifi';
    },
    fetchRelease: () => client.get(releaseFeedUrl()),
    ...deferredDevice(),
  };
}

/**
 * The device's download and install parts, whose plugins' code is fetched with
 * the first download rather than with the app's start.
 */
function deferredDevice(): Pick<UpdatePlatform, 'downloader' | 'downloadService' | 'installer'> {
  // A module is loaded once and then kept, so later calls resolve to the same updateDevice object
  // without another fetch.
  const device = () => import('./update-device').then((m) => m.updateDevice);
  return {
    downloader: {
      temporaryDirectory: async () => (await device()).downloader.temporaryDirectory(),
      download: async (url, path, onProgress) => (await device()).downloader.download(url, path, onProgress),
    },
    downloadService: {
      start: async (title) => (await device()).downloadService.start(title),
      updateProgress: async (progress, title) =>
        (await device()).downloadService.updateProgress(progress, title),
      stop: async () => (await device()).downloadService.stop(),
    },
    installer: { install: async (path) => (await device()).installer.install(path) },
  };
}

/** The three numbers of a version; a piece that is not a decimal integer has none (null). */
function parseVersion(version: string): Array<number | null> {
  const pieces = version.split('.').map((piece) => (/^[0-9]+$/.test(piece) ? Number(piece) : null));
  while (pieces.length < 3) pieces.push(0);
  return pieces.slice(0, 3);
}

/** Whether `latest` is newer than `current`; fails when either cannot be compared. */
export function isNewer(latest: string, current: string): boolean {
  const a = parseVersion(latest);
  const b = parseVersion(current);
  if ([...a, ...b].some((piece) => piece === null)) {
    throw new Error(`cannot compare the versions ${latest} and ${current}`);
  }
  for (let i = 0; i < 3; i++) {
    // The first differing piece decides, compared as a number: for 1.10.0 against 1.9.3 the second
    // pieces are 10 and 9, so the answer is true, where a text comparison would say the opposite.
    if (a[i] !== b[i]) return (a[i] as number) > (b[i] as number);
  }
  return false;
}

/**
 * Only packages over HTTPS are taken. The one exception is a back end that is
 * itself served over plain HTTP (the local sandbox): it may offer packages
 * from its own origin, and only from there.
 */
export function isAcceptedPackageUrl(address: string, backEnd: string = AppConfig.apiBaseUrl): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  if (url.protocol !== 'http:') return false;
  try {
    // A relative back end address is resolved against the page. Without a page there is no base,
    // so a relative address throws below and the package is refused.
    const base = typeof location === 'undefined' ? undefined : location.href;
    const origin = new URL(backEnd, base);
    // An origin is scheme, host and port together, so the same host on another port does not
    // match.
    return origin.protocol === 'http:' && url.origin === origin.origin;
  } catch {
    return false;
  }
}

function readRelease(answer: unknown): { version?: string; apkUrl?: string } {
  if (!isJsonRecord(answer)) throw new Error('the release feed did not answer a JSON object');
  const { version, apk_url: apkUrl } = answer;
  for (const [key, value] of [
    ['version', version],
    ['apk_url', apkUrl],
  ] as const) {
    // A missing or null value passes here and becomes undefined in the result, which the check
    // treats as no release on offer; a number or an object is an error.
    if (value !== undefined && value !== null && typeof value !== 'string') {
      throw new Error(`the release feed's ${key} is not a text`);
    }
  }
  // Throwing, rather than dropping the address, sends the check down its failure path before
  // anything from this answer is stored.
  if (typeof apkUrl === 'string' && !isAcceptedPackageUrl(apkUrl)) {
    throw new Error('the package address is not an https address');
  }
  return {
    version: typeof version === 'string' ? version : undefined,
    apkUrl: typeof apkUrl === 'string' ? apkUrl : undefined,
  };
}

/** Checks for, downloads and installs the app's own updates. */
export class UpdateController extends ChangeNotifier {
  private readonly isAutoUpdateEnabled: () => boolean;
  private readonly platform: UpdatePlatform;
  private currentState: UpdateState = 'idle';
  private currentProgress = 0;
  private installedVersion: string | null = null;
  /**
   * The one shared read of the version; it stays set after it settles, so the platform is asked
   * once per controller.
   */
  private versionLoading: Promise<void> | null = null;
  /**
   * Set when a check finds a newer release; a later check that finds none leaves it as it was.
   */
  private latest: string | null = null;
  private packageUrl: string | null = null;
  private packagePath: string | null = null;
  private error: string | null = null;
  /**
   * Belongs to the most recent call of checkForUpdate, not to a particular check still under way.
   */
  private lastCheckByOperator = false;
  private checkTimer: ReturnType<typeof setInterval> | null = null;

  constructor(isAutoUpdateEnabled: () => boolean, platform: Partial<UpdatePlatform> = {}) {
    super();
    this.isAutoUpdateEnabled = isAutoUpdateEnabled;
    // An explicit undefined would otherwise overwrite the default in the spread below.
    // Object.entries sees own properties alone, so methods inherited from a class prototype are
    // not picked up: pass a plain object.
    const given = Object.fromEntries(Object.entries(platform).filter(([, value]) => value !== undefined));
    this.platform = { ...defaultPlatform(), ...given };
  }

  get state(): UpdateState {
    return this.currentState;
  }
  get progress(): number {
    return this.currentProgress;
  }
  get currentVersion(): string | null {
    return this.installedVersion;
  }
  get latestVersion(): string | null {
    return this.latest;
  }
  get apkUrl(): string | null {
    return this.packageUrl;
  }
  get downloadedPath(): string | null {
    return this.packagePath;
  }
  get errorMessage(): string | null {
    return this.error;
  }
  get userInitiated(): boolean {
    return this.lastCheckByOperator;
  }

  init(): void {
    void this.loadCurrentVersion();
    // Waits on the same version read as the line above, so the two calls do not read it twice.
    void this.checkForUpdate();
    // A repeated init keeps the running timer instead of adding a second one.
    this.checkTimer ??= setInterval(() => void this.checkForUpdate(), CHECK_INTERVAL_MS);
  }

  async checkForUpdate({ userInitiated = false }: { userInitiated?: boolean } = {}): Promise<void> {
    this.lastCheckByOperator = userInitiated;
    // With the version already known there is no await here, so 'checking' is set before the
    // caller's next statement runs.
    if (this.installedVersion === null) await this.loadCurrentVersion();
    if (this.downloadStarted()) return;
    this.currentState = 'checking';
    this.error = null;
    this.notify();
    try {
      const release = readRelease(await this.platform.fetchRelease());
      // Looked at again because the feed request may have taken long: by now the controller may be
      // disposed or a download begun.
      if (this.isDisposed || this.downloadStarted()) return;
      // Stored even when null, so an address from an earlier check does not outlive an answer that
      // offers none.
      this.packageUrl = release.apkUrl ?? null;
      if (release.version === undefined || release.apkUrl === undefined) {
        this.currentState = 'idle';
        this.notify();
        return;
      }
      if (isNewer(release.version, this.installedVersion ?? FALLBACK_VERSION)) {
        this.latest = release.version;
        this.currentState = 'updateAvailable';
        // Listeners hear of the release before the Wi-Fi question is awaited, so the operator may
        // start the download first; startDownload then ignores the automatic call while that one
        // runs.
        this.notify();
        // Nobody waits for this download: a failure other than the transport's reaches the crash reporter.
        if (this.isAutoUpdateEnabled() && (await this.onWifi())) void this.startDownload();
      } else {
        this.currentState = 'idle';
        this.notify();
      }
    } catch (error) {
      if (this.isDisposed) return;
      debugLog(`UpdateController: check failed: ${describeError(error)}`);
      if (this.downloadStarted()) return;
      // An automatic check fails quietly, as nobody asked for it; the operator gets a message.
      if (this.lastCheckByOperator) {
        this.error = 'Failed to check for updates';
        this.currentState = 'error';
      } else {
        this.currentState = 'idle';
      }
      this.notify();
    }
  }

  async startDownload(): Promise<void> {
    const url = this.packageUrl;
    // The state changes below before the first await, so a second call made at once already sees
    // 'downloading' and returns.
    if (url === null || this.currentState === 'downloading') return;
    this.currentState = 'downloading';
    this.currentProgress = 0;
    this.error = null;
    this.notify();
    const title = this.latest !== null ? `Downloading v${this.latest}` : 'Downloading update…';
    const { downloader, downloadService } = this.platform;
    await downloadService.start(title);
    try {
      // Checked again here: the address came from outside and must never reach the downloader unchecked.
      if (!isAcceptedPackageUrl(url)) throw new Error('the package address is not an https address');
      const { downloadPackage } = await import('./update-download');
      const target = await downloadPackage(downloader, url, (received, total) =>
        this.onProgress(received, total, title),
      );
      if (target === null) {
        this.error = 'Download failed after 3 attempts';
        this.currentState = 'error';
        this.notify();
        await downloadService.stop();
        return;
      }
      this.packagePath = target;
      this.currentState = 'downloaded';
      this.notify();
      await downloadService.stop();
    } catch (error) {
      // No message is kept for an unexpected failure; the dialog shows its general text for a null
      // one. The error is thrown on, so a caller that awaits must handle it.
      this.error = null;
      this.currentState = 'error';
      this.notify();
      await downloadService.stop();
      throw error;
    }
  }

  async installUpdate(): Promise<void> {
    const path = this.packagePath;
    if (path === null) return;
    try {
      await this.platform.installer.install(path);
    } catch (error) {
      debugLog(`UpdateController: install failed: ${describeError(error)}`);
      this.error = `Install failed: ${describeError(error)}`;
      // Leaving 'downloaded' also lets checks run again, since downloadStarted() is then false.
      this.currentState = 'error';
      this.notify();
    }
  }

  override dispose(): void {
    if (this.checkTimer !== null) clearInterval(this.checkTimer);
    this.checkTimer = null;
    super.dispose();
  }

  private onProgress(received: number, total: number, title: string): void {
    // Written as a negation so that NaN is refused along with zero and negative totals. Reports
    // arriving after the download has ended are dropped.
    if (!(total > 0) || this.currentState !== 'downloading') return;
    // Kept within 0 to 1 even if more bytes arrive than were announced.
    this.currentProgress = Math.min(1, Math.max(0, received / total));
    // Cut off, not rounded: 2,675 of 10,000 bytes is 0.2675 and is passed on as 26.
    void this.platform.downloadService.updateProgress(Math.trunc(this.currentProgress * 100), title);
    this.notify();
  }

  private loadCurrentVersion(): Promise<void> {
    // Does not reject: each failure ends in the fallback version, so callers can await it without
    // a catch.
    this.versionLoading ??= (async () => {
      try {
        const version = await this.platform.readVersion();
        this.installedVersion = typeof version === 'string' && version !== '' ? version : FALLBACK_VERSION;
      } catch {
        this.installedVersion = FALLBACK_VERSION;
      }
    })();
    return this.versionLoading;
  }

  /**
   * A download began while a check was under way (an overlapping check found
   * the release first): the check's answer must not move the state away from it.
   */
  private downloadStarted(): boolean {
    return this.currentState === 'downloading' || this.currentState === 'downloaded';
  }

  private async onWifi(): Promise<boolean> {
    try {
      return await this.platform.isOnWifi();
    } catch {
      // An unreadable network state counts as no Wi-Fi, so no automatic download starts.
      return false;
    }
  }

  private notify(): void {
    this.notifyListeners();
  }
}
