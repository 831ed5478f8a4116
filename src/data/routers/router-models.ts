import { JsonReader, objectsOf, type JsonRecord, type ReceivedTime } from './router-json';

export type { ReceivedTime } from './router-json';

function isOnlineFrom(onlineFlag: boolean | undefined, status: string): boolean {
  if (onlineFlag !== undefined) return onlineFlag;
  return status === 'online' || status === 'active';
}

/** One router of the operator's list. */
export class RouterInfo {
  readonly id: number;
  readonly name: string;
  readonly label?: string;
  readonly serialNumber?: string;
  readonly model: string;
  readonly firmwareVersion?: string;
  readonly wanIp?: string;
  readonly lanIp?: string;
  readonly status: string;
  readonly captivePortalUrl?: string;
  readonly createdAt?: ReceivedTime;
  readonly lastHandshake?: ReceivedTime;
  readonly updatedAt?: ReceivedTime;
  readonly onlineFlag?: boolean;

  private constructor(json: JsonRecord) {
    const r = new JsonReader('RouterInfo', json);
    this.id = r.requiredInt('id');
    this.name = r.text('name') ?? '';
    const label = r.text('label')?.trim();
    this.label = label ? label : undefined;
    this.serialNumber = r.text('serial_number');
    this.model = r.text('model') ?? '';
    this.firmwareVersion = r.text('firmware_version');
    this.wanIp = r.text('wan_ip');
    this.lanIp = r.text('lan_ip');
    this.status = r.text('status') ?? 'unknown';
    this.captivePortalUrl = r.text('captive_portal_url');
    this.createdAt = r.time('created_at');
    this.lastHandshake = r.time('last_handshake');
    this.updatedAt = r.time('updated_at');
    this.onlineFlag = r.flag('is_online');
  }

  static fromJson(json: JsonRecord): RouterInfo {
    return new RouterInfo(json);
  }

  get isOnline(): boolean {
    return isOnlineFrom(this.onlineFlag, this.status);
  }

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
        return this.status.charAt(0).toUpperCase() + this.status.slice(1);
    }
  }
}

export type PortType = 'wifi' | 'ethernet';

export interface PortChanges {
  readonly enabled?: boolean;
  readonly isHotspot?: boolean;
  readonly ssid?: string;
}

/** One interface of a router. */
export class RouterPort {
  readonly id: number;
  readonly name: string;
  readonly macAddress?: string;
  readonly type: PortType;
  readonly ssid?: string;
  readonly enabled: boolean;
  readonly running: boolean;
  readonly bridge?: string;
  readonly isHotspot: boolean;

  private constructor(fields: Omit<RouterPort, 'isWan' | 'copyWith'>) {
    this.id = fields.id;
    this.name = fields.name;
    this.macAddress = fields.macAddress;
    this.type = fields.type;
    this.ssid = fields.ssid;
    this.enabled = fields.enabled;
    this.running = fields.running;
    this.bridge = fields.bridge;
    this.isHotspot = fields.isHotspot;
  }

  static fromJson(json: JsonRecord): RouterPort {
    const r = new JsonReader('RouterPort', json);
    return new RouterPort({
      id: r.int('id') ?? 0,
      name: r.text('name') ?? '',
      macAddress: r.text('mac_address'),
      type: r.text('type') === 'wifi' ? 'wifi' : 'ethernet',
      ssid: r.text('ssid'),
      enabled: r.flag('enabled') ?? true,
      running: r.flag('running') ?? false,
      bridge: r.text('bridge'),
      isHotspot: r.flag('isHotspot') ?? false,
    });
  }

  /** Reads a `ports` list: each object becomes a port, in order; other entries are skipped. */
  static listFromJson(list: readonly unknown[] | undefined): RouterPort[] {
    return objectsOf(list ?? []).map((entry) => RouterPort.fromJson(entry));
  }

  get isWan(): boolean {
    return this.name === 'ether1';
  }

  /** A copy with the given values; a value not given keeps this port's own. */
  copyWith(changes: PortChanges): RouterPort {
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
  readonly id: number;
  readonly name: string;
  readonly label?: string;
  readonly serialNumber: string;
  readonly model: string;
  readonly firmwareVersion: string;
  readonly portsCount?: number;
  readonly macAddress?: string;
  readonly wanIp?: string;
  readonly lanIp?: string;
  readonly lanSubnet?: string;
  readonly wifiSsid?: string;
  readonly status: string;
  readonly maintenanceMode: boolean;
  readonly pppoeEnabled: boolean;
  readonly locationName?: string;
  readonly notes?: string;
  readonly systemInfo?: JsonRecord;
  readonly ports: readonly RouterPort[];
  readonly lastHandshake?: ReceivedTime;
  readonly updatedAt?: ReceivedTime;
  readonly onlineFlag?: boolean;

  private constructor(json: JsonRecord) {
    const r = new JsonReader('RouterDetail', json);
    this.id = r.requiredInt('id');
    this.name = r.text('name') ?? '';
    this.label = r.text('label');
    this.serialNumber = r.text('serial_number') ?? '';
    this.model = r.text('model') ?? '';
    this.firmwareVersion = r.text('firmware_version') ?? '';
    this.portsCount = r.int('ports_count');
    this.macAddress = r.text('mac_address');
    this.wanIp = r.text('wan_ip');
    this.lanIp = r.text('lan_ip');
    this.lanSubnet = r.text('lan_subnet');
    this.wifiSsid = r.text('wifi_ssid');
    this.status = r.text('status') ?? 'unknown';
    this.maintenanceMode = r.flag('maintenance_mode') ?? false;
    this.pppoeEnabled = r.flag('pppoe_enabled') ?? false;
    this.locationName = r.text('location_name');
    this.notes = r.text('notes');
    this.systemInfo = r.object('system_info');
    this.ports = RouterPort.listFromJson(r.list('ports'));
    this.lastHandshake = r.time('last_handshake');
    this.updatedAt = r.time('updated_at');
    this.onlineFlag = r.flag('is_online');
  }

  static fromJson(json: JsonRecord): RouterDetail {
    return new RouterDetail(json);
  }

  get isOnline(): boolean {
    return isOnlineFrom(this.onlineFlag, this.status);
  }
}

/** A router that has left the account. */
export class RouterHistoryEntry {
  readonly id: number;
  readonly name: string;
  readonly serialNumber?: string;
  readonly model: string;
  readonly ispName?: string;
  readonly registeredAt?: ReceivedTime;
  readonly unlinkedAt?: ReceivedTime;
  readonly status: string;

  private constructor(json: JsonRecord) {
    const r = new JsonReader('RouterHistoryEntry', json);
    this.id = r.requiredInt('id');
    this.name = r.text('name') ?? '';
    this.serialNumber = r.text('serial_number');
    this.model = r.text('model') ?? '';
    this.ispName = r.text('isp_name');
    this.registeredAt = r.time('registered_at');
    this.unlinkedAt = r.time('unlinked_at');
    this.status = r.text('status') ?? 'removed';
  }

  static fromJson(json: JsonRecord): RouterHistoryEntry {
    return new RouterHistoryEntry(json);
  }
}
