/*
 * Holds the colour table to its contrast promise and pins which words in a title lead to which
 * tone. The contrast ratio is computed here by luminance and contrast, and the black on white case
 * checks these helpers themselves.
 */
import { describe, expect, it } from 'vitest';
import { PARCEL_STATUSES } from '../../../../server/seed';
import { paymentTone, statusTone, TONES, type Tone } from './statusTone';

/** WCAG relative luminance of "#rrggbb". */
function luminance(hex: string): number {
  // Reads two hex digits each at positions 1, 3 and 5, so "#0b4f94" gives 11, 79 and 148. A
  // three-digit colour would end in NaN.
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorting puts the lighter colour first, so the argument order doesn't matter.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('status colours', () => {
  it.each(Object.entries(TONES))('%s text reaches AA on its tint and on white', (_tone, c) => {
    expect(contrast(c.text, c.tint)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(c.text, '#ffffff')).toBeGreaterThanOrEqual(4.5);
  });

  it('the contrast helper is right for black on white', () => {
    // White has luminance 1 and black 0: 1.05 / 0.05 = 21.
    expect(contrast('#000000', '#ffffff')).toBeCloseTo(21, 5);
  });

  // "Partially Delivered" also contains "deliver"; it is "hold" only because statusTone tests that
  // pattern first.
  it.each<[string | undefined, Tone]>([
    ['Awaiting Pickup', 'progress'],
    ['Pending', 'progress'],
    ['Picked Up', 'progress'],
    ['In Transit', 'progress'],
    ['Delivered', 'delivered'],
    ['Partially Delivered', 'hold'],
    ['On Hold', 'hold'],
    ['Returned to Merchant', 'stopped'],
    ['Cancelled', 'stopped'],
    ['', 'neutral'],
    [undefined, 'neutral'],
  ])('%j is %s', (title, tone) => {
    expect(statusTone(title)).toBe(tone);
  });

  it("the stand-in's statuses fall in four different tones", () => {
    const tones = new Set(PARCEL_STATUSES.map(([, title]) => statusTone(title)));
    expect([...tones].sort()).toEqual(['delivered', 'hold', 'progress', 'stopped']);
  });

  it('Paid, Processing and Unpaid differ', () => {
    const tones = ['Paid', 'Processing', 'Unpaid'].map(paymentTone);
    expect(new Set(tones).size).toBe(3);
  });
});
