// Which row of a batch is sent next. Rows go in the sheet's order; a row whose booking
// (recipient phone, cash and name) is already in flight waits, so a look after a lost answer
// never takes one's parcel for the other's.

import { type BatchRow, bookingKey } from './batchRecords';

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
