// A record value as text, in one place. The rule: a text is itself; anything else, an absent
// value too, is its JSON text (so an absent value reads "null", as the screens and the wire
// have it). Only a form field differs: an absent value leaves the field empty.

import type { JsonValue } from './decode';

export function valueText(value: JsonValue | undefined): string {
  return typeof value === 'string' ? value : JSON.stringify(value ?? null);
}

/** The text a form field starts with: `valueText`, but empty for an absent value. */
export function fieldText(value: JsonValue | undefined): string {
  return value === null || value === undefined ? '' : valueText(value);
}

/** A recognised phone number: its digits in the national form, and whether it is a mobile. */
interface PhoneNumber {
  national: string;
  mobile: boolean;
}

/**
 * The one Bangladeshi phone number that `text` holds. The records hold mobile numbers as ten
 * digits ("1711000000") or, now and then, in the full national or international form; spaces
 * and dashes between the digits are allowed, nothing else is, so text that merely contains
 * digits ("999; 01711000000", a script address) is no number.
 */
function recognise(text: string): PhoneNumber | undefined {
  if (!/^\+?[\d\s-]+$/.test(text)) return undefined;
  const digits = text.replace(/[\s-]/g, '');
  // Mobile: 013 to 019 and eight more digits, with or without its 0 or the country code.
  const mobile = /^(?:\+?880|0)?(1[3-9]\d{8})$/.exec(digits);
  if (mobile) return { national: `0${mobile[1]}`, mobile: true };
  // Land lines and service numbers: a trunk 0 or the country code, then 8 to 10 digits.
  const fixed = /^(?:\+?880|0)([2-9]\d{7,9})$/.exec(digits);
  return fixed ? { national: `0${fixed[1]}`, mobile: false } : undefined;
}

/**
 * A phone number as people dial it: a mobile number with its leading 0 ("01711000000");
 * anything else (a land line as written, text that is no number) as its text.
 */
export function phoneText(value: JsonValue | undefined): string {
  const text = fieldText(value).trim();
  const number = recognise(text);
  return number?.mobile ? number.national : text;
}

/** The `tel:` address of a phone number, or undefined when the value is not one number. */
export function telHref(value: JsonValue | undefined): string | undefined {
  const number = recognise(fieldText(value).trim());
  return number === undefined ? undefined : `tel:${number.national}`;
}
