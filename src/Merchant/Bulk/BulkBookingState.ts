// The spreadsheet booking screen's state: on the chosen file and its rows as checked (see
// PreviewFileState.ts), the row being fixed, the booking, the batch with its results file and
// labels. Reading the file, matching its columns, checking the rows, the "booked before" rule,
// sending the batch, the results file and the labels are done by the modules beside it.

import type { ScreenContext } from '../../State/ScreenContext';
import { startBatchResume } from '../Utils/bulk/batchResume';
import type { LabelPrinting } from '../Utils/labels/labelPrinting';
import type { BatchRunnerState } from './BatchRunnerState';
import { bookedCodes, printBookedLabels } from './batchLabels';
import type { BatchStore } from './batchStore';
import { type BulkDeps, bulkParts } from './bulkParts';
import type { BulkField } from './columns';
import { askLeaveFile } from './LeaveFileDialog';
import { PreviewFileState } from './PreviewFileState';
import { changeRow, fixErrorsOf, type PreviewRow } from './previewRows';
import { RowEditor } from './RowEditor';
import { batchRowOf, newBatch } from './sheetBatch';
import { resultsCsv, resultsName, TEMPLATE_NAME, templateCsv } from './sheetOut';

export type { Stage } from './PreviewFileState';

/** Rows drawn at first, and added by each "Show more". */
const DRAWN_STEP = 100;

export class _Norvex_BulkBookingState extends PreviewFileState {
  editor: RowEditor | undefined;
  /** "Print labels" for the booked rows. */
  readonly printing: LabelPrinting;
  readonly runner: BatchRunnerState;
  protected readonly store: BatchStore;
  private readonly save: (name: string, text: string) => void;
  private unsubscribe: Array<() => void> = [];
  /** How many of the listed rows are drawn. */
  private drawn = DRAWN_STEP;
  /** The merchant said to leave: back leaves without asking again. */
  private leaving = false;

  constructor(ctx: ScreenContext, deps: BulkDeps = {}) {
    super(ctx);
    const parts = bulkParts(ctx, deps, () => this.labelCodes().length);
    this.store = parts.store;
    this.runner = parts.runner;
    this.printing = parts.printing;
    this.save = parts.save;
  }

  override initState(): void {
    this.runner.attach();
    this.printing.attach();
    this.unsubscribe = [
      this.runner.subscribe(() => this.setState()),
      this.printing.subscribe(() => this.setState()),
    ];
    void this.whenMounted(this.runner.restore(), (found) => {
      if (!found) return void this.restoreDraft();
      this.setState(() => (this.stage = 'batch'));
      // "Resume" on the dashboard opens the screen to go on with the batch.
      if (this.ctx.params.resume === '1') void this.runner.resume();
    });
    // A batch stopped by a lost connection goes on by itself when the connection is back,
    // on this screen or any other.
    startBatchResume();
    if (this.ctx.entry) this.ctx.entry.onBack = () => this.askBeforeLeaving();
    this.loadLists();
  }

  override dispose(): void {
    // A batch under way goes on when the screen is left; coming back shows it as it goes.
    for (const stop of this.unsubscribe.splice(0)) stop();
    this.runner.detach();
    this.printing.detach();
    if (this.ctx.entry?.onBack) this.ctx.entry.onBack = undefined;
  }

  /**
   * Back with a loaded, changed file asks first: leave (the file stays on this phone and comes
   * back when the screen opens again), discard it, or stay. True while the question is asked.
   */
  private askBeforeLeaving(): boolean {
    if (this.stage !== 'preview' || !this.edited || this.leaving) return false;
    void askLeaveFile(this.ctx.navigator, this.fileName).then(async (answer) => {
      if (answer === 'stay' || !this.mounted) return;
      if (answer === 'discard') await this.forgetFile();
      this.leaving = true;
      this.ctx.navigator.back();
    });
    return true;
  }

  // ------------------------------------------------------------------ the file

  downloadTemplate(): Promise<void> {
    return templateCsv().then((text) => this.save(TEMPLATE_NAME, text));
  }

  /** The rows the preview lists. */
  get listedRows(): PreviewRow[] {
    if (!this.onlyToFix) return this.rows;
    return this.rows.filter(
      (r) => this.rowState(r) === 'error' || r.index === this.editor?.rowIndex,
    );
  }

  /** The rows drawn: the first of the listed ones, more on "Show more" (a phone draws fewer). */
  get shownRows(): PreviewRow[] {
    return this.listedRows.slice(0, this.drawn);
  }

  /** Listed rows not drawn yet. */
  get notShown(): number {
    return Math.max(0, this.listedRows.length - this.drawn);
  }

  showMore(): void {
    this.setState(() => (this.drawn += DRAWN_STEP));
  }

  // ------------------------------------------------------------------ fixing a row

  startFix(index: number): void {
    const row = this.rows.find((r) => r.index === index);
    if (!row) return;
    const editor = new RowEditor(
      index,
      this.valuesOf(row),
      row.check,
      {
        services: this.services,
        divisions: this.divisions,
        districtsOf: (id) => this.places.districtsOf(id),
        areasOf: (id) => this.places.areasOf(id),
        redraw: () => this.setState(),
      },
      row.line,
    );
    this.setState(() => (this.editor = editor));
  }

  cancelFix(): void {
    this.setState(() => (this.editor = undefined));
  }

  /** Takes the editor's values into the row; the editor stays open while the row has errors. */
  saveFix(): void {
    const editor = this.editor;
    if (!editor) return;
    const fixes = editor.values();
    this.setState(() => {
      this.rows = changeRow(this.rows, editor.rowIndex, { fixes, skipped: false });
    });
    this.recheck();
    this.keep();
    const row = this.checkNow(editor.rowIndex);
    if (row?.check.parcel || row?.check.waiting) this.cancelFix();
  }

  /** The errors to show under the editor's fields. */
  editorErrors(): Partial<Record<BulkField, string>> {
    const editor = this.editor;
    const row = editor && this.rows.find((r) => r.index === editor.rowIndex);
    return row ? fixErrorsOf(row) : {};
  }

  // ------------------------------------------------------------------ booking

  /** Whether "Book N parcels" can start: rows ready, every row checked, no row being fixed. */
  get canBook(): boolean {
    return (
      this.readyRows.length > 0 &&
      this.missingColumns === null &&
      this.count('checking') === 0 &&
      this.editor === undefined &&
      !this.runner.busy
    );
  }

  /** "Book N parcels": keeps the batch on the device, then sends the ready rows in turn. */
  async book(): Promise<void> {
    if (!this.canBook) return;
    const rows = this.rows.map((r) =>
      batchRowOf(this.columns, r, this.rowState(r), this.bookedBefore(r)),
    );
    const batch = newBatch(this, rows);
    // The batch keeps the rows from here on.
    await this.forgetFile();
    this.setState(() => (this.stage = 'batch'));
    await this.runner.start(batch);
  }

  downloadResults(): Promise<void> {
    const meta = this.runner.meta;
    if (!meta) return Promise.resolve();
    return resultsCsv(meta.header, this.runner.rows).then((text) =>
      this.save(resultsName(meta.fileName), text),
    );
  }

  /** The tracking codes of the booked rows, in the sheet's order. */
  labelCodes(): string[] {
    return bookedCodes(this.runner.rows);
  }

  /** "Print labels": one PDF with a label for every booked row. */
  printLabels(): Promise<void> {
    return printBookedLabels(this.ctx, this.printing, this.labelCodes(), () => this.mounted);
  }

  /** Forgets the finished batch and starts again with a new file. */
  async bookAnother(): Promise<void> {
    await this.runner.discard();
    await this.forgetFile();
    await this.loadBooked();
    this.setState(() => {
      this.stage = 'start';
      this.rows = [];
      this.header = [];
      this.columns = [];
      this.fileProblem = null;
      this.sheets = [];
      this.chosen = undefined;
    });
  }
}
