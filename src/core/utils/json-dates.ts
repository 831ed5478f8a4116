import { parseISO } from 'date-fns';
import { asString } from './json-readers';

// The date readers of back-end values, apart from the other readers: only the screens that show
// dates need date-fns, and the first screen does without it.

/** A date-time read from an ISO-8601 text, and whether that text named its zone. */
export interface ReceivedDate {
  /** The instant: a zone-less text is local time of the device. */
  readonly date: Date;
  /** True when the text ended in "Z" or an offset. */
  readonly hasZone: boolean;
  /** The text as it was read (after trimming). */
  readonly text: string;
}

const ISO_DATE_TIME = new RegExp(
  '^([+-]?)(\\d{4,6})(-?)(\\d{2})\\3(\\d{2})' + // date
    '(?:[T ](\\d{2})(?::?(\\d{2})(?::?(\\d{2})(?:[.,](\\d+))?)?)?' + // time
    '(?:\\s?([Zz]|[+-]\\d{2}(?::?\\d{2})?))?)?$', // zone
);

/**
 * Reads an ISO-8601 date or date-time (year of four to six digits with an
 * optional sign, month and day with or without hyphens, an optional time
 * after "T" or a space, an optional "Z" or offset). Anything else is null.
 */
export function parseDateAsReceived(value: unknown): ReceivedDate | null {
  if (value === null || value === undefined) return null;
  const text = asString(value).trim();
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return null;
  const [, sign, yearDigits, , month, day, hour, minute, second, fraction, zone] = match;
  // Canonical form for parseISO: a four-digit year or a signed six-digit one.
  const year =
    sign === '' && yearDigits.length === 4
      ? yearDigits
      : `${sign === '-' ? '-' : '+'}${yearDigits.padStart(6, '0')}`;
  let canonical = `${year}-${month}-${day}`;
  if (hour !== undefined) {
    const millis = (fraction ?? '').padEnd(3, '0').slice(0, 3);
    canonical += `T${hour}:${minute ?? '00'}:${second ?? '00'}.${millis}`;
    if (zone !== undefined) canonical += canonicalZone(zone);
  }
  const date = parseISO(canonical);
  if (Number.isNaN(date.getTime())) return null;
  return { date, hasZone: zone !== undefined, text };
}

function canonicalZone(zone: string): string {
  if (zone === 'Z' || zone === 'z') return 'Z';
  const digits = zone.slice(1).replace(':', '');
  return `${zone[0]}${digits.slice(0, 2)}:${digits.slice(2, 4) || '00'}`;
}

/** The instant of an ISO-8601 text, or null when absent or unreadable. */
export function parseDate(value: unknown): Date | null {
  return parseDateAsReceived(value)?.date ?? null;
}

/**
 * A local Date whose wall-clock fields are those written in the text, for
 * formatting a time "as received": a text with a zone shows its UTC fields,
 * one without shows the local time it names.
 */
export function wallClockAsReceived(received: ReceivedDate): Date {
  const { date } = received;
  if (!received.hasZone) return date;
  const wall = new Date(0);
  wall.setFullYear(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
  wall.setHours(date.getUTCHours(), date.getUTCMinutes(), date.getUTCSeconds(), date.getUTCMilliseconds());
  return wall;
}
