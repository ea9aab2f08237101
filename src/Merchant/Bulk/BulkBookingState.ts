// The spreadsheet booking screen's state: the stage it is at, the chosen file with its columns
// and rows, the row being fixed, and the operations the merchant takes on them. Reading the
// file, matching its columns, checking the rows, the "booked before" rule, sending the batch,
// the results file and the labels are done by the modules beside it.

import type { ServicesModel } from '../../Models/ServicesModel';
import type { ScreenContext } from '../../State/ScreenContext';
import { State } from '../../State/State';
import { say, type Words } from '../../Texts/bulk';
import type { DivisionsModel } from '../Parcel/models/divisions_model';
import type { LabelPrinting } from '../Utils/labels/labelPrinting';
import type { BatchRunnerState } from './BatchRunnerState';
import { bookedCodes, printBookedLabels } from './batchLabels';
import type { BatchStore } from './batchStore';
import { type BookedBefore, type BookedLedger, earlierBooking } from './bookedBefore';
import { type BulkDeps, bulkParts } from './bulkParts';
import { type FileChoices, missingMessage, type RowOptions } from './bulkRows';
import { ChoiceListsLoader, type ListLoad, networkLists } from './choiceLists';
import { assignColumn, type BulkField, type ColumnFields } from './columns';
import { type FileSetup, readFileSetup, rowOptionsOf } from './fileSetup';
import {
  changeRow,
  checkRows,
  fixErrorsOf,
  type PreviewRow,
  type RowState,
  reasonsOf,
  rowStateOf,
  type Totals,
  totalsOf,
  valuesOf,
} from './previewRows';
import { RowEditor } from './RowEditor';
import { batchRowOf, newBatch } from './sheetBatch';
import type { SheetInfo, SheetPick } from './sheetFile';
import { resultsCsv, resultsName, TEMPLATE_NAME, templateCsv } from './sheetOut';

export type Stage = 'start' | 'reading' | 'preview' | 'batch';

export class _Norvex_BulkBookingState extends State {
  stage: Stage = 'start';
  /** Why the chosen file cannot be booked (shown on the start stage). */
  private fileProblem: Words | null = null;
  fileName = '';
  header: string[] = [];
  columns: ColumnFields = [];
  rows: PreviewRow[] = [];
  editor: RowEditor | undefined;
  /** "Print labels" for the booked rows. */
  readonly printing: LabelPrinting;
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
  private chosen: { name: string; bytes: Uint8Array } | undefined;
  private pick: SheetPick = {};
  readonly runner: BatchRunnerState;

  /** Rows booked from files on this device lately: the same booking is not made twice unasked. */
  private booked: BookedLedger = new Map<string, BookedBefore>();
  private readonly store: BatchStore;
  private readonly places: ChoiceListsLoader;
  private readonly save: (name: string, text: string) => void;
  private unsubscribe: Array<() => void> = [];

  constructor(
    readonly ctx: ScreenContext,
    deps: BulkDeps = {},
  ) {
    super();
    const parts = bulkParts(ctx, deps, () => this.labelCodes().length);
    this.store = parts.store;
    this.runner = parts.runner;
    this.printing = parts.printing;
    this.save = parts.save;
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

  override initState(): void {
    this.runner.attach();
    this.printing.attach();
    this.unsubscribe = [
      this.runner.subscribe(() => this.setState()),
      this.printing.subscribe(() => this.setState()),
    ];
    void this.whenMounted(this.runner.restore(), (found) => {
      if (found) this.setState(() => (this.stage = 'batch'));
    });
    this.loadLists();
  }

  /** Reads what the device remembers of rows booked lately. */
  private async loadBooked(): Promise<void> {
    const booked = await this.store.bookedBefore().catch(() => new Map<string, BookedBefore>());
    if (this.mounted) this.setState(() => (this.booked = booked));
  }

  override dispose(): void {
    // A batch under way stops after its current row; coming back shows it paused.
    this.runner.pause();
    for (const stop of this.unsubscribe.splice(0)) stop();
    this.runner.detach();
    this.printing.detach();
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

  // ------------------------------------------------------------------ the file

  downloadTemplate(): Promise<void> {
    return templateCsv().then((text) => this.save(TEMPLATE_NAME, text));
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

  private async readChosen(): Promise<void> {
    const file = this.chosen;
    if (!file) return;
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
    if (!this.mounted) return;
    if (!read.ok) {
      this.setState(() => {
        this.stage = 'start';
        this.fileProblem = read.message;
        this.sheets = read.sheets ?? [];
      });
      return;
    }
    // The setup's fields are this state's fields of the same names.
    const setup: FileSetup = read.setup;
    this.setState(() => {
      Object.assign(this, setup);
      this.stage = 'preview';
    });
    this.recheck();
  }

  /** Gives a column a field by hand (null: the column is not used); kept for the same headers. */
  assignColumn(index: number, field: BulkField | null): void {
    this.setState(() => (this.columns = assignColumn(this.columns, index, field)));
    void this.store.saveMapping(this.header, [...this.columns]).catch(() => undefined);
    this.recheck();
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
    return this.rows.some((r) => this.valuesOf(r)[field].trim() === '');
  }

  /** Sets the package or parcel type for every row without one, and keeps it for next time. */
  setFileChoice(change: FileChoices): void {
    this.setState(() => (this.fileChoices = { ...this.fileChoices, ...change }));
    void this.store.saveFileChoices(this.fileChoices).catch(() => undefined);
    this.recheck();
  }

  /** Required fields without a column block the booking with this message. */
  get missingColumns(): string | null {
    return missingMessage(this.columns);
  }

  valuesOf(row: PreviewRow): Record<BulkField, string> {
    return valuesOf(this.columns, row);
  }

  /** Checks every row again against the lists as they now stand. */
  recheck(): void {
    if (this.stage !== 'preview' || this.lists !== 'ready') {
      this.setState();
      return;
    }
    this.setState(
      () => (this.rows = checkRows(this.rows, this.columns, this.places, this.rowOptions)),
    );
  }

  rowState(row: PreviewRow): RowState {
    return rowStateOf(row, this.lists === 'ready', this.bookedBefore(row));
  }

  /** The same booking made from a file on this device lately, if there is one. */
  bookedBefore(row: PreviewRow): BookedBefore | undefined {
    return earlierBooking(this.booked, row.check.parcel);
  }

  /** Books a row again although the same booking was made lately (or leaves it out again). */
  setAgain(index: number, again: boolean): void {
    this.setState(() => {
      this.rows = changeRow(this.rows, index, { again });
    });
  }

  count(state: RowState): number {
    return this.rows.filter((r) => this.rowState(r) === state).length;
  }

  /** The rows "Book N parcels" sends. */
  get readyRows(): PreviewRow[] {
    return this.rows.filter((r) => this.rowState(r) === 'ready');
  }

  /** The totals of the ready rows, exact to the Taka. */
  get totals(): Totals {
    return totalsOf(this.readyRows);
  }

  /** Each field's problem, labelled, in the order of the fields. */
  reasons(row: PreviewRow): Array<{ field: BulkField; label: string; message: string }> {
    return reasonsOf(row);
  }

  /** The rows the preview lists. */
  get shownRows(): PreviewRow[] {
    if (!this.onlyToFix) return this.rows;
    return this.rows.filter(
      (r) => this.rowState(r) === 'error' || r.index === this.editor?.rowIndex,
    );
  }

  showOnlyToFix(only: boolean): void {
    this.setState(() => (this.onlyToFix = only));
  }

  setSkipped(index: number, skipped: boolean): void {
    this.setState(() => {
      this.rows = changeRow(this.rows, index, { skipped });
    });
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
    const row = this.rows.find((r) => r.index === editor.rowIndex);
    if (row && this.rowState(row) !== 'error') this.cancelFix();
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
