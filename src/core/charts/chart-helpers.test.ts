/*
 * Pins the pure functions behind the chart axes with tables of inputs and exact results, mostly
 * placed at the edges where a rule changes. Axis maxima are rounded first, then cut into quarters,
 * and those quarters become the labels, so a change in one step shows up in the next. The debug
 * line is the exception: it returns nothing, so its test catches the text through a sink.
 */
import { addDebugSink } from '@/core/utils/debug-log';
import {
  chartDebugLine,
  compactNumber,
  dashboardAxisLabel,
  niceMax,
  quarterAxisLabels,
  quarterValues,
  seriesMax,
  trendLabel,
} from './chart-helpers';

describe('niceMax', () => {
  // Rows sit on both sides of each change of step: 20 still uses step 5 and stays 20, while 20.01
  // uses step 10 and gives ceil(2.001) × 10 = 30. NaN gives 1 because the helper tests for "not
  // above 0" rather than "0 or below".
  it.each<[number, number]>([
    [0, 1],
    [-3, 1],
    [Number.NaN, 1],
    [0.3, 1],
    [0.5, 1],
    [1, 1],
    [4.2, 5],
    [5, 5],
    [5.1, 10],
    [5.5, 10],
    [20, 20],
    [20.01, 30],
    [21, 30],
    [100, 100],
    [101, 150],
    [500, 500],
    [501, 600],
    [2000, 2000],
    [2001, 3000],
    [12345, 13000],
  ])('%d gives %d', (x, expected) => {
    expect(niceMax(x)).toBe(expected);
  });
});

describe('seriesMax', () => {
  // The search starts from 0, so an empty series and an all-negative one both end at 0, which then
  // becomes 1.
  it.each<[number[], number]>([
    [[], 1],
    [[0, 0, 0], 1],
    [[-5, -1], 1],
    [[-5, 3, 2.5], 3],
  ])('%j gives %d', (values, expected) => {
    expect(seriesMax(values)).toBe(expected);
  });
});

// Two rows fall back to the label by different routes: "2025-3-7" fails the date pattern, whereas
// "2025-02-30" matches it and is turned down by the parser.
describe('trendLabel', () => {
  // Tests run in Africa/Nairobi (UTC+3): a zoned time must show its UTC clock, not 12:30.
  it.each<[string, string, string]>([
    ['2025-03-01', '', 'Mar'],
    ['2025-03-02', '', '2 Mar'],
    ['2025-03-31', 'ignored', '31 Mar'],
    ['20250302', '', '2 Mar'],
    ['2025-03-07 14:00', '', '14:00'],
    ['2025-03-07T09:30:00Z', '', '9:30'],
    ['2025-03-07T23:30:00+02:00', '', '21:30'],
    ['2025-03-01T00:00:00', '', '0:00'],
    ['Week 12', 'W12', 'W12'],
    ['Week 12', '', 'Week 12'],
    ['2025-3-7', 'Mar 7', 'Mar 7'],
    ['2025-03-7', '', '2025-03-7'],
    ['2025-02-30', 'bad day', 'bad day'],
    ['', 'Total', 'Total'],
  ])('period %j with label %j shows %j', (period, label, expected) => {
    expect(trendLabel({ period, label })).toBe(expected);
  });
});

describe('compactNumber', () => {
  // The unit is chosen before rounding, so 999.6 stays below the K branch and reads "1000", and
  // 999,999 reads "1000.0K" rather than "1.0M".
  it.each<[number, string]>([
    [0, '0'],
    [750, '750'],
    [999.4, '999'],
    [999.6, '1000'],
    [0.5, '1'],
    [1000, '1.0K'],
    [1500, '1.5K'],
    [2250, '2.3K'],
    [12000, '12.0K'],
    [999_999, '1000.0K'],
    [1_000_000, '1.0M'],
    [2_500_000, '2.5M'],
  ])('%d is written %j', (x, expected) => {
    expect(compactNumber(x)).toBe(expected);
  });

  // With a maximum of 1 the quarters 0.25, 0.5 and 0.75 round to 0, 1 and 1, so labels repeat.
  it.each<[number, string[]]>([
    [3000, ['0', '750', '1.5K', '2.3K', '3.0K']],
    [1, ['0', '0', '1', '1', '1']],
  ])('labels an axis of maximum %d as %j', (max, labels) => {
    expect(quarterAxisLabels(max)).toEqual(labels);
  });

  it('puts the grid lines at a quarter of the axis maximum', () => {
    expect(quarterValues(3000)).toEqual([0, 750, 1500, 2250, 3000]);
    expect(quarterValues(1)).toEqual([0, 0.25, 0.5, 0.75, 1]);
  });
});

describe('dashboardAxisLabel', () => {
  it.each<[number, string]>([
    [0, '0'],
    [999.9, '999'],
    [1000, '1K'],
    [1499, '1K'],
    [1500, '2K'],
    [12500, '13K'],
  ])('%d is written %j', (value, expected) => {
    expect(dashboardAxisLabel(value)).toBe(expected);
  });
});

describe('chartDebugLine', () => {
  it('writes the name, then key=value pairs with lists, missing values and flags', () => {
    const lines: string[] = [];
    const remove = addDebugSink((line) => lines.push(line));
    chartDebugLine('RevenueTrend', [
      ['points', 2],
      ['isHourly', false],
      ['firstPeriod', '2025-03-01'],
      ['lastPeriod', null],
      ['values', [1500, 0.5]],
      ['labels', ['Mar 1', 'Mar 2']],
    ]);
    remove();
    expect(lines).toEqual([
      '[CHART:RevenueTrend] points=2 isHourly=false firstPeriod=2025-03-01 lastPeriod=none values=[1500,0.5] labels=[Mar 1,Mar 2]',
    ]);
  });
});
