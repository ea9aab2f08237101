// A loaded file kept on the device while it is checked and fixed: its header, its columns as
// set, the whole-file choices and every row with its fixes and what was skipped, written as
// the merchant changes it and read back when the screen opens again (also after a reload),
// until the file is booked or discarded. The rows' checks are not kept: they are made again.

import { BULK_FIELDS, type BulkField, type ColumnFields } from './columns';
import type { FileSetup } from './fileSetup';
import { type PreviewRow, previewRowsOf } from './previewRows';

/** A preview row as kept: everything but its check. */
type KeptRow = Omit<PreviewRow, 'check'>;

export interface PreviewDraft extends Omit<FileSetup, 'rows'> {
  fileName: string;
  /** The merchant changed something (a fix, a skip, a column, a choice). */
  edited: boolean;
  rows: KeptRow[];
}

/** The draft of a preview as it stands. */
export function draftOf(
  fileName: string,
  setup: Omit<FileSetup, 'rows'>,
  rows: readonly PreviewRow[],
  edited: boolean,
): PreviewDraft {
  return {
    fileName,
    edited,
    header: setup.header,
    headerLine: setup.headerLine,
    firstRows: setup.firstRows,
    sheet: setup.sheet,
    columns: [...setup.columns],
    cashAsk: setup.cashAsk,
    fileChoices: setup.fileChoices,
    rows: rows.map(({ check: _check, ...kept }) => kept),
  };
}

const isStrings = (v: unknown): v is string[] =>
  Array.isArray(v) && v.every((c) => typeof c === 'string');

function keptRow(v: unknown): KeptRow | undefined {
  const r = v as KeptRow | null;
  if (!r || typeof r.index !== 'number' || typeof r.line !== 'number' || !isStrings(r.cells)) {
    return undefined;
  }
  const fixes: Partial<Record<BulkField, string>> = {};
  for (const f of BULK_FIELDS) {
    const fix = (r.fixes as Record<string, unknown> | undefined)?.[f];
    if (typeof fix === 'string') fixes[f] = fix;
  }
  return {
    index: r.index,
    line: r.line,
    cells: r.cells,
    fixes,
    skipped: r.skipped === true,
    again: r.again === true,
    uncalculated: Array.isArray(r.uncalculated)
      ? r.uncalculated.filter((i) => typeof i === 'number')
      : [],
  };
}

/** A kept draft read back as a file setup (its rows not checked yet); undefined if unreadable. */
export function setupOfDraft(
  value: unknown,
): (FileSetup & { fileName: string; edited: boolean }) | undefined {
  const d = value as PreviewDraft | null;
  if (!d || typeof d.fileName !== 'string' || !isStrings(d.header) || !Array.isArray(d.rows)) {
    return undefined;
  }
  const known = new Set<string>(BULK_FIELDS);
  const columns: ColumnFields = d.header.map((_, i) => {
    const f = (d.columns as unknown[] | undefined)?.[i];
    return typeof f === 'string' && known.has(f) ? (f as BulkField) : null;
  });
  const rows = d.rows.map(keptRow);
  if (rows.some((r) => r === undefined)) return undefined;
  const kept = rows as KeptRow[];
  const fresh = previewRowsOf(
    kept.map((r) => r.cells),
    kept.map((r) => r.line),
  );
  return {
    fileName: d.fileName,
    edited: d.edited === true,
    header: d.header,
    headerLine: typeof d.headerLine === 'number' ? d.headerLine : 1,
    firstRows: [],
    sheet: typeof d.sheet === 'string' ? d.sheet : undefined,
    columns,
    cashAsk: Array.isArray(d.cashAsk) ? d.cashAsk.filter((i) => typeof i === 'number') : [],
    fileChoices: {
      serviceId: typeof d.fileChoices?.serviceId === 'string' ? d.fileChoices.serviceId : undefined,
      parcelTypeIndex:
        typeof d.fileChoices?.parcelTypeIndex === 'number'
          ? d.fileChoices.parcelTypeIndex
          : undefined,
    },
    rows: fresh.map((row, i) => ({ ...row, ...kept[i] })),
  };
}
