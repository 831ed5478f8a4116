/*
 * Turns the back end's router JSON into typed records for the router list, the full settings, the
 * ports and the routers that have left. Each `fromJson` pulls its fields through `text`, `flag`
 * and `time` or the shared readers, fills some absent fields with defaults and hands a plain
 * object to the constructor, which copies it onto the instance. Online state is not stored:
 * getters work it out on demand through `isOnlineFrom`. `RouterDetail` builds its ports with
 * `RouterPort.listFromJson`, which the repository also uses for the answer to a port change.
 */
import {
  optionalFlag,
  optionalInteger,
  optionalObject,
  optionalText,
  recordList,
  requiredInteger,
  type JsonRecord,
} from '@/core/utils/json-readers';
import { parseDateAsReceived, type ReceivedDate } from '@/core/utils/json-dates';

/*
 * Router records read every key with its JSON type: a value of another type
 * fails the whole answer with an ordinary error. Missing keys and JSON null
 * count as absent.
 */

/** A time as the back end sent it; `hasZone` tells whether the text carried a zone. */
export type ReceivedTime = ReceivedDate;

/**
 * Folds the reader's null into undefined, so optional fields have one form of absence. A value of
 * another type throws instead of falling back to a default, so a numeric `name` fails the record.
 */
function text(json: JsonRecord, key: string): string | undefined {
  return optionalText(json[key], key) ?? undefined;
}

function flag(json: JsonRecord, key: string): boolean | undefined {
  return optionalFlag(json[key], key) ?? undefined;
}

/** A date text; a text that does not parse gives no date. */
function time(json: JsonRecord, key: string): ReceivedTime | undefined {
  // A value that is not text still throws here; only a text that cannot be parsed is dropped, so
  // one odd date does not cost the whole record.
  const value = text(json, key);
  return value === undefined ? undefined : (parseDateAsReceived(value) ?? undefined);
}

/**
 * An explicit flag outranks the status: false with status `active` gives offline, while no flag
 * with `active` gives online. The comparison is case-sensitive, and without a flag any other
 * status, `maintenance` included, counts as offline.
 */
function isOnlineFrom(onlineFlag: boolean | undefined, status: string): boolean {
  if (onlineFlag !== undefined) return onlineFlag;
  return status === 'online' || status === 'active';
}

/** One router of the operator's list. */
export class RouterInfo {
  /**
   * `declare` states the field types without emitting fields; the values arrive through
   * `Object.assign` in the constructor.
   */
  declare readonly id: number;
  declare readonly name: string;
  declare readonly label?: string;
  declare readonly serialNumber?: string;
  declare readonly model: string;
  declare readonly firmwareVersion?: string;
  declare readonly wanIp?: string;
  declare readonly lanIp?: string;
  declare readonly status: string;
  declare readonly captivePortalUrl?: string;
  declare readonly createdAt?: ReceivedTime;
  declare readonly lastHandshake?: ReceivedTime;
  declare readonly updatedAt?: ReceivedTime;
  declare readonly onlineFlag?: boolean;

  /**
   * The getters are left out of `fields` because they have no setter: `Object.assign` would throw
   * on an `isOnline` key.
   */
  constructor(fields: Omit<RouterInfo, 'isOnline' | 'statusLabel'>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonRecord): RouterInfo {
    // Spaces around the label are cut, and a label of spaces only becomes absent.
    const label = text(json, 'label')?.trim();
    // Only `id` is mandatory, and a router without one fails the whole list being read. A missing
    // status becomes `unknown`, which `statusLabel` shows as `Unknown`.
    return new RouterInfo({
      id: requiredInteger(json.id, 'id'),
      name: text(json, 'name') ?? '',
      label: label ? label : undefined,
      serialNumber: text(json, 'serial_number'),
      model: text(json, 'model') ?? '',
      firmwareVersion: text(json, 'firmware_version'),
      wanIp: text(json, 'wan_ip'),
      lanIp: text(json, 'lan_ip'),
      status: text(json, 'status') ?? 'unknown',
      captivePortalUrl: text(json, 'captive_portal_url'),
      createdAt: time(json, 'created_at'),
      lastHandshake: time(json, 'last_handshake'),
      updatedAt: time(json, 'updated_at'),
      onlineFlag: flag(json, 'is_online'),
    });
  }

  get isOnline(): boolean {
    return isOnlineFrom(this.onlineFlag, this.status);
  }

  /**
   * Works from `status` alone and ignores `onlineFlag`, so the label and `isOnline` are separate
   * answers.
   */
  get statusLabel(): string {
    switch (this.status) {
      case 'online':
      case 'active':
        return 'Active';
      case 'offline':
      case 'inactive':
        return 'Offline';
      case 'maintenance':
        return 'Maintenance';
      default:
        // A status without its own case is shown with a capital first letter: `pending` becomes
        // `Pending`.
        return this.status.charAt(0).toUpperCase() + this.status.slice(1);
    }
  }
}

export type PortType = 'wifi' | 'ethernet';

/**
 * A field left out means no change. The repository's `PortUpdate` calls the hotspot switch
 * `hotspot`, so passing one shape for the other would lose that change.
 */
export interface PortChanges {
  readonly enabled?: boolean;
  readonly isHotspot?: boolean;
  readonly ssid?: string;
}

/** One interface of a router. */
export class RouterPort {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly macAddress?: string;
  declare readonly type: PortType;
  declare readonly ssid?: string;
  declare readonly enabled: boolean;
  declare readonly running: boolean;
  declare readonly bridge?: string;
  declare readonly isHotspot: boolean;

  constructor(fields: Omit<RouterPort, 'isWan' | 'copyWith'>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonRecord): RouterPort {
    // Unlike a router, a port may come without an id and then gets 0. Any type other than `wifi`,
    // a missing one included, reads as `ethernet`. A port sent without flags counts as enabled but
    // not running.
    return new RouterPort({
      id: optionalInteger(json.id, 'id') ?? 0,
      name: text(json, 'name') ?? '',
      macAddress: text(json, 'mac_address'),
      type: text(json, 'type') === 'wifi' ? 'wifi' : 'ethernet',
      ssid: text(json, 'ssid'),
      enabled: flag(json, 'enabled') ?? true,
      running: flag(json, 'running') ?? false,
      bridge: text(json, 'bridge'),
      isHotspot: flag(json, 'isHotspot') ?? false,
    });
  }

  /** Reads a `ports` list: each object becomes a port, in order; other entries are skipped. */
  static listFromJson(list: unknown): RouterPort[] {
    return recordList(list, 'ports', (entry) => RouterPort.fromJson(entry));
  }

  /**
   * Decided by the name alone, so a port with any other name is not treated as WAN.
   */
  get isWan(): boolean {
    return this.name === 'ether1';
  }

  /** A copy with the given values; a value not given keeps this port's own. */
  copyWith(changes: PortChanges): RouterPort {
    // Spreading `this` copies own fields only, so the `isWan` getter on the prototype stays out.
    // `??` replaces just null and undefined: `enabled: false` over true gives false. An ssid
    // cannot be reset to absent this way.
    return new RouterPort({
      ...this,
      enabled: changes.enabled ?? this.enabled,
      isHotspot: changes.isHotspot ?? this.isHotspot,
      ssid: changes.ssid ?? this.ssid,
    });
  }
}

/** The full settings of one router. */
export class RouterDetail {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly label?: string;
  declare readonly serialNumber: string;
  declare readonly model: string;
  declare readonly firmwareVersion: string;
  declare readonly portsCount?: number;
  declare readonly macAddress?: string;
  declare readonly wanIp?: string;
  declare readonly lanIp?: string;
  declare readonly lanSubnet?: string;
  declare readonly wifiSsid?: string;
  declare readonly status: string;
  declare readonly maintenanceMode: boolean;
  declare readonly pppoeEnabled: boolean;
  declare readonly locationName?: string;
  declare readonly notes?: string;
  declare readonly systemInfo?: JsonRecord;
  declare readonly ports: readonly RouterPort[];
  declare readonly lastHandshake?: ReceivedTime;
  declare readonly updatedAt?: ReceivedTime;
  declare readonly onlineFlag?: boolean;

  constructor(fields: Omit<RouterDetail, 'isOnline'>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonRecord): RouterDetail {
    // The label is kept as received here, whereas `RouterInfo` trims it. `ports_count` and `ports`
    // are read separately and not compared with each other.
    return new RouterDetail({
      id: requiredInteger(json.id, 'id'),
      name: text(json, 'name') ?? '',
      label: text(json, 'label'),
      serialNumber: text(json, 'serial_number') ?? '',
      model: text(json, 'model') ?? '',
      firmwareVersion: text(json, 'firmware_version') ?? '',
      portsCount: optionalInteger(json.ports_count, 'ports_count') ?? undefined,
      macAddress: text(json, 'mac_address'),
      wanIp: text(json, 'wan_ip'),
      lanIp: text(json, 'lan_ip'),
      lanSubnet: text(json, 'lan_subnet'),
      wifiSsid: text(json, 'wifi_ssid'),
      status: text(json, 'status') ?? 'unknown',
      maintenanceMode: flag(json, 'maintenance_mode') ?? false,
      pppoeEnabled: flag(json, 'pppoe_enabled') ?? false,
      locationName: text(json, 'location_name'),
      notes: text(json, 'notes'),
      systemInfo: optionalObject(json.system_info, 'system_info') ?? undefined,
      ports: RouterPort.listFromJson(json.ports),
      lastHandshake: time(json, 'last_handshake'),
      updatedAt: time(json, 'updated_at'),
      onlineFlag: flag(json, 'is_online'),
    });
  }

  get isOnline(): boolean {
    return isOnlineFrom(this.onlineFlag, this.status);
  }
}

/** A router that has left the account. */
export class RouterHistoryEntry {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly serialNumber?: string;
  declare readonly model: string;
  declare readonly ispName?: string;
  declare readonly registeredAt?: ReceivedTime;
  declare readonly unlinkedAt?: ReceivedTime;
  declare readonly status: string;

  /**
   * Takes the whole type, since this class has no getters or methods to leave out.
   */
  constructor(fields: RouterHistoryEntry) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonRecord): RouterHistoryEntry {
    return new RouterHistoryEntry({
      id: requiredInteger(json.id, 'id'),
      name: text(json, 'name') ?? '',
      serialNumber: text(json, 'serial_number'),
      model: text(json, 'model') ?? '',
      ispName: text(json, 'isp_name'),
      registeredAt: time(json, 'registered_at'),
      unlinkedAt: time(json, 'unlinked_at'),
      status: text(json, 'status') ?? 'removed',
    });
  }
}
