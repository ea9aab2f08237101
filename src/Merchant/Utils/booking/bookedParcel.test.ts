import { describe, expect, it } from 'vitest';
import { ParcelModel } from '../../../Models/ParcelModel';
import { newestRecent } from '../../../State/writeGuard';
import { type BookingKey, isBooking, nationalDigits } from './bookedParcel';

const KEY: BookingKey = {
  recipientName: 'Rahim Uddin',
  recipientPhone: '01812345678',
  cod: '1500',
};
const NOW = new Date('2026-03-01T10:00:00Z');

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

  it('counts a time just within the window', () => {
    expect(newestRecent([at('2026-03-01T09:45:00Z', 1)], () => true, created, NOW)?.id).toBe(1);
  });
});
