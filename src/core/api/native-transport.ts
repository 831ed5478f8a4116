import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import {
  lowerCaseHeaders,
  TransportError,
  type HttpTransport,
  type RequestBody,
  type TransportRequest,
} from './http-transport';

/** One part of a multipart body as the native HTTP layer takes it over the bridge. */
export type NativeFormEntry =
  | { readonly key: string; readonly value: string; readonly type: 'string' }
  | {
      readonly key: string;
      /** The file's bytes in Base64. */
      readonly value: string;
      readonly type: 'base64File';
      readonly contentType: string;
      readonly fileName: string;
    };

export type NativeRequest = (options: HttpOptions) => Promise<HttpResponse>;

/**
 * The Android transport: the WebView's origin is not the back end's, so the
 * request goes through the native HTTP layer, which also keeps the connect and
 * read time-outs apart and shows every response header.
 */
export class NativeTransport implements HttpTransport {
  constructor(private readonly request: NativeRequest = (options) => CapacitorHttp.request(options)) {}

  async send(request: TransportRequest) {
    let response: HttpResponse;
    try {
      const body = await nativeBody(request.body);
      response = await this.request({
        method: request.method,
        url: request.url,
        params: request.query ? { ...request.query } : undefined,
        headers: { ...request.headers, ...body.headers },
        data: body.data,
        dataType: body.dataType,
        connectTimeout: request.connectTimeoutMs,
        readTimeout: request.receiveTimeoutMs,
        responseType: 'text',
      });
    } catch (error) {
      throw classify(error);
    }
    const data: unknown = response.data;
    return {
      status: response.status,
      headers: lowerCaseHeaders(response.headers),
      text: typeof data === 'string' ? data : data === undefined || data === null ? '' : JSON.stringify(data),
    };
  }
}

interface NativeBody {
  readonly data?: unknown;
  readonly dataType?: HttpOptions['dataType'];
  readonly headers?: Record<string, string>;
}

/**
 * Only JSON crosses the bridge, so a form is sent as its list of parts (files
 * in Base64), which the native side writes as multipart with its own boundary.
 * A FormData object itself would arrive empty.
 */
async function nativeBody(body: RequestBody | undefined): Promise<NativeBody> {
  if (body === undefined) return {};
  if (body.kind === 'json') return { data: body.value, headers: { 'Content-Type': 'application/json' } };
  return {
    data: await nativeFormEntries(body.form),
    dataType: 'formData',
    headers: { 'Content-Type': 'multipart/form-data' },
  };
}

export async function nativeFormEntries(form: FormData): Promise<NativeFormEntry[]> {
  const entries: NativeFormEntry[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') {
      entries.push({ key, value, type: 'string' });
      continue;
    }
    entries.push({
      key,
      value: await base64Of(value),
      type: 'base64File',
      contentType: value.type || 'application/octet-stream',
      fileName: value.name,
    });
  }
  return entries;
}

/** The file's bytes in Base64, through the reader every WebView has. */
function base64Of(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(file);
  });
}

function classify(error: unknown): TransportError {
  const description = error instanceof Error ? error.message : String(error ?? '');
  if (/timed? ?out|timeout/i.test(description)) return new TransportError('timeout', description);
  if (/unknownhost|unable to resolve|connect|unreachable|network/i.test(description)) {
    return new TransportError('connection', description);
  }
  return new TransportError('other', description || undefined);
}
