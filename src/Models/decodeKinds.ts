// The field kinds and readers beyond the plain values of decode.ts: date-times, nested records
// and lists, fields under another key or not written back, and long lists read in slices.
// Only later screens' records use them, so the start-up code (whose records hold plain
// values) carries none of this. Each reader keeps decode.ts's checks and error paths.

import {
  asList,
  type Encodable,
  type FieldKind,
  type JsonObject,
  kindError,
  moved,
  takenKind,
} from './decode';
import { serverTimeZone } from './timeZone';
import { instantOfWallTime } from './wallTime';

/** Runs `read` and reports a DecodeError from inside it under `prefix`. */
export function inside<T>(prefix: string, read: () => T): T {
  try {
    return read();
  } catch (e) {
    throw moved(e, prefix);
  }
}

/** `read(value)`, with a DecodeError from inside it reported under `prefix`. */
function within<T>(prefix: string, read: (json: unknown) => T, value: unknown): T {
  try {
    return read(value);
  } catch (e) {
    throw moved(e, prefix);
  }
}

/**
 * `asList` for long lists, in slices of `slice` records with `pause()` awaited between them,
 * so that decoding thousands of rows never holds the page for one long task. A list longer
 * than one slice also pauses before its first slice and after its last: the parse of the body
 * before it and the caller's drawing after it each get a task of their own. The checks and
 * the error (naming the record's index) are those of `asList`.
 */
export async function asListInSlices<T>(
  value: unknown,
  item: (json: unknown) => T,
  pause: () => Promise<void>,
  slice = 500,
): Promise<T[]> {
  if (!Array.isArray(value)) throw kindError('$', 'an array', value);
  const out: T[] = [];
  const long = value.length > slice;
  let i = 0;
  try {
    while (i < value.length) {
      if (long) await pause();
      const end = Math.min(value.length, i + slice);
      for (; i < end; i++) out.push(item(value[i]));
    }
  } catch (e) {
    throw moved(e, `[${i}]`);
  }
  if (long) await pause();
  return out;
}

const ISO_8601 =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?$/;

/**
 * Parses ISO 8601 text. A trailing "Z" or an offset names the instant; without one it is a
 * wall time in `zone` (by default the server's, see timeZone.ts). Returns undefined for text
 * that is not a valid date-time.
 */
export function parseIso8601(text: string, zone: string = serverTimeZone()): Date | undefined {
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
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, ms);
    if (!Number.isNaN(date.getTime())) date = new Date(instantOfWallTime(zone, date.getTime()));
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * A parsed date-time that remembers how it was written: `utc` is true when the text named
 * a zone ("Z" or an offset), false when it was read in the server's zone.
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

function takeDateTime(v: unknown, key: string): ZonedDateTime {
  if (typeof v !== 'string') throw kindError(key, 'an ISO 8601 date-time', v);
  const date = parseIso8601(v);
  if (!date) throw kindError(key, 'an ISO 8601 date-time', v);
  return new ZonedDateTime(date.getTime(), NAMES_ZONE.test(v.trim()), v);
}

/** ISO 8601 text (spaces around it allowed) as a ZonedDateTime; undefined when it is none. */
export function parseZonedDateTime(text: string): ZonedDateTime | undefined {
  const trimmed = text.trim();
  const date = parseIso8601(trimmed);
  return date ? new ZonedDateTime(date.getTime(), NAMES_ZONE.test(trimmed), text) : undefined;
}

/** A required date-time, written back as ISO 8601 text. */
export const dateTime: FieldKind<Date> = takenKind(takeDateTime, (d: Date) => d.toISOString());

/** A required ISO 8601 date-time. */
export function readDateTime(obj: JsonObject, key: string): ZonedDateTime {
  return dateTime.read(obj, key) as ZonedDateTime;
}

/** A nested record; none when the key is absent or null, and then left out of toJson. */
export function optionalRecord<R extends Encodable>(
  fromJson: (json: unknown) => R,
): FieldKind<R | null> {
  return takenKind(
    (v, key) => takeOptionalRecord(v, key, fromJson),
    (r) => (r === null ? undefined : r.toJson()),
  );
}

/** A required nested record (the value must be an object). */
export function requiredRecord<R extends Encodable>(fromJson: (json: unknown) => R): FieldKind<R> {
  return takenKind(
    (v, key) => within(key, fromJson, v),
    (r) => r.toJson(),
  );
}

/** A required array of records, decoded element by element in order. */
export function listOf<R extends Encodable>(fromJson: (json: unknown) => R): FieldKind<R[]> {
  return takenKind(
    (v, key) => takeList(v, key, fromJson),
    (list) => list.map((r) => r.toJson()),
  );
}

function takeOptionalRecord<R>(v: unknown, key: string, fromJson: (json: unknown) => R): R | null {
  return v === undefined || v === null ? null : within(key, fromJson, v);
}

function takeList<R>(v: unknown, key: string, item: (json: unknown) => R): R[] {
  try {
    return asList(v, item);
  } catch (e) {
    throw moved(e, key);
  }
}

/** The field under a JSON key other than its own name. */
export function at<T>(jsonKey: string, kind: FieldKind<T>): FieldKind<T> {
  return { ...kind, jsonKey };
}

/** Read like `kind`, but not written back by toJson. */
export function notWritten<T>(kind: FieldKind<T>): FieldKind<T> {
  return { ...kind, write: () => undefined };
}
