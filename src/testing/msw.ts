import { setupServer, type SetupServer } from 'msw/node';
import { http, HttpResponse, type RequestHandler } from 'msw';
import { afterAll, afterEach, beforeAll } from 'vitest';

export const TEST_API = 'https://api.test.local/api/v1';

/** Starts an MSW server for the test file; unhandled requests fail the test. */
export function useMswServer(...handlers: RequestHandler[]) {
  const server = setupServer(...handlers);
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
  return server;
}

/** What one API request carried, as it went over the wire. */
export interface SentRequest {
  method: string;
  /** The path after /api/v1, still percent-encoded. */
  rawPath: string;
  /** The query with its "?", or "" when there is none. */
  query: string;
  /** undefined when the request had no body at all. */
  body: unknown;
}

/** Answers every API request with `body` and records what each one sent. */
export function answerEveryRequest(server: SetupServer, body: unknown, status = 200): SentRequest[] {
  const sent: SentRequest[] = [];
  server.use(
    http.all(`${TEST_API}/*`, async ({ request }) => {
      const url = new URL(request.url);
      const text = await request.text();
      sent.push({
        method: request.method,
        rawPath: url.pathname.replace('/api/v1', ''),
        query: url.search,
        body: text === '' ? undefined : (JSON.parse(text) as unknown),
      });
      return HttpResponse.json(body as never, { status });
    }),
  );
  return sent;
}

/** Every API request fails as a dropped connection. */
export function dropEveryConnection(server: SetupServer): void {
  server.use(http.all(`${TEST_API}/*`, () => HttpResponse.error()));
}
