// What a form (the booking form, the pickup request) needs to offer "Send when online": the
// read of the newest records taken just before its send, kept for the outbox; the offer once
// the device is offline or a send got no answer; and putting the request in the outbox.

import { showNotice } from '../../../Dialog/Notice';
import type { Navigator } from '../../../Navigation/Navigator';
import type { MerchantNetwork, NewParcel } from '../../../Network/MerchantNetwork';
import { failureKind, failureMessage } from '../../../Network/outcome';
import { t } from '../../../Texts/screens';
import { markBeforeSend, type SendMark } from '../booking/bookedParcel';
import { putInOutbox } from './outboxRunner';
import { newRecordId, type OutboxRecord, type PickupSend } from './outboxStore';
import { markPickupsBeforeSend } from './pickupLook';

/** The read before a send failed: nothing was sent. `cause` is why. */
export class NotSentError extends Error {
  constructor(readonly cause: unknown) {
    super('the request was not sent: the read before it failed');
    this.name = 'NotSentError';
  }
}

/** Whether the device says it has no connection now. */
export const deviceOffline = () => globalThis.navigator?.onLine === false;

/** What a form sends: a booking or a pickup request. */
export type Sendable =
  { kind: 'booking'; parcel: NewParcel } | { kind: 'pickup'; pickup: PickupSend };

/** Why the form offers "Send when online". */
export type OfferReason =
  /** The device was offline: nothing was sent. */
  | 'offline'
  /** The read before the send got no answer: nothing was sent. */
  | 'not-sent'
  /** The send got no answer: it may have reached the server; the outbox looks first. */
  | 'no-answer';

export interface Offer {
  what: Sendable;
  reason: OfferReason;
  mark?: SendMark;
  /** Why the read before the send failed, in plain words (for 'not-sent'). */
  cause?: string;
}

/** One form's "Send when online": the mark of its latest send and what it offers now. */
export class OutboxOffer {
  offer: Offer | undefined;
  private mark: SendMark | undefined;

  constructor(
    private readonly changed: () => void,
    /** Where a kept request goes (the app's outbox, which then sends it when it can). */
    private readonly put: (record: OutboxRecord) => Promise<void> = putInOutbox,
  ) {}

  /**
   * Reads the newest bookings (or pickups) before the send and keeps them; fails with
   * NotSentError when the read gets no answer. Then sends.
   */
  async send<T>(what: Sendable, network: MerchantNetwork, send: () => Promise<T>): Promise<T> {
    this.withdraw();
    try {
      this.mark =
        what.kind === 'booking'
          ? await markBeforeSend(network)
          : await markPickupsBeforeSend(network);
    } catch (e) {
      this.mark = undefined;
      this.show({ what, reason: 'not-sent', cause: failureMessage(e) });
      throw new NotSentError(e);
    }
    try {
      return await send();
    } catch (e) {
      // Nothing came back at all: the request may or may not have reached the server.
      if (failureKind(e) === 'no-answer') this.show({ what, reason: 'no-answer', mark: this.mark });
      throw e;
    }
  }

  /**
   * Sends without a read first (a form that does not take one): after no answer at all, the
   * offer is made all the same, and the outbox looks for it by the rule without a mark (it is
   * sent again only when no such request is there at all).
   */
  async sendUnmarked<T>(what: Sendable, send: () => Promise<T>): Promise<T> {
    this.withdraw();
    this.mark = undefined;
    try {
      return await send();
    } catch (e) {
      if (failureKind(e) === 'no-answer') this.show({ what, reason: 'no-answer' });
      throw e;
    }
  }

  /** The mark of the latest send, for the look after it. */
  get lastMark(): SendMark | undefined {
    return this.mark;
  }

  /** Submit with the device offline: `what` goes to the outbox at once (nothing was sent). */
  async keepOffline(what: Sendable): Promise<void> {
    this.offer = { what, reason: 'offline' };
    await this.keep();
  }

  withdraw(): void {
    if (this.offer === undefined) return;
    this.offer = undefined;
    this.changed();
  }

  /** "Send when online": puts the offered request in the outbox; false when there was none. */
  async keep(now = Date.now()): Promise<boolean> {
    const offer = this.offer;
    if (!offer) return false;
    const base = {
      id: newRecordId(now),
      madeAt: now,
      // After no answer the outbox looks for it, with the mark taken before it, first.
      state: offer.reason === 'no-answer' ? ('uncertain' as const) : ('waiting' as const),
      ...(offer.reason === 'no-answer' && offer.mark ? { mark: offer.mark } : {}),
    };
    const record: OutboxRecord =
      offer.what.kind === 'booking'
        ? { ...base, kind: 'booking', parcel: offer.what.parcel }
        : { ...base, kind: 'pickup', pickup: offer.what.pickup };
    await this.put(record);
    this.offer = undefined;
    this.changed();
    return true;
  }

  private show(offer: Offer): void {
    this.offer = offer;
    this.changed();
  }
}

/** What the merchant is told once a record is kept: offline at Submit, or on "Send when online". */
export type KeptSaid = 'outbox.offlineKept' | 'outbox.kept';

/**
 * Keeps a form's record for the outbox with `keep`; when the phone could not keep it the
 * merchant is told so and false comes back (the form stays as typed).
 */
export async function keptOnPhone(
  navigator: Navigator,
  keep: () => Promise<unknown>,
): Promise<boolean> {
  try {
    await keep();
    return true;
  } catch {
    showNotice(navigator, { title: t('outbox.title'), message: t('outbox.notKept') });
    return false;
  }
}

/** "Kept: it will be sent when the connection is back", once the form is ready again. */
export function toldKept(navigator: Navigator, said: KeptSaid): void {
  showNotice(navigator, { title: t('outbox.title'), message: t(said) });
}
