import { format } from 'date-fns';
import { isApiException } from '@/core/api/api-exception';
import { failureText } from '@/core/state/use-future';
import { currencyFormat } from '@/core/utils/money-format';
import type { PppoeAccount } from '@/data/pppoe/pppoe-models';

export const money = currencyFormat('KES ');

/** "MMM d, y" in local time, e.g. "Feb 1, 2027". */
export function formatDay(date: Date): string {
  return format(date, 'MMM d, y');
}

/** "MMM d" in local time, e.g. "Feb 1". */
export function formatMonthDay(date: Date): string {
  return format(date, 'MMM d');
}

/** "1 day" or "n days". */
export function dayCount(days: number): string {
  return `${days} day${days === 1 ? '' : 's'}`;
}

/**
 * The text of a failed form submission: the first message of the first field
 * the back end named with a message, else the failure's message.
 */
export function firstFieldError(error: unknown): string {
  if (isApiException(error) && error.errors) {
    for (const messages of Object.values(error.errors)) {
      if (messages.length > 0) return messages[0];
    }
  }
  return failureText(error);
}

const segmenter = new Intl.Segmenter('en-US', { granularity: 'grapheme' });

function firstCharacter(word: string): string {
  for (const { segment } of segmenter.segment(word)) return segment;
  return '';
}

/** The avatar's letters: from the full name's first and last word, else the user name's first two characters. */
export function initials(account: PppoeAccount): string {
  const fullName = (account.fullName ?? '').trim();
  if (fullName === '') {
    const characters = [...segmenter.segment(account.username.trim())].map((part) => part.segment);
    return characters.slice(0, 2).join('').toUpperCase();
  }
  const words = fullName.split(/\s+/);
  const first = firstCharacter(words[0]);
  return (words.length === 1 ? first : first + firstCharacter(words[words.length - 1])).toUpperCase();
}

/** The header's expiry chip; `now` is the device clock at the time of drawing. */
export function expiryLabel(account: PppoeAccount, now: Date): string {
  if (account.expiresAt === null) return 'No expiry set';
  const left = account.expiresAt.getTime() - now.getTime();
  if (left <= 0) return 'Expired';
  const days = Math.trunc(left / (24 * 60 * 60 * 1000));
  if (days === 0) return 'Expires today';
  if (days === 1) return 'Expires tomorrow';
  return `Expires in ${days} days`;
}

/** What an amount buys at the account's rate: whole days and what is left of the money. */
export interface ExtendPreview {
  readonly days: number;
  readonly newBalance: number;
}

/**
 * The days that `amount` plus the account's credit buys at `rate` per 30
 * days. The division comes before the product, as the back end computes it,
 * so 410 at 100 gives 122 days, not 123.
 */
export function extendPreview(
  amount: number | null,
  rate: number | null,
  balance: number,
): ExtendPreview | null {
  if (amount === null || !Number.isFinite(amount) || amount <= 0) return null;
  if (rate === null || !(rate > 0)) return null;
  const total = balance + amount;
  const days = Math.floor((total / rate) * 30);
  if (!Number.isFinite(days)) return null;
  const newBalance = total - (days * rate) / 30;
  return { days, newBalance: newBalance < 0 ? 0 : newBalance };
}

export const NO_RATE_HINT = 'No monthly rate set — set one on the router screen or enter days manually.';
