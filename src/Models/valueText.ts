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
