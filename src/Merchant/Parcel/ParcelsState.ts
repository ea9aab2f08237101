// The parcels list: loads the merchant's parcels page by page, and narrows the loaded rows on
// the device by text, by status and by days of creation, all three combined. The rows read
// are kept on the device (services/keptParcels.ts) and shown at once on the next visit,
// refreshed from the newest page; "Search all parcels" reads every parcel in one request,
// and a tracking code typed in full is looked up when no loaded row has it. The filters,
// chips, rows, merging and look-up are worked out in the modules beside this one; the file
// is over 400 lines because the screen's own operations and the fields its view reads (rows,
// filters, what they cover) all sit on this one state.

import type { ParcelModel } from '../../Models/ParcelModel';
import { valueText } from '../../Models/valueText';
import { RouteNames } from '../../Navigation/routeNames';
import type { MerchantNetwork } from '../../Network/MerchantNetwork';
import { nextTask } from '../../Network/nextTask';
import { failureMessage } from '../../Network/outcome';
import { ListState, PAGE_SIZE } from '../../State/ListState';
import { merchantNetwork, type ScreenContext } from '../../State/ScreenContext';
import { TextController } from '../../State/TextController';
import { plural, statusTitle, t } from '../../Texts/screens';
import {
  type ActiveFilter,
  activeFilters,
  countStatuses,
  filterParcels,
  isFiltering,
  type StatusChip,
  type StatusCounts,
  statusChips,
} from './parcelFilters';
import { CodeLookup, lookUpCode, lookupCode } from './parcelLookup';
import {
  chipCount,
  coversAll,
  keptLine,
  loadAllLine,
  mergeAnswer,
  searchedText,
} from './parcelReach';
import { keyRowsInSlices, type ParcelRowView, RowViews, reuseRecordsInSlices } from './parcelRows';
import { parseQuery, type Query } from './parcelSearch';
import { type KeptParcels, keptParcels, sameParcel } from './services/keptParcels';

export type { ActiveFilter, StatusChip } from './parcelFilters';
export { type ParcelRowView, paymentLabel, reuseRecords, rowKey } from './parcelRows';

/** Rows matched or prepared in one task, before a long list is shown (see `matched`). */
const SLICE = 1000;

/** The platform's date-range picker: both dates are local dates at midnight. */
export type DateRangePicker = () => Promise<{ start: Date; end: Date } | undefined>;

export class _Norvex_ParcelsState extends ListState<ParcelModel> {
  /** Every row at hand, newest first: an answer replaces the rows it covers (see parcelReach). */
  parcels: ParcelModel[] = [];
  /** The loaded rows that pass every active filter, in list order. */
  filteredParcels: ParcelModel[] = [];
  /** The count the next load passes on: always the number of loaded rows. */
  loadedCount = 0;
  readonly searchController = new TextController();
  /** The picked days (local midnights), when a date filter is on. */
  dateRange: { start: Date; end: Date } | undefined;
  /** The status key the list is narrowed to, when a status chip is on. */
  statusFilter: string | undefined;
  /** The dashboard's count of the merchant's parcels; null until known. */
  total: number | null = null;
  /** Every parcel of the merchant is among `parcels`. */
  complete = false;
  /** When the kept rows below the ones read in this visit were read (epoch ms), if any. */
  keptAt: number | undefined;
  /** Rows have arrived from the server in this visit. */
  private answered = false;
  /** "Search all parcels" is reading every parcel. */
  loadingAll = false;
  /** Why the last "Search all parcels" failed. */
  loadAllFailure: string | undefined;
  /** The look-up of a tracking code typed in full that no loaded row has. */
  readonly lookup: CodeLookup;
  private query: Query = parseQuery('');
  private readonly views: RowViews;
  /** The rows the pending list request asks for. */
  private asked = PAGE_SIZE;
  private stopKept: (() => void) | undefined;

  constructor(
    ctx: ScreenContext,
    /** Asks for a date range (the platform's picker); undefined when the user cancels. */
    readonly pickDateRange: DateRangePicker = async () => undefined,
    /** The clock, for "Today" and "Yesterday". */
    readonly now: () => Date = () => new Date(),
    /** The parcels kept on the device. */
    readonly kept: KeptParcels = keptParcels(),
  ) {
    super(ctx);
    this.views = new RowViews(this.now, (status) => ctx.store.statusTitle(status));
    this.lookup = new CodeLookup(
      (code) => lookUpCode(merchantNetwork(ctx), code, ctx.store.read('userId')),
      () => this.setState(() => this.applyFilters()),
    );
    // The list narrows as the merchant types.
    this.searchController.addListener(() => {
      this.setState(() => {
        this.query = parseQuery(this.searchController.text);
        this.applyFilters();
      });
    });
  }

  get rowCount(): number {
    return this.parcels.length;
  }

  override initState(): void {
    super.initState();
    void this.readKept();
    void this.readTotal();
    // A parcel whose details were opened brings its row up to date.
    this.stopKept = this.kept.subscribe((row) => {
      const i = this.parcels.findIndex((p) => sameParcel(p, row));
      if (i < 0) return;
      this.setState(() => {
        this.parcels = this.parcels.slice();
        this.parcels[i] = row;
        this.applyFilters();
      });
    });
  }

  override dispose(): void {
    this.stopKept?.();
    this.lookup.cancel();
  }

  /** The kept rows: shown at once, or, after the first answer, kept below its rows. */
  private async readKept(): Promise<void> {
    const list = await this.kept.read();
    if (!list || list.rows.length === 0 || !this.mounted) return;
    const rows = await this.prepared(list.rows.slice());
    if (!this.mounted) return;
    this.setState(() => {
      if (this.total === null) this.total = list.total;
      if (!this.answered) {
        this.parcels = rows;
        this.complete = list.complete;
        this.keptAt = list.at;
      } else {
        if (this.complete) return;
        const reach = mergeAnswer(list.rows, list.complete, this.parcels, this.asked);
        if (reach.rows.length > this.parcels.length) this.keptAt = list.at;
        this.parcels = reach.rows;
        this.complete = reach.complete;
      }
      this.afterRowsChanged(false);
    });
  }

  /** The dashboard's count of the merchant's parcels (the same request as the dashboard's). */
  private async readTotal(): Promise<number | null> {
    try {
      const report = await merchantNetwork(this.ctx).getMerchantDashboardData();
      if (this.mounted && report.placeParcel !== null) {
        this.setState(() => {
          this.total = report.placeParcel;
        });
      }
    } catch {
      // The count stays as known; the list says what it covers without it.
    }
    return this.total;
  }

  /** Whatever changed the rows: the paging, the filters and the kept copy follow. */
  private afterRowsChanged(persist = true): void {
    this.loadedCount = this.parcels.length;
    this.hasMore = !this.complete;
    this.applyFilters();
    if (persist) {
      void this.kept.write({
        rows: this.parcels,
        at: this.keptAt ?? this.now().getTime(),
        total: this.total,
        complete: this.complete,
      });
    }
  }

  /** The parcels list grows: each load asks for the loaded rows and 20 more, by count. */
  protected override cursor(): number {
    return this.loadedCount;
  }

  protected async fetchPage(network: MerchantNetwork, count: number): Promise<ParcelModel[]> {
    this.asked = count + PAGE_SIZE;
    return this.matched(await network.getParcels(count));
  }

  /**
   * An answer with its unchanged records replaced by the rows on show (see reuseRecords), and
   * prepared to be drawn: for long lists in slices beforehand, so that showing the answer is
   * one short task.
   */
  private async matched(list: ParcelModel[]): Promise<ParcelModel[]> {
    if (list.length <= SLICE && this.parcels.length <= SLICE) return list;
    return this.prepared(await reuseRecordsInSlices(this.parcels, list, nextTask, SLICE));
  }

  /**
   * Long `rows` about to be shown, with what drawing them reads of every row worked out in
   * tasks of their own: the rows' keys, and the status counts (used when they are the rows
   * shown as they are, as an opening's answer and the kept rows are).
   */
  private async prepared(rows: ParcelModel[]): Promise<ParcelModel[]> {
    if (rows.length <= SLICE) return rows;
    await keyRowsInSlices(rows, nextTask, SLICE);
    await nextTask();
    this.counted = { rows, counts: countStatuses(rows) };
    return rows;
  }

  /**
   * The answer (the newest parcels) replaces the rows it covers, the older rows stay below it;
   * records that did not change are kept as they were.
   */
  protected showPage(list: ParcelModel[]): void {
    this.showAnswer(list, this.asked);
  }

  private showAnswer(list: ParcelModel[], asked: number): void {
    const reach = mergeAnswer(this.parcels, this.complete, list, asked);
    if (reach.rows.length <= list.length) this.keptAt = undefined;
    this.answered = true;
    this.parcels = reach.rows;
    this.complete = reach.complete;
    this.afterRowsChanged();
  }

  /** How many times a refresh's answer has replaced the rows: the list then shows its top. */
  refreshedRows = 0;

  /** A refresh's answer replaces the rows as any answer does, keeping the unchanged records. */
  protected override replaceList(list: ParcelModel[]): void {
    this.refreshedRows++;
    this.showPage(list);
  }

  protected clearList(): void {
    this.parcels = [];
    this.filteredParcels = [];
    this.loadedCount = 0;
    this.complete = false;
    this.keptAt = undefined;
  }

  /**
   * A load (a scroll to the end, "Try again") while the rows on show are only the kept ones:
   * the newest page over them, as on opening, whatever paging they have.
   */
  override getData(): Promise<boolean> {
    if (!this.answered && this.keptAt !== undefined && !this.isLoading && !this.refreshing) {
      return this.refresh();
    }
    return super.getData();
  }

  /** Pull-to-refresh: the newest page, and the dashboard's count again. */
  override refresh(): Promise<boolean> {
    void this.readTotal();
    return super.refresh();
  }

  /** Every parcel is at hand, so searches, filters and chips cover them all. */
  get coversAll(): boolean {
    return coversAll(this.parcels.length, this.complete, this.total);
  }

  /** A filter runs over part of the parcels: what it searched ("Searched the 40 latest…"). */
  get searchedText(): string | undefined {
    if (!this.filtering || this.coversAll || this.parcels.length === 0) return undefined;
    return searchedText(this.parcels.length, this.total);
  }

  /** The line of "Search all parcels" while it reads, or why it failed. */
  get loadAllText(): string | undefined {
    return loadAllLine(this.loadingAll, this.loadAllFailure, this.total, this.parcels.length);
  }

  /** Rows kept from an earlier visit are on show: since when they stand (or undefined). */
  get keptText(): string | undefined {
    return this.parcels.length === 0 ? undefined : keptLine(this.keptAt, this.answered, this.now());
  }

  /**
   * "Search all parcels" (and "Refresh all"): one list request for as many rows as the
   * dashboard counts and a page more, whose answer holds every parcel; the filters run again.
   */
  async loadAll(): Promise<void> {
    if (this.loadingAll) return;
    this.setState(() => {
      this.loadingAll = true;
      this.loadAllFailure = undefined;
    });
    try {
      const total = this.total ?? (await this.readTotal());
      const offset = Math.max(total ?? 0, this.parcels.length);
      const list = await this.matched(await merchantNetwork(this.ctx).getParcels(offset));
      if (!this.mounted) return;
      this.setState(() => {
        this.loadingAll = false;
        this.showAnswer(list, offset + PAGE_SIZE);
      });
    } catch (e) {
      if (!this.mounted) return;
      this.setState(() => {
        this.loadingAll = false;
        this.loadAllFailure = failureMessage(e);
      });
    }
  }

  /** The same handler for every row, so that unchanged rows need not redraw. */
  readonly openParcelHandler = (parcel: ParcelModel) => this.openParcel(parcel);

  /** Whether any filter is on. */
  get filtering(): boolean {
    return isFiltering(this.filter);
  }

  private get filter() {
    return { query: this.query, range: this.dateRange, status: this.statusFilter };
  }

  /** The rows on show: the loaded rows that pass every active filter (and a looked-up one). */
  get shownParcels(): ParcelModel[] {
    return this.filtering ? this.filteredParcels : this.parcels;
  }

  /** Loaded rows, but none passes the filters: the list says so instead of showing them all. */
  get noMatch(): boolean {
    return this.filtering && this.parcels.length > 0 && this.filteredParcels.length === 0;
  }

  /** The text shown when no row passes the filters (or while a typed code is looked up). */
  get noMatchText(): string {
    const found = this.lookup.current;
    if (found?.state === 'looking') return t('parcels.lookingUp', { code: found.code });
    if (found?.state === 'failed') {
      return t('parcels.lookupFailed', { code: found.code, message: found.message });
    }
    const typed = this.searchController.text.trim();
    return typed !== '' ? t('parcels.noMatchText', { text: typed }) : t('parcels.noMatch');
  }

  /** What a screen reader hears of the list's length. */
  get countText(): string {
    const n = this.shownParcels.length;
    return this.filtering
      ? plural('parcels.shownOf', this.parcels.length, { shown: n })
      : plural('parcels.count', n);
  }

  private applyFilters(): void {
    this.filteredParcels = filterParcels(this.parcels, this.filter);
    // A code typed in full that no loaded row has is looked up; a parcel found is shown when
    // it passes the other filters too.
    const code = lookupCode(this.query);
    const loaded =
      code !== undefined &&
      this.parcels.some((p) => valueText(p.trackingCode).toUpperCase() === code);
    this.lookup.plan(loaded ? undefined : code);
    const found = this.lookup.current;
    if (found?.state === 'found') {
      const [row] = filterParcels([found.row], this.filter);
      if (row) this.filteredParcels = [row, ...this.filteredParcels];
    }
  }

  /**
   * "All", then one chip per stored status title, each with its count: over every parcel
   * once all are at hand, otherwise saying it counts the loaded ones ("3 loaded").
   */
  get statusChips(): StatusChip[] {
    const titles = this.ctx.store
      .statusTitles()
      .map((s) => ({ status: s.status, title: statusTitle(s.status, s.title) ?? s.title }));
    const all = this.coversAll;
    // Counted once per list of rows, not on every redraw (each key typed in the search box).
    if (this.counted?.rows !== this.parcels) {
      this.counted = { rows: this.parcels, counts: countStatuses(this.parcels) };
    }
    return statusChips(this.counted.counts, titles, this.statusFilter, (n) => chipCount(n, all));
  }

  /** The status counts of the rows, and the rows counted (a change of rows is a new array). */
  private counted: { rows: ParcelModel[]; counts: StatusCounts } | undefined;

  /** Narrows the list to one status; undefined ("All") lifts it. */
  filterByStatus(status: string | undefined): void {
    this.setState(() => {
      this.statusFilter = status;
      this.applyFilters();
    });
  }

  /** The active filters, each with its own clear. */
  get activeFilters(): ActiveFilter[] {
    return activeFilters(this.searchController.text, this.dateRange, this.statusFilter, (status) =>
      statusTitle(status, this.ctx.store.statusTitle(status)),
    );
  }

  /** Clears one filter. */
  clearFilter(kind: ActiveFilter['kind']): void {
    if (kind === 'search') {
      this.searchController.clear();
      return;
    }
    this.setState(() => {
      if (kind === 'dates') this.dateRange = undefined;
      else this.statusFilter = undefined;
      this.applyFilters();
    });
  }

  /** "Clear": every filter off, the whole loaded list back. */
  clearFilters(): void {
    this.setState(() => {
      this.dateRange = undefined;
      this.statusFilter = undefined;
      this.searchController.clear();
      this.query = parseQuery('');
      this.applyFilters();
    });
  }

  /** "Sorty by date": asks for a range and applies the date filter; a cancel changes nothing. */
  async showDateRange(): Promise<void> {
    await this.whenMounted(this.pickDateRange(), (range) => {
      if (range) this.applyDateRange(range.start, range.end);
    });
  }

  /** Keeps the rows created on the phone's calendar days from `start` to `end`, both included. */
  applyDateRange(start: Date, end: Date): void {
    this.setState(() => {
      this.dateRange = { start, end };
      this.applyFilters();
    });
  }

  /** The one-day filter: the rows created on `date`'s calendar day of the phone. */
  searchParcelsByDate(date: Date): void {
    this.applyDateRange(date, date);
  }

  /** The range filter: the rows created from the first day to the last, by the phone's days. */
  searchParcelsByDateRange(start: Date, end: Date): void {
    this.applyDateRange(start, end);
  }

  /** Enter in the search box: the text already filters; the keyboard closes. */
  search(): void {
    this.setState(() => {
      this.query = parseQuery(this.searchController.text);
      this.applyFilters();
    });
  }

  /** Opens the parcel's details by its tracking code. */
  openParcel(parcel: ParcelModel): void {
    void this.ctx.navigator.open(RouteNames.parcelDetails(String(parcel.trackingCode)));
  }

  /** The status title the store holds for the row's status, if any. */
  statusTitle(parcel: ParcelModel): string | undefined {
    return this.ctx.store.statusTitle(parcel.status);
  }

  /** What the row of `p` shows; the same object while the record and the day stay the same. */
  rowView(p: ParcelModel): ParcelRowView {
    return this.views.view(p);
  }
}
