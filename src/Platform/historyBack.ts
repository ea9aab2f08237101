// The browser's back button as a phone's back key. The app's entry in the tab's history (the
// base) gets one more entry above it (the guard); going back from the guard asks the
// navigator to close what is on top and puts the guard back. When there is nothing left to
// close, the app steps back past its base, so the browser shows whatever came before it.

import type { BackTarget } from './DevicePlatform';

interface Marker {
  merchantApp: 'base' | 'guard';
  /** Entries of earlier loads of the app directly below the base (left by a reload). */
  below: number;
}

function marker(state: unknown): Marker | undefined {
  const m = state as Partial<Marker> | null;
  if ((m?.merchantApp === 'base' || m?.merchantApp === 'guard') && typeof m.below === 'number') {
    return m as Marker;
  }
  return undefined;
}

export function attachHistoryBack(target: BackTarget, win: Window = window): () => void {
  const { history } = win;
  // A reload on the guard leaves the old base below: leaving must skip it as well.
  const prior = marker(history.state);
  const below = !prior ? 0 : prior.merchantApp === 'guard' ? prior.below + 1 : prior.below;
  history.replaceState({ merchantApp: 'base', below } satisfies Marker, '');
  let guarded = false;
  const guard = () => {
    if (guarded) return;
    history.pushState({ merchantApp: 'guard', below } satisfies Marker, '');
    guarded = true;
  };
  guard();

  const onPop = () => {
    // Forward again onto a guard that was left in place: nothing to do.
    guarded = marker(history.state)?.merchantApp === 'guard';
    if (guarded) return;
    if (target.back()) {
      guard();
      return;
    }
    history.go(-(below + 1));
  };
  // Back past the app may find nothing before it (the app opened in a new tab); the next
  // change on the stack arms the guard again.
  const unsubscribe = target.subscribe(guard);
  // Coming forward again into a page kept in the back-forward cache.
  const onShow = (e: PageTransitionEvent) => {
    if (!e.persisted) return;
    guarded = marker(history.state)?.merchantApp === 'guard';
    guard();
  };
  win.addEventListener('popstate', onPop);
  win.addEventListener('pageshow', onShow);
  return () => {
    unsubscribe();
    win.removeEventListener('popstate', onPop);
    win.removeEventListener('pageshow', onShow);
  };
}
