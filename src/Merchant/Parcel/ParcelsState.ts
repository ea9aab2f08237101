// The parcels list: loads the merchant's parcels page by page, and narrows the loaded rows on
// the device by text, by status and by days of creation, all three combined.

import { parseZoned } from '../../Models/dateText';
import type { ParcelModel } from '../../Models/ParcelModel';
import { phoneText, telHref, valueText } from '../../Models/valueText';
import { RouteNames } from '../../Navigation/routeNames';
import type { MerchantNetwork } from '../../Network/MerchantNetwork';
import { ListState } from '../../State/ListState';
import type { ScreenContext } from '../../State/ScreenContext';
import { shownDateTime, shownDay } from '../../State/shownDates';
import { TextController } from '../../State/TextController';
import { english, figure, language, type PlainTextKey, plural, t } from '../../Texts/screens';
import { matchesQuery, parseQuery, type Query } from './parcelSearch';
import { paymentTone, statusTone, type Tone } from './tracking/statusTone';

/** The platform's date-range picker: both dates are local dates at midnight. */
export type DateRangePicker = () => Promise<{ start: Date; end: Date } | undefined>;

/** The text of "Paid", "Processing" or "Unpaid", by the record's `merchantpayStatus`. */
function paymentKey(merchantpayStatus: string | null): PlainTextKey {
  if (merchantpayStatus === '1') return 'parcels.paid';
  if (merchantpayStatus === '2') return 'parcels.processing';
  return 'parcels.unpaid';
}

/** "Paid", "Processing" or "Unpaid" in the current language. */
export function paymentLabel(merchantpayStatus: string | null): string {
  return t(paymentKey(merchantpayStatus));
}

/** A status chip: "All" (no status) or one stored status title, with its loaded count. */
export interface StatusChip {
  /** The status's key (its decimal text); undefined for "All". */
  status: string | undefined;
  title: string;
  count: number;
  selected: boolean;
}

/** One active filter, shown in the chip row with its own clear. */
export interface ActiveFilter {
  kind: 'search' | 'dates' | 'status';
  text: string;
  /** The clear control's accessible name. */
  clearLabel: string;
}

/** What one row shows: worked out once per record (and local day), so a redraw is cheap. */
export interface ParcelRowView {
  key: string;
  name: string;
  phone: string;
  /** The recipient's `tel:` address, when the phone can be dialled. */
  tel: string | undefined;
  money: string;
  payment: string;
  paymentTone: Tone;
  status: string | undefined;
  statusTone: Tone;
  updated: string;
  parcel: ParcelModel;
}

/** A row's key: its id, and its tracking code for rows that share an id. Cheap, as the
 * windowed list asks for the key of every row, drawn or not. */
export function rowKey(p: ParcelModel): string {
  return `${valueText(p.id)}:${valueText(p.trackingCode)}`;
}

/** A calendar day of the phone as one number (20261220), for day comparisons. */
function dayNumber(d: Date): number {
  return d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
}

/** The text form of a status as the store keys it. */
function statusKey(status: unknown): string {
  return typeof status === 'string' ? status : JSON.stringify(status ?? null);
}

/** A JSON value's identity for comparing records field by field. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * The answer's records, each replaced by the loaded record with the same id when every field
 * is equal, so that unchanged rows keep their worked-out texts and do not redraw.
 */
export function reuseRecords(previous: ParcelModel[], next: ParcelModel[]): ParcelModel[] {
  if (previous.length === 0) return next;
  const byId = new Map<string, ParcelModel>();
  for (const p of previous) byId.set(valueText(p.id), p);
  return next.map((n) => {
    const old = byId.get(valueText(n.id));
    if (!old) return n;
    const a = old as unknown as Record<string, unknown>;
    const b = n as unknown as Record<string, unknown>;
    for (const k of Object.keys(b)) if (!sameValue(a[k], b[k])) return n;
    return old;
  });
}

const createdDays = new WeakMap<ParcelModel, number | null>();

/** The phone's calendar day of the row's creation; null when absent or not a date-time. */
function createdDay(parcel: ParcelModel): number | null {
  let day = createdDays.get(parcel);
  if (day === undefined) {
    const raw = parcel.created_at;
    const at = raw === null || raw === '' ? undefined : parseZoned(raw);
    day = at ? dayNumber(at) : null;
    createdDays.set(parcel, day);
  }
  return day;
}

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
  private views = new WeakMap<ParcelModel, ParcelRowView>();
  private viewsDay = dayNumber(new Date());
  private viewsLanguage = language();

  constructor(
    ctx: ScreenContext,
    /** Asks for a date range (the platform's picker); undefined when the user cancels. */
    readonly pickDateRange: DateRangePicker = async () => undefined,
    /** The clock, for "Today" and "Yesterday". */
    readonly now: () => Date = () => new Date(),
  ) {
    super(ctx);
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
    return (
      this.query.text !== '' || this.dateRange !== undefined || this.statusFilter !== undefined
    );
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
    if (!this.filtering) {
      this.filteredParcels = this.parcels;
      return;
    }
    const q = this.query;
    const status = this.statusFilter;
    const range = this.dateRange;
    const from = range ? dayNumber(range.start) : 0;
    const until = range ? dayNumber(range.end) : 0;
    const out: ParcelModel[] = [];
    for (const p of this.parcels) {
      if (status !== undefined && statusKey(p.status) !== status) continue;
      if (range) {
        const day = createdDay(p);
        if (day === null || day < from || day > until) continue;
      }
      if (!matchesQuery(p, q)) continue;
      out.push(p);
    }
    this.filteredParcels = out;
  }

  /** "All", then one chip per stored status title, each with its count among the loaded rows. */
  get statusChips(): StatusChip[] {
    const counts = new Map<string, number>();
    for (const p of this.parcels) {
      const k = statusKey(p.status);
      counts.set(k, (counts.get(k) ?? 0) + 1);
    }
    const chips: StatusChip[] = [
      {
        status: undefined,
        title: t('parcels.all'),
        count: this.parcels.length,
        selected: this.statusFilter === undefined,
      },
    ];
    for (const { status, title } of this.ctx.store.statusTitles()) {
      chips.push({
        status,
        title,
        count: counts.get(status) ?? 0,
        selected: this.statusFilter === status,
      });
    }
    return chips;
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
    const out: ActiveFilter[] = [];
    const typed = this.searchController.text.trim();
    if (typed !== '') {
      out.push({
        kind: 'search',
        text: t('parcels.searchChip', { text: typed }),
        clearLabel: t('parcels.clearSearch'),
      });
    }
    if (this.dateRange) {
      const { start, end } = this.dateRange;
      const text =
        dayNumber(start) === dayNumber(end)
          ? shownDay(start)
          : t('parcels.range', { start: shownDay(start), end: shownDay(end) });
      out.push({ kind: 'dates', text, clearLabel: t('parcels.clearDates') });
    }
    if (this.statusFilter !== undefined) {
      const title = this.ctx.store.statusTitle(this.statusFilter) ?? this.statusFilter;
      out.push({ kind: 'status', text: title, clearLabel: t('parcels.clearStatus') });
    }
    return out;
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
    const now = this.now();
    const today = dayNumber(now);
    if (today !== this.viewsDay || language() !== this.viewsLanguage) {
      // "Today" and "Yesterday" moved on, or the texts are now in another language.
      this.views = new WeakMap();
      this.viewsDay = today;
      this.viewsLanguage = language();
    }
    let view = this.views.get(p);
    if (!view) {
      const payment = paymentKey(p.merchantpayStatus);
      const status = this.statusTitle(p);
      view = {
        key: rowKey(p),
        name: valueText(p.recipientName),
        phone: phoneText(p.recipientPhone),
        tel: telHref(p.recipientPhone),
        money: t('parcels.money', {
          cod: figure(valueText(p.cod)),
          charge: figure(valueText(p.deliveryCharge)),
        }),
        payment: t(payment),
        // The tone follows the English name, whatever the language shown.
        paymentTone: paymentTone(english(payment)),
        status,
        statusTone: statusTone(status),
        updated: shownDateTime(p.updated_at, now),
        parcel: p,
      };
      this.views.set(p, view);
    }
    return view;
  }
}
