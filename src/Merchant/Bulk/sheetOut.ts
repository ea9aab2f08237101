// The CSV files the screen hands out: the template to fill in, and the results of a batch
// (each row's number in the spreadsheet, the file's own columns, then each row's outcome and
// tracking code). Both start with a byte
// order mark so spreadsheet programs read Bengali text as UTF-8, and cells that a
// spreadsheet would run as a formula are written as text.

import { english, type PlainTextKey, sayEnglish } from '../../Texts/bulk';
import type { BatchRow, RowStatus } from './batchStore';
import { BULK_FIELDS, HEADER_NAMES } from './columns';

const BOM = '\uFEFF';

async function unparse(rows: string[][]): Promise<string> {
  const { default: Papa } = await import('papaparse');
  return BOM + Papa.unparse(rows, { escapeFormulae: true, newline: '\r\n' });
}

export const TEMPLATE_NAME = 'parcels-template.csv';

const TEMPLATE_EXAMPLES: ReadonlyArray<Record<(typeof BULK_FIELDS)[number], string>> = [
  {
    name: 'Ayesha Siddika',
    phone: '01711000001',
    address: 'House 4, Road 7, Dhanmondi',
    weight: '1',
    package: 'Regular Delivery',
    parcelType: 'Regular',
    cash: '1500',
    division: 'Dhaka',
    district: 'Dhaka',
    area: 'Dhanmondi',
    note: 'Call before delivery',
    invoice: 'INV-1001',
  },
  {
    name: 'Tanvir Hasan',
    phone: '01811000002',
    address: 'Flat 3B, Agrabad C/A',
    weight: '2',
    package: 'Outside Dhaka',
    parcelType: 'Liquid',
    cash: '800',
    division: 'Chattogram',
    district: 'Chattogram',
    area: 'Double Mooring',
    note: '',
    invoice: 'INV-1002',
  },
];

/** The template: the header row under the form's field names and two example rows. */
export function templateCsv(): Promise<string> {
  return unparse([
    BULK_FIELDS.map((f) => HEADER_NAMES[f]),
    ...TEMPLATE_EXAMPLES.map((row) => BULK_FIELDS.map((f) => row[f])),
  ]);
}

/** Each row's outcome by its status (the screen shows the same in the language in force). */
export const OUTCOME_TEXT: Readonly<Record<RowStatus, PlainTextKey>> = {
  waiting: 'bulk.out.waiting',
  skipped: 'bulk.out.skipped',
  sending: 'bulk.out.uncertain',
  uncertain: 'bulk.out.uncertain',
  booked: 'bulk.out.booked',
  refused: 'bulk.out.refused',
  cancelled: 'bulk.out.cancelled',
};

/** The columns the results file adds after the sheet's own. */
const RESULT_COLUMNS = ['Outcome', 'Tracking Code', 'Message'];

/** The results: "Row" (the row's number in the spreadsheet), every input column, then
 * "Outcome", "Tracking Code" and "Message", in English like the template (the file's own
 * columns and the server's messages as they are). */
export function resultsCsv(header: readonly string[], rows: readonly BatchRow[]): Promise<string> {
  return unparse([
    ['Row', ...header, ...RESULT_COLUMNS],
    ...rows.map((r) => [
      String(r.line ?? r.index + 1),
      ...header.map((_, i) => r.cells[i] ?? ''),
      english(OUTCOME_TEXT[r.status]),
      r.trackingCode ?? '',
      r.message === null ? '' : sayEnglish(r.message),
    ]),
  ]);
}

/** The results file's name, after the file it came from. */
export function resultsName(fileName: string): string {
  const base = fileName.replace(/\.[^.]*$/, '') || 'parcels';
  return `${base}-results.csv`;
}
