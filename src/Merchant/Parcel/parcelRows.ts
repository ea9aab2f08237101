// What a row of the parcels list shows, worked out once per record: its key, texts and
// tones. Answers that repeat a record keep the loaded one, so its row need not redraw.

import type { ParcelModel } from '../../Models/ParcelModel';
import { phoneText, telHref, valueText } from '../../Models/valueText';
import { shownDateTime } from '../../State/shownDates';
import { english, figure, language, type PlainTextKey, statusTitle, t } from '../../Texts/screens';
import { dayNumber } from './parcelFilters';
import { paymentTone, statusTone, type Tone } from './tracking/statusTone';

/** The text of "Paid", "Processing" or "Unpaid", by the record's `merchantpayStatus`. */
export function paymentKey(merchantpayStatus: string | null): PlainTextKey {
  if (merchantpayStatus === '1') return 'parcels.paid';
  if (merchantpayStatus === '2') return 'parcels.processing';
  return 'parcels.unpaid';
}

/** "Paid", "Processing" or "Unpaid" in the current language. */
export function paymentLabel(merchantpayStatus: string | null): string {
  return t(paymentKey(merchantpayStatus));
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

/** An id's `valueText`; a number's JSON text is its JavaScript text, made much more cheaply. */
function idText(id: ParcelModel['id']): string {
  return typeof id === 'number' ? String(id) : valueText(id);
}

const keys = new WeakMap<ParcelModel, string>();

/** A row's key: its id, and its tracking code for rows that share an id. Made once per record
 * (records never change), as the windowed list asks for the key of every row, drawn or not. */
export function rowKey(p: ParcelModel): string {
  let key = keys.get(p);
  if (key === undefined) {
    key = `${idText(p.id)}:${valueText(p.trackingCode)}`;
    keys.set(p, key);
  }
  return key;
}

/** Makes the keys of `rows` ahead of drawing them, `slice` rows a task. */
export async function keyRowsInSlices(
  rows: readonly ParcelModel[],
  pause: () => Promise<void>,
  slice = 1000,
): Promise<void> {
  for (let i = 0; i < rows.length; i++) {
    if (i % slice === 0) await pause();
    rowKey(rows[i]);
  }
}

/** A JSON value's identity for comparing records field by field. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  return JSON.stringify(a) === JSON.stringify(b);
}

/** The loaded record with the same id as `n` when every field is equal, else `n` itself. */
function reused(byId: Map<string, ParcelModel>, n: ParcelModel): ParcelModel {
  const old = byId.get(idText(n.id));
  if (!old) return n;
  if (old === n) return old;
  const a = old as unknown as Record<string, unknown>;
  const b = n as unknown as Record<string, unknown>;
  for (const k of Object.keys(b)) if (!sameValue(a[k], b[k])) return n;
  return old;
}

/** Answers already matched against a list of rows (by reuseRecordsInSlices), and that list. */
const matchedWith = new WeakMap<readonly ParcelModel[], readonly ParcelModel[]>();

/**
 * The answer's records, each replaced by the loaded record with the same id when every field
 * is equal, so that unchanged rows keep their worked-out texts and do not redraw. Neither list
 * is changed in place (a change of rows is a new list).
 */
export function reuseRecords(previous: readonly ParcelModel[], next: ParcelModel[]): ParcelModel[] {
  if (previous.length === 0 || matchedWith.get(next) === previous) return next;
  const byId = new Map<string, ParcelModel>();
  for (const p of previous) byId.set(idText(p.id), p);
  return next.map((n) => reused(byId, n));
}

/**
 * `reuseRecords` for long lists, `slice` records a task with `pause()` between them. Given
 * back to `reuseRecords` with the same `previous`, its answer is taken as it is, so that the
 * matching is not done again in the task that shows the rows.
 */
export async function reuseRecordsInSlices(
  previous: readonly ParcelModel[],
  next: ParcelModel[],
  pause: () => Promise<void>,
  slice = 1000,
): Promise<ParcelModel[]> {
  if (previous.length === 0) return next;
  const byId = new Map<string, ParcelModel>();
  for (let i = 0; i < previous.length; i++) {
    if (i > 0 && i % slice === 0) await pause();
    byId.set(idText(previous[i].id), previous[i]);
  }
  const out: ParcelModel[] = [];
  for (let i = 0; i < next.length; i++) {
    if (i % slice === 0) await pause();
    out.push(reused(byId, next[i]));
  }
  matchedWith.set(out, previous);
  return out;
}

/**
 * The rows' views, kept per record while the phone's day and the interface language stay the
 * same ("Today" and "Yesterday" move on with the day).
 */
export class RowViews {
  private views = new WeakMap<ParcelModel, ParcelRowView>();
  private day: number;
  private lang = language();

  constructor(
    /** The clock, for "Today" and "Yesterday". */
    private readonly now: () => Date,
    /** The status title the store holds for a status, if any. */
    private readonly statusTitle: (status: unknown) => string | undefined,
  ) {
    this.day = dayNumber(now());
  }

  /** What the row of `p` shows; the same object while the record and the day stay the same. */
  view(p: ParcelModel): ParcelRowView {
    const now = this.now();
    const today = dayNumber(now);
    if (today !== this.day || language() !== this.lang) {
      this.views = new WeakMap();
      this.day = today;
      this.lang = language();
    }
    let view = this.views.get(p);
    if (!view) {
      view = rowView(p, now, this.statusTitle(p.status));
      this.views.set(p, view);
    }
    return view;
  }
}

/** The row of `p` as shown at `now`, with the store's title of its status. */
export function rowView(p: ParcelModel, now: Date, status: string | undefined): ParcelRowView {
  const payment = paymentKey(p.merchantpayStatus);
  return {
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
    // Shown in the language's words by its id; the tone follows the server's own title.
    status: statusTitle(p.status, status),
    statusTone: statusTone(status),
    updated: shownDateTime(p.updated_at, now),
    parcel: p,
  };
}
