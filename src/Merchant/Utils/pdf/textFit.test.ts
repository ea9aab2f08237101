/*
 * Checks fitText with a table of texts and boxes, then with one unbroken run of digits. Line
 * widths are measured with textWidth, the same estimate that breaks the lines, so the tests show
 * that the result agrees with that estimate, not with a rendered PDF.
 */
import { describe, expect, it } from 'vitest';
import { LONG_ADDRESS } from '../../../testing/labelFixtures';
import { fitText, textWidth } from './textFit';

describe('fitting text into a box', () => {
  it.each([
    ['short text keeps the largest size', 'House 7, Road 3', 12, 200, 40, 12, false],
    ['long text shrinks', LONG_ADDRESS, 12, 190, 80, undefined, false],
    [
      'text too long even at 7 pt is cut short with "…"',
      LONG_ADDRESS.repeat(4),
      12,
      190,
      40,
      7,
      true,
    ],
  ] as const)('fitting: %s', (_what, text, largest, width, height, size, cut) => {
    const fit = fitText(text, largest, width, height);
    if (size !== undefined) expect(fit.size).toBe(size);
    else expect(fit.size).toBeLessThan(largest);
    expect(fit.size).toBeGreaterThanOrEqual(7);
    expect(fit.height).toBeLessThanOrEqual(height);
    for (const line of fit.lines) expect(textWidth(line, fit.size)).toBeLessThanOrEqual(width);
    expect(fit.lines[fit.lines.length - 1].endsWith('…')).toBe(cut);
  });

  it('a word longer than a line goes on beside the text before it, split by characters', () => {
    // At 7 pt a Latin line is 7 x 0.925 = 6.475 high, so a height of 11 keeps one line and the 200
    // digits are cut.
    const fit = fitText(`COD TK ${'1234567890'.repeat(20)}`, 12, 190, 11);
    expect(fit.lines).toHaveLength(1);
    expect(fit.lines[0]).toMatch(/^COD TK 1234567890\d*…$/);
    expect(textWidth(fit.lines[0], fit.size)).toBeLessThanOrEqual(190);
  });
});
