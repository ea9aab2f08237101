// The parcels list: loads the merchant's parcels page by page, and narrows the loaded rows
// on the device by text or by day of creation.

import type { ParcelModel } from '../../Models/ParcelModel';
import { valueText } from '../../Models/valueText';
import { RouteNames } from '../../Navigation/routeNames';
import { debugLog } from '../../Network/log';
import type { MerchantNetwork } from '../../Network/MerchantNetwork';
import { ListState } from '../../State/ListState';
import type { ScreenContext } from '../../State/ScreenContext';
import { TextController } from '../../State/TextController';
import { localDateTime, parseZoned, sameDay } from './parcelFormat';

/** The platform's date-range picker: both dates are local dates at midnight. */
export type DateRangePicker = () => Promise<{ start: Date; end: Date } | undefined>;
const DAY_MS = 24 * 60 * 60 * 1000;

/** "Paid", "Processing" or "Unpaid", by the record's `merchantpayStatus`. */
export function paymentLabel(merchantpayStatus: string | null): string {
  if (merchantpayStatus === '1') return 'Paid';
  if (merchantpayStatus === '2') return 'Processing';
  return 'Unpaid';
}

export class _Norvex_ParcelsState extends ListState<ParcelModel> {
  parcels: ParcelModel[] = [];
  filteredParcels: ParcelModel[] = [];
  /** The count the next load passes on: the number of rows on show. */
  loadedCount = 0;
  showSearch = false;
  readonly searchController = new TextController();

  constructor(
    ctx: ScreenContext,
    /** Asks for a date range (the platform's picker); undefined when the user cancels. */
    readonly pickDateRange: DateRangePicker = async () => undefined,
  ) {
    super(ctx);
  }

  get rowCount(): number {
    return this.parcels.length;
  }

  /** The parcels list grows: each load asks for the rows on show and more, by count. */
  protected override cursor(): number {
    return this.loadedCount;
  }

  protected fetchPage(network: MerchantNetwork, count: number): Promise<ParcelModel[]> {
    return network.getParcels(count);
  }

  /** The answer replaces the loaded rows. */
  protected showPage(list: ParcelModel[]): void {
    this.parcels = list;
    this.countShown();
  }

  protected clearList(): void {
    this.parcels = [];
    this.loadedCount = 0;
  }

  /** The same handler for every row, so that unchanged rows need not redraw. */
  readonly openParcelHandler = (parcel: ParcelModel) => this.openParcel(parcel);

  /** "Sorty by date": asks for a range and applies the date filter; a cancel changes nothing. */
  async showDateRange(): Promise<void> {
    await this.whenMounted(this.pickDateRange(), (range) => {
      if (range) this.applyDateRange(range.start, range.end);
    });
  }

  /** The rows on show: the filter's result when it has any, else every loaded row. */
  get shownParcels(): ParcelModel[] {
    return this.filteredParcels.length > 0 ? this.filteredParcels : this.parcels;
  }

  /**
   * The rows to draw, each with whether it is hidden. When the filter's rows are all among
   * the loaded ones (the usual case), every loaded row stays drawn and the others are only
   * hidden, so a new search or filter does not rebuild the list.
   */
  get drawnRows(): Array<{ parcel: ParcelModel; hidden: boolean }> {
    const filtered = this.filteredParcels;
    if (filtered.length === 0) return this.parcels.map((parcel) => ({ parcel, hidden: false }));
    const kept = new Set(filtered);
    let found = 0;
    for (const p of this.parcels) if (kept.has(p)) found++;
    if (found === kept.size) {
      return this.parcels.map((parcel) => ({ parcel, hidden: !kept.has(parcel) }));
    }
    // A load replaced the rows under the filter: draw the filter's own rows.
    return filtered.map((parcel) => ({ parcel, hidden: false }));
  }

  /** The count the next load passes on: the number of rows on show. */
  private countShown(): void {
    this.loadedCount = this.shownParcels.length;
  }

  /** Called by the view each time it lays out the rows. */
  rowsBuilt(): void {
    this.countShown();
  }

  openSearch(): void {
    this.setState(() => {
      this.showSearch = true;
    });
  }

  /** The panel's "Search": name and the record's phone number, ignoring letter case. */
  search(): void {
    this.setState(() => {
      this.filteredParcels = [];
      const query = this.searchController.text.toLowerCase();
      debugLog('search');
      for (const parcel of this.parcels) {
        const candidate = `${parcel.recipientName} ${valueText(parcel.phoneNumber)}`.toLowerCase();
        debugLog(candidate);
        if (candidate.includes(query)) this.filteredParcels.push(parcel);
      }
      this.countShown();
    });
  }

  /** Applies a picked range: one day when start and end are the same date. */
  applyDateRange(start: Date, end: Date): void {
    if (
      start.getFullYear() === end.getFullYear() &&
      start.getMonth() === end.getMonth() &&
      start.getDate() === end.getDate()
    ) {
      this.searchParcelsByDate(start);
    } else {
      this.searchParcelsByDateRange(start, end);
    }
  }

  /** Keeps the rows created on `date`'s calendar day, each read in its own zone. */
  searchParcelsByDate(date: Date): void {
    this.setState(() => {
      this.filteredParcels = [];
      const day = localDateTime(date);
      for (const parcel of this.parcels) {
        const created = createdAt(parcel);
        if (created && sameDay(created, day)) this.filteredParcels.push(parcel);
      }
      this.countShown();
    });
  }

  /** Keeps the rows created from the start of `start` up to the end of `end`'s day. */
  searchParcelsByDateRange(start: Date, end: Date): void {
    this.setState(() => {
      this.filteredParcels = [];
      const from = start.getTime();
      const until = end.getTime() + DAY_MS;
      for (const parcel of this.parcels) {
        const created = createdAt(parcel);
        if (!created) continue;
        const t = created.getTime();
        if (t >= from && t < until) this.filteredParcels.push(parcel);
      }
      this.countShown();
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
}

/** The row's creation moment; none when absent, empty or not a date-time (never matches). */
function createdAt(parcel: ParcelModel) {
  const raw = parcel.created_at;
  if (raw === null || raw === '') return undefined;
  return parseZoned(raw);
}
