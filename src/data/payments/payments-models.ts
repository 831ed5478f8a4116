import {
  asDouble,
  optionalFlag,
  optionalInteger,
  optionalObject,
  optionalText,
  recordList,
  type JsonRecord,
} from '@/core/utils/json-readers';
import { parseDate } from '@/core/utils/json-dates';

/** A JSON number (any, truncated to a whole number) or absent; another type fails the answer. */
function optionalTruncated(value: unknown, field: string): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(
      `Expected a number for "${field}", got ${Array.isArray(value) ? 'list' : typeof value}`,
    );
  }
  return Math.trunc(value) + 0;
}

/** One payment a customer made. */
export interface PaymentRecord {
  readonly id: number | null;
  readonly amount: number;
  readonly status: string;
  readonly phone: string | null;
  readonly customerPhone: string;
  readonly planName: string | null;
  readonly routerName: string | null;
  readonly transactionCode: string | null;
  readonly paidAt: Date | null;
  readonly isDemo: boolean;
  readonly isSuccess: boolean;
}

export const PaymentRecord = {
  fromJson(this: void, json: JsonRecord): PaymentRecord {
    const customer = optionalObject(json.customer, 'customer');
    const plan = optionalObject(json.plan, 'plan');
    const router = optionalObject(json.router, 'router');
    const status = optionalText(json.status, 'status') ?? 'pending';
    return {
      id: optionalInteger(json.id, 'id'),
      // Any JSON value: a number, or a text such as "250.50"; "1,500" reads as 0.
      amount: asDouble(json.amount),
      status,
      phone: optionalText(json.phone, 'phone'),
      customerPhone: (customer === null ? null : optionalText(customer.phone, 'customer.phone')) ?? '',
      planName: plan === null ? null : optionalText(plan.name, 'plan.name'),
      routerName: router === null ? null : optionalText(router.name, 'router.name'),
      transactionCode: optionalText(json.transaction_code, 'transaction_code'),
      paidAt: parseDate(optionalText(json.paid_at, 'paid_at')),
      isDemo: optionalFlag(json.is_demo, 'is_demo') ?? false,
      isSuccess: status === 'success',
    };
  },
};

/** The totals the back end sends with a page. */
export interface PaymentSummary {
  readonly total: number;
  readonly successful: number;
  readonly failed: number;
}

export const PaymentSummary = {
  fromJson(this: void, json: JsonRecord): PaymentSummary {
    return {
      total: optionalTruncated(json.total, 'summary.total') ?? 0,
      successful: optionalTruncated(json.successful, 'summary.successful') ?? 0,
      failed: optionalTruncated(json.failed, 'summary.failed') ?? 0,
    };
  },

  zero: { total: 0, successful: 0, failed: 0 } satisfies PaymentSummary,
};

/** One page of the payments list. */
export interface PaymentsPage {
  readonly payments: readonly PaymentRecord[];
  readonly currentPage: number;
  readonly lastPage: number;
  readonly total: number | null;
  readonly summary: PaymentSummary;
}

export const PaymentsPage = {
  /** The items from the top-level `data`, page numbers from `meta` (or the top level), `summary` from the top level. */
  fromJson(this: void, json: JsonRecord): PaymentsPage {
    const meta = optionalObject(json.meta, 'meta') ?? json;
    const summary = optionalObject(json.summary, 'summary');
    return {
      payments: recordList(json.data, 'data', PaymentRecord.fromJson),
      currentPage: optionalTruncated(meta.current_page, 'current_page') ?? 1,
      lastPage: optionalTruncated(meta.last_page, 'last_page') ?? 1,
      total: optionalTruncated(meta.total, 'total'),
      summary: summary === null ? PaymentSummary.zero : PaymentSummary.fromJson(summary),
    };
  },
};
