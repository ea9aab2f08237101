// The parcels list: loads the merchant's parcels page by page, and narrows the loaded rows on
// the device by text, by status and by days of creation, all three combined. The filters,
// the chips and the rows' texts are worked out in parcelFilters.ts and parcelRows.ts.

import type { ParcelModel } from '../../Models/ParcelModel';
import { RouteNames } from '../../Navigation/routeNames';
import type { MerchantNetwork } from '../../Network/MerchantNetwork';
import { ListState } from '../../State/ListState';
import type { ScreenContext } from '../../State/ScreenContext';
import { TextController } from '../../State/TextController';
import { plural, statusTitle, t } from '../../Texts/screens';
import {
  type ActiveFilter,
  activeFilters,
  filterParcels,
  isFiltering,
  type StatusChip,
  statusChips,
} from './parcelFilters';
import { type ParcelRowView, RowViews, reuseRecords } from './parcelRows';
import { parseQuery, type Query } from './parcelSearch';

export type { ActiveFilter, StatusChip } from './parcelFilters';
export { type ParcelRowView, paymentLabel, reuseRecords, rowKey } from './parcelRows';

/** The platform's date-range picker: both dates are local dates at midnight. */
export type DateRangePicker = () => Promise<{ start: Date; end: Date } | undefined>;

export class _Norvex_ParcelsState extends ListState<ParcelModel> {
  /** Every row loaded so far; each answer replaces it whole. */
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
  private query: Query = parseQuery('');
  private readonly views: RowViews;

  constructor(
    ctx: ScreenContext,
    /** Asks for a date range (the platform's picker); undefined when the user cancels. */
    readonly pickDateRange: DateRangePicker = async () => undefined,
    /** The clock, for "Today" and "Yesterday". */
    readonly now: () => Date = () => new Date(),
  ) {
    super(ctx);
    this.views = new RowViews(this.now, (status) => ctx.store.statusTitle(status));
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

  /** The parcels list grows: each load asks for the loaded rows and 20 more, by count. */
  protected override cursor(): number {
    return this.loadedCount;
  }

  protected fetchPage(network: MerchantNetwork, count: number): Promise<ParcelModel[]> {
    return network.getParcels(count);
  }

  /** The answer replaces the loaded rows; records that did not change are kept as they were. */
  protected showPage(list: ParcelModel[]): void {
    this.parcels = reuseRecords(this.parcels, list);
    this.loadedCount = this.parcels.length;
    this.applyFilters();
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

  /** The rows on show: the loaded rows that pass every active filter. */
  get shownParcels(): ParcelModel[] {
    return this.filtering ? this.filteredParcels : this.parcels;
  }

  /** Loaded rows, but none passes the filters: the list says so instead of showing them all. */
  get noMatch(): boolean {
    return this.filtering && this.parcels.length > 0 && this.filteredParcels.length === 0;
  }

  /** The text shown when no row passes the filters. */
  get noMatchText(): string {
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
  }

  /** "All", then one chip per stored status title, each with its count among the loaded rows. */
  get statusChips(): StatusChip[] {
    const titles = this.ctx.store
      .statusTitles()
      .map((s) => ({ status: s.status, title: statusTitle(s.status, s.title) ?? s.title }));
    return statusChips(this.parcels, titles, this.statusFilter);
  }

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
