/*
 * Checks when `DeferredTransport` loads the transport behind it, how it shares that load, and what
 * a failed load does to later requests. Each test passes in a mocked or inline loader, so the
 * number of load calls shows whether a pending load was reused or started again.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeferredTransport } from './deferred-transport';
import { TransportError, type HttpTransport, type TransportRequest } from './http-transport';

const request: TransportRequest = {
  method: 'GET',
  url: 'https://api.test.local/api/v1/my/routers',
  headers: { Accept: 'application/json' },
  connectTimeoutMs: 15000,
  receiveTimeoutMs: 30000,
};

/**
 * Answers with the requested address as its text, so a test can tell that the request and the
 * answer both passed through.
 */
function echoTransport(): HttpTransport & { send: ReturnType<typeof vi.fn> } {
  return {
    send: vi.fn(async (sent: TransportRequest) => ({ status: 200, headers: {}, text: sent.url })),
  };
}

/** A code fetch that fails the first time (the server out of reach) and then hands over `real`. */
function failingOnceThen(real: HttpTransport) {
  return vi
    .fn<() => Promise<HttpTransport>>()
    .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    .mockResolvedValue(real);
}

describe('DeferredTransport', () => {
  it('fetches the real transport once, on the first request, and passes requests and answers through', async () => {
    const real = echoTransport();
    const load = vi.fn(async () => real);
    const transport = new DeferredTransport(load);
    expect(load).not.toHaveBeenCalled();

    // Both calls start before the load has settled, so they must share one pending promise; the
    // later call then finds it already resolved.
    const answers = await Promise.all([transport.send(request), transport.send(request)]);
    await transport.send(request);

    expect(load).toHaveBeenCalledTimes(1);
    expect(real.send).toHaveBeenCalledTimes(3);
    expect(real.send).toHaveBeenCalledWith(request);
    expect(answers[0]).toEqual({ status: 200, headers: {}, text: request.url });
  });

  it('reports a failed fetch of its code as a failure to connect and tries again with the next request', async () => {
    const real = echoTransport();
    const load = failingOnceThen(real);
    const transport = new DeferredTransport(load);

    // Turning the rejection into a value lets the error's class and its kind be checked on the
    // same object.
    const failure = await transport.send(request).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TransportError);
    expect((failure as TransportError).kind).toBe('connection');
    expect(real.send).not.toHaveBeenCalled();

    await expect(transport.send(request)).resolves.toMatchObject({ status: 200 });
    // The second load shows that the failed promise was dropped; had it been kept, each later
    // request would fail with it.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fetches the code on prepare, and the requests after it use that fetch', async () => {
    const real = echoTransport();
    const load = vi.fn(async () => real);
    const transport = new DeferredTransport(load);
    transport.prepare();
    expect(load).toHaveBeenCalledTimes(1);
    // A repeated `prepare` joins the load in progress, so the count below stays at one.
    transport.prepare();
    await expect(transport.send(request)).resolves.toMatchObject({ status: 200 });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches again with the first request when the fetch of prepare failed', async () => {
    const real = echoTransport();
    const load = failingOnceThen(real);
    const transport = new DeferredTransport(load);
    transport.prepare();
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // Gives the rejection handler inside `prepare` a turn to clear the pending load. A request
    // sent before that could join the failed load and be rejected itself.
    await Promise.resolve();
    await expect(transport.send(request)).resolves.toMatchObject({ status: 200 });
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('passes the real transport’s own failures through unchanged', async () => {
    const timeout = new TransportError('timeout', 'timeout of 30000ms exceeded');
    const transport = new DeferredTransport(async () => ({ send: () => Promise.reject(timeout) }));
    // `toBe` demands the same error object: the real `send` runs outside the `try` that turns load
    // failures into 'connection', so a time-out keeps its kind.
    await expect(transport.send(request)).rejects.toBe(timeout);
  });
});
