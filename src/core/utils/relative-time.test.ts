/*
 * Checks the wording of past moments against a fixed present, so results don't depend on when the
 * tests run. Plain dates cover the thresholds between units, and texts parsed as received cover
 * which calendar date shows once the age passes 29 days.
 */
import { describe, expect, it } from 'vitest';
import { parseDateAsReceived, type ReceivedDate } from './json-dates';
import { formatRelativeTime } from './relative-time';

const NOW = new Date('2026-12-20T12:00:00Z');
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

function ago(ms: number): Date {
  return new Date(NOW.getTime() - ms);
}

function received(text: string): ReceivedDate {
  const value = parseDateAsReceived(text);
  if (!value) throw new Error(`unreadable ${text}`);
  return value;
}

describe('formatRelativeTime', () => {
  // Units are cut, never rounded up: 47 h 59 min counts as 47 hours, and trunc(47 / 24) gives 1
  // day. A future time gives zero or negative minutes, which the check for less than 1 catches.
  it.each<[string, Date | null | undefined, string]>([
    ['no time', null, 'Never'],
    ['an absent time', undefined, 'Never'],
    ['0 s', ago(0), 'Just now'],
    ['59 s', ago(59 * SECOND), 'Just now'],
    ['60 s', ago(60 * SECOND), '1 min ago'],
    ['59 min 59 s', ago(59 * MINUTE + 59 * SECOND), '59 min ago'],
    ['60 min', ago(60 * MINUTE), '1 hr ago'],
    ['23 h 59 min', ago(23 * HOUR + 59 * MINUTE), '23 hr ago'],
    ['24 h', ago(DAY), '1 day ago'],
    ['47 h 59 min', ago(2 * DAY - MINUTE), '1 day ago'],
    ['2 days', ago(2 * DAY), '2 days ago'],
    ['29 days 23 h', ago(29 * DAY + 23 * HOUR), '29 days ago'],
    ['5 min in the future', new Date(NOW.getTime() + 5 * MINUTE), 'Just now'],
    ['3 days in the future', new Date(NOW.getTime() + 3 * DAY), 'Just now'],
  ])('%s gives %s', (_case, time, expected) => {
    expect(formatRelativeTime(time, NOW)).toBe(expected);
  });

  it('gives the date without leading zeros from 30 days on', () => {
    // Nairobi is UTC+3: 30 days before noon UTC is still 20 Nov locally.
    expect(formatRelativeTime(ago(30 * DAY), NOW)).toBe('20/11/2026');
  });

  // These times are years before NOW, so each takes the date branch, where a received value is
  // formatted by its wall clock as sent and not by the local zone.
  it.each([
    // 22:30 UTC on 5 March is already 6 March in Nairobi; the UTC date shows.
    ['a zoned text shows its UTC date', '2024-03-05T22:30:00Z', '5/3/2024'],
    ['an offset text shows its UTC date', '2024-03-06T01:30:00+03:00', '5/3/2024'],
    ['an unzoned text shows the date it names', '2024-03-06T01:30:00', '6/3/2024'],
    ['a date alone shows that date', '2024-03-06', '6/3/2024'],
  ])('%s', (_case, text, expected) => {
    expect(formatRelativeTime(received(text), NOW)).toBe(expected);
  });

  it('counts a zoned text from its instant', () => {
    expect(formatRelativeTime(received('2026-12-20T11:55:00Z'), NOW)).toBe('5 min ago');
    // 14:55 at +03:00 is 11:55 UTC, five minutes before NOW; ages use the instant, while dates use
    // the wall clock.
    expect(formatRelativeTime(received('2026-12-20T14:55:00+03:00'), NOW)).toBe('5 min ago');
  });
});
