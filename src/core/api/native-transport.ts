import { CapacitorHttp, type HttpResponse } from '@capacitor/core';
import { lowerCaseHeaders, TransportError, type HttpTransport, type TransportRequest } from './http-transport';

/**
 * The Android transport: the WebView's origin is not the back end's, so the
 * request goes through the native HTTP layer, which also keeps the connect and
 * read time-outs apart and shows every response header.
 */
export class NativeTransport implements HttpTransport {
  async send(request: TransportRequest) {
    let response: HttpResponse;
    try {
      response = await CapacitorHttp.request({
        method: request.method,
        url: request.url,
        params: request.query ? { ...request.query } : undefined,
        headers: {
          ...request.headers,
          ...(request.body?.kind === 'json' ? { 'Content-Type': 'application/json' } : {}),
        },
        data:
          request.body?.kind === 'json'
            ? request.body.value
            : request.body?.kind === 'multipart'
              ? request.body.form
              : undefined,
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

function classify(error: unknown): TransportError {
  const description = error instanceof Error ? error.message : String(error ?? '');
  if (/timed? ?out|timeout/i.test(description)) return new TransportError('timeout', description);
  if (/unknownhost|unable to resolve|connect|unreachable|network/i.test(description)) {
    return new TransportError('connection', description);
  }
  return new TransportError('other', description || undefined);
}
