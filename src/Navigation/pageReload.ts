// The last way back for code that cannot be fetched again in this page: Chromium keeps a
// failed module import for the life of the page, and a module that imports the failed one
// (a shared chunk, in the build; any source file, in the dev server) then fails at once,
// whatever address the retry asks for. When the network answers again and the code still
// does not load, the page is reloaded, and the screens that were open come back in the same
// order with what had been typed on them (keepPages.ts, fetched only when it is needed).
// Nothing is sent again: a restored screen loads its data as any screen does when it opens,
// and a write that was never sent stays unsent.

import type { ReloadHost } from './keptStack';
import { KEPT_KEY, LAST_KEY } from './keptStack';
import type { Navigator, PageEntry } from './Navigator';

export type { KeptPage, ReloadHost } from './keptStack';

/** A reload made by itself no sooner than this after the last one: never a loop of reloads. */
const AUTO_RELOAD_GAP_MS = 30 * 1000;

let host: ReloadHost | undefined;
let navigator: Navigator | undefined;

/** Set once at start-up by the page; tests give their own. */
export function setReloadHost(next: ReloadHost | undefined, nav?: Navigator): void {
  host = next;
  navigator = nav;
}

/** Whether a reload of this tab kept its screens (read at start: only then is more fetched). */
export function hasKeptStack(h: ReloadHost | undefined = host): boolean {
  try {
    return Boolean(h?.session.getItem(KEPT_KEY));
  } catch {
    return false;
  }
}

/**
 * Reloads the page to bring back code that this page can no longer fetch, keeping the open
 * screens and their typed text. `byItself`: no press asked for it, so a reload made a moment
 * ago (the same fault again) is not repeated. True when the page is reloading.
 *
 * What reads the screens comes in a file of its own, fetched only now (a file this page has
 * not asked for before, so nothing of it was kept failed); when even that cannot be had the
 * page reloads all the same, on its first screen.
 */
export async function reloadToRecover(byItself: boolean): Promise<boolean> {
  const [h, nav] = [host, navigator];
  if (!h || !nav) return false;
  const now = h.now();
  try {
    if (byItself) {
      const last = Number(h.session.getItem(LAST_KEY) ?? '0');
      if (Number.isFinite(last) && now - last < AUTO_RELOAD_GAP_MS) return false;
    }
    h.session.setItem(LAST_KEY, String(now));
  } catch {
    // A refused store: the reload still brings the code back.
  }
  await import('./keepPages').then(
    ({ keepStack }) => keepStack(nav, h, now),
    () => undefined,
  );
  h.reload();
  return true;
}

/** Writes what was typed on a page before a reload into one of its screen states. */
export type DraftWriter = (state: object, drafts: NonNullable<PageEntry['drafts']>) => void;

let writeKept: DraftWriter | undefined;

/** Set by the restore of a kept stack that holds typed text. */
export function setDraftWriter(write: DraftWriter | undefined): void {
  writeKept = write;
}

/**
 * A screen state made on `entry`: offered to a later reload, and given what was typed on that
 * page before one.
 */
export function pageStateMade(entry: PageEntry, state: object): void {
  entry.draftStates ??= new Set();
  // The newest state of a screen stands for it (a drawing thrown away leaves an older one).
  entry.draftStates.add(state);
  if (entry.drafts) writeKept?.(state, entry.drafts);
}
