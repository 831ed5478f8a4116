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
  ])('%d shows as %j, %j and %j', (amount, grouped, ungrouped, bare) => {
    expect(formatKes(amount)).toBe(grouped);
    expect(formatKesUngrouped(amount)).toBe(ungrouped);
    expect(formatMoneyBare(amount)).toBe(bare);
  });

  it('puts any symbol immediately before the digits', () => {
    expect(currencyFormat('$').format(1000)).toBe('$1,000');
    expect(ungroupedCurrencyFormat('USD ').format(-1000.5)).toBe('-USD 1001');
  });
});
