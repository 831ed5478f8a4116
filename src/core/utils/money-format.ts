/**
 * Money of the app: whole shillings, the en-US currency pattern with the
 * caller's symbol and no decimals. A half rounds away from zero (the
 * formatter's default would be the same, but it is pinned here because the
 * screens promise it). A value that is not finite is never shown: it reads 0.
 */
export interface MoneyFormat {
  format(amount: number): string;
}

function roundHalfAwayFromZero(amount: number): number {
  if (!Number.isFinite(amount)) return 0;
  return Math.sign(amount) * Math.round(Math.abs(amount)) + 0;
}

/** Below this a whole number's own digits are those the en-US number format shows. */
const PLAIN_DIGITS_BELOW = 1e21;

/** The en-US whole-number formats, one grouped and one not, each made on first use. */
const wholeNumberFormats = new Map<boolean, Intl.NumberFormat>();

function wholeNumberFormat(grouped: boolean): Intl.NumberFormat {
  let format = wholeNumberFormats.get(grouped);
  if (format === undefined) {
    format = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: grouped });
    wholeNumberFormats.set(grouped, format);
  }
  return format;
}

function build(symbol: string, grouped: boolean): MoneyFormat {
  // Only amounts too large for plain digits go through a number format: making the first one of
  // a page costs more than the first screen that shows money takes to draw.
  const digitsOf = (whole: number): string => {
    if (whole >= PLAIN_DIGITS_BELOW) return wholeNumberFormat(grouped).format(whole);
    const digits = String(whole);
    return grouped ? digits.replace(/\B(?=(\d{3})+$)/g, ',') : digits;
  };
  return {
    format(amount: number): string {
      const whole = roundHalfAwayFromZero(amount);
      const text = digitsOf(Math.abs(whole));
      return whole < 0 ? `-${symbol}${text}` : `${symbol}${text}`;
    },
  };
}

/** The symbol, then the amount grouped by thousands: `currencyFormat('KES ')` gives "KES 1,500". */
export function currencyFormat(symbol: string): MoneyFormat {
  return build(symbol, true);
}

/** The symbol, then the whole amount without grouping ("KES 1500"). */
export function ungroupedCurrencyFormat(symbol: string): MoneyFormat {
  return build(symbol, false);
}

const kes = currencyFormat('KES ');
const kesUngrouped = ungroupedCurrencyFormat('KES ');
const bare = currencyFormat('');

/** "KES 12,345". */
export function formatKes(amount: number): string {
  return kes.format(amount);
}

/** "KES 12345", for the transactions and withdrawals pages and the revenue trend tooltip. */
export function formatKesUngrouped(amount: number): string {
  return kesUngrouped.format(amount);
}

/** "12,345", as the dashboard's cards show money. */
export function formatMoneyBare(amount: number): string {
  return bare.format(amount);
}
