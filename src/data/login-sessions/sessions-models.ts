import { asString, optionalFlag, optionalText, type JsonRecord } from '@/core/utils/json-readers';
import { parseDateAsReceived, type ReceivedDate } from '@/core/utils/json-dates';

/** A text with its blanks trimmed, or null for anything else (absent, null, a number, a blank text). */
function nullableString(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return text === '' ? null : text;
}

/** A date-time text; a text that cannot be read counts as none, any other JSON type fails. */
function optionalDate(value: unknown, field: string): ReceivedDate | null {
  const text = optionalText(value, field);
  return text === null ? null : parseDateAsReceived(text);
}

/** What a session is made of: its fields by name. */
export type AuthSessionFields = Omit<AuthSession, 'isWeb' | 'location'>;

/** One place where the account is signed in: a phone running this app, or a web browser. */
export class AuthSession {
  readonly id: string;
  readonly type: string;
  readonly label: string;
  readonly platform: string | null;
  readonly deviceModel: string | null;
  readonly appVersion: string | null;
  readonly ipAddress: string | null;
  readonly country: string | null;
  readonly state: string | null;
  readonly isp: string | null;
  readonly createdAt: ReceivedDate | null;
  readonly lastSeenAt: ReceivedDate | null;
  readonly isCurrent: boolean;

  constructor(fields: AuthSessionFields) {
    this.id = fields.id;
    this.type = fields.type;
    this.label = fields.label;
    this.platform = fields.platform;
    this.deviceModel = fields.deviceModel;
    this.appVersion = fields.appVersion;
    this.ipAddress = fields.ipAddress;
    this.country = fields.country;
    this.state = fields.state;
    this.isp = fields.isp;
    this.createdAt = fields.createdAt;
    this.lastSeenAt = fields.lastSeenAt;
    this.isCurrent = fields.isCurrent;
  }

  /** Throws a TypeError when `type`, `label`, a date or `is_current` has the wrong JSON type. */
  static fromJson(json: JsonRecord): AuthSession {
    return new AuthSession({
      id: asString(json.id),
      type: optionalText(json.type, 'type') ?? 'mobile',
      label: optionalText(json.label, 'label') ?? 'Unknown device',
      platform: nullableString(json.platform),
      deviceModel: nullableString(json.device_model),
      appVersion: nullableString(json.app_version),
      ipAddress: nullableString(json.ip_address),
      country: nullableString(json.country),
      state: nullableString(json.state),
      isp: nullableString(json.isp),
      createdAt: optionalDate(json.created_at, 'created_at'),
      lastSeenAt: optionalDate(json.last_seen_at, 'last_seen_at'),
      isCurrent: optionalFlag(json.is_current, 'is_current') ?? false,
    });
  }

  get isWeb(): boolean {
    return this.type === 'web';
  }

  /** "<state>, <country>", or whichever of the two is known. */
  get location(): string | null {
    if (this.state !== null && this.country !== null) return `${this.state}, ${this.country}`;
    return this.state ?? this.country;
  }
}
