// Counted texts: one entry per plural form (`key#one`, `key#other`, ...). Only the screens
// after the login count anything, so this comes with their texts (see screens.ts).

import type { TextKey } from './en';
import { fill, hasText, locale, template } from './texts';

type PluralBase = TextKey extends infer K ? (K extends `${infer B}#other` ? B : never) : never;

// Making the rules takes about a millisecond on a slow phone, and lists count in many rows:
// they are made once per locale.
const rules = new Map<string, Intl.PluralRules>();

function pluralRules(tag: string): Intl.PluralRules {
  let made = rules.get(tag);
  if (!made) {
    made = new Intl.PluralRules(tag);
    rules.set(tag, made);
  }
  return made;
}

/** The form of a counted text for `count` (`base#one`, `base#other`, ...) with {count} filled:
 * the language's form for that count, else its "other" form. */
export function plural(
  base: PluralBase,
  count: number,
  values: Record<string, string | number> = {},
): string {
  const rule = pluralRules(locale()).select(count);
  const form = `${base}#${rule}` as TextKey;
  return fill(template(hasText(form) ? form : (`${base}#other` as TextKey)), { count, ...values });
}
