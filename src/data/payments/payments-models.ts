import {
  asDouble,
  optionalFlag,
  optionalInteger,
  optionalObject,
  optionalText,
  parseDate,
  recordList,
} from '@/core/utils/json-readers';

type JsonRecord = Record<string, unknown>;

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
export class PaymentRecord {
  private constructor(
    readonly id: number | null,
    readonly amount: number,
    readonly status: string,
    readonly phone: string | null,
    readonly customerPhone: string,
    readonly planName: string | null,
    readonly routerName: string | null,
    readonly transactionCode: string | null,
    readonly paidAt: Date | null,
    readonly isDemo: boolean,
  ) {}

  static fromJson(json: JsonRecord): PaymentRecord {
    const customer = optionalObject(json.customer, 'customer');
    const plan = optionalObject(json.plan, 'plan');
    const router = optionalObject(json.router, 'router');
    return new PaymentRecord(
      optionalInteger(json.id, 'id'),
      // Any JSON value: a number, or a text such as "250.50"; "1,500" reads as 0.
      asDouble(json.amount),
      optionalText(json.status, 'status') ?? 'pending',
      optionalText(json.phone, 'phone'),
      (customer === null ? null : optionalText(customer.phone, 'customer.phone')) ?? '',
      plan === null ? null : optionalText(plan.name, 'plan.name'),
      router === null ? null : optionalText(router.name, 'router.name'),
      optionalText(json.transaction_code, 'transaction_code'),
      parseDate(optionalText(json.paid_at, 'paid_at')),
      optionalFlag(json.is_demo, 'is_demo') ?? false,
    );
  }

  get isSuccess(): boolean {
    return this.status === 'success';
  }
}

/** The totals the back end sends with a page. */
export class PaymentSummary {
  constructor(
    readonly total: number,
    readonly successful: number,
    readonly failed: number,
  ) {}

  static fromJson(json: JsonRecord): PaymentSummary {
    return new PaymentSummary(
      optionalTruncated(json.total, 'summary.total') ?? 0,
      optionalTruncated(json.successful, 'summary.successful') ?? 0,
      optionalTruncated(json.failed, 'summary.failed') ?? 0,
    );
  }

  static readonly zero = new PaymentSummary(0, 0, 0);
}

/** One page of the payments list. */
export class PaymentsPage {
  private constructor(
    readonly payments: readonly PaymentRecord[],
    readonly currentPage: number,
    readonly lastPage: number,
    readonly total: number | null,
    readonly summary: PaymentSummary,
  ) {}

  /** The items from the top-level `data`, page numbers from `meta` (or the top level), `summary` from the top level. */
  static fromJson(json: JsonRecord): PaymentsPage {
    const meta = optionalObject(json.meta, 'meta') ?? json;
    const summary = optionalObject(json.summary, 'summary');
    return new PaymentsPage(
      recordList(json.data, 'data', PaymentRecord.fromJson),
      optionalTruncated(meta.current_page, 'current_page') ?? 1,
      optionalTruncated(meta.last_page, 'last_page') ?? 1,
      optionalTruncated(meta.total, 'total'),
      summary === null ? PaymentSummary.zero : PaymentSummary.fromJson(summary),
    );
  }
}
