// A chosen spreadsheet is read off the page's thread: the workbook's parser is fetched and
// run by the sheet worker, never by the page, and the preview is the one the page's own
// reading gives in a browser without workers (a workbook with orders on its second sheet,
// under a title row, with Bengali headers and phones written every way).

import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { workbookBytes } from '../src/testing/xlsxBook';
import { type AppHandle, closeBrowser, launchApp } from './harness';
import { openBulkScreen, status } from './sheetScreen';

const WORKBOOK = {
  name: 'orders.xlsx',
  mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  buffer: Buffer.from(
    workbookBytes([
      { name: 'Summary', rows: [['মোট অর্ডার', 3]] },
      {
        name: 'অর্ডার',
        rows: [
          ['জানুয়ারির অর্ডার'],
          [
            'গ্রাহকের নাম',
            'মোবাইল নম্বর',
            'ঠিকানা',
            'জেলা',
            'থানা',
            'সিওডি',
            'ওজন (কেজি)',
            'প্যাকেজ',
            'পার্সেলের ধরন',
          ],
          [
            'রহিম উদ্দিন',
            '০১৭১১০০০৪০১',
            'বাড়ি ১, রোড ২',
            'ঢাকা',
            'মিরপুর',
            1500,
            1,
            'Regular Delivery',
            'Regular',
          ],
          [
            'Salma Begum',
            1811000402,
            'Station Road',
            'গাজীপুর',
            'টঙ্গী',
            1200,
            2,
            'Sub Dhaka Delivery',
            'Liquid',
          ],
          [
            'করিম শেখ',
            '+8801911000403',
            'কান্দিরপাড়',
            'কুমিল্লা',
            '',
            700,
            1,
            'Outside Dhaka',
            'Regular',
          ],
        ],
      },
    ]),
  ),
};

/** The workbook chosen, its orders' sheet picked: the preview's summary and its rows. */
async function preview(page: Page): Promise<{ summary: string; rows: string[] }> {
  await page.getByLabel('Choose file').setInputFiles(WORKBOOK);
  await page
    .getByRole('alert')
    .getByText('This workbook has orders on more than one sheet. Which sheet holds them?')
    .waitFor();
  await page.getByRole('button', { name: 'অর্ডার (5 rows)' }).click();
  await expect.poll(() => status(page).innerText()).toBe('3 ready · 0 to fix · 0 skipped');
  const rows = page
    .getByRole('list', { name: 'Rows' })
    .getByRole('listitem', { name: /^Row \d+$/ });
  return {
    summary: await status(page).innerText(),
    rows: await rows.evaluateAll((items) => items.map((li) => li.textContent ?? '')),
  };
}

/** The addresses a page (or a worker) fetched, as its own resource timing lists them. */
const FETCHED = "performance.getEntriesByType('resource').map((e) => e.name)";
// The page fetches hundreds of modules from the dev server: room for all of them.
const ROOMY_TIMING = 'performance.setResourceTimingBufferSize(100000)';

describe('a spreadsheet read in a worker', () => {
  let app: AppHandle;
  beforeEach(async () => {
    app = await launchApp();
    await app.page.addInitScript(ROOMY_TIMING);
    await app.signIn();
  });
  afterEach(async () => {
    await app.close();
  });
  afterAll(closeBrowser);

  it('is read by the sheet worker, with the preview the page itself would draw', async () => {
    const { page } = app;
    await openBulkScreen(page);
    const inWorker = await preview(page);
    // By the spreadsheet's own numbers: the title is row 1, the header row 2.
    expect(inWorker.rows.map((r) => r.match(/^Row \d+/)?.[0])).toEqual(['Row 3', 'Row 4', 'Row 5']);
    expect(inWorker.rows[0]).toContain('রহিম উদ্দিন · 01711000401');
    expect(inWorker.rows[2]).toContain('Cash 700 Tk · 1 kg · Cumilla');

    const sheetWorker = page.workers().find((w) => /\/sheetWorker\.ts\b/.test(w.url()));
    expect(sheetWorker).toBeDefined();
    const byWorker = (await sheetWorker?.evaluate(FETCHED)) as string[];
    const byPage = (await page.evaluate(FETCHED)) as string[];
    expect(byWorker.some((u) => u.includes('read-excel-file'))).toBe(true);
    expect(byPage.some((u) => u.includes('/Bulk/BulkBooking.tsx'))).toBe(true);
    expect(byPage.filter((u) => u.includes('read-excel-file'))).toEqual([]);

    // A browser without workers: the page reads the same file itself, to the same preview.
    await page.getByRole('button', { name: 'Choose another file' }).click();
    // The file is forgotten on the phone once the start shows again.
    await page.getByLabel('Choose file').waitFor({ state: 'attached' });
    await page.addInitScript('delete window.Worker');
    await page.reload();
    await page.getByText('Total Parcel', { exact: true }).first().waitFor({ timeout: 15000 });
    expect(await page.evaluate('typeof Worker')).toBe('undefined');
    await openBulkScreen(page);
    expect(await preview(page)).toEqual(inWorker);
    expect(page.workers().filter((w) => /\/sheetWorker\.ts\b/.test(w.url()))).toEqual([]);
    const byPageAlone = (await page.evaluate(FETCHED)) as string[];
    expect(byPageAlone.some((u) => u.includes('read-excel-file'))).toBe(true);
  });
});
