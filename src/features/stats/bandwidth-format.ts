import type { BandwidthPoint } from '@/data/stats/stats-models';

export const DOWNLOAD_COLOUR = '#60A5FA';
export const UPLOAD_COLOUR = '#FBBF24';
/** The height of the trend's card and chart. */
export const CHART_HEIGHT = 240;

const KIB = 1024;
const MIB = 1024 * 1024;
const GIB = 1024 * 1024 * 1024;

/** Rounds to the nearest whole number, halves away from zero. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x)) + 0;
}

/** A value-axis label of a byte count: "1.5G", "768M", "3K", "512". */
export function compactBytes(x: number): string {
  if (x >= GIB) return `${(roundHalfAway((x * 10) / GIB) / 10).toFixed(1)}G`;
  if (x >= MIB) return `${roundHalfAway(x / MIB)}M`;
  if (x >= KIB) return `${roundHalfAway(x / KIB)}K`;
  return String(roundHalfAway(x));
}

/** "75% / 25%" of download against upload; "—" without any download (or with counts that add up to nothing). */
export function downUpSplit(downloadBytes: number, uploadBytes: number): string {
  const sum = downloadBytes + uploadBytes;
  if (downloadBytes === 0 || sum <= 0) return '—';
  const down = roundHalfAway((100 * downloadBytes) / sum);
  const up = roundHalfAway((100 * uploadBytes) / sum);
  return `${down}% / ${up}%`;
}

/** The largest download plus upload of one period, from 0; 1 when nothing is above 0. */
export function peakBytes(points: readonly BandwidthPoint[]): number {
  const peak = points.reduce((top, point) => Math.max(top, point.uploadBytes + point.downloadBytes), 0);
  return peak > 0 ? peak : 1;
}

/** A count written as a real number, as the chart's debug line shows it ("1.0", "3221225472.0"). */
export function realText(x: number): string {
  return Number.isInteger(x) && Math.abs(x) < 1e21 ? `${x}.0` : String(x);
}
