// Sends a batch's rows one at a time, keeping every row's state on the device as it changes.
// A row whose answer was lost is looked for in the merchant's parcels before anything is sent
// again, so no row is booked twice: not after a lost answer, not after a reload mid-batch.

import type { NewParcel } from '../../Network/MerchantNetwork';
import { State } from '../../State/State';
import { type Said, type Words, words } from '../../Texts/bulk';
import type { BatchMeta, BatchRow, BatchStore, SavedBatch } from './batchStore';

/** What came of one booking request. */
export type BookOutcome =
  /** The server answered and did not refuse. */
  | { kind: 'booked'; message: Said | null }
  /** The server answered and refused; nothing was booked. */
  | { kind: 'refused'; message: Said }
  /** The request went out and no readable answer came: it may have been booked. */
  | { kind: 'uncertain'; message: Said };

export interface BatchDeps {
  store: BatchStore;
  /** Sends one booking, reporting nothing to the merchant itself. */
  book(parcel: NewParcel): Promise<BookOutcome>;
  /**
   * The tracking code of the merchant's recent parcel that is this booking, leaving out the
   * codes in `taken`; undefined when there is none. Rejects when it cannot be known.
   */
  findBooked(parcel: NewParcel, taken: ReadonlySet<string>): Promise<string | undefined>;
  /**
   * Runs `work` only where no other tab or window of the app is sending this device's batch;
   * false (and `work` not run) when one is. Everything runs when it is not given.
   */
  exclusive?(work: () => Promise<void>): Promise<boolean>;
}

const LOST: Words = words('bulk.msg.lost');
export const BUSY_ELSEWHERE: Words = words('bulk.note.elsewhere');

export class BatchRunnerState extends State {
  meta: BatchMeta | undefined;
  rows: BatchRow[] = [];
  /** The index of the row whose request (or check) is under way. */
  current: number | undefined;
  /** The sending loop is under way (it may be finishing a row after Pause or Cancel). */
  busy = false;
  private stopAsked: 'pause' | 'cancel' | undefined;

  constructor(private readonly deps: BatchDeps) {
    super();
  }

  /**
   * The batch's own fields change whether or not a screen shows it (a row finishing after
   * the screen went away must still be recorded as it is), so they are set directly and the
   * view is only told to redraw.
   */
  private redraw(): void {
    this.setState();
  }

  /** Rows that are to be booked in this batch (not skipped). */
  get total(): number {
    return this.rows.filter((r) => r.status !== 'skipped').length;
  }

  /** Rows with a final outcome from the server (booked or refused). */
  get finished(): number {
    return this.rows.filter((r) => r.status === 'booked' || r.status === 'refused').length;
  }

  count(status: BatchRow['status']): number {
    return this.rows.filter((r) => r.status === status).length;
  }

  /** Takes a new batch: writes it to the device and starts sending. */
  async start(batch: SavedBatch): Promise<void> {
    await this.deps.store.begin(batch);
    this.meta = batch.meta;
    this.rows = batch.rows;
    this.redraw();
    await this.run();
  }

  /**
   * Loads the batch the device holds. One that was running when the app went away is shown
   * paused: its rows that were under way are checked when the merchant resumes.
   */
  async restore(): Promise<boolean> {
    const saved = await this.deps.store.load();
    if (!saved) return false;
    let meta = saved.meta;
    if (meta.phase === 'running') {
      meta = { ...meta, phase: 'paused', note: words('bulk.note.interrupted') };
      await this.deps.store.saveMeta(meta);
    }
    this.meta = meta;
    this.rows = saved.rows;
    this.redraw();
    return true;
  }

  /** Stops after the row under way. */
  pause(): void {
    if (this.busy) this.stopAsked = 'pause';
  }

  /** Stops after the row under way; rows not yet sent are not booked. */
  async cancel(): Promise<void> {
    if (this.busy) {
      this.stopAsked = 'cancel';
      return;
    }
    await this.cancelRest();
  }

  async resume(): Promise<void> {
    if (this.busy || !this.meta || this.meta.phase === 'done') return;
    await this.run();
  }

  /** Forgets the batch on the device. */
  async discard(): Promise<void> {
    const meta = this.meta;
    if (!meta || this.busy) return;
    await this.deps.store.discard(meta.id);
    this.meta = undefined;
    this.rows = [];
    this.redraw();
  }

  // ------------------------------------------------------------------ the loop

  private async setMeta(change: Partial<BatchMeta>): Promise<void> {
    const meta = this.meta;
    if (!meta) return;
    const next = { ...meta, ...change };
    this.meta = next;
    this.redraw();
    await this.deps.store.saveMeta(next);
  }

  private async setRow(index: number, change: Partial<BatchRow>): Promise<BatchRow> {
    const meta = this.meta;
    const at = this.rows.findIndex((r) => r.index === index);
    const next = { ...this.rows[at], ...change };
    this.rows = this.rows.map((r, i) => (i === at ? next : r));
    this.redraw();
    if (meta) {
      await this.deps.store.saveRow(meta.id, next);
      if (next.status === 'booked') await this.deps.store.remember(next, meta.fileName);
    }
    return next;
  }

  private taken(): Set<string> {
    return new Set(this.rows.flatMap((r) => (r.trackingCode ? [r.trackingCode] : [])));
  }

  private next(): BatchRow | undefined {
    return this.rows.find(
      (r) =>
        r.parcel && (r.status === 'waiting' || r.status === 'sending' || r.status === 'uncertain'),
    );
  }

  private async run(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const exclusive = this.deps.exclusive;
    try {
      let ran = true;
      if (exclusive) ran = await exclusive(() => this.loop());
      else await this.loop();
      if (!ran) {
        await this.setMeta({
          phase: 'paused',
          note: BUSY_ELSEWHERE,
        });
      }
    } finally {
      this.busy = false;
      this.current = undefined;
      this.redraw();
    }
  }

  private async loop(): Promise<void> {
    this.stopAsked = undefined;
    try {
      // Another tab may have moved the batch on while this one held it paused.
      const saved = await this.deps.store.load();
      if (saved && saved.meta.id === this.meta?.id) this.rows = saved.rows;
      await this.setMeta({ phase: 'running', note: null });
      for (;;) {
        if (this.stopAsked === 'pause') {
          await this.setMeta({ phase: 'paused', note: null });
          return;
        }
        if (this.stopAsked === 'cancel') {
          await this.cancelRest();
          return;
        }
        const row = this.next();
        if (!row) break;
        this.current = row.index;
        this.redraw();
        const go = await this.step(row);
        if (!go) {
          if (this.stopAsked === 'cancel') await this.cancelRest();
          return;
        }
      }
      await this.findMissingCodes();
      await this.setMeta({ phase: 'done', note: null });
    } catch (e) {
      // The device could not keep the batch: stop rather than send what could not be recorded.
      await this.setMeta({
        phase: 'paused',
        note: words('bulk.note.notSaved', { cause: e instanceof Error ? e.message : String(e) }),
      }).catch(() => undefined);
    }
  }

  /** Books (or settles) one row; false when the batch must stop here. */
  private async step(row: BatchRow): Promise<boolean> {
    const parcel = row.parcel;
    if (!parcel) return true;
    if (row.status === 'sending' || row.status === 'uncertain') {
      // Its request may have reached the server: look for it before sending it again.
      const found = await this.check(row);
      if (found === 'unknown') return false;
      if (found === 'booked') return true;
    }
    await this.setRow(row.index, { status: 'sending', message: null });
    const outcome = await this.deps.book(parcel);
    if (outcome.kind === 'refused') {
      await this.setRow(row.index, { status: 'refused', message: outcome.message });
      return true;
    }
    if (outcome.kind === 'booked') {
      const code = await this.deps.findBooked(parcel, this.taken()).catch(() => undefined);
      await this.setRow(row.index, {
        status: 'booked',
        message: outcome.message,
        trackingCode: code ?? null,
      });
      return true;
    }
    await this.setRow(row.index, { status: 'uncertain', message: outcome.message || LOST });
    const found = await this.check({ ...row, status: 'uncertain' });
    if (found === 'booked') return true;
    if (found === 'not booked') {
      // Sent once and not booked: the merchant decides when to send it again.
      await this.setRow(row.index, { status: 'waiting', message: outcome.message || LOST });
      await this.setMeta({
        phase: 'paused',
        note: words('bulk.note.notBooked', {
          n: row.index + 1,
          message: outcome.message || LOST,
        }),
      });
    }
    return false;
  }

  /** Looks for a row whose outcome is not known among the merchant's recent parcels. */
  private async check(row: BatchRow): Promise<'booked' | 'not booked' | 'unknown'> {
    const parcel = row.parcel;
    if (!parcel) return 'not booked';
    let code: string | undefined;
    try {
      code = await this.deps.findBooked(parcel, this.taken());
    } catch {
      await this.setRow(row.index, {
        status: 'uncertain',
        message: row.message ?? LOST,
      });
      await this.setMeta({
        phase: 'paused',
        note: words('bulk.note.connectionLost', { n: row.index + 1 }),
      });
      return 'unknown';
    }
    if (code === undefined) return 'not booked';
    await this.setRow(row.index, {
      status: 'booked',
      trackingCode: code,
      message: words('bulk.msg.found'),
    });
    return 'booked';
  }

  private async cancelRest(): Promise<void> {
    for (const row of this.rows) {
      if (row.status === 'waiting') {
        await this.setRow(row.index, { status: 'cancelled', message: words('bulk.msg.cancelled') });
      }
    }
    await this.setMeta({ phase: 'cancelled', note: null });
  }

  /** One more look for the tracking codes of booked rows that have none yet. */
  private async findMissingCodes(): Promise<void> {
    for (const row of this.rows) {
      if (row.status !== 'booked' || row.trackingCode || !row.parcel) continue;
      const code = await this.deps.findBooked(row.parcel, this.taken()).catch(() => undefined);
      if (code) await this.setRow(row.index, { trackingCode: code });
    }
  }
}
