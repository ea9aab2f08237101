// Opening the end drawer with a swipe in from the right edge of the screen.

import { type TouchEvent, useRef } from 'react';

/** How close to the right edge a swipe must start, in CSS pixels. */
export const EDGE_PX = 24;
/** How far left it must travel before the drawer opens. */
export const OPEN_PX = 40;

export interface Point {
  x: number;
  y: number;
}

/** Whether a touch at `x` starts on the right edge of a screen `width` wide. */
export function startsOnRightEdge(x: number, width: number): boolean {
  return x >= width - EDGE_PX;
}

/** Whether a move from `start` to `now` is a leftward swipe long and flat enough to open. */
export function swipeOpens(start: Point, now: Point): boolean {
  const dx = start.x - now.x;
  return dx >= OPEN_PX && dx > 2 * Math.abs(now.y - start.y);
}

/** Touch handlers for a screen: `open` runs once per swipe that qualifies. */
export function useEdgeSwipe(open: () => void, enabled: boolean) {
  const start = useRef<Point | null>(null);
  const point = (e: TouchEvent): Point => ({
    x: e.touches[0].clientX,
    y: e.touches[0].clientY,
  });
  const end = () => {
    start.current = null;
  };
  if (!enabled) return {};
  return {
    onTouchStart(e: TouchEvent) {
      const p = point(e);
      start.current =
        e.touches.length === 1 && startsOnRightEdge(p.x, window.innerWidth) ? p : null;
    },
    onTouchMove(e: TouchEvent) {
      if (!start.current || e.touches.length !== 1) return;
      if (swipeOpens(start.current, point(e))) {
        start.current = null;
        open();
      }
    },
    onTouchEnd: end,
    onTouchCancel: end,
  };
}
