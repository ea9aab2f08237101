// Finds a division, district, area or package by the name typed in a spreadsheet: case,
// spaces and punctuation do not count, and the common spellings of a place name meet
// ("Chittagong" / "Chattogram", "Barisal" / "Barishal", "Bogra" / "Bogura", "Comilla" /
// "Cumilla"). Every division, district and area also answers to its Bengali name (see
// areaNames.ts), and Bengali spellings that differ only in the ways writers mix freely meet
// too (ী / ি, ং / ঙ্গ, ণ / ন, with or without hasanta, chandrabindu or a zero-width joiner).
//
// Names are compared in steps, each stricter one first, and the first step that finds
// anything decides; a step that finds several candidates says so instead of guessing:
//   1. the name itself or one of its Bengali names, exactly (but for case and spacing);
//   2. with old names put right and the words of compounds read in either language
//      ("গাজীপুর Sadar", "Tejgaon শিল্পাঞ্চল", "Matlab South" for "Matlab Dakshin");
//   3. by outline: the consonants that different spellings of a name share;
//   4. without a closing "Sadar" ("গাজীপুর" for "Gazipur Sadar");
//   5. "Sadar" alone for the one area of the list whose name has it.
// The list searched is the caller's: a row's area is looked for among its district's areas
// only, so the same name in another district never gets in the way, and an area's own
// Bengali name (step 1) comes before a district's name read into the text (step 2): "শেরপুর"
// in Bogura is Bogura's Sherpur upazila, and in Sherpur district its Sadar upazila.

import { DISTRICTS } from '../Utils/pdf/districts';
import { AREA_NAMES } from './areaNames';

/** Old or other English names of places, by compared form. */
const NAMED: Readonly<Record<string, string>> = {
  chittagong: 'chattogram',
  ctg: 'chattogram',
  barisal: 'barishal',
  comilla: 'cumilla',
  jessore: 'jashore',
  bogra: 'bogura',
  dacca: 'dhaka',
  chapainababganj: 'chapainawabganj',
};

/** Short forms of area names ("I/A" industrial area, "R/A" residential area). */
const SHORT_FORMS: ReadonlyArray<[RegExp, string]> = [
  [/\bi\s*\/\s*a\b/giu, ' industrial area '],
  [/\br\s*\/\s*a\b/giu, ' residential area '],
  [/\bc\s*\/\s*a\b/giu, ' commercial area '],
];

/**
 * Bengali letters that writers use for one another, made one: long vowels as short, ঙ্গ and
 * ংগ and ং as ঙ, ণ as ন, ষ as শ, khanda ta as ta; chandrabindu, hasanta and the zero-width
 * joiners that only shape a conjunct left out. The nukta forms (ড় typed as one letter or as
 * ড and a dot) are already one after NFKC.
 */
function foldBengali(text: string): string {
  return text
    .replace(/[\u200B-\u200D\u2060\uFEFF]/g, '')
    .replace(/\u09CE/g, '\u09A4\u09CD')
    .replace(/\u0999\u09CD\u0997/g, '\u0999')
    .replace(/\u0982\u0997?/g, '\u0999')
    .replace(/\u09C0/g, '\u09BF')
    .replace(/\u09C2/g, '\u09C1')
    .replace(/\u0988/g, '\u0987')
    .replace(/\u098A/g, '\u0989')
    .replace(/\u09A3/g, '\u09A8')
    .replace(/\u09B7/g, '\u09B6')
    .replace(/[\u0981\u09CD]/g, '');
}

/**
 * For outlines only: letters often left out or written another way inside a conjunct, read
 * the same (ক্ষ as খ; ব, ম and য after hasanta, as in সন্দ্বীপ / সন্দীপ, dropped).
 */
function loosenBengali(text: string): string {
  return text
    .replace(/[\u200C\u200D]/g, '')
    .replace(/\u0995\u09CD\u09B7/g, '\u0996')
    .replace(/\u09CD[\u09AC\u09AE\u09AF](?!\u09BC)/g, '');
}

/** Words that only say what kind of place a name is ("Dhaka Division", "Mirpur Thana"). */
const KIND_WORDS = new Set(
  [
    'division',
    'district',
    'zila',
    'zilla',
    'thana',
    'upazila',
    'city',
    'model',
    'বিভাগ',
    'জেলা',
    'থানা',
    'উপজেলা',
    'মডেল',
  ].map(foldBengali),
);

/** A name's compared words: lower case, folded, without punctuation or a trailing kind word. */
function nameWords(name: string, loose = false): string[] {
  let full = name;
  for (const [short, long] of SHORT_FORMS) full = full.replace(short, long);
  full = full.normalize('NFKC').toLowerCase();
  if (loose) full = loosenBengali(full);
  const words = foldBengali(full)
    .replace(/['’`]/g, '')
    .split(/[^\p{L}\p{M}\p{N}]+/u)
    .filter((w) => w !== '');
  while (words.length > 1 && KIND_WORDS.has(words[words.length - 1])) words.pop();
  return words;
}

/** The name as one compared word. */
function plainKey(name: string): string {
  return nameWords(name).join('');
}

/** Districts' Bengali and other English names, and the old names above, by compared form. */
const OTHER_NAMES: Readonly<Record<string, string>> = {
  ...Object.fromEntries(
    DISTRICTS.flatMap((d) =>
      [d.bengali, ...(d.other ?? [])].map((other) => [plainKey(other), plainKey(d.name)]),
    ),
  ),
  ...NAMED,
};

/** The words of compound names, each with the English words it may stand for. */
const WORD_FORMS: ReadonlyMap<string, readonly string[]> = new Map(
  (
    [
      ['সদর', ['sadar']],
      ['শিল্পাঞ্চল', ['industrialarea']],
      ['শিল্প', ['industrial']],
      ['এলাকা', ['area']],
      ['আদর্শ', ['adarsha']],
      ['পূর্ব', ['east', 'purba']],
      ['পশ্চিম', ['west', 'paschim']],
      ['উত্তর', ['north', 'uttar']],
      ['দক্ষিণ', ['south', 'dakshin']],
      ['east', ['east', 'purba']],
      ['purba', ['purba', 'east']],
      ['west', ['west', 'paschim']],
      ['paschim', ['paschim', 'west']],
      ['north', ['north', 'uttar']],
      ['uttar', ['uttar', 'north']],
      ['south', ['south', 'dakshin']],
      ['dakshin', ['dakshin', 'south']],
    ] as const
  ).map(([word, forms]) => [foldBengali(word), forms]),
);

const MAX_READINGS = 16;

/**
 * The name's words with old names put right and each word of a compound in the forms it may
 * take: one list of words for each way of reading it.
 */
function readings(name: string): string[][] {
  const words = nameWords(name);
  const whole = OTHER_NAMES[words.join('')];
  if (whole !== undefined) return [[whole]];
  let out: string[][] = [[]];
  for (const word of words) {
    const all = WORD_FORMS.get(word) ?? [OTHER_NAMES[word] ?? word];
    // A cell of many such words (an address in the wrong column) is read one way past a few.
    const forms = out.length * all.length > MAX_READINGS ? all.slice(0, 1) : all;
    out = out.flatMap((before) => forms.map((form) => [...before, form]));
  }
  return out;
}

const currentKeys = (name: string) => readings(name).map((words) => words.join(''));

/**
 * The consonant outline of an English key, which different spellings of it share: vowels
 * (and y) after the first letter dropped, an h after a consonant dropped ("sh" is "s", "chh"
 * is "c"), doubled letters made single. Null for a key that is not plain Latin.
 */
function englishOutline(key: string): string | null {
  if (!/^[a-z0-9]+$/.test(key)) return null;
  const soft = key.replace(/([^aeiouy])h+/g, '$1');
  const outline = soft[0] + soft.slice(1).replace(/[aeiouy]/g, '');
  return outline.replace(/(.)\1+/g, '$1');
}

/** Independent vowels as the vowel signs they sound like ("বোরহানউদ্দিন" / "বোরহানুদ্দিন"). */
const VOWEL_SIGNS: Readonly<Record<string, string>> = {
  '\u0985': '',
  '\u0986': '\u09BE',
  '\u0987': '\u09BF',
  '\u0989': '\u09C1',
  '\u098B': '\u09C3',
  '\u098F': '\u09C7',
  '\u0990': '\u09C8',
  '\u0993': '\u09CB',
  '\u0994': '\u09CC',
};

/**
 * The same for a Bengali name, which keeps its vowels (different places differ by them, as
 * রামু and রুমা do): স / শ / ষ, য / জ and ড় / ঢ় / র made one, "-ওয়া-", "-োয়া-" and "-য়া-"
 * as one sound, য় before a consonant as ই, independent vowels as vowel signs, doubled
 * letters single. Null for a name not wholly in Bengali letters.
 */
function bengaliOutline(name: string): string | null {
  const key = nameWords(name, true).join('');
  if (key === '' || !/^[\u0980-\u09FF]+$/u.test(key)) return null;
  const outline = key
    .replace(/\u09B8/g, '\u09B6')
    .replace(/[\u09A1\u09A2]\u09BC/g, '\u09B0')
    .replace(/\u09CB?(?:\u0993\u09AF\u09BC|\u0993|\u09AF\u09BC)\u09BE/g, 'w')
    .replace(/\u09AF\u09BC(?![\u09BE-\u09CC])/g, '\u0987')
    .replace(/\u09AF\u09BC/g, 'y')
    .replace(/\u09AF/g, '\u099C')
    .replace(/[\u0985-\u0994]/g, (v) => VOWEL_SIGNS[v] ?? v)
    .replace(/[\u09BC\u0983]/g, '');
  return outline.replace(/(.)\1+/gu, '$1');
}

interface BengaliIndex {
  /** Bengali names by the compared form of the English name. */
  byKey: Map<string, string[]>;
  /** The same by the English name's outline, with the English names that outline has. */
  byOutline: Map<string, { names: Set<string>; bengali: string[] }>;
}

let index: BengaliIndex | null = null;

function bengaliIndex(): BengaliIndex {
  if (index) return index;
  const byKey = new Map<string, string[]>();
  const byOutline = new Map<string, { names: Set<string>; bengali: string[] }>();
  const add = (english: string, bengali: string) => {
    const key = plainKey(english);
    const names = byKey.get(key) ?? [];
    if (!names.includes(bengali)) names.push(bengali);
    byKey.set(key, names);
    const outline = englishOutline(key);
    if (outline === null) return;
    const near = byOutline.get(outline) ?? { names: new Set<string>(), bengali: [] };
    near.names.add(key);
    if (!near.bengali.includes(bengali)) near.bengali.push(bengali);
    byOutline.set(outline, near);
  };
  for (const d of DISTRICTS) add(d.name, d.bengali);
  for (const areas of Object.values(AREA_NAMES)) {
    for (const [english, bengali] of Object.entries(areas)) add(english, bengali);
  }
  index = { byKey, byOutline };
  return index;
}

/**
 * The Bengali names of a place the lists call `name`: by its English name, or, for a name
 * the table spells another way, by its outline when that outline is of one place name only.
 */
function bengaliOf(name: string): readonly string[] {
  const { byKey, byOutline } = bengaliIndex();
  const keys = currentKeys(name);
  for (const key of keys) {
    const names = byKey.get(key);
    if (names) return names;
  }
  const outline = englishOutline(keys[0] ?? '');
  const near = outline === null ? undefined : byOutline.get(outline);
  return near && near.names.size === 1 ? near.bengali : [];
}

/** The closing "Sadar" left out (never the only word). */
function withoutSadar(words: readonly string[]): string[] {
  return words.length > 1 && words[words.length - 1] === 'sadar' ? words.slice(0, -1) : [...words];
}

interface Step {
  /** The keys of the text typed. */
  text(text: string): readonly string[];
  /** The keys of a listed name. */
  item(name: string): readonly string[];
}

/** A Bengali name's outline, or an English name's (a name read from Bengali is not outlined). */
const outlines = (name: string): string[] => {
  const out = /[\u0980-\u09FF]/u.test(name)
    ? [bengaliOutline(name)]
    : currentKeys(name).map(englishOutline);
  return out.filter((o): o is string => o !== null);
};

const STEPS: readonly Step[] = [
  {
    text: (text) => [plainKey(text)],
    item: (name) => [plainKey(name), ...bengaliOf(name).map(plainKey)],
  },
  {
    text: currentKeys,
    item: (name) => [name, ...bengaliOf(name)].flatMap(currentKeys),
  },
  {
    text: outlines,
    item: (name) => [name, ...bengaliOf(name)].flatMap(outlines),
  },
  {
    text: (text) => readings(text).map((words) => withoutSadar(words).join('')),
    item: (name) =>
      [name, ...bengaliOf(name)].flatMap((n) =>
        readings(n).map((words) => withoutSadar(words).join('')),
      ),
  },
  {
    text: (text) =>
      readings(text).some((w) => w.length === 1 && w[0] === 'sadar') ? ['sadar'] : [],
    item: (name) => (readings(name).some((w) => w.includes('sadar')) ? ['sadar'] : []),
  },
];

/** Each step's keys of the listed names, kept: the same lists are searched for every row. */
const itemKeys = STEPS.map(() => new Map<string, ReadonlySet<string>>());

function keysOfItem(step: number, name: string): ReadonlySet<string> {
  const kept = itemKeys[step].get(name);
  if (kept) return kept;
  const keys = new Set(STEPS[step].item(name));
  itemKeys[step].set(name, keys);
  return keys;
}

export type NameMatch<T> =
  { kind: 'found'; item: T } | { kind: 'none' } | { kind: 'several'; items: T[] };

/** The item of `list` whose name matches `text` (see the steps above). */
export function findByName<T>(
  list: readonly T[],
  text: string,
  nameOf: (item: T) => string | null,
): NameMatch<T> {
  if (plainKey(text) === '') return { kind: 'none' };
  for (let step = 0; step < STEPS.length; step++) {
    const wanted = STEPS[step].text(text).filter((k) => k !== '');
    if (wanted.length === 0) continue;
    const hits = list.filter((item) => {
      const name = nameOf(item);
      if (name === null) return false;
      const keys = keysOfItem(step, name);
      return wanted.some((k) => keys.has(k));
    });
    if (hits.length === 1) return { kind: 'found', item: hits[0] };
    if (hits.length > 1) return { kind: 'several', items: hits };
  }
  return { kind: 'none' };
}
