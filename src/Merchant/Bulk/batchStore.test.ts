/*
 * Runs BatchStore over in-memory records to check that merchants sharing one device stay apart, in
 * their current batch and in the memory of what was booked before. Small builders make parcels,
 * rows and batches, and device() puts two stores over a single space, so a leak between merchants
 * would show. The later tests register the sign-out erasers on that same space, run them for one
 * merchant, and look at what is left and at what the old store may still write.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { NewParcel } from '../../Network/MerchantNetwork';
import { memoryRecords } from '../../Platform/deviceRecords';
import { eraseMerchantDataOnSignOut } from '../../Platform/merchantData';
import { memoryInvoiceFiles } from '../../Platform/savedInvoices';
import { eraseMerchantRecords } from '../../Storage/sessionEnd';
import { type BatchRow, BatchStore, type SavedBatch } from './batchStore';
import { bookingKey } from './bookedBefore';

function parcel(name: string, phone: string): NewParcel {
  return {
    cod: '500',
    sale_price: '',
    percelType: '1',
    recipientName: name,
    recipientAddress: 'House 1, Road 2',
    recipientPhone: phone,
    productWeight: 1,
    note: '',
    deliveryCharge: 60,
    extraDeliveryCharge: 15,
    division_id: '3',
    district_id: '1',
    area_id: 'null',
    package: '1',
  };
}

/**
 * The index also ends the phone number, so row 0 has 01711000000. Tests that rebuild a booking key
 * must use that same number, and the index should stay a single digit to keep its length. Passing
 * a code makes the row booked; without one it is waiting.
 */
function row(index: number, name: string, code: string | null = null): BatchRow {
  return {
    index,
    cells: [name],
    title: name,
    parcel: parcel(name, `0171100000${index}`),
    status: code ? 'booked' : 'waiting',
    message: null,
    trackingCode: code,
  };
}

function batch(id: string, rows: BatchRow[]): SavedBatch {
  return {
    meta: {
      id,
      fileName: `${id}.csv`,
      header: ['Name'],
      createdAt: 0,
      phase: 'paused',
      note: null,
    },
    rows,
  };
}

/** One device's batch space, and a store for each of two merchants over it. */
function device() {
  // Both stores share this one space. The first merchant's id is a number and the second's is
  // text, so both forms are exercised.
  const space = memoryRecords();
  const a = new BatchStore(
    space,
    () => 1,
    () => 1000,
  );
  const b = new BatchStore(
    space,
    () => '2',
    () => 1000,
  );
  return { space, a, b };
}

let stopErasing: (() => void) | undefined;
// Undoes the registration made by a sign-out test, so its erasers do not stay on for the next one.
// Tests that register nothing leave this undefined, and the call is skipped.
afterEach(() => stopErasing?.());

describe("the batch store keeps each merchant's batch apart", () => {
  it("one merchant never loads, discards or remembers another's batch", async () => {
    const { a, b } = device();
    await a.begin(batch('a1', [row(0, 'Recipient A', 'DT-A1'), row(1, 'Recipient A2')]));
    await a.remember(row(0, 'Recipient A', 'DT-A1'), 'a1.csv');
    expect(await b.load()).toBeUndefined();
    expect((await b.bookedBefore()).size).toBe(0);

    // B's new batch neither replaces nor discards A's.
    await b.begin(batch('b1', [row(0, 'Recipient B')]));
    // B's store is given the id of A's batch, so knowing an id must not be enough to discard
    // another merchant's batch.
    await b.discard('a1');
    expect((await a.load())?.rows.map((r) => r.title)).toEqual(['Recipient A', 'Recipient A2']);
    expect((await b.load())?.meta.id).toBe('b1');
    expect([...(await a.bookedBefore()).keys()]).toEqual([
      bookingKey(parcel('Recipient A', '01711000000')),
    ]);
  });

  it('signed out, it loads nothing and writes nothing', async () => {
    const space = memoryRecords();
    const nobody = new BatchStore(space, () => undefined);
    // Writing is refused with an error, while loading merely finds nothing.
    await expect(nobody.begin(batch('x', [row(0, 'R')]))).rejects.toThrow('no merchant');
    expect(await nobody.load()).toBeUndefined();
    expect(await space.entries('')).toEqual([]);
  });

  it('merchant ids that look alike do not share records (1 and 1/2, 12 and 1)', async () => {
    const space = memoryRecords();
    // The ids overlap as text: 1 begins both of the others, and 1/2 contains a slash, which the
    // record keys also use after the merchant's id.
    const stores = ['1', '1/2', '12'].map((id) => new BatchStore(space, () => id));
    // All batches are written before any is read, so a later one that overwrote an earlier one
    // would be caught.
    for (const [i, s] of stores.entries()) await s.begin(batch(`b${i}`, [row(0, `R${i}`)]));
    for (const [i, s] of stores.entries()) expect((await s.load())?.meta.id).toBe(`b${i}`);
  });

  it('a batch kept before merchants were told apart is dropped on first read, not shown', async () => {
    const space = memoryRecords();
    // As the device held it: one batch under fixed keys, and the "booked before" memory.
    await space.put('bulk.current', 'old');
    await space.put('bulk.old.meta', batch('old', []).meta);
    await space.put('bulk.old.row.00000', row(0, 'Earlier Recipient', 'DT-OLD'));
    await space.put(`bulk.booked.${bookingKey(parcel('Earlier Recipient', '01711000000'))}`, {
      trackingCode: 'DT-OLD',
      fileName: 'old.csv',
      at: 1000,
    });
    const store = new BatchStore(
      space,
      () => 1,
      () => 1000,
    );
    // This first read has to come before the check of the space below, as it is what drops the old
    // records, the booked memory included.
    expect(await store.load()).toBeUndefined();
    expect((await store.bookedBefore()).size).toBe(0);
    expect(await space.entries('')).toEqual([]);
  });

  it("sign-out erases the signed-out merchant's batch and memory, and leaves the other's", async () => {
    const { space, a, b } = device();
    // The erasers are handed the same space the stores use; otherwise they would clear records
    // these checks never look at.
    stopErasing = eraseMerchantDataOnSignOut(
      { invoiceFiles: memoryInvoiceFiles },
      { bulk: () => space, choices: () => {} },
    );
    await a.begin(batch('a1', [row(0, 'Recipient A')]));
    await a.remember(row(0, 'Recipient A', 'DT-A1'), 'a1.csv');
    await b.begin(batch('b1', [row(0, 'Recipient B')]));
    await b.remember(row(0, 'Recipient B', 'DT-B1'), 'b1.csv');

    // The id is text here though A's store gives the number 1; both must lead to the same records.
    await eraseMerchantRecords('1');

    expect(await a.load()).toBeUndefined();
    expect((await a.bookedBefore()).size).toBe(0);
    expect((await b.load())?.rows.map((r) => r.title)).toEqual(['Recipient B']);
    expect([...(await b.bookedBefore()).values()].map((v) => v.trackingCode)).toEqual(['DT-B1']);
    // A check with every also passes on an empty list, so the two before it are what prove that
    // B's records survived.
    expect((await space.entries('')).every(([k]) => k.startsWith('m:2/'))).toBe(true);
  });

  it('a row finished while the sign-out goes on is not written back; a new sign-in writes again', async () => {
    const { space, a } = device();
    stopErasing = eraseMerchantDataOnSignOut(
      { invoiceFiles: memoryInvoiceFiles },
      { bulk: () => space, choices: () => {} },
    );
    await a.begin(batch('a1', [row(0, 'Recipient A')]));
    // The user store still names the merchant while the erasers run.
    await eraseMerchantRecords('1');
    // The store's id function still returns 1, so the refusal must come from the erasing and not
    // from a missing id. A late save would otherwise put a recipient back on the device.
    await expect(a.saveRow('a1', row(0, 'Recipient A', 'DT-LATE'))).rejects.toThrow('no merchant');
    expect(await a.load()).toBeUndefined();
    expect(await space.entries('')).toEqual([]);

    // Signed in again, the screen opens a new store, which keeps the merchant's new batch.
    const again = new BatchStore(space, () => 1);
    await again.begin(batch('a2', [row(0, 'Recipient A')]));
    expect((await again.load())?.meta.id).toBe('a2');
  });
});
