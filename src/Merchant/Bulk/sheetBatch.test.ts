// The batch a checked sheet makes: fixes written into the file's own columns, ready rows
// waiting, every other row skipped with its reason, and the batch's id and time.

import { describe, expect, it } from 'vitest';
import type { NewParcel } from '../../Network/MerchantNetwork';
import { say, words } from '../../Texts/bulk';
import type { BookedBefore } from './bookedBefore';
import { type CheckedRow, errorsOf, type RowProblems } from './bulkRows';
import { matchColumns } from './columns';
import { type PreviewRow, previewRowsOf, type RowState } from './previewRows';
import { batchRowOf, bookedCells, newBatch, notBookedMessage } from './sheetBatch';

const HEADER = ['Customer Name', 'Mobile', 'Thana', 'Colour'];
const columns = matchColumns(HEADER);
const parcel = { recipientName: 'সুমাইয়া আক্তার', cod: '650' } as NewParcel;

function check(parcelOf: NewParcel | null, problems: RowProblems = {}): CheckedRow {
  return {
    problems,
    errors: errorsOf(problems),
    listFailed: false,
    choices: {},
    parcel: parcelOf,
    charges: null,
    waiting: false,
    figures: {},
  };
}

function row(over: Partial<PreviewRow> = {}): PreviewRow {
  const [first] = previewRowsOf([['  সুমাইয়া আক্তার ', '1711000101', 'Mirpr', 'নীল']]);
  return { ...first, index: 4, ...over };
}

describe('the cells as booked', () => {
  it('take the fixes in the columns that hold them and leave the rest as the file has them', () => {
    const fixed = row({ fixes: { area: 'Mirpur', phone: '01711000101', invoice: 'INV-7' } });
    // The invoice has no column in this file: its fix is booked but not written into a cell.
    expect(bookedCells(columns, fixed)).toEqual(['  সুমাইয়া আক্তার ', '01711000101', 'Mirpur', 'নীল']);
    expect(fixed.cells[2]).toBe('Mirpr');
  });

  it('a field fixed to nothing is booked empty', () => {
    expect(bookedCells(columns, row({ fixes: { area: '' } }))[2]).toBe('');
  });
});

describe('why a row is not booked', () => {
  const earlier: BookedBefore = { trackingCode: 'Q2EJ5H7AP7', fileName: 'orders.csv', at: 0 };
  const area = words('bulk.check.noArea', { text: 'Mirpr', place: 'Dhaka' });
  it.each<[string, PreviewRow, RowState, BookedBefore | undefined, string | null]>([
    ['ready', row({ check: check(parcel) }), 'ready', undefined, null],
    ['skipped', row({ skipped: true }), 'skipped', undefined, 'Skipped'],
    [
      'booked before',
      row({ check: check(parcel) }),
      'earlier',
      earlier,
      'Skipped: booked before (Q2EJ5H7AP7)',
    ],
    [
      'its first problem',
      row({ check: check(null, { area, name: words('booking.enterName') }) }),
      'error',
      undefined,
      'Not booked: Customer Name: Please enter customer name',
    ],
    ['not checked yet', row(), 'checking', undefined, 'Not booked: not checked'],
  ])('%s', (_, r, state, before, text) => {
    const message = notBookedMessage(r, state, before);
    expect(message === null ? null : say(message)).toBe(text);
  });
});

describe('a row of the batch', () => {
  it.each<[RowState, 'waiting' | 'skipped', boolean]>([
    ['ready', 'waiting', true],
    ['error', 'skipped', false],
    ['skipped', 'skipped', false],
    ['earlier', 'skipped', false],
  ])('%s rows are %s', (state, status, sent) => {
    const booked = batchRowOf(columns, row({ check: check(parcel) }), state, undefined);
    expect(booked).toMatchObject({ index: 4, title: 'সুমাইয়া আক্তার', status, trackingCode: null });
    expect(booked.parcel).toBe(sent ? parcel : null);
  });

  it('a batch gets an id of its own and starts running', () => {
    const at = Date.UTC(2027, 0, 2, 10, 0);
    const batch = newBatch({ fileName: 'অর্ডার.csv', header: HEADER }, [], at, () => 0.5);
    expect(batch.meta).toEqual({
      id: `${at.toString(36)}-i`,
      fileName: 'অর্ডার.csv',
      header: HEADER,
      createdAt: at,
      phase: 'running',
      note: null,
    });
    expect(newBatch(batch.meta, [], at, () => 0.25).meta.id).not.toBe(batch.meta.id);
  });
});
