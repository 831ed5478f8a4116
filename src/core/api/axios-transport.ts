/*
 * Sends a request through axios and returns the status, lower-cased headers and raw text, leaving
 * their meaning to the caller. JSON bodies are serialised here and forms are handed over as they
 * are. Whatever the `try` block throws goes through `toTransportError`, which sorts it by the
 * axios error code, so callers see one error type.
 */
import axios, { AxiosError, type AxiosInstance } from 'axios';
import {
  lowerCaseHeaders,
  TransportError,
  type HttpTransport,
  type TransportRequest,
} from './http-transport';

const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT']);
const CONNECTION_CODES = new Set(['ERR_NETWORK', 'ECONNREFUSED', 'ENOTFOUND', 'ECONNRESET', 'EAI_AGAIN']);

/**
 * The browser transport. The browser does not tell connecting from waiting,
 * so the receive time-out bounds the whole request.
 */
export class AxiosTransport implements HttpTransport {
  private readonly http: AxiosInstance;

  constructor(http: AxiosInstance = axios.create({ adapter: 'fetch' })) {
    this.http = http;
  }

  async send(request: TransportRequest) {
    try {
      // No content type is set for a form, because the browser has to write that header itself
      // with the boundary it picks.
      const response = await this.http.request<string>({
        method: request.method,
        url: request.url,
        params: request.query,
        headers: {
          ...request.headers,
          ...(request.body?.kind === 'json' ? { 'Content-Type': 'application/json' } : {}),
        },
        data:
          request.body?.kind === 'json'
            ? JSON.stringify(request.body.value)
            : request.body?.kind === 'multipart'
              ? request.body.form
              : undefined,
        timeout: request.receiveTimeoutMs,
        responseType: 'text',
        transformResponse: [(data: unknown) => data],
        // By default axios rejects statuses outside 2xx; a 404 would then end up as a
        // `TransportError` and lose its status and body.
        validateStatus: () => true,
      });
      return {
        status: response.status,
        headers: lowerCaseHeaders(response.headers as Record<string, unknown>),
        text: typeof response.data === 'string' ? response.data : '',
      };
    } catch (error) {
      throw toTransportError(error);
    }
  }
}

function toTransportError(error: unknown): TransportError {
  if (error instanceof AxiosError) {
    // A missing code becomes an empty string, which is in neither set, so the failure is reported
    // as 'other'.
    const code = error.code ?? '';
    if (TIMEOUT_CODES.has(code)) return new TransportError('timeout', error.message);
    if (CONNECTION_CODES.has(code)) return new TransportError('connection', error.message);
    return new TransportError('other', error.message);
  }
  return new TransportError('other', error instanceof Error ? error.message : undefined);
}
