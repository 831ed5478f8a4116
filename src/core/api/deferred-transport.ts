import {
  TransportError,
  type HttpTransport,
  type TransportRequest,
  type TransportResponse,
} from './http-transport';

/**
 * A transport whose code is fetched with its first request, so the start of
 * the app does not wait for an HTTP library it may not use yet. A fetch that
 * fails (the app's own server out of reach) counts as a failure to connect
 * and is tried again with the next request.
 */
export class DeferredTransport implements HttpTransport {
  private readonly load: () => Promise<HttpTransport>;
  private pending: Promise<HttpTransport> | null = null;

  constructor(load: () => Promise<HttpTransport>) {
    this.load = load;
  }

  /** Starts fetching the code now, ahead of the first request; a failure waits for that request. */
  prepare(): void {
    const loading = (this.pending ??= this.load());
    loading.catch(() => {
      if (this.pending === loading) this.pending = null;
    });
  }

  async send(request: TransportRequest): Promise<TransportResponse> {
    const loading = (this.pending ??= this.load());
    let transport: HttpTransport;
    try {
      transport = await loading;
    } catch (error) {
      if (this.pending === loading) this.pending = null;
      throw new TransportError('connection', error instanceof Error ? error.message : undefined);
    }
    return transport.send(request);
  }
}
