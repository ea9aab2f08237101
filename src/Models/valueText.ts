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

/**
 * A Bangladeshi phone number as people dial it, with its leading 0: the records hold ten
 * digits ("1711000000") or, now and then, the full national or international form. Anything
 * that is not such a number is shown as its text.
 */
export function phoneText(value: JsonValue | undefined): string {
  const text = fieldText(value).trim();
  const digits = text.replace(/[\s-]/g, '');
  if (/^1\d{9}$/.test(digits)) return `0${digits}`;
  if (/^01\d{9}$/.test(digits)) return digits;
  if (/^\+?8801\d{9}$/.test(digits)) return digits.slice(digits.length - 11);
  return text;
}

/** The `tel:` address of a phone number, or undefined when it holds no digits to dial. */
export function telHref(value: JsonValue | undefined): string | undefined {
  const dial = phoneText(value).replace(/[^\d+]/g, '');
  return /\d{3,}/.test(dial) ? `tel:${dial}` : undefined;
}
