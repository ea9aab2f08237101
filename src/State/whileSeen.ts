// A refresh that runs only while its screen is seen: its page on top of the navigator and the
// browser page visible. When the screen is seen again it refreshes at once, then on its period.

import type { Navigator, PageEntry } from '../Navigation/Navigator';

function pageVisible(): boolean {
  return globalThis.document?.visibilityState !== 'hidden';
}

/** Starts the refresh; the returned function stops it for good. */
export function refreshWhileSeen(
  navigator: Navigator,
  entry: PageEntry | undefined,
  periodMs: number,
  refresh: () => void,
): () => void {
  // A screen drawn outside a page (tests without one) counts as on top.
  const seen = () => (entry === undefined || navigator.topPage === entry) && pageVisible();
  let timer: ReturnType<typeof setInterval> | undefined;
  let wasSeen = seen();

  const start = () => {
    timer ??= setInterval(refresh, periodMs);
  };
  const pause = () => {
    clearInterval(timer);
    timer = undefined;
  };
  const check = () => {
    const now = seen();
    if (now === wasSeen) return;
    wasSeen = now;
    if (now) {
      refresh();
      start();
    } else {
      pause();
    }
  };

  if (wasSeen) start();
  const unsubscribe = navigator.subscribe(check);
  globalThis.document?.addEventListener('visibilitychange', check);
  return () => {
    pause();
    unsubscribe();
    globalThis.document?.removeEventListener('visibilitychange', check);
  };
}
