/*
 * Tests the release feed, the package download and the push-token registration by injecting
 * requests into a sandbox app. A new sandbox is opened before each test and closed after it, so
 * the tests do not depend on their order. Expected versions, paths and sizes come from the
 * releases module itself, and registeredDevices lets a test look at stored state that no reply
 * shows.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { openSandbox } from '../test-kit';
import { NEWER_VERSION, PACKAGE_SIZE, packagePath, PUBLISHED_VERSION, registeredDevices } from './releases';

let app: FastifyInstance;
let ctx: SandboxContext;

beforeEach(async () => {
  ({ app, ctx } = await openSandbox());
});
afterEach(() => app.close());

describe('release feed and packages', () => {
  it('announces the published release with a package address on its own origin, without sign-in', async () => {
    // The Host header is set by hand because the feed builds apk_url from it, which gives the
    // assertion a known origin.
    const res = await app.inject({
      method: 'GET',
      url: '/api/v1/android/latest-release',
      headers: { host: 'sandbox:1234' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({
      version: PUBLISHED_VERSION,
      apk_url: `http://sandbox:1234${packagePath(PUBLISHED_VERSION)}`,
    });
  });

  it('serves a package of the announced size', async () => {
    const res = await app.inject({ method: 'GET', url: packagePath(NEWER_VERSION) });
    expect(res.statusCode).toBe(200);
    // The header and the bytes received are checked separately, since the body is streamed and its
    // length is declared by hand.
    expect(res.headers['content-length']).toBe(String(PACKAGE_SIZE));
    expect(res.rawPayload.length).toBe(PACKAGE_SIZE);
    expect(res.rawPayload.subarray(0, 2).toString('latin1')).toBe('PK');
  });

  it('answers 404 for a package it does not have', async () => {
    expect((await app.inject({ method: 'GET', url: '/api/v1/android/packages/other.apk' })).statusCode).toBe(
      404,
    );
  });

  it('lets a fault fail the download for the retry path', async () => {
    await app.inject({
      method: 'POST',
      url: '/__sandbox/faults',
      payload: { path: packagePath(NEWER_VERSION), status: 503, times: 2 },
    });
    const statuses = [];
    // The requests run one after another because the fault is used up by count: two get 503 and
    // the third reaches the real route.
    for (let i = 0; i < 3; i++)
      statuses.push((await app.inject({ method: 'GET', url: packagePath(NEWER_VERSION) })).statusCode);
    expect(statuses).toEqual([503, 503, 200]);
  });
});

describe('push-token registration', () => {
  // Takes an unknown payload so that malformed bodies can be sent, and leaves out the
  // authorization header when no token is given.
  const post = (payload: unknown, token?: string) =>
    app.inject({
      method: 'POST',
      url: '/api/v1/devices',
      payload: payload as Record<string, unknown>,
      headers: token ? { authorization: `Bearer ${token}` } : {},
    });

  it('keeps one registration per token for the signed-in user', async () => {
    const token = ctx.issueToken(ctx.users[0]);
    expect((await post({ token: 'fcm-1', platform: 'android' }, token)).statusCode).toBe(201);
    expect((await post({ token: 'fcm-1', platform: 'android' }, token)).statusCode).toBe(201);
    // Exact equality shows that the second post replaced the first entry instead of adding
    // another.
    expect(registeredDevices()).toEqual([{ userId: 1, token: 'fcm-1', platform: 'android' }]);
  });

  it.each([
    ['no token', { platform: 'android' }],
    ['an empty token', { token: ' ', platform: 'android' }],
    ['an unknown platform', { token: 'fcm-1', platform: 'web' }],
  ])('refuses %s', async (_case, payload) => {
    // Signed in on purpose, so that the refusal comes from the body check and not from a missing
    // user.
    const res = await post(payload, ctx.issueToken(ctx.users[0]));
    expect(res.statusCode).toBe(422);
  });

  it('needs a signed-in user', async () => {
    expect((await post({ token: 'fcm-1', platform: 'android' })).statusCode).toBe(401);
  });
});
