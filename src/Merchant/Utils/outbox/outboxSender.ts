// Sends the outbox: one record at a time, oldest first, each by its own request (booking or
// pickup request) with nothing shown while it goes. Before each send the merchant's newest
// parcels (or pickups) are read and kept with the record, and the record is written as
// "sending"; a record found "sending" or "uncertain" is looked for by the "was it booked?"
// rule before anything is sent again, so a record is never sent twice. A refusal stops only
// that record, with the server's words; no connection stops the pass until the next one.

import { SessionEndedError, StatusError, ThrottledError } from '../../../Network/http';
import type { MerchantNetwork } from '../../../Network/MerchantNetwork';
import { outcomeUncertain } from '../../../Network/outcome';
import type { UiPort } from '../../../Network/uiPort';
import type { MerchantOf } from '../../../Platform/deviceRecords';
import type { Exclusive } from '../../../Platform/exclusive';
import { lookForBooking, markBeforeSend } from '../booking/bookedParcel';
import { type OutboxRecord, type OutboxStore, UNSENT } from './outboxStore';
import { lookForPickup, markPickupsBeforeSend } from './pickupLook';

/** What the sender needs; the app's are in outboxRunner.ts. */
export interface SenderDeps {
  store: OutboxStore;
  /** A fresh API client reporting through `ui` (the sender's own port). */
  network: (ui: UiPort) => MerchantNetwork;
  /** The signed-in merchant (the records' owner); a pass stops when it changes. */
  merchant: MerchantOf;
  /** False when the device says it is offline: no pass is made. */
  online?: () => boolean;
  /** Where another tab of the app may be sending the same outbox. */
  exclusive?: Exclusive;
  /** A session the server ended is told over the sign-in (the app's navigator). */
  sessionEnded?: UiPort['sessionEnded'];
  /** The clock (epoch ms). */
  now?: () => number;
}

/** How long a sent record stays in the list, with its tracking code, before it goes. */
export const SENT_KEPT_MS = 3 * 24 * 60 * 60_000;

/** How one record's turn ended: go on with the next, or stop the pass here. */
type Turn = 'next' | 'stop';

/** What a request's own message said, caught from the client's port. */
interface Said {
  message?: string | null;
  /** The client would have stayed on the form: the server said it refused. */
  refused?: boolean;
}

export class OutboxSender {
  private running = false;
  private again = false;
  /** Resolves when the pass under way (and any asked for meanwhile) has ended. */
  private idle: Promise<void> = Promise.resolve();
  /** The outbox of the merchant whose records the pass under way sends. */
  private store: OutboxStore;
  private owner: string | number | undefined;

  constructor(private readonly deps: SenderDeps) {
    this.store = deps.store;
  }

  /** Makes a pass unless one is under way (then one more follows it). */
  kick(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.idle;
    }
    this.running = true;
    this.idle = (async () => {
      try {
        do {
          this.again = false;
          const exclusive = this.deps.exclusive;
          if (exclusive) await exclusive(() => this.pass());
          else await this.pass();
        } while (this.again);
      } finally {
        this.running = false;
      }
    })();
    return this.idle;
  }

  private port(said: Said): UiPort {
    return {
      raiseOverlay() {},
      lowerOverlay() {},
      notice() {},
      go() {},
      message(_title, message, _button, after) {
        said.message = message;
        said.refused = after === 'close';
      },
      sessionEnded: this.deps.sessionEnded,
    };
  }

  private network(said: Said = {}): MerchantNetwork {
    // A request carries the id signed in when it is made: none goes out for another merchant.
    if (this.owner !== undefined && this.deps.merchant() !== this.owner) {
      throw new Error('another merchant is signed in');
    }
    const n = this.deps.network(this.port(said));
    n.checksUncertainOutcome = true;
    return n;
  }

  /** One pass over the signed-in merchant's records, oldest first. */
  private async pass(): Promise<void> {
    const owner = this.deps.merchant();
    if (owner === undefined || owner === '') return;
    if (this.deps.online && !this.deps.online()) return;
    // Every read and write of the pass is the owner's, whoever signs in meanwhile.
    this.store = this.deps.store.of(owner);
    this.owner = owner;
    const all = await this.store.list();
    const now = this.now();
    for (const r of all) {
      if (
        r.state === 'sent' &&
        r.code !== undefined &&
        now - (r.sentAt ?? r.madeAt) > SENT_KEPT_MS
      ) {
        await this.store.remove(r.id);
      }
    }
    const ids = all.filter(needsSending).map((r) => r.id);
    for (const id of ids) {
      // Signed out, or another merchant signed in: none of these records is theirs to send.
      if (this.deps.merchant() !== owner) return;
      // Read afresh: the records before it may have been sent and found meanwhile.
      const records = await this.store.list();
      const record = records.find((r) => r.id === id);
      if (!record || !needsSending(record)) continue;
      const turn = await this.turn(record, taken(records, record));
      if (turn === 'stop') return;
    }
  }

  /** Sends (or settles) one record. */
  private async turn(record: OutboxRecord, taken: Set<string>): Promise<Turn> {
    try {
      if (record.state === 'sent') {
        // The server took it but its tracking code was not found yet: look again, send nothing.
        const code = await this.look(record, taken);
        if (code.kind === 'found') await this.save(record, { code: code.id });
        return 'next';
      }
      if (record.state === 'sending' || record.state === 'uncertain') {
        const found = await this.look(record, taken);
        if (found.kind === 'found') {
          await this.save(record, { state: 'sent', code: found.id });
          return 'next';
        }
        if (found.kind === 'not-known') {
          // Still in doubt: it stays to be checked, and the records after it go on.
          if (record.state !== 'uncertain') await this.save(record, { state: 'uncertain' });
          return 'next';
        }
      }
      return await this.send(record, taken);
    } catch {
      // A read that failed (the connection is away again, the session ended): the next pass
      // goes on from this record.
      return 'stop';
    }
  }

  private async send(record: OutboxRecord, taken: Set<string>): Promise<Turn> {
    const mark =
      record.kind === 'booking'
        ? await markBeforeSend(this.network())
        : await markPickupsBeforeSend(this.network());
    const sending = await this.save(record, { state: 'sending', mark, message: undefined });
    const said: Said = {};
    try {
      if (sending.kind === 'booking') {
        const answer = await this.network(said).createVantorParcel(sending.parcel, {
          report: false,
        });
        said.message = answer.message;
        said.refused = answer.refused;
      } else {
        const p = sending.pickup;
        await this.network(said).createPickupRequest(
          p.pickuptype,
          p.area,
          p.pickupAddress,
          p.note,
          p.estimedparcel,
        );
      }
    } catch (e) {
      return this.failed(sending, e, taken);
    }
    if (said.refused) {
      await this.save(sending, { state: 'refused', message: said.message ?? undefined });
      return 'next';
    }
    // Taken: its tracking code (or the pickup's id) is read from the list the rule reads.
    const found = await this.look(sending, taken).catch(() => undefined);
    await this.save(sending, {
      state: 'sent',
      code: found?.kind === 'found' ? found.id : undefined,
    });
    return 'next';
  }

  private async failed(record: OutboxRecord, e: unknown, taken: Set<string>): Promise<Turn> {
    if (e instanceof SessionEndedError || e instanceof ThrottledError) {
      // Nothing was done; the record waits for the next pass (or the merchant's next session).
      await this.save(record, { state: 'waiting' });
      return 'stop';
    }
    if (!outcomeUncertain(e) && e instanceof StatusError) {
      await this.save(record, {
        state: 'refused',
        message: e.serverMessage ?? undefined,
        refusedStatus: e.status,
      });
      return 'next';
    }
    // It may have reached the server: look for it before anything is sent again.
    const uncertain = await this.save(record, { state: 'uncertain' });
    const found = await this.look(uncertain, taken).catch(() => undefined);
    if (found?.kind === 'found') {
      await this.save(uncertain, { state: 'sent', code: found.id });
      return 'next';
    }
    if (found?.kind === 'none') {
      // It did not go: it waits, in its place, for the next pass.
      await this.save(uncertain, { state: 'waiting' });
    }
    return 'stop';
  }

  private look(record: OutboxRecord, taken: Set<string>) {
    const network = this.network();
    if (record.kind === 'pickup') return lookForPickup(network, record.pickup, record.mark, taken);
    return lookForBooking(network, record.parcel, this.deps.merchant(), record.mark, taken).then(
      (v) =>
        v.kind === 'booked'
          ? { kind: 'found' as const, id: v.code }
          : v.kind === 'not-booked'
            ? { kind: 'none' as const }
            : v,
    );
  }

  private now(): number {
    return (this.deps.now ?? Date.now)();
  }

  private async save(record: OutboxRecord, change: Partial<RecordChange>): Promise<OutboxRecord> {
    // The merchant may have removed it meanwhile: a removed record is not written back.
    const current = await this.store.get(record.id);
    if (!current) return { ...record, ...change } as OutboxRecord;
    const sent = change.state === 'sent' && current.state !== 'sent' ? { sentAt: this.now() } : {};
    const next = { ...current, ...change, ...sent } as OutboxRecord;
    await this.store.put(next);
    return next;
  }
}

type RecordChange = Pick<OutboxRecord, 'state' | 'mark' | 'message' | 'code' | 'refusedStatus'>;

/** The codes (or pickup ids) other records of the outbox were found as: never this one's. */
function taken(records: readonly OutboxRecord[], self: OutboxRecord): Set<string> {
  return new Set(
    records.flatMap((r) =>
      r.id !== self.id && r.kind === self.kind && r.code !== undefined ? [r.code] : [],
    ),
  );
}

/** Whether a record still needs a send or a check. */
export const needsSending = (r: OutboxRecord) =>
  UNSENT.has(r.state) || (r.state === 'sent' && r.code === undefined);
