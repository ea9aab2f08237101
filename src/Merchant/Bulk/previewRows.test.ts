// The preview's rows: values with fixes over the cells, where each row stands, the totals of
// the ready rows to the Taka, and each row's reasons in the order of the fields.

import { describe, expect, it } from 'vitest';
import type { NewParcel } from '../../Network/MerchantNetwork';
import { words } from '../../Texts/bulk';
import type { BookingFigures } from '../Utils/booking/charges';
import type { BookedBefore } from './bookedBefore';
import { type CheckedRow, errorsOf, type RowProblems } from './bulkRows';
import { matchColumns } from './columns';
import {
  changeRow,
  chargesText,
  checkRows,
  fixErrorsOf,
  type PreviewRow,
  previewRowsOf,
  problemsOf,
  type RowState,
  reasonsOf,
  rowStateOf,
  totalsOf,
  valuesOf,
} from './previewRows';

/**
 * No column here is read as the area, so `valuesOf` gives an empty area until a fix supplies one.
 */
const HEADER = ['Name', 'Phone', 'Address', 'COD', 'Colour'];
/**
 * The phone prefix, the dash and the comma in 1,500 are deliberate: `valuesOf` hands cells on as
 * written.
 */
const CELLS = [
  ['রহিম উদ্দিন', '+8801711000101', 'বাড়ি ১২, মিরপুর ১০', '1,500', 'লাল'],
  ['Nusrat Jahan', '01811-000102', 'House 4, Road 7, Dhanmondi', '800', ''],
];

/**
 * Two fields are enough behind the cast, because `rowStateOf` only asks whether a parcel exists.
 */
const parcel = { recipientName: 'রহিম উদ্দিন', cod: '1500' } as NewParcel;

/**
 * Builds a finished check by hand. The errors are derived from the problems, so the two agree.
 * With nothing passed, the parcel is null and waiting is false, which `rowStateOf` reads as an
 * error even though no problem is listed.
 */
function check(over: {
  parcel?: NewParcel | null;
  charges?: BookingFigures | null;
  problems?: RowProblems;
  waiting?: boolean;
}): CheckedRow {
  const problems = over.problems ?? {};
  return {
    problems,
    errors: errorsOf(problems),
    listFailed: false,
    choices: {},
    parcel: over.parcel ?? null,
    charges: over.charges ?? null,
    waiting: over.waiting ?? false,
    figures: {},
  };
}

/**
 * The remainder lets any index reuse the two sample rows: index 2 takes the first row's cells but
 * keeps 2 as its own index. `over` is spread last, so it wins over everything, the index included.
 */
function row(index: number, over: Partial<PreviewRow> = {}): PreviewRow {
  return { ...previewRowsOf(CELLS)[index % 2], index, ...over };
}

/**
 * Payable is derived from the other three, so 1500 cash with 60 delivery and 15 COD charge leaves
 * 1425.
 */
const figures = (cash: number, delivery: number, cod: number): BookingFigures => ({
  cashCollection: cash,
  deliveryCharge: delivery,
  codCharge: cod,
  totalPayable: cash - delivery - cod,
});

describe('the rows of the preview', () => {
  it('start unfixed, unchecked and all in, numbered in the file’s order', () => {
    const rows = previewRowsOf(CELLS);
    expect(rows.map((r) => [r.index, r.skipped, r.again, r.fixes, r.check.waiting])).toEqual([
      [0, false, false, {}, true],
      [1, false, false, {}, true],
    ]);
  });

  it('take their values from the cells under the columns, and from the fixes over them', () => {
    const columns = matchColumns(HEADER);
    const [first] = previewRowsOf(CELLS);
    expect(valuesOf(columns, first)).toMatchObject({
      name: 'রহিম উদ্দিন',
      phone: '+8801711000101',
      cash: '1,500',
      area: '',
    });
    // The phone fix replaces a filled cell, while the area fix fills a field that has no column;
    // the name has no fix and still comes from its cell.
    const fixed = { ...first, fixes: { phone: '01711000101', area: 'Mirpur' } };
    expect(valuesOf(columns, fixed)).toMatchObject({
      name: 'রহিম উদ্দিন',
      phone: '01711000101',
      area: 'Mirpur',
    });
  });

  it('change one at a time, the others left as they are', () => {
    const rows = previewRowsOf(CELLS);
    const changed = changeRow(rows, 1, { skipped: true });
    expect(changed.map((r) => r.skipped)).toEqual([false, true]);
    // Compares identity, not content: an untouched row must stay the same object, and the line
    // after it shows the array passed in is not altered.
    expect(changed[0]).toBe(rows[0]);
    expect(rows[1].skipped).toBe(false);
  });
});

describe('checking the rows', () => {
  // Empty lists suffice because the assertions look only at the name problem and at whether the
  // check is still waiting.
  const lists = { services: [], divisions: [], districtsOf: () => [], areasOf: () => [] };

  it('checks each row with its fixes over its cells, and keeps what the merchant chose', () => {
    const columns = matchColumns(HEADER);
    const rows = previewRowsOf([['', '01711000101', 'Mirpur', '500', ''], ...CELLS]);
    // The fix stands in for the blank name cell. The row is skipped as well, since `checkRows`
    // checks skipped rows too and must carry the flag over.
    rows[0] = { ...rows[0], fixes: { name: 'সাবরিনা ইয়াসমিন' }, skipped: true };
    const checked = checkRows(rows, columns, lists);
    expect(checked.map((r) => [r.index, r.skipped, r.check.waiting])).toEqual([
      [0, true, false],
      [1, false, false],
      [2, false, false],
    ]);
    expect(checked[0].check.problems.name).toBeUndefined();
    // The same cells without the fix do report the missing name, which proves that the fix is what
    // cleared it above.
    const blank = checkRows(
      previewRowsOf([['', '01711000101', 'Mirpur', '500', '']]),
      columns,
      lists,
    );
    expect(blank[0].check.problems.name).toEqual(words('booking.enterName'));
  });

  it("shows a row's errors under its editor only once something was typed into it", () => {
    // The wording does not matter here: `fixErrorsOf` passes the errors on by field. Both rows
    // carry the same problem and differ only in having a fix, so the fix alone decides whether the
    // errors appear.
    const problems = { phone: words('bulk.check.parcelType') };
    const errors = { phone: 'The parcel type must be Regular or Liquid' };
    expect(fixErrorsOf(row(0, { check: check({ problems }) }))).toEqual({});
    expect(fixErrorsOf(row(0, { check: check({ problems }), fixes: { phone: '0171' } }))).toEqual(
      errors,
    );
  });
});

describe('where a row stands', () => {
  // Without `onServer` set, `rowStateOf` answers 'earlier' and not 'maybe'.
  const earlier: BookedBefore = { trackingCode: 'YP7U7XNNHP', fileName: 'orders.csv', at: 0 };
  const error = check({ problems: { phone: words('bulk.check.parcelType') } });
  // The cases pin the order in which `rowStateOf` decides: skipped comes first, then lists or
  // areas still on the way, then a missing parcel, and last an earlier booking. So a skipped row
  // stays skipped whatever else holds, and a good parcel still counts as checking until the lists
  // are ready. Asking again only lifts the earlier booking.
  it.each<[string, Partial<PreviewRow>, boolean, BookedBefore | undefined, RowState]>([
    ['a good row', { check: check({ parcel }) }, true, undefined, 'ready'],
    ['a row with an error', { check: error }, true, undefined, 'error'],
    ['a skipped row with an error', { check: error, skipped: true }, true, undefined, 'skipped'],
    ['a skipped row while the lists load', { skipped: true }, false, undefined, 'skipped'],
    ['a good row while the lists load', { check: check({ parcel }) }, false, undefined, 'checking'],
    [
      'a row waiting for its areas',
      { check: check({ waiting: true }) },
      true,
      undefined,
      'checking',
    ],
    ['a row booked before', { check: check({ parcel }) }, true, earlier, 'earlier'],
    [
      'a row booked before, asked again',
      { check: check({ parcel }), again: true },
      true,
      earlier,
      'ready',
    ],
    [
      'a skipped row booked before',
      { check: check({ parcel }), skipped: true },
      true,
      earlier,
      'skipped',
    ],
  ])('%s', (_, over, listsReady, before, state) => {
    expect(rowStateOf(row(0, over), listsReady, before)).toBe(state);
  });
});

describe('the totals of the ready rows', () => {
  // For the three rows, payable is 1425 + 658 + 534 = 2617. In the last case the sum is 2^53 + 2;
  // adding the same amounts as floats would lose both odd units and end at 2^53, so this fails if
  // `totalsOf` stops summing in BigInt. With no rows the sum stays at its starting zero and still
  // prints as an amount.
  it.each<[string, BookingFigures[], Record<string, string | number>]>([
    ['none', [], { parcels: 0, cash: '0 Tk', deliveryCharge: '0 Tk', totalPayable: '0 Tk' }],
    [
      'three rows',
      [figures(1500, 60, 15), figures(800, 130, 12), figures(600, 60, 6)],
      {
        parcels: 3,
        cash: '2900 Tk',
        deliveryCharge: '250 Tk',
        codCharge: '33 Tk',
        totalPayable: '2617 Tk',
      },
    ],
    [
      // Past what a float keeps exact once summed: the sum is still to the Taka.
      'amounts near the largest whole number',
      [figures(2 ** 52, 0, 0), figures(2 ** 52 + 1, 0, 0), figures(1, 0, 0)],
      { parcels: 3, cash: `${2n ** 53n + 2n} Tk` },
    ],
  ])('%s', (_, charges, totals) => {
    // `totalsOf` adds up whatever rows it is given and does not look at their state, so picking
    // the ready ones is the caller's part.
    const ready = charges.map((c, i) => row(i, { check: check({ parcel, charges: c }) }));
    expect(totalsOf(ready)).toMatchObject(totals);
  });

  it('a row shows its own charges once they are known', () => {
    expect(chargesText(row(0, { check: check({ charges: figures(1500, 60, 15) }) }))).toBe(
      'Delivery 60 Tk · COD charge 15 Tk · Payable 1425 Tk',
    );
    // Null, rather than a line of zero amounts, marks charges that are not known yet.
    expect(chargesText(row(0, { check: check({}) }))).toBeNull();
  });
});

describe("a row's reasons", () => {
  it('come labelled, in the order of the fields whatever order they were found in', () => {
    // Area is put before name on purpose: `problemsOf` walks `BULK_FIELDS` and not the problems
    // object, so name must come out first.
    const r = row(0, {
      check: check({
        problems: {
          area: words('bulk.check.noArea', { text: 'Nowhere', place: 'Dhaka' }),
          name: words('booking.enterName'),
        },
      }),
    });
    expect(problemsOf(r).map((p) => p.field)).toEqual(['name', 'area']);
    // `reasonsOf` keeps that order and turns each problem into text, filling "Nowhere" and "Dhaka"
    // into the area message.
    expect(reasonsOf(r)).toEqual([
      { field: 'name', label: 'Customer Name', message: 'Please enter customer name' },
      { field: 'area', label: 'Area', message: 'No area named "Nowhere" in Dhaka' },
    ]);
  });
});
