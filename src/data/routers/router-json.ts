import { isJsonObject } from '@/core/api/api-client';
import { parseDateAsReceived, type ReceivedDate } from '@/core/utils/json-readers';

/**
 * Typed readers of the router records. Every key is read with its JSON type:
 * a value of another type fails the whole answer with an ordinary error.
 * Missing keys and JSON null count as absent.
 */
export type JsonRecord = Readonly<Record<string, unknown>>;

/** A time as the back end sent it; `hasZone` tells whether the text carried a zone. */
export type ReceivedTime = ReceivedDate;

export class RouterJsonError extends TypeError {
  constructor(record: string, key: string, expected: string) {
    super(`${record}: "${key}" must be ${expected}`);
    this.name = 'RouterJsonError';
  }
}

export class JsonReader {
  constructor(
    private readonly record: string,
    private readonly json: JsonRecord,
  ) {}

  private value(key: string): unknown {
    const value = this.json[key];
    return value === null ? undefined : value;
  }

  private fail(key: string, expected: string): never {
    throw new RouterJsonError(this.record, key, expected);
  }

  /** A whole number; a number with a fraction is not one. */
  int(key: string): number | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'number' || !Number.isInteger(value)) this.fail(key, 'an integer');
    return value;
  }

  requiredInt(key: string): number {
    const value = this.int(key);
    if (value === undefined) this.fail(key, 'present');
    return value;
  }

  text(key: string): string | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'string') this.fail(key, 'a text');
    return value;
  }

  flag(key: string): boolean | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'boolean') this.fail(key, 'a flag');
    return value;
  }

  object(key: string): JsonRecord | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (!isJsonObject(value)) this.fail(key, 'an object');
    return value;
  }

  list(key: string): readonly unknown[] | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (!Array.isArray(value)) this.fail(key, 'a list');
    return value;
  }

  /** A date text; a text that does not parse gives no date. */
  time(key: string): ReceivedTime | undefined {
    const text = this.text(key);
    return text === undefined ? undefined : (parseDateAsReceived(text) ?? undefined);
  }
}

/** The objects of a list, in order; entries of any other kind are skipped. */
export function objectsOf(list: readonly unknown[]): JsonRecord[] {
  return list.filter(isJsonObject);
}
