import {
  asDouble,
  asInt,
  asString,
  isJsonRecord,
  optionalObject,
  recordList,
  type JsonRecord,
} from '@/core/utils/json-readers';
import { parseDate } from '@/core/utils/json-dates';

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
export interface StatsPage<T> {
  readonly items: readonly T[];
  readonly currentPage: number;
  readonly lastPage: number;
  readonly total: number;
}

export const StatsPage = {
  /**
   * Reads the page from the object under `data`; when `data` is absent or
   * null the top level stands in (and then holds no items). A `data` of
   * another type fails the answer.
   */
  fromJson<T>(this: void, body: JsonRecord, readItem: (json: JsonRecord) => T): StatsPage<T> {
    const container = optionalObject(body.data, 'data') ?? body;
    return {
      items: recordList(container.data, 'data', readItem),
      currentPage: asInt(container.current_page),
      lastPage: asInt(container.last_page),
      total: asInt(container.total),
    };
  },
};

export interface SessionTotals {
  readonly totalSessions: number;
  readonly activeSessions: number;
}

export const SessionTotals = {
  zero: { totalSessions: 0, activeSessions: 0 } satisfies SessionTotals,

  fromJson(this: void, json: JsonRecord): SessionTotals {
    return { totalSessions: asInt(json.total_sessions), activeSessions: asInt(json.active_sessions) };
  },
};

/** One hotspot (RADIUS) session. */
export interface SessionRecord {
  readonly id: number;
  readonly username: string;
  readonly nasIp: string;
  readonly framedIp: string;
  readonly macAddress: string | null;
  readonly port: string | null;
  readonly terminateCause: string | null;
  readonly startedAt: Date | null;
  /** Null while the session is still active. */
  readonly stoppedAt: Date | null;
  readonly durationSeconds: number;
  readonly inputBytes: number;
  readonly outputBytes: number;
  readonly routerName: string;
  readonly locationName: string;
  /** The session has not stopped. */
  readonly isActive: boolean;
  /** Both directions together: "1.5 GB". */
  readonly traffic: string;
  /** "Main (Town)", the bare name without a location, "" without a name. */
  readonly routerLabel: string;
}

function routerLabelOf(routerName: string, locationName: string): string {
  if (routerName === '') return '';
  return locationName === '' ? routerName : `${routerName} (${locationName})`;
}

export const SessionRecord = {
  fromJson(this: void, json: JsonRecord): SessionRecord {
    const router = objectOrEmpty(json.router);
    const stoppedAt = parseDate(json.stopped_at);
    const inputBytes = asInt(json.input_bytes);
    const outputBytes = asInt(json.output_bytes);
    const routerName = asString(router.name);
    const locationName = asString(router.location_name);
    return {
      id: asInt(json.id),
      username: asString(json.username),
      nasIp: asString(json.nas_ip),
      framedIp: asString(json.framed_ip),
      macAddress: textOrNull(json.mac_address),
      port: textOrNull(json.port),
      terminateCause: textOrNull(json.terminate_cause),
      startedAt: parseDate(json.started_at),
      stoppedAt,
      durationSeconds: asInt(json.duration_seconds),
      inputBytes,
      outputBytes,
      routerName,
      locationName,
      isActive: stoppedAt === null,
      traffic: formatBytes(inputBytes + outputBytes),
      routerLabel: routerLabelOf(routerName, locationName),
    };
  },
};

/** One period of the bandwidth trend. */
export interface BandwidthPoint {
  readonly period: string;
  readonly label: string;
  readonly uploadBytes: number;
  readonly downloadBytes: number;
}

export const BandwidthPoint = {
  fromJson(this: void, json: JsonRecord): BandwidthPoint {
    return {
      period: asString(json.period),
      label: asString(json.label),
      uploadBytes: asInt(json.upload_bytes),
      downloadBytes: asInt(json.download_bytes),
    };
  },
};

/** The bandwidth summary of one range. */
export interface BandwidthStats {
  readonly range: string | null;
  readonly downloadBytes: number;
  readonly uploadBytes: number;
  readonly totalBytes: number;
  readonly trend: readonly BandwidthPoint[];
}

export const BandwidthStats = {
  fromJson(this: void, json: JsonRecord): BandwidthStats {
    const summary = objectOrEmpty(json.summary);
    return {
      range: textOrNull(json.range),
      downloadBytes: asInt(summary.download_bytes),
      uploadBytes: asInt(summary.upload_bytes),
      totalBytes: asInt(summary.total_bytes),
      trend: recordList(json.trend, 'trend', BandwidthPoint.fromJson),
    };
  },
};

/** One paying customer (a phone number) of the customers list. */
export interface CustomerRecord {
  readonly phone: string;
  readonly paymentCount: number;
  readonly totalPaid: number;
  readonly firstPaidAt: Date | null;
  readonly lastPaidAt: Date | null;
  readonly active: boolean;
}

export const CustomerRecord = {
  fromJson(this: void, json: JsonRecord): CustomerRecord {
    return {
      phone: asString(json.phone),
      paymentCount: asInt(json.payment_count),
      totalPaid: asDouble(json.total_paid),
      firstPaidAt: parseDate(json.first_paid_at),
      lastPaidAt: parseDate(json.last_paid_at),
      active: flag(json.active),
    };
  },
};

export interface CustomerPlanSummary {
  readonly planName: string;
  readonly timesPurchased: number;
  readonly totalSpent: number;
}

export const CustomerPlanSummary = {
  fromJson(this: void, json: JsonRecord): CustomerPlanSummary {
    return {
      planName: asString(json.plan_name),
      timesPurchased: asInt(json.times_purchased),
      totalSpent: asDouble(json.total_spent),
    };
  },
};

/** A device id shortened for a narrow line: 6 characters, "...", the last 4; "—" for none. */
export function truncateDeviceId(deviceId: string | null): string {
  if (deviceId === null) return '—';
  if (deviceId.length > 12) return `${deviceId.slice(0, 6)}...${deviceId.slice(-4)}`;
  return deviceId;
}

export interface CustomerPayment {
  readonly id: number;
  readonly amount: number;
  readonly paidAt: Date | null;
  readonly expiresAt: Date | null;
  readonly planName: string;
  readonly planPrice: number | null;
  readonly routerName: string;
  readonly deviceId: string | null;
  readonly transactionCode: string | null;
  /** The device id shortened for a narrow line. */
  readonly truncatedDeviceId: string;
}

export const CustomerPayment = {
  fromJson(this: void, json: JsonRecord): CustomerPayment {
    const deviceId = textOrNull(json.device_id);
    return {
      id: asInt(json.id),
      amount: asDouble(json.amount),
      paidAt: parseDate(json.paid_at),
      expiresAt: parseDate(json.expires_at),
      planName: asString(json.plan_name),
      planPrice: json.plan_price === null || json.plan_price === undefined ? null : asDouble(json.plan_price),
      routerName: asString(json.router_name),
      deviceId,
      transactionCode: textOrNull(json.transaction_code),
      truncatedDeviceId: truncateDeviceId(deviceId),
    };
  },
};

/** One customer's detail. */
export interface CustomerDetail {
  readonly phone: string;
  readonly totalPaid: number;
  readonly paymentCount: number;
  readonly firstPaidAt: Date | null;
  readonly lastPaidAt: Date | null;
  readonly active: boolean;
  readonly deviceIds: readonly string[];
  readonly plansSummary: readonly CustomerPlanSummary[];
  readonly payments: readonly CustomerPayment[];
}

export const CustomerDetail = {
  empty: {
    phone: '',
    totalPaid: 0,
    paymentCount: 0,
    firstPaidAt: null,
    lastPaidAt: null,
    active: false,
    deviceIds: [],
    plansSummary: [],
    payments: [],
  },

  fromJson(this: void, json: JsonRecord): CustomerDetail {
    return {
      phone: asString(json.phone),
      totalPaid: asDouble(json.total_paid),
      paymentCount: asInt(json.payment_count),
      firstPaidAt: parseDate(json.first_paid_at),
      lastPaidAt: parseDate(json.last_paid_at),
      active: flag(json.active),
      deviceIds: textList(json.device_ids, 'device_ids'),
      plansSummary: recordList(json.plans_summary, 'plans_summary', CustomerPlanSummary.fromJson),
      payments: recordList(json.payments, 'payments', CustomerPayment.fromJson),
    };
  },
};
