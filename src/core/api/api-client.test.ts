/*
 * Checks how ApiClient turns HTTP answers and failures into values or ApiExceptions, and what it
 * puts into its requests. Most tests send real requests through AxiosTransport to a mock server,
 * whose handler for the path is set just before the call. Where HTTP would alter the input, or the
 * transport itself has to fail, a small fake transport takes its place. The last group covers the
 * address helpers of AppConfig, which need no server.
 */
import { delay, http, HttpResponse } from 'msw';
import { AppConfig, appBaseUrlOf } from '@/core/config';
import { ValueNotifier } from '@/core/state/change-notifier';
import { ApiClient } from './api-client';
import { ApiException } from './api-exception';
import { AxiosTransport } from './axios-transport';
import { failureOf } from '@/testing/failure-of';
import { TEST_API, useMswServer } from '@/testing/msw';

const server = useMswServer();

/**
 * Builds a fresh client with its own maintenance notifier, so a switch made in one test does not
 * carry over to another. Options come last in the spread, which lets a test shorten the receive
 * time-out.
 */
function client(options: { receiveTimeoutMs?: number } = {}) {
  const maintenance = new ValueNotifier(false);
  const api = new ApiClient({
    transport: new AxiosTransport(),
    baseUrl: TEST_API,
    maintenance,
    ...options,
  });
  return { api, maintenance };
}

/**
 * Takes the body as raw text with a separate content type, so a test can send broken JSON or a
 * type that does not match the body.
 */
function answer(status: number, body: string, contentType = 'application/json') {
  server.use(
    http.get(
      `${TEST_API}/thing`,
      () => new HttpResponse(body, { status, headers: { 'Content-Type': contentType } }),
    ),
  );
}

describe('ApiClient error bodies', () => {
  it('maps a 422 with field lists, and fieldError gives the first text of a listed field only', async () => {
    answer(
      422,
      JSON.stringify({
        message: 'The given data was invalid.',
        errors: {
          email: ['The email is taken.', 'Second.'],
          code: 'Too short.',
          count: [3, true, null],
          none: [],
        },
      }),
    );
    const error = (await failureOf(client().api.get('/thing'))) as ApiException;
    expect(error).toBeInstanceOf(ApiException);
    expect(error.statusCode).toBe(422);
    expect(error.message).toBe('The given data was invalid.');
    // Each field ends up as a list of texts: a lone text is wrapped, other values are turned into
    // text (null becomes 'null'), and an empty list stays.
    expect(error.errors).toEqual({
      email: ['The email is taken.', 'Second.'],
      code: ['Too short.'],
      count: ['3', 'true', 'null'],
      none: [],
    });
    expect(error.fieldError('email')).toBe('The email is taken.');
    expect(error.fieldError('code')).toBe('Too short.');
    // A field with an empty list and a field that is not listed give the same answer, so callers
    // need not tell them apart.
    expect(error.fieldError('none')).toBeUndefined();
    expect(error.fieldError('password')).toBeUndefined();
  });

  // Columns are the case, the body, the expected message and the expected errors. Numbers and
  // booleans become text, so 404 reads '404', while a missing, null, object or list message falls
  // back to the general text. Errors that are not an object of fields are dropped without losing
  // the message.
  it.each([
    ['errors as a list', { message: 'Bad', errors: ['x'] }, 'Bad', undefined],
    ['errors as a text', { message: 'Bad', errors: 'x' }, 'Bad', undefined],
    ['no message', { errors: { a: ['b'] } }, 'Something went wrong', { a: ['b'] }],
    ['a null message', { message: null }, 'Something went wrong', undefined],
    ['a number message', { message: 404 }, '404', undefined],
    ['a boolean message', { message: false }, 'false', undefined],
    ['an object message', { message: { text: 'x' } }, 'Something went wrong', undefined],
    ['a list message', { message: ['x'] }, 'Something went wrong', undefined],
  ])('a JSON object body with %s', async (_, body, message, errors) => {
    answer(400, JSON.stringify(body));
    const error = (await failureOf(client().api.get('/thing'))) as ApiException;
    expect(error).toBeInstanceOf(ApiException);
    expect([error.message, error.statusCode, error.errors]).toEqual([message, 400, errors]);
  });

  // None of these bodies is a JSON object, so there is no message to take and the text is made
  // from the status. This differs from 'Something went wrong', which stands for an object body
  // without a usable message.
  it.each([
    ['an HTML page', 500, '<html><body>Server Error</body></html>', 'text/html'],
    ['a JSON list', 503, '["down"]', 'application/json'],
    ['an empty body', 502, '', 'application/json'],
    ['malformed JSON', 500, '{"message": ', 'application/json'],
  ])('a failure with %s keeps the status and says the request failed', async (_, status, body, type) => {
    answer(status, body, type);
    const error = (await failureOf(client().api.get('/thing'))) as ApiException;
    expect(error).toBeInstanceOf(ApiException);
    expect(error.statusCode).toBe(status);
    expect(error.message).toBe(`Request failed with status code ${status}`);
    expect(error.errors).toBeUndefined();
  });
});

describe('ApiClient successful answers', () => {
  // The content type decides, not the look of the body: {"a":1} is parsed as JSON but stays text
  // under text/html. An empty JSON body counts as null, not as a parse failure.
  it.each([
    ['a JSON object', '{"a":1}', 'application/json; charset=utf-8', { a: 1 }],
    ['a JSON list', '[1,2]', 'application/json', [1, 2]],
    ['a JSON text', '"ok"', 'application/json', 'ok'],
    ['an empty JSON body', '', 'application/json', null],
    ['plain text', 'pong', 'text/plain', 'pong'],
    ['JSON-looking text under another type', '{"a":1}', 'text/html', '{"a":1}'],
  ])('decodes %s by its content type', async (_, body, type, expected) => {
    answer(200, body, type);
    await expect(client().api.get('/thing')).resolves.toEqual(expected);
  });

  // A success status does not make the call succeed when its JSON is cut off. The status 200 is
  // kept on the exception, which tells this case from a failure without any answer.
  it('reports a JSON answer that cannot be parsed as an ApiException with its status', async () => {
    answer(200, '{"a":', 'application/json');
    const error = (await failureOf(client().api.get('/thing'))) as ApiException;
    expect(error).toBeInstanceOf(ApiException);
    expect(error.message).toBe('The server sent an answer that could not be read.');
    expect(error.statusCode).toBe(200);
  });
});

describe('ApiClient without an answer', () => {
  it('says the server cannot be reached when there is no network, without a status', async () => {
    // Makes the request fail at network level, so there is no status or body to report.
    server.use(http.get(`${TEST_API}/thing`, () => HttpResponse.error()));
    const error = (await failureOf(client().api.get('/thing'))) as ApiException;
    expect(error).toBeInstanceOf(ApiException);
    expect(error.message).toBe('Cannot reach the server. Please check your connection.');
    expect(error.statusCode).toBeUndefined();
    expect(error.isWithoutResponse).toBe(true);
  });

  it('says the connection timed out when no answer comes within the receive time-out', async () => {
    server.use(
      http.get(`${TEST_API}/thing`, async () => {
        // The handler never gets to its answer, so only the client's own 50 ms time-out can end
        // the request.
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    const error = (await failureOf(client({ receiveTimeoutMs: 50 }).api.get('/thing'))) as ApiException;
    expect(error).toBeInstanceOf(ApiException);
    expect(error.message).toBe('Connection timed out. Please check your network.');
    expect(error.statusCode).toBeUndefined();
  });
});

describe('ApiClient maintenance header', () => {
  // Null leaves the header out altogether, which is a different case from sending '0'.
  function answerWith(status: number, header: string | null) {
    server.use(
      http.get(`${TEST_API}/thing`, () =>
        HttpResponse.json({}, { status, headers: header === null ? {} : { 'X-Maintenance-Mode': header } }),
      ),
    );
  }

  it('switches on with "1" on success, stays without the header, and switches off on a failure with "0"', async () => {
    const { api, maintenance } = client();
    const seen: boolean[] = [];
    // Collects one entry for each notification, so the final list also proves that the answer
    // without the header notified nobody.
    maintenance.addListener(() => seen.push(maintenance.value));

    answerWith(200, '1');
    await api.get('/thing');
    expect(maintenance.value).toBe(true);

    answerWith(200, null);
    await api.get('/thing');
    expect(maintenance.value).toBe(true);

    answerWith(503, '0');
    // The header has to be read on failed answers too, or a 503 could not change the maintenance
    // state.
    await failureOf(api.get('/thing'));
    expect(maintenance.value).toBe(false);
    expect(seen).toEqual([true, false]);
  });

  // Only the exact text '1' means on. The notifier starts at true, so each value has to switch it
  // off actively; starting at false would pass even if the header were ignored.
  it.each(['true', ' 1', '', 'yes', '0'])('treats %j as off', async (value) => {
    // A fake transport, because HTTP itself trims the blanks around a header value.
    const maintenance = new ValueNotifier(true);
    const api = new ApiClient({
      baseUrl: TEST_API,
      maintenance,
      transport: {
        send: () => Promise.resolve({ status: 200, headers: { 'x-maintenance-mode': value }, text: '' }),
      },
    });
    await api.get('/thing');
    expect(maintenance.value).toBe(false);
  });
});

describe('ApiClient requests', () => {
  function recordRequests() {
    const seen: Request[] = [];
    server.use(
      http.all(`${TEST_API}/*`, ({ request }) => {
        // Keeps a copy whose body is still unread, so a test can read it after the request has
        // been answered.
        seen.push(request.clone());
        return HttpResponse.json({ ok: true });
      }),
    );
    return seen;
  }

  it('installs, replaces and removes the bearer token for later requests only', async () => {
    const seen = recordRequests();
    const { api } = client();
    // Removing a token before one was set must be harmless and leave the header out.
    api.setToken(null);
    await api.get('/a');
    api.setToken('first');
    api.setToken('second');
    await api.get('/b');
    api.setToken(null);
    await api.get('/c');
    // Three requests were sent: before any token, after 'first' was replaced by 'second', and
    // after removal. No trace of 'first' may remain.
    expect(seen.map((r) => r.headers.get('authorization'))).toEqual([null, 'Bearer second', null]);
    expect(seen.every((r) => r.headers.get('accept') === 'application/json')).toBe(true);
  });

  it('puts query parameters in the query string as text', async () => {
    const seen = recordRequests();
    // The blanks and the ampersand would break the query apart if they were not escaped; the
    // number and the boolean must arrive as text.
    await client().api.get('/payments', { page: 2, status: 'completed & failed', active: true });
    const url = new URL(seen[0].url);
    expect(url.pathname).toBe('/api/v1/payments');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      page: '2',
      status: 'completed & failed',
      active: 'true',
    });
  });

  it.each(['post', 'put', 'patch'] as const)('%s sends a JSON object body as JSON', async (method) => {
    const seen = recordRequests();
    await client().api[method]('/thing', { name: 'Main gate', count: 3, nested: { on: true } });
    expect(seen[0].method).toBe(method.toUpperCase());
    // Looks for the type within the header, since a charset may follow it.
    expect(seen[0].headers.get('content-type')).toContain('application/json');
    expect(await seen[0].json()).toEqual({ name: 'Main gate', count: 3, nested: { on: true } });
  });

  it('sends a form as multipart with its text and file parts', async () => {
    const seen = recordRequests();
    const form = new FormData();
    form.append('body', 'hello');
    form.append('attachments[]', new File(['png-bytes'], 'photo.png', { type: 'image/png' }));
    await client().api.post('/chat/conversations/x/messages', form);
    // The boundary has to be in the header, because the receiver needs it to split the parts. A
    // fixed JSON or bare multipart type set by the client would make the form unreadable.
    expect(seen[0].headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/);
    const received = await seen[0].formData();
    expect(received.get('body')).toBe('hello');
    const file = received.get('attachments[]');
    // The test runtime's multipart parser hands back its own File class.
    expect(typeof file).toBe('object');
    expect(await (file as Blob).text()).toBe('png-bytes');
  });

  it('sends POST without a body and DELETE as they are', async () => {
    const seen = recordRequests();
    const { api } = client();
    await api.post('/auth/logout');
    await api.delete('/chat/messages/5');
    expect(seen.map((r) => `${r.method} ${new URL(r.url).pathname}`)).toEqual([
      'POST /api/v1/auth/logout',
      'DELETE /api/v1/chat/messages/5',
    ]);
    // A POST without data must send nothing at all, not the text 'null' or an empty object.
    expect(await seen[0].text()).toBe('');
  });

  it('lets failures of other kinds through unchanged', async () => {
    const boom = new TypeError('transport broke');
    const api = new ApiClient({
      baseUrl: TEST_API,
      transport: {
        send: () => Promise.reject(boom),
      },
    });
    // Compares by identity: the very same error object must come out, neither wrapped in an
    // ApiException nor copied.
    await expect(api.get('/thing')).rejects.toBe(boom);
  });
});

describe('AppConfig addresses', () => {
  // Only the ending /api/v1 is cut off, so an address ending in /v2 stays whole. A relative base
  // leaves an empty root, which makes addresses built on it relative to the site.
  it.each([
    ['https://api.example.test/api/v1', 'https://api.example.test'],
    ['https://api.example.test/v2', 'https://api.example.test/v2'],
    ['/api/v1', ''],
  ])('the site root of %s is %j', (base, root) => {
    expect(appBaseUrlOf(base)).toBe(root);
  });

  // The path is joined as it stands: a blank is not encoded, and a leading slash is kept, so
  // '/x.png' gives two slashes after media.
  it('inserts a media path unchanged, blanks included', () => {
    expect(AppConfig.mediaUrlFor('chat/a b.png')).toBe(`${AppConfig.appBaseUrl}/media/chat/a b.png`);
    expect(AppConfig.mediaUrlFor('/x.png')).toBe(`${AppConfig.appBaseUrl}/media//x.png`);
  });
});
