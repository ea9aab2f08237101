// The outbox screen's state: the signed-in merchant's kept records with where each stands,
// "Send now", removing one (asked first) and opening a sent booking's parcel.

import { RouteNames } from '../../Navigation/routeNames';
import type { ScreenContext } from '../../State/ScreenContext';
import { State } from '../../State/State';
import { serverText, t } from '../../Texts/screens';
import { sendOutboxNow, startOutbox } from '../Utils/outbox/outboxRunner';
import { type OutboxRecord, type OutboxStore, outbox } from '../Utils/outbox/outboxStore';

/** One line of the list: what the record is and where it stands, in the language in force. */
export interface OutboxLine {
  record: OutboxRecord;
  /** What is sent: the recipient, phone and cash, or the pickup's address. */
  what: string;
  /** Where it stands. */
  standing: string;
  tone: 'waiting' | 'sending' | 'uncertain' | 'sent' | 'refused';
  /**
   * A refused booking can be fixed in the booking form (the sender no longer touches it);
   * one still waiting may go out at any moment, so it is only removed.
   */
  canFix: boolean;
}

export function outboxLine(record: OutboxRecord): OutboxLine {
  const what =
    record.kind === 'booking'
      ? t('outbox.booking', {
          name: record.parcel.recipientName,
          phone: record.parcel.recipientPhone,
          cod: record.parcel.cod,
        })
      : t('outbox.pickup', { address: record.pickup.pickupAddress });
  return {
    record,
    what,
    standing: standingOf(record),
    tone: record.state,
    canFix: record.kind === 'booking' && record.state === 'refused',
  };
}

function standingOf(r: OutboxRecord): string {
  switch (r.state) {
    case 'waiting':
      return t('outbox.state.waiting');
    case 'sending':
      return t('outbox.state.sending');
    case 'uncertain':
      return t('outbox.state.uncertain');
    case 'sent':
      if (r.kind === 'pickup') return t('outbox.state.sentPickup');
      return r.code === undefined
        ? t('outbox.state.sentNoCode')
        : t('outbox.state.sent', { code: r.code });
    case 'refused':
      return r.message !== undefined
        ? t('outbox.state.refused', { message: serverText(r.message) })
        : t('outbox.state.refusedStatus', { status: String(r.refusedStatus ?? '') });
  }
}

export class _Norvex_OutboxState extends State {
  records: OutboxRecord[] | undefined;
  private stop: (() => void) | undefined;

  constructor(
    readonly ctx: ScreenContext,
    private readonly store: OutboxStore = outbox(),
  ) {
    super();
  }

  override initState(): void {
    this.stop = this.store.subscribe(() => void this.load());
    startOutbox();
    void this.load();
  }

  override dispose(): void {
    this.stop?.();
    this.stop = undefined;
  }

  async load(): Promise<void> {
    const records = await this.store.list().catch(() => []);
    if (this.mounted) this.setState(() => (this.records = records));
  }

  get lines(): OutboxLine[] {
    return (this.records ?? []).map(outboxLine);
  }

  /** The device says it has no connection (nothing will go until it has). */
  get offline(): boolean {
    return globalThis.navigator?.onLine === false;
  }

  sendNow(): void {
    void sendOutboxNow();
  }

  async remove(record: OutboxRecord): Promise<void> {
    await this.store.remove(record.id);
  }

  /** Opens the booking form filled from a refused booking, to fix it and send it again. */
  fix(record: OutboxRecord): void {
    void this.ctx.navigator.open(RouteNames.createParcel, { outbox: record.id });
  }

  /** Opens a sent booking's parcel: its details, invoice and labels as for any parcel. */
  view(record: OutboxRecord): void {
    if (record.code === undefined || record.kind !== 'booking') return;
    void this.ctx.navigator.open(RouteNames.parcelDetails(record.code));
  }
}
