// The booking operation as the batch uses it: one parcel, nothing shown by the client, the
// outcome told apart as booked, refused or uncertain (sent, but no readable answer), and a
// time limit so a hanging request cannot stop the batch for ever.

import { DecodeError } from '../../../Models/decode';
import { AnswerLostError, StatusError, TransportError } from '../../../Network/http';
import type { MerchantNetwork, NewParcel } from '../../../Network/MerchantNetwork';
import type { BatchDeps, BookOutcome } from './BatchRunnerState';
import { findRecentBooking } from './recentBooking';

/** A booking whose answer has not come within this time is treated as lost. */
export const BOOKING_LIMIT_MS = 30_000;

class TimeLimit extends Error {}

function within<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeLimit()), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** What an error of the booking request means for the row. */
export function outcomeOfError(e: unknown): BookOutcome {
  if (e instanceof StatusError) {
    if (e.status >= 400 && e.status < 500) {
      return { kind: 'refused', message: `The server refused this parcel (HTTP ${e.status}).` };
    }
    return { kind: 'uncertain', message: `The server had a problem (HTTP ${e.status}).` };
  }
  if (e instanceof AnswerLostError) {
    return { kind: 'uncertain', message: 'The answer was cut off on its way.' };
  }
  if (e instanceof TransportError) {
    return { kind: 'uncertain', message: "Couldn't reach the server." };
  }
  if (e instanceof DecodeError) {
    return { kind: 'uncertain', message: 'The server sent an answer that could not be read.' };
  }
  if (e instanceof TimeLimit) {
    return { kind: 'uncertain', message: 'No answer came within 30 seconds.' };
  }
  return { kind: 'uncertain', message: e instanceof Error ? e.message : String(e) };
}

/** The batch's booking and look-up, on a fresh API client per call. */
export function batchRequests(
  network: () => MerchantNetwork,
  now: () => number = Date.now,
  limitMs = BOOKING_LIMIT_MS,
): Pick<BatchDeps, 'book' | 'findBooked'> {
  return {
    async book(parcel: NewParcel): Promise<BookOutcome> {
      try {
        const answer = await within(
          network().createVantorParcel(parcel, { report: false }),
          limitMs,
        );
        if (answer.refused) {
          return { kind: 'refused', message: answer.message ?? 'The server refused this parcel.' };
        }
        return { kind: 'booked', message: answer.message };
      } catch (e) {
        return outcomeOfError(e);
      }
    },
    async findBooked(parcel, taken) {
      const found = await within(
        findRecentBooking((offset) => network().getParcels(offset), parcel, now(), taken),
        limitMs,
      );
      return found?.trackingCode ?? undefined;
    },
  };
}
