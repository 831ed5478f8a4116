/*
 * Exercises the bypass, protected-address and access-point routes through injected HTTP requests,
 * without opening a port. Each test gets a newly opened sandbox and signed-in headers, then checks
 * status codes and bodies against the seeded routers. The call helper reads the shared headers at
 * the moment of the request, so a test can change account halfway by assigning new ones.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { openSignedInSandbox } from '../test-kit';

let app: FastifyInstance;
let ctx: SandboxContext;
let auth: Record<string, string>;

beforeEach(async () => {
  ({ app, ctx, auth } = await openSignedInSandbox());
});
afterEach(() => app.close());

/**
 * The payload is optional for reads and deletes. The body is parsed as JSON whatever the status,
 * so a route that answered with plain text would fail here.
 */
async function call(method: 'GET' | 'POST' | 'PATCH' | 'DELETE', url: string, payload?: object) {
  const res = await app.inject({ method, url: `/api/v1${url}`, headers: auth, payload });
  return { status: res.statusCode, body: res.json() as Record<string, unknown> & { data?: unknown } };
}

describe('portal bypass', () => {
  it('serves the seeded lists of a router named with a space and a hash', async () => {
    // %20 is the space and %23 the hash, so the route sees "Shop #2". A bare # would start a URL
    // fragment and cut the path short.
    const excused = await call('GET', '/routers/Shop%20%232/bypasses');
    expect(excused.status).toBe(200);
    expect(excused.body.data).toEqual([expect.objectContaining({ hostname: 'shop2-pos', is_active: false })]);
    expect((await call('GET', '/routers/hq-core/bypass-devices')).body.data).toHaveLength(6);
  });

  it('excuses a device, switches it off and removes it', async () => {
    const created = await call('POST', '/routers/hq-core/bypasses', {
      mac_address: 'f0:18:98:a2:3c:7e',
      hostname: 'kamau-macbook',
    });
    expect(created.status).toBe(201);
    const record = created.body.data as { id: number; mac_address: string; ip_address: string };
    // The request sent lower case and no IP address. The route stores the MAC in upper case and
    // copies the address from the connected device with the same MAC.
    expect(record).toMatchObject({ mac_address: 'F0:18:98:A2:3C:7E', ip_address: '10.5.50.57' });

    expect(
      (await call('PATCH', `/router-bypasses/${record.id}`, { is_active: false })).body.data,
    ).toMatchObject({ is_active: false });
    expect((await call('DELETE', `/router-bypasses/${record.id}`)).status).toBe(200);
    // The second delete proves that the record is really gone, not just switched off.
    expect((await call('DELETE', `/router-bypasses/${record.id}`)).status).toBe(404);
  });

  // Each address kind has two cases: one with a bad format, and one that is well formed but
  // already in the seed for hq-core.
  it.each([
    ['/routers/hq-core/bypasses', { mac_address: 'not-a-mac' }, 'mac_address'],
    ['/routers/hq-core/bypasses', { mac_address: 'B8:27:EB:6D:11:90' }, 'mac_address'],
    ['/routers/hq-core/ip-bypasses', { ip_address: '10.5.50.999' }, 'ip_address'],
    ['/routers/hq-core/ip-bypasses', { ip_address: '10.5.50.40' }, 'ip_address'],
  ])('refuses %s with %j', async (url, payload, field) => {
    const res = await call('POST', url, payload);
    expect(res.status).toBe(422);
    expect(res.body.errors).toHaveProperty(field);
  });

  it('tells which protected addresses have a device present', async () => {
    expect((await call('GET', '/routers/hq-core/ip-bypass-hosts')).body.data).toEqual(['10.5.50.40']);
    // A seeded phone holds this address, so it shows up at once, after the older entry because the
    // list keeps insertion order.
    await call('POST', '/routers/hq-core/ip-bypasses', { ip_address: '10.5.50.21' });
    expect((await call('GET', '/routers/hq-core/ip-bypass-hosts')).body.data).toEqual([
      '10.5.50.40',
      '10.5.50.21',
    ]);
  });

  it('a sync lets every access point through', async () => {
    const before = (await call('GET', '/routers/hq-core/ap-access')).body.data as {
      access_points: Array<{ allowed: boolean }>;
      issues: string[];
    };
    // The second access point is missing from the allow list. The blocked DNS over TCP doesn't
    // count against the first one; it appears among the issues.
    expect(before.access_points.map((p) => p.allowed)).toEqual([true, false]);
    const after = (await call('POST', '/routers/hq-core/ap-access/sync')).body.data as typeof before;
    expect(after.access_points.map((p) => p.allowed)).toEqual([true, true]);
    expect(after.issues).toEqual([]);
  });

  it('answers the live reads of an offline router with 502, and another account with 404', async () => {
    expect((await call('GET', '/routers/kisumu-east/ip-bypass-hosts')).status).toBe(502);
    // From here on the requests come from another account. The offline read has to run before
    // this, while the headers still belong to the router's owner.
    auth = { authorization: `Bearer ${ctx.issueToken(ctx.users[1])}` };
    expect((await call('GET', '/routers/hq-core/bypasses')).status).toBe(404);
    // Bypass 1 exists, but on a router this account doesn't have, so it gets the same 404 as an
    // unknown id.
    expect((await call('PATCH', '/router-bypasses/1', { is_active: false })).status).toBe(404);
  });
});
