// Booking a spreadsheet of parcels against the stand-in: the preview with its reasons, a row
// fixed in place, the batch with its progress, the results file; and a batch cut off by a
// lost connection and a reload, going on by itself without booking any row twice.

import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pageTexts } from '../src/testing/pdfInspect';
import { xlsxBytes } from '../src/testing/xlsx';
import { type AppHandle, closeBrowser, launchApp } from './harness';
import { openBulkScreen, row, status } from './sheetScreen';

/**
 * Eleven columns, and the tests rely on their positions: a sheet row holds the phone at index 1
 * and the cash amount at index 6. The results file puts a Row cell in front, which moves the phone
 * to index 2 and places Outcome at 12 and Tracking Code at 13. Adding or moving a column means
 * changing those indexes and the rows goodRow writes.
 */
const HEADER =
  'Customer Name,Mobile,Address,Weight,Package,Parcel Type,COD,Division,District,Thana,Note';

/** Row n (1-based) of a good sheet; spellings vary the way merchants write them. */
function goodRow(n: number): string {
  // Padding to two digits makes sorting by name the same as sorting by number, which the reload
  // test relies on. Names are also the key by which parcels are matched to rows, so they have to
  // stay unique.
  const name = `Sheet Recipient ${String(n).padStart(2, '0')}`;
  // Six fixed digits and five padded ones make the 11 digits a phone number needs: n = 4 gives
  // 01711000004.
  const phone = `017110${String(n).padStart(5, '0')}`;
  const places = [
    ['Regular Delivery', 'Dhaka', 'dhaka', 'Mirpur'],
    ['Outside Dhaka', 'Chittagong', 'Chattogram', 'double mooring'],
    ['Sub Dhaka Delivery', 'DHAKA', 'Gazipur', 'Tongi'],
    ['Outside Dhaka', 'Barisal', 'Barishal', ''],
  ];
  // The remainder of n by 4 picks the place, so n = 1 takes the second entry (Outside Dhaka,
  // Chittagong) and n = 4 the first. The charges expected in the tests follow from this order. The
  // fourth entry leaves the area empty, and such a row still counts as good.
  const [pkg, division, district, area] = places[n % places.length];
  // The address and the amount contain commas, so both are quoted: n = 4 writes "House 4, Road 4"
  // and "4,000". The comma at the end leaves the Note cell empty.
  return `${name},${phone},"House ${n}, Road ${n}",1,${pkg},${n % 2 ? 'Regular' : 'Liquid'},"${n},000",${division},${district},${area},`;
}

/**
 * An in-memory file in the shape setInputFiles takes, so nothing is written to disk. The header
 * becomes row 1 of the spreadsheet, which puts goodRow(n) on row n + 1 when the rows start at n =
 * 1.
 */
function sheet(rows: string[]): { name: string; mimeType: string; buffer: Buffer } {
  return {
    name: 'orders.csv',
    mimeType: 'text/csv',
    buffer: Buffer.from(`${HEADER}\n${rows.join('\n')}\n`),
  };
}

interface ListedParcel {
  recipientName: string;
  trackingCode: string;
}

/** The demo merchant's parcels booked from these sheets, as the stand-in holds them. */
async function sheetParcels(app: AppHandle): Promise<ListedParcel[]> {
  // Asked from the test process and not from the page, so this request never shows up among those
  // that page.on('request') sees.
  const res = await fetch(`${app.standIn.apiBaseUrl}api/merchant/parcels/200`, {
    headers: { id: '1', Accept: 'application/json' },
  });
  const list = (await res.json()) as ListedParcel[];
  // Matching on the name prefix from goodRow keeps parcels booked in any other way out of the
  // counts.
  return list.filter((p) => p.recipientName.startsWith('Sheet Recipient'));
}

describe('booking from a spreadsheet', () => {
  let app: AppHandle;
  // Each test counts the sheet's parcels from zero and reuses the same names and phones, so each
  // needs an app of its own; parcels left from an earlier test would upset the counts and be
  // recognised as booked before.
  beforeEach(async () => {
    app = await launchApp();
    await app.signIn();
  });
  afterEach(async () => {
    await app.close();
  });
  afterAll(closeBrowser);

  it('12 rows, 2 bad: the reasons, one fixed in place, 11 booked, their codes in the results', async () => {
    const { page } = app;
    const before = (await sheetParcels(app)).length;
    expect(before).toBe(0);
    await page.getByRole('button', { name: 'New parcel' }).click();
    await page.getByRole('button', { name: 'Book from spreadsheet' }).click();
    await page.getByRole('heading', { level: 1, name: 'Book from Spreadsheet' }).waitFor();

    const rows = Array.from({ length: 12 }, (_, i) => goodRow(i + 1));
    // Index 3 is goodRow(4), on spreadsheet row 5. Dropping one zero leaves ten digits.
    rows[3] = rows[3].replace('01711000004', '0171100004');
    // Index 8 is goodRow(9), on spreadsheet row 10. It is never fixed, so it stays out of the
    // batch and ends as Skipped.
    rows[8] = rows[8].replace('"9,000"', '"9,000.50"');
    await page.getByLabel('Choose file').setInputFiles(sheet(rows));

    await expect.poll(() => status(page).innerText()).toBe('10 ready · 2 to fix · 0 skipped');
    await row(page, 5).getByText('Customer Phone Number: Phone number must be 11 digit').waitFor();
    await row(page, 10).getByText('Cash Collection Amount: Whole taka only').waitFor();
    // Rows 1-3, 5-8, 10-12: cash 1,000 x their number; "Outside Dhaka" (130 Tk, 1.5 %) for
    // rows 1, 3, 5, 7, 11; "Sub Dhaka" (80 Tk, 1 %) for 2, 6, 10; "Regular" (60 Tk, 1 %) for 8, 12.
    const totals = page.getByRole('definition');
    // In order: parcels, cash, delivery charges, cash charges and what is left. The numbers of the
    // ten ready rows add up to 65, hence 65000. Delivery is 5 x 130 + 3 x 80 + 2 x 60 = 1010. The
    // cash charge is 1.5 % of 27000, 1 % of 18000 and 1 % of 20000, so 405 + 180 + 200 = 785. Then
    // 65000 - 1010 - 785 = 63205.
    expect(await totals.allInnerTexts()).toEqual([
      '10',
      '65000 Tk',
      '1010 Tk',
      '785 Tk',
      '63205 Tk',
    ]);
    await app.screenshot('bulk-preview');

    await row(page, 5).getByRole('button', { name: 'Fix row 5' }).click();
    const fix = page.getByRole('form', { name: 'Fix row 5' });
    // The form opens with the rejected value as the file had it, so the merchant corrects it
    // instead of typing it again.
    expect(await fix.getByLabel('Customer Phone Number').inputValue()).toBe('0171100004');
    await fix.getByLabel('Customer Phone Number').scrollIntoViewIfNeeded();
    await app.screenshot('bulk-fix');
    await fix.getByLabel('Customer Phone Number').fill('01711000004');
    await fix.getByRole('button', { name: 'Save row' }).click();
    await expect.poll(() => status(page).innerText()).toBe('11 ready · 1 to fix · 0 skipped');

    const posts: string[] = [];
    // Listening has to start before the click, or the first bookings would be missed. A POST
    // without a body adds undefined to the list, which fails the comparison below.
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/api/merchant/parcel/create')) {
        posts.push(JSON.parse(r.postData() ?? '{}').recipientName);
      }
    });
    await page.getByRole('button', { name: 'Book 11 parcels' }).click();
    const progress = page.getByRole('progressbar', { name: 'Booking progress' });
    await expect
      .poll(() => progress.getAttribute('aria-valuetext'), { timeout: 30000 })
      .toBe('11 of 11');
    await expect.poll(() => status(page).innerText()).toBe('11 of 11 · done');
    // Compared without sorting, so this also checks that the bookings are sent in sheet order. The
    // fixed row 04 takes its usual place and 09 is absent.
    expect(posts).toEqual(
      Array.from(
        { length: 12 },
        (_, i) => `Sheet Recipient ${String(i + 1).padStart(2, '0')}`,
      ).filter((n) => n !== 'Sheet Recipient 09'),
    );
    await app.screenshot('bulk-done');

    // The wait for the download is set up before the click, so the event cannot slip by between
    // the two.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Download results' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('orders-results.csv');
    const text = readFileSync((await download.path()) ?? '', 'utf8');
    // The byte order mark has to go first, or the header line would not compare equal.
    const lines = text
      .replace(/^\uFEFF/, '')
      .trim()
      .split('\r\n');
    expect(lines[0]).toBe(`Row,${HEADER},Outcome,Tracking Code,Message`);
    const results = lines.slice(1).map((l) => {
      // Splits on commas outside quotes, so an address such as "House 1, Road 1" stays one cell.
      // Quoted cells keep their quotes; the cells picked out below hold no comma.
      const cells = l.match(/("([^"]|"")*"|[^,]*)(,|$)/g)?.map((c) => c.replace(/,$/, '')) ?? [];
      return {
        row: cells[0],
        name: cells[1],
        phone: cells[2],
        outcome: cells[12],
        code: cells[13],
      };
    });
    expect(results).toHaveLength(12);
    // Each row by its number in the spreadsheet: the header is row 1.
    expect(results.map((r) => r.row)).toEqual(Array.from({ length: 12 }, (_, i) => String(i + 2)));
    // The results carry the phone as fixed in the page, not as it stood in the file.
    expect(results[3].phone).toBe('01711000004');
    expect(results[8].outcome).toBe('Skipped');
    const booked = results.filter((r) => r.outcome === 'Booked');
    expect(booked).toHaveLength(11);

    const held = await sheetParcels(app);
    expect(held).toHaveLength(11);
    const codeOf = new Map(held.map((p) => [p.recipientName, p.trackingCode]));
    for (const r of booked) expect(r.code, r.name).toBe(codeOf.get(r.name));

    // The parcels list shows them (its rows show the recipient, not the code).
    await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).click();
    await page
      .getByRole('navigation', { name: 'Navigation menu' })
      .getByRole('button', { name: 'Parcel', exact: true })
      .click();
    await page.getByRole('heading', { level: 1, name: 'Parcels' }).waitFor();
    for (const r of booked) await page.getByText(r.name, { exact: true }).first().waitFor();

    // The same sheet chosen again books nothing twice unless asked.
    await page.goBack();
    await page.getByRole('button', { name: 'Book another file' }).click();
    // The fix was made in the page only, so this sheet still has both bad rows. Row 5 has its
    // ten-digit phone again and counts as one to fix, although its corrected parcel was booked;
    // that leaves 10 booked before, not 11.
    await page.getByLabel('Choose file').setInputFiles(sheet(rows));
    await expect
      .poll(() => status(page).innerText())
      .toBe('0 ready · 2 to fix · 0 skipped · 10 booked before');
    await row(page, 2)
      .getByText(/^The same parcel was booked from orders\.csv on /)
      .waitFor();
    expect(await page.getByRole('button', { name: 'Book 0 parcels' }).isDisabled()).toBe(true);
  });

  it('a connection lost after row 5 and a reload: going on by itself books rows 6 to 11 once each', async () => {
    const { page, standIn } = app;
    // The parcels are read when the file is chosen (to compare its rows) and once before the
    // batch, and five bookings go through (their answers name their codes); from the sixth on,
    // answers are lost, and so is any look.
    standIn.setFault({
      path: '/api/merchant/parcel/create',
      method: 'POST',
      mode: 'slow',
      ms: 0,
      times: 5,
    });
    // Takes over once the five passes of the fault above are used up. That one delays by 0 ms and
    // so serves only to count requests through.
    standIn.setFault({ path: '/api/merchant/parcel/create', method: 'POST', mode: 'drop' });
    standIn.setFault({
      path: '/api/merchant/parcels',
      method: 'GET',
      mode: 'slow',
      ms: 0,
      times: 2,
    });
    standIn.setFault({ path: '/api/merchant/parcels', method: 'GET', mode: 'drop' });

    await openBulkScreen(page);
    await page
      .getByLabel('Choose file')
      .setInputFiles(sheet(Array.from({ length: 11 }, (_, i) => goodRow(i + 1))));
    await expect.poll(() => status(page).innerText()).toBe('11 ready · 0 to fix · 0 skipped');
    await page.getByRole('button', { name: 'Book 11 parcels' }).click();
    await page
      .getByRole('alert')
      .getByText(/The connection was lost\. Row 7 may have been booked/)
      .waitFor({ timeout: 30000 });
    expect(await status(page).innerText()).toBe('5 of 11 · paused');
    expect(await row(page, 7).innerText()).toContain('Not confirmed');

    // The network comes back; the sixth booking had reached the server, and so had the rows
    // sent beside it while its answer was on the way.
    standIn.clearFaults();
    const all = Array.from(
      { length: 11 },
      (_, i) => `Sheet Recipient ${String(i + 1).padStart(2, '0')}`,
    );
    // Read only after the faults are cleared, since this look uses the parcels path that was being
    // dropped.
    const reached = (await sheetParcels(app)).map((p) => p.recipientName).sort();
    expect(reached.slice(0, 6)).toEqual(all.slice(0, 6));
    // How many rows got through beyond the sixth depends on timing, so the number is not fixed;
    // but they must be the first rows of the sheet with no gap.
    expect(reached).toEqual(all.slice(0, reached.length));

    const posts: string[] = [];
    // Set up before the reload, and it stays with the page through it, so bookings sent as soon as
    // the app starts are counted too.
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/api/merchant/parcel/create')) {
        posts.push(JSON.parse(r.postData() ?? '{}').recipientName);
      }
    });
    await page.reload();
    await page.getByText('Total Parcel', { exact: true }).first().waitFor({ timeout: 15000 });
    // Started again with the connection there, the batch goes on by itself from the dashboard.
    await page.getByText('Spreadsheet booking done: 11 of 11.').waitFor({ timeout: 30000 });
    await openBulkScreen(page);
    await expect.poll(() => status(page).innerText(), { timeout: 30000 }).toBe('11 of 11 · done');

    // Only the rows that had not reached the server are sent, each once.
    expect([...posts].sort()).toEqual(all.slice(reached.length));
    expect(await row(page, 7).innerText()).toMatch(/Booked: \S+/);
    const held = await sheetParcels(app);
    expect(held).toHaveLength(11);
    expect(new Set(held.map((p) => p.recipientName)).size).toBe(11);

    // Labels for the booked rows: one PDF, four A6 labels a page.
    await page.getByRole('button', { name: 'Print labels' }).click();
    const sheetDialog = page.getByRole('dialog', { name: 'Print labels' });
    await sheetDialog.getByRole('heading', { name: 'Print 11 labels' }).waitFor();
    await sheetDialog.getByRole('radio', { name: 'A4, four A6 labels per page' }).check();
    const download = page.waitForEvent('download');
    await sheetDialog.getByRole('button', { name: 'Print', exact: true }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^Parcel_Labels_\d+_11_A4_4up\.pdf$/);
    const pages = await pageTexts(new Uint8Array(readFileSync(await file.path())));
    // Eleven labels at four a page fill two pages and leave three for the last.
    expect(pages).toHaveLength(3);
    for (const p of held) expect(pages.join('\n')).toContain(p.trackingCode);
  });

  it("a row fixed through its choices: each shows in its box, a new division's districts at once", async () => {
    const { page } = app;
    await openBulkScreen(page);
    // Row 2 names a district of another division.
    const rows = [goodRow(4), goodRow(8).replace(',Dhaka,dhaka,Mirpur,', ',Dhaka,Sylhet,,')];
    await page.getByLabel('Choose file').setInputFiles(sheet(rows));
    await expect.poll(() => status(page).innerText()).toBe('1 ready · 1 to fix · 0 skipped');
    await row(page, 3).getByRole('button', { name: 'Fix row 3' }).click();
    const fix = page.getByRole('form', { name: 'Fix row 3' });
    /** The text the drop-down's box shows. */
    const shown = (label: string) =>
      fix.getByLabel(label).evaluate((box: HTMLSelectElement) => box.selectedOptions[0]?.text);

    expect(await shown('Package')).toBe('Regular Delivery');
    // goodRow(8) starts as Regular Delivery and Liquid, so both choices here are real changes. The
    // box is read back after each one, before anything is saved.
    await fix.getByLabel('Package').selectOption({ label: 'Outside Dhaka' });
    expect(await shown('Package')).toBe('Outside Dhaka');
    await fix.getByLabel('Parcel Type').selectOption({ label: 'Regular' });
    expect(await shown('Parcel Type')).toBe('Regular');
    expect(await shown('Select Division')).toBe('Dhaka');
    await fix.getByLabel('Select Division').selectOption({ label: 'Sylhet' });
    expect(await shown('Select Division')).toBe('Sylhet');
    // Sylhet's districts fill the box with no Save in between.
    const district = fix.getByLabel('Select District');
    await expect
      .poll(() => district.locator('option').allInnerTexts())
      .toEqual(['Select District', 'Habiganj', 'Moulvibazar', 'Sunamganj', 'Sylhet']);
    await district.selectOption({ label: 'Sylhet' });
    expect(await shown('Select District')).toBe('Sylhet');
    // The locator is looked up anew at each use, so the button's name must still begin with
    // "Select Area" once an area has been chosen.
    const areaField = fix.getByRole('button', { name: /^Select Area/ });
    await areaField.click();
    const areas = page.getByRole('dialog', { name: 'Select Area' });
    await areas.getByRole('button', { name: 'Sylhet Sadar', exact: true }).click();
    await expect.poll(() => areas.count()).toBe(0);
    expect(await areaField.innerText()).toContain('Sylhet Sadar');

    await fix.getByRole('button', { name: 'Save row' }).click();
    await expect.poll(() => status(page).innerText()).toBe('2 ready · 0 to fix · 0 skipped');
    // "Outside Dhaka", 130 Tk and 1.5 % of 8,000.
    expect(await row(page, 3).innerText()).toContain('130 Tk');
  });

  it('an Excel file is read: its first sheet, numbers as written', async () => {
    const { page } = app;
    await openBulkScreen(page);
    const [template] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Download template' }).click(),
    ]);
    expect(template.suggestedFilename()).toBe('parcels-template.csv');
    expect(readFileSync((await template.path()) ?? '', 'utf8').split('\r\n')).toHaveLength(3);
    const header = HEADER.split(',');
    // goodRow's text is taken apart again into bare cells: the quotes are stripped, and the empty
    // match after the last comma becomes the Note cell.
    const rows = [1, 2, 3].map((n) => {
      const cells: Array<string | number> = goodRow(n)
        .match(/("[^"]*"|[^,]*)(,|$)/g)!
        .map((c) => c.replace(/,$/, '').replace(/^"|"$/g, ''))
        .slice(0, header.length);
      // A phone typed as a number loses its leading 0; an amount is a plain number.
      cells[1] = Number(cells[1]);
      // Replaces the text "1,000" with the number 1000, as a spreadsheet would store it.
      cells[6] = n * 1000;
      return cells;
    });
    await page.getByLabel('Choose file').setInputFiles({
      name: 'orders.xlsx',
      mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      buffer: Buffer.from(xlsxBytes([header, ...rows])),
    });
    await expect.poll(() => status(page).innerText()).toBe('3 ready · 0 to fix · 0 skipped');
    // The phone went in as 1711000001, so the leading 0 has to be put back when the file is read.
    expect(await row(page, 2).innerText()).toContain('Sheet Recipient 01 · 01711000001');
    expect(await page.getByRole('definition').first().innerText()).toBe('3');
  });
});
