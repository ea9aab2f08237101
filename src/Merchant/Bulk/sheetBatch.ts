// The batch a checked sheet makes: every row as it will be kept on the device and booked,
// with the fixes written into the columns that hold them, the ready rows waiting to be sent
// and every other row skipped with the reason it is not booked.

import type { Said, Words } from '../../Texts/bulk';
import { words } from '../../Texts/bulk';
import type { BatchRow, SavedBatch } from './batchStore';
import { type BookedBefore, bookedBeforeMessage } from './bookedBefore';
import { FIELD_TEXT } from './bulkRows';
import type { ColumnFields } from './columns';
import { type PreviewRow, problemsOf, type RowState, valuesOf } from './previewRows';

/** The cells as booked: the fixes written into the columns that hold them. */
export function bookedCells(columns: ColumnFields, row: PreviewRow): string[] {
  const cells = [...row.cells];
  columns.forEach((field, i) => {
    if (field && row.fixes[field] !== undefined) cells[i] = row.fixes[field] ?? '';
  });
  return cells;
}

/** Why a row that is not sent stands where it does; null for a ready row. */
export function notBookedMessage(
  row: PreviewRow,
  state: RowState,
  earlier: BookedBefore | undefined,
): Said | null {
  if (state === 'ready') return null;
  if (state === 'skipped') return words('bulk.msg.skipped');
  if (state === 'earlier' || state === 'maybe') return bookedBeforeMessage(earlier);
  const first = problemsOf(row)[0];
  const reason: Words = first
    ? words('bulk.reason', { label: words(FIELD_TEXT[first.field]), message: first.problem })
    : words('bulk.msg.notChecked');
  return words('bulk.msg.notBooked', { reason });
}

/** The row as booked: ready rows wait to be sent, every other row is skipped. */
export function batchRowOf(
  columns: ColumnFields,
  row: PreviewRow,
  state: RowState,
  earlier: BookedBefore | undefined,
): BatchRow {
  return {
    index: row.index,
    line: row.line,
    cells: bookedCells(columns, row),
    title: valuesOf(columns, row).name.trim(),
    parcel: state === 'ready' ? row.check.parcel : null,
    status: state === 'ready' ? 'waiting' : 'skipped',
    message: notBookedMessage(row, state, earlier),
    trackingCode: null,
  };
}

/** A new batch of the file's rows, under an id of its own, running from the start. */
export function newBatch(
  file: { fileName: string; header: string[] },
  rows: BatchRow[],
  now: number = Date.now(),
  random: () => number = Math.random,
): SavedBatch {
  return {
    meta: {
      id: `${now.toString(36)}-${random().toString(36).slice(2, 8)}`,
      fileName: file.fileName,
      header: file.header,
      createdAt: now,
      phase: 'running',
      note: null,
    },
    rows,
  };
}
