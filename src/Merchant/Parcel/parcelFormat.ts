// Text and date forms shared by the parcel screens and the invoice.

import { parseIso8601 } from '../../Models/decode';

/** Whether ISO 8601 text names its zone ("Z" or an offset after a time of day). */
export function namesZone(text: string): boolean {
  return /[Tt ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?\s*(?:[Zz]|[+-]\d{2}(?::?\d{2})?)$/.test(
    text.trim(),
  );
}

/** A parsed date-time and the zone its calendar fields are read in. */
export interface ZonedDate {
  date: Date;
  /** True for a text with "Z" or an offset (a UTC time); false for a local time. */
  utc: boolean;
}

/** Parses ISO 8601 text; undefined when it is not a valid date-time. */
export function parseZoned(text: string): ZonedDate | undefined {
  const date = parseIso8601(text.trim());
  return date ? { date, utc: namesZone(text) } : undefined;
}

interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

function fieldsOf({ date, utc }: ZonedDate): Fields {
  return utc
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
export function formatYMMMd(z: ZonedDate): string {
  const f = fieldsOf(z);
  return `${MONTHS[f.month]} ${f.day}, ${f.year}`;
}

/** "jm" in en_US: 10:15 AM. */
export function formatJm(z: ZonedDate): string {
  const f = fieldsOf(z);
  const h = f.hour % 12 === 0 ? 12 : f.hour % 12;
  return `${h}:${two(f.minute)} ${f.hour < 12 ? 'AM' : 'PM'}`;
}

/** "yMMMd" then the 24-hour time with seconds: Jan 5, 2023 10:15:00. */
export function formatDateAndTime(z: ZonedDate): string {
  const f = fieldsOf(z);
  return `${formatYMMMd(z)} ${two(f.hour)}:${two(f.minute)}:${two(f.second)}`;
}

/** Whether two dates share their calendar day, each read in its own zone. */
export function sameDay(a: ZonedDate, b: ZonedDate): boolean {
  const x = fieldsOf(a);
  const y = fieldsOf(b);
  return x.year === y.year && x.month === y.month && x.day === y.day;
}
