// Date-times as the screens show them, in the language in force: the English forms of
// Models/dateText, or bn-BD through Intl (Bengali digits and month names), with "Today" and
// "Yesterday" from the catalogue. The PDF invoice and labels print their days through
// Texts/printed, in the language they are made in.

import {
  formatDay,
  formatTime,
  formatYMMMd,
  formatYMMMdHms,
  parseZoned,
  sameDay,
} from '../Models/dateText';
import type { JsonValue } from '../Models/decode';
import { valueText } from '../Models/valueText';
import { localDay, localStamp, localTime } from '../Texts/dates';
import { t } from '../Texts/screens';

/** The phone's calendar day: 20 Dec 2026. */
export function shownDay(date: Date): string {
  return localDay(date, () => formatDay(date));
}

/** The phone's clock time: 6:36 PM. */
export function shownTime(date: Date): string {
  return localTime(date, () => formatTime(date));
}

/** The phone's calendar day as "yMMMd": Dec 30, 2026 (৩০ ডিসে, ২০২৬ in Bengali). */
export function shownYMMMd(date: Date): string {
  return localDay(date, () => formatYMMMd(date));
}

/** The phone's day and 24-hour time with seconds: Dec 30, 2026 22:04:55. */
export function shownStamp(date: Date): string {
  return localStamp(date, () => formatYMMMdHms(date));
}

/** "Today", "Yesterday" or the day, as seen at `now`. */
export function shownRelativeDay(date: Date, now: Date = new Date()): string {
  if (sameDay(date, now)) return t('dates.today');
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 12);
  if (sameDay(date, yesterday)) return t('dates.yesterday');
  return shownDay(date);
}

/** "Today, 6:36 PM", "Yesterday, 9:05 AM" or "20 Dec 2026, 6:36 PM". */
export function shownWhen(date: Date, now: Date = new Date()): string {
  return t('dates.when', { day: shownRelativeDay(date, now), time: shownTime(date) });
}

/** A record's date-time for people; a value that is not a date-time is shown as sent. */
export function shownDateTime(raw: JsonValue | undefined, now: Date = new Date()): string {
  if (raw === null || raw === undefined) return '';
  if (typeof raw !== 'string') return valueText(raw);
  const parsed = parseZoned(raw);
  return parsed ? shownWhen(parsed, now) : raw;
}
