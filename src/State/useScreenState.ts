import { useContext, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { PageContext } from '../Navigation/PageContext';
import { pageStateMade } from '../Navigation/pageReload';
import type { State } from './State';

/**
 * Creates a screen's state once, redraws on setState and disposes it on unmount. The state
 * starts once the screen has been drawn; with `beforePaint`, as the screen's first frame is
 * committed instead, so that a state timing what the user sees (the splash's 3 seconds)
 * counts from that first frame rather than from whenever the browser runs effects after it.
 *
 * On a page, the state's typed text is kept over a reload of the app: it is offered to the
 * page (read only when a reload keeps the page), and written back into the state made when
 * the page comes back.
 */
export function useScreenState<S extends State>(create: () => S, beforePaint = false): S {
  const page = useContext(PageContext);
  const entry = page?.entry;
  const [state] = useState(() => {
    const made = create();
    // Offered at once: a page whose drawing is still held back (a part of it waiting for
    // code) keeps what it was given.
    if (entry) pageStateMade(entry, made);
    return made;
  });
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
