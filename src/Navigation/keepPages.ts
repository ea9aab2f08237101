// The screens kept over a reload (pageReload.ts): read and written for the page it reloads,
// then opened again after it. Fetched only when such a reload is made, or after one.

import { draftKey, readDrafts, writeDrafts } from './drafts';
import { KEPT_KEY, type KeptPage, type KeptStack, type ReloadHost } from './keptStack';
import type { Navigator, PageEntry } from './Navigator';
import type { DraftWriter } from './pageReload';
import { RouteNames } from './routeNames';

/** A kept stack older than this is stale: the merchant closed the tab and came back later. */
const KEPT_FOR_MS = 2 * 60 * 1000;

/** The pages of `nav` that a reload can open again: from the bottom, up to the first that cannot. */
export function keptPages(nav: Navigator): KeptPage[] {
  const pages: KeptPage[] = [];
  for (const entry of nav.entries) {
    if (entry.kind !== 'page') continue;
    // A screen pushed without a route name cannot be opened again from its name alone; what
    // was opened over it would then sit over the wrong screen.
    if (entry.opened === '') break;
    const drafts: Record<string, Record<string, string>> = {};
    for (const state of entry.draftStates ?? []) {
      const typed = readDrafts(state);
      if (Object.keys(typed).length > 0) drafts[draftKey(state)] = typed;
    }
    const typed = Object.keys(drafts).length > 0;
    pages.push(typed ? { name: entry.opened, drafts } : { name: entry.opened });
  }
  return pages;
}

/** Writes the open screens of `nav` for the page that is about to reload. */
export function keepStack(nav: Navigator, h: ReloadHost, now: number): void {
  const kept: KeptStack = { at: now, user: h.user(), pages: keptPages(nav) };
  try {
    h.session.setItem(KEPT_KEY, JSON.stringify(kept));
  } catch {
    // A full or refused store: the reload still brings the code back, on the first screen.
  }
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
export function takeKeptStack(h: ReloadHost): KeptPage[] | undefined {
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

/** Writes into a screen state what was typed on its page before the reload. */
export const writeKeptDrafts: DraftWriter = (state, drafts) => {
  const typed = drafts[draftKey(state)];
  if (typed) writeDrafts(state, typed);
};

/**
 * Opens the kept pages as the whole stack, each with what was typed on it (written into its
 * states as they are made, by `writeKeptDrafts` given to pageReload's `setDraftWriter`).
 */
export function restoreStack(nav: Navigator, pages: readonly KeptPage[]): void {
  pages.forEach((page, i) => {
    if (i === 0) void nav.resetTo(page.name);
    else void nav.open(page.name);
    const entry = nav.topPage as PageEntry;
    if (page.drafts) entry.drafts = page.drafts;
  });
}

/**
 * Opens the screens a reload of this tab kept, when there are any and `wanted` accepts them
 * (a deliveryman's start signs in again through the splash instead). False: start as usual.
 */
export function restoreKeptStack(
  nav: Navigator,
  h: ReloadHost,
  setWriter: (write: DraftWriter) => void,
  wanted: () => boolean,
): boolean {
  const kept = takeKeptStack(h);
  if (!kept || !wanted()) return false;
  setWriter(writeKeptDrafts);
  restoreStack(nav, kept);
  return true;
}
