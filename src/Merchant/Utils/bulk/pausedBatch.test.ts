// The paused-batch reader the dashboard uses and the one-read check the resume triggers make,
// against batches kept by the batch records themselves.

import { describe, expect, it } from 'vitest';
import { memoryRecords } from '../../../Platform/deviceRecords';
import { type Said, words } from '../../../Texts/bulk';
import { type BatchPhase, BatchRecords, type BatchRow } from './batchRecords';
import { batchWaitsForConnection, pausedBatch, pausedByNetwork } from './pausedBatch';

/**
 * Only `status` varies between rows, because `pausedBatch` counts by that field alone; the other
 * fields merely satisfy the row type.
 */
const row = (index: number, status: BatchRow['status']): BatchRow => ({
  index,
  line: index + 2,
  cells: [],
  title: `প্রাপক ${index}`,
  parcel: null,
  status,
  message: null,
  trackingCode: null,
});

/**
 * Writes through the real `BatchRecords`, so the keys that `pausedBatch.ts` exports are checked
 * against what is actually stored. The default merchant 1 matches the `() => 1` the tests read
 * with.
 */
async function kept(
  phase: BatchPhase,
  statuses: BatchRow['status'][],
  note: Said | null = null,
  merchant = 1,
) {
  const space = memoryRecords();
  const store = new BatchRecords(space, () => merchant);
  await store.begin({
    meta: { id: 'b1', fileName: 'অর্ডার.csv', header: [], createdAt: 0, phase, note },
    rows: statuses.map((s, i) => row(i, s)),
  });
  return space;
}

/**
 * The first two notes carry keys found in `RESUMES_ONLINE`, the last two do not. Matching is by
 * key, so the numbers and messages inside a note have no effect.
 */
const LOST = words('bulk.note.connectionLost', { n: 4 });
const OFFLINE = words('bulk.note.offline');
const NOT_BOOKED = words('bulk.note.notBooked', { n: 4, message: 'Please choose a package' });
const NOT_SAVED = words('bulk.note.notSaved', { cause: 'quota exceeded' });

describe('the paused batch on the dashboard', () => {
  // In the first case `booked` and `refused` count as done, `waiting` and `uncertain` only towards
  // the total, and `skipped` towards neither, which gives 2 of 4 from five rows. The cancelled
  // case would count as 1 of 2, so it is the phase check that hides it. In the last case the
  // skipped row drops out, leaving 1 of 1, and a batch is shown only while the total exceeds what
  // is done.
  it.each<[string, BatchPhase, BatchRow['status'][], Said | null, unknown]>([
    [
      'paused on purpose after two of four',
      'paused',
      ['booked', 'refused', 'waiting', 'uncertain', 'skipped'],
      null,
      { done: 2, total: 4, waits: false },
    ],
    [
      'paused by a lost connection',
      'paused',
      ['booked', 'uncertain', 'waiting'],
      LOST,
      { done: 1, total: 3, waits: true },
    ],
    [
      'paused by a row the server did not book',
      'paused',
      ['booked', 'waiting'],
      NOT_BOOKED,
      { done: 1, total: 2, waits: false },
    ],
    [
      'left running when the app went away',
      'running',
      ['booked', 'sending', 'waiting'],
      null,
      { done: 1, total: 3, waits: true },
    ],
    ['done', 'done', ['booked', 'booked'], null, undefined],
    ['cancelled', 'cancelled', ['booked', 'cancelled'], null, undefined],
    ['paused with every row settled', 'paused', ['booked', 'skipped'], null, undefined],
  ])('%s', async (_, phase, statuses, note, shown) => {
    expect(await pausedBatch(await kept(phase, statuses, note), () => 1)).toEqual(shown);
  });

  it('another merchant on the same phone never sees it', async () => {
    const space = await kept('paused', ['booked', 'waiting']);
    expect(await pausedBatch(space, () => 2)).toBeUndefined();
    // With nobody signed in, the batch must stay as hidden as it is from merchant 2.
    expect(await pausedBatch(space, () => undefined)).toBeUndefined();
  });
});

describe('which kept batches go on by themselves when the connection is back', () => {
  // The running case has no note and still waits, since that phase is enough by itself. The plain
  // string note does not, because `pausedByNetwork` accepts only an object with a known key.
  it.each<[string, BatchPhase, Said | null, boolean]>([
    ['paused by a lost connection', 'paused', LOST, true],
    ['paused before its first send', 'paused', OFFLINE, true],
    ['interrupted', 'paused', words('bulk.note.interrupted'), true],
    ['left running', 'running', null, true],
    ['paused by the merchant', 'paused', null, false],
    ['paused by a row not booked', 'paused', NOT_BOOKED, false],
    ['paused by a phone that could not keep it', 'paused', NOT_SAVED, false],
    ['paused with the server’s own words', 'paused', 'Please choose a package', false],
    ['done', 'done', null, false],
    ['cancelled', 'cancelled', null, false],
  ])('%s: %s', async (_, phase, note, waits) => {
    const space = await kept(phase, ['booked', 'waiting'], note);
    expect(await batchWaitsForConnection(space, () => 1)).toBe(waits);
    expect(await batchWaitsForConnection(space, () => 2)).toBe(false);
    // `pausedByNetwork` is narrower than `batchWaitsForConnection`: a running batch goes on by
    // itself but is not paused, so that one case expects true above and false here.
    expect(pausedByNetwork({ phase, note })).toBe(waits && phase === 'paused');
  });

  it('a phone with no batch kept has nothing to go on with', async () => {
    // Without a current batch id the check ends after its first read.
    expect(await batchWaitsForConnection(memoryRecords(), () => 1)).toBe(false);
  });
});
