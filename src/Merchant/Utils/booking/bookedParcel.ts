// Was this parcel booked? The one rule, used by the booking form, the outbox and the
// spreadsheet booking after a send whose answer was lost (or, for a sure booking, to learn
// its tracking code).
//
// Just before the send, the merchant's newest parcels are read and their tracking codes kept
// as the send's mark. Afterwards the same read is made again: only a parcel whose code is not
// in the mark (nor taken by another booking of the app) is new since the send, and only such
// a parcel, of the same recipient phone, name and cash, can be the one sent. Clocks play no
// part: a parcel that existed before the send is in the mark whatever its `created_at` says.
// When the look cannot tell (the read no longer reaches back to the mark, two new parcels of
// the same customer, a parcel without its code), the answer is "not known yet".

import type { JsonValue } from '../../../Models/decode';
import type { ParcelModel } from '../../../Models/ParcelModel';
import { valueText } from '../../../Models/valueText';
import type { MerchantNetwork } from '../../../Network/MerchantNetwork';
import type { StoreValue } from '../../../Storage/UserStore';
import { exactInteger, readWholeNumber } from './charges';

/** What identifies a booking in the parcels list. */
export interface BookingKey {
  recipientName: string;
  recipientPhone: string;
  /** The cash to collect, as sent. */
  cod: string;
}

/**
 * The read both sides of a send use: the newest rows of the list (the server answers the
 * newest `offset` + 20). The mark and the look read the same depth, so any row of the look
 * that the mark lacks was created after the mark.
 */
export const LOOK_OFFSET = 20;
/** A read holding fewer rows than this is the merchant's whole list. */
const PAGE_ROWS = 20;

/** What the merchant's newest parcels held just before a send. Kept with the record. */
export interface SendMark {
  /** The tracking codes of the newest parcels read just before the send. */
  codes: string[];
}

/** What the look after a send found. */
export type BookingVerdict =
  /** This parcel, new since the send, is the one sent. */
  | { kind: 'booked'; parcel: ParcelModel; code: string }
  /** No new parcel is this booking: it was not booked. */
  | { kind: 'not-booked' }
  /** The look cannot tell (yet). */
  | { kind: 'not-known'; why: 'no-mark' | 'out-of-reach' | 'two-new' | 'no-code' };

/** The look could not tell whether the parcel was booked. */
export class NotKnownYetError extends Error {
  constructor(readonly why: Extract<BookingVerdict, { kind: 'not-known' }>['why']) {
    super(`whether the parcel was booked is not known yet (${why})`);
    this.name = 'NotKnownYetError';
  }
}

/**
 * A phone number's national digits: the server may keep it with or without the leading 0
 * or the country code 880 ("01812345678", "1812345678" and "8801812345678" are the same).
 */
export function nationalDigits(value: JsonValue): string {
  let digits = valueText(value).replace(/[^0-9]/g, '');
  if (digits.startsWith('880')) digits = digits.slice(3);
  return digits.replace(/^0+/, '');
}

function wholeAmount(value: JsonValue): number | undefined {
  return typeof value === 'string' ? readWholeNumber(value.trim()) : exactInteger(value);
}

const sameName = (a: string, b: string) =>
  a.trim().replace(/\s+/g, ' ').toLowerCase() === b.trim().replace(/\s+/g, ' ').toLowerCase();

/** Whether `parcel` is the booking `key` of the merchant `merchantId`. */
export function isBooking(
  parcel: ParcelModel,
  key: BookingKey,
  merchantId: StoreValue | undefined,
): boolean {
  if (parcel.merchantId !== null && merchantId !== null && merchantId !== undefined) {
    if (valueText(parcel.merchantId) !== String(merchantId)) return false;
  }
  const cod = readWholeNumber(key.cod);
  return (
    cod !== undefined &&
    wholeAmount(parcel.cod) === cod &&
    nationalDigits(parcel.recipientPhone) === nationalDigits(key.recipientPhone) &&
    parcel.recipientName !== null &&
    sameName(parcel.recipientName, key.recipientName)
  );
}

const codeOf = (parcel: ParcelModel) => (parcel.trackingCode ?? '').trim();

/** The mark of a read: the codes of its parcels. */
export function markOf(parcels: readonly ParcelModel[]): SendMark {
  return { codes: parcels.map(codeOf).filter((c) => c !== '') };
}

/** Reads the merchant's newest parcels just before a send. Fails as `getParcels` fails. */
export async function markBeforeSend(network: MerchantNetwork): Promise<SendMark> {
  return markOf(await network.getParcels(LOOK_OFFSET));
}

/** What the look after a send found, for any kind of record the send makes. */
export type NewSinceVerdict<T> =
  | { kind: 'found'; record: T; id: string }
  | { kind: 'none' }
  | { kind: 'not-known'; why: 'no-mark' | 'out-of-reach' | 'two-new' | 'no-code' };

/**
 * The rule, for any list read the same way before and after a send: `rows` is the read after
 * it, `mark` the ids the same read held just before it (undefined when none was taken),
 * `taken` the ids the app knows belong to its other sends, `same` whether a row is what this
 * send would have made, `pageRows` the size below which a read is the whole list.
 */
export function judgeNewSince<T>(
  rows: readonly T[],
  idOf: (row: T) => string,
  same: (row: T) => boolean,
  mark: SendMark | undefined,
  taken: ReadonlySet<string> = new Set(),
  pageRows = PAGE_ROWS,
): NewSinceVerdict<T> {
  const before = new Set(mark?.codes ?? []);
  const matches = rows.filter((row) => {
    const id = idOf(row);
    return !(id !== '' && (before.has(id) || taken.has(id))) && same(row);
  });
  if (mark === undefined) {
    // Without a mark, any such row may have been there before the send.
    return matches.length === 0 ? { kind: 'none' } : { kind: 'not-known', why: 'no-mark' };
  }
  // The read must reach back to the mark: it holds one of the mark's rows, or it is the whole
  // list and the mark was empty. Otherwise a row made by this send may have been pushed out
  // of the read by newer ones.
  const reaches =
    rows.some((row) => before.has(idOf(row))) || (before.size === 0 && rows.length < pageRows);
  if (matches.length > 1) return { kind: 'not-known', why: 'two-new' };
  const [record] = matches;
  if (record === undefined) {
    return reaches ? { kind: 'none' } : { kind: 'not-known', why: 'out-of-reach' };
  }
  const id = idOf(record);
  if (id === '') return { kind: 'not-known', why: 'no-code' };
  return { kind: 'found', record, id };
}

/**
 * The rule for a booking. `parcels` is the newest read after the send; `mark` what the same
 * read held just before it; `taken` the codes the app knows belong to its other bookings
 * (earlier rows of a sheet, other records of the outbox).
 */
export function judgeBooking(
  parcels: readonly ParcelModel[],
  key: BookingKey,
  merchantId: StoreValue | undefined,
  mark: SendMark | undefined,
  taken: ReadonlySet<string> = new Set(),
): BookingVerdict {
  const v = judgeNewSince(parcels, codeOf, (p) => isBooking(p, key, merchantId), mark, taken);
  if (v.kind === 'found') return { kind: 'booked', parcel: v.record, code: v.id };
  return v.kind === 'none' ? { kind: 'not-booked' } : v;
}

/** Reads the merchant's newest parcels and applies the rule. Fails as `getParcels` fails. */
export async function lookForBooking(
  network: MerchantNetwork,
  key: BookingKey,
  merchantId: StoreValue | undefined,
  mark: SendMark | undefined,
  taken?: ReadonlySet<string>,
): Promise<BookingVerdict> {
  const parcels = await network.getParcels(LOOK_OFFSET);
  return judgeBooking(parcels, key, merchantId, mark, taken);
}

/** What a look knows of the send: the mark taken before it, the codes of other bookings. */
export interface BookingLook {
  mark?: SendMark;
  taken?: ReadonlySet<string>;
}

/**
 * The parcel this booking made, if the look finds it; undefined when it was not booked.
 * Rejects with NotKnownYetError when the look cannot tell, and as `getParcels` fails.
 */
export async function findBookedParcel(
  network: MerchantNetwork,
  key: BookingKey,
  merchantId: StoreValue | undefined,
  look: BookingLook = {},
): Promise<ParcelModel | undefined> {
  const verdict = await lookForBooking(network, key, merchantId, look.mark, look.taken);
  if (verdict.kind === 'not-known') throw new NotKnownYetError(verdict.why);
  return verdict.kind === 'booked' ? verdict.parcel : undefined;
}
