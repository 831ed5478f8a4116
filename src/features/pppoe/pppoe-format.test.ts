/*
 * Pins the results of the pure PPPoE helpers: payment preview, avatar letters, expiry text,
 * failure text and generated passwords. The cases sit mostly on boundaries, where rounding,
 * truncation or a fallback decides the outcome. Accounts are built from back-end JSON, and the
 * clock or random source is passed in where a result must be exact.
 */
import { ApiException } from '@/core/api/api-exception';
import { PppoeAccount } from '@/data/pppoe/pppoe-models';
import { expiryLabel, extendPreview, firstFieldError, initials, money } from './pppoe-format';
import { generatePassword, PASSWORD_ALPHABET } from './password-generator';

/**
 * The spread comes last, so a case can replace the default username.
 */
const account = (json: Record<string, unknown>) => PppoeAccount.fromJson({ username: 'kevin01', ...json });

describe('extendPreview', () => {
  // For 250.5 at 1000, 0.2505 * 30 = 7.515 gives 7 days, which cost 233.33 and leave 17.17, shown
  // as KES 17. For 410 at 100, floating point puts 4.1 * 30 just under 123, hence 122.
  it.each([
    [1500, 3000, 0, 15, 'KES 0'],
    [1000, 3000, 200, 12, 'KES 0'],
    [1, 3000, 0, 0, 'KES 1'],
    [250.5, 1000, 0, 7, 'KES 17'],
    [410, 100, 0, 122, 'KES 3'],
  ])('amount %d at rate %d with credit %d buys %d days, leaving %s', (amount, rate, balance, days, left) => {
    const preview = extendPreview(amount, rate, balance)!;
    expect(preview.days).toBe(days);
    expect(money.format(preview.newBalance)).toBe(left);
  });

  // The first four rows stop at the input checks. The last passes them, but its division overflows
  // to Infinity and is caught by the check on the day count.
  it.each([
    ['no amount', null, 3000],
    ['a zero amount', 0, 3000],
    ['no rate', 500, null],
    ['a zero rate', 500, 0],
    ['an amount too large to count days', Number.MAX_VALUE, 1e-300],
  ])('gives nothing for %s', (_c, amount, rate) => {
    expect(extendPreview(amount, rate, 0)).toBeNull();
  });
});

describe('initials', () => {
  // Characters are graphemes, so an emoji built from several code points counts as one letter.
  // Middle words are ignored, and a blank name falls back to the username.
  it.each([
    ['  mary   wanjiru  ', 'kevin01', 'MW'],
    ['mary wanjiru njeri', 'kevin01', 'MN'],
    ['amina', 'kevin01', 'A'],
    ['émile zola', 'kevin01', 'ÉZ'],
    ['👩🏽‍💻 dev', 'kevin01', '👩🏽‍💻D'],
    [null, 'ab', 'AB'],
    ['   ', 'kevin01', 'KE'],
    [null, '', ''],
  ])('full name %j and user name %j give %j', (fullName, username, expected) => {
    expect(initials(account({ full_name: fullName, username }))).toBe(expected);
  });
});

describe('expiryLabel', () => {
  // The label counts whole 24-hour spans from this instant: 23 hours truncate to 0, 25 to 1 and 49
  // to 2.
  const now = new Date('2027-01-01T12:00:00Z');
  const hoursAhead = (hours: number) => new Date(now.getTime() + hours * 3_600_000).toISOString();
  it.each([
    [null, 'No expiry set'],
    [hoursAhead(0), 'Expired'],
    [hoursAhead(-3), 'Expired'],
    [hoursAhead(23), 'Expires today'],
    [hoursAhead(25), 'Expires tomorrow'],
    [hoursAhead(49), 'Expires in 2 days'],
  ])('an expiry of %s reads %s', (expiresAt, text) => {
    expect(expiryLabel(account({ expires_at: expiresAt }), now)).toBe(text);
  });
});

describe('firstFieldError', () => {
  // A field with an empty message list is skipped in favour of the next one; if no field has a
  // message, the exception's own message is shown.
  it.each([
    [new ApiException('Invalid', 422, { username: ['taken'], password: ['short'] }), 'taken'],
    [new ApiException('Invalid', 422, { username: [], password: ['short'] }), 'short'],
    [new ApiException('Invalid', 422, { username: [] }), 'Invalid'],
    [new ApiException('Offline'), 'Offline'],
    [new TypeError('Expected a text for "phone", got number'), 'Expected a text for "phone", got number'],
  ])('shows %s as %j', (error, text) => {
    expect(firstFieldError(error)).toBe(text);
  });
});

describe('generatePassword', () => {
  it('draws ten characters of the alphabet from the secure source, masking to 31 bits', () => {
    const source = vi.fn((values: Uint32Array) => {
      // 54 gives the last character and 55 wraps round to the first. The mask turns 0x80000000
      // into 0, an A, and 0xffffffff into 2147483647, which leaves 12 when divided by 55, an N.
      values.set([0, 54, 55, 0x80000000, 0xffffffff, 1, 2, 3, 4, 5]);
      return values;
    });
    expect(generatePassword(source)).toBe('A9AANBCDEF');
    expect(source).toHaveBeenCalledTimes(1);
  });

  it('uses crypto.getRandomValues by default and gives different passwords without look-alikes', () => {
    // The spy still calls the real function, so both passwords are truly random.
    const spy = vi.spyOn(crypto, 'getRandomValues');
    const first = generatePassword();
    const second = generatePassword();
    expect(spy).toHaveBeenCalledTimes(2);
    spy.mockRestore();
    expect(first).not.toBe(second);
    for (const password of [first, second]) {
      expect(password).toHaveLength(10);
      expect([...password].every((ch) => PASSWORD_ALPHABET.includes(ch))).toBe(true);
      expect(password).not.toMatch(/[IOilo01]/);
    }
  });
});
