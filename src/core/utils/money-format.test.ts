/*
 * Pins the exact text money amounts turn into. A table sends each amount through the grouped,
 * ungrouped and bare formatters, so rounding, sign and non-finite input are checked alike for the
 * three. Very large amounts are then compared with Intl itself, and the last case passes other
 * symbols in.
 */
import {
  currencyFormat,
  formatKes,
  formatKesUngrouped,
  formatMoneyBare,
  ungroupedCurrencyFormat,
} from './money-format';

describe('money formats', () => {
  it.each<[number, string, string, string]>([
    // amount, "KES " grouped, "KES " ungrouped, bare grouped
    [1500, 'KES 1,500', 'KES 1500', '1,500'],
    [99.5, 'KES 100', 'KES 100', '100'],
    [250.5, 'KES 251', 'KES 251', '251'],
    [2.5, 'KES 3', 'KES 3', '3'], // not banker's rounding
    [12344.49, 'KES 12,344', 'KES 12344', '12,344'],
    [1234567.5, 'KES 1,234,568', 'KES 1234568', '1,234,568'],
    [0, 'KES 0', 'KES 0', '0'],
    [-0.4, 'KES 0', 'KES 0', '0'], // no "-0"
    [-2.5, '-KES 3', '-KES 3', '-3'], // half away from zero, sign before the symbol
    [-1500, '-KES 1,500', '-KES 1500', '-1,500'],
    [Number.NaN, 'KES 0', 'KES 0', '0'],
    [Number.POSITIVE_INFINITY, 'KES 0', 'KES 0', '0'],
    [Number.NEGATIVE_INFINITY, 'KES 0', 'KES 0', '0'],
    [999, 'KES 999', 'KES 999', '999'],
    [1000, 'KES 1,000', 'KES 1000', '1,000'],
    [123456789012, 'KES 123,456,789,012', 'KES 123456789012', '123,456,789,012'],
    [-999999.5, '-KES 1,000,000', '-KES 1000000', '-1,000,000'],
  ])('%d shows as %j, %j and %j', (amount, grouped, ungrouped, bare) => {
    expect(formatKes(amount)).toBe(grouped);
    expect(formatKesUngrouped(amount)).toBe(ungrouped);
    expect(formatMoneyBare(amount)).toBe(bare);
  });

  // 1e20 and 2 ** 69 (about 5.9e20) lie below the 1e21 switch and are built from the number's own
  // digits. From 1e21 on, String would give "1e+21", so Intl takes over; both sides of the switch
  // must read alike.
  it.each([1e20, 2 ** 69, 1e21, 1.25e25, Number.MAX_VALUE])(
    'shows %d with the digits and grouping of the en-US number format',
    (amount) => {
      const grouped = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 }).format(amount);
      const plain = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: false }).format(
        amount,
      );
      expect(formatMoneyBare(amount)).toBe(grouped);
      expect(formatKesUngrouped(-amount)).toBe(`-KES ${plain}`);
    },
  );

  it('puts any symbol immediately before the digits', () => {
    expect(currencyFormat('$').format(1000)).toBe('$1,000');
    // The absolute value 1000.5 rounds to 1001 before the sign returns; Math.round on -1000.5
    // itself would give -1000.
    expect(ungroupedCurrencyFormat('USD ').format(-1000.5)).toBe('-USD 1001');
  });
});
