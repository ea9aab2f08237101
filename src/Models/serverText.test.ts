/*
 * Tests the cleaning of server text at two levels: single strings through cleanServerText, then
 * whole JSON values through cleanServerJson, which cleans the strings nested inside. The table
 * pairs raw text with the text expected back. The later cases pin what cleaning must leave alone:
 * keys, values that are not text, the input object and branches with nothing to clean.
 */
import { describe, expect, it } from 'vitest';
import { cleanServerJson, cleanServerText } from './serverText';

const RLO = '\u202E';
const PDF = '\u202C';
/**
 * Unlike the two controls above, the joiners must survive: their rows expect them back even where
 * an override in the same text is removed.
 */
const ZWJ = '\u200D';
const ZWNJ = '\u200C';

describe('server text as shown and printed', () => {
  it.each<[string, string, string]>([
    ['a right-to-left override', `invoice_${RLO}fdp.exe`, 'invoice_fdp.exe'],
    ['an override and its end', `${RLO}Rahim${PDF} Uddin`, 'Rahim Uddin'],
    ['a left-to-right override', '\u202DAB12', 'AB12'],
    ['the embeddings', '\u202Aa\u202Bb', 'ab'],
    ['the isolates', '\u2066a\u2067b\u2068c\u2069', 'abc'],
    ['the direction marks', '\u200Ea\u200Fb\u061Cc', 'abc'],
    ['a leading byte-order mark', '\uFEFFHouse 7, Mirpur', 'House 7, Mirpur'],
    ['a byte-order mark inside', 'Mir\uFEFFpur', 'Mirpur'],
    ['a zero-width space', 'pay\u200Bpal', 'paypal'],
    ['a word joiner', 'AB\u206012', 'AB12'],
    ['Bengali with a joiner (র‍্যাব)', `র${ZWJ}্যাব`, `র${ZWJ}্যাব`],
    ['Bengali with a non-joiner', `ক্${ZWNJ}ষ`, `ক্${ZWNJ}ষ`],
    ['Bengali with a joiner and an override', `${RLO}র${ZWJ}্যাব`, `র${ZWJ}্যাব`],
    ['Arabic and Hebrew letters', 'سلام שלום', 'سلام שלום'],
    ['plain text', 'House 7, Road 3', 'House 7, Road 3'],
    ['an empty text', '', ''],
    ['nothing but controls', `\uFEFF${RLO}\u200B\u2069`, ''],
  ])('%s', (_, raw, shown) => {
    expect(cleanServerText(raw)).toBe(shown);
  });

  it('cleans every text inside a JSON value, and keeps its keys and other values', () => {
    const raw = {
      name: `${RLO}Rahim`,
      id: 7,
      paid: false,
      none: null,
      tags: ['\uFEFFa', 'b'],
      zone: { zonename: 'Mir\u200Bpur', '\u202Ekey': 1 },
    };
    expect(cleanServerJson(raw)).toEqual({
      name: 'Rahim',
      id: 7,
      paid: false,
      none: null,
      tags: ['a', 'b'],
      zone: { zonename: 'Mirpur', '\u202Ekey': 1 },
    });
    // The answer itself is left as it was.
    expect(raw.name).toBe(`${RLO}Rahim`);
  });

  it('gives back the same value when nothing needs cleaning', () => {
    const clean = { a: ['x', { b: 'y' }], c: 1 };
    expect(cleanServerJson(clean)).toBe(clean);
    // Only `c` changes here, so the outer object is copied while the branch under `a` is carried
    // over by reference. The check uses toBe because toEqual would also pass for a needless deep
    // copy.
    const partly = { a: ['x', { b: 'y' }], c: '\u200Bz' };
    const cleaned = cleanServerJson(partly);
    expect(cleaned).not.toBe(partly);
    expect(cleaned.a).toBe(partly.a);
  });

  it('keeps a key named "__proto__" a plain key', () => {
    // JSON.parse creates "__proto__" as an own property, whereas an object literal written this
    // way would set the prototype. The doubled backslash leaves the escape for JSON.parse to
    // decode.
    const raw = JSON.parse('{"__proto__": {"x": "\\u202Ey"}}');
    const cleaned = cleanServerJson(raw) as Record<string, unknown>;
    expect(Object.getPrototypeOf(cleaned)).toBe(Object.prototype);
    expect(Object.hasOwn(cleaned, '__proto__')).toBe(true);
    expect(Object.getOwnPropertyDescriptor(cleaned, '__proto__')?.value).toEqual({ x: 'y' });
  });
});
