// Finds a division, district, area or package by the name typed in a spreadsheet: case,
// spaces and punctuation do not count, and the common spellings of a place name meet
// ("Chittagong" / "Chattogram", "Barisal" / "Barishal", "Bogra" / "Bogura", "Comilla" /
// "Cumilla"). Names are compared in three steps, each stricter one first: exactly (but for
// case and spacing), then with the old names of places put right, then by their consonants.
// A step that finds several candidates says so instead of guessing. Bengali names of the
// divisions, of all 64 districts and of the common areas meet their English names, and the
// short forms of area names ("Tejgaon I/A") are read in full.

import { DISTRICTS } from '../Utils/pdf/districts';
import { AREA_NAMES } from './areaNames';

/** Old or other English names of places, and Bengali names of the divisions, by compared form. */
const NAMED: Readonly<Record<string, string>> = {
  chittagong: 'chattogram',
  ctg: 'chattogram',
  barisal: 'barishal',
  comilla: 'cumilla',
  jessore: 'jashore',
  bogra: 'bogura',
  dacca: 'dhaka',
  chapainababganj: 'chapainawabganj',
  ঢাকা: 'dhaka',
  চট্টগ্রাম: 'chattogram',
  রাজশাহী: 'rajshahi',
  খুলনা: 'khulna',
  বরিশাল: 'barishal',
  সিলেট: 'sylhet',
  রংপুর: 'rangpur',
  ময়মনসিংহ: 'mymensingh',
};

/** Short forms of area names ("I/A" industrial area, "R/A" residential area). */
const SHORT_FORMS: ReadonlyArray<[RegExp, string]> = [
  [/\bi\s*\/\s*a\b/giu, ' industrial area '],
  [/\br\s*\/\s*a\b/giu, ' residential area '],
  [/\bc\s*\/\s*a\b/giu, ' commercial area '],
];

/** Words that only say what kind of place a name is ("Dhaka Division", "Mirpur Thana"). */
const KIND_WORDS = new Set([
  'division',
  'district',
  'zila',
  'zilla',
  'thana',
  'upazila',
  'city',
  'বিভাগ',
  'জেলা',
  'থানা',
  'উপজেলা',
]);

/** Lower case, without punctuation, spacing or a trailing kind word. */
export function plainKey(name: string): string {
  let full = name;
  for (const [short, long] of SHORT_FORMS) full = full.replace(short, long);
  const words = full
    .normalize('NFKC')
    .toLowerCase()
    .replace(/['’`]/g, '')
    .split(/[^\p{L}\p{M}\p{N}]+/u)
    .filter((w) => w !== '');
  while (words.length > 1 && KIND_WORDS.has(words[words.length - 1])) words.pop();
  return words.join('');
}

/** Every other name by its compared form, the current name's compared form beside it. */
const OTHER_NAMES: Readonly<Record<string, string>> = {
  ...Object.fromEntries(
    DISTRICTS.flatMap((d) =>
      [d.bengali, ...(d.other ?? [])].map((other) => [plainKey(other), plainKey(d.name)]),
    ),
  ),
  ...Object.fromEntries(
    Object.entries(AREA_NAMES).map(([english, bengali]) => [plainKey(bengali), plainKey(english)]),
  ),
  ...NAMED,
};

/** The plain form with an old or other name replaced by the current one. */
export function currentKey(name: string): string {
  const key = plainKey(name);
  return OTHER_NAMES[key] ?? key;
}

/**
 * The consonant outline of a name, which different spellings of it share: vowels (and y)
 * after the first letter dropped, an h after a consonant dropped ("sh" is "s", "chh" is
 * "c"), doubled letters made single.
 */
export function outlineKey(name: string): string {
  const key = currentKey(name);
  if (!/^[a-z0-9]+$/.test(key)) return key;
  const soft = key.replace(/([^aeiouy])h+/g, '$1');
  const outline = soft[0] + soft.slice(1).replace(/[aeiouy]/g, '');
  return outline.replace(/(.)\1+/g, '$1');
}

export type NameMatch<T> =
  { kind: 'found'; item: T } | { kind: 'none' } | { kind: 'several'; items: T[] };

const STEPS = [plainKey, currentKey, outlineKey] as const;

/** The item of `list` whose name matches `text` (see the steps above). */
export function findByName<T>(
  list: readonly T[],
  text: string,
  nameOf: (item: T) => string | null,
): NameMatch<T> {
  if (plainKey(text) === '') return { kind: 'none' };
  for (const key of STEPS) {
    const wanted = key(text);
    const hits = list.filter((item) => {
      const name = nameOf(item);
      return name !== null && key(name) === wanted;
    });
    if (hits.length === 1) return { kind: 'found', item: hits[0] };
    if (hits.length > 1) return { kind: 'several', items: hits };
  }
  return { kind: 'none' };
}
