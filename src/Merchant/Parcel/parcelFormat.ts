// Text and date forms shared by the parcel screens and the invoice.

import { parseIso8601, ZonedDateTime } from '../../Models/decode';

/** Whether ISO 8601 text names its zone ("Z" or an offset after a time of day). */
export function namesZone(text: string): boolean {
  return /[Tt ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?\s*(?:[Zz]|[+-]\d{2}(?::?\d{2})?)$/.test(
    text.trim(),
  );
}

/** Parses ISO 8601 text; undefined when it is not a valid date-time. */
export function parseZoned(text: string): ZonedDateTime | undefined {
  const date = parseIso8601(text.trim());
  return date ? new ZonedDateTime(date.getTime(), namesZone(text), text) : undefined;
}

/** A moment of the phone's own clock (a picked day), read in the phone's zone. */
export function localDateTime(date: Date): ZonedDateTime {
  return new ZonedDateTime(date.getTime(), false, '');
}

interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

function fieldsOf(date: ZonedDateTime): Fields {
  return date.utc
    ? {
        year: date.getUTCFullYear(),
        month: date.getUTCMonth(),
        day: date.getUTCDate(),
        hour: date.getUTCHours(),
        minute: date.getUTCMinutes(),
        second: date.getUTCSeconds(),
      }
    : {
        year: date.getFullYear(),
        month: date.getMonth(),
        day: date.getDate(),
        hour: date.getHours(),
        minute: date.getMinutes(),
        second: date.getSeconds(),
      };
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

/** "yMMMd" in en_US: Jan 5, 2023. */
export function formatYMMMd(z: ZonedDateTime): string {
  const f = fieldsOf(z);
  return `${MONTHS[f.month]} ${f.day}, ${f.year}`;
}

/** "jm" in en_US: 10:15 AM. */
export function formatJm(z: ZonedDateTime): string {
  const f = fieldsOf(z);
  const h = f.hour % 12 === 0 ? 12 : f.hour % 12;
  return `${h}:${two(f.minute)} ${f.hour < 12 ? 'AM' : 'PM'}`;
}

/** "yMMMd" then the 24-hour time with seconds: Jan 5, 2023 10:15:00. */
export function formatDateAndTime(z: ZonedDateTime): string {
  const f = fieldsOf(z);
  return `${formatYMMMd(z)} ${two(f.hour)}:${two(f.minute)}:${two(f.second)}`;
}

/** Whether two dates share their calendar day, each read in its own zone. */
export function sameDay(a: ZonedDateTime, b: ZonedDateTime): boolean {
  const x = fieldsOf(a);
  const y = fieldsOf(b);
  return x.year === y.year && x.month === y.month && x.day === y.day;
}
