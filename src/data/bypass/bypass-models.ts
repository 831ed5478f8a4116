/*
 * Turns the back end's JSON records into typed bypass objects. Each `fromJson` reads the
 * snake_case fields, fills in defaults for absent ones and throws a TypeError for types it cannot
 * accept, so one bad record fails the whole answer. The constructors only copy the finished
 * fields, while titles, subtitles and the report's verdict are computed from them on access.
 */
import {
  asString,
  optionalFlag,
  optionalObject,
  optionalText,
  recordList,
  type JsonRecord,
} from '@/core/utils/json-readers';

/** A record id: a JSON number cut toward zero, 0 when absent; any other type fails the answer. */
function integerId(value: unknown, field: string): number {
  // A missing id does not reject the record, so an id of 0 does not prove that one was sent.
  if (value === null || value === undefined) return 0;
  // `Number.isFinite` also turns away NaN and the infinities, whose type is "number" too and which
  // `Math.trunc` would let through.
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    // `typeof` gives "object" for an array, so a list is named separately to keep the message
    // exact.
    throw new TypeError(
      `Expected a number for "${field}", got ${Array.isArray(value) ? 'list' : typeof value}`,
    );
  }
  // Adding 0 turns negative zero into plain 0: -0.4 truncates to -0, and -0 + 0 is 0.
  return Math.trunc(value) + 0;
}

function flag(value: unknown, field: string, fallback: boolean): boolean {
  // `??` falls back only on null or undefined, so an explicit false survives a fallback of true.
  return optionalFlag(value, field) ?? fallback;
}

function joinPresent(parts: ReadonlyArray<string | null>): string {
  // Empty parts go before joining, so no separator dangles: null and "Gate camera" give "Gate
  // camera", and no parts at all give "".
  return parts.filter((part): part is string => part !== null && part !== '').join(' · ');
}

/** The class id and the address when present, the MAC address always. */
function deviceSubtitle(classId: string | null, macAddress: string, address: string | null): string {
  // Starting from the MAC keeps its place even when it is empty, where `joinPresent` would drop
  // it. The class id then goes in front and the address behind.
  const parts = [macAddress];
  if (classId) parts.unshift(classId);
  if (address) parts.push(address);
  return parts.join(' · ');
}

/** A device the router currently sees on its network. */
export class RouterDevice {
  /**
   * `declare` emits no field, so each property exists only once the constructor has assigned it.
   * Null marks an absent id; the records with numeric ids use 0 for that.
   */
  declare readonly id: string | null;
  declare readonly address: string;
  declare readonly macAddress: string;
  declare readonly hostname: string;
  declare readonly classId: string;
  declare readonly isAp: boolean;

  /**
   * The getter is left out of the accepted fields because it has no setter: `Object.assign` would
   * throw when writing to it.
   */
  constructor(fields: Omit<RouterDevice, 'displaySubtitle'>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonRecord): RouterDevice {
    return new RouterDevice({
      id: json.id === null || json.id === undefined ? null : asString(json.id),
      address: asString(json.address),
      macAddress: asString(json.mac_address).toUpperCase(),
      hostname: asString(json.hostname),
      classId: asString(json.class_id),
      isAp: flag(json.is_ap, 'is_ap', false),
    });
  }

  get displaySubtitle(): string {
    return deviceSubtitle(this.classId, this.macAddress, this.address);
  }
}

/** A device excused from the captive portal. */
export class BypassedDevice {
  declare readonly id: number;
  declare readonly macAddress: string;
  declare readonly label: string | null;
  declare readonly hostname: string | null;
  declare readonly classId: string | null;
  declare readonly ipAddress: string | null;
  declare readonly isActive: boolean;

  constructor(fields: Omit<BypassedDevice, 'displayTitle' | 'displaySubtitle'>) {
    Object.assign(this, fields);
  }

  /**
   * Optional texts keep null for absent values, unlike the router's device record, which reads
   * them as "".
   */
  static fromJson(json: JsonRecord): BypassedDevice {
    return new BypassedDevice({
      id: integerId(json.id, 'id'),
      macAddress: asString(json.mac_address).toUpperCase(),
      label: optionalText(json.label, 'label'),
      hostname: optionalText(json.hostname, 'hostname'),
      classId: optionalText(json.class_id, 'class_id'),
      ipAddress: optionalText(json.ip_address, 'ip_address'),
      isActive: flag(json.is_active, 'is_active', true),
    });
  }

  get displayTitle(): string {
    // The truthiness test skips an empty hostname as well as null, so "" with the label "Front
    // desk" shows "Front desk".
    if (this.hostname) return this.hostname;
    if (this.label) return this.label;
    return 'Access point';
  }

  get displaySubtitle(): string {
    return deviceSubtitle(this.classId, this.macAddress, this.ipAddress);
  }
}

/** A protected IP address: never disconnected, skips the portal. */
export class IpBypass {
  declare readonly id: number;
  declare readonly ipAddress: string;
  declare readonly hostname: string | null;
  declare readonly description: string | null;
  declare readonly isActive: boolean;

  constructor(fields: Omit<IpBypass, 'displaySubtitle'>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonRecord): IpBypass {
    return new IpBypass({
      id: integerId(json.id, 'id'),
      ipAddress: asString(json.ip_address),
      hostname: optionalText(json.hostname, 'hostname'),
      description: optionalText(json.description, 'description'),
      isActive: flag(json.is_active, 'is_active', true),
    });
  }

  /**
   * The address itself is not included, so a record with neither hostname nor description gives
   * "".
   */
  get displaySubtitle(): string {
    return joinPresent([this.hostname, this.description]);
  }
}

/** One Omada access point in the firewall report. */
export class AccessPointStatus {
  declare readonly macAddress: string;
  declare readonly ipAddress: string;
  declare readonly hostname: string;
  declare readonly classId: string;
  /**
   * Null means the report did not say, which stays distinct from an explicit false.
   */
  declare readonly inAddressList: boolean | null;
  declare readonly allowed: boolean;

  /**
   * With no getters on this class, the whole type can serve as the field list.
   */
  constructor(fields: AccessPointStatus) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonRecord): AccessPointStatus {
    return new AccessPointStatus({
      macAddress: asString(json.mac_address).toUpperCase(),
      ipAddress: asString(json.ip_address),
      hostname: asString(json.hostname),
      classId: asString(json.class_id),
      inAddressList: optionalFlag(json.in_address_list, 'in_address_list'),
      allowed: flag(json.allowed, 'allowed', false),
    });
  }
}

/** Whether a router's firewall lets its access points reach DNS and their controller. */
export class ApAccessReport {
  declare readonly accessPoints: readonly AccessPointStatus[];
  declare readonly issues: readonly string[];
  declare readonly dnsUdp: boolean;
  declare readonly dnsTcp: boolean;
  declare readonly omada: boolean;

  constructor(fields: Omit<ApAccessReport, 'allAllowed' | 'allowedCount'>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonRecord): ApAccessReport {
    const issues = json.issues;
    // Null and absent are let through here and become an empty list below; any other non-list,
    // such as the text "none", throws.
    if (issues !== null && issues !== undefined && !Array.isArray(issues)) {
      throw new TypeError('Expected a list for "issues"');
    }
    // Without a `rules` object the three flags read as false, so a rule counts as present only
    // when it is reported.
    const ruleFlags = optionalObject(json.rules, 'rules') ?? {};
    return new ApAccessReport({
      accessPoints: recordList(json.access_points, 'access_points', (ap) => AccessPointStatus.fromJson(ap)),
      issues: (issues ?? []).map((issue: unknown) => asString(issue)),
      dnsUdp: flag(ruleFlags.dns_udp, 'dns_udp', false),
      dnsTcp: flag(ruleFlags.dns_tcp, 'dns_tcp', false),
      omada: flag(ruleFlags.omada, 'omada', false),
    });
  }

  /** Never true without access points. */
  get allAllowed(): boolean {
    // `every` is true for an empty list, hence the length check. One issue is enough to make this
    // false even when each access point is allowed; the three rule flags are not consulted.
    return (
      this.accessPoints.length > 0 && this.accessPoints.every((ap) => ap.allowed) && this.issues.length === 0
    );
  }

  /**
   * Issues do not lower this count, so it can equal the number of access points while `allAllowed`
   * is false.
   */
  get allowedCount(): number {
    return this.accessPoints.filter((ap) => ap.allowed).length;
  }
}
