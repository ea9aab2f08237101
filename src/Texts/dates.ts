// Days and times in the current language, in the phone's zone. English keeps the screens' own
// fixed forms (the callers give them); Bengali writes the same fields with Bengali digits,
// bn-BD's month names (through the platform's Intl) and পূর্বাহ্ণ/অপরাহ্ণ for AM and PM, so a
// 12-hour time reads the same way on every screen and in every file.

import { bengaliDigits } from './digits';
import { language } from './texts';

/** Made once, when first needed (a list formats many days). */
let bengaliDays: Intl.DateTimeFormat | undefined;

const two = (n: number) => String(n).padStart(2, '0');

/** The calendar day in Bengali: ৩০ ডিসে, ২০২৬. */
export function bengaliDay(date: Date): string {
  // Digits are written here too, in case the platform's data gives Latin ones.
  bengaliDays ??= new Intl.DateTimeFormat('bn-BD', {
    year: 'numeric',
    month: 'short',
    day: 'numeric',
  });
  return bengaliDigits(bengaliDays.format(date));
}

/** The 12-hour clock time in Bengali: ১০:০৪ অপরাহ্ণ. */
export function bengaliTime(date: Date): string {
  const hour = date.getHours();
  const h = hour % 12 === 0 ? 12 : hour % 12;
  return `${bengaliDigits(`${h}:${two(date.getMinutes())}`)} ${hour < 12 ? 'পূর্বাহ্ণ' : 'অপরাহ্ণ'}`;
}

/** The 24-hour clock time with seconds in Bengali: ২২:০৪:৫৫. */
export function bengaliClock(date: Date): string {
  return bengaliDigits(
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`,
  );
}

/** The calendar day (২০ ডিসে, ২০২৬ in Bengali), or the English form when English is in force. */
export function localDay(date: Date, englishForm: () => string): string {
  if (language() === 'en') return englishForm();
  return bengaliDay(date);
}

/** The time of day, hours and minutes (৬:৩৬ অপরাহ্ণ in Bengali). */
export function localTime(date: Date, englishForm: () => string): string {
  if (language() === 'en') return englishForm();
  return bengaliTime(date);
}

/** The day and the 24-hour time with seconds (২০ ডিসে, ২০২৬ ২২:০৪:৫৫ in Bengali). */
export function localStamp(date: Date, englishForm: () => string): string {
  if (language() === 'en') return englishForm();
  return `${bengaliDay(date)} ${bengaliClock(date)}`;
}

/** The day and the 12-hour time (২০ ডিসে, ২০২৬, ১০:০৪ অপরাহ্ণ in Bengali). */
export function localDayTime(date: Date, englishForm: () => string): string {
  if (language() === 'en') return englishForm();
  return `${bengaliDay(date)}, ${bengaliTime(date)}`;
}
