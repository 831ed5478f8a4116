import type { JsonObject } from '@/core/api/http-transport';
import {
  asDouble,
  asInt,
  asString,
  isJsonRecord,
  optionalText,
  parseDate,
  recordList,
} from '@/core/utils/json-readers';

/** A free hotspot plan granted to one customer device on one router. */
export class Compensation {
  constructor(
    readonly id: number,
    readonly deviceId: string | null,
    readonly macAddress: string | null,
    readonly routerName: string | null,
    readonly routerLabel: string | null,
    readonly planName: string | null,
    /** Shillings. */
    readonly planPrice: number,
    readonly reason: string,
    /** "pending" until the customer redeems it at the portal, then "used"; other texts stay as sent. */
    readonly status: string,
    readonly usedAt: Date | null,
    readonly createdAt: Date | null,
    readonly createdByName: string | null,
  ) {}

  static fromJson(json: JsonObject): Compensation {
    const status = asString(json.status);
    return new Compensation(
      asInt(json.id),
      optionalText(json.device_id, 'device_id'),
      optionalText(json.mac_address, 'mac_address'),
      optionalText(json.router_name, 'router_name'),
      optionalText(json.router_label, 'router_label'),
      optionalText(json.plan_name, 'plan_name'),
      asDouble(json.plan_price),
      asString(json.reason),
      status === '' ? 'pending' : status,
      parseDate(json.used_at),
      parseDate(json.created_at),
      optionalText(json.created_by_name, 'created_by_name'),
    );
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

/** A customer device found by the phone number that paid for it. */
export class CompensationDevice {
  constructor(
    readonly deviceId: string,
    readonly phone: string,
    readonly macAddress: string | null,
    readonly lastUsedAt: Date | null,
    /** Shillings; null when the back end sent none. */
    readonly amount: number | null,
    readonly username: string | null,
    readonly source: string,
  ) {}

  static fromJson(json: JsonObject): CompensationDevice {
    const source = asString(json.source);
    const amount = json.amount;
    return new CompensationDevice(
      asString(json.device_id),
      asString(json.phone),
      optionalText(json.mac_address, 'mac_address'),
      parseDate(json.last_used_at),
      amount === undefined || amount === null ? null : asDouble(amount),
      optionalText(json.username, 'username'),
      source === '' ? 'payment' : source,
    );
  }

  /** Found through a payment rather than another record of the back end. */
  get fromPayment(): boolean {
    return this.source === 'payment';
  }
}

/** One page of the compensations list. */
export class CompensationPage {
  constructor(
    readonly items: readonly Compensation[],
    readonly currentPage: number,
    readonly lastPage: number,
    readonly total: number,
  ) {}

  /**
   * Reads the page from the object under `data` when there is one, else from
   * the answer itself, so both envelopes the back end uses are understood.
   */
  static fromJson(json: JsonObject): CompensationPage {
    const source = isJsonRecord(json.data) ? json.data : json;
    return new CompensationPage(
      recordList(source.data, 'data', (item) => Compensation.fromJson(item)),
      asInt(source.current_page),
      asInt(source.last_page),
      asInt(source.total),
    );
  }
}
