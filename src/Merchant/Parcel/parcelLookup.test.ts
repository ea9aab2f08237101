/*
 * Runs typed text through parseQuery and then lookupCode, expecting an upper-case code for ten
 * letters and digits that do not form a phone number, and undefined otherwise.
 */
import { describe, expect, it } from 'vitest';
import { lookupCode } from './parcelLookup';
import { parseQuery } from './parcelSearch';

describe('what is looked up as a tracking code', () => {
  it.each([
    ['a code as printed', 'QW3RTY7UPA', 'QW3RTY7UPA'],
    ['a code typed in small letters with a space', 'qw3rt y7upa', 'QW3RTY7UPA'],
    ['nine characters: still being typed', 'QW3RTY7UP', undefined],
    ['eleven characters', 'QW3RTY7UPAB', undefined],
    ['a phone without its 0 (1711…)', '1711000001', undefined],
    ['a phone as typed (01711…)', '01711000001', undefined],
    ['a phone with +880', '+8801711000001', undefined],
    ['a Bengali name', 'রহিমা আক্তার', undefined],
  ])('%s', (_what, typed, code) => {
    // 1711000001 also has ten characters, so the phone pattern alone rules it out.
    expect(lookupCode(parseQuery(typed))).toBe(code);
  });
});
