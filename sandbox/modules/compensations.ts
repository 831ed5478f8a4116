/*
 * Keeps compensations and customer devices in two module arrays that are refilled on reseed and
 * filtered by owner when listed or searched. Creating a record gathers the errors of all fields
 * first, and asks the plans route of the same app which plans the router has. The new record goes
 * to the front of the array, because the list route pages in array order and does not sort.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SandboxContext, SandboxUser } from '../context';
import { findRouter } from './routers';
import { bodyOf, invalid } from '../request-validation';

/**
 * Compensations: free hotspot plans granted to one customer device on one
 * router, redeemed later at the captive portal. The list is paged (newest
 * first), devices are found by the phone number that paid, and the form's
 * routers and plans are those of the plans area.
 */

interface SandboxCompensation {
  /**
   * Used to select a user's records and removed before a record is sent.
   */
  ownerId: number;
  id: number;
  device_id: string | null;
  mac_address: string | null;
  router_name: string;
  plan_id: number;
  /**
   * Name and price are copied from the plan when the record is made, so the record does not have
   * to look the plan up again.
   */
  plan_name: string;
  plan_price: number;
  reason: string;
  status: 'pending' | 'used';
  used_at: string | null;
  created_at: string;
  created_by_name: string;
}

interface SandboxDevice {
  ownerId: number;
  device_id: string;
  phone: string;
  mac_address: string | null;
  last_used_at: string | null;
  /**
   * Amount and username are filled on the seeded payment rows and null on the session rows.
   */
  amount: number | null;
  username: string | null;
  source: 'payment' | 'session';
}

const PAGE_SIZE = 15;

let compensations: SandboxCompensation[] = [];
let devices: SandboxDevice[] = [];
/**
 * Set past the highest seeded id on each reseed; with 32 seeded records the next one is 33.
 */
let nextId = 1;

const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

/** Paying customers' numbers, written as the payments of the statistics area write them. */
const customerPhone = (i: number) =>
  `2547${String(10 + i).padStart(2, '0')}${String(100000 + i * 7331).slice(-6)}`;

/**
 * Derives a stable address from a number: 301 gives the bytes 1, 45 and 129, so the result ends in
 * 01:2D:81. The first two bytes hold the number itself, so values up to 65535 give distinct
 * addresses.
 */
const mac = (n: number) =>
  `A4:5E:60:${[n >> 8, n & 0xff, (n * 37) & 0xff].map((b) => b.toString(16).toUpperCase().padStart(2, '0')).join(':')}`;

/** Codes the routers' login pages show right now, and the device behind each. */
const LOGIN_CODES: Record<string, { device_id: string; mac_address: string }> = {
  AB12CD: { device_id: mac(301).toLowerCase(), mac_address: mac(301) },
  K7P2QX: { device_id: mac(302).toLowerCase(), mac_address: mac(302) },
  HQ4821: { device_id: mac(303).toLowerCase(), mac_address: mac(303) },
};

/** Plans as the plans area seeds them: router, plan id, name and price. */
const SEED_PLANS: ReadonlyArray<readonly [string, number, string, number]> = [
  ['hq-core', 1, '1 Hour Pass', 20],
  ['hq-core', 2, 'Daily Unlimited', 50],
  ['hq-core', 3, 'Weekly Bundle', 300],
  ['Shop #2', 6, '30 Minutes', 10],
  ['Shop #2', 7, 'Daily Lite', 35],
  ['kisumu-east', 8, 'Lakeside Day', 40],
  ['mombasa-beach', 9, 'Beach Hour', 25],
  ['mombasa-beach', 11, 'Half Day', 99.5],
];

const REASONS = [
  'Router was down for two hours.',
  'Paid twice for the same plan.',
  'Slow speeds during the evening peak.',
  'Power outage at the shop; session lost.',
  'Voucher did not connect after payment.',
  'Fibre cut upstream, no internet all afternoon.',
  'Plan expired early because of a clock fault.',
];

function seedDevices(): SandboxDevice[] {
  const rows: SandboxDevice[] = [];
  for (let i = 0; i < 8; i++) {
    const phone = customerPhone(i);
    // Customers 0, 3 and 6 get a second device, which makes 11 rows for 8 phone numbers.
    const count = i % 3 === 0 ? 2 : 1;
    for (let n = 0; n < count; n++) {
      // Two numbers are reserved per customer, so devices do not collide: customer 0 has 100 and
      // 101, customer 1 starts at 102.
      const id = 100 + i * 2 + n;
      rows.push({
        ownerId: 1,
        device_id: mac(id).toLowerCase(),
        phone,
        mac_address: mac(id),
        last_used_at: minutesAgo(45 + i * 190 + n * 1440),
        amount: n === 0 ? [20, 50, 35, 300, 10, 40, 25, 99.5][i] : null,
        username: n === 0 ? `hs-${phone.slice(-4)}` : null,
        source: n === 0 ? 'payment' : 'session',
      });
    }
  }
  return rows;
}

/**
 * Rows are built from newest to oldest with ids falling from 32 to 1, which is the order the list
 * route depends on.
 */
function seedCompensations(): SandboxCompensation[] {
  const rows: SandboxCompensation[] = [];
  for (let i = 0; i < 32; i++) {
    const [router, planId, planName, price] = SEED_PLANS[i % SEED_PLANS.length];
    // Steps through 16 device numbers, 100 to 115. Row 1 gets 105 and row 4 gets 104, as 20 % 16
    // is 4; over 32 rows each device comes up twice.
    const device = mac(100 + ((i * 5) % 16));
    // Every third row stays pending, including row 0. That one is 25 minutes old, so the use time
    // 90 minutes after creation would lie in the future; row 1, created 636 minutes ago, was used
    // 546 minutes ago.
    const used = i % 3 !== 0;
    const createdMinutesAgo = 25 + i * 611;
    rows.push({
      ownerId: 1,
      id: 32 - i,
      // Older records were keyed by the MAC address alone.
      device_id: i % 7 === 6 ? null : device.toLowerCase(),
      mac_address: device,
      router_name: router,
      plan_id: planId,
      plan_name: planName,
      plan_price: price,
      reason: REASONS[i % REASONS.length],
      status: used ? 'used' : 'pending',
      used_at: used ? minutesAgo(createdMinutesAgo - 90) : null,
      created_at: minutesAgo(createdMinutesAgo),
      created_by_name: i % 4 === 3 ? 'Kevin Mwangi' : 'Amina Wanjiru',
    });
  }
  return rows;
}

/**
 * The router label is looked up on each answer and not stored, and is null when the router is not
 * found.
 */
function compensationJson(user: SandboxUser, item: SandboxCompensation) {
  const { ownerId: _owner, ...rest } = item;
  return { ...rest, router_label: findRouter(user, item.router_name)?.label ?? null };
}

function deviceJson(device: SandboxDevice) {
  const { ownerId: _owner, ...rest } = device;
  return rest;
}

/** "0712…", "712…", "+254712…" and "254712…" all name the same subscriber. */
function normalisePhone(text: string): string {
  // Separators go first so that the patterns see bare digits. "0710 100-000" and "+254710100000"
  // both end as "254710100000"; text that fits neither local pattern is returned as it is and
  // simply matches no device unless it equals a stored number.
  const digits = text.replace(/[\s-]/g, '').replace(/^\+/, '');
  if (/^0[17]\d{8}$/.test(digits)) return `254${digits.slice(1)}`;
  if (/^[17]\d{8}$/.test(digits)) return `254${digits}`;
  return digits;
}

/**
 * Missing, non-string and blank values all become an empty string, so one comparison covers them.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** The plans the plans area offers for a router, asked of it the way the app asks. */
async function plansOf(
  app: FastifyInstance,
  request: FastifyRequest,
  routerName: string,
): Promise<Array<{ id: number; name: string; price: number }>> {
  // Passes on the caller's authorization so that the plans route answers for the same user.
  // Encoding matters for a name like "Shop #2", where a raw "#" would cut the path short.
  const answer = await app.inject({
    method: 'GET',
    url: `/api/v1/plans/routers/${encodeURIComponent(routerName)}`,
    headers: { authorization: request.headers.authorization ?? '' },
  });
  // A failed lookup counts as no plans, which the create route reports as an invalid plan id.
  if (answer.statusCode !== 200) return [];
  const plans = (answer.json() as { data?: { plans?: unknown } }).data?.plans;
  return Array.isArray(plans) ? (plans as Array<{ id: number; name: string; price: number }>) : [];
}

type ListQuery = { Querystring: { page?: string; status?: string } };
type SearchQuery = { Querystring: { phone?: string } };

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  ctx.onReseed(() => {
    compensations = seedCompensations();
    devices = seedDevices();
    nextId = compensations.length + 1;
  });

  app.get<ListQuery>('/api/v1/compensations', (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const status = request.query.status ?? '';
    const mine = compensations.filter(
      (item) => item.ownerId === user.id && (status === '' || item.status === status),
    );
    // Text that does not parse, zero and negative numbers fall back to page 1.
    const requested = Number.parseInt(request.query.page ?? '1', 10);
    const page = Number.isFinite(requested) && requested > 0 ? requested : 1;
    // An empty list still has one page. For 32 records there are three, and page 3 slices from 30
    // to 45, giving the last two; a page beyond the end returns no items.
    const lastPage = Math.max(1, Math.ceil(mine.length / PAGE_SIZE));
    const items = mine.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
    return {
      data: {
        data: items.map((item) => compensationJson(user, item)),
        current_page: page,
        last_page: lastPage,
        per_page: PAGE_SIZE,
        total: mine.length,
      },
    };
  });

  app.get<SearchQuery>('/api/v1/compensations/search-devices', (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const phone = text(request.query.phone);
    if (phone === '') return invalid(reply, { phone: ['The phone field is required.'] });
    const wanted = normalisePhone(phone);
    const found = devices.filter((device) => device.ownerId === user.id && device.phone === wanted);
    return { data: found.map(deviceJson) };
  });

  app.post('/api/v1/compensations', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const body = bodyOf(request);
    // Errors are collected, not returned at the first one, so the form can mark all wrong fields
    // at once.
    const errors: Record<string, string[]> = {};
    const routerName = text(body.router_name);
    const router = routerName === '' ? undefined : findRouter(user, routerName);
    if (routerName === '') errors.router_name = ['The router name field is required.'];
    else if (!router) errors.router_name = ['The selected router name is invalid.'];
    const planId = body.plan_id;
    // The plans are asked for when the router is known and the id is a number; otherwise there is
    // nothing to compare.
    const plan =
      router && typeof planId === 'number'
        ? (await plansOf(app, request, router.name)).find((candidate) => candidate.id === planId)
        : undefined;
    // A numeric string such as "7" is refused here. With an unknown router the plan is not blamed
    // too, since it could not be checked.
    if (typeof planId !== 'number' || !Number.isInteger(planId))
      errors.plan_id = ['The plan id field is required.'];
    else if (router && !plan) errors.plan_id = ['The selected plan id is invalid.'];
    const reason = text(body.reason);
    if (reason === '') errors.reason = ['The reason field is required.'];
    const deviceId = text(body.device_id);
    const deviceCode = text(body.device_code).toUpperCase();
    let device: { device_id: string | null; mac_address: string | null } | undefined;
    // A device id takes precedence over a login code. An id that is not among the known devices is
    // accepted, with a null MAC address.
    if (deviceId !== '') {
      device = {
        device_id: deviceId,
        mac_address: devices.find((d) => d.device_id === deviceId)?.mac_address ?? null,
      };
    } else if (deviceCode !== '') {
      device = LOGIN_CODES[deviceCode];
      if (!device) errors.device_code = ['Invalid or expired device code.'];
    } else {
      errors.device_id = ['Provide a device ID or the device code from the WiFi login page.'];
    }
    // A missing router, plan or device has already left an error above; naming them here lets
    // TypeScript treat them as defined below.
    if (Object.keys(errors).length > 0 || !router || !plan || !device) return invalid(reply, errors);
    const record: SandboxCompensation = {
      ownerId: user.id,
      id: nextId++,
      device_id: device.device_id,
      mac_address: device.mac_address,
      router_name: router.name,
      plan_id: plan.id,
      plan_name: plan.name,
      plan_price: plan.price,
      reason,
      status: 'pending',
      used_at: null,
      created_at: new Date().toISOString(),
      created_by_name: typeof user.profile.name === 'string' ? user.profile.name : user.email,
    };
    // Placed in front to keep the newest first, as the paging expects.
    compensations.unshift(record);
    return reply.code(201).send({ message: 'Compensation recorded.', data: compensationJson(user, record) });
  });
}
