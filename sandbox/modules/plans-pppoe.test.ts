/*
 * Walks through the plan and PPPoE routes as a client would: each test creates or changes
 * something and reads it back through another request. A fresh signed-in sandbox per test keeps
 * the changes apart. The shared call helper adds the /api/v1 prefix and the authorization header,
 * so the tests name only the rest of the path.
 */
import type { FastifyInstance } from 'fastify';
import { openSignedInSandbox } from '../test-kit';

let app: FastifyInstance;
let auth: Record<string, string>;

beforeEach(async () => {
  ({ app, auth } = await openSignedInSandbox());
});

afterEach(() => app.close());

const call = async (method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE', url: string, payload?: object) =>
  app.inject({ method, url: `/api/v1${url}`, headers: auth, payload });

describe('sandbox plans', () => {
  it('creates a plan on an encoded router name and counts it, then edits it by slug', async () => {
    const before = (await call('GET', '/plans/routers')).json().data as Array<{
      name: string;
      plans_count: number;
    }>;
    // Remembered before the change, so the later check compares with this count plus one and does
    // not depend on how many plans are seeded.
    const shop = before.find((router) => router.name === 'Shop #2')!;
    // The # in the router name has to be sent as %23, because a bare one would start the URL
    // fragment and cut the name short.
    const created = await call('POST', '/plans/routers/Shop%20%232', {
      name: 'Evening',
      price: 15,
      validity_minutes: 180,
      data_cap_mb: 0,
      speed_up: null,
      speed_down: '4',
      is_active: true,
    });
    expect(created.statusCode).toBe(201);
    // The slug comes from the server, and the edit below addresses the plan by it alone.
    const slug = created.json().data.slug as string;
    const after = (await call('GET', '/plans/routers')).json().data as Array<{
      name: string;
      plans_count: number;
    }>;
    expect(after.find((router) => router.name === 'Shop #2')!.plans_count).toBe(shop.plans_count + 1);
    const edited = await call('PUT', `/plans/${slug}`, {
      name: 'Evening+',
      price: 15,
      validity_minutes: 240,
      is_active: false,
    });
    expect(edited.json().data).toMatchObject({ name: 'Evening+', validity_minutes: 240, is_active: false });
  });

  it('refuses a plan without a name with field errors', async () => {
    // A name of one space must count as missing, not as a valid text.
    const res = await call('POST', '/plans/routers/hq-core', { name: ' ', price: 10, validity_minutes: 60 });
    expect(res.statusCode).toBe(422);
    expect(res.json().errors.name).toEqual(['The name field is required.']);
  });
});

describe('sandbox PPPoE', () => {
  it('creates, extends, revokes and deletes an account', async () => {
    const created = await call('POST', '/pppoe/routers/hq-core/accounts', {
      username: 'new.user',
      password: 'abcd',
      full_name: null,
      phone: null,
      validity_days: null,
      amount: null,
      note: null,
    });
    expect(created.statusCode).toBe(201);
    // With days left null the server works them out from the amount: 1500 gives 15 days here, so
    // 100 buys one day.
    const extended = await call('POST', '/pppoe/accounts/new.user/extend', {
      amount: 1500,
      days: null,
      note: null,
    });
    expect(extended.json().days).toBe(15);
    const detail = (await call('GET', '/pppoe/accounts/new.user')).json();
    expect(detail.totals).toMatchObject({ total_days: 15, subscriptions_count: 1, total_paid: 1500 });
    // Compared with 14 days, not 15, because a little time passes between the extension and this
    // check.
    expect(Date.parse(detail.data.expires_at)).toBeGreaterThan(Date.now() + 14 * 86_400_000);
    await call('POST', '/pppoe/accounts/new.user/revoke');
    // Revoking leaves the account readable but inactive; only the deletion below turns the lookup
    // into a 404.
    expect((await call('GET', '/pppoe/accounts/new.user')).json().data.active).toBe(false);
    await call('DELETE', '/pppoe/accounts/new.user');
    expect((await call('GET', '/pppoe/accounts/new.user')).statusCode).toBe(404);
  });

  it('searches a router accounts inside a paginated envelope', async () => {
    const res = (await call('GET', '/pppoe/routers/hq-core/accounts?per_page=100&search=wanjiru')).json();
    // The outer data is the response envelope and the inner one the rows of the page.
    expect(res.data.data.map((account: { username: string }) => account.username)).toEqual(['mary.wanjiru']);
  });

  it('switches the PPPoE server of an online router and reports a failed step for an offline one', async () => {
    const on = (await call('POST', '/pppoe/routers/hq-core/server', { enabled: false })).json();
    expect(on.data.enabled).toBe(false);
    // The failure is looked for among the steps in the body, as the switch reports its progress
    // step by step.
    const offline = (await call('POST', '/pppoe/routers/kisumu-east/server', { enabled: true })).json();
    expect(offline.data.steps.some((step: { status: string }) => step.status === 'error')).toBe(true);
  });
});
