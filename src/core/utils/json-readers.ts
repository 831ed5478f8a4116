/**
 * Lenient readers of back-end values. They accept a decoded JSON value of any
 * type (or nothing) and never throw: a number or date that cannot be read
 * becomes 0 / 0.0 / null, a text becomes the value's text form.
 *
 * Numbers follow their own grammar, never `Number()` alone: an integer is
 * `[+-]?digits` after trimming, a real a decimal numeral with optional
 * fraction and exponent. Hex, "Infinity" and "NaN" are not numbers. A JSON
 * number with a whole value counts as an integer (12 and 12.0 are the same
 * number once decoded).
 */

const INTEGER_NUMERAL = /^[+-]?[0-9]+$/;
const REAL_NUMERAL = /^[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** The text form of a value inside a list or an object (null shows as "null"). */
function innerText(value: unknown): string {
  return value === null || value === undefined ? 'null' : asString(value);
}

/**
 * The value's text: "" for nothing, a text unchanged, a number as `String(n)`,
 * "true"/"false", a list as "[a, 1]" and an object as "{k: v}" (texts inside
 * unquoted).
 */
export function asString(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  if (Array.isArray(value)) return `[${value.map(innerText).join(', ')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).map(([k, v]) => `${k}: ${innerText(v)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}

/** A whole number that fits a 64-bit signed integer, else 0. */
export function asInt(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') {
    if (!Number.isInteger(value)) return 0;
    return fitsInt64(BigInt(value)) ? value + 0 : 0;
  }
  if (typeof value !== 'string') return 0;
  const text = value.trim();
  if (!INTEGER_NUMERAL.test(text)) return 0;
  const big = BigInt(text);
  return fitsInt64(big) ? Number(big) + 0 : 0;
}

function fitsInt64(big: bigint): boolean {
  return big >= INT64_MIN && big <= INT64_MAX;
}

/** A finite real, else 0. */
export function asDouble(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  const text = value.trim();
  if (!REAL_NUMERAL.test(text)) return 0;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : 0;
}

/** A JSON object as received: its keys and still unread values. */
export type JsonRecord = Record<string, unknown>;

/** True for a JSON object (not a list, not null). */
export function isJsonRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/*
 * Typed readers: the value must have the stated JSON type or be absent (a
 * missing key and JSON null alike). Another type fails the whole answer with a
 * TypeError, which callers report as an ordinary failure, not an ApiException.
 */

function typeFailure(field: string, expected: string, value: unknown): TypeError {
  const actual = Array.isArray(value) ? 'list' : typeof value;
  return new TypeError(`Expected ${expected} for "${field}", got ${actual}`);
}

export function optionalText(value: unknown, field: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw typeFailure(field, 'a text', value);
  return value;
}

export function optionalFlag(value: unknown, field: string): boolean | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'boolean') throw typeFailure(field, 'a flag', value);
  return value;
}

/** A JSON number with a whole value; a fraction or any other type fails. */
export function optionalInteger(value: unknown, field: string): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw typeFailure(field, 'an integer', value);
  return value;
}

/** Like `optionalInteger`, but an absent value fails too. */
export function requiredInteger(value: unknown, field: string): number {
  const number = optionalInteger(value, field);
  if (number === null) throw new TypeError(`Expected an integer for "${field}", got nothing`);
  return number;
}

export function optionalObject(value: unknown, field: string): Record<string, unknown> | null {
  if (value === null || value === undefined) return null;
  if (!isJsonRecord(value)) throw typeFailure(field, 'an object', value);
  return value;
}

/** A list of records: absent is empty, elements that are not objects are skipped. */
export function recordList<T>(
  value: unknown,
  field: string,
  build: (json: Record<string, unknown>) => T,
): T[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw typeFailure(field, 'a list', value);
  return value.filter(isJsonRecord).map(build);
}

/**
 * A real read from a JSON number or a decimal numeral text (trimmed), or null
 * when the value is absent or is not one: unlike `asDouble`, "no number" stays
 * distinguishable from 0.
 */
export function readReal(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!REAL_NUMERAL.test(text)) return null;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : null;
}

/**
 * A whole number read from a JSON number or an integer numeral text (trimmed),
 * or null when it is not one or is too large to be exact in JavaScript.
 */
export function readSafeInteger(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value + 0 : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!INTEGER_NUMERAL.test(text)) return null;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed + 0 : null;
}
