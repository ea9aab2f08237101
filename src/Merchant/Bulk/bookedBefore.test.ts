// The "booked before" rule: which bookings count as the same, how long they are remembered,
// and what a row left out for it says.

import { describe, expect, it } from 'vitest';
import type { NewParcel } from '../../Network/MerchantNetwork';
import { say } from '../../Texts/bulk';
import {
  type BookedBefore,
  bookedBeforeMessage,
  bookingKey,
  earlierBooking,
  isBookedBefore,
  REMEMBER_MS,
  stillRemembered,
} from './bookedBefore';

/**
 * `over` is spread last, so a case replaces just the fields it names and any change in the key
 * comes from those.
 */
function parcel(over: Partial<NewParcel> = {}): NewParcel {
  return {
    cod: '1500',
    sale_price: '',
    percelType: '1',
    recipientName: 'আয়েশা সিদ্দিকা',
    recipientAddress: 'বাড়ি ৪, রোড ৭, ধানমন্ডি',
    recipientPhone: '01711000101',
    productWeight: 1,
    note: '',
    deliveryCharge: 60,
    extraDeliveryCharge: 0,
    division_id: '3',
    district_id: '1',
    area_id: 'null',
    package: '1',
    ...over,
  };
}

/**
 * Worked out once from the unchanged parcel; the cases below compare their keys with it, and the
 * ledger test files its entry under it.
 */
const base = bookingKey(parcel());

describe('bookings that count as the same', () => {
  it.each<[string, Partial<NewParcel>, boolean]>([
    ['the same booking', {}, true],
    ['the phone with +880', { recipientPhone: '+8801711000101' }, true],
    ['the phone with 880', { recipientPhone: '8801711000101' }, true],
    ['the phone without its leading 0', { recipientPhone: '1711000101' }, true],
    ['the phone with a dash', { recipientPhone: '01711-000101' }, true],
    ['the phone with spaces', { recipientPhone: '+880 1711 000101' }, true],
    ['the name with spaces around and between', { recipientName: ' আয়েশা   সিদ্দিকা ' }, true],
    [
      'another address, weight and note',
      { recipientAddress: 'মিরপুর ১০', productWeight: 3, note: 'ফোন করুন' },
      true,
    ],
    ['another package and area', { package: '2', area_id: '14', district_id: '9' }, true],
    ['another phone', { recipientPhone: '01711000102' }, false],
    ['other cash', { cod: '1600' }, false],
    ['no cash', { cod: '0' }, false],
    ['another name', { recipientName: 'তানভীর হাসান' }, false],
    ['the name written in English', { recipientName: 'Ayesha Siddika' }, false],
  ])('%s: %s', (_, change, same) => {
    // The comparison is made first and its boolean tested, so one line serves both kinds of case:
    // a key that took in the address or weight would fail the true rows, and one that dropped the
    // phone, cash or name would fail the false ones.
    expect(bookingKey(parcel(change)) === base).toBe(same);
  });

  it('an English name matches whatever its letters’ case', () => {
    const a = bookingKey(parcel({ recipientName: 'Tanvir Hasan' }));
    expect(bookingKey(parcel({ recipientName: 'TANVIR  hasan' }))).toBe(a);
  });
});

describe('the ledger of bookings made lately', () => {
  // A fixed moment keeps the limits exact whatever the clock says; the cases add milliseconds to
  // it.
  const at = Date.UTC(2027, 0, 2, 9, 30);
  const entry: BookedBefore = { trackingCode: 'YP7U7XNNHP', fileName: 'orders.csv', at };

  it.each<[string, number, boolean]>([
    ['the moment it was booked', at, true],
    ['an hour later', at + 60 * 60_000, true],
    ['a day later to the millisecond', at + REMEMBER_MS, true],
    ['a millisecond past a day', at + REMEMBER_MS + 1, false],
    ['a week later', at + 7 * REMEMBER_MS, false],
  ])('a booking is remembered %s: %s', (_, now, kept) => {
    // The limit itself still counts, because the rule is `now - at <= REMEMBER_MS`: an age of
    // 86,400,000 ms is kept and 86,400,001 is not.
    expect(stillRemembered(entry, now)).toBe(kept);
  });

  it.each<[string, unknown, boolean]>([
    ['a whole entry', entry, true],
    ['an entry without a code', { ...entry, trackingCode: null }, true],
    ['nothing', null, false],
    ['a text', 'orders.csv', false],
    ['a time kept as text', { ...entry, at: String(at) }, false],
    ['no file name', { trackingCode: 'X', at }, false],
  ])('%s reads as a remembered booking: %s', (_, value, ok) => {
    // The guard must answer false for null rather than throw. It looks at `at` and `fileName`
    // only, so a null tracking code passes, while a plain string fails because its `at` is a
    // method and not a number.
    expect(isBookedBefore(value)).toBe(ok);
  });

  it('finds the earlier booking of a checked row, in whatever form its phone was written', () => {
    const ledger = new Map([[base, entry]]);
    // `toBe` asks for the very object put in the ledger: the lookup goes through `bookingKey`, so
    // the +880 form lands on the key of the 01711 form.
    expect(earlierBooking(ledger, parcel({ recipientPhone: '+8801711000101' }))).toBe(entry);
    expect(earlierBooking(ledger, parcel({ cod: '1501' }))).toBeUndefined();
    // A row with errors has no booking to compare.
    expect(earlierBooking(ledger, null)).toBeUndefined();
  });
});

describe('what a row left out as booked before says', () => {
  it.each<[string, BookedBefore | undefined, string]>([
    [
      'with the earlier code',
      { trackingCode: 'YP7U7XNNHP', fileName: 'orders.csv', at: 0 },
      'Skipped: booked before (YP7U7XNNHP)',
    ],
    [
      'without a code',
      { trackingCode: null, fileName: 'orders.csv', at: 0 },
      'Skipped: booked before',
    ],
    ['with nothing remembered', undefined, 'Skipped: booked before'],
  ])('%s', (_, earlier, text) => {
    // `bookedBeforeMessage` returns a text key with its values and `say` words it, so the expected
    // texts hold while English is the language in force. A null code and a missing entry both end
    // in the text without a code.
    expect(say(bookedBeforeMessage(earlier))).toBe(text);
  });
});
