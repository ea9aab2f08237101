import { describe, expect, it } from 'vitest';
import { formatYMMMd } from '../Models/dateText';
import { printedDay, printedFigure, printsBengali } from './printed';

describe('figures and days of a printed file', () => {
  // Made in the phone's zone (Dhaka in the tests): the evening of 29 December.
  const at = new Date(2026, 11, 29, 22, 4, 55);

  it.each([
    ['en', 1250, '1250', 'Dec 29, 2026', false],
    ['bn', 1250, '১২৫০', '২৯ ডিসে, ২০২৬', true],
    ['bn', '-60.50', '-৬০.৫০', '২৯ ডিসে, ২০২৬', true],
    ['en', '0', '0', 'Dec 29, 2026', false],
  ] as const)('in %s, %j prints as %j', (language, figure, printed, day, bengali) => {
    expect(printedFigure(figure, language)).toBe(printed);
    expect(printedDay(at, language, formatYMMMd)).toBe(day);
    expect(printsBengali(language)).toBe(bengali);
  });

  it('does not depend on the language the screens are in', () => {
    // The screens are in English here; a file made in Bengali is still written in Bengali.
    expect(printedFigure(42, 'bn')).toBe('৪২');
  });
});
