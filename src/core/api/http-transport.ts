export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

import type { JsonRecord } from '@/core/utils/json-readers';

export type RequestBody =
  | { readonly kind: 'json'; readonly value: JsonRecord }
  | { readonly kind: 'multipart'; readonly form: FormData };

export interface TransportRequest {
  readonly method: HttpMethod;
  /** The full address, without the query string. */
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly query?: Readonly<Record<string, string>>;
  readonly body?: RequestBody;
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
}

export interface TransportResponse {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /** The body as text (empty when there was none). */
  readonly text: string;
}

export type TransportFailureKind = 'timeout' | 'connection' | 'other';

/** A request that got no HTTP answer at all. */
export class TransportError extends Error {
  readonly kind: TransportFailureKind;

  constructor(kind: TransportFailureKind, description?: string) {
    super(description ?? '');
    this.name = 'TransportError';
    this.kind = kind;
  }
}

/**
 * Sends one request and hands back whatever HTTP answer came, whatever its
 * status; only a failure to get an answer raises (as `TransportError`).
 */
export interface HttpTransport {
  send(request: TransportRequest): Promise<TransportResponse>;
  /** Gets ready for a request expected soon (fetches code the first one would wait for); optional. */
  prepare?(): void;
}

export function lowerCaseHeaders(
  headers: Record<string, unknown> | undefined | null,
): Record<string, string> {
  const out: Record<string, string> = {};
  if (!headers) return out;
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || value === null) continue;
    out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}
