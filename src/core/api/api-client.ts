/*
 * Turns a path and optional data into one HTTP request over a replaceable transport, and turns the
 * answer into a decoded value or an `ApiException`. The verb methods funnel into the private
 * `send`, which adds the headers, awaits the transport and records the maintenance header before
 * it looks at the status. A 2xx answer goes to `decodeSuccess`, any other status to
 * `errorResponseToApiException`, and a `TransportError` becomes an `ApiException` without a status
 * code. The token is held per client, while the maintenance notifier is by default the one shared
 * through `MaintenanceMode`.
 */
import { AppConfig } from '@/core/config';
import type { ValueNotifier } from '@/core/state/change-notifier';
import { ApiException, type FieldErrors } from './api-exception';
import { DeferredTransport } from './deferred-transport';
import { loadPlatformTransport } from './platform-transport';
import { isJsonRecord, type JsonRecord } from '@/core/utils/json-readers';
import {
  TransportError,
  type HttpMethod,
  type HttpTransport,
  type RequestBody,
  type TransportResponse,
} from './http-transport';
import { MaintenanceMode } from './maintenance-mode';

export type QueryParameters = Readonly<Record<string, string | number | boolean>>;

export interface ApiClientOptions {
  transport?: HttpTransport;
  baseUrl?: string;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
  maintenance?: ValueNotifier<boolean>;
}

const TIMEOUT_MESSAGE = 'Connection timed out. Please check your network.';
const CONNECTION_MESSAGE = 'Cannot reach the server. Please check your connection.';
const FALLBACK_MESSAGE = 'Network error';
const NO_MESSAGE = 'Something went wrong';

export function defaultTransport(): HttpTransport {
  // Neither transport is needed before the first request.
  return new DeferredTransport(loadPlatformTransport);
}

/** The one client of the back end's API. */
export class ApiClient {
  private readonly transport: HttpTransport;
  private readonly baseUrl: string;
  private readonly connectTimeoutMs: number;
  private readonly receiveTimeoutMs: number;
  private readonly maintenance: ValueNotifier<boolean>;
  /**
   * Null means that requests go out without an `Authorization` header.
   */
  private token: string | null = null;

  constructor(options: ApiClientOptions = {}) {
    this.transport = options.transport ?? defaultTransport();
    this.baseUrl = options.baseUrl ?? AppConfig.apiBaseUrl;
    this.connectTimeoutMs = options.connectTimeoutMs ?? AppConfig.connectTimeoutMs;
    this.receiveTimeoutMs = options.receiveTimeoutMs ?? AppConfig.receiveTimeoutMs;
    this.maintenance = options.maintenance ?? MaintenanceMode.active;
  }

  /** Installs the bearer token, or removes it with `null`. Applies to later requests. */
  setToken(token: string | null | undefined): void {
    this.token = token ?? null;
  }

  get hasToken(): boolean {
    return this.token !== null;
  }

  /** The bearer token now installed, so that crash reports can be scrubbed of it. */
  get installedToken(): string | null {
    return this.token;
  }

  /**
   * Readies the transport for a request about to be sent (in the browser, fetches
   * the HTTP library's code), so that request does not queue behind other fetches.
   */
  prepare(): void {
    this.transport.prepare?.();
  }

  get(path: string, queryParameters?: QueryParameters): Promise<unknown> {
    return this.send('GET', path, undefined, queryParameters);
  }

  post(path: string, data?: JsonRecord | FormData): Promise<unknown> {
    // The content type is left to the transport, because a form needs a multipart boundary that is
    // not known here.
    const body: RequestBody | undefined =
      data === undefined
        ? undefined
        : data instanceof FormData
          ? { kind: 'multipart', form: data }
          : { kind: 'json', value: data };
    return this.send('POST', path, body);
  }

  put(path: string, body: JsonRecord): Promise<unknown> {
    return this.send('PUT', path, { kind: 'json', value: body });
  }

  patch(path: string, body: JsonRecord): Promise<unknown> {
    return this.send('PATCH', path, { kind: 'json', value: body });
  }

  delete(path: string): Promise<unknown> {
    return this.send('DELETE', path);
  }

  private async send(
    method: HttpMethod,
    path: string,
    body?: RequestBody,
    queryParameters?: QueryParameters,
  ): Promise<unknown> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    // The token is read before the request is awaited, so a `setToken` call made meanwhile does
    // not touch a request already under way.
    if (this.token !== null) headers.Authorization = `Bearer ${this.token}`;
    let response: TransportResponse;
    try {
      // The `await` has to stay inside the `try`: a promise returned unawaited would reject past
      // the `catch` and reach callers as a raw `TransportError`.
      response = await this.transport.send({
        method,
        url: this.baseUrl + path,
        headers,
        query: queryParameters ? stringifyQuery(queryParameters) : undefined,
        body,
        connectTimeoutMs: this.connectTimeoutMs,
        receiveTimeoutMs: this.receiveTimeoutMs,
      });
    } catch (error) {
      // Other errors pass through unchanged; wrapped without a status code they would count as
      // offline failures in `isOfflineFailure`.
      if (error instanceof TransportError) throw transportFailure(error);
      throw error;
    }
    // Runs ahead of the status check so that an error answer, such as a 503 carrying the header,
    // updates the flag too.
    this.trackMaintenanceMode(response);
    if (response.status >= 200 && response.status <= 299) return decodeSuccess(response);
    throw errorResponseToApiException(response);
  }

  private trackMaintenanceMode(response: TransportResponse): void {
    const value = response.headers['x-maintenance-mode'];
    // An answer without the header leaves the flag as it was; with it, "1" switches the flag on
    // and any other value switches it off.
    if (value === undefined) return;
    this.maintenance.value = value === '1';
  }
}

/**
 * Transports take string values, so `{ page: 2, all: true }` becomes `{ page: '2', all: 'true' }`.
 */
function stringifyQuery(query: QueryParameters): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(query)) out[key] = String(value);
  return out;
}

function isJsonContentType(headers: Readonly<Record<string, string>>): boolean {
  // A substring test, so "application/problem+json; charset=utf-8" counts as JSON too. The lookup
  // relies on transports lower-casing header names.
  return (headers['content-type'] ?? '').toLowerCase().includes('json');
}

function decodeSuccess(response: TransportResponse): unknown {
  if (!isJsonContentType(response.headers)) return response.text;
  // `JSON.parse` throws on blank text, so a JSON answer with an empty body is returned as null
  // instead of failing.
  if (response.text.trim() === '') return null;
  try {
    return JSON.parse(response.text) as unknown;
  } catch {
    // Passing the status marks this as an answered request, so no offline copy is served for it.
    throw new ApiException('The server sent an answer that could not be read.', response.status);
  }
}

/**
 * No status code is set for any kind, which is what makes `isOfflineFailure` true for these
 * errors.
 */
function transportFailure(error: TransportError): ApiException {
  switch (error.kind) {
    case 'timeout':
      return new ApiException(TIMEOUT_MESSAGE);
    case 'connection':
      return new ApiException(CONNECTION_MESSAGE);
    default:
      // `TransportError` stores a missing description as an empty string, so `||` is needed here;
      // `??` would let the blank message through.
      return new ApiException(error.message || FALLBACK_MESSAGE);
  }
}

function parseObject(text: string): JsonRecord | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  // `JSON.stringify(undefined)` gives undefined rather than a string, so this case has to be
  // caught before the last line.
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

function messageOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return NO_MESSAGE;
}

function fieldErrorsOf(value: unknown): FieldErrors | undefined {
  if (!isJsonRecord(value)) return undefined;
  const out: Record<string, string[]> = {};
  for (const [field, messages] of Object.entries(value)) {
    // A single message is wrapped in a list: `{ "name": "Taken" }` becomes `{ name: ['Taken'] }`,
    // the shape `fieldError` reads.
    out[field] = Array.isArray(messages) ? messages.map(textForm) : [textForm(messages)];
  }
  return out;
}

/**
 * The body is tried as JSON whatever its content type. A 422 with a message and errors keeps both,
 * while a 502 with an HTML page becomes "Request failed with status code 502".
 */
function errorResponseToApiException(response: TransportResponse): ApiException {
  const body = parseObject(response.text);
  if (body) return new ApiException(messageOf(body.message), response.status, fieldErrorsOf(body.errors));
  return new ApiException(`Request failed with status code ${response.status}`, response.status);
}
