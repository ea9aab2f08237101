/*
 * Checks how a parcel in the merchant's list is matched to a booking, and what may be concluded
 * about a send whose answer was lost. The small builders make parcels that match `KEY` unless a
 * case overrides a field, so each case shows only what matters to it. The matching tests come
 * first because the verdict tests rest on them: one list becomes the mark, a second list is judged
 * against it. Times matter only to `newestRecent`; the verdict goes by tracking codes.
 */
import { describe, expect, it } from 'vitest';
import { ParcelModel } from '../../../Models/ParcelModel';
import { newestRecent } from '../../../State/writeGuard';
import {
  type BookingKey,
  type BookingVerdict,
  isBooking,
  judgeBooking,
  markOf,
  nationalDigits,
  type SendMark,
} from './bookedParcel';

const KEY: BookingKey = {
  recipientName: 'Rahim Uddin',
  recipientPhone: '01812345678',
  cod: '1500',
};
/**
 * Only the `newestRecent` cases receive this clock. `judgeBooking` takes no time at all, which is
 * why its cases can use any `created_at`.
 */
const NOW = new Date('2026-03-01T10:00:00Z');

/**
 * The phone is a JSON number here, which cannot hold a leading 0, while `KEY` has it as text with
 * the 0. The overrides are spread last, so a case can also set a field to null.
 */
const parcel = (over: Record<string, unknown> = {}) =>
  ParcelModel.fromJson({
    id: 1,
    merchantId: 7,
    cod: 1500,
    recipientName: 'Rahim Uddin',
    recipientPhone: 1812345678,
    trackingCode: 'T1',
    created_at: '2026-03-01T09:55:00Z',
    ...over,
  });

describe('a parcel of the booking', () => {
  // Phone, cash and name must all agree, each after its own normalising. A null merchant id skips
  // the merchant check, but a null name fails the match, since nothing then ties the row to the
  // recipient.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['the same parcel, phone kept without its 0', {}, true],
    ['the phone as text with its 0', { recipientPhone: '01812345678' }, true],
    ['the phone with the country code', { recipientPhone: '+8801812345678' }, true],
    ['the cash as text', { cod: '1500' }, true],
    ['the name in other case and spacing', { recipientName: '  rahim   UDDIN ' }, true],
    ['no merchant id in the row', { merchantId: null }, true],
    ['another phone', { recipientPhone: 1812345679 }, false],
    ['another amount', { cod: 1501 }, false],
    ['another name', { recipientName: 'Karim Uddin' }, false],
    ['no name', { recipientName: null }, false],
    ["another merchant's parcel", { merchantId: 8 }, false],
  ])('%s: %s', (_, over, same) => {
    expect(isBooking(parcel(over), KEY, 7)).toBe(same);
  });

  // Non-digits go first, then a leading 880, then leading zeros. So "+880 1812-345678" becomes
  // "8801812345678" and then "1812345678". Stripping in another order would miss the country code
  // behind the plus sign.
  it.each([
    ['01812345678', '1812345678'],
    ['1812345678', '1812345678'],
    ['8801812345678', '1812345678'],
    ['+880 1812-345678', '1812345678'],
  ])('reads the phone %j as %j', (phone, digits) => {
    expect(nationalDigits(phone)).toBe(digits);
  });
});

describe('the newest recent match', () => {
  const at = (created_at: string, id: number) => parcel({ created_at, id });
  const created = (p: ParcelModel) => p.created_at;

  // Ids 2, 3 and 4 fall in the window that opens at 09:45:00; id 1 is one second too old. The
  // newest, id 3, is neither first nor last in the list, so the time must decide and not the
  // position.
  it('takes the newest match within 15 minutes, a time ahead of the phone included', () => {
    const list = [
      at('2026-03-01T09:44:59Z', 1),
      at('2026-03-01T09:50:00Z', 2),
      at('2026-03-01T10:02:00Z', 3),
      at('2026-03-01T09:58:00Z', 4),
    ];
    expect(newestRecent(list, () => true, created, NOW)?.id).toBe(3);
    expect(newestRecent(list, (p) => p.id !== 3, created, NOW)?.id).toBe(4);
  });

  it.each([
    ['older than 15 minutes', '2026-03-01T09:44:59Z'],
    ['no readable time', 'yesterday'],
  ])('skips a parcel created %s', (_, createdAt) => {
    expect(newestRecent([at(createdAt, 1)], () => true, created, NOW)).toBeUndefined();
  });

  // Exactly 15 minutes old still counts, while the case above at 09:44:59 does not: the lower
  // bound is inclusive.
  it('counts a time just within the window', () => {
    expect(newestRecent([at('2026-03-01T09:45:00Z', 1)], () => true, created, NOW)?.id).toBe(1);
  });
});

describe('was this parcel booked? the rule after a send', () => {
  /** A parcel of the merchant's list; its code and time say which booking it is. */
  const row = (code: string, over: Record<string, unknown> = {}) =>
    parcel({ trackingCode: code, id: code, ...over });
  const rahimAgain = (code: string, created_at = '2026-03-01T10:00:30Z') =>
    row(code, { created_at });
  /** Other customers, so a list looks like a merchant's day. */
  const others = [
    row('KARIM-1', { recipientName: 'করিম মিয়া', recipientPhone: '+880 1911-223344', cod: 800 }),
    row('SHOP-2', { recipientName: 'Nasrin Akter', recipientPhone: '01555123456', cod: 2350 }),
  ];
  // Flattens a verdict to one string for the table. The `why` of a 'not-known' is dropped, so
  // these cases do not tell its reasons apart.
  const verdict = (v: BookingVerdict) => (v.kind === 'booked' ? `booked ${v.code}` : v.kind);

  // Columns: the case, the read before the send, the read after it, the codes taken by other
  // bookings, the expected verdict. In 'booked SECOND', FIRST is in the mark and drops out, which
  // leaves one match. With MINE and PHONE2 both new, two matches remain and neither can be chosen.
  // A row with an empty code is never filtered out, so it ends as 'not-known' instead of being
  // lost as 'not-booked'.
  it.each<[string, ParcelModel[], ParcelModel[], string[], string]>([
    [
      'same customer twice: the first parcel was there before the second send, which was lost',
      [row('FIRST'), ...others],
      [row('FIRST'), ...others],
      [],
      'not-booked',
    ],
    [
      'same customer twice: the second send went through, its own parcel is found',
      [row('FIRST'), ...others],
      [rahimAgain('SECOND'), row('FIRST'), ...others],
      [],
      'booked SECOND',
    ],
    [
      'a repeat order of last week (same name, phone and cash) is never this one',
      [...others, row('LASTWEEK', { created_at: '2026-02-22T08:00:00Z' })],
      [...others, row('LASTWEEK', { created_at: '2026-02-22T08:00:00Z' })],
      [],
      'not-booked',
    ],
    [
      'a sheet row booked before in this batch is taken, though new since the mark',
      others,
      [rahimAgain('ROW3'), ...others],
      ['ROW3'],
      'not-booked',
    ],
    [
      'a sheet row booked before, and this row booked too',
      others,
      [rahimAgain('ROW4'), rahimAgain('ROW3'), ...others],
      ['ROW3'],
      'booked ROW4',
    ],
    [
      "another device's booking of the same customer in the same minute, before the send",
      [rahimAgain('PHONE2', '2026-03-01T10:00:05Z'), ...others],
      [rahimAgain('PHONE2', '2026-03-01T10:00:05Z'), ...others],
      [],
      'not-booked',
    ],
    [
      'another device booked the same customer after the mark and this send went too: cannot tell which',
      others,
      [rahimAgain('MINE'), rahimAgain('PHONE2'), ...others],
      [],
      'not-known',
    ],
    [
      "the server's clock 40 minutes behind: its new parcel looks old, it is still this one",
      others,
      [row('SLOWCLOCK', { created_at: '2026-03-01T09:20:00Z' }), ...others],
      [],
      'booked SLOWCLOCK',
    ],
    [
      "the server's clock 30 minutes ahead: an old parcel that looks new is still old",
      [row('FASTCLOCK', { created_at: '2026-03-01T10:30:00Z' }), ...others],
      [row('FASTCLOCK', { created_at: '2026-03-01T10:30:00Z' }), ...others],
      [],
      'not-booked',
    ],
    [
      'a new parcel of another customer is not this one',
      others,
      [row('OTHER', { cod: 1600 }), ...others],
      [],
      'not-booked',
    ],
    [
      'the new parcel has no tracking code: never "booked" without one',
      others,
      [row('', { id: 99 }), ...others],
      [],
      'not-known',
    ],
  ])('%s', (_, before, after, taken, expected) => {
    const mark = markOf(before);
    expect(verdict(judgeBooking(after, KEY, 7, mark, new Set(taken)))).toBe(expected);
  });

  it('the first parcel ever: an empty mark and a short list', () => {
    const empty: SendMark = { codes: [] };
    expect(verdict(judgeBooking([], KEY, 7, empty))).toBe('not-booked');
    // A single new match is accepted without asking whether the read reaches back to the mark;
    // that question only decides what an absence of matches means.
    expect(verdict(judgeBooking([rahimAgain('FIRST')], KEY, 7, empty))).toBe('booked FIRST');
  });

  it('cannot tell when the list no longer reaches back to the mark', () => {
    const mark = markOf(others);
    // Twenty parcels of other customers booked since, elsewhere: the read holds none of the
    // mark's, so this send's parcel may have been pushed out of it.
    const newer = Array.from({ length: 40 }, (_, i) =>
      row(`N${i}`, { recipientName: `ক্রেতা ${i}`, cod: 100 + i }),
    );
    // No row matches, but none of the mark's codes is in the read either, so the absence proves
    // nothing.
    expect(verdict(judgeBooking(newer, KEY, 7, mark))).toBe('not-known');
    // An empty mark has no code to meet again, so only a read shorter than a page (20 rows) counts
    // as the whole list. These 40 rows do not.
    const empty: SendMark = { codes: [] };
    expect(verdict(judgeBooking(newer, KEY, 7, empty))).toBe('not-known');
  });

  it('without a mark, only "none of this customer" is sure', () => {
    expect(verdict(judgeBooking(others, KEY, 7, undefined))).toBe('not-booked');
    expect(verdict(judgeBooking([row('ANY'), ...others], KEY, 7, undefined))).toBe('not-known');
    // A taken code is excluded even without a mark. ANY belongs to another booking, so no
    // candidate is left and the answer is sure again.
    expect(
      verdict(judgeBooking([row('ANY'), ...others], KEY, 7, undefined, new Set(['ANY']))),
    ).toBe('not-booked');
  });
});
