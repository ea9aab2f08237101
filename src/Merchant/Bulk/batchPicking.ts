// Which row of a batch is sent next, and which pauses the connection coming back ends. Rows
// go in the sheet's order; a row whose booking (recipient phone, cash and name) is already in
// flight waits, so a look after a lost answer never takes one's parcel for the other's.

import type { Words } from '../../Texts/bulk';
import type { BatchMeta, BatchRow } from './batchStore';
import { bookingKey } from './bookedBefore';

/** The next row to send: not claimed by a sender, and no booking like it in flight. */
export function nextToSend(
  rows: readonly BatchRow[],
  claimed: ReadonlySet<number>,
): BatchRow | undefined {
  const flying = new Set(
    rows.flatMap((r) => (claimed.has(r.index) && r.parcel ? [bookingKey(r.parcel)] : [])),
  );
  return rows.find(
    (r) =>
      r.parcel &&
      !claimed.has(r.index) &&
      !flying.has(bookingKey(r.parcel)) &&
      (r.status === 'waiting' || r.status === 'sending' || r.status === 'uncertain'),
  );
}

/** The pauses that the connection coming back ends by itself. */
const RESUMES_ONLINE = new Set<Words['key']>([
  'bulk.note.connectionLost',
  'bulk.note.offline',
  'bulk.note.interrupted',
]);

/** Paused by a lost connection or an interruption, not by the merchant. */
export function pausedByNetwork(meta: BatchMeta | undefined): boolean {
  const note = meta?.phase === 'paused' ? meta.note : null;
  return typeof note === 'object' && note !== null && RESUMES_ONLINE.has(note.key);
}
