/** Texts and numbers of the plan card and the plan form. */

export interface DurationUnit {
  readonly label: string;
  readonly minutes: number;
}

export const durationUnits: readonly DurationUnit[] = [
  { label: 'Minutes', minutes: 1 },
  { label: 'Hours', minutes: 60 },
  { label: 'Days', minutes: 1440 },
  { label: 'Weeks', minutes: 10080 },
  { label: 'Months', minutes: 43200 },
];

/** A whole value without decimals, any other with exactly one. */
function oneDecimal(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}

export function formatValidity(minutes: number): string {
  if (minutes < 60) return `${minutes} min`;
  if (minutes < 1440) return `${oneDecimal(minutes / 60)} hrs`;
  if (minutes < 43200) return `${oneDecimal(minutes / 1440)} days`;
  return `${oneDecimal(minutes / 43200)} months`;
}

export function formatDataCap(dataCapMb: number | null): string {
  if (dataCapMb === null || dataCapMb <= 0) return 'Unlimited';
  if (dataCapMb < 1024) return `${dataCapMb} MB`;
  return `${oneDecimal(dataCapMb / 1024)} GB`;
}

/** The largest unit that divides the validity exactly, and the amount of it. */
export function decompose(minutes: number): { amount: number; unit: DurationUnit } {
  for (const unit of [...durationUnits].reverse()) {
    if (minutes % unit.minutes === 0) return { amount: minutes / unit.minutes, unit };
  }
  return { amount: minutes, unit: durationUnits[0] };
}

/** A text of digits only, as a safe whole number; undefined for anything else. */
export function parseWholeNumber(text: string): number | undefined {
  if (!/^[0-9]+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** A decimal numeral such as "12", "12.5", "12." or ".5"; undefined when not one or not finite. */
export function parseDecimal(text: string): number | undefined {
  if (!/^[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/** Rounds to a whole number, a half away from zero. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) + 0;
}

/** Keeps only the characters a field accepts. */
export function keepOnly(text: string, allowed: RegExp): string {
  return [...text].filter((ch) => allowed.test(ch)).join('');
}
