/*
 * Checks which texts count as dates, which instant they name, and how a time is shown as it was
 * received. The expected values depend on the test time zone.
 */
import { parseDate, parseDateAsReceived, wallClockAsReceived } from './json-dates';

describe('parseDate', () => {
  // Tests run in Africa/Nairobi (UTC+3, no daylight saving).
  it.each<[string, string]>([
    ['2024-05-01', '2024-04-30T21:00:00.000Z'], // local midnight
    ['20240501', '2024-04-30T21:00:00.000Z'],
    ['2024-05-01T10:00:00Z', '2024-05-01T10:00:00.000Z'],
    ['2024-05-01T10:00:00z', '2024-05-01T10:00:00.000Z'],
    ['2024-05-01 10:00', '2024-05-01T07:00:00.000Z'], // no zone: local time
    ['2024-05-01T10', '2024-05-01T07:00:00.000Z'],
    ['2024-05-01T101530', '2024-05-01T07:15:30.000Z'],
    ['2024-05-01T10:00:00.123456Z', '2024-05-01T10:00:00.123Z'],
    ['2024-05-01T10:00:00,5Z', '2024-05-01T10:00:00.500Z'],
    ['2024-05-01T10:00:00+02:00', '2024-05-01T08:00:00.000Z'],
    ['2024-05-01T10:00:00-0130', '2024-05-01T11:30:00.000Z'],
    ['2024-05-01T10:00:00 +05', '2024-05-01T05:00:00.000Z'],
    [' 2024-05-01T10:00:00Z ', '2024-05-01T10:00:00.000Z'],
  ])('reads %j as the instant %s', (text, iso) => {
    // toISOString writes UTC, so a text without a zone appears three hours earlier: 10:00 local is
    // 07:00Z.
    expect(parseDate(text)?.toISOString()).toBe(iso);
  });

  it.each<unknown>([
    null,
    undefined,
    '',
    '2024-05',
    '2024',
    '2024-5-1',
    '2024-13-01',
    '2024-02-30',
    '2024-05-01T25:00',
    '2024-W01',
    '01/05/2024',
    'yesterday',
    true,
    {},
  ])('gives nothing for %j', (value) => {
    // Most rows fail the pattern, but "2024-13-01", "2024-02-30" and "2024-05-01T25:00" match it
    // and are refused only once parseISO gives an invalid date.
    expect(parseDate(value)).toBeNull();
  });

  it('keeps whether the text carried a zone, for times shown as received', () => {
    const zoned = parseDateAsReceived('2025-03-07T09:30:00Z')!;
    const local = parseDateAsReceived('2025-03-07 14:00')!;
    expect(zoned.hasZone).toBe(true);
    expect(local.hasZone).toBe(false);
    // 09:30Z is 12:30 on the device's clock, yet the hour shown must stay 9.
    expect(wallClockAsReceived(zoned).getHours()).toBe(9);
    expect(wallClockAsReceived(zoned).getMinutes()).toBe(30);
    expect(wallClockAsReceived(local).getHours()).toBe(14);
  });
});
