/*
 * Judges the CSV files handed to merchants by reading them back through `readSheetFile`, so
 * quoting, line breaks inside a cell and Bengali text count by what survives the round trip. `row`
 * builds the batch rows that go into the results, and the result file names are compared as plain
 * strings.
 */
import { describe, expect, it } from 'vitest';
import { sayEnglish } from '../../Texts/bulk';
import type { BatchRow } from './batchStore';
import { missingMessage } from './bulkRows';
import { matchColumns } from './columns';
import { readSheetFile } from './sheetFile';
import { resultsCsv, resultsName, templateCsv } from './sheetOut';

/**
 * The encoder writes the leading byte order mark as EF BB BF, so the reader is also tried on a
 * file that starts with one.
 */
const bytes = (text: string) => new TextEncoder().encode(text);

/**
 * `over` is spread last and wins over the defaults. `line` has no default, so a row made without
 * it takes the position fallback in `resultsCsv`.
 */
function row(index: number, cells: string[], over: Partial<BatchRow>): BatchRow {
  return {
    index,
    cells,
    title: cells[0],
    parcel: null,
    status: 'waiting',
    message: null,
    trackingCode: null,
    ...over,
  };
}

describe('files handed out', () => {
  it('the template reads back with every field matched and two example rows', async () => {
    const text = await templateCsv();
    // Looked for in the raw text, because the mark no longer shows in a header that was read back.
    expect(text.startsWith('\uFEFFCustomer Name,Customer Phone Number,')).toBe(true);
    const read = await readSheetFile('template.csv', bytes(text));
    if (!read.ok) throw new Error(sayEnglish(read.message));
    expect(read.table.rows).toHaveLength(2);
    const columns = matchColumns(read.table.header);
    expect(columns).not.toContain(null);
    expect(missingMessage(columns)).toBeNull();
  });

  it('the results give each row its spreadsheet number, keep the input columns and add outcome, tracking code and message', async () => {
    const header = ['Name', 'Address'];
    const text = await resultsCsv(header, [
      row(0, ['Ayesha', 'House 4, Road 7\nDhanmondi'], {
        line: 4,
        status: 'booked',
        trackingCode: 'NX1001',
        message: 'Parcel booked',
      }),
      row(1, ['=HYPERLINK("x")', 'Agrabad'], {
        line: 6,
        status: 'refused',
        message: 'Please choose a package',
      }),
      row(2, ['আয়েশা', 'ধানমন্ডি'], {
        line: 7,
        status: 'uncertain',
        message: 'No answer came from the server.',
      }),
      // A batch kept by an older version has no spreadsheet numbers: its position stands in.
      row(3, ['Tanvir', 'Mirpur'], { status: 'skipped' }),
    ]);
    const read = await readSheetFile('results.csv', bytes(text));
    if (!read.ok) throw new Error(sayEnglish(read.message));
    expect(read.table.header).toEqual([
      'Row',
      'Name',
      'Address',
      'Outcome',
      'Tracking Code',
      'Message',
    ]);
    // The last row has no `line`, so its number is index 3 + 1 = 4, which may repeat the first
    // row's. The apostrophe before =HYPERLINK comes from `escapeFormulae`, and a null tracking
    // code or message reads back as an empty cell.
    expect(read.table.rows).toEqual([
      ['4', 'Ayesha', 'House 4, Road 7\nDhanmondi', 'Booked', 'NX1001', 'Parcel booked'],
      ['6', '\'=HYPERLINK("x")', 'Agrabad', 'Refused', '', 'Please choose a package'],
      ['7', 'আয়েশা', 'ধানমন্ডি', 'Not confirmed', '', 'No answer came from the server.'],
      ['4', 'Tanvir', 'Mirpur', 'Skipped', '', ''],
    ]);
  });

  // For ".csv" the whole name counts as the extension; nothing is left, so "parcels" steps in.
  it.each([
    ['orders.csv', 'orders-results.csv'],
    ['May orders.xlsx', 'May orders-results.csv'],
    ['.csv', 'parcels-results.csv'],
  ])('results of %j are named %j', (name, out) => {
    expect(resultsName(name)).toBe(out);
  });
});
