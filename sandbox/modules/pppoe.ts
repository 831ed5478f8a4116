/*
 * Keeps PPPoE accounts and a monthly rate per router in memory, and serves routes to list, create,
 * extend, edit, revoke and delete them. Handlers first get the user from ctx.requireUser, then
 * reach a router through routerOr404 or an account through accountOf, both of which rely on
 * findRouter to limit what the user can touch. Paid time goes through extend, which moves the
 * expiry and records the payment together. Replies that describe an account use accountJson, which
 * works out expiry at the time of the reply and leaves the password out. The rates, accounts and
 * id counter are shared module state that a reseed replaces.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { SandboxContext, SandboxUser } from '../context';
import { findRouter, setRouterPppoeEnabled, type SandboxRouter } from './routers';
import { bodyOf, invalid } from '../request-validation';

/**
 * One entry in an account's history. Its expires_at is the account's expiry as it stood right
 * after this payment, so later changes to the account do not alter it.
 */
interface SandboxPayment {
  amount: number;
  days: number;
  paid_at: string;
  expires_at: string;
  note: string | null;
}

/**
 * An expires_at of null means no time has been added yet, which accountJson does not count as
 * expired. The stored active flag is not switched off when the expiry passes; accountJson combines
 * the two when it replies.
 */
interface SandboxAccount {
  id: number;
  router: string;
  username: string;
  password: string;
  full_name: string | null;
  phone: string | null;
  balance: number;
  valid_from: string | null;
  expires_at: string | null;
  active: boolean;
  note: string | null;
  created_at: string;
  payments: SandboxPayment[];
}

/** The routers that can offer PPPoE, in the order the list shows them (each user sees only their own). */
const PPPOE_ROUTER_NAMES = [
  'hq-core',
  'Shop #2',
  'kisumu-east',
  'mombasa-beach',
  'eldoret-depot',
  'nakuru-main',
];
const ISP_NAME = 'Tarvelko Networks';
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Keyed by router name. A null rate means none is set, and then an amount alone cannot be turned
 * into days.
 */
let rates = new Map<string, number | null>();
let accounts: SandboxAccount[] = [];
let nextId = 1;

/**
 * A negative count gives a time in the past, which the seed uses for an account that has already
 * lapsed.
 */
function daysFromNow(days: number): string {
  return new Date(Date.now() + days * DAY_MS).toISOString();
}

function seedAccounts(): SandboxAccount[] {
  const rows: Array<[string, string, string | null, string | null, number, number, boolean, string | null]> =
    [
      // router, username, full name, phone, balance, days left, active, note
      ['hq-core', 'mary.wanjiru', 'Mary Wanjiru Njeri', '0712 345 678', 0, 18, true, 'Ground floor, flat 4'],
      ['hq-core', 'kevin01', null, '0722 111 222', 150, 3, true, null],
      ['hq-core', 'amina.home', 'Amina Hassan', null, 0, -5, false, null],
      ['hq-core', 'otieno-office', 'Brian Otieno', '0733 908 112', 420, 27, true, 'Pays on the 1st'],
      ['Shop #2', 'shop2-backroom', 'Joseph Kamau', '0700 555 010', 0, 9, true, null],
      ['mombasa-beach', 'nyali.villa', 'Fatma Ali', '0744 202 303', 0, 40, true, null],
    ];
  // Each account gets one 30-day payment whose period matches its own dates. With -5 days left,
  // the period began 35 days ago and ended 5 days ago. The password is random, so it differs after
  // each reseed.
  return rows.map(([router, username, fullName, phone, balance, daysLeft, active, note], index) => ({
    id: index + 1,
    router,
    username,
    password: randomBytes(6).toString('base64url'),
    full_name: fullName,
    phone,
    balance,
    valid_from: daysFromNow(daysLeft - 30),
    expires_at: daysFromNow(daysLeft),
    active,
    note,
    created_at: '2026-06-12T08:30:00.000000Z',
    payments: [
      {
        amount: 3000,
        days: 30,
        paid_at: daysFromNow(daysLeft - 30),
        expires_at: daysFromNow(daysLeft),
        note: 'M-Pesa',
      },
    ],
  }));
}

function seedRates(): Map<string, number | null> {
  return new Map<string, number | null>([
    ['hq-core', 3000],
    ['Shop #2', 2500],
    ['kisumu-east', null],
    ['mombasa-beach', 3500],
    ['eldoret-depot', null],
    ['nakuru-main', 2000],
  ]);
}

/**
 * The rate is read from the router's current entry, so a rate change shows on all of its accounts
 * at once. An expiry equal to the present moment already counts as expired, and an expired account
 * is reported as inactive even if its stored flag is true.
 */
function accountJson(account: SandboxAccount) {
  const rate = rates.get(account.router) ?? null;
  const expired = account.expires_at !== null && Date.parse(account.expires_at) <= Date.now();
  return {
    id: account.id,
    username: account.username,
    router_name: account.router,
    isp_name: ISP_NAME,
    full_name: account.full_name,
    phone: account.phone,
    balance: account.balance,
    monthly_rate: rate,
    valid_from: account.valid_from,
    expires_at: account.expires_at,
    active: account.active && !expired,
    expired,
    note: account.note,
    total_paid: account.payments.reduce((sum, payment) => sum + payment.amount, 0),
    created_at: account.created_at,
  };
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/**
 * Zero, negative numbers and numeric strings all give null, so callers treat them like a missing
 * amount.
 */
function positiveNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
}

/**
 * An account on a router the user does not have comes back as undefined, just like an unknown
 * username, so callers answer both with the same 404.
 */
function accountOf(user: SandboxUser, username: string): SandboxAccount | undefined {
  return accounts.find((account) => account.username === username && findRouter(user, account.router));
}

/** Adds days to the account from its expiry (or from now when it has lapsed) and records the payment. */
function extend(account: SandboxAccount, amount: number, days: number, note: string | null): void {
  // One clock reading serves the lapse checks, the new start and the payment time, so they cannot
  // disagree within a call.
  const now = Date.now();
  // Time still left is kept: 3 days left plus 30 gives an expiry 33 days from now. An account that
  // lapsed 5 days ago gets 30 days from now, and the gap is not charged.
  const from =
    account.expires_at !== null && Date.parse(account.expires_at) > now
      ? Date.parse(account.expires_at)
      : now;
  const expires = new Date(from + days * DAY_MS).toISOString();
  // Has to run before expires_at is overwritten below, since it tests the old expiry. A running
  // subscription keeps its valid_from; a first or lapsed one starts a new period now.
  if (account.expires_at === null || Date.parse(account.expires_at) <= now)
    account.valid_from = new Date(now).toISOString();
  account.expires_at = expires;
  // Adding time also switches a revoked account back on.
  account.active = true;
  // Newest payments go to the front, which is the order the account route returns them in.
  account.payments.unshift({ amount, days, paid_at: new Date(now).toISOString(), expires_at: expires, note });
}

type NameParams = { Params: { name: string } };
type UserParams = { Params: { username: string } };

/** The PPPoE routers with their monthly rate, their accounts, and every account change. */
export function register(app: FastifyInstance, ctx: SandboxContext): void {
  // Accounts must be seeded before the counter is set: six seeded accounts make the next id 7.
  ctx.onReseed(() => {
    rates = seedRates();
    accounts = seedAccounts();
    nextId = accounts.length + 1;
  });

  // Sends the 404 itself and returns undefined, so a caller must then return reply at once and
  // send nothing more. The void marks the reply, which can be awaited, as deliberately not waited
  // for.
  const routerOr404 = (user: SandboxUser, name: string, reply: FastifyReply): SandboxRouter | undefined => {
    const router = findRouter(user, name);
    if (!router) void reply.code(404).send({ message: 'Router not found.' });
    return router;
  };

  app.get('/api/v1/pppoe/routers', (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const data = PPPOE_ROUTER_NAMES.map((name) => findRouter(user, name))
      .filter((router): router is SandboxRouter => router !== undefined)
      .map((router) => ({
        name: router.name,
        label: router.label,
        model: router.model,
        location_name: router.location_name,
        isp_name: ISP_NAME,
        monthly_rate: rates.get(router.name) ?? null,
        pppoe_accounts_count: accounts.filter((account) => account.router === router.name).length,
      }));
    return { data };
  });

  app.get<NameParams & { Querystring: { per_page?: string; search?: string } }>(
    '/api/v1/pppoe/routers/:name/accounts',
    (request, reply) => {
      const user = ctx.requireUser(request, reply);
      if (!user) return reply;
      const router = routerOr404(user, request.params.name, reply);
      if (!router) return reply;
      // A missing, non-numeric or zero per_page falls back to 15 because of the ||, and other
      // values are held between 1 and 100: '500' gives 100 and '-5' gives 1.
      const perPage = Math.max(1, Math.min(100, Number(request.query.per_page) || 15));
      const search = (request.query.search ?? '').trim().toLowerCase();
      // The search matches part of the username, full name or phone, ignoring case. The phone is
      // compared as stored, spaces included, so '0712 345' finds '0712 345 678'.
      const matching = accounts.filter(
        (account) =>
          account.router === router.name &&
          (search === '' ||
            [account.username, account.full_name ?? '', account.phone ?? ''].some((text) =>
              text.toLowerCase().includes(search),
            )),
      );
      // One page is served, the first. The total counts all matches before the cut, so a client
      // can tell when the list was shortened.
      return {
        data: {
          data: matching.slice(0, perPage).map(accountJson),
          current_page: 1,
          per_page: perPage,
          total: matching.length,
        },
      };
    },
  );

  app.post<NameParams>('/api/v1/pppoe/routers/:name/accounts', (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const router = routerOr404(user, request.params.name, reply);
    if (!router) return reply;
    const body = bodyOf(request);
    // The username is trimmed before it is checked and stored, while the password is kept exactly
    // as sent, since spaces may be part of it.
    const username = typeof body.username === 'string' ? body.username.trim() : '';
    const password = typeof body.password === 'string' ? body.password : '';
    const errors: Record<string, string[]> = {};
    // The checks form a chain, so username gets one message at most. The name must be free across
    // all routers, including ones this user cannot see, because the account routes look it up
    // without a router.
    if (username === '') errors.username = ['The username field is required.'];
    else if (!/^[A-Za-z0-9._@-]+$/.test(username))
      errors.username = ['The username may only contain letters, numbers, dots, dashes and underscores.'];
    else if (accounts.some((account) => account.username === username))
      errors.username = ['The username has already been taken.'];
    if (password.length < 4) errors.password = ['The password must be at least 4 characters.'];
    if (Object.keys(errors).length > 0) return invalid(reply, errors);
    const now = new Date().toISOString();
    const account: SandboxAccount = {
      id: nextId++,
      router: router.name,
      username,
      password,
      full_name: textOrNull(body.full_name),
      phone: textOrNull(body.phone),
      balance: 0,
      valid_from: null,
      expires_at: null,
      active: true,
      note: textOrNull(body.note),
      created_at: now,
      payments: [],
    };
    // A value that is not a whole number counts as not given instead of causing an error. Without
    // positive days the account is still created, with no expiry and no payment.
    const validityDays =
      typeof body.validity_days === 'number' && Number.isInteger(body.validity_days)
        ? body.validity_days
        : null;
    const amount = positiveNumber(body.amount);
    // The new account has a null expiry, so extend starts its period now. Sending 30 days and 3000
    // gives an expiry 30 days ahead and one payment of 3000; without a valid amount the payment is
    // recorded as 0.
    if (validityDays !== null && validityDays > 0) extend(account, amount ?? 0, validityDays, null);
    accounts.push(account);
    return reply.code(201).send({ message: 'PPPoE account created.', data: accountJson(account) });
  });

  app.patch<NameParams>('/api/v1/pppoe/routers/:name/rate', (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const router = routerOr404(user, request.params.name, reply);
    if (!router) return reply;
    const rate = bodyOf(request).monthly_rate;
    // Null is allowed and clears the rate, but a missing field is refused because undefined is not
    // a number. A rate of 0 is stored, yet the extend route treats it like no rate since it cannot
    // divide by it.
    if (rate !== null && (typeof rate !== 'number' || !Number.isFinite(rate) || rate < 0)) {
      return invalid(reply, { monthly_rate: ['The monthly rate must be at least 0.'] });
    }
    rates.set(router.name, rate);
    return { message: 'Monthly rate updated.', data: { name: router.name, monthly_rate: rate } };
  });

  app.post<NameParams>('/api/v1/pppoe/routers/:name/server', (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const router = routerOr404(user, request.params.name, reply);
    if (!router) return reply;
    const enabled = bodyOf(request).enabled;
    if (typeof enabled !== 'boolean')
      return invalid(reply, { enabled: ['The enabled field must be true or false.'] });
    // An unreachable router still gets a normal reply, with the failure in steps. The enabled
    // value reported is the router's present state, not the requested one, because nothing has
    // been changed.
    if (!router.is_online) {
      return {
        message: 'PPPoE update incomplete.',
        data: {
          enabled: router.pppoe_enabled,
          steps: [{ step: 'connect', status: 'error', message: `Router ${router.name} is not reachable.` }],
        },
      };
    }
    // The flag belongs to the routers module and is changed through its setter. The steps that
    // follow are fixed texts chosen by the requested state.
    setRouterPppoeEnabled(router, enabled);
    const steps = enabled
      ? [
          { step: 'pool', status: 'ok', message: 'Address pool ready' },
          { step: 'profile', status: 'ok', message: 'PPP profile ready' },
          { step: 'server', status: 'ok', message: 'PPPoE server enabled' },
          { step: 'radius', status: 'ok', message: 'RADIUS client configured' },
        ]
      : [{ step: 'server', status: 'ok', message: 'PPPoE server disabled' }];
    return {
      message: enabled ? 'PPPoE server enabled.' : 'PPPoE server disabled.',
      data: { enabled, steps },
    };
  });

  app.get<UserParams>('/api/v1/pppoe/accounts/:username', (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const account = accountOf(user, request.params.username);
    if (!account) return reply.code(404).send({ message: 'PPPoE account not found.' });
    // The payments sit beside data, not inside it. The totals cover the whole history, so
    // total_days is the number of days ever added, not the days left.
    return {
      data: accountJson(account),
      payments: account.payments,
      totals: {
        total_paid: account.payments.reduce((sum, payment) => sum + payment.amount, 0),
        total_days: account.payments.reduce((sum, payment) => sum + payment.days, 0),
        subscriptions_count: account.payments.length,
        balance: account.balance,
      },
    };
  });

  app.put<UserParams>('/api/v1/pppoe/accounts/:username', (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const account = accountOf(user, request.params.username);
    if (!account) return reply.code(404).send({ message: 'PPPoE account not found.' });
    const body = bodyOf(request);
    // All three fields are replaced together: one that is missing or blank in the body is cleared
    // to null, so a client has to send back the values it wants to keep.
    account.full_name = textOrNull(body.full_name);
    account.phone = textOrNull(body.phone);
    account.note = textOrNull(body.note);
    return { message: 'Account updated.', data: accountJson(account) };
  });

  app.post<UserParams>('/api/v1/pppoe/accounts/:username/password', (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const account = accountOf(user, request.params.username);
    if (!account) return reply.code(404).send({ message: 'PPPoE account not found.' });
    const password = bodyOf(request).password;
    if (typeof password !== 'string' || password.length < 4) {
      return invalid(reply, { password: ['The password must be at least 4 characters.'] });
    }
    account.password = password;
    return { message: 'Password updated.', data: accountJson(account) };
  });

  app.post<UserParams>('/api/v1/pppoe/accounts/:username/extend', (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const account = accountOf(user, request.params.username);
    if (!account) return reply.code(404).send({ message: 'PPPoE account not found.' });
    const body = bodyOf(request);
    const amount = positiveNumber(body.amount);
    // Days that are zero, negative or fractional count as not given, and the request then falls
    // back to its amount.
    const givenDays =
      typeof body.days === 'number' && Number.isInteger(body.days) && body.days >= 1 ? body.days : null;
    const rate = rates.get(account.router) ?? null;
    let days: number;
    // Days given outright win over the rate. The amount is then just recorded with the payment,
    // and the balance is neither used nor changed.
    if (givenDays !== null) {
      days = givenDays;
    } else if (amount !== null && rate !== null && rate > 0) {
      // The stored balance is spent along with the new amount. With a balance of 150, an amount of
      // 3000 and a rate of 3000, the total of 3150 buys 31.5 days, rounded down to 31; those cost
      // 3100, so 50 stays as the balance. Math.max stops a rounding error from leaving it just
      // below zero.
      const total = account.balance + amount;
      days = Math.floor((total / rate) * 30);
      account.balance = Math.max(0, total - (days * rate) / 30);
    } else if (amount !== null) {
      // Reached when there is an amount but no rate above zero to convert it with. Both refusals
      // return before extend, so the account stays as it was.
      return invalid(reply, { days: ['No monthly rate is set for this router; enter the days.'] });
    } else {
      return invalid(reply, { amount: ['Enter an amount or days.'] });
    }
    extend(account, amount ?? 0, days, textOrNull(body.note));
    return { message: `Extended by ${days} days.`, data: accountJson(account), days };
  });

  app.post<UserParams>('/api/v1/pppoe/accounts/:username/revoke', (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const account = accountOf(user, request.params.username);
    if (!account) return reply.code(404).send({ message: 'PPPoE account not found.' });
    // Cutting the expiry to now matters as well as clearing the flag: otherwise a later extend
    // would add its days on top of the time that was taken away. The password is replaced by a
    // random one that the reply does not reveal. Payments and balance stay.
    account.active = false;
    account.expires_at = new Date().toISOString();
    account.password = randomBytes(12).toString('base64url');
    return { message: 'Access revoked.' };
  });

  app.delete<UserParams>('/api/v1/pppoe/accounts/:username', (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const account = accountOf(user, request.params.username);
    if (!account) return reply.code(404).send({ message: 'PPPoE account not found.' });
    // Compares by object identity, so exactly the account found above is removed. Its username
    // becomes free again, but its id is not reused, because nextId just counts up until a reseed.
    accounts = accounts.filter((other) => other !== account);
    return { message: 'Account deleted.' };
  });
}
