// The booking operation as the batch uses it: one parcel, nothing shown by the client, and
// the outcome told apart as booked, refused or uncertain (sent, but no readable answer in
// time). The client's own time limits keep a hanging request from stopping the batch.

import { AnswerLostError, StatusError, TimeoutError } from '../../../Network/http';
import type { MerchantNetwork, NewParcel } from '../../../Network/MerchantNetwork';
import { failureWords } from '../../../Network/outcome';
import type { StoreValue } from '../../../Storage/UserStore';
import { words } from '../../../Texts/bulk';
import {
  findBookedParcel,
  judgeBooking,
  LOOK_OFFSET,
  markBeforeSend,
} from '../booking/bookedParcel';
import type { BatchDeps, BookOutcome } from './batchRunner';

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

/** The tracking code a booking's answer names ("Parcel booked. Tracking code: DX1234"). */
export function codeInAnswer(message: string | null): string | undefined {
  const m = /tracking\s*(?:code|id|no\.?|number)\s*[:#-]?\s*([A-Za-z0-9][A-Za-z0-9-]{3,})/i.exec(
    message ?? '',
  );
  return m?.[1];
}

/** The batch's mark, booking and look-up, on a fresh API client per call. */
export function batchRequests(
  network: () => MerchantNetwork,
  merchantId: () => StoreValue | undefined,
): Pick<BatchDeps, 'book' | 'findBooked'> & Required<Pick<BatchDeps, 'markBatch' | 'findAll'>> {
  return {
    // The merchant's newest parcels, read once before the batch's first send.
    async markBatch() {
      return (await markBeforeSend(network())).codes;
    },
    async book(parcel: NewParcel): Promise<BookOutcome> {
      try {
        const answer = await network().createVantorParcel(parcel, { report: false });
        if (answer.refused) {
          return { kind: 'refused', message: answer.message ?? words('bulk.msg.refused') };
        }
        return { kind: 'booked', message: answer.message, code: codeInAnswer(answer.message) };
      } catch (e) {
        return outcomeOfError(e);
      }
    },
    async findBooked(parcel, taken, before) {
      // Parcels there before the batch and the batch's own known parcels are never this row's;
      // the look rejects when it cannot tell.
      const mark = before && { codes: [...before, ...taken] };
      const found = await findBookedParcel(network(), parcel, merchantId(), { mark, taken });
      return found?.trackingCode ?? undefined;
    },
    async findAll(parcels, taken, before) {
      // The list answers the newest offset + 20: as deep as the batch's own parcels reach.
      const list = await network().getParcels(Math.max(LOOK_OFFSET, taken.size + parcels.length));
      const known = new Set(taken);
      return parcels.map((parcel) => {
        const mark = before && { codes: [...before, ...known] };
        const v = judgeBooking(list, parcel, merchantId(), mark, known);
        if (v.kind !== 'booked') return undefined;
        known.add(v.code);
        return v.code;
      });
    },
  };
}
