/*
 * Feeds the whole-number field the full text an input would hold after each edit, then reads back
 * the controller, the hint and the redraw count. The field compares that text with what its
 * controller kept, so the order of calls within a test matters: each input builds on the last
 * accepted text.
 */
import { describe, expect, it } from 'vitest';
import { TextController } from './TextController';
import { latinDigits, WholeNumberField } from './WholeNumberField';

function field(text = '') {
  let redraws = 0;
  const f = new WholeNumberField(new TextController(text), 'Whole taka only', () => redraws++);
  return { f, redraws: () => redraws };
}

/** Types `text` one character at a time at the end, as a keyboard does. */
function typeInto(f: WholeNumberField, text: string): void {
  // The text is read anew for each character, so one the field refused is gone before the next is
  // added: "2.5" is sent as "2", "2." and "25".
  for (const ch of text) f.input(f.controller.text + ch);
}

describe('a whole-number field', () => {
  it.each([
    ['1,50,000', '150000'],
    ['1,500', '1500'],
    ['1 500', '1500'],
    ['1\u00a0500', '1500'],
    ['Tk 1,500', '1500'],
    ['15a00', '1500'],
  ])('reads the paste %j as %j', (pasted, text) => {
    const { f } = field();
    expect(f.input(pasted)).toBe(text);
    expect(f.controller.text).toBe(text);
    expect(f.hint).toBeUndefined();
  });

  it.each(['2,5', '1,5000', '12 34', '0.5', '1500.', '1٫5'])(
    'refuses the paste %j as a decimal, keeping the text it had',
    (pasted) => {
      const { f } = field('70');
      // Grouping is judged on the whole text, not just the paste: "702,5" splits into 702 and 5,
      // and a last group without three digits is refused.
      expect(f.input(`70${pasted}`)).toBe('70');
      expect(f.controller.text).toBe('70');
      expect(f.hint).toBe('Whole taka only');
    },
  );

  it('refuses the digits typed after a refused point, until the merchant edits elsewhere', () => {
    const { f } = field();
    typeInto(f, '2.5');
    expect(f.controller.text).toBe('2');
    expect(f.hint).toBe('Whole taka only');
    typeInto(f, '0');
    expect(f.controller.text).toBe('2');
    // Deleting ends the decimal part; what is typed next counts again.
    f.input('');
    typeInto(f, '30');
    expect(f.controller.text).toBe('30');
    expect(f.hint).toBeUndefined();
  });

  it('ends a refused decimal part when the field is left', () => {
    const { f } = field();
    typeInto(f, '2.');
    f.blur();
    typeInto(f, '5');
    expect(f.controller.text).toBe('25');
  });

  it('does not take a digit typed after a refused paste as a decimal', () => {
    const { f } = field();
    // The paste holds a point but does not end with one, so no decimal part stays open for the
    // next digit.
    f.input('2.5');
    expect(f.controller.text).toBe('');
    typeInto(f, '3');
    expect(f.controller.text).toBe('3');
  });

  it('reads Bengali digits as Latin ones and says so', () => {
    const { f } = field();
    typeInto(f, '১৫০০');
    expect(f.controller.text).toBe('1500');
    expect(f.hint).toBe('Read as 1500');
    f.input('১,৫০০');
    expect(f.controller.text).toBe('1500');
    typeInto(f, '5');
    expect(f.controller.text).toBe('15005');
    expect(f.hint).toBeUndefined();
    expect(latinDigits('০১২৩৪৫৬৭৮৯')).toBe('0123456789');
  });

  it('inserts a paste where the caret is, and replaces a selection', () => {
    const { f } = field('1500');
    // "2" pasted after the "1".
    expect(f.input('12500')).toBe('12500');
    // The whole text selected and replaced.
    expect(f.input('2,000')).toBe('2000');
  });

  it('refuses a number too big to hold exactly', () => {
    // The largest safe integer, 2^53 - 1; one more digit goes past it.
    const { f } = field('9007199254740991');
    expect(f.input('90071992547409912')).toBe('9007199254740991');
    expect(f.controller.text).toBe('9007199254740991');
  });

  it('redraws when its hint changes, and reset forgets it', () => {
    const { f, redraws } = field();
    f.input('2.5');
    expect(redraws()).toBe(1);
    f.reset();
    expect(f.hint).toBeUndefined();
    expect(redraws()).toBe(2);
  });
});
