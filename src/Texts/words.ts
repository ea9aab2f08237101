// A text kept as its key and values rather than as words, so it is worded when shown and
// follows a language switch. A plain string is a text as it came (a server's message) and is
// shown as it is, or in the language in force when the app knows it (texts.ts serverText). Values may be texts of their own ("Not booked: {reason}"); numbers are written with the
// language's digits and grouping.

import type { EnglishTexts, TextKey } from './en';
import { english, fill, type Holes, locale, serverText, template } from './texts';

type Value = string | number | Words;
type Params<K extends TextKey> = [Holes<EnglishTexts[K]>] extends [never]
  ? []
  : [values: Record<Holes<EnglishTexts[K]>, Value>];

export interface Words {
  readonly key: TextKey;
  readonly values?: Readonly<Record<string, Value>>;
}

/** Something to show: our own text by key, or a text as the server sent it. */
export type Said = string | Words;

/** Our text `key` with its values, to be worded when shown. */
export function words<K extends TextKey>(key: K, ...values: Params<K>): Words {
  return values[0] ? { key, values: values[0] } : { key };
}

const englishCount = new Intl.NumberFormat('en-US');

function isWords(s: unknown): s is Words {
  return typeof s === 'object' && s !== null && typeof (s as Words).key === 'string';
}

function word(s: Said | Value, inEnglish: boolean): string {
  // A server's message it knows is shown in the language in force; English keeps it as sent.
  if (typeof s === 'string') return inEnglish ? s : serverText(s);
  if (typeof s === 'number') return inEnglish ? englishCount.format(s) : grouped(s);
  if (!isWords(s)) return String(s);
  const text = inEnglish ? english(s.key as never) : template(s.key);
  const values: Record<string, string> = {};
  for (const [name, v] of Object.entries(s.values ?? {})) values[name] = word(v, inEnglish);
  return fill(text, values);
}

/** The text in the language in force (nothing to say stays nothing). */
export function say(s: Said): string;
export function say(s: Said | undefined): string | undefined;
export function say(s: Said | undefined): string | undefined {
  return s === undefined ? undefined : word(s, false);
}

/** The text in English (for what stays English, like a file handed out). */
export function sayEnglish(s: Said): string {
  return word(s, true);
}

const counts = new Map<string, Intl.NumberFormat>();

/** A count with the language's digits and grouping (1,000 / ১,০০০). */
export function grouped(n: number): string {
  const at = locale();
  let f = counts.get(at);
  if (!f) {
    f = new Intl.NumberFormat(at);
    counts.set(at, f);
  }
  return f.format(n);
}
