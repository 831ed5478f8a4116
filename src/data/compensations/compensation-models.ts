import {
  asDouble,
  asInt,
  asString,
  isJsonRecord,
  optionalText,
  recordList,
  type JsonRecord,
} from '@/core/utils/json-readers';
import { parseDate } from '@/core/utils/json-dates';

export interface CompensationFields {
  readonly id: number;
  readonly deviceId: string | null;
  readonly macAddress: string | null;
  readonly routerName: string | null;
  readonly routerLabel: string | null;
  readonly planName: string | null;
  /** Shillings. */
  readonly planPrice: number;
  readonly reason: string;
  /** "pending" until the customer redeems it at the portal, then "used"; other texts stay as sent. */
  readonly status: string;
  readonly usedAt: Date | null;
  readonly createdAt: Date | null;
  readonly createdByName: string | null;
}

/** A free hotspot plan granted to one customer device on one router. */
export class Compensation implements CompensationFields {
  readonly id: number;
  readonly deviceId: string | null;
  readonly macAddress: string | null;
  readonly routerName: string | null;
  readonly routerLabel: string | null;
  readonly planName: string | null;
  readonly planPrice: number;
  readonly reason: string;
  readonly status: string;
  readonly usedAt: Date | null;
  readonly createdAt: Date | null;
  readonly createdByName: string | null;

  constructor(fields: CompensationFields) {
    this.id = fields.id;
    this.deviceId = fields.deviceId;
    this.macAddress = fields.macAddress;
    this.routerName = fields.routerName;
    this.routerLabel = fields.routerLabel;
    this.planName = fields.planName;
    this.planPrice = fields.planPrice;
    this.reason = fields.reason;
    this.status = fields.status;
    this.usedAt = fields.usedAt;
    this.createdAt = fields.createdAt;
    this.createdByName = fields.createdByName;
  }

  static fromJson(json: JsonRecord): Compensation {
    const status = asString(json.status);
    return new Compensation({
      id: asInt(json.id),
      deviceId: optionalText(json.device_id, 'device_id'),
      macAddress: optionalText(json.mac_address, 'mac_address'),
      routerName: optionalText(json.router_name, 'router_name'),
      routerLabel: optionalText(json.router_label, 'router_label'),
      planName: optionalText(json.plan_name, 'plan_name'),
      planPrice: asDouble(json.plan_price),
      reason: asString(json.reason),
      status: status === '' ? 'pending' : status,
      usedAt: parseDate(json.used_at),
      createdAt: parseDate(json.created_at),
      createdByName: optionalText(json.created_by_name, 'created_by_name'),
    });
  }

  get isPending(): boolean {
    return this.status === 'pending';
  }

  get isUsed(): boolean {
    return this.status === 'used';
  }

  /** The device ID when not empty, else the MAC address (even an empty one), else "—". */
  get deviceDisplay(): string {
    if (this.deviceId) return this.deviceId;
    return this.macAddress ?? '—';
  }

  /** The label when not empty, else the name (even an empty one), else "Unknown router". */
  get routerDisplayName(): string {
    if (this.routerLabel) return this.routerLabel;
    return this.routerName ?? 'Unknown router';
  }
}

export interface CompensationDeviceFields {
  readonly deviceId: string;
  readonly phone: string;
  readonly macAddress: string | null;
  readonly lastUsedAt: Date | null;
  /** Shillings; null when the back end sent none. */
  readonly amount: number | null;
  readonly username: string | null;
  readonly source: string;
}

/** A customer device found by the phone number that paid for it. */
export class CompensationDevice implements CompensationDeviceFields {
  readonly deviceId: string;
  readonly phone: string;
  readonly macAddress: string | null;
  readonly lastUsedAt: Date | null;
  readonly amount: number | null;
  readonly username: string | null;
  readonly source: string;

  constructor(fields: CompensationDeviceFields) {
    this.deviceId = fields.deviceId;
    this.phone = fields.phone;
    this.macAddress = fields.macAddress;
    this.lastUsedAt = fields.lastUsedAt;
    this.amount = fields.amount;
    this.username = fields.username;
    this.source = fields.source;
  }

  static fromJson(json: JsonRecord): CompensationDevice {
    const source = asString(json.source);
    const amount = json.amount;
    return new CompensationDevice({
      deviceId: asString(json.device_id),
      phone: asString(json.phone),
      macAddress: optionalText(json.mac_address, 'mac_address'),
      lastUsedAt: parseDate(json.last_used_at),
      amount: amount === undefined || amount === null ? null : asDouble(amount),
      username: optionalText(json.username, 'username'),
      source: source === '' ? 'payment' : source,
    });
  }

  /** Found through a payment rather than another record of the back end. */
  get fromPayment(): boolean {
    return this.source === 'payment';
  }
}

export interface CompensationPageFields {
  readonly items: readonly Compensation[];
  readonly currentPage: number;
  readonly lastPage: number;
  readonly total: number;
}

/** One page of the compensations list. */
export class CompensationPage implements CompensationPageFields {
  readonly items: readonly Compensation[];
  readonly currentPage: number;
  readonly lastPage: number;
  readonly total: number;

  constructor(fields: CompensationPageFields) {
    this.items = fields.items;
    this.currentPage = fields.currentPage;
    this.lastPage = fields.lastPage;
    this.total = fields.total;
  }

  /**
   * Reads the page from the object under `data` when there is one, else from
   * the answer itself, so both envelopes the back end uses are understood.
   */
  static fromJson(json: JsonRecord): CompensationPage {
    const source = isJsonRecord(json.data) ? json.data : json;
    return new CompensationPage({
      items: recordList(source.data, 'data', (item) => Compensation.fromJson(item)),
      currentPage: asInt(source.current_page),
      lastPage: asInt(source.last_page),
      total: asInt(source.total),
    });
  }
}
