// Booking the files merchants really have against the stand-in, which counts the parcels: an
// export of another panel without package, type or division columns, with a title row, blank
// rows, a total beside the COD column and weights in grams; a workbook with Bengali headers and
// district names on its second sheet with a formula never calculated; two columns that could
// each be the cash; and the same file booked from a second phone.

import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { workbookBytes } from '../src/testing/xlsxBook';
import { type AppHandle, closeBrowser, launchApp } from './harness';
import { csvFile, openBulkScreen, row, status } from './sheetScreen';

interface HeldParcel {
  recipientName: string;
  recipientPhone: string;
  cod: number;
  productWeight: number;
  percelType: number;
  orderType: number;
  trackingCode: string;
}

/** The demo merchant's parcels booked from these files, as the stand-in holds them. */
async function fileParcels(app: AppHandle): Promise<HeldParcel[]> {
  // The path is joined on without a slash, so apiBaseUrl must end in one.
  const res = await fetch(`${app.standIn.apiBaseUrl}api/merchant/parcels/200`, {
    headers: { id: '1', Accept: 'application/json' },
  });
  const list = (await res.json()) as HeldParcel[];
  // Keeps only names beginning with one of the two prefixes used in this suite's files: a new test
  // whose recipients are named otherwise would get an empty list. Sorting by name makes the
  // comparisons independent of the order parcels were booked or returned in. Duplicates stay in,
  // which the second-phone test counts on.
  return list
    .filter((p) => /^(File Recipient|ফাইল)/.test(p.recipientName))
    .sort((a, b) => a.recipientName.localeCompare(b.recipientName));
}

/** Another panel's export: a title row, blank rows, no package, type or division. */
const EXPORT = [
  'Karim Fashion House - orders exported 02/01/2027',
  '',
  'Invoice,Customer Name,Customer Phone,Customer Address,District,Thana,Total Amount,COD Amount,Weight (g),Note',
  'INV-1,File Recipient 1,+8801711000201,"House 1, Road 2",Dhaka,Mirpur,2000,1500,500,Call first',
  ',,,,,,,,,',
  'INV-2,File Recipient 2,01811-000202,"Station Road",গাজীপুর,টঙ্গী,1260,1200,1200,',
  'INV-3,File Recipient 3,8801911000203,"College Para",Comilla,,900,300,2500,',
  'INV-4,File Recipient 4,1711000204,"Kandirpar",কুমিল্লা,,550,500,750,',
  '',
].join('\r\n');

/** "For every row": the package and the parcel type. */
async function chooseForEveryRow(page: Page): Promise<void> {
  await page
    .getByLabel('Package for every row without one')
    .selectOption({ label: 'Regular Delivery' });
  // Waiting for the confirming line makes sure the package is applied before the type is set.
  await page.getByText('For every row: Regular Delivery').waitFor();
  await page.getByLabel('Parcel type for every row without one').selectOption({ label: 'Regular' });
  // The exact match matters: as a substring, this text is also found in "For every row: Regular
  // Delivery", so the wait would pass before the type was applied.
  await page.getByText('For every row: Regular', { exact: true }).waitFor();
}

/**
 * Stops at the preview and sends nothing; the caller presses Book. `count` must be the number of
 * order rows in the file, since none may be left to fix or skipped.
 */
async function bookWithChoices(page: Page, count: number): Promise<void> {
  await chooseForEveryRow(page);
  await expect.poll(() => status(page).innerText()).toBe(`${count} ready · 0 to fix · 0 skipped`);
}

describe('booking the files merchants have', () => {
  let app: AppHandle;
  // A fresh, signed-in app for each test. The tests reuse the same recipient names and compare
  // whole lists, so parcels left from an earlier test would break their counts.
  beforeEach(async () => {
    app = await launchApp();
    await app.signIn();
  });
  afterEach(async () => {
    await app.close();
  });
  afterAll(closeBrowser);

  it("an export with a total beside the COD, grams, a title row and blank rows books what is due, by the spreadsheet's row numbers", async () => {
    const { page } = app;
    await openBulkScreen(page);
    await page.getByLabel('Choose file').setInputFiles(csvFile('export.csv', EXPORT));
    // Only the package and the type are missing: every row waits for them, nothing else.
    await expect.poll(() => status(page).innerText()).toBe('0 ready · 4 to fix · 0 skipped');
    // The spreadsheet's rows: the header is row 3, a blank row 5.
    expect(await page.getByRole('listitem', { name: /^Row \d+$/ }).count()).toBe(4);
    // Each row is looked up by its number, because a count of four alone would also pass if the
    // rows were numbered 1 to 4.
    for (const n of [4, 6, 7, 8]) await row(page, n).waitFor();
    // What each row books, before anything is sent: the COD, not the total; kg from grams.
    expect(await row(page, 4).innerText()).toContain(
      'Cash 1500 Tk · 1 kg (from 500 g, rounded up) · Dhaka / Mirpur',
    );
    // 1,200 g is 1.2 kg, which becomes 2 kg. The cash is the 1200 of the COD column, not the 1260
    // of the total, and the Bengali district and thana are shown under their English names.
    expect(await row(page, 6).innerText()).toContain(
      'Cash 1200 Tk · 2 kg (from 1,200 g, rounded up) · Gazipur / Tongi',
    );
    // The old spelling Comilla is matched to Cumilla. The thana cell is empty, so the line ends
    // with the district, and the row can still be booked.
    expect(await row(page, 7).innerText()).toContain(
      'Cash 300 Tk · 3 kg (from 2,500 g, rounded up) · Cumilla',
    );

    await bookWithChoices(page, 4);
    await app.screenshot('bulk-export-preview');
    // The button's name carries the number of ready rows, so finding it also checks that count.
    await page.getByRole('button', { name: 'Book 4 parcels' }).click();
    await expect.poll(() => status(page).innerText(), { timeout: 30000 }).toBe('4 of 4 · done');

    const held = await fileParcels(app);
    // The four ways of writing a phone (+880, a leading 0 with a dash, 880, and no prefix) are all
    // held as the same ten digits. For the last row, 750 g becomes 1 kg. The final 1 in each line
    // is the type chosen as Regular for every row.
    expect(
      held.map((p) => [p.recipientName, p.recipientPhone, p.cod, p.productWeight, p.percelType]),
    ).toEqual([
      ['File Recipient 1', '1711000201', 1500, 1, 1],
      ['File Recipient 2', '1811000202', 1200, 2, 1],
      ['File Recipient 3', '1911000203', 300, 3, 1],
      ['File Recipient 4', '1711000204', 500, 1, 1],
    ]);

    // The wait for the download starts before the click; started afterwards, it could miss the
    // event and time out.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Download results' }).click(),
    ]);
    // A missing download path becomes an empty string, which makes readFileSync throw and the test
    // fail. Trimming drops the closing line break, which would otherwise add an empty entry to the
    // row numbers below.
    const lines = readFileSync((await download.path()) ?? '', 'utf8')
      .replace(/^\uFEFF/, '')
      .trim()
      .split('\r\n');
    expect(lines[0].startsWith('Row,Invoice,Customer Name,')).toBe(true);
    // Splitting on plain commas is enough for the first column only: addresses such as "House 1,
    // Road 2" contain commas of their own.
    expect(lines.slice(1).map((l) => l.split(',')[0])).toEqual(['4', '6', '7', '8']);

    // Chosen again, the file starts with the same whole-file choices, and books nothing twice.
    await page.getByRole('button', { name: 'Book another file' }).click();
    await page.getByLabel('Choose file').setInputFiles(csvFile('export.csv', EXPORT));
    await page.getByText('For every row: Regular Delivery').waitFor();
    await expect
      .poll(() => status(page).innerText())
      .toBe('0 ready · 0 to fix · 0 skipped · 4 booked before');
  });

  it('a workbook with Bengali headers on its second sheet: the sheet picked, the uncalculated formula named', async () => {
    const { page } = app;
    await openBulkScreen(page);
    const header = [
      'ক্রমিক',
      'গ্রাহকের নাম',
      'মোবাইল নম্বর',
      'ঠিকানা',
      'জেলা',
      'থানা',
      'সিওডি',
      'ওজন (কেজি)',
      'প্যাকেজ',
      'পার্সেলের ধরন',
    ];
    // On the second sheet the title is row 1, the header row 2 and the orders rows 3 to 5. COD is
    // the seventh column, so G3*2 refers to the 1500 above it, but that cell has no saved result;
    // the other formula carries its saved 700. The phones come as Bengali digits, as a number
    // without its leading 0, and as text.
    const bytes = workbookBytes([
      { name: 'Summary', rows: [['মোট অর্ডার', 3]] },
      {
        name: 'অর্ডার',
        rows: [
          ['জানুয়ারির অর্ডার'],
          header,
          [
            1,
            'ফাইল প্রাপক এক',
            '০১৭১১০০০৩০১',
            'বাড়ি ১, রোড ২',
            'ঢাকা',
            'মিরপুর',
            1500,
            1,
            'Regular Delivery',
            'Regular',
          ],
          [
            2,
            'ফাইল প্রাপক দুই',
            1811000302,
            'স্টেশন রোড',
            'গাজীপুর',
            'টঙ্গী',
            { formula: 'G3*2' },
            2,
            'Regular Delivery',
            'Liquid',
          ],
          [
            3,
            'ফাইল প্রাপক তিন',
            '01911000303',
            'কান্দিরপাড়',
            'কুমিল্লা',
            'বুড়িচং',
            { formula: '350*2', saved: 700 },
            1,
            'Regular Delivery',
            'Regular',
          ],
        ],
      },
    ]);
    await page.getByLabel('Choose file').setInputFiles({
      name: 'orders.xlsx',
      mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      buffer: Buffer.from(bytes),
    });
    await page
      .getByRole('alert')
      .getByText('This workbook has orders on more than one sheet. Which sheet holds them?')
      .waitFor();
    // The five rows on the button include the title and the header, not just the three orders.
    await page.getByRole('button', { name: 'অর্ডার (5 rows)' }).click();
    await expect.poll(() => status(page).innerText()).toBe('2 ready · 1 to fix · 0 skipped');
    // The message names the booking field, not the sheet's own header, and row 4 is the
    // spreadsheet's row number for the second order.
    await row(page, 4)
      .getByText(
        'Cash Collection Amount: formula not calculated: open and save the file in your spreadsheet program',
      )
      .waitFor();
    expect(await row(page, 5).innerText()).toContain('Cash 700 Tk · 1 kg · Cumilla / Burichang');
    // The row still to fix does not hold back the other two; it is left out of the batch.
    await page.getByRole('button', { name: 'Book 2 parcels' }).click();
    await expect.poll(() => status(page).innerText(), { timeout: 30000 }).toBe('2 of 2 · done');
    const held = await fileParcels(app);
    expect(held.map((p) => [p.recipientName, p.recipientPhone, p.cod, p.productWeight])).toEqual([
      ['ফাইল প্রাপক এক', '1711000301', 1500, 1],
      ['ফাইল প্রাপক তিন', '1911000303', 700, 1],
    ]);
    // The Bengali area name reached the stand-in as that district's area.
    const { standIn } = app;
    // held[1] is the third order, the second of the two booked once sorted by name. Tracking
    // returns ids only, so the area's name is looked up in the list for the parcel's own district.
    // A null area, or one from another district, finds no match and fails the check.
    const tracked = (await (
      await fetch(`${standIn.apiBaseUrl}api/parcel/track/${held[1].trackingCode}`)
    ).json()) as { parcel: { up_district_id: number; area_id: number | null } };
    const { up_district_id: district, area_id: area } = tracked.parcel;
    const areas = (await (
      await fetch(`${standIn.locationBaseUrl}api/merchant/get_area/${district}`)
    ).json()) as { area_list: Array<{ id: number; name: string }> };
    expect(areas.area_list.find((a) => a.id === area)?.name).toBe('Burichang');
  });

  it('two columns that could each be the cash: asked before any row is ready', async () => {
    const { page } = app;
    await openBulkScreen(page);
    // Neither Total nor Price says it is the cash to collect, and their values differ, so the
    // amount booked shows which column was used.
    const text = [
      'Name,Phone,Address,District,Weight,Package,Type,Total,Price',
      'File Recipient 5,01711000205,Road 5,Dhaka,1,Regular Delivery,Regular,900,850',
    ].join('\n');
    await page.getByLabel('Choose file').setInputFiles(csvFile('two.csv', text));
    const question = page.getByRole('group', {
      name: 'Which column is the cash to collect from the customer?',
    });
    await question.waitFor();
    // The row is otherwise complete, package and type included; the open question alone keeps it
    // from being ready.
    await expect.poll(() => status(page).innerText()).toBe('0 ready · 1 to fix · 0 skipped');
    expect(await page.getByRole('button', { name: 'Book 0 parcels' }).isDisabled()).toBe(true);
    await question.getByLabel('Column "Price"').click();
    await expect.poll(() => question.count()).toBe(0);
    await page.getByRole('button', { name: 'Book 1 parcel' }).click();
    await expect.poll(() => status(page).innerText(), { timeout: 30000 }).toBe('1 of 1 · done');
    // 850 comes from the chosen Price column; 900 would mean that Total was used.
    expect((await fileParcels(app)).map((p) => p.cod)).toEqual([850]);
  });

  it('the same file on a second phone: its rows are marked "Maybe booked already" and booked only when confirmed', async () => {
    const { page } = app;
    await openBulkScreen(page);
    await page.getByLabel('Choose file').setInputFiles(csvFile('export.csv', EXPORT));
    await bookWithChoices(page, 4);
    await page.getByRole('button', { name: 'Book 4 parcels' }).click();
    await expect.poll(() => status(page).innerText(), { timeout: 30000 }).toBe('4 of 4 · done');

    const second = await launchApp({ standIn: app.standIn });
    // afterEach closes only `app`, so the second app has to be closed here even when an
    // expectation fails.
    try {
      await second.signIn();
      await openBulkScreen(second.page);
      await second.page.getByLabel('Choose file').setInputFiles(csvFile('export.csv', EXPORT));
      // The whole-file choices are kept per phone: this one is asked again.
      await chooseForEveryRow(second.page);
      // The wording differs from "booked before" on the phone that did the booking: here the match
      // is only a possibility, so the merchant has to confirm it.
      await expect
        .poll(() => status(second.page).innerText())
        .toBe('0 ready · 0 to fix · 0 skipped · 4 maybe booked already');
      expect(await row(second.page, 4).innerText()).toContain('Maybe booked already');
      expect(await second.page.getByRole('button', { name: 'Book 0 parcels' }).isDisabled()).toBe(
        true,
      );
      // Confirming one row moves only that row: from 0 ready and 4 maybe to 1 ready and 3 maybe.
      await row(second.page, 8).getByRole('button', { name: 'Book row 8 again' }).click();
      await expect
        .poll(() => status(second.page).innerText())
        .toBe('1 ready · 0 to fix · 0 skipped · 3 maybe booked already');
      await second.page.getByRole('button', { name: 'Book 1 parcel' }).click();
      await expect
        .poll(() => status(second.page).innerText(), { timeout: 30000 })
        .toBe('1 of 1 · done');
    } finally {
      await second.close();
    }
    const names = (await fileParcels(app)).map((p) => p.recipientName);
    expect(names.filter((n) => n === 'File Recipient 4')).toHaveLength(2);
    expect(names).toHaveLength(5);
  });

  it('a changed file is not lost: back asks first, and the file comes back after leaving and after a reload', async () => {
    const { page } = app;
    await openBulkScreen(page);
    await page.getByLabel('Choose file').setInputFiles(csvFile('export.csv', EXPORT));
    await bookWithChoices(page, 4);
    await row(page, 8).getByRole('button', { name: 'Skip row 8' }).click();
    await expect.poll(() => status(page).innerText()).toBe('3 ready · 0 to fix · 1 skipped');

    await page.goBack();
    const ask = page.getByRole('dialog', { name: 'Leave this file?' });
    await ask.getByText(/^export\.csv and your changes stay on this phone/).waitFor();
    await ask.getByRole('button', { name: 'Stay' }).click();
    await expect.poll(() => ask.count()).toBe(0);
    // Read once without polling, since staying must leave the counts as they were.
    expect(await status(page).innerText()).toBe('3 ready · 0 to fix · 1 skipped');

    await page.goBack();
    await ask.getByRole('button', { name: 'Leave' }).click();
    await page.getByText('Total Parcel', { exact: true }).first().waitFor();
    await openBulkScreen(page);
    await page.getByText('export.csv was brought back as you left it.').waitFor();
    // Three ready rows also show that the package and type choices came back: without them these
    // rows would be waiting to be fixed.
    await expect.poll(() => status(page).innerText()).toBe('3 ready · 0 to fix · 1 skipped');

    // A reload drops everything the page holds in memory, so what comes back must have been stored
    // on the phone.
    await page.reload();
    await page.getByText('Total Parcel', { exact: true }).first().waitFor({ timeout: 15000 });
    await openBulkScreen(page);
    await expect.poll(() => status(page).innerText()).toBe('3 ready · 0 to fix · 1 skipped');
    expect(await row(page, 8).innerText()).toContain('Include row 8');

    // Discarded, it is gone: the screen opens on its start.
    await page.getByRole('button', { name: 'Choose another file' }).click();
    // Waits for the input to be in the page; by default waitFor would want it visible too.
    await page.getByLabel('Choose file').waitFor({ state: 'attached' });
    // With the file discarded, going back must not ask: a dialog here would keep the dashboard
    // from appearing and the next wait would time out.
    await page.goBack();
    await page.getByText('Total Parcel', { exact: true }).first().waitFor();
    await openBulkScreen(page);
    await page.getByRole('button', { name: 'Download template' }).waitFor();
    expect(await page.getByText('export.csv').count()).toBe(0);
    expect(await fileParcels(app)).toEqual([]);
  });

  it('a batch stopped by a lost connection before its first send goes on by itself when the connection is back', async () => {
    const { page, context } = app;
    await openBulkScreen(page);
    await page.getByLabel('Choose file').setInputFiles(csvFile('export.csv', EXPORT));
    await bookWithChoices(page, 4);
    // Cut only after the rows are ready and before Book is pressed, so that no booking request
    // gets out and the count stays at 0.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Book 4 parcels' }).click();
    await expect.poll(() => status(page).innerText()).toBe('0 of 4 · paused');
    await page.getByText(/^The connection was lost before anything was sent/).waitFor();

    // Back online, the batch goes on by itself.
    await context.setOffline(false);
    // Nothing presses Resume here, so reaching the end depends on the app noticing the connection.
    await expect.poll(() => status(page).innerText(), { timeout: 30000 }).toBe('4 of 4 · done');
    // Comparing the full list catches a row sent twice as well as one left out, as a duplicate
    // would appear as an extra name.
    expect((await fileParcels(app)).map((p) => p.recipientName)).toEqual([
      'File Recipient 1',
      'File Recipient 2',
      'File Recipient 3',
      'File Recipient 4',
    ]);
  });

  it('a batch cut off by a reload goes on by itself at start, and the dashboard says when it is done', async () => {
    const { page, standIn } = app;
    // Two bookings go through; the third's answer is held until the page is reloaded.
    standIn.setFault({
      path: '/api/merchant/parcel/create',
      method: 'POST',
      mode: 'slow',
      ms: 0,
      times: 2,
    });
    // The slow fault with 0 ms adds no delay; it takes up the first two bookings so that this one
    // falls on the third.
    standIn.setFault({ path: '/api/merchant/parcel/create', method: 'POST', mode: 'hang' });
    await openBulkScreen(page);
    await page.getByLabel('Choose file').setInputFiles(csvFile('export.csv', EXPORT));
    await bookWithChoices(page, 4);
    await page.getByRole('button', { name: 'Book 4 parcels' }).click();
    // With no word after the count, the batch is still running, neither paused nor done, when the
    // reload cuts it off.
    await expect.poll(() => status(page).innerText(), { timeout: 30000 }).toBe('2 of 4');
    await page.reload();
    // The order matters: with the faults lifted before the reload, the batch could finish in the
    // old page and nothing would be left to pick up at start.
    standIn.clearFaults();
    // The rows cut off are looked for first: they had been booked, so nothing is sent twice.
    await page.getByText('Spreadsheet booking done: 4 of 4.').waitFor({ timeout: 30000 });
    await page.getByRole('button', { name: 'See results', exact: true }).click();
    await expect.poll(() => status(page).innerText(), { timeout: 30000 }).toBe('4 of 4 · done');
    const names = (await fileParcels(app)).map((p) => p.recipientName);
    expect(names).toEqual([
      'File Recipient 1',
      'File Recipient 2',
      'File Recipient 3',
      'File Recipient 4',
    ]);
  });
});
