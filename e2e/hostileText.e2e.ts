// Hostile server text: a parcel whose stored name hides a right-to-left override, whose phone
// is a script address or two numbers, and whose address is 6,000 characters behind a
// byte-order mark. The list and the details show the texts without the controls and offer no
// call link for what is not one phone number; the invoice stays one page.

import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from '../server/app';
import { startStandIn } from '../server/app';
import { DB_FILE } from '../server/db';
import { readPdf } from '../src/testing/pdfInspect';
import { type AppHandle, closeBrowser, launchApp } from './harness';

const RLO = '\u202E';
const NAME = `Rahim ${RLO}fdp.exe`;
const SHOWN_NAME = 'Rahim fdp.exe';
const SCRIPT_PHONE = 'javascript:alert(1)//01711000000';
const TWO_NUMBERS = '999; 01711000000';
const ADDRESS = `\uFEFF${'House 7, Road 3, Mirpur '.repeat(250)}`;
const HIDDEN = /[\u061C\u200B\u200E\u200F\u202A-\u202E\u2060\u2066-\u2069\uFEFF]/;

let dataDir: string;
let standIn: StandIn;
let app: AppHandle;

beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'standin-'));
  standIn = await startStandIn({ port: 0, dataDir, quiet: true });
  app = await launchApp({ standIn });
});

afterEach(async () => {
  await app.close();
  await standIn.close();
  rmSync(dataDir, { recursive: true, force: true });
});

afterAll(async () => {
  await closeBrowser();
});

interface Row {
  id: number;
  status: number;
  recipientName: string;
  recipientPhone: string;
}

/** The first page of the demo merchant's parcels, as the list loads it. */
async function firstPage(): Promise<Row[]> {
  const res = await fetch(`${standIn.apiBaseUrl}api/merchant/parcels/0`, {
    headers: { id: '1', Accept: 'application/json' },
  });
  return (await res.json()) as Row[];
}

/** Writes the given texts into a parcel's row of the stand-in's database. */
function storeTexts(
  id: number,
  texts: { recipientName?: string; recipientPhone: string; recipientAddress?: string },
) {
  const db = new Database(join(dataDir, DB_FILE));
  try {
    const row = db
      .prepare('SELECT recipientName, recipientAddress FROM parcels WHERE id = ?')
      .get(id) as {
      recipientName: string;
      recipientAddress: string;
    };
    db.prepare(
      'UPDATE parcels SET recipientName = ?, recipientPhone = ?, recipientAddress = ? WHERE id = ?',
    ).run(
      texts.recipientName ?? row.recipientName,
      texts.recipientPhone,
      texts.recipientAddress ?? row.recipientAddress,
      id,
    );
  } finally {
    db.close();
  }
}

describe('hostile server text', () => {
  it('shows names without direction controls, links only real numbers, and prints one page', async () => {
    const rows = await firstPage();
    // The invoice is offered for a parcel awaiting pickup: that one gets the hostile texts.
    const hostile = rows.findIndex((r) => r.status === 0);
    if (hostile < 0) throw new Error('the first page has no parcel awaiting pickup');
    const [twoNumbers, untouchedAt] = [0, 1, 2].filter((i) => i !== hostile);
    storeTexts(rows[hostile].id, {
      recipientName: NAME,
      recipientPhone: SCRIPT_PHONE,
      recipientAddress: ADDRESS,
    });
    storeTexts(rows[twoNumbers].id, { recipientPhone: TWO_NUMBERS });
    const untouched = rows[untouchedAt];

    await app.signIn();
    const { page } = app;
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page
      .getByRole('navigation', { name: 'Navigation menu' })
      .getByRole('button', { name: 'Parcel', exact: true })
      .click();
    const cards = page.getByRole('list', { name: 'Parcels' }).getByRole('listitem');
    await cards.first().waitFor();

    // The list: the name without its override; no call button for either hostile phone, while
    // a parcel with a real number keeps its own.
    await expect.poll(() => cards.nth(hostile).innerText()).toContain(SHOWN_NAME);
    expect(await cards.nth(hostile).innerText()).not.toMatch(HIDDEN);
    expect(await cards.nth(hostile).getByRole('link').count()).toBe(0);
    expect(await cards.nth(twoNumbers).getByRole('link').count()).toBe(0);
    const call = cards
      .nth(untouchedAt)
      .getByRole('link', { name: `Call ${untouched.recipientName}, 0${untouched.recipientPhone}` });
    expect(await call.getAttribute('href')).toBe(`tel:0${untouched.recipientPhone}`);

    // The details: the name as it reads, the phone as plain text with no call link.
    await cards.nth(hostile).getByRole('button').filter({ hasText: 'COD=' }).click();
    await page.getByRole('heading', { name: 'Parcel Detail' }).waitFor();
    await page.getByText(SHOWN_NAME, { exact: true }).first().waitFor();
    await page.getByText(SCRIPT_PHONE, { exact: true }).first().waitFor();
    expect(await page.getByRole('link', { name: /01711000000/ }).count()).toBe(0);
    expect(await page.getByText(NAME).count()).toBe(0);
    expect(await page.locator('body').innerText()).not.toMatch(HIDDEN);
    await app.screenshot('hostile-text-details');

    // The invoice: one page, the name without its override, the address cut short.
    const [file] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Invoice' }).click(),
    ]);
    const pdf = await readPdf(new Uint8Array(readFileSync(await file.path())));
    expect(pdf.pages).toBe(1);
    const text = pdf.text.replace(/\s+/g, ' ');
    expect(text).toContain(`CUSTOMER : ${SHOWN_NAME}`);
    expect(text).toContain('ADDRESS : House 7, Road 3, Mirpur');
    expect(text).toContain('…');
    expect(text).not.toMatch(HIDDEN);
    expect(text).not.toContain('þÿ');
  });

  it('a tracking code that reads like a path leads to its own tracking page, and nowhere else', async () => {
    const code = '../../about?x=<b>#';
    const rows = await firstPage();
    const db = new Database(join(dataDir, DB_FILE));
    try {
      db.prepare('UPDATE parcels SET trackingCode = ? WHERE id = ?').run(code, rows[0].id);
    } finally {
      db.close();
    }
    await app.signIn();
    const { page, context } = app;
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page
      .getByRole('navigation', { name: 'Navigation menu' })
      .getByRole('button', { name: 'Parcel', exact: true })
      .click();
    const cards = page.getByRole('list', { name: 'Parcels' }).getByRole('listitem');
    await cards.first().getByRole('button').filter({ hasText: 'COD=' }).click();
    await page.getByRole('heading', { name: 'Parcel Detail' }).waitFor();

    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.getByRole('button', { name: 'Copy tracking link' }).click();
    await page.getByRole('status').filter({ hasText: 'Tracking link copied' }).waitFor();
    const copied = new URL(await page.evaluate(() => navigator.clipboard.readText()));
    const page0 = new URL(`${standIn.apiBaseUrl}track/parcel/`);
    expect(copied.origin).toBe(page0.origin);
    expect(copied.pathname.startsWith(page0.pathname)).toBe(true);
    expect(copied.search).toBe('');
    expect(copied.hash).toBe('');
    expect(decodeURIComponent(copied.pathname.slice(page0.pathname.length))).toBe(code);
  });
});
