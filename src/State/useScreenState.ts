import { useEffect, useState, useSyncExternalStore } from 'react';
import type { State } from './State';

/** Creates a screen's state once, redraws on setState and disposes it on unmount. */
export function useScreenState<S extends State>(create: () => S): S {
  const [state] = useState(create);
  useSyncExternalStore(
    (fn) => state.subscribe(fn),
    () => state.version,
  );
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  return state;
}
