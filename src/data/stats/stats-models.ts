import { asDouble, asInt, asString, isJsonRecord, parseDate, recordList } from '@/core/utils/json-readers';

type JsonRecord = Record<string, unknown>;

/** The value's text form, or null when the value is absent or null. */
function textOrNull(value: unknown): string | null {
  return value === null || value === undefined ? null : asString(value);
}

/** Only the JSON boolean true counts. */
function flag(value: unknown): boolean {
  return value === true;
}

/** The object under a key, or an empty one when the value is anything else. */
function objectOrEmpty(value: unknown): JsonRecord {
  return isJsonRecord(value) ? value : {};
}

/** The text elements of a list, in order; absent is empty, another type than a list fails. */
function textList(value: unknown, field: string): string[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new TypeError(`Expected a list for "${field}"`);
  return value.filter((element): element is string => typeof element === 'string');
}

const KIB = 1024;
const MIB = 1024 * 1024;
const GIB = 1024 * 1024 * 1024;

/** One decimal with a half rounded up; the operands are exact, so the rounding is too. */
function oneDecimal(bytes: number, unit: number): string {
  return (Math.round((bytes * 10) / unit) / 10).toFixed(1);
}

/** A byte count for the operator: "1.5 GB", "12.0 MB", "3 KB", "512 B". */
export function formatBytes(bytes: number): string {
  if (bytes >= GIB) return `${oneDecimal(bytes, GIB)} GB`;
  if (bytes >= MIB) return `${oneDecimal(bytes, MIB)} MB`;
  if (bytes < KIB) return `${bytes} B`;
  return `${Math.round(bytes / KIB)} KB`;
}

/** One page of a paged statistics list. */
export class StatsPage<T> {
  constructor(
    readonly items: readonly T[],
    readonly currentPage: number,
    readonly lastPage: number,
    readonly total: number,
  ) {}

  /**
   * Reads the page from the object under `data`; when `data` is absent or
   * null the top level stands in (and then holds no items). A `data` of
   * another type fails the answer.
   */
  static fromJson<T>(body: JsonRecord, readItem: (json: JsonRecord) => T): StatsPage<T> {
    const data = body.data;
    let container: JsonRecord;
    if (data === null || data === undefined) container = body;
    else if (isJsonRecord(data)) container = data;
    else
      throw new TypeError(`Expected an object for "data", got ${Array.isArray(data) ? 'list' : typeof data}`);
    return new StatsPage(
      recordList(container.data, 'data', readItem),
      asInt(container.current_page),
      asInt(container.last_page),
      asInt(container.total),
    );
  }
}

export class SessionTotals {
  static readonly zero = new SessionTotals(0, 0);

  constructor(
    readonly totalSessions: number,
    readonly activeSessions: number,
  ) {}

  static fromJson(json: JsonRecord): SessionTotals {
    return new SessionTotals(asInt(json.total_sessions), asInt(json.active_sessions));
  }
}

/** One hotspot (RADIUS) session. */
export class SessionRecord {
  private constructor(
    readonly id: number,
    readonly username: string,
    readonly nasIp: string,
    readonly framedIp: string,
    readonly macAddress: string | null,
    readonly port: string | null,
    readonly terminateCause: string | null,
    readonly startedAt: Date | null,
    /** Null while the session is still active. */
    readonly stoppedAt: Date | null,
    readonly durationSeconds: number,
    readonly inputBytes: number,
    readonly outputBytes: number,
    readonly routerName: string,
    readonly locationName: string,
  ) {}

  static fromJson(json: JsonRecord): SessionRecord {
    const router = objectOrEmpty(json.router);
    return new SessionRecord(
      asInt(json.id),
      asString(json.username),
      asString(json.nas_ip),
      asString(json.framed_ip),
      textOrNull(json.mac_address),
      textOrNull(json.port),
      textOrNull(json.terminate_cause),
      parseDate(json.started_at),
      parseDate(json.stopped_at),
      asInt(json.duration_seconds),
      asInt(json.input_bytes),
      asInt(json.output_bytes),
      asString(router.name),
      asString(router.location_name),
    );
  }

  get isActive(): boolean {
    return this.stoppedAt === null;
  }

  get traffic(): string {
    return formatBytes(this.inputBytes + this.outputBytes);
  }

  /** "Main (Town)", the bare name without a location, "" without a name. */
  get routerLabel(): string {
    if (this.routerName === '') return '';
    return this.locationName === '' ? this.routerName : `${this.routerName} (${this.locationName})`;
  }
}

/** One period of the bandwidth trend. */
export class BandwidthPoint {
  private constructor(
    readonly period: string,
    readonly label: string,
    readonly uploadBytes: number,
    readonly downloadBytes: number,
  ) {}

  static fromJson(json: JsonRecord): BandwidthPoint {
    return new BandwidthPoint(
      asString(json.period),
      asString(json.label),
      asInt(json.upload_bytes),
      asInt(json.download_bytes),
    );
  }
}

/** The bandwidth summary of one range. */
export class BandwidthStats {
  private constructor(
    readonly range: string | null,
    readonly downloadBytes: number,
    readonly uploadBytes: number,
    readonly totalBytes: number,
    readonly trend: readonly BandwidthPoint[],
  ) {}

  static fromJson(json: JsonRecord): BandwidthStats {
    const summary = objectOrEmpty(json.summary);
    return new BandwidthStats(
      textOrNull(json.range),
      asInt(summary.download_bytes),
      asInt(summary.upload_bytes),
      asInt(summary.total_bytes),
      recordList(json.trend, 'trend', BandwidthPoint.fromJson),
    );
  }
}

/** One paying customer (a phone number) of the customers list. */
export class CustomerRecord {
  private constructor(
    readonly phone: string,
    readonly paymentCount: number,
    readonly totalPaid: number,
    readonly firstPaidAt: Date | null,
    readonly lastPaidAt: Date | null,
    readonly active: boolean,
  ) {}

  static fromJson(json: JsonRecord): CustomerRecord {
    return new CustomerRecord(
      asString(json.phone),
      asInt(json.payment_count),
      asDouble(json.total_paid),
      parseDate(json.first_paid_at),
      parseDate(json.last_paid_at),
      flag(json.active),
    );
  }
}

export class CustomerPlanSummary {
  private constructor(
    readonly planName: string,
    readonly timesPurchased: number,
    readonly totalSpent: number,
  ) {}

  static fromJson(json: JsonRecord): CustomerPlanSummary {
    return new CustomerPlanSummary(
      asString(json.plan_name),
      asInt(json.times_purchased),
      asDouble(json.total_spent),
    );
  }
}

/** A device id shortened for a narrow line: 6 characters, "...", the last 4; "—" for none. */
export function truncateDeviceId(deviceId: string | null): string {
  if (deviceId === null) return '—';
  if (deviceId.length > 12) return `${deviceId.slice(0, 6)}...${deviceId.slice(-4)}`;
  return deviceId;
}

export class CustomerPayment {
  private constructor(
    readonly id: number,
    readonly amount: number,
    readonly paidAt: Date | null,
    readonly expiresAt: Date | null,
    readonly planName: string,
    readonly planPrice: number | null,
    readonly routerName: string,
    readonly deviceId: string | null,
    readonly transactionCode: string | null,
  ) {}

  static fromJson(json: JsonRecord): CustomerPayment {
    return new CustomerPayment(
      asInt(json.id),
      asDouble(json.amount),
      parseDate(json.paid_at),
      parseDate(json.expires_at),
      asString(json.plan_name),
      json.plan_price === null || json.plan_price === undefined ? null : asDouble(json.plan_price),
      asString(json.router_name),
      textOrNull(json.device_id),
      textOrNull(json.transaction_code),
    );
  }

  get truncatedDeviceId(): string {
    return truncateDeviceId(this.deviceId);
  }
}

/** One customer's detail. */
export class CustomerDetail {
  static readonly empty = new CustomerDetail('', 0, 0, null, null, false, [], [], []);

  private constructor(
    readonly phone: string,
    readonly totalPaid: number,
    readonly paymentCount: number,
    readonly firstPaidAt: Date | null,
    readonly lastPaidAt: Date | null,
    readonly active: boolean,
    readonly deviceIds: readonly string[],
    readonly plansSummary: readonly CustomerPlanSummary[],
    readonly payments: readonly CustomerPayment[],
  ) {}

  static fromJson(json: JsonRecord): CustomerDetail {
    return new CustomerDetail(
      asString(json.phone),
      asDouble(json.total_paid),
      asInt(json.payment_count),
      parseDate(json.first_paid_at),
      parseDate(json.last_paid_at),
      flag(json.active),
      textList(json.device_ids, 'device_ids'),
      recordList(json.plans_summary, 'plans_summary', CustomerPlanSummary.fromJson),
      recordList(json.payments, 'payments', CustomerPayment.fromJson),
    );
  }
}
