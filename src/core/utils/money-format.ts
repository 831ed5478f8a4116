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

/**
 * The whole-number formats, grouped and ungrouped, each made on first use:
 * making them at start-up would hold up the first screen.
 */
const wholeNumbers = new Map<boolean, Intl.NumberFormat>();

function wholeNumberFormat(grouped: boolean): Intl.NumberFormat {
  let format = wholeNumbers.get(grouped);
  if (format === undefined) {
    format = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: grouped });
    wholeNumbers.set(grouped, format);
  }
  return format;
}

function build(symbol: string, grouped: boolean): MoneyFormat {
  return {
    format(amount: number): string {
      const whole = roundHalfAwayFromZero(amount);
      const text = wholeNumberFormat(grouped).format(Math.abs(whole));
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
