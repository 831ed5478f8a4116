/*
 * Checks the heartbeat and crash report routes through injected requests, without opening a port.
 * Each test gets its own app from openSandbox, and what the routes received is read back from the
 * recorded calls of the control API.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { openSandbox } from '../test-kit';

let app: FastifyInstance;
let ctx: SandboxContext;

beforeEach(async () => {
  ({ app, ctx } = await openSandbox());
});
afterEach(() => app.close());

describe('heartbeat and crash reports', () => {
  it('answers a ping only for a signed-in user and records it', async () => {
    expect((await app.inject({ method: 'POST', url: '/api/v1/devices/ping' })).statusCode).toBe(401);
    const token = ctx.issueToken(ctx.users[0]);
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/devices/ping',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(res.statusCode).toBe(200);
    const calls = (await app.inject({ method: 'GET', url: '/__sandbox/calls' })).json();
    // The refused ping is recorded as well, hence two entries. Reading the calls does not add
    // itself to the list.
    expect(calls.map((c: { path: string }) => c.path)).toEqual([
      '/api/v1/devices/ping',
      '/api/v1/devices/ping',
    ]);
  });

  it('takes a report without sign-in and records its body', async () => {
    const report = {
      type: 'TypeError',
      message: 'TypeError: boom',
      stack_trace: null,
      context: null,
      build_mode: 'release',
    };
    // Sent without an authorization header on purpose, as a report must not depend on a session.
    const res = await app.inject({ method: 'POST', url: '/api/v1/exceptions', payload: report });
    expect(res.statusCode).toBe(201);
    const [call] = (await app.inject({ method: 'GET', url: '/__sandbox/calls' })).json();
    expect(call.body).toEqual(report);
  });

  // A list is also an object to typeof, so it needs its own case beside the report that lacks a
  // field.
  it.each([
    ['a list', []],
    ['no message', { type: 'Error' }],
  ])('refuses %s as a report', async (_case, payload) => {
    const res = await app.inject({ method: 'POST', url: '/api/v1/exceptions', payload });
    expect(res.statusCode).toBe(422);
  });
});
