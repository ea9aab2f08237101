// The plain readers of the servers' answers: DecodeError, the checks of one value of each
// plain kind and the readers built on them. The start-up code reads its few answers with
// these; the record machinery built on the same checks is in decode.ts, which re-exports
// all of this and loads with the screens whose records use it.

import { cleanServerJson, cleanServerText } from './serverText';

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** The one error of decoding: the value under `key` is not of the expected kind. */
export class DecodeError extends Error {
  constructor(
    /** Path of the offending value ("parcel.cod", "[3].created_at"); "$" is the whole answer. */
    readonly key: string,
    /** What was wrong with it. */
    readonly detail: string,
  ) {
    super(`${key === '$' ? 'The answer' : `"${key}"`}: ${detail}`);
    this.name = 'DecodeError';
  }

  /** The same error seen from an enclosing value, e.g. "cod" inside "parcel" -> "parcel.cod". */
  within(prefix: string): DecodeError {
    const key =
      this.key === '$'
        ? prefix
        : this.key.startsWith('[')
          ? prefix + this.key
          : `${prefix}.${this.key}`;
    return new DecodeError(key, this.detail);
  }
}

export function kindError(key: string, expected: string, received: unknown): DecodeError {
  return new DecodeError(key, `expected ${expected}, got ${describe(received)}`);
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a fraction';
  return `a ${typeof value}`;
}

/** `e` as seen from an enclosing value (a DecodeError's key under `prefix`). */
export function moved(e: unknown, prefix: string): unknown {
  return e instanceof DecodeError ? e.within(prefix) : e;
}

/** Reads a whole answer body as JSON; text that is not JSON is a DecodeError of "$". */
export function parseJsonText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new DecodeError('$', 'expected JSON text');
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value must be a JSON object. */
export function asObject(value: unknown): JsonObject {
  if (!isJsonObject(value)) throw kindError('$', 'an object', value);
  return value;
}

/** The value must be a JSON array; each element is decoded by `item`, in order. */
export function asList<T>(value: unknown, item: (json: unknown) => T): T[] {
  if (!Array.isArray(value)) throw kindError('$', 'an array', value);
  const out: T[] = [];
  let i = 0;
  try {
    for (; i < value.length; i++) out.push(item(value[i]));
  } catch (e) {
    throw moved(e, `[${i}]`);
  }
  return out;
}

/** An own property of the object; inherited names (e.g. "constructor") read as absent. */
export function field(obj: JsonObject, key: string): unknown {
  return Object.hasOwn(obj, key) ? obj[key] : undefined;
}

// Each kind's check of one value, `undefined` standing for an absent key. The readers below
// and the record plans both use them, so a field reads the same either way.

export function takeText(v: unknown, key: string): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw kindError(key, 'text or null', v);
  return cleanServerText(v);
}

export function takeInteger(v: unknown, key: string): number | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) {
    throw kindError(key, 'an integer or null', v);
  }
  return v;
}

export function takeBoolean(v: unknown, key: string): boolean | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw kindError(key, 'a boolean or null', v);
  return v;
}

export function takeJson(v: unknown): JsonValue {
  if (v === undefined) return null;
  // A number, boolean or null holds no text to clean: most values of a record are such.
  if (typeof v !== 'object' && typeof v !== 'string') return v as JsonValue;
  return v === null ? null : cleanServerJson(v as JsonValue);
}

export function readText(obj: JsonObject, key: string): string | null {
  return takeText(field(obj, key), key);
}

export function readInteger(obj: JsonObject, key: string): number | null {
  return takeInteger(field(obj, key), key);
}

export function readBoolean(obj: JsonObject, key: string): boolean | null {
  return takeBoolean(field(obj, key), key);
}

/** Any JSON value, kept as received but for the cleaning of its texts; absent reads as null. */
export function readJson(obj: JsonObject, key: string): JsonValue {
  return takeJson(field(obj, key));
}
