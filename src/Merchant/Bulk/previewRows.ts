// The preview's rows: each data row of the file with the fixes typed into it and its check,
// where it stands (ready, to fix, skipped, still being checked, booked before), why, and the
// totals of the rows that are ready, exact to the Taka.

import { valueText } from '../../Models/valueText';
import { figure, grouped, type PlainTextKey, say, t, type Words } from '../../Texts/bulk';
import { type BookingFigures, formatTk } from '../Utils/booking/charges';
import type { BookedBefore } from './bookedBefore';
import {
  type CheckedRow,
  type ChoiceLists,
  checkRow,
  FIELD_TEXT,
  type RowErrors,
  type RowOptions,
  uncheckedRow,
} from './bulkRows';
import { BULK_FIELDS, type BulkField, type ColumnFields, rowFields } from './columns';

export interface PreviewRow {
  /** Position among the file's data rows, from 0. */
  index: number;
  /** The row's number in the spreadsheet, as the spreadsheet program shows it. */
  line: number;
  /** Columns whose cell is a formula without a saved result. */
  uncalculated: number[];
  cells: string[];
  /** Values typed in when the row was fixed; they take the place of the cells. */
  fixes: Partial<Record<BulkField, string>>;
  check: CheckedRow;
  /** Left out by the merchant. */
  skipped: boolean;
  /** To be booked although the same booking was made from a file on this device lately. */
  again: boolean;
}

export type RowState = 'ready' | 'error' | 'skipped' | 'checking' | 'earlier' | 'maybe';

export interface Totals {
  parcels: number;
  cash: string;
  deliveryCharge: string;
  codCharge: string;
  totalPayable: string;
}

/**
 * The file's data rows as the preview first holds them: unfixed, unchecked, all in. `lines`
 * gives each row's number in the spreadsheet (by default the rows follow a header on row 1).
 */
export function previewRowsOf(
  rows: readonly string[][],
  lines: readonly number[] = rows.map((_, i) => i + 2),
  uncalculated: readonly number[][] = [],
): PreviewRow[] {
  return rows.map((cells, index) => ({
    index,
    line: lines[index] ?? index + 2,
    uncalculated: uncalculated[index] ?? [],
    cells,
    fixes: {},
    check: uncheckedRow(),
    skipped: false,
    again: false,
  }));
}

/** The row's values by field: its cells under the columns, with its fixes over them. */
export function valuesOf(columns: ColumnFields, row: PreviewRow): Record<BulkField, string> {
  return { ...rowFields(columns, row.cells), ...row.fixes };
}

/**
 * Every row checked again against the lists as they now stand. The weight column's unit is
 * for the file's cells; a weight typed in as a fix is in kilograms, as on the form.
 */
export function checkRows(
  rows: readonly PreviewRow[],
  columns: ColumnFields,
  lists: ChoiceLists,
  options: RowOptions = {},
): PreviewRow[] {
  return rows.map((row) => {
    const own: RowOptions = {
      ...options,
      weightUnit: row.fixes.weight === undefined ? options.weightUnit : 'kg',
      uncalculated: row.uncalculated.flatMap((i) => {
        const field = columns[i];
        return field && row.fixes[field] === undefined ? [field] : [];
      }),
    };
    return { ...row, check: checkRow(valuesOf(columns, row), lists, own) };
  });
}

/** The errors shown under a row's editor: none until something has been typed into it. */
export function fixErrorsOf(row: PreviewRow): RowErrors {
  return Object.keys(row.fixes).length > 0 ? row.check.errors : {};
}

/** The rows with one of them changed. */
export function changeRow(
  rows: readonly PreviewRow[],
  index: number,
  change: Partial<Pick<PreviewRow, 'fixes' | 'skipped' | 'again'>>,
): PreviewRow[] {
  return rows.map((r) => (r.index === index ? { ...r, ...change } : r));
}

/**
 * Where a row stands: left out by the merchant; checking while the lists it needs are on the
 * way; an error while any field has one; booked before (unless asked again); else ready.
 */
export function rowStateOf(
  row: PreviewRow,
  listsReady: boolean,
  earlier: BookedBefore | undefined,
): RowState {
  if (row.skipped) return 'skipped';
  if (!listsReady || row.check.waiting) return 'checking';
  if (!row.check.parcel) return 'error';
  if (!earlier || row.again) return 'ready';
  return earlier.onServer ? 'maybe' : 'earlier';
}

/** The totals of the ready rows, exact to the Taka. */
export function totalsOf(ready: readonly PreviewRow[]): Totals {
  const sum = (pick: (f: BookingFigures) => number) =>
    ready.reduce((acc, r) => acc + BigInt(r.check.charges ? pick(r.check.charges) : 0), 0n);
  const tk = (n: bigint) => t('common.taka', { amount: figure(n.toString()) });
  return {
    parcels: ready.length,
    cash: tk(sum((f) => f.cashCollection)),
    deliveryCharge: tk(sum((f) => f.deliveryCharge)),
    codCharge: tk(sum((f) => f.codCharge)),
    totalPayable: tk(sum((f) => f.totalPayable)),
  };
}

/** The row's charges as shown beside it. */
export function chargesText(row: PreviewRow): string | null {
  const c = row.check.charges;
  if (!c) return null;
  return t('bulk.rowCharges', {
    delivery: formatTk(c.deliveryCharge),
    cod: formatTk(c.codCharge),
    payable: formatTk(c.totalPayable),
  });
}

/** Each field's problem, in the order of the fields. */
export function problemsOf(row: PreviewRow): Array<{ field: BulkField; problem: Words }> {
  return BULK_FIELDS.flatMap((field) => {
    const problem = row.check.problems[field];
    return problem ? [{ field, problem }] : [];
  });
}

/** Each field's problem, labelled, in the order of the fields. */
export function reasonsOf(
  row: PreviewRow,
): Array<{ field: BulkField; label: string; message: string }> {
  return problemsOf(row).map(({ field, problem }) => ({
    field,
    label: t(FIELD_TEXT[field]),
    message: say(problem),
  }));
}

const TYPE_TEXT: readonly PlainTextKey[] = ['booking.typeRegular', 'booking.typeLiquid'];

/**
 * What the row will book, as far as it was read: the cash, the weight in kilograms (and the
 * grams it came from), the district and area, the package and the parcel type.
 */
export function bookingFacts(row: PreviewRow, values: Record<BulkField, string>): string {
  const { figures, choices } = row.check;
  const weight =
    figures.kg === undefined
      ? null
      : figures.grams === undefined
        ? t('bulk.rowWeight', { kg: grouped(figures.kg) })
        : t('bulk.rowWeightGrams', { kg: grouped(figures.kg), grams: grouped(figures.grams) });
  const district = choices.district?.name ?? values.district.trim();
  const area = choices.area?.name ?? values.area.trim();
  const service = choices.service?.title;
  const type = choices.parcelTypeIndex;
  return [
    figures.cash === undefined ? null : t('bulk.rowCash', { amount: formatTk(figures.cash) }),
    weight,
    [district, area].filter((p) => p !== '').join(' / '),
    service === undefined || service === null ? values.package.trim() : valueText(service),
    type === undefined ? values.parcelType.trim() : t(TYPE_TEXT[type]),
  ]
    .filter((part): part is string => !!part)
    .join(' · ');
}
