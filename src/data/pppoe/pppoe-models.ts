/*
 * Turns the back end's PPPoE answers into typed objects and the add-account form into a request
 * body. The fromJson methods share one policy: numbers and dates are lenient and fall back to 0 or
 * null, while flags, optional texts and lists of the wrong type throw a TypeError that fails the
 * whole answer. Larger answers are built from smaller ones, so one bad payment or step fails the
 * detail or server state around it. Some keys are read only for that type check and then dropped.
 */
import {
  asDouble,
  asInt,
  asString,
  isJsonRecord,
  optionalFlag,
  optionalText,
  recordList,
  type JsonRecord,
} from '@/core/utils/json-readers';
import { parseDate } from '@/core/utils/json-dates';
import { routerSubtitle } from '@/data/plans/plans-models';

/** An ISO-8601 time, or null when absent, empty or unreadable; never fails. */
function asDateTime(value: unknown): Date | null {
  // asString turns an absent or null value into '', so this one test covers all three empty cases
  // before parseDate sees the value.
  if (asString(value) === '') return null;
  return parseDate(value);
}

/** Null when absent or null, otherwise the lenient real (an unreadable text gives 0). */
function optionalRate(value: unknown): number | null {
  // The null check has to come first, because asDouble reads an absent value as 0 and a router
  // without a rate would then look free. 'abc' still gives 0, '2500' gives 2500.
  return value === null || value === undefined ? null : asDouble(value);
}

export interface PppoeRouterFields {
  readonly name: string;
  readonly label: string | null;
  readonly model: string | null;
  readonly locationName: string | null;
  /** KES per 30 days. */
  readonly monthlyRate: number | null;
  /**
   * 0 also stands for a count that is absent or not whole, such as 3.5.
   */
  readonly accountsCount: number;
}

/** A router that offers PPPoE accounts. */
export class PppoeRouter implements PppoeRouterFields {
  readonly name: string;
  readonly label: string | null;
  readonly model: string | null;
  readonly locationName: string | null;
  readonly monthlyRate: number | null;
  readonly accountsCount: number;

  constructor(fields: PppoeRouterFields) {
    this.name = fields.name;
    this.label = fields.label;
    this.model = fields.model;
    this.locationName = fields.locationName;
    this.monthlyRate = fields.monthlyRate;
    this.accountsCount = fields.accountsCount;
  }

  static fromJson(json: JsonRecord): PppoeRouter {
    const router = new PppoeRouter({
      name: asString(json.name),
      label: optionalText(json.label, 'label'),
      model: optionalText(json.model, 'model'),
      locationName: optionalText(json.location_name, 'location_name'),
      monthlyRate: optionalRate(json.monthly_rate),
      accountsCount: asInt(json.pppoe_accounts_count),
    });
    // Not kept, but a wrong type such as false still throws here and fails the router, as
    // PlanRouter does.
    optionalText(json.isp_name, 'isp_name');
    return router;
  }

  get displayName(): string {
    // An empty label counts as none; a label of blanks is shown as it is.
    return this.label ? this.label : this.name;
  }

  get subtitle(): string | null {
    // Uses the plans function so that a router reads the same in both features, for example
    // 'RB4011 (Thika)'.
    return routerSubtitle(this.model, this.locationName);
  }
}

export interface PppoeAccountFields {
  readonly username: string;
  readonly routerName: string | null;
  readonly ispName: string | null;
  readonly fullName: string | null;
  readonly phone: string | null;
  /** The subscriber's credit in KES. */
  readonly balance: number;
  /** KES per 30 days. */
  readonly monthlyRate: number | null;
  readonly validFrom: Date | null;
  /**
   * Null covers a missing time as well as an unreadable one, so it does not prove that the account
   * never expires.
   */
  readonly expiresAt: Date | null;
  /**
   * True when the answer leaves it out or gives null.
   */
  readonly active: boolean;
  readonly note: string | null;
  readonly createdAt: Date | null;
}

/** One PPPoE subscriber account. */
export class PppoeAccount implements PppoeAccountFields {
  readonly username: string;
  readonly routerName: string | null;
  readonly ispName: string | null;
  readonly fullName: string | null;
  readonly phone: string | null;
  readonly balance: number;
  readonly monthlyRate: number | null;
  readonly validFrom: Date | null;
  readonly expiresAt: Date | null;
  readonly active: boolean;
  readonly note: string | null;
  readonly createdAt: Date | null;

  constructor(fields: PppoeAccountFields) {
    this.username = fields.username;
    this.routerName = fields.routerName;
    this.ispName = fields.ispName;
    this.fullName = fields.fullName;
    this.phone = fields.phone;
    this.balance = fields.balance;
    this.monthlyRate = fields.monthlyRate;
    this.validFrom = fields.validFrom;
    this.expiresAt = fields.expiresAt;
    this.active = fields.active;
    this.note = fields.note;
    this.createdAt = fields.createdAt;
  }

  static fromJson(json: JsonRecord): PppoeAccount {
    // `??` replaces only null and undefined, so an `active` of false is kept; `||` would turn
    // every inactive account active.
    const account = new PppoeAccount({
      username: asString(json.username),
      routerName: optionalText(json.router_name, 'router_name'),
      ispName: optionalText(json.isp_name, 'isp_name'),
      fullName: optionalText(json.full_name, 'full_name'),
      phone: optionalText(json.phone, 'phone'),
      balance: asDouble(json.balance),
      monthlyRate: optionalRate(json.monthly_rate),
      validFrom: asDateTime(json.valid_from),
      expiresAt: asDateTime(json.expires_at),
      active: optionalFlag(json.active, 'active') ?? true,
      note: optionalText(json.note, 'note'),
      createdAt: asDateTime(json.created_at),
    });
    // Read but not kept: only a wrong type of `expired` can fail the answer.
    optionalFlag(json.expired, 'expired');
    return account;
  }
}

export interface PppoePaymentFields {
  readonly amount: number;
  /**
   * A whole number of days; a fraction reads as 0.
   */
  readonly days: number;
  readonly paidAt: Date | null;
  readonly expiresAt: Date | null;
}

/** One subscription payment of an account. */
export class PppoePayment implements PppoePaymentFields {
  readonly amount: number;
  readonly days: number;
  readonly paidAt: Date | null;
  readonly expiresAt: Date | null;

  constructor(fields: PppoePaymentFields) {
    this.amount = fields.amount;
    this.days = fields.days;
    this.paidAt = fields.paidAt;
    this.expiresAt = fields.expiresAt;
  }

  static fromJson(json: JsonRecord): PppoePayment {
    const payment = new PppoePayment({
      amount: asDouble(json.amount),
      days: asInt(json.days),
      paidAt: asDateTime(json.paid_at),
      expiresAt: asDateTime(json.expires_at),
    });
    // Checked for its type and then dropped: a note of 1 fails this payment, and with it the whole
    // detail.
    optionalText(json.note, 'note');
    return payment;
  }
}

export interface PppoeAccountDetailFields {
  readonly account: PppoeAccount;
  readonly payments: readonly PppoePayment[];
  readonly totalPaid: number;
  readonly totalDays: number;
  readonly subscriptionsCount: number;
  /**
   * Read from `totals`, separately from account.balance, and never compared with it. An answer
   * with only totals.balance 250.5 gives 250.5 here and 0 on the account.
   */
  readonly balance: number;
}

/** An account with its payments and totals, as one detail answer gives them. */
export class PppoeAccountDetail implements PppoeAccountDetailFields {
  readonly account: PppoeAccount;
  readonly payments: readonly PppoePayment[];
  readonly totalPaid: number;
  readonly totalDays: number;
  readonly subscriptionsCount: number;
  readonly balance: number;

  constructor(fields: PppoeAccountDetailFields) {
    this.account = fields.account;
    this.payments = fields.payments;
    this.totalPaid = fields.totalPaid;
    this.totalDays = fields.totalDays;
    this.subscriptionsCount = fields.subscriptionsCount;
    this.balance = fields.balance;
  }

  static fromJson(json: JsonRecord): PppoeAccountDetail {
    // A missing or wrongly shaped `data` gives an account with an empty username, zero balance and
    // active true. Callers that need a real account have to check the username, since no error is
    // raised.
    const account = PppoeAccount.fromJson(isJsonRecord(json.data) ? json.data : {});
    // Strict, unlike the lines around it: absent payments give an empty list, but an object in
    // their place throws.
    const payments = recordList(json.payments, 'payments', (item) => PppoePayment.fromJson(item));
    // Without usable totals the sums become 0; they are not worked out from the payments.
    const totals = isJsonRecord(json.totals) ? json.totals : {};
    return new PppoeAccountDetail({
      account,
      payments,
      totalPaid: asDouble(totals.total_paid),
      totalDays: asInt(totals.total_days),
      subscriptionsCount: asInt(totals.subscriptions_count),
      balance: asDouble(totals.balance),
    });
  }
}

export interface PppoeAccountFormFields {
  readonly username: string;
  readonly password: string;
  readonly fullName: string;
  readonly phone: string;
  /**
   * Null when no value is given; it is sent as null, not left out.
   */
  readonly validityDays: number | null;
  readonly amount: number | null;
  readonly note: string;
}

/** What the add-account form sends. */
export class PppoeAccountForm implements PppoeAccountFormFields {
  readonly username: string;
  readonly password: string;
  readonly fullName: string;
  readonly phone: string;
  readonly validityDays: number | null;
  readonly amount: number | null;
  readonly note: string;

  constructor(fields: PppoeAccountFormFields) {
    this.username = fields.username;
    this.password = fields.password;
    this.fullName = fields.fullName;
    this.phone = fields.phone;
    this.validityDays = fields.validityDays;
    this.amount = fields.amount;
    this.note = fields.note;
  }

  toJson(): JsonRecord {
    // Username and password go out exactly as they are, even when empty, while the other texts
    // turn '' into null. The two numbers pass unchanged, so 0 stays 0 and differs from null.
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

/**
 * Only the exact empty string becomes null. There is no trimming, so a text of blanks is sent as
 * typed.
 */
export function emptyAsNull(text: string): string | null {
  return text === '' ? null : text;
}

/** The days the back end added when extending an account. */
export class PppoeExtendResult {
  constructor(readonly days: number) {}

  /** Reads the top-level `days` of the whole extend answer (a real is cut toward zero). */
  static fromAnswer(json: JsonRecord): PppoeExtendResult {
    const days = json.days;
    // An answer without `days` still counts as a success, with 0 days reported.
    if (days === undefined || days === null) return new PppoeExtendResult(0);
    // Stricter than asInt, which the other models use: the text '15' would be read there but
    // throws here.
    if (typeof days !== 'number') throw new TypeError(`Expected a number for "days", got ${typeof days}`);
    // 2.9 gives 2 and -2.9 gives -2. For -0.5 Math.trunc returns negative zero, and adding 0 turns
    // it into a plain 0.
    return new PppoeExtendResult(Math.trunc(days) + 0);
  }
}

export interface PppoeServerStepFields {
  /** "error" marks a failed step. */
  readonly status: string;
  /**
   * Empty when the answer gives none, so a failed step may have no text to show.
   */
  readonly message: string;
}

/** One step the back end ran while switching a router's PPPoE server. */
export class PppoeServerStep implements PppoeServerStepFields {
  readonly status: string;
  readonly message: string;

  constructor(fields: PppoeServerStepFields) {
    this.status = fields.status;
    this.message = fields.message;
  }

  static fromJson(json: JsonRecord): PppoeServerStep {
    asString(json.step);
    return new PppoeServerStep({ status: asString(json.status), message: asString(json.message) });
  }
}

export interface PppoeServerStateFields {
  readonly enabled: boolean;
  /**
   * In the order of the answer, which firstError depends on.
   */
  readonly steps: readonly PppoeServerStep[];
}

/** The server's state after a switch, with the steps that got it there. */
export class PppoeServerState implements PppoeServerStateFields {
  readonly enabled: boolean;
  readonly steps: readonly PppoeServerStep[];

  constructor(fields: PppoeServerStateFields) {
    this.enabled = fields.enabled;
    this.steps = fields.steps;
  }

  static fromJson(json: JsonRecord): PppoeServerState {
    // Without a clear `enabled` the server counts as off. A missing `steps` gives an empty list
    // and so no error, but a text in its place throws.
    return new PppoeServerState({
      enabled: optionalFlag(json.enabled, 'enabled') ?? false,
      steps: recordList(json.steps, 'steps', (item) => PppoeServerStep.fromJson(item)),
    });
  }

  /** The first failed step; null when the switch completed. */
  get firstError(): PppoeServerStep | null {
    // The match is exact, so 'ERROR' is passed over. For ok, error 'a', error 'b' the result is
    // the step with 'a'. `find` gives undefined when nothing matches, which `??` turns into the
    // promised null.
    return this.steps.find((step) => step.status === 'error') ?? null;
  }
}
