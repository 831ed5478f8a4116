import {
  asString,
  optionalFlag,
  optionalText,
  parseDateAsReceived,
  type ReceivedDate,
} from '@/core/utils/json-readers';

type JsonRecord = Record<string, unknown>;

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

/** One place where the account is signed in: a phone running this app, or a web browser. */
export class AuthSession {
  constructor(
    readonly id: string,
    readonly type: string,
    readonly label: string,
    readonly platform: string | null,
    readonly deviceModel: string | null,
    readonly appVersion: string | null,
    readonly ipAddress: string | null,
    readonly country: string | null,
    readonly state: string | null,
    readonly isp: string | null,
    readonly createdAt: ReceivedDate | null,
    readonly lastSeenAt: ReceivedDate | null,
    readonly isCurrent: boolean,
  ) {}

  /** Throws a TypeError when `type`, `label`, a date or `is_current` has the wrong JSON type. */
  static fromJson(json: JsonRecord): AuthSession {
    return new AuthSession(
      asString(json.id),
      optionalText(json.type, 'type') ?? 'mobile',
      optionalText(json.label, 'label') ?? 'Unknown device',
      nullableString(json.platform),
      nullableString(json.device_model),
      nullableString(json.app_version),
      nullableString(json.ip_address),
      nullableString(json.country),
      nullableString(json.state),
      nullableString(json.isp),
      optionalDate(json.created_at, 'created_at'),
      optionalDate(json.last_seen_at, 'last_seen_at'),
      optionalFlag(json.is_current, 'is_current') ?? false,
    );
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
