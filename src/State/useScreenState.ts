import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import type { State } from './State';

/**
 * Creates a screen's state once, redraws on setState and disposes it on unmount. The state
 * starts once the screen has been drawn; with `beforePaint`, as the screen's first frame is
 * committed instead, so that a state timing what the user sees (the splash's 3 seconds)
 * counts from that first frame rather than from whenever the browser runs effects after it.
 */
export function useScreenState<S extends State>(create: () => S, beforePaint = false): S {
  const [state] = useState(create);
  useSyncExternalStore(
    (fn) => state.subscribe(fn),
    () => state.version,
  );
  useLayoutEffect(() => {
    if (beforePaint) state.attach();
  }, [state, beforePaint]);
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  return state;
}
