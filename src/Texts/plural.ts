// Counted texts: one entry per plural form (`key#one`, `key#other`, ...). Only the screens
// after the login count anything, so this comes with their texts (see screens.ts).

import type { TextKey } from './en';
import { fill, hasText, locale, template } from './texts';

type PluralBase = TextKey extends infer K ? (K extends `${infer B}#other` ? B : never) : never;

/** The form of a counted text for `count` (`base#one`, `base#other`, ...) with {count} filled:
 * the language's form for that count, else its "other" form. */
export function plural(
  base: PluralBase,
  count: number,
  values: Record<string, string | number> = {},
): string {
  const rule = new Intl.PluralRules(locale()).select(count);
  const form = `${base}#${rule}` as TextKey;
  return fill(template(hasText(form) ? form : (`${base}#other` as TextKey)), { count, ...values });
}
