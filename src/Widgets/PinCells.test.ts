/*
 * Checks the two pure functions that turn pasted or typed text into digits, for a row of four
 * cells.
 */
import { describe, expect, it } from 'vitest';
import { pinFromPaste, pinFromTyping } from './PinCells';

describe('code entry text', () => {
  // Other characters go before the cut to four, so a leading word costs no digits.
  it.each([
    [' 1234 ', '1234'],
    ['\t5678\n', '5678'],
    ['123456', '1234'],
    ['12', '12'],
    ['', ''],
    // A code copied from a Bengali text message.
    [' ১২৩৪ ', '1234'],
    ['কোড: ৫৬৭৮', '5678'],
  ])('a paste of %j fills %j', (pasted, cells) => {
    expect(pinFromPaste(pasted, 4)).toBe(cells);
  });

  it.each([
    ['12a', '12'],
    ['1 2', '12'],
    ['98765', '9876'],
    ['১২৩৪', '1234'],
    ['১2৩4', '1234'],
  ])('typing %j leaves %j', (typed, cells) => {
    expect(pinFromTyping(typed, 4)).toBe(cells);
  });
});
