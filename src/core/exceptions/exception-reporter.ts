import type { ApiClient } from '@/core/api/api-client';
import type { JsonRecord } from '@/core/utils/json-readers';
import { setUncaughtErrorSink, type ErrorContext } from './uncaught-errors';
import { scrubSecrets } from './scrub-secrets';

/** The device description a crash report carries (what the device-information provider loads). */
export interface CrashDeviceInfo {
  readonly appVersion: string;
  readonly deviceName: string;
  readonly deviceModel: string;
  readonly deviceId: string;
}

export interface CrashDeviceInfoSource {
  load(): Promise<CrashDeviceInfo>;
}

/** Reads the crash-report consent at the moment of each report. */
export interface CrashConsent {
  readonly collectCrashData: boolean;
}

export type { ErrorContext };

type Poster = Pick<ApiClient, 'post'>;

/** The secrets the app holds at the moment of a report (the bearer token, the push token). */
export type HeldSecrets = () => readonly (string | null | undefined)[];

interface ReporterState {
  apiClient: Poster | null;
  deviceInfo: CrashDeviceInfoSource | null;
  settings: CrashConsent | null;
  heldSecrets: HeldSecrets;
}

const NO_SECRETS: HeldSecrets = () => [];

function heldNow(): readonly (string | null | undefined)[] {
  try {
    return state?.heldSecrets() ?? [];
  } catch {
    return [];
  }
}

let state: ReporterState | null = null;

function runtimeTypeName(error: unknown): string {
  if (error === null) return 'Null';
  // Release builds shorten class names; an error's own `name` survives that.
  if (error instanceof Error && error.name !== '' && error.name !== 'Error') return error.name;
  if (typeof error === 'object' || typeof error === 'function') {
    const name = (error as { constructor?: { name?: unknown } }).constructor?.name;
    return typeof name === 'string' && name !== '' ? name : 'Object';
  }
  const kind = typeof error;
  return kind.charAt(0).toUpperCase() + kind.slice(1);
}

function textOf(error: unknown): string {
  try {
    return String(error);
  } catch {
    return runtimeTypeName(error);
  }
}

/**
 * Sends the app's uncaught errors to the back end while the operator
 * consents. Never throws, never logs, never retries: a report that cannot be
 * sent is lost. Reports before `init` are dropped.
 */
export const ExceptionReporter = {
  /** Installs the error hooks; only the first call has an effect. */
  init(
    apiClient: Poster | null,
    deviceInfo: CrashDeviceInfoSource | null,
    settings: CrashConsent | null,
    heldSecrets: HeldSecrets = NO_SECRETS,
  ): void {
    if (state !== null) return;
    state = { apiClient, deviceInfo, settings, heldSecrets };
    setUncaughtErrorSink((error, stack, context) => ExceptionReporter.report(error, stack, context));
  },

  /** Sends one report when allowed; returns at once. */
  report(error: unknown, stackTrace?: string | null, context?: ErrorContext): void {
    try {
      const current = state;
      if (current === null || current.apiClient === null || current.settings === null) return;
      if (!current.settings.collectCrashData) return;
      void send(
        current.apiClient,
        current.deviceInfo,
        ExceptionReporter.buildPayload(error, stackTrace, context),
      );
    } catch {
      // A reporter that fails must not fail the app.
    }
  },

  /**
   * For errors the UI framework caught while rendering: presents them the
   * usual way first (the console), then reports them with their context.
   */
  reportFrameworkError(error: unknown, componentStack?: string | null): void {
    console.error(error);
    const context = componentStack?.trim();
    ExceptionReporter.report(error, error instanceof Error ? error.stack : null, {
      library: 'react',
      ...(context ? { context } : {}),
    });
  },

  /** The first five keys of a report, with every secret scrubbed from its texts (also the ones the app holds). */
  buildPayload(error: unknown, stackTrace?: string | null, context?: ErrorContext): JsonRecord {
    const held = heldNow();
    const scrub = (text: string) => scrubSecrets(text, held);
    return {
      type: scrub(runtimeTypeName(error)),
      message: scrub(textOf(error)),
      stack_trace: stackTrace ? scrub(stackTrace) : null,
      context: context
        ? {
            library: scrub(context.library),
            ...(context.context !== undefined ? { context: scrub(context.context) } : {}),
          }
        : null,
      build_mode: 'release',
    };
  },

  /** Back to the state before `init`; for tests. */
  resetForTests(): void {
    state = null;
    setUncaughtErrorSink(null);
  },
};

async function send(
  apiClient: Poster,
  deviceInfo: CrashDeviceInfoSource | null,
  payload: JsonRecord,
): Promise<void> {
  try {
    const body: JsonRecord = { ...payload };
    try {
      if (deviceInfo !== null) {
        const info = await deviceInfo.load();
        body.app_version = info.appVersion;
        body.device_name = info.deviceName;
        body.device_model = info.deviceModel;
        body.platform = 'android';
        body.device_id = info.deviceId;
      }
    } catch {
      // Without a device description the report goes with the first five keys.
    }
    await apiClient.post('/exceptions', body);
  } catch {
    // Lost: no retry, no queue, no log.
  }
}
