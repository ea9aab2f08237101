// Field-kind readers for the records the servers send. Every reader checks the kind of one
// value and throws DecodeError naming the key (as a path such as "parcel.cod" or
// "trackInfos[2].created_at") when it does not match, so a bad answer fails as a whole and
// the caller learns which field was wrong.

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

function kindError(key: string, expected: string, received: unknown): DecodeError {
  return new DecodeError(key, `expected ${expected}, got ${describe(received)}`);
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a fraction';
  return `a ${typeof value}`;
}

/** Runs `read` and reports a DecodeError from inside it under `prefix`. */
export function inside<T>(prefix: string, read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (e instanceof DecodeError) throw e.within(prefix);
    throw e;
  }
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
  return value.map((element, i) => inside(`[${i}]`, () => item(element)));
}

/** An own property of the object; inherited names (e.g. "constructor") read as absent. */
function field(obj: JsonObject, key: string): unknown {
  return Object.hasOwn(obj, key) ? obj[key] : undefined;
}

export function readText(obj: JsonObject, key: string): string | null {
  const v = field(obj, key);
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw kindError(key, 'text or null', v);
  return v;
}

export function readInteger(obj: JsonObject, key: string): number | null {
  const v = field(obj, key);
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) {
    throw kindError(key, 'an integer or null', v);
  }
  return v;
}

export function readBoolean(obj: JsonObject, key: string): boolean | null {
  const v = field(obj, key);
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw kindError(key, 'a boolean or null', v);
  return v;
}

/** Any JSON value, kept exactly as received; absent reads as null. */
export function readJson(obj: JsonObject, key: string): JsonValue {
  const v = field(obj, key);
  return v === undefined ? null : (v as JsonValue);
}

const ISO_8601 =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?$/;

/**
 * Parses ISO 8601 text. A trailing "Z" or an offset makes it a UTC moment; without one it
 * is a local time. Returns undefined for text that is not a valid date-time.
 */
export function parseIso8601(text: string): Date | undefined {
  const m = ISO_8601.exec(text);
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zulu, sign, oh, om = '0'] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = Number(frac.slice(0, 3).padEnd(3, '0'));
  const daysInMonth = new Date(Date.UTC(2000, month, 0)).getUTCDate();
  const leapOk = month !== 2 || day <= 28 || new Date(Date.UTC(year, 1, 29)).getUTCDate() === 29;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth || !leapOk) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  let date: Date;
  if (zulu || sign) {
    const offset = sign ? (sign === '-' ? -1 : 1) * (Number(oh) * 60 + Number(om)) : 0;
    if (sign && (Number(oh) > 23 || Number(om) > 59)) return undefined;
    date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute - offset, second, ms);
  } else {
    date = new Date(0);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * A parsed date-time that remembers how it was written: `utc` is true when the text named
 * a zone ("Z" or an offset), so screens can show its calendar fields in that zone.
 */
export class ZonedDateTime extends Date {
  constructor(
    time: number,
    readonly utc: boolean,
    readonly text: string,
  ) {
    super(time);
  }
}

const NAMES_ZONE = /[Tt ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?\s*(?:[Zz]|[+-]\d{2}(?::?\d{2})?)$/;

/** A required ISO 8601 date-time. */
export function readDateTime(obj: JsonObject, key: string): ZonedDateTime {
  const v = field(obj, key);
  if (typeof v !== 'string') throw kindError(key, 'an ISO 8601 date-time', v);
  const date = parseIso8601(v);
  if (!date) throw kindError(key, 'an ISO 8601 date-time', v);
  return new ZonedDateTime(date.getTime(), NAMES_ZONE.test(v.trim()), v);
}

// ---------------------------------------------------------------------------------------
// Record schemas: a record is described by its fields in key order; the same description
// drives fromJson (read every field) and toJson (write them back in that order).

export interface FieldKind<T> {
  /** JSON key, when it differs from the field's name (snake_case keys). */
  readonly jsonKey?: string;
  read(obj: JsonObject, key: string): T;
  /** The JSON form of the value; undefined leaves the key out of toJson. */
  write(value: T): JsonValue | undefined;
}

// biome-ignore lint/suspicious/noExplicitAny: a schema holds fields of every kind
export type Schema = Record<string, FieldKind<any>>;

export type FieldsOf<S extends Schema> = {
  readonly [K in keyof S]: S[K] extends FieldKind<infer T> ? T : never;
};

export interface Encodable {
  toJson(): JsonObject;
}

const same = <T extends JsonValue>(v: T): JsonValue => v;

/** Text: a JSON string or null. */
export const text: FieldKind<string | null> = { read: readText, write: same };
/** Integer: a JSON number without fraction, or null. */
export const integer: FieldKind<number | null> = { read: readInteger, write: same };
/** Boolean: true, false or null. */
export const boolean: FieldKind<boolean | null> = { read: readBoolean, write: same };
/** Any JSON value, unchecked and unconverted. */
export const json: FieldKind<JsonValue> = { read: readJson, write: same };
/** A required date-time, written back as ISO 8601 text. */
export const dateTime: FieldKind<Date> = {
  read: readDateTime,
  write: (d: Date) => d.toISOString(),
};

/** A nested record; none when the key is absent or null, and then left out of toJson. */
export function optionalRecord<R extends Encodable>(
  fromJson: (json: unknown) => R,
): FieldKind<R | null> {
  return {
    read: (obj, key) => {
      const v = field(obj, key);
      if (v === undefined || v === null) return null;
      return inside(key, () => fromJson(v));
    },
    write: (r) => (r === null ? undefined : r.toJson()),
  };
}

/** A required nested record (the value must be an object). */
export function requiredRecord<R extends Encodable>(fromJson: (json: unknown) => R): FieldKind<R> {
  return {
    read: (obj, key) => inside(key, () => fromJson(field(obj, key))),
    write: (r) => r.toJson(),
  };
}

/** A required array of records, decoded element by element in order. */
export function listOf<R extends Encodable>(fromJson: (json: unknown) => R): FieldKind<R[]> {
  return {
    read: (obj, key) => inside(key, () => asList(field(obj, key), fromJson)),
    write: (list) => list.map((r) => r.toJson()),
  };
}

/** The field under a JSON key other than its own name. */
export function at<T>(jsonKey: string, kind: FieldKind<T>): FieldKind<T> {
  return { ...kind, jsonKey };
}

/** Read like `kind`, but not written back by toJson. */
export function notWritten<T>(kind: FieldKind<T>): FieldKind<T> {
  return { ...kind, write: () => undefined };
}

/** Decodes a JSON object into the fields of `schema`. */
export function decodeFields<S extends Schema>(value: unknown, schema: S): FieldsOf<S> {
  const obj = asObject(value);
  const out: Record<string, unknown> = {};
  for (const name of Object.keys(schema)) {
    const kind = schema[name];
    out[name] = kind.read(obj, kind.jsonKey ?? name);
  }
  return out as FieldsOf<S>;
}

/** Writes the fields of `schema` back to JSON, in schema order. */
export function encodeFields<S extends Schema>(record: FieldsOf<S>, schema: S): JsonObject {
  const out: JsonObject = {};
  const values = record as Record<string, unknown>;
  for (const name of Object.keys(schema)) {
    const kind = schema[name];
    const v = kind.write(values[name]);
    if (v !== undefined) out[kind.jsonKey ?? name] = v;
  }
  return out;
}

/**
 * Base class of a record described by `schema`: its instances carry the schema's fields as
 * read-only properties and write themselves back with toJson.
 */
export function recordOf<S extends Schema>(
  schema: S,
): new (
  fields: FieldsOf<S>,
) => FieldsOf<S> & Encodable {
  class RecordBase {
    constructor(fields: FieldsOf<S>) {
      Object.assign(this, fields);
      Object.freeze(this);
    }

    toJson(): JsonObject {
      return encodeFields(this as unknown as FieldsOf<S>, schema);
    }
  }
  return RecordBase as unknown as new (
    fields: FieldsOf<S>,
  ) => FieldsOf<S> & Encodable;
}
