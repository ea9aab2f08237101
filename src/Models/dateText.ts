// Date-times as people read them, in the phone's own zone: "20 Dec 2026, 6:36 PM", with
// "Today" and "Yesterday" for the last two days. A text the server sent without a zone is
// read in the server's zone (timeZone.ts); one with "Z" or an offset is that instant.

import type { JsonValue } from './decode';
import { parseZonedDateTime, type ZonedDateTime } from './decodeKinds';
import { valueText } from './valueText';

/** Parses ISO 8601 text; undefined when it is not a valid date-time. */
export function parseZoned(text: string): ZonedDateTime | undefined {
  return parseZonedDateTime(text);
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

/** "yMMMd" in en_US, the phone's calendar day: Jan 5, 2023 (the invoice prints it). */
export function formatYMMMd(date: Date): string {
  return `${MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}

/** "yMMMd" and the 24-hour time with seconds, in en_US: Dec 30, 2026 22:04:55. */
export function formatYMMMdHms(date: Date): string {
  const clock = `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
  return `${formatYMMMd(date)} ${clock}`;
}

/** The phone's calendar day: 20 Dec 2026. */
export function formatDay(date: Date): string {
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** The phone's clock time: 6:36 PM. */
export function formatTime(date: Date): string {
  const hour = date.getHours();
  const h = hour % 12 === 0 ? 12 : hour % 12;
  return `${h}:${two(date.getMinutes())} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** Whether two moments fall on the same calendar day of the phone. */
export function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** "Today", "Yesterday" or the day (20 Dec 2026), as seen at `now`. */
export function formatRelativeDay(date: Date, now: Date = new Date()): string {
  if (sameDay(date, now)) return 'Today';
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 12);
  if (sameDay(date, yesterday)) return 'Yesterday';
  return formatDay(date);
}

/** "Today, 6:36 PM", "Yesterday, 9:05 AM" or "20 Dec 2026, 6:36 PM". */
export function formatWhen(date: Date, now: Date = new Date()): string {
  return `${formatRelativeDay(date, now)}, ${formatTime(date)}`;
}

/** A record's date-time for people; a value that is not a date-time is shown as sent. */
export function dateTimeText(raw: JsonValue | undefined, now: Date = new Date()): string {
  if (raw === null || raw === undefined) return '';
  if (typeof raw !== 'string') return valueText(raw);
  const parsed = parseZoned(raw);
  return parsed ? formatWhen(parsed, now) : raw;
}
