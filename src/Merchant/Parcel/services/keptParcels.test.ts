/*
 * Runs the kept parcels against in-memory device records, with the merchant's id supplied by a
 * function the test controls. Two stores made over the same records stand for two runs of the app:
 * the second starts with empty memory, so its read has to come from the records. Reusing one store
 * exercises its memory instead.
 */
import { describe, expect, it } from 'vitest';
import { ParcelModel } from '../../../Models/ParcelModel';
import { memoryRecords } from '../../../Platform/deviceRecords';
import { eraseMerchantRecords } from '../../../Storage/sessionEnd';
import { type KeptList, keptParcelsIn } from './keptParcels';

const parcel = (id: number, extra: Record<string, unknown> = {}) =>
  ParcelModel.fromJson({
    id,
    trackingCode: `KP${String(id).padStart(8, '0')}`,
    recipientName: 'সালমা বেগম',
    recipientPhone: '+8801711000001',
    recipientAddress: 'House 3, Road 1, Mirpur',
    cod: 1250,
    status: 2,
    ...extra,
  });
/**
 * Ids run from n down to 1, newest first, so in a list of 1,200 the row at index 1199 has id 1.
 */
const list = (n: number, extra: Partial<KeptList> = {}): KeptList => ({
  rows: Array.from({ length: n }, (_, i) => parcel(n - i)),
  at: Date.UTC(2026, 11, 30, 8),
  total: n,
  complete: true,
  ...extra,
});

describe('the kept parcels', () => {
  it('a list of 1,200 written by one run of the app is read whole by the next', async () => {
    const records = memoryRecords();
    // 1,200 rows fill three slices (500, 500 and 200), so the read must join them in order.
    await keptParcelsIn(records, () => 7).write(list(1200));
    const read = await keptParcelsIn(records, () => 7).read();
    expect(read?.rows).toHaveLength(1200);
    expect(read?.rows[0].recipientName).toBe('সালমা বেগম');
    expect(read?.rows[1199].id).toBe(1);
    expect(read).toMatchObject({ at: Date.UTC(2026, 11, 30, 8), total: 1200, complete: true });
  });

  it('one merchant never reads another’s, and signed out nothing is read or kept', async () => {
    const records = memoryRecords();
    let who: number | undefined = 7;
    const kept = keptParcelsIn(records, () => who);
    await kept.write(list(3));
    // The store's memory still belongs to merchant 7 here, so this checks the owner comparison as
    // well as the records.
    who = 8;
    expect(await kept.read()).toBeUndefined();
    expect(await keptParcelsIn(records, () => 8).read()).toBeUndefined();
    who = undefined;
    await kept.write(list(5));
    expect(await kept.read()).toBeUndefined();
    who = 7;
    expect((await kept.read())?.rows).toHaveLength(3);
  });

  it('a shorter list written later leaves none of the longer one behind', async () => {
    const records = memoryRecords();
    const kept = keptParcelsIn(records, () => 7);
    await kept.write(list(1100));
    // The first list took three slices and this one takes one; the old three are removed only
    // after the new head is stored.
    await kept.write(list(30));
    expect((await keptParcelsIn(records, () => 7).read())?.rows).toHaveLength(30);
    const slices = (await records.entries('')).filter(([k]) => k.includes('/rows/'));
    expect(slices).toHaveLength(1);
  });

  it('a fresher reading of a kept parcel updates its row and tells the listeners; others are left out', async () => {
    const kept = keptParcelsIn(memoryRecords(), () => 7);
    await kept.write(list(3));
    const told: unknown[] = [];
    kept.subscribe((row) => told.push(row.status));
    await kept.updateRow(parcel(2, { status: 4 }));
    // An identical reading returns before any write, so listeners hear of status 4 once.
    await kept.updateRow(parcel(2, { status: 4 }));
    await kept.updateRow(parcel(99, { status: 8 }));
    const rows = (await kept.read())?.rows ?? [];
    // The ids are 3, 2, 1, so parcel 2 is the middle row.
    expect(rows.map((r) => r.status)).toEqual([2, 4, 2]);
    expect(told).toEqual([4]);
  });

  it('the end of the session forgets the merchant’s list in this run too', async () => {
    const records = memoryRecords();
    const kept = keptParcelsIn(records, () => 'm-41');
    await kept.write(list(4));
    // What the app registers at start erases the device's records; the memory goes here.
    await records.remove((await records.entries('')).map(([k]) => k));
    // With the records already gone, only the store's memory could still answer the read below.
    await eraseMerchantRecords('m-41');
    expect(await kept.read()).toBeUndefined();
  });
});
