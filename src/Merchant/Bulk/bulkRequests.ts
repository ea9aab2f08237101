// The booking operation as the batch uses it: one parcel, nothing shown by the client, and
// the outcome told apart as booked, refused or uncertain (sent, but no readable answer in
// time). The client's own time limits keep a hanging request from stopping the batch.

import { AnswerLostError, StatusError, TimeoutError } from '../../Network/http';
import type { MerchantNetwork, NewParcel } from '../../Network/MerchantNetwork';
import { failureWords } from '../../Network/outcome';
import type { StoreValue } from '../../Storage/UserStore';
import { words } from '../../Texts/bulk';
import { findBookedParcel, markBeforeSend, type SendMark } from '../Utils/booking/bookedParcel';
import type { BatchDeps, BookOutcome } from './BatchRunnerState';

/** What an error of the booking request means for the row. */
export function outcomeOfError(e: unknown): BookOutcome {
  // A plain refusal: the server answered and booked nothing.
  if (e instanceof StatusError && e.status >= 400 && e.status < 500) {
    return {
      kind: 'refused',
      message: e.serverMessage ?? words('bulk.msg.refusedStatus', { status: String(e.status) }),
    };
  }
  if (e instanceof AnswerLostError && !(e instanceof TimeoutError)) {
    return { kind: 'uncertain', message: words('bulk.msg.cutOff') };
  }
  // A server error, an unreadable answer, no answer or one too late: it may have been booked.
  return { kind: 'uncertain', message: failureWords(e) };
}

/** The batch's booking and look-up, on a fresh API client per call. */
export function batchRequests(
  network: () => MerchantNetwork,
  merchantId: () => StoreValue | undefined,
): Pick<BatchDeps, 'book' | 'findBooked'> {
  // The merchant's newest parcels read just before each row's send, for the look after it:
  // a parcel already there then is never taken for the row.
  const marks = new WeakMap<NewParcel, SendMark>();
  return {
    async book(parcel: NewParcel): Promise<BookOutcome> {
      try {
        marks.set(parcel, await markBeforeSend(network()));
      } catch (e) {
        // Nothing was sent; the look that follows finds no new parcel or cannot tell.
        return { kind: 'uncertain', message: failureWords(e) };
      }
      try {
        const answer = await network().createVantorParcel(parcel, { report: false });
        if (answer.refused) {
          return { kind: 'refused', message: answer.message ?? words('bulk.msg.refused') };
        }
        return { kind: 'booked', message: answer.message };
      } catch (e) {
        return outcomeOfError(e);
      }
    },
    async findBooked(parcel, taken) {
      // A parcel of an earlier row (the same recipient and amount twice in a sheet) is never
      // this row's; the look rejects when it cannot tell.
      const found = await findBookedParcel(network(), parcel, merchantId(), {
        mark: marks.get(parcel),
        taken,
      });
      return found?.trackingCode ?? undefined;
    },
  };
}
