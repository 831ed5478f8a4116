/*
 * Pins how the PPPoE models read back-end JSON: which odd values are tolerated and which fail the
 * whole answer. Numbers and dates are lenient and end in 0 or null, while flags, optional texts
 * and lists of the wrong type throw a TypeError. Some cases cover keys that are checked but never
 * kept, where the error is the only visible effect.
 */
import { PppoeAccount, PppoeAccountDetail, PppoeRouter, PppoeServerState } from './pppoe-models';

describe('PppoeRouter.fromJson', () => {
  // A fraction is not rounded: 3.5 gives 0.
  it.each([
    ['the number 3', 3, 3],
    ['the text 3', '3', 3],
    ['a fraction', 3.5, 0],
  ])('reads pppoe_accounts_count given as %s', (_c, value, count) => {
    expect(PppoeRouter.fromJson({ pppoe_accounts_count: value }).accountsCount).toBe(count);
  });

  // Null means that no rate was given, while 0 also stands for a text that could not be read.
  it.each([
    ['absent', undefined, null],
    ['null', null, null],
    ['a numeric text', '2500', 2500],
    ['a text that is no number', 'abc', 0],
  ])('reads monthly_rate %s', (_c, value, rate) => {
    expect(PppoeRouter.fromJson({ monthly_rate: value }).monthlyRate).toBe(rate);
  });

  // The empty label falls back to the name, and the subtitle comes from the function that the plan
  // routers use too.
  it('shows the label, else the name, and the shared subtitle', () => {
    const router = PppoeRouter.fromJson({ name: 'hq', label: '', model: 'RB4011', location_name: 'Thika' });
    expect([router.displayName, router.subtitle]).toEqual(['hq', 'RB4011 (Thika)']);
  });

  it('fails on a wrongly typed isp_name', () => {
    expect(() => PppoeRouter.fromJson({ isp_name: false })).toThrow(TypeError);
  });
});

describe('PppoeAccount.fromJson', () => {
  // '' and 'not a date' both end as null, so a bad date does not fail the account. The absent
  // `active` reads as true.
  it('reads the fields leniently where allowed', () => {
    const account = PppoeAccount.fromJson({
      username: 'kevin01',
      balance: '150.5',
      monthly_rate: null,
      expires_at: '2027-02-01T10:00:00Z',
      valid_from: '',
      created_at: 'not a date',
    });
    expect(account.balance).toBe(150.5);
    expect(account.monthlyRate).toBeNull();
    expect(account.expiresAt?.toISOString()).toBe('2027-02-01T10:00:00.000Z');
    expect([account.validFrom, account.createdAt, account.active]).toEqual([null, null, true]);
  });

  // The phone is not converted from a number, since a number would already have lost a leading
  // zero.
  it.each([
    ['active as a text', { active: 'yes' }],
    ['expired as a text, although not kept', { expired: 'no' }],
    ['phone as a number', { phone: 712345678 }],
  ])('fails the answer for %s', (_c, json) => {
    expect(() => PppoeAccount.fromJson(json)).toThrow(TypeError);
  });
});

describe('PppoeAccountDetail.fromJson', () => {
  // A `totals` that is a text counts as absent, and so does the missing `data`. The result is a
  // blank account, not an error.
  it('gives an empty active account, no payments and zero totals for an empty answer', () => {
    const detail = PppoeAccountDetail.fromJson({ totals: 'none' });
    expect([detail.account.username, detail.account.balance, detail.account.active]).toEqual(['', 0, true]);
    expect([
      detail.payments,
      detail.totalPaid,
      detail.totalDays,
      detail.subscriptionsCount,
      detail.balance,
    ]).toEqual([[], 0, 0, 0, 0]);
  });

  // The 7 is dropped without shifting the order of the payments around it.
  it('reads payments in order, skipping other items, and the totals', () => {
    const detail = PppoeAccountDetail.fromJson({
      data: { username: 'k' },
      payments: [{ amount: 1500, days: 15 }, 7, { amount: '300', days: '3', paid_at: '2026-12-01' }],
      totals: { total_paid: '1800', total_days: 18, subscriptions_count: 2, balance: 250.5 },
    });
    expect(detail.payments.map((p) => [p.amount, p.days])).toEqual([
      [1500, 15],
      [300, 3],
    ]);
    expect([detail.totalPaid, detail.totalDays, detail.subscriptionsCount, detail.balance]).toEqual([
      1800, 18, 2, 250.5,
    ]);
  });

  // Unlike `data` and `totals`, `payments` is strict: a wrong container or one bad payment fails
  // the whole detail.
  it.each([
    ['payments as an object', { payments: {} }],
    ['a payment note as a number', { payments: [{ note: 1 }] }],
  ])('fails for %s', (_c, json) => {
    expect(() => PppoeAccountDetail.fromJson(json)).toThrow(TypeError);
  });
});

describe('PppoeServerState.fromJson', () => {
  // The status is compared exactly, so 'ERROR' is not a failed step. With two failures the earlier
  // one, 'a', is reported.
  it.each([
    ['no steps', {}, null],
    ['no failed step', { steps: [{ status: 'ok' }, { status: 'ERROR' }] }, null],
    [
      'two failed steps',
      { steps: [{ status: 'ok' }, { status: 'error', message: 'a' }, { status: 'error', message: 'b' }] },
      'a',
    ],
  ])('with %s has firstError %j', (_c, json, message) => {
    expect(PppoeServerState.fromJson(json).firstError?.message ?? null).toBe(message);
  });

  // A missing `enabled` reads as false, the opposite of the default for an account's `active`.
  it('reads enabled false when absent and fails on steps that are not a list', () => {
    expect(PppoeServerState.fromJson({}).enabled).toBe(false);
    expect(() => PppoeServerState.fromJson({ steps: 'done' })).toThrow(TypeError);
  });
});
