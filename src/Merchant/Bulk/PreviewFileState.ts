// What the spreadsheet booking screen knows of the chosen file while it is checked: the file
// read (its sheet and header row as picked), its columns matched or set by hand, the cash
// column asked when two could be it, the whole-file choices, the rows with their fixes and
// checks against the choice lists, and the bookings made lately that they are compared with.
// The screen's state (BulkBookingState.ts) adds fixing a row, booking and the batch.

import type { ServicesModel } from '../../Models/ServicesModel';
import type { NewParcel } from '../../Network/MerchantNetwork';
import { merchantNetwork, type ScreenContext } from '../../State/ScreenContext';
import { State } from '../../State/State';
import { say, type Words } from '../../Texts/bulk';
import type { DivisionsModel } from '../Parcel/models/divisions_model';
import type { BatchStore } from './batchStore';
import { type BookedBefore, earlierBooking } from './bookedBefore';
import { type FileChoices, missingMessage, type RowOptions } from './bulkRows';
import { ChoiceListsLoader, type ListLoad, networkLists } from './choiceLists';
import { assignColumn, type BulkField, type ColumnFields } from './columns';
import { type FileSetup, readFileSetup, rowOptionsOf } from './fileSetup';
import { draftOf, setupOfDraft } from './previewDraft';
import {
  changeRow,
  checkRows,
  type PreviewRow,
  type RowState,
  reasonsOf,
  rowStateOf,
  type Totals,
  totalsOf,
  valuesOf,
} from './previewRows';
import { type Earlier, loadEarlier, serverMatchOf } from './serverMatches';
import type { SheetInfo, SheetPick } from './sheetFile';

export type Stage = 'start' | 'reading' | 'preview' | 'batch';

/**
 * Rows checked in one task: at most this many, and fewer once the task has spent
 * `SLICE_MS` on them, so that a slow phone's task (the check, then drawing the rows it
 * changed) stays short; a step of rows is checked before the time is looked at again.
 */
const CHECK_SLICE = 200;
const SLICE_MS = 12;
const SLICE_STEP = 10;

/** Where every row stands, worked out once for the rows, lists and earlier bookings as they are. */
interface Tally {
  rows: readonly PreviewRow[];
  pendingFrom: number | undefined;
  listsReady: boolean;
  earlier: Earlier;
  counts: Map<RowState, number>;
  ready: PreviewRow[];
  totals?: Totals;
}

export abstract class PreviewFileState extends State {
  stage: Stage = 'start';
  /** Why the chosen file cannot be booked (shown on the start stage). */
  protected fileProblem: Words | null = null;
  fileName = '';
  header: string[] = [];
  columns: ColumnFields = [];
  rows: PreviewRow[] = [];
  /** The preview lists only the rows that need a fix. */
  onlyToFix = false;
  /** The package and parcel type set once for every row without one (kept for the next file). */
  fileChoices: FileChoices = {};
  /** The columns that could each be the cash, when the merchant must say which. */
  cashAsk: number[] = [];
  /** The workbook's sheets that hold data, while the merchant is to pick one. */
  sheets: SheetInfo[] = [];
  /** The sheet read, for a workbook. */
  sheet: string | undefined;
  /** The header row's number, and the first rows the merchant may pick it from instead. */
  headerLine = 1;
  firstRows: Array<{ line: number; cells: string[] }> = [];
  /** The merchant has changed the loaded file (leaving it asks first). */
  edited = false;
  /** The loaded file was brought back from the device as it was left. */
  restored = false;
  protected chosen: { name: string; bytes: Uint8Array } | undefined;
  private pick: SheetPick = {};
  /** The read under way: an answer to an earlier read (another sheet picked since) is dropped. */
  private readRun = 0;
  /** Bookings made lately (on this device, or found on the server): not made twice unasked. */
  private earlier: Earlier = { device: new Map(), server: new Map(), serverFailed: false };
  /**
   * Each checked parcel's earlier booking (null: none), found once per check rather than on
   * every drawing: the screen asks for every row's state several times a frame.
   */
  private matches = new WeakMap<NewParcel, BookedBefore | null>();
  private tally: Tally | undefined;
  private lacking:
    | { rows: readonly PreviewRow[]; columns: ColumnFields; fields: Map<string, boolean> }
    | undefined;
  protected abstract readonly store: BatchStore;
  /** The recheck under way, and the first row it has not reached yet. */
  private checkRun = 0;
  private pendingFrom: number | undefined;
  protected readonly places: ChoiceListsLoader;

  constructor(readonly ctx: ScreenContext) {
    super();
    this.places = new ChoiceListsLoader(
      networkLists(ctx),
      () => this.recheck(),
      () => this.mounted,
    );
  }

  /** Why the chosen file cannot be booked, in the language in force. */
  get fileMessage(): string | null {
    return this.fileProblem && say(this.fileProblem);
  }

  /** Reads what the device remembers of rows booked lately, and the merchant's recent parcels. */
  protected async loadBooked(): Promise<void> {
    const earlier = await loadEarlier(this.store, () => merchantNetwork(this.ctx));
    if (!this.mounted) return;
    this.setState(() => {
      this.earlier = earlier;
      this.matches = new WeakMap();
    });
  }

  /** The recent parcels on the server could not be read for the comparison. */
  get serverCheckFailed(): boolean {
    return this.earlier.serverFailed;
  }

  retryServerCheck(): Promise<void> {
    return this.loadBooked();
  }

  // ------------------------------------------------------------------ choice lists

  get services(): ServicesModel[] {
    return this.places.services;
  }
  get divisions(): DivisionsModel[] {
    return this.places.divisions;
  }

  /** The packages and divisions every row is checked against. */
  get lists(): ListLoad {
    return this.places.status;
  }

  /** The packages and the divisions; a failure offers "Try again". */
  loadLists(): void {
    void this.places.load();
  }

  /** Asks again for every place list that failed, and for the packages and divisions. */
  retryLists(): void {
    this.places.retry();
  }

  /** Reads a chosen file and shows its rows, checked. */
  async chooseFile(name: string, bytes: Uint8Array): Promise<void> {
    this.chosen = { name, bytes };
    this.pick = {};
    await this.readChosen();
  }

  /** Reads the chosen workbook's sheet `sheet` (asked when several hold data). */
  chooseSheet(sheet: string): Promise<void> {
    this.pick = { sheet };
    return this.readChosen();
  }

  /** Reads the chosen file again with the row at `line` as its header. */
  chooseHeaderLine(line: number): Promise<void> {
    this.pick = { ...this.pick, headerLine: line };
    return this.readChosen();
  }

  protected async readChosen(): Promise<void> {
    const file = this.chosen;
    if (!file) return;
    const run = ++this.readRun;
    this.restored = false;
    this.setState(() => {
      this.stage = 'reading';
      this.fileProblem = null;
      this.sheets = [];
      this.fileName = file.name;
    });
    const [read] = await Promise.all([
      readFileSetup(this.store, file, this.pick),
      this.loadBooked(),
    ]);
    if (!this.mounted || run !== this.readRun) return;
    if (!read.ok) {
      this.setState(() => {
        this.stage = 'start';
        this.fileProblem = read.message;
        this.sheets = read.sheets ?? [];
      });
      return;
    }
    this.show(read.setup, false);
  }

  /** Shows a file's rows, checked, and keeps the file on the device until booked or discarded. */
  private show(setup: FileSetup, edited: boolean): void {
    // The setup's fields are this state's fields of the same names.
    this.setState(() => {
      Object.assign(this, setup);
      this.edited = edited;
      this.stage = 'preview';
    });
    this.recheck(true);
    // Kept on the device once drawn: writing a long file's rows takes a while of its own.
    setTimeout(() => this.keep(false), 0);
  }

  /** Keeps the loaded file as it now stands; `edited` when the merchant has just changed it. */
  protected keep(edited = true): void {
    if (this.stage !== 'preview') return;
    if (edited) this.edited = true;
    const draft = draftOf(this.fileName, this, this.rows, this.edited);
    void this.store.saveDraft(draft).catch(() => undefined);
  }

  /** Brings back the file that was being checked when the screen was left; false if none. */
  protected async restoreDraft(): Promise<boolean> {
    const setup = setupOfDraft(await this.store.draft().catch(() => undefined));
    if (!setup || !this.mounted || this.stage !== 'start') return false;
    this.fileName = setup.fileName;
    this.restored = true;
    await this.loadBooked();
    if (this.mounted) this.show(setup, setup.edited);
    return true;
  }

  /** Forgets the loaded file on the device. */
  protected forgetFile(): Promise<void> {
    this.edited = false;
    this.restored = false;
    return this.store.clearDraft().catch(() => undefined);
  }

  /** Gives a column a field by hand (null: the column is not used); kept for the same headers. */
  assignColumn(index: number, field: BulkField | null): void {
    this.setState(() => (this.columns = assignColumn(this.columns, index, field)));
    void this.store.saveMapping(this.header, [...this.columns]).catch(() => undefined);
    this.recheck();
    this.keep();
  }

  /** The columns that could be the cash, while none of them is chosen. */
  get cashQuestion(): number[] {
    return this.columns.includes('cash') ? [] : this.cashAsk;
  }

  get rowOptions(): RowOptions {
    return rowOptionsOf(this.header, this.columns, this.fileChoices);
  }

  /** Whether some row lacks a package or a parcel type, which a whole-file choice may give. */
  lacks(field: 'package' | 'parcelType'): boolean {
    let known = this.lacking;
    if (!known || known.rows !== this.rows || known.columns !== this.columns) {
      known = { rows: this.rows, columns: this.columns, fields: new Map() };
      this.lacking = known;
    }
    let lacks = known.fields.get(field);
    if (lacks === undefined) {
      // The field's own cell (the last column holding it) unless a fix was typed in.
      const at = this.columns.lastIndexOf(field);
      lacks = this.rows.some(
        (r) => (r.fixes[field] ?? (at < 0 ? '' : (r.cells[at] ?? ''))).trim() === '',
      );
      known.fields.set(field, lacks);
    }
    return lacks;
  }

  /** Sets the package or parcel type for every row without one, and keeps it for next time. */
  setFileChoice(change: FileChoices): void {
    this.setState(() => (this.fileChoices = { ...this.fileChoices, ...change }));
    void this.store.saveFileChoices(this.fileChoices).catch(() => undefined);
    this.recheck();
    this.keep();
  }

  /** Required fields without a column block the booking with this message. */
  get missingColumns(): string | null {
    return missingMessage(this.columns);
  }

  valuesOf(row: PreviewRow): Record<BulkField, string> {
    return valuesOf(this.columns, row);
  }

  /**
   * Checks every row again against the lists as they now stand; `later`: from the next task on
   * (a file just drawn: its drawing is one task, its first rows' check the next).
   */
  recheck(later = false): void {
    if (this.stage !== 'preview' || this.lists !== 'ready') {
      this.setState();
      return;
    }
    // A long file is checked a slice at a time, a task each, so the page never stalls; rows
    // not checked again yet stand as "checking" (and nothing can be booked meanwhile).
    const run = ++this.checkRun;
    const columns = this.columns;
    const options = this.rowOptions;
    const slice = (from: number) => {
      if (run !== this.checkRun || !this.mounted) return;
      const started = performance.now();
      const last = Math.min(this.rows.length, from + CHECK_SLICE);
      const part: PreviewRow[] = [];
      let to = from;
      while (to < last && (to === from || performance.now() - started < SLICE_MS)) {
        const next = Math.min(last, to + SLICE_STEP);
        part.push(...checkRows(this.rows.slice(to, next), columns, this.places, options));
        to = next;
      }
      this.setState(() => {
        this.rows = [...this.rows.slice(0, from), ...part, ...this.rows.slice(to)];
        this.pendingFrom = to < this.rows.length ? to : undefined;
      });
      if (to < this.rows.length) setTimeout(() => slice(to), 0);
    };
    if (later) {
      this.pendingFrom = 0;
      setTimeout(() => slice(0), 0);
    } else {
      slice(0);
    }
  }

  rowState(row: PreviewRow): RowState {
    if (this.pendingFrom !== undefined && row.index >= this.pendingFrom) return 'checking';
    return rowStateOf(row, this.lists === 'ready', this.bookedBefore(row));
  }

  /** The row checked now, apart from the rest (a fix just saved). */
  protected checkNow(index: number): PreviewRow | undefined {
    const row = this.rows.find((r) => r.index === index);
    return row && checkRows([row], this.columns, this.places, this.rowOptions)[0];
  }

  /** The same booking made from a file on this device lately, if there is one. */
  bookedBefore(row: PreviewRow): BookedBefore | undefined {
    const parcel = row.check.parcel;
    if (!parcel) return undefined;
    let match = this.matches.get(parcel);
    if (match === undefined) {
      match =
        earlierBooking(this.earlier.device, parcel) ??
        serverMatchOf(this.earlier.server, parcel) ??
        null;
      this.matches.set(parcel, match);
    }
    return match ?? undefined;
  }

  /** Every row's state, counted: worked out again only when something it depends on changed. */
  private tallied(): Tally {
    const listsReady = this.lists === 'ready';
    const known = this.tally;
    if (
      known &&
      known.rows === this.rows &&
      known.pendingFrom === this.pendingFrom &&
      known.listsReady === listsReady &&
      known.earlier === this.earlier
    ) {
      return known;
    }
    const counts = new Map<RowState, number>();
    const ready: PreviewRow[] = [];
    for (const row of this.rows) {
      const state = this.rowState(row);
      counts.set(state, (counts.get(state) ?? 0) + 1);
      if (state === 'ready') ready.push(row);
    }
    this.tally = {
      rows: this.rows,
      pendingFrom: this.pendingFrom,
      listsReady,
      earlier: this.earlier,
      counts,
      ready,
    };
    return this.tally;
  }

  /** Books a row again although the same booking was made lately (or leaves it out again). */
  setAgain(index: number, again: boolean): void {
    this.setState(() => {
      this.rows = changeRow(this.rows, index, { again });
    });
    this.keep();
  }

  count(state: RowState): number {
    return this.tallied().counts.get(state) ?? 0;
  }

  /** The rows "Book N parcels" sends. */
  get readyRows(): PreviewRow[] {
    return [...this.tallied().ready];
  }

  /** The totals of the ready rows, exact to the Taka. */
  get totals(): Totals {
    const tally = this.tallied();
    tally.totals ??= totalsOf(tally.ready);
    return tally.totals;
  }

  /** Each field's problem, labelled, in the order of the fields. */
  reasons(row: PreviewRow): Array<{ field: BulkField; label: string; message: string }> {
    return reasonsOf(row);
  }

  showOnlyToFix(only: boolean): void {
    this.setState(() => (this.onlyToFix = only));
  }

  setSkipped(index: number, skipped: boolean): void {
    this.setState(() => {
      this.rows = changeRow(this.rows, index, { skipped });
    });
    this.keep();
  }
}
