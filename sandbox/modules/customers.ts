/*
 * Serves generated customer, session and bandwidth statistics over four GET routes. On each reseed
 * a callback fixes the module-wide clock and then rebuilds the customer and session arrays from
 * seeded random generators, in that order because the seeders date everything back from that
 * clock. Requests only read this state: they find the signed-in user, keep the rows of that
 * account, cut a page and turn stored records into response rows. Bandwidth is not stored but
 * computed per request from the account, the hour and the same clock, so repeated requests agree
 * until the next reseed.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SandboxContext, SandboxUser } from '../context';
import { findRouter } from './routers';
import { rangeOf } from '../request-validation';

/**
 * The operator's paying customers (phone numbers) with their payments, the
 * hotspot (RADIUS) sessions on the account's routers, and the traffic the
 * back end counts per period. Days are counted in Nairobi time (UTC+3).
 */

interface CustomerPayment {
  id: number;
  amount: number;
  /**
   * Both times are toISOString texts, so comparing them as text also orders them by time; the
   * first, last and sort code relies on this.
   */
  paid_at: string;
  expires_at: string;
  plan_name: string;
  plan_price: number;
  router_name: string;
  device_id: string | null;
  transaction_code: string;
}

interface SandboxCustomer {
  ownerId: number;
  phone: string;
  deviceIds: string[];
  payments: CustomerPayment[];
}

interface SandboxSession {
  ownerId: number;
  id: number;
  username: string;
  mac_address: string;
  framed_ip: string;
  port: string;
  router: string;
  /**
   * Session times are epoch milliseconds, unlike the ISO texts of payments; sessionRow converts
   * them for the response.
   */
  started_at: number;
  /**
   * Null while the session is open; the status filter and the totals both test for exactly this.
   */
  stopped_at: number | null;
  input_bytes: number;
  output_bytes: number;
  terminate_cause: string | null;
}

const PAGE_SIZE = 15;
const OFFSET_MS = 3 * 3_600_000;
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;
const MIB = 1_048_576;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const RANGES = ['today', '7', '30', '90', 'all'] as const;
type Range = (typeof RANGES)[number];

/**
 * Ordered from cheap to dear, because seedCustomers favours the low indexes.
 */
const PLANS = [
  { name: '1 Hour', price: 10, hours: 1 },
  { name: '3 Hours', price: 20, hours: 3 },
  { name: '24 Hours', price: 50, hours: 24 },
  { name: 'Weekly', price: 250, hours: 168 },
  { name: 'Monthly', price: 800, hours: 720 },
];

/** The hotspot routers of each account, as the routers area seeds them. */
const HOTSPOT_ROUTERS: Record<number, string[]> = {
  1: ['hq-core', 'Shop #2', 'mombasa-beach', 'kisumu-east'],
  2: ['nakuru-main'],
};
/**
 * Keyed by router name; a router without an entry falls back to 10.0.0. when sessions are seeded.
 */
const LAN_PREFIX: Record<string, string> = {
  'hq-core': '10.10.0.',
  'Shop #2': '10.20.0.',
  'kisumu-east': '10.30.0.',
  'mombasa-beach': '10.50.0.',
  'nakuru-main': '10.40.0.',
};
/** Currently open sessions per account; the dashboard counts the same. */
const ACTIVE_SESSIONS: Record<number, number> = { 1: 14, 2: 3 };
/**
 * Added to the open sessions this gives account 1 60 rows, which fill four pages of 15 exactly.
 */
const STOPPED_SESSIONS: Record<number, number> = { 1: 46, 2: 11 };
/**
 * 41 customers make three pages for account 1, the last holding 11; account 2 fits on one page.
 */
const CUSTOMER_COUNT: Record<number, number> = { 1: 41, 2: 9 };

/**
 * Stands still between reseeds, so activity, open session lengths and bandwidth are all measured
 * against the same moment as the seeded data.
 */
let now = Date.now();
let customers: SandboxCustomer[] = [];
let sessions: SandboxSession[] = [];

/** A small seeded generator, so every reseed gives the same account. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by zero makes the mixed bits unsigned before the division by 2^32, so the result
    // is at least 0 and below 1. Math.floor(random() * n) therefore stays a valid index for a list
    // of n items.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

function hex(random: () => number, bytes: number): string {
  return Array.from({ length: bytes }, () =>
    Math.floor(random() * 256)
      .toString(16)
      .padStart(2, '0')
      .toUpperCase(),
  ).join(':');
}

/** The wall clock of Nairobi as UTC fields. */
function local(ms: number): Date {
  // Read the result only through the getUTC methods: as a timestamp it is three hours ahead of the
  // real moment.
  return new Date(ms + OFFSET_MS);
}

/**
 * Returns the real UTC moment of local midnight. For 22:30 UTC on a Monday the wall clock shows
 * Tuesday 01:30, so the result is Monday 21:00 UTC.
 */
function startOfLocalDay(ms: number): number {
  const wall = local(ms);
  return Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate()) - OFFSET_MS;
}

function localDate(ms: number): string {
  const w = local(ms);
  return `${w.getUTCFullYear()}-${pad(w.getUTCMonth() + 1)}-${pad(w.getUTCDate())}`;
}

function seedCustomers(): SandboxCustomer[] {
  const out: SandboxCustomer[] = [];
  let paymentId = 1;
  for (const ownerId of [1, 2]) {
    // Each account has its own generator, so changing the number of draws for account 1 leaves the
    // random values of account 2 alone. Within an account an added or moved draw changes
    // everything after it.
    const random = generator(ownerId * 104_729);
    const routers = HOTSPOT_ROUTERS[ownerId];
    for (let i = 0; i < CUSTOMER_COUNT[ownerId]; i++) {
      // The same numbers as the payments of the revenue area.
      const phone = `2547${pad(10 + i)}${String(100000 + i * 7331).slice(-6)}`;
      const deviceIds = Array.from({ length: 1 + Math.floor(random() * 2) }, () =>
        random() < 0.7 ? hex(random, 6) : `android-${Math.floor(random() * 1e16).toString(16)}`,
      );
      // Some customers stopped buying a while ago, so not everyone is active.
      const lastDaysAgo = random() < 0.7 ? random() * 25 : 31 + random() * 90;
      // Between 1 and 11 payments, so a seeded customer has at least one.
      const count = 1 + Math.floor(random() * 11);
      const payments: CustomerPayment[] = [];
      for (let n = 0; n < count; n++) {
        // Multiplying two draws pulls the index towards 0 and so towards the cheap plans: 0.5 and
        // 0.5 give 1.25, which picks the 3 Hours plan.
        const plan = PLANS[Math.floor(random() * random() * PLANS.length)];
        // The gap is drawn anew for each n, so payments are not stored in date order: n = 1 with 8
        // days lies further back than n = 2 with 2 days each. Only n = 0 is certain to be the
        // newest, at lastDaysAgo, which stays under 25 or from 31 days up and so never sits near
        // the 30-day limit of isActive.
        const paidAt = now - (lastDaysAgo + n * (2 + random() * 6)) * DAY_MS;
        payments.push({
          id: paymentId,
          amount: plan.price,
          paid_at: new Date(paidAt).toISOString(),
          expires_at: new Date(paidAt + plan.hours * HOUR_MS).toISOString(),
          plan_name: plan.name,
          plan_price: plan.price,
          router_name: routers[Math.floor(random() * routers.length)],
          device_id: random() < 0.9 ? deviceIds[Math.floor(random() * deviceIds.length)] : null,
          transaction_code: `S${(paymentId * 69_621).toString(36).toUpperCase().padStart(9, 'Q')}`,
        });
        // Runs on across customers and accounts, which keeps payment ids and the codes derived
        // from them unique.
        paymentId++;
      }
      out.push({ ownerId, phone, deviceIds, payments });
    }
  }
  return out;
}

function seedSessions(): SandboxSession[] {
  const out: SandboxSession[] = [];
  let id = 1;
  for (const ownerId of [1, 2]) {
    // A different seed from the one in seedCustomers, so the two sets of data do not follow the
    // same random sequence.
    const random = generator(ownerId * 7_919 + 3);
    const routers = HOTSPOT_ROUTERS[ownerId];
    const total = ACTIVE_SESSIONS[ownerId] + STOPPED_SESSIONS[ownerId];
    for (let n = 0; n < total; n++) {
      // The first rows of each account are the open ones. They draw from at most the first three
      // routers, so the offline router has to stay fourth in HOTSPOT_ROUTERS.
      const active = n < ACTIVE_SESSIONS[ownerId];
      // kisumu-east is offline: nothing is open there.
      const router = routers[Math.floor(random() * (active ? Math.min(3, routers.length) : routers.length))];
      // Open sessions began 5 to 305 minutes ago. Closed ones move back by 0.6 hours per row, plus
      // up to an hour of scatter.
      const started = active ? now - (5 + random() * 300) * 60_000 : now - (1 + n * 0.6 + random()) * HOUR_MS;
      // The cap keeps a closed session from ending in the future: for account 2 the first closed
      // row (n = 3) can start 168 minutes ago, while a length can reach almost 182 minutes.
      const stopped = active ? null : Math.min(now - 60_000, started + (2 + random() * 180) * 60_000);
      // Drawn once and kept, because about half of the sessions use this same address as their
      // username.
      const mac = hex(random, 6);
      out.push({
        ownerId,
        id: id++,
        username:
          random() < 0.5
            ? mac
            : `T${Math.floor(random() * 36 ** 5)
                .toString(36)
                .toUpperCase()}`,
        mac_address: mac,
        framed_ip: `${LAN_PREFIX[router] ?? '10.0.0.'}${20 + Math.floor(random() * 200)}`,
        port: `bridge-hotspot`,
        router,
        started_at: started,
        stopped_at: stopped,
        input_bytes: Math.floor(random() * 40 * MIB),
        output_bytes: Math.floor(random() * 600 * MIB),
        terminate_cause: active ? null : random() < 0.6 ? 'Session-Timeout' : 'User-Request',
      });
    }
  }
  // Newest start first across both accounts; the filtering in the sessions route keeps this order.
  return out.sort((a, b) => b.started_at - a.started_at);
}

/**
 * Falls back to page 1 for a missing, zero, negative, fractional or non-numeric value instead of
 * refusing the request.
 */
function pageOf(request: FastifyRequest): number {
  const value = Number((request.query as Record<string, unknown>).page ?? 1);
  return Number.isInteger(value) && value >= 1 ? value : 1;
}

/**
 * Pages count from 1: page 3 of 41 items is slice(30, 45) and holds 11. A page past the end gives
 * empty data under the number asked for, and an empty list still reports a last page of 1.
 */
function paged<T>(items: readonly T[], page: number) {
  return {
    data: items.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE),
    current_page: page,
    last_page: Math.max(1, Math.ceil(items.length / PAGE_SIZE)),
    per_page: PAGE_SIZE,
    total: items.length,
  };
}

/**
 * Scans all payments because their stored order is not by date; null means there are none.
 */
function lastPaid(customer: SandboxCustomer): string | null {
  return customer.payments.reduce<string | null>(
    (latest, p) => (latest === null || p.paid_at > latest ? p.paid_at : latest),
    null,
  );
}

function firstPaid(customer: SandboxCustomer): string | null {
  return customer.payments.reduce<string | null>(
    (first, p) => (first === null || p.paid_at < first ? p.paid_at : first),
    null,
  );
}

/**
 * Exactly 30 days since the last payment still counts as active; a customer without payments does
 * not.
 */
function isActive(customer: SandboxCustomer): boolean {
  const last = lastPaid(customer);
  return last !== null && now - Date.parse(last) <= 30 * DAY_MS;
}

function customerRow(customer: SandboxCustomer) {
  return {
    phone: customer.phone,
    payment_count: customer.payments.length,
    total_paid: customer.payments.reduce((sum, p) => sum + p.amount, 0),
    first_paid_at: firstPaid(customer),
    last_paid_at: lastPaid(customer),
    active: isActive(customer),
  };
}

function customerDetail(customer: SandboxCustomer) {
  const plans = new Map<string, { plan_name: string; times_purchased: number; total_spent: number }>();
  for (const payment of customer.payments) {
    // The first payment of a plan starts an entry at zero, so three 1 Hour purchases at 10 end as
    // 3 times and 30 spent.
    const entry = plans.get(payment.plan_name) ?? {
      plan_name: payment.plan_name,
      times_purchased: 0,
      total_spent: 0,
    };
    entry.times_purchased++;
    entry.total_spent += payment.amount;
    plans.set(payment.plan_name, entry);
  }
  // The payments are copied before sorting, because sort works in place and would reorder the
  // stored customer.
  return {
    ...customerRow(customer),
    device_ids: customer.deviceIds,
    plans_summary: [...plans.values()].sort((a, b) => b.total_spent - a.total_spent),
    payments: [...customer.payments].sort((a, b) => b.paid_at.localeCompare(a.paid_at)),
  };
}

function sessionRow(user: SandboxUser, session: SandboxSession) {
  const router = findRouter(user, session.router);
  // An open session is measured up to the fixed clock, so its duration does not grow between
  // requests.
  const end = session.stopped_at ?? now;
  return {
    id: session.id,
    username: session.username,
    mac_address: session.mac_address,
    nas_ip: router?.wan_ip ?? '',
    framed_ip: session.framed_ip,
    port: session.port,
    started_at: new Date(session.started_at).toISOString(),
    stopped_at: session.stopped_at === null ? null : new Date(session.stopped_at).toISOString(),
    duration_seconds: Math.floor((end - session.started_at) / 1000),
    input_bytes: session.input_bytes,
    output_bytes: session.output_bytes,
    terminate_cause: session.terminate_cause,
    router: { name: session.router, location_name: router?.location_name ?? null },
  };
}

/** Traffic of one period: a daily rhythm with an evening peak, larger on the busier account. */
function trafficOf(ownerId: number, start: number, hours: number): { download: number; upload: number } {
  let download = 0;
  let upload = 0;
  for (let h = 0; h < hours; h++) {
    const at = start + h * HOUR_MS;
    // Hours that have not begun add nothing, but the hour in progress is counted in full.
    if (at > now) break;
    // Seeding by account and absolute hour gives an hour the same traffic in every range, so the
    // hourly figures of today add up to the last day of the 7-day trend.
    const random = generator(ownerId * 31 + Math.floor(at / HOUR_MS));
    const hour = local(at).getUTCHours();
    // Local hours 18 to 23 weigh 3, 7 to 17 weigh 1.5 and 0 to 6 weigh 0.3. For account 1 an
    // evening hour thus downloads between 330 and 990 MiB.
    const busy = hour >= 18 && hour <= 23 ? 3 : hour >= 7 ? 1.5 : 0.3;
    const down = Math.floor((ownerId === 1 ? 220 : 60) * MIB * busy * (0.5 + random()));
    download += down;
    upload += Math.floor(down * (0.08 + random() * 0.12));
  }
  return { download, upload };
}

function bandwidthOf(ownerId: number, range: Range) {
  const today = startOfLocalDay(now);
  const trend: Array<{ period: string; label: string; download_bytes: number; upload_bytes: number }> = [];
  if (range === 'today') {
    // The added one includes the running hour: at 14:20 there are 15 entries, 00:00 to 14:00.
    const hoursSoFar = Math.floor((now - today) / HOUR_MS) + 1;
    for (let h = 0; h < hoursSoFar; h++) {
      const start = today + h * HOUR_MS;
      const { download, upload } = trafficOf(ownerId, start, 1);
      trend.push({
        period: `${localDate(start)} ${pad(h)}:00:00`,
        label: `${pad(h)}:00`,
        download_bytes: download,
        upload_bytes: upload,
      });
    }
  } else if (range === 'all') {
    const wall = local(now);
    for (let back = 5; back >= 0; back--) {
      // Date.UTC accepts a month below zero and moves into the previous year, so the six months
      // may cross a new year.
      const start = Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth() - back, 1) - OFFSET_MS;
      const end = Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth() - back + 1, 1) - OFFSET_MS;
      // A month is summed by day: hour by hour would be needlessly slow.
      let download = 0;
      let upload = 0;
      // Fixed 24-hour steps stay on local midnight because the offset never changes. The second
      // condition stops after today, whose remaining hours trafficOf leaves out.
      for (let day = start; day < end && day <= now; day += DAY_MS) {
        const traffic = trafficOf(ownerId, day, 24);
        download += traffic.download;
        upload += traffic.upload;
      }
      const m = local(start);
      trend.push({
        period: `${m.getUTCFullYear()}-${pad(m.getUTCMonth() + 1)}-01`,
        label: `${MONTHS[m.getUTCMonth()]} ${m.getUTCFullYear()}`,
        download_bytes: download,
        upload_bytes: upload,
      });
    }
  } else {
    const days = Number(range);
    // Counting down to 0 puts the oldest day first and makes today the last entry; for 7 the loop
    // runs from 6 to 0.
    for (let back = days - 1; back >= 0; back--) {
      const start = today - back * DAY_MS;
      const { download, upload } = trafficOf(ownerId, start, 24);
      const d = local(start);
      trend.push({
        period: localDate(start),
        label: `${MONTHS[d.getUTCMonth()]} ${d.getUTCDate()}`,
        download_bytes: download,
        upload_bytes: upload,
      });
    }
  }
  // Summed from the trend itself, so the summary always equals the entries shown.
  const download = trend.reduce((sum, p) => sum + p.download_bytes, 0);
  const upload = trend.reduce((sum, p) => sum + p.upload_bytes, 0);
  return {
    range,
    summary: { download_bytes: download, upload_bytes: upload, total_bytes: download + upload },
    trend,
  };
}

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  // The clock has to be set before the seeders run, since both read it. Until this callback has
  // run the lists are empty.
  ctx.onReseed(() => {
    now = Date.now();
    customers = seedCustomers();
    sessions = seedSessions();
  });

  app.get('/api/v1/stats/customers', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    // filter returns a new array, so sorting it leaves the shared customer list untouched.
    const own = customers
      .filter((c) => c.ownerId === user.id)
      .sort((a, b) => (lastPaid(b) ?? '').localeCompare(lastPaid(a) ?? ''));
    const page = paged(own, pageOf(request));
    return { data: { ...page, data: page.data.map(customerRow) } };
  });

  app.get<{ Params: { phone: string } }>('/api/v1/stats/customers/:phone', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    // The owner check is needed beyond privacy: phones are built from the index alone, so both
    // accounts contain the same first nine numbers.
    const customer = customers.find((c) => c.ownerId === user.id && c.phone === request.params.phone);
    if (!customer) return reply.code(404).send({ message: 'Customer not found.' });
    return { data: customerDetail(customer) };
  });

  app.get('/api/v1/stats/sessions', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const status = (request.query as Record<string, unknown>).status ?? 'active';
    if (status !== 'active' && status !== 'all') {
      return reply.code(422).send({
        message: 'The selected status is invalid.',
        errors: { status: ['The selected status is invalid.'] },
      });
    }
    // Kept apart from the listed rows so that the totals cover the whole account, whatever status
    // or page was asked for.
    const own = sessions.filter((s) => s.ownerId === user.id);
    const listed = status === 'active' ? own.filter((s) => s.stopped_at === null) : own;
    const page = paged(listed, pageOf(request));
    return {
      data: { ...page, data: page.data.map((s) => sessionRow(user, s)) },
      totals: {
        total_sessions: own.length,
        active_sessions: own.filter((s) => s.stopped_at === null).length,
      },
    };
  });

  app.get('/api/v1/stats/bandwidth', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const range = rangeOf(request, reply, RANGES);
    if (!range) return reply;
    return { data: bandwidthOf(user.id, range) };
  });
}
