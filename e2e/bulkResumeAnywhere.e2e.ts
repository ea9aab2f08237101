// A spreadsheet batch goes on by itself when the connection is back, on whatever screen is
// open, on the production build (its service worker lets the app start with no network): cut
// off mid-batch and left for the dashboard, with a second tab of the app open; after a reload
// with no network; paused by the merchant, it waits for Resume. The stand-in counts the
// parcels: exactly one per row every time.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { checkShown } from './a11yKit';
import { installedAppJourneys, reloadOffline, signInInstalled } from './installedApp';
import { screenOpeners } from './screenOpeners';
import { status } from './sheetScreen';

const suite = installedAppJourneys();

const ROWS = 12;
const HEADER = 'গ্রাহকের নাম,মোবাইল নম্বর,ঠিকানা,জেলা,থানা,সিওডি,ওজন (কেজি),প্যাকেজ,পার্সেলের ধরন';

/** Row n (1-based) of case `tag`'s sheet: names and phones as merchants write them. */
function recipient(tag: string, n: number): { name: string; line: string } {
  const people = ['রহিমা খাতুন', 'Abdul Karim', 'নাসরিন আক্তার', 'Sumon Das', 'ফাতেমা বেগম', 'Jamal Uddin'];
  const name = `${people[n % people.length]} ${tag}-${n}`;
  const digits = `${suite.run}${String(n).padStart(2, '0')}`;
  const phones = [
    `01711-004${digits}`,
    `+8801711004${digits}`,
    `8801711004${digits}`,
    `1711004${digits}`,
    `01711 004${digits}`,
    `০১৭১১০০৪${[...digits].map((d) => '০১২৩৪৫৬৭৮৯'[Number(d)]).join('')}`,
  ];
  const cash = `"${(n * 150 + 350).toLocaleString('en-US')}"`;
  return {
    name,
    line: `${name},${phones[n % phones.length]},"বাড়ি ${n}, রোড ${n + 2}, মিরপুর",ঢাকা,মিরপুর,${cash},1,Regular Delivery,Regular`,
  };
}

function sheet(tag: string) {
  const rows = Array.from({ length: ROWS }, (_, i) => recipient(tag, i + 1));
  return {
    names: rows.map((r) => r.name),
    file: {
      name: `অর্ডার ${tag}.csv`,
      mimeType: 'text/csv',
      buffer: Buffer.from(`${HEADER}\r\n${rows.map((r) => r.line).join('\r\n')}\r\n`),
    },
  };
}

/** How many parcels the stand-in holds for each of `names` (the demo merchant's). */
async function heldFor(names: string[]): Promise<number[]> {
  const res = await fetch(`${suite.standIn.apiBaseUrl}api/merchant/parcels/200`, {
    headers: { id: '1', Accept: 'application/json' },
  });
  const list = (await res.json()) as Array<{ recipientName: string }>;
  return names.map((name) => list.filter((p) => p.recipientName === name).length);
}

const once = Array(ROWS).fill(1);

/** Signs in on the build, its service worker in: the app then starts with no network. */
const signIn = (page: Page) => signInInstalled(page, suite.built.url);

/** Where the batch stands on the spreadsheet screen: "5 of 12 · paused". */
async function progress(page: Page): Promise<{ done: number; phase: string }> {
  const m = /^(\d+) of 12(?: · (\w+))?$/.exec(await status(page).innerText());
  return { done: Number(m?.[1] ?? -1), phase: m?.[2] ?? '' };
}

/** The dashboard's line for the batch, found by its words. */
const line = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true });

/**
 * Opens the spreadsheet booking, chooses case `tag`'s sheet and books it, each booking's
 * answer coming slowly enough to cut the connection while rows are on their way.
 */
async function bookSlowly(page: Page, tag: string): Promise<string[]> {
  const { names, file } = sheet(tag);
  await screenOpeners(page).fromDrawer('Book from spreadsheet')();
  await page.getByRole('heading', { level: 1, name: 'Book from Spreadsheet' }).waitFor();
  await page.getByLabel('Choose file').setInputFiles(file);
  await expect
    .poll(() => status(page).innerText(), { timeout: 20000 })
    .toBe('12 ready · 0 to fix · 0 skipped');
  suite.standIn.setFault({
    path: '/api/merchant/parcel/create',
    method: 'POST',
    mode: 'slow',
    ms: 1000,
  });
  await page.getByRole('button', { name: 'Book 12 parcels' }).click();
  await expect.poll(async () => (await progress(page)).done, { timeout: 30000 }).toBeGreaterThan(1);
  return names;
}

/** Back to the dashboard with the title bar's back arrow: the spreadsheet screen is closed. */
async function goHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
  await page.getByText('Total Parcel', { exact: true }).filter({ visible: true }).first().waitFor();
  expect(await page.getByRole('heading', { name: 'Book from Spreadsheet' }).count()).toBe(0);
}

/** The names of the bookings a page sends from now on. */
function bookingsOf(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/merchant/parcel/create')) {
      names.push(JSON.parse(r.postData() ?? '{}').recipientName);
    }
  });
  return names;
}

const WAITS =
  /^Spreadsheet booking paused: \d+ of 12\. It goes on by itself when the connection is back\./;

describe('a spreadsheet batch goes on by itself when the connection is back', () => {
  it('cut off mid-batch and left for the dashboard, a second tab open: it ends there, one parcel per row', async () => {
    const { page, context } = suite.phone;
    await signIn(page);
    const names = await bookSlowly(page, 'dash');
    await context.setOffline(true);
    await expect.poll(async () => (await progress(page)).phase, { timeout: 30000 }).toBe('paused');
    await page
      .getByText('It goes on by itself when the connection is back.', { exact: true })
      .filter({ visible: true })
      .waitFor();
    await goHome(page);
    await line(page, WAITS).getByRole('button', { name: 'Resume', exact: true }).waitFor();
    await checkShown(page, 'the dashboard with a batch waiting for the connection');

    // A second tab of the app, on its dashboard too.
    const other = await context.newPage();
    await other.goto(`${suite.built.url}/`);
    // Started with no network: its totals cannot load, the batch's line shows all the same.
    await line(other, WAITS).waitFor({ timeout: 20000 });

    const sentHere = bookingsOf(page);
    const sentThere = bookingsOf(other);
    await context.setOffline(false);
    await line(page, 'Spreadsheet booking done: 12 of 12.').waitFor({ timeout: 60000 });
    await checkShown(page, 'the dashboard with a batch done');
    expect(await heldFor(names)).toEqual(once);
    // One tab sent the rest, each row at most once; the other sent nothing.
    const posts = [...sentHere, ...sentThere];
    expect(new Set(posts).size).toBe(posts.length);
    expect(Math.min(sentHere.length, sentThere.length)).toBe(0);
    expect(posts.every((n) => names.includes(n))).toBe(true);

    // "See results" opens the batch as it ended.
    await line(page, 'Spreadsheet booking done: 12 of 12.')
      .getByRole('button', { name: 'See results' })
      .click();
    await page.getByRole('heading', { level: 1, name: 'Book from Spreadsheet' }).waitFor();
    await expect.poll(() => status(page).innerText()).toBe('12 of 12 · done');
    await other.close();
  }, 180_000);

  it('reloaded with no network: the dashboard says it waits; back online it goes on, and the screen opened meanwhile shows that run', async () => {
    const { page, context } = suite.phone;
    await signIn(page);
    const names = await bookSlowly(page, 'reload');
    await context.setOffline(true);
    await expect.poll(async () => (await progress(page)).phase, { timeout: 30000 }).toBe('paused');
    await reloadOffline(page);
    await line(page, WAITS).waitFor({ timeout: 20000 });

    const posts = bookingsOf(page);
    await context.setOffline(false);
    const going = line(page, /^Spreadsheet booking under way: \d+ of 12\./);
    await going.getByRole('button', { name: 'See progress' }).click({ timeout: 30000 });
    await page.getByRole('heading', { level: 1, name: 'Book from Spreadsheet' }).waitFor();
    // The screen shows the run under way (its Pause), not a paused batch to resume.
    await page.getByRole('button', { name: 'Pause' }).waitFor();
    await expect.poll(() => status(page).innerText(), { timeout: 60000 }).toBe('12 of 12 · done');
    expect(await heldFor(names)).toEqual(once);
    expect(new Set(posts).size).toBe(posts.length);
  }, 180_000);

  it('paused by the merchant: the dashboard offers Resume and it goes on from there, one parcel per row', async () => {
    const { page } = suite.phone;
    await signIn(page);
    const names = await bookSlowly(page, 'pause');
    await page.getByRole('button', { name: 'Pause' }).click();
    await expect.poll(async () => (await progress(page)).phase, { timeout: 30000 }).toBe('paused');
    expect(
      await page
        .getByText('It goes on by itself when the connection is back.', { exact: true })
        .count(),
    ).toBe(0);
    await goHome(page);
    const paused = line(page, /^Spreadsheet booking paused: \d+ of 12\.\s*Resume$/);
    const posts = bookingsOf(page);
    await paused.getByRole('button', { name: 'Resume', exact: true }).click();
    await page.getByRole('heading', { level: 1, name: 'Book from Spreadsheet' }).waitFor();
    await expect.poll(() => status(page).innerText(), { timeout: 60000 }).toBe('12 of 12 · done');
    expect(await heldFor(names)).toEqual(once);
    expect(new Set(posts).size).toBe(posts.length);
  }, 180_000);
});
