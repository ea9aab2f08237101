// Days and times in the current language, through the platform's Intl, in the phone's zone.
// English keeps the screens' own fixed forms (the callers give them); Bengali uses bn-BD:
// Bengali digits and month names.

import { language, locale } from './texts';

const formats = new Map<string, Intl.DateTimeFormat>();

function format(options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${locale()}|${JSON.stringify(options)}`;
  let f = formats.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat(locale(), options);
    formats.set(key, f);
  }
  return f;
}

/** The calendar day (২০ ডিসে, ২০২৬ in Bengali), or the English form when English is in force. */
export function localDay(date: Date, englishForm: () => string): string {
  if (language() === 'en') return englishForm();
  return format({ year: 'numeric', month: 'short', day: 'numeric' }).format(date);
}

/** The time of day, hours and minutes. */
export function localTime(date: Date, englishForm: () => string): string {
  if (language() === 'en') return englishForm();
  return format({ hour: 'numeric', minute: '2-digit' }).format(date);
}
