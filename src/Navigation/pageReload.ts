// The last way back for code that cannot be fetched again in this page: Chromium keeps a
// failed module import for the life of the page, and a module that imports the failed one
// (a shared chunk, in the build; any source file, in the dev server) then fails at once,
// whatever address the retry asks for. When the network answers again and the code still
// does not load, the page is reloaded, and the screens that were open come back in the same
// order with what had been typed on them. Nothing is sent again: a restored screen loads its
// data as any screen does when it opens, and a write that was never sent stays unsent.

import type { Navigator, PageEntry } from './Navigator';
import { RouteNames } from './routeNames';

/** One page kept over a reload: its route as opened, and what its states had typed (by state). */
export interface KeptPage {
  name: string;
  drafts?: Record<string, Record<string, string>>;
}

/** What is kept over a reload, for whom, and since when. */
export interface KeptStack {
  at: number;
  /** The signed-in user's id when it was kept (null: nobody). */
  user: string | null;
  pages: KeptPage[];
}

/** What the page around the app provides: a store that outlives a reload, and the reload. */
export interface ReloadHost {
  /** A store kept over a reload of this tab only (the browser's session storage). */
  session: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  reload(): void;
  /** The signed-in user's id now. */
  user(): string | null;
  now(): number;
}

const KEPT_KEY = 'merchant.reload.v1';
const LAST_KEY = 'merchant.reloaded.v1';
/** A kept stack older than this is stale: the merchant closed the tab and came back later. */
const KEPT_FOR_MS = 2 * 60 * 1000;
/** A reload made by itself no sooner than this after the last one: never a loop of reloads. */
const AUTO_RELOAD_GAP_MS = 30 * 1000;

let host: ReloadHost | undefined;
let navigator: Navigator | undefined;

/** Set once at start-up by the page; tests give their own. */
export function setReloadHost(next: ReloadHost | undefined, nav?: Navigator): void {
  host = next;
  navigator = nav;
}

/** The pages of `nav` that a reload can open again: from the bottom, up to the first that cannot. */
export function keptPages(nav: Navigator): KeptPage[] {
  const pages: KeptPage[] = [];
  for (const entry of nav.entries) {
    if (entry.kind !== 'page') continue;
    // A screen pushed without a route name cannot be opened again from its name alone; what
    // was opened over it would then sit over the wrong screen.
    if (entry.opened === '') break;
    const drafts: Record<string, Record<string, string>> = {};
    for (const [state, read] of entry.draftSources ?? []) {
      const typed = read();
      if (Object.keys(typed).length > 0) drafts[state] = typed;
    }
    const typed = Object.keys(drafts).length > 0;
    pages.push(typed ? { name: entry.opened, drafts } : { name: entry.opened });
  }
  return pages;
}

/**
 * Reloads the page to bring back code that this page can no longer fetch, keeping the open
 * screens and their typed text. `byItself`: no press asked for it, so a reload made a moment
 * ago (the same fault again) is not repeated. True when the page is reloading.
 */
export function reloadToRecover(byItself: boolean): boolean {
  if (!host || !navigator) return false;
  const now = host.now();
  if (byItself) {
    const last = Number(host.session.getItem(LAST_KEY) ?? '0');
    if (Number.isFinite(last) && now - last < AUTO_RELOAD_GAP_MS) return false;
  }
  const pages = keptPages(navigator);
  const kept: KeptStack = { at: now, user: host.user(), pages };
  try {
    host.session.setItem(KEPT_KEY, JSON.stringify(kept));
    host.session.setItem(LAST_KEY, String(now));
  } catch {
    // A full or refused store: the reload still brings the code back, on the first screen.
  }
  host.reload();
  return true;
}

function isKeptPage(value: unknown): value is KeptPage {
  if (typeof value !== 'object' || value === null) return false;
  const { name, drafts } = value as Record<string, unknown>;
  if (typeof name !== 'string' || !name.startsWith('/')) return false;
  if (drafts === undefined) return true;
  const isRecord = (v: unknown): v is object =>
    typeof v === 'object' && v !== null && !Array.isArray(v);
  return (
    isRecord(drafts) &&
    Object.values(drafts).every(
      (d) => isRecord(d) && Object.values(d).every((v) => typeof v === 'string'),
    )
  );
}

/**
 * The stack kept by a reload of this tab for the user signed in now, once: it is forgotten as
 * it is read. None when there is none, it is stale, or it was kept for someone else.
 */
export function takeKeptStack(h: ReloadHost | undefined = host): KeptPage[] | undefined {
  if (!h) return undefined;
  let text: string | null;
  try {
    text = h.session.getItem(KEPT_KEY);
    h.session.removeItem(KEPT_KEY);
  } catch {
    return undefined;
  }
  if (!text) return undefined;
  let kept: KeptStack;
  try {
    kept = JSON.parse(text) as KeptStack;
  } catch {
    return undefined;
  }
  if (typeof kept?.at !== 'number' || !Array.isArray(kept.pages)) return undefined;
  const age = h.now() - kept.at;
  if (age < 0 || age > KEPT_FOR_MS) return undefined;
  if ((kept.user ?? null) !== h.user()) return undefined;
  const pages = kept.pages.filter(isKeptPage);
  // Only the splash (or nothing) open: an ordinary start does the same.
  if (pages.length === 0 || pages[pages.length - 1].name === RouteNames.splash) return undefined;
  return pages;
}

/** Opens the kept pages as the whole stack, each with what was typed on it. */
export function restoreStack(nav: Navigator, pages: readonly KeptPage[]): void {
  pages.forEach((page, i) => {
    if (i === 0) void nav.resetTo(page.name);
    else void nav.open(page.name);
    const entry = nav.topPage as PageEntry;
    if (page.drafts) entry.drafts = page.drafts;
  });
}
