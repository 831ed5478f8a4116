/** The app's fixed settings. The back end's address is set when the app is built. */
const API_SUFFIX = '/api/v1';

function stripApiSuffix(base: string): string {
  return base.endsWith(API_SUFFIX) ? base.slice(0, -API_SUFFIX.length) : base;
}

export const AppConfig = {
  apiBaseUrl: __API_BASE_URL__,
  appVersion: __APP_VERSION__,
  get appBaseUrl(): string {
    return stripApiSuffix(this.apiBaseUrl);
  },
  /** The address of a media file; `path` is inserted exactly as given. */
  mediaUrlFor(path: string): string {
    return `${this.appBaseUrl}/media/${path}`;
  },
  connectTimeoutMs: 15_000,
  receiveTimeoutMs: 30_000,
} as const;

export const appBaseUrlOf = stripApiSuffix;
