// The parcels list's three filters on the loaded rows (text, status, days of creation), the
// status chips with their counts, and the chip row of active filters, each with its clear.

import { parseZoned } from '../../Models/dateText';
import type { ParcelModel } from '../../Models/ParcelModel';
import { shownDay } from '../../State/shownDates';
import { figure, t } from '../../Texts/screens';
import { matchesQuery, type Query } from './parcelSearch';

/** A status chip: "All" (no status) or one stored status title, with its loaded count. */
export interface StatusChip {
  /** The status's key (its decimal text); undefined for "All". */
  status: string | undefined;
  title: string;
  count: number;
  /** The count as the chip shows it. */
  countText: string;
  selected: boolean;
}

/** One active filter, shown in the chip row with its own clear. */
export interface ActiveFilter {
  kind: 'search' | 'dates' | 'status';
  text: string;
  /** The clear control's accessible name. */
  clearLabel: string;
}

/** The picked days: local midnights, both included. */
export interface DayRange {
  start: Date;
  end: Date;
}

/** What the list is narrowed by; an empty query, no range and no status let every row pass. */
export interface ParcelFilter {
  query: Query;
  range: DayRange | undefined;
  status: string | undefined;
}

/** A calendar day of the phone as one number (20261220), for day comparisons. */
export function dayNumber(d: Date): number {
  return d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
}

/** The text form of a status as the store keys it. */
export function statusKey(status: unknown): string {
  if (typeof status === 'string') return status;
  // A JSON number's text is its JavaScript text; the common case, and much cheaper.
  if (typeof status === 'number' && Number.isFinite(status)) return String(status);
  return JSON.stringify(status ?? null);
}

const createdDays = new WeakMap<ParcelModel, number | null>();

/** The phone's calendar day of the row's creation; null when absent or not a date-time. */
export function createdDay(parcel: ParcelModel): number | null {
  let day = createdDays.get(parcel);
  if (day === undefined) {
    const raw = parcel.created_at;
    const at = raw === null || raw === '' ? undefined : parseZoned(raw);
    day = at ? dayNumber(at) : null;
    createdDays.set(parcel, day);
  }
  return day;
}

/** Whether any filter is on. */
export function isFiltering(f: ParcelFilter): boolean {
  return f.query.text !== '' || f.range !== undefined || f.status !== undefined;
}

/** The rows that pass every filter of `f`, in list order. */
export function filterParcels(parcels: ParcelModel[], f: ParcelFilter): ParcelModel[] {
  if (!isFiltering(f)) return parcels;
  const { query, status, range } = f;
  const from = range ? dayNumber(range.start) : 0;
  const until = range ? dayNumber(range.end) : 0;
  const out: ParcelModel[] = [];
  for (const p of parcels) {
    if (status !== undefined && statusKey(p.status) !== status) continue;
    if (range) {
      const day = createdDay(p);
      if (day === null || day < from || day > until) continue;
    }
    if (!matchesQuery(p, query)) continue;
    out.push(p);
  }
  return out;
}

/** How many of the rows have each status (by its key), and how many rows there are. */
export interface StatusCounts {
  readonly rows: number;
  readonly byStatus: ReadonlyMap<string, number>;
}

/** Counts the rows of each status, for the chips. */
export function countStatuses(parcels: readonly ParcelModel[]): StatusCounts {
  const byStatus = new Map<string, number>();
  for (const p of parcels) {
    const k = statusKey(p.status);
    byStatus.set(k, (byStatus.get(k) ?? 0) + 1);
  }
  return { rows: parcels.length, byStatus };
}

/**
 * "All", then one chip per stored status title, each with its count among the rows counted
 * in `counts` (see countStatuses), written by `countText` (the figure alone by default).
 */
export function statusChips(
  counts: StatusCounts,
  titles: ReadonlyArray<{ status: string; title: string }>,
  selected: string | undefined,
  countText: (count: number) => string = figure,
): StatusChip[] {
  const chips: StatusChip[] = [
    {
      status: undefined,
      title: t('parcels.all'),
      count: counts.rows,
      countText: countText(counts.rows),
      selected: selected === undefined,
    },
  ];
  for (const { status, title } of titles) {
    const count = counts.byStatus.get(status) ?? 0;
    chips.push({
      status,
      title,
      count,
      countText: countText(count),
      selected: selected === status,
    });
  }
  return chips;
}

/**
 * The active filters in the chip row's order (search, dates, status), each with its clear.
 * `typed` is the search box's text; `statusTitle` names a status key.
 */
export function activeFilters(
  typed: string,
  range: DayRange | undefined,
  status: string | undefined,
  statusTitle: (status: string) => string | undefined,
): ActiveFilter[] {
  const out: ActiveFilter[] = [];
  const text = typed.trim();
  if (text !== '') {
    out.push({
      kind: 'search',
      text: t('parcels.searchChip', { text }),
      clearLabel: t('parcels.clearSearch'),
    });
  }
  if (range) {
    const { start, end } = range;
    const days =
      dayNumber(start) === dayNumber(end)
        ? shownDay(start)
        : t('parcels.range', { start: shownDay(start), end: shownDay(end) });
    out.push({ kind: 'dates', text: days, clearLabel: t('parcels.clearDates') });
  }
  if (status !== undefined) {
    const title = statusTitle(status) ?? status;
    out.push({ kind: 'status', text: title, clearLabel: t('parcels.clearStatus') });
  }
  return out;
}
