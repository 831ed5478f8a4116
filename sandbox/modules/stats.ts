/*
 * Serves money figures from payments and withdrawals held in memory. A reseed fixes the moment
 * `now`, then generates both lists relative to it; the routes afterwards only filter, sum and
 * group those lists, so nothing is stored as a total. Each request is narrowed to the signed-in
 * user's id first, and the range helpers then cut the result into periods. The helpers share two
 * rules: periods include their start and exclude their end, and payment lists stay sorted newest
 * first.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { rangeOf } from '../request-validation';

/**
 * The operator's money: six months of hotspot payments per account, and the
 * statistics the back end derives from them (dashboard figures, range
 * statistics, per-router revenue, transactions) plus the withdrawals.
 * Days and months are counted in Nairobi time (UTC+3, no daylight saving).
 */

interface SandboxPayment {
  id: number;
  ownerId: number;
  amount: number;
  phone: string;
  transaction_code: string;
  /**
   * Payments are tied to a router by name, not id, so names must stay unique within an account.
   */
  router_name: string;
  plan_id: number;
  /**
   * ISO time in UTC. The fixed format lets plain string comparison put payments in time order.
   */
  paid_at: string;
  is_demo: boolean;
}

interface SandboxWithdrawal {
  ownerId: number;
  id: number;
  amount: number;
  /**
   * Disbursed money has left the balance, pending and processing money is held back from it, and
   * rejected money stays in it.
   */
  status: 'pending' | 'processing' | 'disbursed' | 'rejected';
  withdrawal_number: string;
  created_at: string;
}

interface RevenueRouter {
  ownerId: number;
  id: number;
  name: string;
  label: string | null;
  status: string;
  wan_ip: string | null;
  model: string | null;
  location_name: string | null;
  /** Relative share of the account's payments. */
  weight: number;
}

interface SandboxPlan {
  id: number;
  name: string;
  price: number;
}

const ISP_NAME = 'Tarvelko Networks';
const OFFSET_MS = 3 * 3_600_000;
/**
 * A fixed day length can be added to a local midnight to reach the next one only because the zone
 * has no clock changes.
 */
const DAY_MS = 86_400_000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
/**
 * Gives both the accepted query values and the Range type, so a new entry also needs a case in
 * bucketsOf and rangeStart unless it is a number of days both can handle.
 */
const RANGES = ['today', '7', '30', '90', 'year', 'all'] as const;
type Range = (typeof RANGES)[number];

const PLANS: SandboxPlan[] = [
  { id: 1, name: '1 Hour', price: 10 },
  { id: 2, name: '3 Hours', price: 20 },
  { id: 3, name: '24 Hours', price: 50 },
  { id: 4, name: 'Weekly', price: 250 },
  { id: 5, name: 'Monthly', price: 800 },
];
/**
 * Matched to PLANS by position, so both lists must keep the same order and length. The weights add
 * up to 100, which makes the 1 Hour plan 30 in 100 payments.
 */
const PLAN_WEIGHTS = [30, 25, 30, 10, 5];

const ROUTERS: RevenueRouter[] = [
  {
    ownerId: 1,
    id: 1,
    name: 'hq-core',
    label: 'Head Office',
    status: 'active',
    wan_ip: '102.68.77.14',
    model: 'hAP ac²',
    location_name: 'Kenyatta Avenue, Nairobi',
    weight: 5,
  },
  {
    ownerId: 1,
    id: 2,
    name: 'Shop #2',
    label: null,
    status: 'active',
    wan_ip: '102.68.77.31',
    model: 'hEX lite',
    location_name: 'Tom Mboya Street',
    weight: 3,
  },
  {
    ownerId: 1,
    id: 3,
    name: 'kisumu-east',
    label: '   ',
    status: 'offline',
    wan_ip: null,
    model: 'cAP ac',
    location_name: null,
    weight: 2,
  },
  {
    ownerId: 1,
    id: 4,
    name: 'mombasa-beach',
    label: 'Beach Kiosk',
    status: 'active',
    wan_ip: '197.248.5.90',
    model: null,
    location_name: 'Nyali',
    weight: 3,
  },
  {
    ownerId: 1,
    id: 5,
    name: 'eldoret-depot',
    label: 'Eldoret Depot',
    status: 'inactive',
    wan_ip: null,
    model: 'RB4011',
    location_name: null,
    weight: 1,
  },
  {
    ownerId: 2,
    id: 6,
    name: 'nakuru-main',
    label: 'Nakuru Main',
    status: 'active',
    wan_ip: '41.90.64.2',
    model: 'hAP ax²',
    location_name: 'Kenyatta Lane, Nakuru',
    weight: 4,
  },
];

/** Per account: payments a day at the start of the six months and at their end. */
const GROWTH: Record<number, [number, number]> = { 1: [6, 16], 2: [2, 5] };
const ACTIVE_SESSIONS: Record<number, number> = { 1: 14, 2: 3 };

/**
 * Replaced as a whole on reseed and kept newest first; filtering preserves that order for the code
 * below.
 */
let payments: SandboxPayment[] = [];
let withdrawals: SandboxWithdrawal[] = [];
/**
 * The sandbox's clock, frozen at the last reseed. "Today" therefore does not move on while the
 * process runs, and no payment lies after it.
 */
let now = Date.now();

/** A small deterministic generator, so every reseed gives the same figures for the same day. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The >>> 0 keeps the state an unsigned 32-bit number, so it wraps around instead of growing
    // past exact integers.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, as Math.random does.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Weighted choice: a roll between 0 and the total weight is reduced by each weight until it drops
 * below 0. With PLAN_WEIGHTS and a random value of 0.6 the roll is 60, then 30, 5 and -25, which
 * selects the third plan, 24 Hours.
 */
function pick<T>(items: readonly T[], weights: readonly number[], random: () => number): T {
  const total = weights.reduce((a, b) => a + b, 0);
  let roll = random() * total;
  for (let i = 0; i < items.length; i++) {
    roll -= weights[i];
    if (roll < 0) return items[i];
  }
  // Reached only if rounding leaves the roll at 0 or above after the last weight.
  return items[items.length - 1];
}

/** Nairobi wall-clock fields of an instant, read through the UTC getters. */
function local(ms: number): Date {
  // Use the result for reading fields only: as an instant it is three hours ahead of the real one.
  return new Date(ms + OFFSET_MS);
}

/** The instant of Nairobi midnight starting the day of `ms`. */
function startOfLocalDay(ms: number): number {
  const wall = local(ms);
  // Date.UTC treats the local date as if it were UTC, and taking the offset off turns it back into
  // a real instant. For 22:30 UTC on 31 March the local date is 1 April, so the result is 21:00
  // UTC on 31 March.
  return Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate()) - OFFSET_MS;
}

/**
 * Date.UTC carries months outside 0 to 11 into the neighbouring year: five months back from
 * January is August of the year before. A monthsBack of -1 gives the start of next month, which
 * callers use as the end of the current one.
 */
function startOfLocalMonth(ms: number, monthsBack = 0): number {
  const wall = local(ms);
  return Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth() - monthsBack, 1) - OFFSET_MS;
}

function startOfLocalYear(ms: number): number {
  return Date.UTC(local(ms).getUTCFullYear(), 0, 1) - OFFSET_MS;
}

const pad = (n: number) => String(n).padStart(2, '0');

function localDate(ms: number): string {
  const w = local(ms);
  return `${w.getUTCFullYear()}-${pad(w.getUTCMonth() + 1)}-${pad(w.getUTCDate())}`;
}

/**
 * Walks each account day by day from the first seeded month to today, drawing the number of
 * payments and then the details of each. The order of the random calls is part of the result:
 * adding or moving one changes the figures that follow.
 */
function seedPayments(): SandboxPayment[] {
  const out: SandboxPayment[] = [];
  // Five months back plus the current month makes six calendar months, the same span sixMonthTrend
  // reports, so its amounts add up to the total revenue.
  const firstDay = startOfLocalMonth(now, 5);
  const today = startOfLocalDay(now);
  // The + 1 counts today itself.
  const totalDays = Math.round((today - firstDay) / DAY_MS) + 1;
  let id = 1;
  for (const ownerId of [1, 2]) {
    // The seed mixes account and day, so the accounts get different streams and the figures change
    // from one day to the next.
    const random = generator(ownerId * 7919 + Math.floor(today / DAY_MS));
    const routers = ROUTERS.filter((r) => r.ownerId === ownerId);
    const [from, to] = GROWTH[ownerId];
    // The two digits after 2547 rise with the index, so numbers within an account are distinct:
    // the first is 254710100000, the second 254711107331.
    const customers = Array.from(
      { length: ownerId === 1 ? 41 : 9 },
      (_, i) => `2547${pad(10 + i)}${String(100000 + i * 7331).slice(-6)}`,
    );
    for (let day = 0; day < totalDays; day++) {
      const dayStart = firstDay + day * DAY_MS;
      // A straight line from the first rate to the last, with up to 2 payments of noise either
      // way. Account 1 starts at about 4 to 8 a day and ends at about 14 to 18.
      const perDay = Math.round(
        from + ((to - from) * day) / Math.max(1, totalDays - 1) + (random() - 0.5) * 4,
      );
      for (let n = 0; n < Math.max(0, perDay); n++) {
        // Most payments come in the evening.
        const hour = pick([7, 9, 12, 14, 17, 19, 20, 21, 22], [1, 2, 3, 2, 3, 5, 5, 4, 2], random);
        const paidAt = dayStart + hour * 3_600_000 + Math.floor(random() * 3_600_000);
        // Drops payments later than `now`. Only today, the last day of the loop, can be affected,
        // so the draws for earlier days do not depend on the time of the reseed.
        if (paidAt > now) continue;
        const plan = pick(PLANS, PLAN_WEIGHTS, random);
        const router = pick(
          routers,
          routers.map((r) => r.weight),
          random,
        );
        // The transaction code is derived from the id, so it is unique too: id 1 gives 48271,
        // which is 118V in base 36 and becomes SKKKKK118V.
        out.push({
          id,
          ownerId,
          amount: plan.price,
          phone: customers[Math.floor(random() * customers.length)],
          transaction_code: `S${(id * 48271).toString(36).toUpperCase().padStart(9, 'K')}`,
          router_name: router.name,
          plan_id: plan.id,
          paid_at: new Date(paidAt).toISOString(),
          is_demo: random() < 0.02,
        });
        // Counts on across both accounts and only for payments kept, so ids are unique and without
        // gaps.
        id++;
      }
    }
  }
  // Newest first is relied on later: recent transactions take the head of the list, the last
  // payment is item 0, and trendOf reads the oldest from the end.
  return out.sort((a, b) => b.paid_at.localeCompare(a.paid_at));
}

function seedWithdrawals(): SandboxWithdrawal[] {
  // Accepts fractions: 0.2 days is 4 hours 48 minutes before `now`.
  const daysAgo = (days: number) => new Date(now - days * DAY_MS).toISOString();
  return [
    {
      ownerId: 1,
      id: 1,
      amount: 15000,
      status: 'disbursed',
      withdrawal_number: '0712345678',
      created_at: daysAgo(120),
    },
    {
      ownerId: 1,
      id: 2,
      amount: 22500,
      status: 'disbursed',
      withdrawal_number: '0712345678',
      created_at: daysAgo(75),
    },
    {
      ownerId: 1,
      id: 3,
      amount: 5000,
      status: 'rejected',
      withdrawal_number: '0712345679',
      created_at: daysAgo(40),
    },
    {
      ownerId: 1,
      id: 4,
      amount: 18000,
      status: 'disbursed',
      withdrawal_number: '0712345678',
      created_at: daysAgo(31),
    },
    {
      ownerId: 1,
      id: 5,
      amount: 12000,
      status: 'processing',
      withdrawal_number: '0712345678',
      created_at: daysAgo(3),
    },
    {
      ownerId: 1,
      id: 6,
      amount: 4500,
      status: 'pending',
      withdrawal_number: '0712345678',
      created_at: daysAgo(0.2),
    },
    {
      ownerId: 2,
      id: 7,
      amount: 3000,
      status: 'disbursed',
      withdrawal_number: '0733908112',
      created_at: daysAgo(20),
    },
  ];
}

const sum = (list: readonly SandboxPayment[]) => list.reduce((total, p) => total + p.amount, 0);
/**
 * Needs no upper bound, because no payment is later than `now`.
 */
const since = (list: readonly SandboxPayment[], from: number) =>
  list.filter((p) => Date.parse(p.paid_at) >= from);

function paymentsOf(ownerId: number): SandboxPayment[] {
  return payments.filter((p) => p.ownerId === ownerId);
}

/** A successful hotspot payment of an account, as the payments list shows it. */
export interface PaidPayment {
  id: number;
  amount: number;
  phone: string;
  transaction_code: string;
  router_name: string;
  plan_name: string;
  paid_at: string;
  is_demo: boolean;
}

/** The account's successful payments, newest first: the same ones every revenue figure is made of. */
export function paidPaymentsOf(ownerId: number): PaidPayment[] {
  // Takes ownerId out of the answer and swaps plan_id for the plan's name, or an empty name when
  // no plan matches.
  return paymentsOf(ownerId).map(({ ownerId: _owner, plan_id, ...rest }) => ({
    ...rest,
    plan_name: PLANS.find((plan) => plan.id === plan_id)?.name ?? '',
  }));
}

function sixMonthTrend(list: readonly SandboxPayment[]) {
  // Runs from the oldest month to the current one, so the last entry is always this month, even
  // when it has no payments.
  return [5, 4, 3, 2, 1, 0].map((back) => {
    const from = startOfLocalMonth(now, back);
    const to = startOfLocalMonth(now, back - 1);
    const inMonth = list.filter((p) => {
      const at = Date.parse(p.paid_at);
      return at >= from && at < to;
    });
    return { month: MONTHS[local(from).getUTCMonth()], amount: sum(inMonth), count: inMonth.length };
  });
}

function dashboardOf(ownerId: number) {
  const list = paymentsOf(ownerId);
  const routers = ROUTERS.filter((r) => r.ownerId === ownerId);
  // Anything not active counts as offline below, including "inactive". Account 1 has 3 active and
  // 2 offline routers.
  const active = routers.filter((r) => r.status === 'active').length;
  const trend = sixMonthTrend(list);
  // The session, router and ISP trends reuse the revenue months so that all charts share one axis;
  // they carry a count and leave amount at 0. A session here is one payment.
  return {
    routers_count: routers.length,
    active_routers: active,
    offline_routers: routers.length - active,
    total_revenue: sum(list),
    revenue_this_month: sum(since(list, startOfLocalMonth(now))),
    revenue_today: sum(since(list, startOfLocalDay(now))),
    total_customers: new Set(list.map((p) => p.phone)).size,
    active_sessions: ACTIVE_SESSIONS[ownerId] ?? 0,
    total_sessions: list.length,
    total_users: 0,
    total_isps: 1,
    revenue_trend: trend,
    sessions_trend: trend.map(({ month, count }) => ({ month, amount: 0, count })),
    router_trend: trend.map(({ month }) => ({ month, amount: 0, count: routers.length })),
    isp_trend: trend.map(({ month }) => ({ month, amount: 0, count: 1 })),
  };
}

/**
 * One column of a trend chart, covering `from` up to but not including `to`, so a payment on a
 * boundary falls into the later bucket only.
 */
interface Bucket {
  period: string;
  label: string;
  from: number;
  to: number;
}

/** The periods a range is reported in: hours of today, days, weeks of 90 days, months of a year or of all time. */
function bucketsOf(range: Range, oldest: number): Bucket[] {
  const today = startOfLocalDay(now);
  if (range === 'today') {
    // Stops at the current hour, which is included: at 14:10 there are 15 buckets, 00:00 to 14:00,
    // and just after midnight there is one.
    const hours = local(now).getUTCHours();
    return Array.from({ length: hours + 1 }, (_, h) => {
      const from = today + h * 3_600_000;
      return {
        period: `${localDate(from)} ${pad(h)}:00:00`,
        label: `${pad(h)}:00`,
        from,
        to: from + 3_600_000,
      };
    });
  }
  if (range === '7' || range === '30') {
    const days = Number(range);
    return Array.from({ length: days }, (_, i) => {
      // The last bucket is today. For 7 days the first starts 6 days back.
      const from = today - (days - 1 - i) * DAY_MS;
      const w = local(from);
      const label = range === '7' ? WEEKDAYS[w.getUTCDay()] : `${MONTHS[w.getUTCMonth()]} ${w.getUTCDate()}`;
      return { period: localDate(from), label, from, to: from + DAY_MS };
    });
  }
  if (range === '90') {
    return Array.from({ length: 13 }, (_, i) => {
      // Ninety days are 12 full weeks and 6 days. The thirteenth bucket starts 5 days before today
      // and is cut at the end of today, so it is one day shorter than the others.
      const from = today - (90 - 1) * DAY_MS + i * 7 * DAY_MS;
      return {
        period: `Week ${i + 1}`,
        label: `W${i + 1}`,
        from,
        to: Math.min(from + 7 * DAY_MS, today + DAY_MS),
      };
    });
  }
  // For "all" the columns begin in the month of the oldest payment, for "year" in January.
  const first = range === 'year' ? startOfLocalYear(now) : startOfLocalMonth(oldest);
  const buckets: Bucket[] = [];
  // Steps back from the current month and puts each one in front, so the result runs oldest to
  // newest. In March "year" gives January, February and March, and stops at December.
  for (let back = 0; ; back++) {
    const from = startOfLocalMonth(now, back);
    if (from < first) break;
    const w = local(from);
    buckets.unshift({
      period: localDate(from),
      label: `${MONTHS[w.getUTCMonth()]} ${w.getUTCFullYear()}`,
      from,
      to: startOfLocalMonth(now, back - 1),
    });
  }
  return buckets;
}

/**
 * Must match the start of the first bucket in bucketsOf, or at least miss no payment before it;
 * otherwise the range revenue and the sum of its trend drift apart.
 */
function rangeStart(range: Range): number {
  switch (range) {
    case 'today':
      return startOfLocalDay(now);
    case 'year':
      return startOfLocalYear(now);
    case 'all':
      // Every payment time is later than this, so nothing is filtered out.
      return Number.NEGATIVE_INFINITY;
    default:
      // Today counts as one of the days, so "30" starts 29 days before today.
      return startOfLocalDay(now) - (Number(range) - 1) * DAY_MS;
  }
}

function trendOf(list: readonly SandboxPayment[], range: Range) {
  // The last item is the oldest. An empty list falls back to `now`, which gives "all" a single
  // empty column for this month.
  const oldest = list.length > 0 ? Date.parse(list[list.length - 1].paid_at) : now;
  return bucketsOf(range, oldest).map(({ period, label, from, to }) => {
    const inBucket = list.filter((p) => {
      const at = Date.parse(p.paid_at);
      return at >= from && at < to;
    });
    return { period, label, revenue: sum(inBucket), transactions: inBucket.length };
  });
}

/**
 * Names the fields to show, so ownerId, plan_id and later additions to the payment stay out of the
 * answer.
 */
function transactionOf(payment: SandboxPayment) {
  const { id, amount, phone, transaction_code, router_name, paid_at, is_demo } = payment;
  return { id, amount, phone, transaction_code, router_name, paid_at, is_demo };
}

function revenueStatsOf(ownerId: number, range: Range) {
  const list = paymentsOf(ownerId);
  const inRange = since(list, rangeStart(range));
  const own = withdrawals.filter((w) => w.ownerId === ownerId);
  const withdrawn = own.filter((w) => w.status === 'disbursed');
  // For account 1 this is 12000 + 4500 = 16500. With 55500 disbursed, the balance is total revenue
  // less 72000; the rejected 5000 is not deducted.
  const pending = own.filter((w) => w.status === 'pending' || w.status === 'processing');
  const totalRevenue = sum(list);
  const total = (items: SandboxWithdrawal[]) => items.reduce((t, w) => t + w.amount, 0);
  // Weeks begin on Monday. getUTCDay counts from Sunday as 0, so the shift gives 0 days back on
  // Monday, 2 on Wednesday and 6 on Sunday.
  const weekStart = startOfLocalDay(now) - ((local(now).getUTCDay() + 6) % 7) * DAY_MS;
  return {
    total_revenue: totalRevenue,
    range_revenue: sum(inRange),
    range_transactions: inRange.length,
    revenue_this_month: sum(since(list, startOfLocalMonth(now))),
    revenue_this_week: sum(since(list, weekStart)),
    revenue_today: sum(since(list, startOfLocalDay(now))),
    revenue_this_year: sum(since(list, startOfLocalYear(now))),
    total_withdrawals: total(withdrawn),
    total_withdrawals_count: withdrawn.length,
    pending_disbursement: total(pending),
    pending_withdrawals: total(pending),
    balance: totalRevenue - total(withdrawn) - total(pending),
    revenue_trend: trendOf(list, range),
    recent_transactions: list.slice(0, 5).map(transactionOf),
  };
}

/**
 * Leaves out ownerId and weight, which only serve the seeding and the account filter.
 */
function routerJson(router: RevenueRouter) {
  const { id, name, label, status, wan_ip, model, location_name } = router;
  return { id, name, label, status, wan_ip, model, location_name, isp: { business_name: ISP_NAME } };
}

function routerRevenuesOf(ownerId: number) {
  const list = paymentsOf(ownerId);
  // Starts from the routers, not the payments, so a router without any payment is still listed,
  // with zeros and a null last payment.
  return ROUTERS.filter((r) => r.ownerId === ownerId).map((router) => {
    const own = list.filter((p) => p.router_name === router.name);
    return {
      ...routerJson(router),
      total_revenue: sum(own),
      total_transactions: own.length,
      last_payment_at: own.length > 0 ? own[0].paid_at : null,
    };
  });
}

function routerRevenueOf(router: RevenueRouter, range: Range) {
  const own = since(
    paymentsOf(router.ownerId).filter((p) => p.router_name === router.name),
    rangeStart(range),
  );
  const total = sum(own);
  // Days the average is spread over, with a started day counted as whole: for "7" at 15:00 today,
  // 6.6 becomes 7. The inner Math.max replaces the infinite start of "all", and a January before
  // the seeded months, by the first seeded month. The outer one avoids dividing by 0 at exactly
  // midnight.
  const days = Math.max(
    1,
    Math.ceil((now - Math.max(rangeStart(range), startOfLocalMonth(now, 5))) / DAY_MS),
  );
  return {
    router: routerJson(router),
    range,
    total_revenue: total,
    total_transactions: own.length,
    avg_revenue: Math.round((total / days) * 100) / 100,
    avg_transaction: own.length > 0 ? Math.round((total / own.length) * 100) / 100 : 0,
    revenue_trend: trendOf(own, range),
    plan_distribution: PLANS.map((plan) => {
      const ofPlan = own.filter((p) => p.plan_id === plan.id);
      return { plan_id: plan.id, plan: { name: plan.name }, revenue: sum(ofPlan), total: ofPlan.length };
    }).filter((row) => row.total > 0),
    hourly_distribution: Array.from({ length: 24 }, (_, hour) => {
      // Groups by local hour over all days of the range. All 24 rows are returned, empty hours
      // with zeros, whereas plans without sales are dropped above.
      const inHour = own.filter((p) => local(Date.parse(p.paid_at)).getUTCHours() === hour);
      return { hour, revenue: sum(inHour), transactions: inHour.length };
    }),
  };
}

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  // The clock is set first because both seed functions read it.
  ctx.onReseed(() => {
    now = Date.now();
    payments = seedPayments();
    withdrawals = seedWithdrawals();
  });

  app.get('/api/v1/stats/dashboard', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    // When there is no user the answer has already been sent; returning reply tells Fastify not to
    // send another.
    if (!user) return reply;
    return { data: dashboardOf(user.id) };
  });

  app.get('/api/v1/stats/revenue', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const range = rangeOf(request, reply, RANGES);
    if (!range) return reply;
    return { data: revenueStatsOf(user.id, range) };
  });

  app.get('/api/v1/stats/revenue/routers', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    return { data: routerRevenuesOf(user.id) };
  });

  app.get<{ Params: { name: string } }>('/api/v1/stats/revenue/routers/:name', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const range = rangeOf(request, reply, RANGES);
    if (!range) return reply;
    // Fastify has already decoded the name, so Shop%20%232 arrives as "Shop #2". Account and name
    // are matched together, so another account's router is not told apart from a missing one.
    const router = ROUTERS.find((r) => r.ownerId === user.id && r.name === request.params.name);
    if (!router) return reply.code(404).send({ message: 'Router not found.' });
    return { data: routerRevenueOf(router, range) };
  });

  app.get('/api/v1/stats/transactions', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    // The 50 newest payments, regardless of any range.
    return { data: paymentsOf(user.id).slice(0, 50).map(transactionOf) };
  });

  app.get('/api/v1/withdrawals', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    // The filter makes a new array, so the sort does not reorder the shared list.
    const own = withdrawals
      .filter((w) => w.ownerId === user.id)
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
    return { data: own.map(({ ownerId: _owner, ...rest }) => rest) };
  });
}
