/*
 * Drives the compensation routes with injected requests, so no port is opened. Each test gets its
 * own signed-in app, and one helper adds the API prefix and the auth headers.
 */
import type { FastifyInstance } from 'fastify';
import { openSignedInSandbox } from '../test-kit';

let app: FastifyInstance;
let auth: Record<string, string>;

beforeEach(async () => {
  // The parentheses are required: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ app, auth } = await openSignedInSandbox());
});

// Returns the promise of close so that the runner waits for it before the next test.
afterEach(() => app.close());

const call = (method: 'GET' | 'POST', url: string, payload?: object) =>
  app.inject({ method, url: `/api/v1${url}`, headers: auth, payload });

interface Page {
  data: Array<{ id: number; status: string; router_name: string; router_label: string | null }>;
  current_page: number;
  last_page: number;
  total: number;
}

describe('sandbox compensations', () => {
  it('pages the list newest first and filters it by status', async () => {
    const first = (await call('GET', '/compensations?page=1')).json().data as Page;
    const last = (await call('GET', `/compensations?page=${first.last_page}`)).json().data as Page;
    // The seed holds 32 records at 15 a page, which makes three pages; the first and last together
    // show 15 + 2 = 17 of them.
    expect(first.last_page).toBeGreaterThan(1);
    expect(first.data[0].id).toBeGreaterThan(first.data[1].id);
    expect(first.data.length + last.data.length).toBeLessThanOrEqual(first.total);
    const used = (await call('GET', '/compensations?page=1&status=used')).json().data as Page;
    expect(used.data.every((item) => item.status === 'used')).toBe(true);
    expect(used.total).toBeLessThan(first.total);
  });

  it('finds the devices that paid from a phone typed in the local format', async () => {
    // The leading 0 becomes 254 before the lookup. The first seeded customer has two devices,
    // hence the same number twice.
    const list = await call('GET', '/compensations/search-devices?phone=0710100000');
    expect((list.json().data as Array<{ phone: string }>).map((d) => d.phone)).toEqual([
      '254710100000',
      '254710100000',
    ]);
    expect((await call('GET', '/compensations/search-devices?phone=')).statusCode).toBe(422);
  });

  it('records a compensation by login code with the plan of the router, first in the list', async () => {
    // The code is sent in lower case on purpose, since the route raises it to upper case. The
    // space and "#" in the router name also test the encoding of the inner plans request.
    const created = await call('POST', '/compensations', {
      router_name: 'Shop #2',
      plan_id: 7,
      reason: 'Router was down.',
      device_code: 'ab12cd',
    });
    expect(created.statusCode).toBe(201);
    expect(created.json().data).toMatchObject({
      router_name: 'Shop #2',
      plan_name: 'Daily Lite',
      status: 'pending',
      created_by_name: 'Amina Wanjiru',
    });
    const first = (await call('GET', '/compensations?page=1')).json().data as Page;
    expect(first.data[0].id).toBe(created.json().data.id);
  });

  // Each row breaks one field and names the key expected in errors. The device id "d" is unknown
  // but accepted, so it does not disturb the plan and reason cases.
  it.each<[string, object, string]>([
    [
      'an unknown code',
      { router_name: 'hq-core', plan_id: 1, reason: 'x', device_code: 'NOPE1' },
      'device_code',
    ],
    [
      'a plan of another router',
      { router_name: 'hq-core', plan_id: 7, reason: 'x', device_id: 'd' },
      'plan_id',
    ],
    ['no reason', { router_name: 'hq-core', plan_id: 1, reason: ' ', device_id: 'd' }, 'reason'],
    ['no device', { router_name: 'hq-core', plan_id: 1, reason: 'x' }, 'device_id'],
  ])('refuses %s with the field error', async (_name, body, field) => {
    const refused = await call('POST', '/compensations', body);
    expect(refused.statusCode).toBe(422);
    expect(Object.keys(refused.json().errors)).toContain(field);
  });
});
