import type { JsonObject } from '@/core/api/http-transport';
import {
  asDouble,
  asInt,
  asString,
  isJsonRecord,
  optionalFlag,
  optionalText,
  parseDate,
  recordList,
} from '@/core/utils/json-readers';
import { routerSubtitle } from '@/data/plans/plans-models';

/** An ISO-8601 time, or null when absent, empty or unreadable; never fails. */
function asDateTime(value: unknown): Date | null {
  if (asString(value) === '') return null;
  return parseDate(value);
}

/** Null when absent or null, otherwise the lenient real (an unreadable text gives 0). */
function optionalRate(value: unknown): number | null {
  return value === null || value === undefined ? null : asDouble(value);
}

/** A router that offers PPPoE accounts. */
export class PppoeRouter {
  constructor(
    readonly name: string,
    readonly label: string | null,
    readonly model: string | null,
    readonly locationName: string | null,
    /** KES per 30 days. */
    readonly monthlyRate: number | null,
    readonly accountsCount: number,
  ) {}

  static fromJson(json: JsonObject): PppoeRouter {
    const router = new PppoeRouter(
      asString(json.name),
      optionalText(json.label, 'label'),
      optionalText(json.model, 'model'),
      optionalText(json.location_name, 'location_name'),
      optionalRate(json.monthly_rate),
      asInt(json.pppoe_accounts_count),
    );
    optionalText(json.isp_name, 'isp_name');
    return router;
  }

  get displayName(): string {
    return this.label ? this.label : this.name;
  }

  get subtitle(): string | null {
    return routerSubtitle(this.model, this.locationName);
  }
}

/** One PPPoE subscriber account. */
export class PppoeAccount {
  constructor(
    readonly username: string,
    readonly routerName: string | null,
    readonly ispName: string | null,
    readonly fullName: string | null,
    readonly phone: string | null,
    /** The subscriber's credit in KES. */
    readonly balance: number,
    /** KES per 30 days. */
    readonly monthlyRate: number | null,
    readonly validFrom: Date | null,
    readonly expiresAt: Date | null,
    readonly active: boolean,
    readonly note: string | null,
    readonly createdAt: Date | null,
  ) {}

  static fromJson(json: JsonObject): PppoeAccount {
    const account = new PppoeAccount(
      asString(json.username),
      optionalText(json.router_name, 'router_name'),
      optionalText(json.isp_name, 'isp_name'),
      optionalText(json.full_name, 'full_name'),
      optionalText(json.phone, 'phone'),
      asDouble(json.balance),
      optionalRate(json.monthly_rate),
      asDateTime(json.valid_from),
      asDateTime(json.expires_at),
      optionalFlag(json.active, 'active') ?? true,
      optionalText(json.note, 'note'),
      asDateTime(json.created_at),
    );
    // Read but not kept: only a wrong type of `expired` can fail the answer.
    optionalFlag(json.expired, 'expired');
    return account;
  }
}

/** One subscription payment of an account. */
export class PppoePayment {
  constructor(
    readonly amount: number,
    readonly days: number,
    readonly paidAt: Date | null,
    readonly expiresAt: Date | null,
  ) {}

  static fromJson(json: JsonObject): PppoePayment {
    const payment = new PppoePayment(
      asDouble(json.amount),
      asInt(json.days),
      asDateTime(json.paid_at),
      asDateTime(json.expires_at),
    );
    optionalText(json.note, 'note');
    return payment;
  }
}

/** An account with its payments and totals, as one detail answer gives them. */
export class PppoeAccountDetail {
  constructor(
    readonly account: PppoeAccount,
    readonly payments: readonly PppoePayment[],
    readonly totalPaid: number,
    readonly totalDays: number,
    readonly subscriptionsCount: number,
    readonly balance: number,
  ) {}

  static fromJson(json: JsonObject): PppoeAccountDetail {
    const account = PppoeAccount.fromJson(isJsonRecord(json.data) ? json.data : {});
    const payments = recordList(json.payments, 'payments', (item) => PppoePayment.fromJson(item));
    const totals = isJsonRecord(json.totals) ? json.totals : {};
    return new PppoeAccountDetail(
      account,
      payments,
      asDouble(totals.total_paid),
      asInt(totals.total_days),
      asInt(totals.subscriptions_count),
      asDouble(totals.balance),
    );
  }
}

/** What the add-account form sends. */
export class PppoeAccountForm {
  constructor(
    readonly username: string,
    readonly password: string,
    readonly fullName: string,
    readonly phone: string,
    readonly validityDays: number | null,
    readonly amount: number | null,
    readonly note: string,
  ) {}

  toJson(): JsonObject {
    return {
      username: this.username,
      password: this.password,
      full_name: emptyAsNull(this.fullName),
      phone: emptyAsNull(this.phone),
      validity_days: this.validityDays,
      amount: this.amount,
      note: emptyAsNull(this.note),
    };
  }
}

export function emptyAsNull(text: string): string | null {
  return text === '' ? null : text;
}

/** The days the back end added when extending an account. */
export class PppoeExtendResult {
  constructor(readonly days: number) {}

  /** Reads the top-level `days` of the whole extend answer (a real is cut toward zero). */
  static fromAnswer(json: JsonObject): PppoeExtendResult {
    const days = json.days;
    if (days === undefined || days === null) return new PppoeExtendResult(0);
    if (typeof days !== 'number') throw new TypeError(`Expected a number for "days", got ${typeof days}`);
    return new PppoeExtendResult(Math.trunc(days) + 0);
  }
}

/** One step the back end ran while switching a router's PPPoE server. */
export class PppoeServerStep {
  constructor(
    /** "error" marks a failed step. */
    readonly status: string,
    readonly message: string,
  ) {}

  static fromJson(json: JsonObject): PppoeServerStep {
    asString(json.step);
    return new PppoeServerStep(asString(json.status), asString(json.message));
  }
}

/** The server's state after a switch, with the steps that got it there. */
export class PppoeServerState {
  constructor(
    readonly enabled: boolean,
    readonly steps: readonly PppoeServerStep[],
  ) {}

  static fromJson(json: JsonObject): PppoeServerState {
    return new PppoeServerState(
      optionalFlag(json.enabled, 'enabled') ?? false,
      recordList(json.steps, 'steps', (item) => PppoeServerStep.fromJson(item)),
    );
  }

  /** The first failed step; null when the switch completed. */
  get firstError(): PppoeServerStep | null {
    return this.steps.find((step) => step.status === 'error') ?? null;
  }
}
