/*
 * Checks the rounding and fallback rules behind the bandwidth figures: axis labels, the
 * download/upload split, the peak that scales the chart and the debug text. The all-zero case
 * chains peakBytes, niceMax, quarterValues and compactBytes in the order the chart does.
 */
import { niceMax, quarterValues } from '@/core/charts/chart-helpers';
import { compactBytes, downUpSplit, peakBytes, realText } from './bandwidth-format';
import { BandwidthPoint } from '@/data/stats/stats-models';

describe('compactBytes', () => {
  // The unit is picked from the raw count before rounding, so one byte below 1 GiB reads 1024M,
  // and 1.5 KiB rounds up to 2K.
  it.each([
    [0, '0'],
    [0.5, '1'],
    [1023, '1023'],
    [1024, '1K'],
    [1536, '2K'],
    [1_048_576, '1M'],
    [1_073_741_823, '1024M'],
    [1_073_741_824, '1.0G'],
    [2.25 * 1_073_741_824, '2.3G'],
  ])('%d reads %s', (bytes, text) => {
    expect(compactBytes(bytes)).toBe(text);
  });

  it('labels the axis of a 3 GiB peak 0, 768M, 1.5G, 2.3G and 3.0G', () => {
    const top = niceMax(3 * 1_073_741_824);
    expect(top % 1000).toBe(0);
    expect(top).toBeGreaterThan(3 * 1_073_741_824);
    expect(quarterValues(top).map(compactBytes)).toEqual(['0', '768M', '1.5G', '2.3G', '3.0G']);
  });

  it('labels an all-zero trend 0, 0, 1, 1 and 1', () => {
    const points = [BandwidthPoint.fromJson({ period: '2026-12-01' })];
    expect(quarterValues(niceMax(peakBytes(points))).map(compactBytes)).toEqual(['0', '0', '1', '1', '1']);
  });
});

describe('downUpSplit', () => {
  // The two shares round separately: 1 against 7 is 12.5 and 87.5, shown as 13% and 88%, which add
  // up to 101.
  it.each([
    [0, 5_000_000, '—'],
    [1, 1, '50% / 50%'],
    [1, 2, '33% / 67%'],
    [3, 1, '75% / 25%'],
    [1, 7, '13% / 88%'],
    [5, 0, '100% / 0%'],
    // Negative counts from the back end must not divide by zero or below it.
    [5, -5, '—'],
    [5, -9, '—'],
  ])('download %d and upload %d read %s', (down, up, text) => {
    expect(downUpSplit(down, up)).toBe(text);
  });
});

describe('peakBytes', () => {
  it('is the largest download plus upload of one period', () => {
    // The period sums are 15 and 16; the largest download and the largest upload taken apart would
    // give 23.
    const points = [
      BandwidthPoint.fromJson({ download_bytes: 10, upload_bytes: 5 }),
      BandwidthPoint.fromJson({ download_bytes: 3, upload_bytes: 13 }),
    ];
    expect(peakBytes(points)).toBe(16);
    expect(peakBytes([])).toBe(1);
  });

  it('writes a count as a real', () => {
    expect([realText(1), realText(3_221_225_472), realText(1.5)]).toEqual(['1.0', '3221225472.0', '1.5']);
  });
});
