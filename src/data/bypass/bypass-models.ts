import { asString, optionalFlag, optionalText, recordList } from '@/core/utils/json-readers';

type JsonRecord = Record<string, unknown>;

/** A record id: a JSON number cut toward zero, 0 when absent; any other type fails the answer. */
function integerId(value: unknown, field: string): number {
  if (value === null || value === undefined) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(
      `Expected a number for "${field}", got ${Array.isArray(value) ? 'list' : typeof value}`,
    );
  }
  return Math.trunc(value) + 0;
}

function flag(value: unknown, field: string, fallback: boolean): boolean {
  return optionalFlag(value, field) ?? fallback;
}

function joinPresent(parts: ReadonlyArray<string | null>): string {
  return parts.filter((part): part is string => part !== null && part !== '').join(' · ');
}

/** The class id and the address when present, the MAC address always. */
function deviceSubtitle(classId: string | null, macAddress: string, address: string | null): string {
  const parts = [macAddress];
  if (classId) parts.unshift(classId);
  if (address) parts.push(address);
  return parts.join(' · ');
}

/** A device the router currently sees on its network. */
export class RouterDevice {
  constructor(
    readonly id: string | null,
    readonly address: string,
    readonly macAddress: string,
    readonly hostname: string,
    readonly classId: string,
    readonly isAp: boolean,
  ) {}

  static fromJson(json: JsonRecord): RouterDevice {
    return new RouterDevice(
      json.id === null || json.id === undefined ? null : asString(json.id),
      asString(json.address),
      asString(json.mac_address).toUpperCase(),
      asString(json.hostname),
      asString(json.class_id),
      flag(json.is_ap, 'is_ap', false),
    );
  }

  get displaySubtitle(): string {
    return deviceSubtitle(this.classId, this.macAddress, this.address);
  }
}

/** A device excused from the captive portal. */
export class BypassedDevice {
  constructor(
    readonly id: number,
    readonly macAddress: string,
    readonly label: string | null,
    readonly hostname: string | null,
    readonly classId: string | null,
    readonly ipAddress: string | null,
    readonly isActive: boolean,
  ) {}

  static fromJson(json: JsonRecord): BypassedDevice {
    return new BypassedDevice(
      integerId(json.id, 'id'),
      asString(json.mac_address).toUpperCase(),
      optionalText(json.label, 'label'),
      optionalText(json.hostname, 'hostname'),
      optionalText(json.class_id, 'class_id'),
      optionalText(json.ip_address, 'ip_address'),
      flag(json.is_active, 'is_active', true),
    );
  }

  get displayTitle(): string {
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
  constructor(
    readonly id: number,
    readonly ipAddress: string,
    readonly hostname: string | null,
    readonly description: string | null,
    readonly isActive: boolean,
  ) {}

  static fromJson(json: JsonRecord): IpBypass {
    return new IpBypass(
      integerId(json.id, 'id'),
      asString(json.ip_address),
      optionalText(json.hostname, 'hostname'),
      optionalText(json.description, 'description'),
      flag(json.is_active, 'is_active', true),
    );
  }

  get displaySubtitle(): string {
    return joinPresent([this.hostname, this.description]);
  }
}

/** One Omada access point in the firewall report. */
export class AccessPointStatus {
  constructor(
    readonly macAddress: string,
    readonly ipAddress: string,
    readonly hostname: string,
    readonly classId: string,
    readonly inAddressList: boolean | null,
    readonly allowed: boolean,
  ) {}

  static fromJson(json: JsonRecord): AccessPointStatus {
    return new AccessPointStatus(
      asString(json.mac_address).toUpperCase(),
      asString(json.ip_address),
      asString(json.hostname),
      asString(json.class_id),
      optionalFlag(json.in_address_list, 'in_address_list'),
      flag(json.allowed, 'allowed', false),
    );
  }
}

/** Whether a router's firewall lets its access points reach DNS and their controller. */
export class ApAccessReport {
  constructor(
    readonly accessPoints: readonly AccessPointStatus[],
    readonly issues: readonly string[],
    readonly dnsUdp: boolean,
    readonly dnsTcp: boolean,
    readonly omada: boolean,
  ) {}

  static fromJson(json: JsonRecord): ApAccessReport {
    const issues = json.issues;
    if (issues !== null && issues !== undefined && !Array.isArray(issues)) {
      throw new TypeError('Expected a list for "issues"');
    }
    const rules = json.rules;
    if (rules !== null && rules !== undefined && (typeof rules !== 'object' || Array.isArray(rules))) {
      throw new TypeError('Expected an object for "rules"');
    }
    const ruleFlags = (rules ?? {}) as JsonRecord;
    return new ApAccessReport(
      recordList(json.access_points, 'access_points', AccessPointStatus.fromJson),
      (issues ?? []).map((issue: unknown) => asString(issue)),
      flag(ruleFlags.dns_udp, 'dns_udp', false),
      flag(ruleFlags.dns_tcp, 'dns_tcp', false),
      flag(ruleFlags.omada, 'omada', false),
    );
  }

  /** Never true without access points. */
  get allAllowed(): boolean {
    return (
      this.accessPoints.length > 0 && this.accessPoints.every((ap) => ap.allowed) && this.issues.length === 0
    );
  }

  get allowedCount(): number {
    return this.accessPoints.filter((ap) => ap.allowed).length;
  }
}
