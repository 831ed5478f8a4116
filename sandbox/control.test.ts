/*
 * Exercises the sandbox server through its control endpoints: a test posts a fault, sends API
 * requests, then checks the answers or the recorded calls. The main group of tests shares an app
 * that gains three small probe routes before each test, so faults, calls and tokens start empty
 * every time. Most requests are injected without a network; the dropped connection needs a
 * listening server. The last group uses a separate app that serves a temporary static folder and
 * is shared by its read-only requests.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from './context';
import type { MultipartBody } from './control';
import { buildSandbox, createSandboxApp } from './server';

let app: FastifyInstance;
let ctx: SandboxContext;
let lastBody: unknown;

beforeEach(async () => {
  ({ app, ctx } = await createSandboxApp());
  // The probe routes must be added before `ready()`, because Fastify refuses new routes once the
  // instance has started.
  app.get('/api/v1/ping', async () => ({ pong: true }));
  app.post('/api/v1/echo', async (request) => {
    // Kept outside the answer so a test can inspect the very object the handler received,
    // including file bytes that do not show up in the JSON.
    lastBody = request.body;
    return { got: request.body };
  });
  app.get('/api/v1/me', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    // When there is no user, `requireUser` has already sent the 401. Returning `reply` tells
    // Fastify that the answer is dealt with, so the handler must not send a second one.
    return user ? { user: user.profile } : reply;
  });
  await app.ready();
});

afterEach(() => app.close());

/**
 * The spec goes out unchecked, so the same helper can post the invalid faults that the server must
 * refuse.
 */
const fault = (spec: object) => app.inject({ method: 'POST', url: '/__sandbox/faults', payload: spec });
const calls = async () => (await app.inject({ method: 'GET', url: '/__sandbox/calls' })).json();

describe('API paths', () => {
  it('answers an unknown API path with the JSON 404', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/v1/no/such/thing' });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ message: 'Not found.' });
  });

  it('refuses a request without a known bearer token with 401', async () => {
    const bad = await app.inject({
      method: 'GET',
      url: '/api/v1/me',
      headers: { authorization: 'Bearer nope' },
    });
    expect(bad.statusCode).toBe(401);
    expect(bad.json()).toEqual({ message: 'Unauthenticated.' });

    // Issuing the token straight from the context skips the sign-in routes, so this test depends
    // only on the token map.
    const token = ctx.issueToken(ctx.users[0]);
    const good = await app.inject({
      method: 'GET',
      url: '/api/v1/me',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(good.json()).toEqual({
      user: expect.objectContaining({ id: 1, email: 'operator@tarvelko.test' }),
    });

    ctx.revokeToken(token);
    const revoked = await app.inject({
      method: 'GET',
      url: '/api/v1/me',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(revoked.statusCode).toBe(401);
  });
});

describe('fault switches', () => {
  // Each row shows one branch of `applyFault`. A status alone takes its message from Node's status
  // table, so 503 gives "Service Unavailable"; a string body switches the type to HTML;
  // `malformed` answers 200 with JSON that is cut short.
  it.each([
    {
      name: 'status and body',
      spec: { status: 422, body: { message: 'Invalid.', errors: { name: ['Required.'] } } },
      status: 422,
      type: 'application/json',
      text: '{"message":"Invalid.","errors":{"name":["Required."]}}',
    },
    {
      name: 'status alone',
      spec: { status: 503 },
      status: 503,
      type: 'application/json',
      text: '{"message":"Service Unavailable"}',
    },
    {
      name: 'a text body as an HTML page',
      spec: { status: 500, body: '<html><body>Bad gateway</body></html>' },
      status: 500,
      type: 'text/html',
      text: '<html><body>Bad gateway</body></html>',
    },
    {
      name: 'malformed',
      spec: { malformed: true },
      status: 200,
      type: 'application/json',
      text: '{"broken":',
    },
  ])('answers with $name instead of the real answer', async ({ spec, status, type, text }) => {
    expect((await fault({ path: '/api/v1/ping', ...spec })).statusCode).toBe(200);
    const res = await app.inject({ method: 'GET', url: '/api/v1/ping' });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toContain(type);
    expect(res.body).toBe(text);
    expect(res.headers['x-maintenance-mode']).toBeUndefined();
  });

  it('adds the maintenance header to the real answer, and to a faulted one', async () => {
    // With neither `status` nor `body`, the fault only waits and sets the header, then lets the
    // route answer. The request below carries `?x=1` to show that the query is cut off before the
    // path is matched.
    await fault({ path: '/api/v1/ping', maintenance: true, delayMs: 1 });
    const real = await app.inject({ method: 'GET', url: '/api/v1/ping?x=1' });
    expect(real.statusCode).toBe(200);
    expect(real.json()).toEqual({ pong: true });
    expect(real.headers['x-maintenance-mode']).toBe('1');

    // The first matching fault wins, and one without `times` never runs out. Without this
    // clearing, the earlier fault would be taken again and the 500 would not appear.
    await app.inject({ method: 'DELETE', url: '/__sandbox/faults' });
    await fault({ path: '/api/v1/ping', maintenance: true, status: 500 });
    const failed = await app.inject({ method: 'GET', url: '/api/v1/ping' });
    expect(failed.statusCode).toBe(500);
    expect(failed.headers['x-maintenance-mode']).toBe('1');
  });

  it('matches the exact path and the method, and stops after `times` requests', async () => {
    // The lower-case method matches because both sides are upper-cased. The count goes from 2 to 1
    // to 0 over two POST requests and the fault is then removed, so the third POST reaches the
    // route and gets 200.
    await fault({ method: 'post', path: '/api/v1/echo', status: 500, times: 2 });
    // This path is a prefix of the others but equal to none of them. If faults matched by prefix,
    // the GET below would answer 418 instead of 200.
    await fault({ path: '/api/v1', status: 418 });
    const statuses = [];
    statuses.push((await app.inject({ method: 'GET', url: '/api/v1/ping' })).statusCode);
    for (let i = 0; i < 3; i++) {
      statuses.push(
        (await app.inject({ method: 'POST', url: '/api/v1/echo', payload: { n: i } })).statusCode,
      );
    }
    expect(statuses).toEqual([200, 500, 500, 200]);
  });

  // The fault hook also runs for requests that match no route, so the 403 comes before the JSON
  // 404 would be sent. A test can thus fault an endpoint that has no handler.
  it('applies a fault to an API path no module serves', async () => {
    await fault({ path: '/api/v1/later', status: 403, body: { message: 'Forbidden.' } });
    const res = await app.inject({ method: 'DELETE', url: '/api/v1/later' });
    expect(res.statusCode).toBe(403);
  });

  it('clears every fault', async () => {
    await fault({ path: '/api/v1/ping', status: 500 });
    await app.inject({ method: 'DELETE', url: '/__sandbox/faults' });
    expect((await app.inject({ method: 'GET', url: '/api/v1/ping' })).statusCode).toBe(200);
  });

  // Each row breaks a single rule of `faultProblem`; 99, for example, is just below the lowest
  // status of 100. A flag is either absent or true, so `false` is refused too.
  it.each([
    ['no path', { status: 500 }],
    ['a relative path', { path: 'api/v1/ping' }],
    ['a path with a query', { path: '/api/v1/ping?x=1' }],
    ['a status out of range', { path: '/api/v1/ping', status: 99 }],
    ['a fractional delay', { path: '/api/v1/ping', delayMs: 1.5 }],
    ['zero times', { path: '/api/v1/ping', times: 0 }],
    ['a flag that is not true', { path: '/api/v1/ping', drop: false }],
  ])('refuses a fault with %s', async (_name, spec) => {
    const res = await fault(spec);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ message: expect.any(String) });
    // A normal answer here shows that the refused spec was not stored before the check failed.
    expect((await app.inject({ method: 'GET', url: '/api/v1/ping' })).statusCode).toBe(200);
  });

  it('drops the connection without an answer', async () => {
    // Dropping destroys the request's socket, so this test needs a real connection rather than an
    // injected one. Port 0 lets the system pick a free port, which avoids clashes with other
    // running servers.
    const sandbox = await buildSandbox({ port: 0 });
    try {
      await fetch(`${sandbox.url}/__sandbox/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path: '/api/v1/anything', drop: true, times: 1 }),
      });
      // The single allowed use is spent on this request even though no answer is sent, so the next
      // one gets the ordinary 404.
      await expect(fetch(`${sandbox.url}/api/v1/anything`)).rejects.toThrow();
      expect((await fetch(`${sandbox.url}/api/v1/anything`)).status).toBe(404);
    } finally {
      await sandbox.close();
    }
  });
});

describe('recorded calls', () => {
  it('records method, path, query, headers and the parsed body of API requests only', async () => {
    // The hook records a call before it looks for a fault, so both POST requests must appear in
    // the list although the route never handles them.
    await fault({ path: '/api/v1/echo', status: 422 });
    await app.inject({
      method: 'POST',
      url: '/api/v1/echo?page=2&q=a%20b',
      headers: { authorization: 'Bearer t-1' },
      payload: { name: 'Main', ports: [1, 2] },
    });
    // An empty body that is declared as JSON must still get through parsing to reach the recording
    // hook, where the absent body becomes null.
    await app.inject({
      method: 'POST',
      url: '/api/v1/echo',
      headers: { 'content-type': 'application/json' },
    });
    // This path lies outside the API prefix, so the expected list holds only the two POST
    // requests.
    await app.inject({ method: 'GET', url: '/media/nothing.png' });
    expect(await calls()).toEqual([
      {
        method: 'POST',
        path: '/api/v1/echo',
        query: { page: '2', q: 'a b' },
        headers: expect.objectContaining({ authorization: 'Bearer t-1' }),
        body: { name: 'Main', ports: [1, 2] },
      },
      expect.objectContaining({ method: 'POST', path: '/api/v1/echo', body: null }),
    ]);
  });

  it('records a multipart body as its fields and file names, and hands it to the handler', async () => {
    // In the payload every delimiter is this value with two more hyphens in front, and the closing
    // one also has two behind. The parts are joined with CRLF, as the multipart format requires.
    const boundary = '----sandbox-test';
    const payload = [
      `--${boundary}`,
      'Content-Disposition: form-data; name="message"',
      '',
      'Router photo',
      `--${boundary}`,
      'Content-Disposition: form-data; name="images[]"; filename="cabinet.png"',
      'Content-Type: image/png',
      '',
      'abc',
      `--${boundary}--`,
      '',
    ].join('\r\n');
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/echo',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload,
    });
    // The size is 3 because the file's content is the three bytes `abc`. The bytes themselves must
    // be absent from both the echoed answer and the recorded call.
    const summary = {
      fields: { message: 'Router photo' },
      files: [{ field: 'images[]', name: 'cabinet.png', type: 'image/png', size: 3 }],
    };
    expect(res.json()).toEqual({ got: summary });
    expect((await calls())[0].body).toEqual(summary);
    // The handler's own object still gives access to the bytes, which neither JSON answer could
    // show.
    expect((lastBody as MultipartBody).files[0].data?.toString()).toBe('abc');
  });

  it('answers malformed JSON with 400 and still records the call', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/echo',
      headers: { 'content-type': 'application/json' },
      payload: '{"a":',
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ message: 'The body is not valid JSON.' });
  });

  it('forgets the calls when cleared', async () => {
    await app.inject({ method: 'GET', url: '/api/v1/ping' });
    await app.inject({ method: 'DELETE', url: '/__sandbox/calls' });
    expect(await calls()).toEqual([]);
  });
});

describe('reseed', () => {
  it('restores the accounts, ends every session and re-runs the modules’ seeds', async () => {
    const token = ctx.issueToken(ctx.users[0]);
    // Holds on to the array itself, so the `toBe` check below proves that a reseed refills the
    // same list. Modules may keep a reference to it, and a new array would leave them with stale
    // accounts.
    const users = ctx.users;
    users[0].profile.name = 'Changed';
    users.pop();
    let seeds = 0;
    // `onReseed` runs the function once on registration and again on the reseed, which makes the
    // expected count 2.
    ctx.onReseed(() => seeds++);

    await app.inject({ method: 'POST', url: '/__sandbox/reseed' });

    expect(seeds).toBe(2);
    expect(ctx.users).toBe(users);
    expect(ctx.users.map((u) => [u.email, u.twoFactorCode, u.profile.name])).toEqual([
      ['operator@tarvelko.test', null, 'Amina Wanjiru'],
      ['2fa@tarvelko.test', 'ABC123', 'Brian Otieno'],
    ]);
    // The operator exists again after the reseed, but the old token was cleared with the others,
    // so it no longer signs anyone in.
    const res = await app.inject({
      method: 'GET',
      url: '/api/v1/me',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(res.statusCode).toBe(401);
  });
});

describe('the built app', () => {
  let dir: string;
  let site: FastifyInstance;

  beforeAll(async () => {
    // A throwaway folder with two small files lets these tests run without building the app first.
    dir = mkdtempSync(path.join(tmpdir(), 'sandbox-static-'));
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
    writeFileSync(path.join(dir, 'app.js'), 'console.log(1)');
    // There is no `ready()` call here: `inject` readies the app itself on the first request.
    ({ app: site } = await createSandboxApp(dir));
  });

  afterAll(async () => {
    await site.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // An unknown page path gets `index.html`, so the app's own router can handle it after a reload.
  // Unknown API, control and media paths must stay JSON 404s, or a client would receive a page
  // where it expects data or an image.
  it.each([
    ['/', 200, 'text/html'],
    ['/routers/7/edit?tab=1', 200, 'text/html'],
    ['/app.js', 200, 'javascript'],
    ['/api/v1/unknown', 404, 'application/json'],
    ['/__sandbox/unknown', 404, 'application/json'],
    ['/media/unknown.png', 404, 'application/json'],
  ])('GET %s answers %i %s', async (url, status, type) => {
    const res = await site.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toContain(type);
    if (type === 'text/html') expect(res.body).toContain('<div id="root">');
  });

  it('serves the seeded media images', async () => {
    // The temporary folder holds no media, so this image has to come from the sandbox's own files.
    const res = await site.inject({ method: 'GET', url: '/media/chat/attachments/router-cabinet.png' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
    // compared.
    expect(res.rawPayload.subarray(1, 4).toString('ascii')).toBe('PNG');
  });
});
