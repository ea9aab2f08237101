/*
 * Checks the limits of the swipe's two pure decisions, start position and travel, without running
 * the hook's touch handlers.
 */
import { describe, expect, it } from 'vitest';
import { EDGE_PX, OPEN_PX, startsOnRightEdge, swipeOpens } from './edgeSwipe';

describe('the swipe that opens the end drawer', () => {
  // The limit is inclusive: 366 counts, 365 does not.
  it.each([
    [390, true],
    [390 - EDGE_PX, true],
    [390 - EDGE_PX - 1, false],
    [195, false],
  ])('a touch at x=%i on a 390 px screen starts on the right edge: %s', (x, edge) => {
    expect(startsOnRightEdge(x, 390)).toBe(edge);
  });

  // Exactly 40 px left is enough. Vertical drift counts double: against 80 px left, 50 down blocks
  // (100), 30 passes (60).
  it.each([
    ['far enough left', { x: 380 - OPEN_PX, y: 400 }, true],
    ['not far enough', { x: 381 - OPEN_PX, y: 400 }, false],
    ['to the right', { x: 389, y: 400 }, false],
    ['mostly downwards', { x: 300, y: 450 }, false],
    ['slightly slanted', { x: 300, y: 430 }, true],
  ])('a move %s opens it: %s', (_, now, opens) => {
    expect(swipeOpens({ x: 380, y: 400 }, now)).toBe(opens);
  });
});
