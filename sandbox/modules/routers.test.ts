/*
 * Drives the sandbox's router routes with in-process `inject` calls, so no network port is opened.
 * A signed-in sandbox is opened before each test and closed after it, which keeps an unlink or
 * edit in one test away from the next. Answers pass through the app's own models, so a change in
 * the JSON that the app cannot read fails here. The expected values lean on seeded routers such as
 * 'hq-core' and 'Shop #2', so seed data and expectations must change together.
 */
import type { FastifyInstance } from 'fastify';
import {
  RouterDetail,
  RouterHistoryEntry,
  RouterInfo,
  RouterPort,
} from '../../src/data/routers/router-models';
import { DEMO_ACCOUNTS, DEMO_PASSWORD, type SandboxContext } from '../context';
import { openSignedInSandbox } from '../test-kit';

let app: FastifyInstance;
let ctx: SandboxContext;
let auth: { authorization: string };

beforeEach(async () => {
  ({ app, ctx, auth } = await openSignedInSandbox());
});

afterEach(() => app.close());

/**
 * Drops the status code and gives only the parsed body; tests that check a status use `send` or
 * call `app.inject` themselves.
 */
const get = async (url: string) => (await app.inject({ method: 'GET', url, headers: auth })).json();
const send = (method: 'PUT' | 'POST' | 'PATCH', url: string, payload: object) =>
  app.inject({ method, url, headers: auth, payload });

describe('sandbox routers', () => {
  it('answers every read in the shapes the app reads, with the seeded variety', async () => {
    const list = ((await get('/api/v1/my/routers')).data as Record<string, unknown>[]).map(
      RouterInfo.fromJson,
    );
    expect(list.some((r) => r.isOnline)).toBe(true);
    expect(list.some((r) => !r.isOnline)).toBe(true);
    // Two seeded routers bear on this: one has a null label and one a label of blanks only. A
    // single undefined label is enough to pass.
    expect(list.some((r) => r.label === undefined)).toBe(true);
    expect(list.some((r) => r.wanIp === undefined)).toBe(true);
    expect(list.some((r) => r.lastHandshake === undefined)).toBe(true);
    expect(list.map((r) => r.name)).toContain('Shop #2');

    for (const router of list) {
      // The name must be encoded: the '#' in 'Shop #2' would otherwise start a URL fragment and
      // cut the path short. Encoded it is 'Shop%20%232'.
      const answer = await get(`/api/v1/routers/${encodeURIComponent(router.name)}/full-settings`);
      expect(RouterDetail.fromJson(answer.data as Record<string, unknown>).id).toBe(router.id);
    }
    const history = (await get('/api/v1/router-history')).data as Record<string, unknown>[];
    // The third seeded entry has a null status, so 'removed' has to come from the model's
    // fallback.
    expect(history.map(RouterHistoryEntry.fromJson).map((e) => e.status)).toEqual([
      'unlinked',
      'decommissioned',
      'removed',
    ]);
  });

  it('finds a router by its id digits too, and answers 404 for an unknown one', async () => {
    // No seeded router is named '102', so the lookup falls through from names to ids.
    expect((await get('/api/v1/routers/102/full-settings')).data.name).toBe('Shop #2');
    const missing = await app.inject({
      method: 'GET',
      url: '/api/v1/routers/nope/full-settings',
      headers: auth,
    });
    expect(missing.statusCode).toBe(404);
  });

  it('switches maintenance mode and answers the new flag under data', async () => {
    const res = await send('PUT', '/api/v1/routers/Shop%20%232', { maintenance_mode: true });
    expect(res.json().data.maintenance_mode).toBe(true);
    // Reads again to show that the flag was stored and not just echoed in the answer to the PUT.
    expect((await get('/api/v1/routers/Shop%20%232/full-settings')).data.maintenance_mode).toBe(true);
  });

  it('edits a router and refuses a label another router has, naming the field', async () => {
    const ok = await send('PUT', '/api/v1/routers/Shop%20%232', {
      label: 'Shop Two',
      status: 'inactive',
      location_name: '',
      notes: 'x',
    });
    expect(RouterDetail.fromJson(ok.json().data)).toMatchObject({
      label: 'Shop Two',
      status: 'inactive',
      notes: 'x',
    });
    // 'Head Office' is the seeded label of hq-core, which has the same owner.
    const taken = await send('PUT', '/api/v1/routers/Shop%20%232', {
      label: 'Head Office',
      location_name: '',
      notes: '',
    });
    expect(taken.statusCode).toBe(422);
    expect(taken.json().errors).toEqual({ label: ['The label has already been taken.'] });
    // 'online' is not a status one can choose, but hq-core already has it, so sending it back must
    // pass.
    const unchanged = await send('PUT', '/api/v1/routers/hq-core', {
      label: 'HQ',
      status: 'online',
      location_name: '',
      notes: '',
    });
    expect(unchanged.statusCode).toBe(200);
    const unknown = await send('PUT', '/api/v1/routers/hq-core', {
      label: 'HQ',
      status: 'rebooting',
      location_name: '',
      notes: '',
    });
    expect(unknown.json().errors).toEqual({ status: ['The selected status is invalid.'] });
  });

  it('unlinks only with the account password, moving the router to the history', async () => {
    const wrong = await send('POST', '/api/v1/routers/Shop%20%232/unlink', { password: 'nope' });
    expect(wrong.statusCode).toBe(422);
    const ok = await send('POST', '/api/v1/routers/Shop%20%232/unlink', { password: DEMO_PASSWORD });
    expect(ok.statusCode).toBe(200);
    // The refused attempt above must have left the router in place, or the second unlink would
    // have answered 404.
    expect(
      ((await get('/api/v1/my/routers')).data as Array<{ name: string }>).map((r) => r.name),
    ).not.toContain('Shop #2');
    // A new history entry goes in front of the seeded ones, hence index 0.
    expect((await get('/api/v1/router-history')).data[0]).toMatchObject({
      name: 'Shop #2',
      status: 'unlinked',
    });
  });

  it('changes one port and answers every port; refuses to disable the WAN port', async () => {
    const res = await send('PATCH', '/api/v1/routers/hq-core/ports/3', { enabled: false });
    const portsAfter = (res.json().ports as Record<string, unknown>[]).map(RouterPort.fromJson);
    expect(portsAfter.find((p) => p.id === 3)?.enabled).toBe(false);
    // Port 1 is 'ether1', the name the route treats as the WAN port.
    const wan = await send('PATCH', '/api/v1/routers/hq-core/ports/1', { enabled: false });
    expect(wan.statusCode).toBe(422);
  });

  it('keeps each account to its own routers', async () => {
    const other = ctx.users.find((user) => user.email === DEMO_ACCOUNTS.twoFactor)!;
    const res = await app.inject({
      method: 'GET',
      url: '/api/v1/routers/hq-core/full-settings',
      headers: { authorization: `Bearer ${ctx.issueToken(other)}` },
    });
    // Another account's router gives the same 404 as an unknown name, not a 403 that would confirm
    // it exists.
    expect(res.statusCode).toBe(404);
  });
});
