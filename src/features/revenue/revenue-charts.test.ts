/*
 * Checks the two-line tooltip text: a first-of-month date shows the month alone, an unparsable
 * period falls back to its label, and 12000.5 rounds up.
 */
import { RevenueTrendPoint2 } from '@/data/revenue/revenue-models';
import { trendBarTooltip } from './revenue-charts';

describe('trend bar tooltip', () => {
  it.each<[Record<string, unknown>, string]>([
    [{ period: '2026-12-07', label: 'Mon', revenue: 1500.6 }, '7 Dec\nKES 1501'],
    [{ period: '2026-12-01', label: 'Tue', revenue: 12000.5 }, 'Dec\nKES 12001'],
    [{ period: 'Week 12', label: 'W12', revenue: 0 }, 'W12\nKES 0'],
  ])('reads %j as %j', (json, text) => {
    expect(trendBarTooltip(RevenueTrendPoint2.fromJson(json))).toBe(text);
  });
});
