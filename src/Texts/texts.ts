// The interface's texts in the chosen language. English is built in; the Bengali catalogue is
// loaded the first time it is chosen. A text with values names them as {placeholders}, so
// each language orders its words itself. The choice is a device setting of its own (not part
// of the signed-in user's store), so signing out keeps it.

import { bengaliDigits } from './digits';
import { type Catalogue, type EnglishTexts, en, type TextKey } from './en';

export type Language = 'en' | 'bn';
export const LANGUAGES: readonly Language[] = ['en', 'bn'];

/** Where the choice is kept on the device. */
export interface LanguageSetting {
  load(): string | null | undefined;
  save(language: Language): void;
}

export type Holes<S extends string> = S extends `${string}{${infer P}}${infer R}`
  ? P | Holes<R>
  : never;
/** The values a text needs: none, or one per placeholder. */
export type TextParams<K extends TextKey> = [Holes<EnglishTexts[K]>] extends [never]
  ? []
  : [values: Record<Holes<EnglishTexts[K]>, string | number>];

/** A key whose text takes no values. */
export type PlainTextKey = {
  [K in TextKey]: [Holes<EnglishTexts[K]>] extends [never] ? K : never;
}[TextKey];

/** The English texts here so far: the start-up ones, then each part its screens bring. */
const englishTexts: Record<string, string> = { ...en };
let current: Language = 'en';
let catalogue: Partial<Catalogue> = englishTexts;
let setting: LanguageSetting | undefined;
const loaded: Partial<Record<Language, Partial<Catalogue>>> = { en: englishTexts };

const listeners = new Set<() => void>();
/** Bumped whenever the texts on hand change: a language applied, a part of them arrived. */
let version = 0;

function changed(): void {
  version++;
  for (const fn of [...listeners]) fn();
}

/** Adds a part of the English texts (it arrives with the screens that show it); views that
 * named one of its texts before it came are drawn again. */
export function addEnglish(part: Partial<EnglishTexts>): void {
  Object.assign(englishTexts, part);
  changed();
}

/** What the server says, worded in a language other than its own English: it comes with
 * that language's catalogue (bnServer.ts). */
interface ServerWording {
  status(status: unknown, title: string): string;
  message(message: string): string;
}
let bengaliServer: ServerWording | undefined;

async function load(language: Language): Promise<Partial<Catalogue>> {
  const have = loaded[language];
  if (have) return have;
  const { bn, bnServer } = await import('./bn');
  bengaliServer = bnServer;
  loaded.bn = bn;
  return bn;
}

/** The language that a phone's own list asks for: Bengali when it comes before English. */
export function preferredLanguage(phone: readonly string[]): Language {
  for (const tag of phone) {
    const base = tag.toLowerCase().split(/[-_]/)[0];
    if (base === 'bn') return 'bn';
    if (base === 'en') return 'en';
  }
  return 'en';
}

function isLanguage(v: unknown): v is Language {
  return typeof v === 'string' && (LANGUAGES as readonly string[]).includes(v);
}

/** Starts with the saved choice, else the phone's language; resolves once its texts are here. */
export async function startLanguage(
  store: LanguageSetting,
  phone: readonly string[],
): Promise<void> {
  setting = store;
  let saved: unknown;
  try {
    saved = store.load();
  } catch {
    saved = undefined;
  }
  const first = isLanguage(saved) ? saved : preferredLanguage(phone);
  try {
    await apply(first);
  } catch {
    // The Bengali texts could not be loaded: the app starts in English.
    await apply('en');
  }
}

async function apply(language: Language): Promise<void> {
  const next = await load(language);
  current = language;
  catalogue = next;
  if (typeof document !== 'undefined') document.documentElement.lang = language;
  changed();
}

/** Switches every shown text at once and keeps the choice for the next start. */
export async function setLanguage(language: Language): Promise<void> {
  await apply(language);
  try {
    setting?.save(language);
  } catch {
    // A full or blocked store still leaves the choice in force until the app closes.
  }
}

export function language(): Language {
  return current;
}

/** Changes whenever the texts on hand change (for redrawing what shows them). */
export function textsVersion(): number {
  return version;
}

/** Whether the text of `key` is on hand (its part of the texts has arrived). */
export function hasText(key: TextKey): boolean {
  return catalogue[key] !== undefined || englishTexts[key] !== undefined;
}

/** A parcel status's title in the language in force, by its id: the server's own title
 * (`title`) in English or for an id the language does not name, none when the store holds no
 * title for it. */
export function statusTitle(status: unknown, title: string | undefined): string | undefined {
  return title !== undefined && current === 'bn' && bengaliServer
    ? bengaliServer.status(status, title)
    : title;
}

/** A message the server sent, in the language in force when it is one the app knows; any
 * other message as it came. */
export function serverText(message: string): string {
  return current === 'bn' && bengaliServer ? bengaliServer.message(message) : message;
}

export function subscribeLanguage(fn: () => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

/** The locale of numbers and dates in the current language. */
export function locale(): string {
  return current === 'bn' ? 'bn-BD' : 'en-US';
}

/** A figure's text (digits as given, kept exact) in the current language's digits. */
export function figure(text: string | number): string {
  const s = String(text);
  return current === 'bn' ? bengaliDigits(s) : s;
}

/** Puts values into a text's {placeholders}; a number is written by `digits` (the current
 * language's digits by default). */
export function fill(
  text: string,
  values?: Record<string, string | number>,
  digits: (n: number) => string = figure,
): string {
  if (!values) return text;
  return text.replace(/\{(\w+)\}/g, (hole, name: string) => {
    const v = values[name];
    if (v === undefined) return hole;
    return typeof v === 'number' ? digits(v) : v;
  });
}

/** The text of `key` in the current language, its placeholders filled. */
export function t<K extends TextKey>(key: K, ...values: TextParams<K>): string {
  return fill(catalogue[key] ?? englishTexts[key] ?? key, values[0]);
}

/** The English text of `key`, whatever the language (for what stays English, like the PDF). */
export function english<K extends TextKey>(key: K, ...values: TextParams<K>): string {
  return fill(englishTexts[key] ?? key, values[0], String);
}

/** The text of `key` with its {placeholders} left in, for filling with view pieces. */
export function template(key: TextKey): string {
  return catalogue[key] ?? englishTexts[key] ?? key;
}
