/*
 * Checks the arithmetic of the pull gesture and of the end-of-scroll test as pure functions,
 * without rendering a list.
 */
import { describe, expect, it } from 'vitest';
import { isAtEnd, PULL_MAX, PULL_TRIGGER, pullDistance } from './RefreshList';

describe('pull distance', () => {
  // NaN fails `dy > 0` and gives 0; 1000 halves to 500 and is capped at 96.
  it.each([
    [-30, 0],
    [0, 0],
    [Number.NaN, 0],
    [40, 20],
    [PULL_TRIGGER * 2, PULL_TRIGGER],
    [1000, PULL_MAX],
  ])('a drag of %s px moves the indicator %s px', (dy, expected) => {
    expect(pullDistance(dy)).toBe(expected);
  });

  // A drag of 126 px gives 63, just short of 64; 128 px gives exactly 64, which is enough.
  it('needs a drag of twice the trigger distance to refresh', () => {
    expect(pullDistance(PULL_TRIGGER * 2 - 2)).toBeLessThan(PULL_TRIGGER);
    expect(pullDistance(PULL_TRIGGER * 2)).toBeGreaterThanOrEqual(PULL_TRIGGER);
  });
});

describe('end of the content', () => {
  // For content of 502 the end starts at 501: 0.5 + 500 falls short, 1 + 500 reaches it.
  it.each([
    // scrollTop, clientHeight, scrollHeight, at end
    // a list shorter than its region is two pixels taller than it
    [0, 500, 502, false],
    [0.5, 500, 502, false],
    [1, 500, 502, true],
    [2, 500, 502, true],
    [300, 500, 1000, false],
    [499, 500, 1000, true],
    [500, 500, 1000, true],
  ])('top %s, view %s, content %s: %s', (top, view, content, expected) => {
    expect(isAtEnd(top, view, content)).toBe(expected);
  });
});
