/*
 * Runs customerHistory over one small fixed list of parcels and checks what it counts, which
 * parcel it fills from and when it gives undefined. The rows go through ParcelModel.fromJson, so
 * their phones pass the decoder before they are matched. A status code becomes an outcome in two
 * steps, titleOf giving the title and outcomeOf reading its words. The order of the list matters,
 * because the first row that matches counts as the latest.
 */
import { describe, expect, it } from 'vitest';
import { ParcelModel } from '../../Models/ParcelModel';
import { customerHistory, customerNumber, outcomeOf } from './customerCard';

const TITLES: Record<string, string> = {
  '1': 'Pending',
  '3': 'In Transit',
  '4': 'Delivered',
  '5': 'Partially Delivered',
  '7': 'Returned to Merchant',
  '8': 'Cancelled',
};
const titleOf = (s: unknown) => TITLES[String(s)];

/**
 * Ids count down, so in the newest-first list the first row gets 100 and the last 95.
 */
let nextId = 100;
const parcel = (phone: unknown, status: number, extra: Record<string, unknown> = {}) =>
  ParcelModel.fromJson({
    id: nextId--,
    recipientName: 'রহিমা আক্তার',
    recipientAddress: 'House 3, Road 1, Mirpur',
    recipientPhone: phone,
    status,
    created_at: '2026-12-28T10:00:00.000000Z',
    ...extra,
  });

// Newest first, the phone stored in the forms the server and merchants write it.
const ROWS = [
  parcel('1711000001', 7, { recipientName: 'Rahima Akter', created_at: '2026-12-29T05:00:00Z' }),
  parcel('01911000002', 4),
  parcel('+8801711000001', 4),
  parcel(1711000001, 4),
  parcel('8801711000001', 8, { recipientAddress: 'Old address' }),
  parcel('01811 000 003', 3),
];

describe('the customer card', () => {
  it.each([['01711000001'], ['+8801711000001'], ['8801711000001'], ['1711000001']])(
    'reads %s as the same customer',
    (typed) => {
      const h = customerHistory(ROWS, typed, titleOf);
      // Rows 1, 3, 4 and 5 hold this number; their statuses 7, 4, 4 and 8 make one returned, two
      // delivered and one cancelled.
      expect(h?.count).toBe(4);
      expect(h?.counts).toEqual({
        delivered: 2,
        partly: 0,
        returned: 1,
        cancelled: 1,
        onTheWay: 0,
      });
      expect(h?.fill).toEqual({ name: 'Rahima Akter', address: 'House 3, Road 1, Mirpur' });
      expect(h?.latestAt?.toISOString()).toBe('2026-12-29T05:00:00.000Z');
    },
  );

  it.each([
    ['a number still being typed', '0171100000'],
    ['a number no parcel went to', '01555000000'],
    ['nothing typed', ''],
  ])('shows nothing for %s', (_what, typed) => {
    expect(customerHistory(ROWS, typed, titleOf)).toBeUndefined();
  });

  it('a parcel still on its way is counted as such', () => {
    expect(customerHistory(ROWS, '01811000003', titleOf)?.counts.onTheWay).toBe(1);
  });

  // The last two rows reach the fallback: a title with none of the known words, or no title,
  // counts as on the way.
  it.each([
    ['Delivered', 'delivered'],
    ['Partially Delivered', 'partly'],
    ['Returned to Merchant', 'returned'],
    ['Cancelled', 'cancelled'],
    ['On Hold', 'onTheWay'],
    [undefined, 'onTheWay'],
  ] as const)('%s counts as %s', (title, outcome) => {
    expect(outcomeOf(title)).toBe(outcome);
  });

  it('a number is one once it has its ten national digits', () => {
    expect(customerNumber('017110000')).toBeUndefined();
    expect(customerNumber('01711000001')).toBe('1711000001');
    expect(customerNumber('12345678901')).toBeUndefined();
  });
});
