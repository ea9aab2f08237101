// A chosen file made ready for its preview: read off the page's thread (from the sheet and
// header row the merchant picked, if any), its columns matched or set as the merchant set
// them by hand for the same headers before, the columns that could be the cash, the
// whole-file choices kept from last time, and its rows numbered as in the spreadsheet.

import type { Words } from '../../Texts/bulk';
import type { BatchStore } from './batchStore';
import type { FileChoices, RowOptions } from './bulkRows';
import {
  BULK_FIELDS,
  type BulkField,
  type ColumnFields,
  cashColumns,
  matchColumns,
  weightUnitOf,
} from './columns';
import { type PreviewRow, previewRowsOf } from './previewRows';
import type { SheetInfo, SheetPick } from './sheetFile';
import { readSheetOffPage } from './sheetReader';

export interface FileSetup {
  header: string[];
  headerLine: number;
  firstRows: Array<{ line: number; cells: string[] }>;
  sheet: string | undefined;
  columns: ColumnFields;
  cashAsk: number[];
  fileChoices: FileChoices;
  rows: PreviewRow[];
}

export type SetupRead =
  { ok: true; setup: FileSetup } | { ok: false; message: Words; sheets?: SheetInfo[] };

/** A mapping kept for these headers, with any field no longer known dropped. */
export function keptColumns(kept: ReadonlyArray<string | null>, width: number): ColumnFields {
  const known = new Set<string>(BULK_FIELDS);
  return Array.from({ length: width }, (_, i) => {
    const f = kept[i];
    return typeof f === 'string' && known.has(f) ? (f as BulkField) : null;
  });
}

export async function readFileSetup(
  store: BatchStore,
  file: { name: string; bytes: Uint8Array },
  pick: SheetPick,
): Promise<SetupRead> {
  const read = await readSheetOffPage(file.name, file.bytes, pick);
  if (!read.ok) return read;
  const { table } = read;
  const [kept, fileChoices] = await Promise.all([
    store.mapping(table.header).catch(() => undefined),
    store.fileChoices().catch(() => ({})),
  ]);
  return {
    ok: true,
    setup: {
      header: table.header,
      headerLine: table.headerLine,
      firstRows: table.firstRows,
      sheet: table.sheet,
      columns: kept ? keptColumns(kept, table.header.length) : matchColumns(table.header),
      cashAsk: cashColumns(table.header).ask,
      fileChoices,
      rows: previewRowsOf(table.rows, table.lines, table.uncalculated),
    },
  };
}

/** How a file's cells are read: the weight column's unit, the whole-file choices. */
export function rowOptionsOf(
  header: readonly string[],
  columns: ColumnFields,
  file: FileChoices,
): RowOptions {
  const weightAt = columns.indexOf('weight');
  return { weightUnit: weightAt < 0 ? 'kg' : weightUnitOf(header[weightAt] ?? ''), file };
}
