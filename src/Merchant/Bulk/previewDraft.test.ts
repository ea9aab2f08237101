// A loaded file kept on the phone: what comes back is the file as it was left (columns set by
// hand, whole-file choices, fixes, skips, spreadsheet row numbers), its rows to be checked
// again; a damaged record brings nothing back.

import { describe, expect, it } from 'vitest';
import { assignColumn, matchColumns } from './columns';
import { draftOf, setupOfDraft } from './previewDraft';
import { changeRow, previewRowsOf } from './previewRows';

/**
 * Columns 3 and 4 are the two listed in `cashAsk` below; the setup gives cash to column 4, and the
 * tests expect column 3 to come back null.
 */
const HEADER = ['গ্রাহকের নাম', 'Mobile', 'Thana', 'Total', 'Price'];

/**
 * Each call builds a fresh draft, so a test may spoil or overwrite what it gets without touching
 * the others.
 */
function left() {
  let rows = previewRowsOf(
    [
      ['রহিম উদ্দিন', '01711000001', 'Mirpur', '900', '850'],
      ['Salma Begum', '01811000002', 'Tongi', '500', '450'],
    ],
    [4, 6],
    [[], [4]],
  );
  // `changeRow` returns a new array and finds the row by its index, not its spreadsheet line, so
  // the result has to be assigned back.
  rows = changeRow(rows, 0, { fixes: { phone: '01711000009' } });
  rows = changeRow(rows, 1, { skipped: true });
  const setup = {
    header: HEADER,
    headerLine: 3,
    firstRows: [],
    sheet: 'অর্ডার',
    columns: assignColumn(matchColumns(HEADER), 4, 'cash'),
    cashAsk: [3, 4],
    fileChoices: { serviceId: '1', parcelTypeIndex: 0 },
  };
  // The JSON round trip leaves plain data, dropping keys whose value is undefined, so
  // `setupOfDraft` is tested on what storage could hold.
  return JSON.parse(JSON.stringify(draftOf('export.csv', setup, rows, true))) as unknown;
}

describe('the loaded file kept on the phone', () => {
  it('comes back as it was left, its rows to be checked again', () => {
    const back = setupOfDraft(left());
    expect(back).toMatchObject({
      fileName: 'export.csv',
      edited: true,
      header: HEADER,
      headerLine: 3,
      sheet: 'অর্ডার',
      columns: ['name', 'phone', 'area', null, 'cash'],
      cashAsk: [3, 4],
      fileChoices: { serviceId: '1', parcelTypeIndex: 0 },
    });
    expect(back?.rows.map((r) => [r.line, r.fixes, r.skipped, r.uncalculated])).toEqual([
      [4, { phone: '01711000009' }, false, []],
      [6, {}, true, [4]],
    ]);
    // `draftOf` strips the checks, so the waiting ones seen here come from the fresh rows that
    // `setupOfDraft` lays the kept values over.
    expect(back?.rows.every((r) => r.check.waiting && r.check.parcel === null)).toBe(true);
  });

  // One unreadable row rejects the whole draft; it is not dropped from the list.
  it.each<[string, (d: Record<string, unknown>) => unknown]>([
    ['nothing kept', () => undefined],
    ['no file name', (d) => ({ ...d, fileName: 7 })],
    ['a row without its cells', (d) => ({ ...d, rows: [{ index: 0, line: 2 }] })],
    ['headers that are not texts', (d) => ({ ...d, header: [1, 2] })],
  ])('%s: nothing comes back', (_, spoil) => {
    expect(setupOfDraft(spoil(left() as Record<string, unknown>))).toBeUndefined();
  });

  it('a field name no longer known leaves its column unused', () => {
    const d = left() as { columns: unknown[] };
    // Unlike a bad row, an unknown field costs only its own column: index 2 turns from area to
    // null.
    d.columns[2] = 'colour';
    expect(setupOfDraft(d)?.columns).toEqual(['name', 'phone', null, null, 'cash']);
  });
});
