// Shared by the accessibility journeys: axe-core and the 48 px tap-target check on every
// screen shown, collected so one run names every failure, and viewport geometry.

import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, expect } from 'vitest';
import { type AppHandle, checkA11y, closeBrowser, launchApp, VIEWPORT } from './harness';

export const SIZES = [
  ['phone', VIEWPORT],
  ['small phone', { width: 320, height: 568 }],
] as const;

/** The stand-in's parcels of the demo merchant, as the list screen gets them. */
export async function parcels(app: AppHandle) {
  const res = await fetch(`${app.standIn.apiBaseUrl}api/merchant/parcels/1000`, {
    headers: { id: '1' },
  });
  return (await res.json()) as Array<{
    status: number;
    recipientPhone: string;
    trackingCode: string;
  }>;
}

/**
 * The controls shown whose tap area is under 48 x 48 CSS px: the control's own box, or the
 * label around it (a checkbox's label is its hit area). Controls under an inert layer or
 * scrolled out of a scroll area are not shown; the calendar's day columns share the width
 * of a small phone and are checked apart.
 */
const SMALL_TARGETS = `(() => {
  const out = [];
  const controls = document.querySelectorAll(
    'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [tabindex="0"]',
  );
  for (const el of controls) {
    if (el.closest('[inert], [hidden], [aria-hidden="true"]') || el.getClientRects().length === 0) continue;
    if (el.tabIndex < 0 && el.closest('.rdp-root') === null) continue;
    if (el.matches('.rdp-day_button') && window.innerWidth < 7 * 48 + 32) continue;
    const box = (el.closest('label') ?? el).getBoundingClientRect();
    // A visually hidden control (for keyboards and screen readers) is not tapped.
    if (box.width <= 2 || box.height <= 2) continue;
    if (box.width < 47.5 || box.height < 47.5) {
      const name = el.getAttribute('aria-label') || el.textContent.trim().slice(0, 30) || el.tagName;
      out.push(name + ' ' + Math.round(box.width) + 'x' + Math.round(box.height));
    }
  }
  return [...new Set(out)];
})()`;

/** Runs axe-core and the tap-target check on what is shown; throws naming every failure. */
export async function checkShown(page: Page, where: string): Promise<void> {
  const failures: string[] = [];
  try {
    await checkA11y(page, where);
  } catch (e) {
    failures.push((e as Error).message);
  }
  const small = (await page.evaluate(SMALL_TARGETS)) as string[];
  if (small.length > 0) failures.push(`Tap targets under 48 px on ${where}: ${small.join('; ')}`);
  if (failures.length > 0) throw new Error(failures.join('\n\n'));
}

/** Collects every screen's violations, so one run names them all. */
export function checker(app: AppHandle) {
  const failures: string[] = [];
  return {
    async check(where: string) {
      await checkShown(app.page, where).catch((e: Error) => failures.push(e.message));
    },
    done() {
      expect(failures.join('\n\n')).toBe('');
    },
    failures,
  };
}

/** True when the whole of the element's box lies inside the viewport. */
export async function inViewport(
  page: Page,
  box: { x: number; y: number; width: number; height: number } | null,
) {
  const size = page.viewportSize();
  if (!box || !size) return false;
  return (
    box.x >= 0 &&
    box.y >= 0 &&
    box.x + box.width <= size.width + 0.5 &&
    box.y + box.height <= size.height + 0.5
  );
}

/**
 * A fresh app for every test of the suite at `viewport`, closed after it. A checker taken
 * from the session has what it found printed when the walk fails before its end.
 */
export function walkSession(viewport: { width: number; height: number }) {
  let current: AppHandle | undefined;
  let found: string[] = [];
  beforeEach(async () => {
    current = await launchApp();
    await current.page.setViewportSize(viewport);
  });
  afterEach(async () => {
    // What was found before a step failed still helps.
    if (found.length > 0) console.error(found.join('\n\n'));
    found = [];
    await current?.close();
  });
  afterAll(closeBrowser);
  const session = {
    get app(): AppHandle {
      if (!current) throw new Error('no app: the session is used outside a test');
      return current;
    },
    checker() {
      const c = checker(session.app);
      found = c.failures;
      return c;
    },
    /** Waits for the screen titled `name`. */
    heading: (name: string) =>
      session.app.page.getByRole('heading', { level: 1, name, exact: true }).waitFor(),
    drawer: () => session.app.page.getByRole('navigation', { name: 'Navigation menu' }),
    async openDrawer() {
      const { page } = session.app;
      await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).click();
      await session.drawer().waitFor();
    },
    /** Opens a drawer entry. */
    async fromDrawer(entry: string) {
      await session.openDrawer();
      await session.drawer().getByRole('button', { name: entry, exact: true }).click();
    },
  };
  return session;
}
