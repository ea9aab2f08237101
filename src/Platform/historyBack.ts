// The browser's back button as a phone's back key. One extra history entry (the guard) sits
// above the app's own; going back from it asks the navigator to close what is on top and puts
// the guard back. When there is nothing left to close, the app steps back past its own entry,
// so the browser shows whatever came before it.

import type { BackTarget } from './DevicePlatform';

const GUARD = { merchantApp: 'back-guard' };

function isGuard(state: unknown): boolean {
  return (state as { merchantApp?: unknown } | null)?.merchantApp === GUARD.merchantApp;
}

interface NavigationApi {
  canGoBack?: boolean;
}

export function attachHistoryBack(target: BackTarget, win: Window = window): () => void {
  const { history } = win;
  // A reload while the guard was current comes back on the guard: do not stack another.
  let guarded = isGuard(history.state);
  const guard = () => {
    if (guarded) return;
    history.pushState(GUARD, '');
    guarded = true;
  };
  guard();

  const onPop = () => {
    guarded = isGuard(history.state);
    if (target.back()) {
      guard();
      return;
    }
    const navigation = (win as { navigation?: NavigationApi }).navigation;
    if (navigation?.canGoBack === false) {
      // The app is the first page of this tab: there is nothing to go back to.
      guard();
      return;
    }
    history.back();
  };
  // Back past the app may find nothing before it (browsers without the Navigation API);
  // the next change on the stack arms the guard again.
  const unsubscribe = target.subscribe(guard);
  // Coming forward again into a page kept in the back-forward cache.
  const onShow = (e: PageTransitionEvent) => {
    if (!e.persisted) return;
    guarded = isGuard(history.state);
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
