import { differenceInHours, differenceInMinutes, format } from 'date-fns';
import { wallClockAsReceived, type ReceivedDate } from './json-dates';

/**
 * A past moment as "Just now", "5 min ago", "3 hr ago", "12 days ago", or,
 * beyond 29 days, its date as received ("5/3/2024"; a time sent in UTC shows
 * its UTC date). A time in the future counts as "Just now".
 */
export function formatRelativeTime(
  time: ReceivedDate | Date | null | undefined,
  now: Date = new Date(),
): string {
  if (time === null || time === undefined) return 'Never';
  const instant = time instanceof Date ? time : time.date;
  const minutes = differenceInMinutes(now, instant);
  if (minutes < 1) return 'Just now';
  if (minutes < 60) return `${minutes} min ago`;
  const hours = differenceInHours(now, instant);
  if (hours < 24) return `${hours} hr ago`;
  const days = Math.trunc(hours / 24);
  if (days > 29) return format(time instanceof Date ? time : wallClockAsReceived(time), 'd/M/y');
  return `${days} ${days === 1 ? 'day' : 'days'} ago`;
}
