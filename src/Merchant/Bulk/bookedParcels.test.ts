// Finding a batch's booked parcels in the merchant's list, newest first: how far it is asked
// for, and what comes back when some codes are not there.

import { describe, expect, it } from 'vitest';
import { ParcelModel } from '../../Models/ParcelModel';
import { findBookedParcels } from './bookedParcels';

const NAMES = ['রহিম উদ্দিন', 'Nusrat Jahan', 'ফারহানা আক্তার', 'Tanvir Hasan'];

/** A merchant's list of `size` parcels, newest first, coded C0 (newest), C1, ... */
function merchantList(size: number) {
  const all = Array.from({ length: size }, (_, i) =>
    ParcelModel.fromJson({
      trackingCode: `C${i}`,
      recipientName: NAMES[i % NAMES.length],
      recipientPhone: `17110${String(i).padStart(5, '0')}`,
      cod: 500 + i,
    }),
  );
  const asked: number[] = [];
  const pages = async (offset: number) => {
    asked.push(offset);
    // Each answer starts again from the newest and grows with the offset; it is not a separate
    // page. `slice` stops at the end of the list, so an answer shorter than `offset + 20` tells
    // the search there is nothing further.
    return all.slice(0, offset + 20);
  };
  return { pages, asked };
}

const codes = (...n: number[]) => n.map((i) => `C${i}`);

describe("a batch's booked parcels in the merchant's list", () => {
  it.each<[string, number, string[], number[], string[]]>([
    ['a few of the newest', 50, codes(2, 0, 1), [0], codes(2, 0, 1)],
    [
      'a batch longer than one page',
      200,
      codes(...Array.from({ length: 25 }, (_, i) => i)),
      [5],
      codes(...Array.from({ length: 25 }, (_, i) => i)),
    ],
    ['one pushed back by later bookings', 500, codes(130), [0, 100, 200], codes(130)],
    ['one that is not there, in a long list', 1000, codes(0, 999), [0, 100, 200, 300], codes(0)],
    ['one that is not there, in a short list', 30, ['GONE', 'C3'], [0, 100], codes(3)],
    ['none for an empty list', 0, codes(0), [0], []],
  ])('%s', async (_, size, wanted, asks, found) => {
    const { pages, asked } = merchantList(size);
    const parcels = await findBookedParcels(pages, wanted);
    // The order is that of the wanted codes, not the list's: C2, C0, C1 come back as asked.
    expect(parcels.map((p) => p.trackingCode)).toEqual(found);
    // The first offset is the number of codes less 20, but not below 0: 25 codes start at 5 and
    // read 25 parcels. For C0 and C999 it goes 0, 100, 200, 300 and stops there, since 300 is past
    // 2 + 200.
    expect(asked).toEqual(asks);
  });

  it('a list that cannot be read fails the search', async () => {
    const pages = () => Promise.reject(new Error('offline'));
    await expect(findBookedParcels(pages, codes(1))).rejects.toThrow('offline');
  });
});
