import { asString, isJsonRecord, type JsonRecord } from '@/core/utils/json-readers';

export type AuthStatus = 'unknown' | 'authenticated' | 'unauthenticated';

/** A back-end user object that does not read as a user. */
export class UserFormatError extends TypeError {
  constructor(detail: string) {
    super(`Unexpected user object: ${detail}`);
    this.name = 'UserFormatError';
  }
}

function text(json: JsonRecord, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new UserFormatError(`${key} is not a text`);
  return value;
}

function roleText(value: unknown): string {
  return value === null ? 'null' : asString(value);
}

/** What a user is made of: its fields by name. */
export type UserFields = Omit<User, 'isAdmin' | 'isIsp' | 'toJson'>;

/** The signed-in account. Every field is read with its JSON type; a value of another type fails the read. */
export class User {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly withdrawalNumber: string;
  readonly roles: readonly string[];
  readonly twoFactorEnabled: boolean;

  constructor(fields: UserFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.email = fields.email;
    this.phone = fields.phone;
    this.withdrawalNumber = fields.withdrawalNumber;
    this.roles = fields.roles;
    this.twoFactorEnabled = fields.twoFactorEnabled;
  }

  static fromJson(json: unknown): User {
    if (!isJsonRecord(json)) throw new UserFormatError('not an object');
    const id = json.id;
    if (typeof id !== 'number' || !Number.isSafeInteger(id))
      throw new UserFormatError('id is not a whole number');
    const roles = json.roles;
    if (roles !== undefined && roles !== null && !Array.isArray(roles))
      throw new UserFormatError('roles is not a list');
    const flag = json.two_factor_enabled;
    if (flag !== undefined && flag !== null && typeof flag !== 'boolean')
      throw new UserFormatError('two_factor_enabled is not a flag');
    return new User({
      id,
      name: text(json, 'name'),
      email: text(json, 'email'),
      phone: text(json, 'phone'),
      withdrawalNumber: text(json, 'withdrawal_number'),
      roles: (roles ?? []).map(roleText),
      twoFactorEnabled: flag ?? false,
    });
  }

  /** A role that contains "admin" or is "root" (both case-sensitive). */
  get isAdmin(): boolean {
    return this.roles.some((role) => role.includes('admin') || role === 'root');
  }

  get isIsp(): boolean {
    return this.roles.includes('ROLE_ISP');
  }

  toJson(): JsonRecord {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      phone: this.phone,
      withdrawal_number: this.withdrawalNumber,
      roles: [...this.roles],
      two_factor_enabled: this.twoFactorEnabled,
    };
  }
}

export type LoginResult =
  | { readonly requiresTwoFactor: true; readonly user?: undefined }
  | { readonly requiresTwoFactor: false; readonly user: User };

export interface ProfileUpdateResult {
  readonly user: User;
  readonly message: string;
  /** The address waiting for confirmation when the back end says an e-mail change is pending. */
  readonly pendingEmail: string | null;
}
