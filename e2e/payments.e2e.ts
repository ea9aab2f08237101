// Payments: the seeded bills with their sums, pull-to-refresh, and a failed load.

import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UNREADABLE_MESSAGE } from '../src/Network/http';
import { type ClockedApp, closeBrowser, launchAppAt } from './harness';

// The cards' days are worked out on the phone's clock: the journeys run on a fixed one, here
// the day after a leap day.
const AT = new Date('2028-03-01T10:30:00+06:00');

/**
 * Assigned anew before each test, so `api` and `expectedCards`, which read it, work only from
 * inside a test.
 */
let app: ClockedApp;

beforeEach(async () => {
  app = await launchAppAt(AT);
  await app.signIn();
});

afterEach(async () => {
  await app.close();
});

afterAll(async () => {
  await closeBrowser();
});

/**
 * The path is joined straight onto the base URL, so callers leave out the leading slash. T is only
 * the caller's word for the answer's shape; nothing checks it at run time.
 */
async function api<T>(path: string): Promise<T> {
  const res = await fetch(`${app.standIn.apiBaseUrl}${path}`, {
    headers: { id: '1', Accept: 'application/json' },
  });
  return (await res.json()) as T;
}

/**
 * A moment as the cards show it on a phone in Dhaka at `now`: "Today, 6:36 PM", "3 Nov 2026,
 * 9:05 AM".
 */
function shownAt(iso: string, now: Date): string {
  const zone = 'Asia/Dhaka';
  const at = new Date(iso);
  // Picks the fields one by one because en-US formatting would give "Nov 3, 2026", while the cards
  // put the day first.
  const part = (d: Date, type: string) =>
    new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      day: 'numeric',
      month: 'short',
      year: 'numeric',
    })
      .formatToParts(d)
      .find((p) => p.type === type)?.value;
  const day = (d: Date) => `${part(d, 'day')} ${part(d, 'month')} ${part(d, 'year')}`;
  // Calendar days in Dhaka are compared, not elapsed hours. With `now` at 10:30 AM on 1 March
  // 2028, a bill made at 20:00 UTC on 28 February falls at 2:00 AM on the 29th in Dhaka, the same
  // day as `now` less 24 hours, so it reads "Yesterday".
  const label =
    day(at) === day(now)
      ? 'Today'
      : day(at) === day(new Date(now.getTime() - 86_400_000))
        ? 'Yesterday'
        : day(at);
  // Some ICU releases put a narrow no-break space before AM and PM; a plain space is needed for an
  // exact match with the card text.
  const time = at
    .toLocaleTimeString('en-US', { timeZone: zone, hour: 'numeric', minute: '2-digit' })
    .replace(/\s/g, ' ');
  return `${label}, ${time}`;
}

/** Each seeded payment's card text, worked out from the stand-in's own records. */
async function expectedCards(): Promise<string[]> {
  const payments = await api<Array<{ id: number; created_at: string }>>('api/merchant/payments/0');
  const cards: string[] = [];
  for (const p of payments) {
    const parcels = await api<Array<{ merchantAmount: number }>>(
      `api/merchant/parcel/payments/${p.id}`,
    );
    const sum = parcels.reduce((total, parcel) => total + parcel.merchantAmount, 0);
    // The three lines run together because `textContent` adds nothing between elements. Parcels of
    // 500 and 250 give "Bill Amount : 750 ৳Billing id : …"; a bill without parcels gives 0.
    cards.push(
      `Bill Amount : ${sum} ৳Billing id : ${p.id}Date : ${shownAt(p.created_at, app.now())}`,
    );
  }
  return cards;
}

async function openPayments(page: Page) {
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Payments' })
    .click();
  await page.getByRole('heading', { name: 'Payments' }).waitFor();
}

/**
 * Does not wait: it returns an empty array while no card is drawn, so callers poll it.
 */
const cardTexts = (page: Page) =>
  page.getByRole('region', { name: 'Payments' }).getByRole('article').allTextContents();

describe('payments', () => {
  it('shows every seeded bill with the sum of its parcels', async () => {
    const { page } = app;
    const expected = await expectedCards();
    expect(expected.length).toBeGreaterThan(1);
    await openPayments(page);
    // The cards come in the order their parcel lists answer; compare as sets.
    await expect.poll(async () => (await cardTexts(page)).sort()).toEqual([...expected].sort());
    await app.screenshot('payments-list');
  });

  it('pull-to-refresh with the mouse loads the bills again, once each', async () => {
    const { page } = app;
    const expected = await expectedCards();
    await openPayments(page);
    await expect.poll(async () => (await cardTexts(page)).length).toBe(expected.length);

    const lists: string[] = [];
    // Attached only after the first load has drawn its cards, so just the refreshes are counted.
    // The parcel lists live under /api/merchant/parcel/payments/ and do not match.
    page.on('request', (r) => {
      if (r.url().includes('/api/merchant/payments/')) lists.push(new URL(r.url()).pathname);
    });
    const box = await page.getByRole('region', { name: 'Payments' }).boundingBox();
    if (!box) throw new Error('the list is not shown');
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    // A 240 px drag in 20 steps of 12 px, so the list sees a run of moves and not one jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 20 });
    await page.mouse.up();
    await expect.poll(() => lists).toEqual(['/api/merchant/payments/0']);
    await expect.poll(async () => (await cardTexts(page)).sort()).toEqual([...expected].sort());

    // The same from the keyboard: the list's "Refresh" button shows when focused.
    const refresh = page.getByRole('button', { name: 'Refresh', exact: true });
    // Unfocused, the button must still have a box, at most 1 px wide; with no box at all the value
    // is undefined and the check fails.
    expect((await refresh.boundingBox())?.width).toBeLessThanOrEqual(1);
    // One step back from the list region reaches it.
    await page.getByRole('region', { name: 'Payments' }).focus();
    await page.keyboard.press('Shift+Tab');
    await expect.poll(() => refresh.evaluate((b) => b === document.activeElement)).toBe(true);
    await expect.poll(async () => (await refresh.boundingBox())?.width ?? 0).toBeGreaterThan(20);
    await page.keyboard.press('Enter');
    await expect.poll(() => lists).toHaveLength(2);
    // Sorted arrays, not Sets, are compared, so a bill drawn twice after a refresh would fail
    // here.
    await expect.poll(async () => (await cardTexts(page)).sort()).toEqual([...expected].sort());
  });

  it('a failed list load ends in the failed message, not the empty text, and "Try again" loads', async () => {
    const { page } = app;
    // Set before the screen opens so that its list request meets the fault; `times: 1` leaves the
    // retry a proper answer.
    app.standIn.setFault({ path: '/api/merchant/payments/0', mode: 'nonjson', times: 1 });
    await openPayments(page);
    await page.getByText(UNREADABLE_MESSAGE, { exact: true }).waitFor();
    expect(await page.getByRole('progressbar').count()).toBe(0);
    expect(await page.getByText('No Payments Available', { exact: true }).count()).toBe(0);

    await page.getByRole('button', { name: 'Try again', exact: true }).click();
    await expect.poll(async () => (await cardTexts(page)).length).toBeGreaterThan(0);
    expect(await page.getByText(UNREADABLE_MESSAGE, { exact: true }).count()).toBe(0);
  });
});
