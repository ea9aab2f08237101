// The spreadsheet booking state against the stand-in, in Node: the preview, columns assigned
// by hand, a row fixed and one skipped, the batch booked and its results file.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type StandIn, startStandIn } from '../../../server/app';
import { memoryRecords } from '../../Platform/deviceRecords';
import { memoryInvoiceFiles } from '../../Platform/savedInvoices';
import { fileResources, pageTexts } from '../../testing/pdfInspect';
import { createTestContext, until } from '../../testing/screenContext';
import { writeInThisThread } from '../Utils/pdf/pdfJobs';
import { _Norvex_BulkBookingState } from './BulkBookingState';

/**
 * One server serves all the tests here, while setUp gives each test its own device records, saved
 * files and state.
 */
let standIn: StandIn;
let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'bulk-state-'));
  // Port 0 lets the system pick a free port, so the addresses are known only once this resolves.
  // That is why setUp reads them when a test calls it.
  standIn = await startStandIn({ port: 0, dataDir, quiet: true, requestLog: 'none' });
});

afterAll(async () => {
  // Closed before its data directory is removed, so the server is not running on a directory that
  // is gone.
  await standIn.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const bytes = (text: string) => new TextEncoder().encode(text);

/**
 * Builds a state whose edges to the device are held in memory: results files land in `saved`,
 * label PDFs in `files`. The label format question is answered with the format it starts from, so
 * no dialog waits for input. Each test ends by detaching the state attached here.
 */
function setUp() {
  const ctx = createTestContext({
    store: { userId: 1 },
    config: { apiBaseUrl: standIn.apiBaseUrl, locationBaseUrl: standIn.locationBaseUrl },
  });
  const saved: Array<{ name: string; text: string }> = [];
  const files = memoryInvoiceFiles();
  const s = new _Norvex_BulkBookingState(ctx, {
    records: memoryRecords(),
    save: (name, text) => saved.push({ name, text }),
    labels: {
      chooseFormat: async (initial) => initial,
      memory: { read: () => undefined, write: () => {} },
      platform: async () => ({
        invoiceFiles: files,
        invoiceResources: async () => fileResources(),
      }),
      write: writeInThisThread,
    },
  });
  s.attach();
  return { s, saved, files };
}

/**
 * Waits for both conditions, because a count of zero rows being checked says nothing until the
 * lists of packages and places have loaded.
 */
const settled = (s: _Norvex_BulkBookingState) =>
  until(() => s.lists === 'ready' && s.count('checking') === 0, 5000, 'rows checked');

/**
 * Each row tests something: a quoted amount with a comma, a package in lower case, an area that
 * does not exist, and an area name found in two districts. Colour matches no booking field and
 * must still reach the results file.
 */
const SHEET = [
  'Name,Phone,Address,Weight,Package,Type,COD,Division,District,Area,Colour',
  'State Row One,01711000101,Road 1,1,Regular Delivery,Regular,"1,500",Dhaka,Dhaka,Mirpur,Red',
  'State Row Two,01711000102,Road 2,2,outside dhaka,liquid,800,Chittagong,Chattogram,Bandar,Blue',
  'State Row Three,01711000103,Road 3,1,Regular Delivery,Regular,1000,Dhaka,Dhaka,Nowhere,Green',
  'State Row Four,01711000104,Road 4,1,Regular Delivery,Regular,600,Dhaka,Narayanganj,Bandar,',
].join('\n');

describe('_Norvex_BulkBookingState', () => {
  // The third row is in error, so its 1000 stays out of the totals. The cash is 2900, and the
  // payable amount is 2900 - 250 - 33 = 2617.
  it('checks every row against the packages and places, with charges and totals', async () => {
    const { s } = setUp();
    await s.chooseFile('orders.csv', bytes(SHEET));
    expect(s.stage).toBe('preview');
    // Rows whose places are still being looked up hold the booking back.
    expect(s.count('checking')).toBeGreaterThan(0);
    expect(s.canBook).toBe(false);
    await settled(s);
    expect(s.canBook).toBe(true);
    // Colour, the last column, is assigned to no field.
    expect(s.columns.at(-1)).toBeNull();
    expect(s.rows.map((r) => s.rowState(r))).toEqual(['ready', 'ready', 'error', 'ready']);
    s.showOnlyToFix(true);
    expect(s.shownRows.map((r) => r.index)).toEqual([2]);
    expect(s.reasons(s.rows[2])).toEqual([
      { field: 'area', label: 'Area', message: 'No area named "Nowhere" in Dhaka' },
    ]);
    // "Bandar" is an area of both Chattogram and Narayanganj: each row gets its own district's.
    expect(s.rows[1].check.parcel).toMatchObject({ percelType: '2', cod: '800' });
    expect(s.rows[1].check.choices.area?.districtId).toBe(s.rows[1].check.choices.district?.id);
    expect(s.rows[3].check.choices.area?.districtId).toBe(s.rows[3].check.choices.district?.id);
    expect(s.rows[1].check.choices.area?.id).not.toBe(s.rows[3].check.choices.area?.id);
    // 1500 + 800 + 600; 60 + 130 + 60; 15 + 12 + 6 (1.5 % of 800 is 12).
    expect(s.totals).toEqual({
      parcels: 3,
      cash: '2900 Tk',
      deliveryCharge: '250 Tk',
      codCharge: '33 Tk',
      totalPayable: '2617 Tk',
    });
    s.detach();
  });

  it('a required field without a column blocks until a column is assigned by hand', async () => {
    const { s } = setUp();
    // Only the first "Phone," is replaced, which is the one in the header, so the rows keep their
    // numbers under a heading that is not recognised.
    await s.chooseFile('orders.csv', bytes(`${SHEET.replace('Phone,', 'Contact person phone,')}`));
    await settled(s);
    expect(s.missingColumns).toMatch(/^No column holds "Customer Phone Number"\./);
    // Returns without doing anything, since canBook is false while a required column is missing.
    await s.book();
    expect(s.stage).toBe('preview');
    // Column indexes count from 0, so 1 is the renamed phone column.
    s.assignColumn(1, 'phone');
    await settled(s);
    expect(s.missingColumns).toBeNull();
    expect(s.count('ready')).toBe(3);
    s.detach();
  });

  it('a row fixed in place becomes ready; a skipped row is left out of the booking', async () => {
    const { s, saved, files } = setUp();
    await s.chooseFile('fix.csv', bytes(SHEET.replace(/State Row/g, 'Fixed Row')));
    await settled(s);
    s.startFix(2);
    const editor = s.editor;
    if (!editor) throw new Error('no editor');
    // An open editor blocks the booking even though other rows are ready.
    expect(s.canBook).toBe(false);
    expect(editor.cashController.text).toBe('1000');
    expect(editor.areaName).toBeUndefined();
    // The areas of the district arrive asynchronously, and one can be chosen by name only after
    // they are there.
    await until(() => editor.areas.length > 0, 5000, 'areas');
    editor.chooseArea('Dhanmondi');
    // The editor closes here only if the row now makes a parcel or is still waiting for its
    // places; with errors left it would stay open.
    s.saveFix();
    await settled(s);
    expect(s.editor).toBeUndefined();
    expect(s.rowState(s.rows[2])).toBe('ready');
    s.setSkipped(3, true);
    expect(s.readyRows.map((r) => r.index)).toEqual([0, 1, 2]);

    // Resolves only after the runner's start has, so the phase can be read straight away.
    await s.book();
    expect(s.runner.meta?.phase).toBe('done');
    expect(s.runner.rows.map((r) => r.status)).toEqual(['booked', 'booked', 'booked', 'skipped']);
    expect(
      s.runner.rows.every((r) => r.status !== 'booked' || /^\S+$/.test(r.trackingCode ?? '')),
    ).toBe(true);
    await s.downloadResults();
    expect(saved.at(-1)?.name).toBe('fix-results.csv');
    // The results file ends its lines with CRLF.
    const lines = (saved.at(-1)?.text ?? '').split('\r\n');
    expect(lines[0]).toBe(
      '\uFEFFRow,Name,Phone,Address,Weight,Package,Type,COD,Division,District,Area,Colour,Outcome,Tracking Code,Message',
    );
    // Each row by its number in the spreadsheet: the header is row 1.
    expect(lines.slice(1).map((l) => l.split(',')[0])).toEqual(['2', '3', '4', '5']);
    // The results carry the corrected area, not the "Nowhere" of the file, next to the untouched
    // Colour value.
    expect(lines[3]).toContain(',Dhanmondi,Green,Booked,');
    // The tracking code between outcome and message is empty, as this row was never sent.
    expect(lines[4]).toMatch(/,Skipped,,Skipped$/);

    // One PDF with a label for each booked row, in the sheet's order.
    const codes = s.labelCodes();
    expect(codes).toHaveLength(3);
    await s.printLabels();
    const [[name, pdf]] = [...files.files.entries()];
    expect(name).toMatch(/^Parcel_Labels_\d+_3_100x150mm\.pdf$/);
    const pages = await pageTexts(pdf);
    expect(pages).toHaveLength(3);
    // Page i must hold code i, which proves the order as well as the presence of the labels.
    for (const [i, code] of codes.entries()) expect(pages[i]).toContain(code);

    // The same file again: what was booked is left out unless the merchant asks.
    const firstCode = s.runner.rows[0]?.trackingCode;
    // Discards the batch and reloads the record of booked rows before the next file is chosen. The
    // first tracking code is read beforehand, while the runner still holds the rows.
    await s.bookAnother();
    await s.chooseFile('fix.csv', bytes(SHEET.replace(/State Row/g, 'Fixed Row')));
    await settled(s);
    // The third row is in error again because the fix belonged to the earlier loading, not to the
    // file. The fourth was skipped, so it was not booked and is ready.
    expect(s.rows.map((r) => s.rowState(r))).toEqual(['earlier', 'earlier', 'error', 'ready']);
    expect(s.bookedBefore(s.rows[0])).toMatchObject({
      fileName: 'fix.csv',
      trackingCode: firstCode,
    });
    // Asking again applies to this row only; row 0 stays left out.
    s.setAgain(1, true);
    expect(s.readyRows.map((r) => r.index)).toEqual([1, 3]);
    s.detach();
  });

  it('a file that cannot be booked stays on the start with its message', async () => {
    const { s } = setUp();
    await s.chooseFile('empty.csv', new Uint8Array());
    expect(s.stage).toBe('start');
    expect(s.fileMessage).toBe('The file is empty.');
    s.detach();
  });

  it('a long file: every row checked, a slice at a time, the first hundred drawn and more on asking', async () => {
    const { s } = setUp();
    const rows = Array.from(
      { length: 450 },
      (_, i) =>
        `Long Row ${i},017${String(20_000_000 + i)},Road ${i},1,Regular Delivery,Regular,500,Dhaka,Dhaka,Mirpur,Red`,
    );
    await s.chooseFile('long.csv', bytes([SHEET.split('\n')[0], ...rows].join('\n')));
    // The first slice is checked at once; the rest stand as checking, and nothing is bookable.
    expect(s.count('checking')).toBeGreaterThan(0);
    expect(s.canBook).toBe(false);
    await settled(s);
    expect(s.count('ready')).toBe(450);
    expect(s.rows.map((r) => r.line)).toEqual(Array.from({ length: 450 }, (_, i) => i + 2));
    expect([s.shownRows.length, s.notShown]).toEqual([100, 350]);
    s.showMore();
    s.showMore();
    s.showMore();
    s.showMore();
    // Four steps of 100 raise the limit from 100 to 500. The slice ends at the 450 rows there are,
    // and the count of undrawn rows is held at 0 instead of going to -50.
    expect([s.shownRows.length, s.notShown]).toEqual([450, 0]);
    s.detach();
  });
});
