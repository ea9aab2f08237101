// Sends a batch's rows, a few at a time, keeping every row's state on the device as it changes.
// The merchant's newest parcels are read once before the first send and kept with the batch:
// with the batch's own known parcels they are what a look after a lost answer leaves out. A
// row whose answer was lost is looked for before anything is sent again, so no row is booked
// twice: not after a lost answer, not after a reload mid-batch. Two rows of the same booking
// are never in flight together, so a look never takes one's parcel for the other's.
//
// The runner lives apart from any screen: the spreadsheet screen shows it (BatchRunnerState),
// and it goes on by itself on any screen when the connection is back (appBatchRunner.ts).

import type { NewParcel } from '../../../Network/MerchantNetwork';
import { type Said, type Words, words } from '../../../Texts/bulk';
import { nextToSend } from './batchPicking';
import type { BatchMeta, BatchRecords, BatchRow, SavedBatch } from './batchRecords';
import { pausedByNetwork } from './pausedBatch';

/** What came of one booking request. */
export type BookOutcome =
  /** The server answered and did not refuse. */
  | { kind: 'booked'; message: Said | null; code?: string }
  /** The server answered and refused; nothing was booked. */
  | { kind: 'refused'; message: Said }
  /** The request went out and no readable answer came: it may have been booked. */
  | { kind: 'uncertain'; message: Said };

/** Where the batch is kept: the records' batch part (the screen's store has more). */
export type BatchKeeping = Pick<
  BatchRecords,
  'begin' | 'saveMeta' | 'saveRow' | 'load' | 'discard' | 'remember'
>;

export interface BatchDeps {
  store: BatchKeeping;
  /** Sends one booking, reporting nothing to the merchant itself. */
  book(parcel: NewParcel): Promise<BookOutcome>;
  /**
   * The tracking code of the merchant's recent parcel that is this booking, leaving out the
   * codes in `taken` and in `before` (the parcels there before the batch); undefined when
   * there is none. Rejects when it cannot be known.
   */
  findBooked(
    parcel: NewParcel,
    taken: ReadonlySet<string>,
    before?: readonly string[],
  ): Promise<string | undefined>;
  /**
   * The tracking codes of several booked rows at once, by one read deep enough for all of them
   * (undefined where a row's parcel is not found). Rejects when the read fails.
   */
  findAll?(
    parcels: readonly NewParcel[],
    taken: ReadonlySet<string>,
    before?: readonly string[],
  ): Promise<Array<string | undefined>>;
  /** The tracking codes of the merchant's newest parcels, read before the batch's first send. */
  markBatch?(): Promise<string[]>;
  /** How many rows may be in flight at once (1 when not given). */
  inFlight?: number;
  /**
   * Runs `work` only where no other tab or window of the app is sending this device's batch;
   * false (and `work` not run) when one is. Everything runs when it is not given.
   */
  exclusive?(work: () => Promise<void>): Promise<boolean>;
}

const LOST: Words = words('bulk.msg.lost');
export const BUSY_ELSEWHERE: Words = words('bulk.note.elsewhere');

export class BatchRunner {
  meta: BatchMeta | undefined;
  rows: BatchRow[] = [];
  /** The index of the row whose request (or check) is under way. */
  current: number | undefined;
  /** The sending loop is under way (it may be finishing a row after Pause or Cancel). */
  busy = false;
  private stopAsked: 'pause' | 'cancel' | undefined;
  /** Stopped for good (its merchant signed out): nothing more is sent. */
  private ended = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: BatchDeps) {}

  /** Listens to every change of the batch; the returned function stops listening. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Tells the listeners; the batch's fields are already set. */
  private changed(): void {
    for (const listener of [...this.listeners]) listener();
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
    if (this.busy || this.ended) return;
    await this.deps.store.begin(batch);
    this.meta = batch.meta;
    this.rows = batch.rows;
    this.changed();
    await this.run();
  }

  /**
   * Loads the batch the device holds, unless this runner is sending it now (then it is shown
   * as it goes). One left running (the app went away, or another tab sends it) is shown
   * paused as interrupted: its rows that were under way are checked before anything more is
   * sent. That is not written back: a tab sending it is not to be told it stopped.
   */
  async restore(): Promise<boolean> {
    if (this.busy) return true;
    const saved = await this.deps.store.load();
    // A run started meanwhile shows its own batch.
    if (this.busy) return true;
    if (!saved) {
      this.meta = undefined;
      this.rows = [];
      this.changed();
      return false;
    }
    let meta = saved.meta;
    if (meta.phase === 'running') {
      meta = { ...meta, phase: 'paused', note: words('bulk.note.interrupted') };
    }
    this.meta = meta;
    this.rows = saved.rows;
    this.changed();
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
    const phase = this.meta?.phase;
    if (this.busy || this.ended || !phase || phase === 'done' || phase === 'cancelled') return;
    await this.run();
  }

  /** Paused by a lost connection or an interruption (not by the merchant): back online, it goes on. */
  get pausedByNetwork(): boolean {
    return pausedByNetwork(this.meta);
  }

  /**
   * Ends this runner for good (its merchant signed out): after the rows under way nothing more
   * is sent, and it never starts again.
   */
  end(): void {
    this.ended = true;
    this.pause();
  }

  /** Forgets the batch on the device. */
  async discard(): Promise<void> {
    const meta = this.meta;
    if (!meta || this.busy) return;
    await this.deps.store.discard(meta.id);
    this.meta = undefined;
    this.rows = [];
    this.changed();
  }

  // ------------------------------------------------------------------ the loop

  private async setMeta(change: Partial<BatchMeta>): Promise<void> {
    const meta = this.meta;
    if (!meta) return;
    const next = { ...meta, ...change };
    this.meta = next;
    this.changed();
    await this.deps.store.saveMeta(next);
  }

  private async setRow(index: number, change: Partial<BatchRow>): Promise<BatchRow> {
    const meta = this.meta;
    const at = this.rows.findIndex((r) => r.index === index);
    const next = { ...this.rows[at], ...change };
    this.rows = this.rows.map((r, i) => (i === at ? next : r));
    this.changed();
    if (meta) {
      await this.deps.store.saveRow(meta.id, next);
      if (next.status === 'booked') await this.deps.store.remember(next, meta.fileName);
    }
    return next;
  }

  private taken(): Set<string> {
    return new Set(this.rows.flatMap((r) => (r.trackingCode ? [r.trackingCode] : [])));
  }

  /** Why the senders stopped, told by the first row (in the sheet's order) that stopped them. */
  private stopped: { index: number; note: Words } | undefined;

  private halt(row: BatchRow, note: Words): void {
    if (!this.stopped || row.index < this.stopped.index) this.stopped = { index: row.index, note };
  }

  /** Rows claimed by a sender and not finished yet. */
  private readonly claimed = new Set<number>();

  private next(): BatchRow | undefined {
    return nextToSend(this.rows, this.claimed);
  }

  private async run(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const exclusive = this.deps.exclusive;
    try {
      let ran = true;
      if (exclusive) ran = await exclusive(() => this.loop());
      else await this.loop();
      if (!ran && this.meta) {
        // Shown here only: the tab sending it keeps the batch's head as it writes it.
        this.meta = { ...this.meta, phase: 'paused', note: BUSY_ELSEWHERE };
      }
    } finally {
      this.busy = false;
      this.current = undefined;
      this.changed();
    }
  }

  /**
   * The parcels there before the batch. A fresh read while no row is in doubt; while one is,
   * the mark taken before its send is kept, as the look for it must leave out only those.
   */
  private async takeMark(): Promise<boolean> {
    const markBatch = this.deps.markBatch;
    if (!markBatch) return true;
    const doubt = this.rows.some((r) => r.status === 'sending' || r.status === 'uncertain');
    if (doubt && this.meta?.mark) return true;
    try {
      const codes = await markBatch();
      await this.setMeta({ mark: codes });
      return true;
    } catch {
      await this.setMeta({ phase: 'paused', note: words('bulk.note.offline') });
      return false;
    }
  }

  private async loop(): Promise<void> {
    this.stopAsked = undefined;
    try {
      // Another tab may have moved the batch on while this one held it paused.
      const saved = await this.deps.store.load();
      if (saved && saved.meta.id === this.meta?.id) {
        this.rows = saved.rows;
        if (saved.meta.phase === 'done' || saved.meta.phase === 'cancelled') {
          this.meta = saved.meta;
          return;
        }
        this.meta = { ...this.meta, mark: saved.meta.mark ?? this.meta.mark };
      }
      if (this.ended) return;
      await this.setMeta({ phase: 'running', note: null });
      if (!(await this.takeMark())) return;
      this.stopped = undefined;
      let halted = false;
      const sender = async () => {
        for (;;) {
          if (this.stopAsked || halted) return;
          const row = this.next();
          if (!row) return;
          this.claimed.add(row.index);
          this.current = row.index;
          this.changed();
          try {
            if (!(await this.step(row))) halted = true;
          } catch (e) {
            halted = true;
            throw e;
          } finally {
            this.claimed.delete(row.index);
          }
        }
      };
      const width = Math.max(1, Math.floor(this.deps.inFlight ?? 1));
      const senders = Array.from({ length: width }, sender);
      const ends = await Promise.allSettled(senders);
      const failed = ends.find((e): e is PromiseRejectedResult => e.status === 'rejected');
      if (failed) throw failed.reason;
      if (this.stopAsked === 'cancel') {
        await this.cancelRest();
        return;
      }
      if (halted) {
        // Set by the senders, which TypeScript does not follow into.
        const stopped = this.stopped as { note: Words } | undefined;
        if (stopped) await this.setMeta({ phase: 'paused', note: stopped.note });
        return;
      }
      if (this.stopAsked === 'pause') {
        await this.setMeta({ phase: 'paused', note: null });
        return;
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

  private find(parcel: NewParcel): Promise<string | undefined> {
    return this.deps.findBooked(parcel, this.taken(), this.meta?.mark);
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
    // Stopped for good while the row was being written: it is not sent (a later run checks it).
    if (this.ended) return false;
    const outcome = await this.deps.book(parcel);
    if (outcome.kind === 'refused') {
      await this.setRow(row.index, { status: 'refused', message: outcome.message });
      return true;
    }
    if (outcome.kind === 'booked') {
      const code = outcome.code ?? (await this.find(parcel).catch(() => undefined));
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
      this.halt(
        row,
        words('bulk.note.notBooked', {
          n: row.line ?? row.index + 1,
          message: outcome.message || LOST,
        }),
      );
    }
    return false;
  }

  /** Looks for a row whose outcome is not known among the merchant's recent parcels. */
  private async check(row: BatchRow): Promise<'booked' | 'not booked' | 'unknown'> {
    const parcel = row.parcel;
    if (!parcel) return 'not booked';
    let code: string | undefined;
    try {
      code = await this.find(parcel);
    } catch {
      await this.setRow(row.index, {
        status: 'uncertain',
        message: row.message ?? LOST,
      });
      this.halt(row, words('bulk.note.connectionLost', { n: row.line ?? row.index + 1 }));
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
    const missing = this.rows.filter((r) => r.status === 'booked' && !r.trackingCode && r.parcel);
    if (missing.length === 0) return;
    const parcels = missing.flatMap((r) => (r.parcel ? [r.parcel] : []));
    // One read reaching as far back as the batch, rather than the newest parcels per row.
    const codes = this.deps.findAll
      ? await this.deps.findAll(parcels, this.taken(), this.meta?.mark).catch(() => [])
      : [];
    for (const [i, row] of missing.entries()) {
      const parcel = parcels[i];
      const code = codes[i] ?? (await this.find(parcel).catch(() => undefined));
      if (code) await this.setRow(row.index, { trackingCode: code });
    }
  }
}
