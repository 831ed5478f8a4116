/*
 * Turns untyped values from a chat answer into typed ones, one key at a time. An absent key and a
 * null are treated alike: the optional readers give null or an empty list for both, and the
 * required one throws. The two filters at the end are the lenient half: they drop foreign items of
 * a list instead of failing, so a caller picks how strict it is by the reader it chooses.
 */
import { parseISO } from 'date-fns';
import { isJsonRecord, type JsonRecord } from '@/core/utils/json-readers';

// The chat's readers: a value of another JSON type fails the answer with a ChatFormatError naming its key.

/** A chat answer whose value has another JSON type than expected. Not an ApiException. */
export class ChatFormatError extends TypeError {
  constructor(key: string, expected: string) {
    super(`Chat answer: "${key}" is not ${expected}`);
    this.name = 'ChatFormatError';
  }
}

export function record(value: unknown, what: string): JsonRecord {
  if (!isJsonRecord(value)) throw new ChatFormatError(what, 'an object');
  return value;
}

export function optInt(json: JsonRecord, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  // Number.isInteger also turns away 2.5, NaN and the infinities, while 2.0 passes because it is
  // the same number as 2.
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new ChatFormatError(key, 'an integer');
  return value;
}

export function requiredInt(json: JsonRecord, key: string): number {
  const value = optInt(json, key);
  if (value === null) throw new ChatFormatError(key, 'an integer');
  return value;
}

export function optText(json: JsonRecord, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new ChatFormatError(key, 'a text');
  return value;
}

export function optFlag(json: JsonRecord, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new ChatFormatError(key, 'a flag');
  return value;
}

export function optDate(json: JsonRecord, key: string): Date | null {
  const text = optText(json, key);
  if (text === null) return null;
  const date = parseISO(text);
  // A text that is no date gives null instead of an error, so 'yesterday' reads as no date, while
  // the number 5 has already thrown in optText.
  return Number.isNaN(date.getTime()) ? null : date;
}

export function optList(json: JsonRecord, key: string): unknown[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new ChatFormatError(key, 'a list');
  return value;
}

export function optObject(json: JsonRecord, key: string): JsonRecord | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return record(value, key);
}

export function texts(list: unknown[]): string[] {
  return list.filter((item): item is string => typeof item === 'string');
}

export function objects(list: unknown[]): JsonRecord[] {
  return list.filter(isJsonRecord);
}
