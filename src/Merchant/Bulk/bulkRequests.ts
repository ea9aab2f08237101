// The booking operation as the batch uses it: one parcel, nothing shown by the client, and
// the outcome told apart as booked, refused or uncertain (sent, but no readable answer in
// time). The client's own time limits keep a hanging request from stopping the batch.

import { AnswerLostError, StatusError, TimeoutError } from '../../Network/http';
import type { MerchantNetwork, NewParcel } from '../../Network/MerchantNetwork';
import { failureWords } from '../../Network/outcome';
import type { StoreValue } from '../../Storage/UserStore';
import { words } from '../../Texts/bulk';
import { findBookedParcel } from '../Utils/booking/bookedParcel';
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
  now: () => number = Date.now,
): Pick<BatchDeps, 'book' | 'findBooked'> {
  return {
    async book(parcel: NewParcel): Promise<BookOutcome> {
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
      const found = await findBookedParcel(network(), parcel, merchantId(), () => new Date(now()));
      const code = found?.trackingCode ?? undefined;
      // Rows go out one after another, so the newest such parcel is the latest row's: one
      // already taken by an earlier row (the same recipient and amount twice in a sheet)
      // means this row was not booked.
      return code !== undefined && !taken.has(code) ? code : undefined;
    },
  };
}
