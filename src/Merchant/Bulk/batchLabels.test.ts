// "Print labels" after a batch, against the stand-in: the booked rows' parcels handed to the
// printer in the sheet's order, and what the merchant is told when they cannot be had.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type StandIn, startStandIn } from '../../../server/app';
import type { ParcelModel } from '../../Models/ParcelModel';
import { merchantNetwork } from '../../State/ScreenContext';
import { createTestContext } from '../../testing/screenContext';
import { bookedCodes, printBookedLabels } from './batchLabels';
import type { BatchRow, RowStatus } from './batchStore';

let standIn: StandIn;
let dataDir: string;

// Port 0 lets the system pick a free port, so the tests take the addresses from standIn and never
// assume one.
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'bulk-labels-'));
  standIn = await startStandIn({ port: 0, dataDir, quiet: true, requestLog: 'none' });
});

afterAll(async () => {
  await standIn.close();
  rmSync(dataDir, { recursive: true, force: true });
});

// Some tests below end with a fault still unspent on purpose; left in place, it would fail the
// next test's request for the list.
afterEach(() => standIn.clearFaults());

/**
 * Builds a fresh context and recorders for one test. Notices are caught as title and message pairs
 * in place of the screen's own.
 */
function setUp() {
  const base = createTestContext({
    store: { userId: 1 },
    config: { apiBaseUrl: standIn.apiBaseUrl, locationBaseUrl: standIn.locationBaseUrl },
  });
  const notices: Array<[string, string]> = [];
  const ctx = {
    ...base,
    ui: { ...base.ui, notice: (t: string, m: string) => notices.push([t, m]) },
  };
  // One inner array for each call to print, so an expected value with a single inner array also
  // proves that the labels went out in one job.
  const printed: string[][] = [];
  const printer = {
    busy: false,
    print: async (parcels: readonly ParcelModel[]) => {
      printed.push(parcels.map((p) => p.trackingCode ?? ''));
      return undefined;
    },
  };
  return { ctx, notices, printed, printer };
}

/** The faults the stand-in still holds. */
async function faultsLeft(): Promise<unknown[]> {
  const res = await fetch(`${standIn.origin}/__faults`);
  return ((await res.json()) as { faults: unknown[] }).faults;
}

const PARCELS = '/api/merchant/parcels';

describe('the codes a batch prints labels for', () => {
  // Only status and trackingCode matter to bookedCodes; the other fields just fill out the type.
  const row = (index: number, status: RowStatus, trackingCode: string | null): BatchRow => ({
    index,
    cells: [],
    title: 'মোছাম্মৎ রুবিনা',
    parcel: null,
    status,
    message: null,
    trackingCode,
  });

  // Row 2 is booked but has no code, so it is left out like the rows of other statuses, and the
  // codes of rows 0 and 5 remain.
  it('are the booked rows with a code, in the sheet’s order', () => {
    expect(
      bookedCodes([
        row(0, 'booked', 'GJRSPJRC93'),
        row(1, 'refused', null),
        row(2, 'booked', null),
        row(3, 'uncertain', null),
        row(4, 'skipped', null),
        row(5, 'booked', 'Q2EJ5H7AP7'),
        row(6, 'cancelled', null),
      ]),
    ).toEqual(['GJRSPJRC93', 'Q2EJ5H7AP7']);
  });
});

describe('printing the labels of a batch', () => {
  it('hands the printer the booked parcels in the order of the codes', async () => {
    const { ctx, notices, printed, printer } = setUp();
    const newest = (await merchantNetwork(ctx).getParcels(0)).map((p) => p.trackingCode ?? '');
    // The fourth parcel is asked for before the first, so a result in the list's own order would
    // fail. The unknown code is dropped without a notice, since other parcels were found.
    const codes = [newest[3], newest[0], 'NOT-THERE'];
    await printBookedLabels(ctx, printer, codes, () => true);
    expect(printed).toEqual([[newest[3], newest[0]]]);
    expect(notices).toEqual([]);
  });

  // The faults are functions because the table is built while tests are collected, before
  // beforeAll has set standIn. They run inside the test.
  it.each<[string, () => void, string[], Array<[string, string]>]>([
    [
      'a list that cannot be read',
      () => standIn.setFault({ path: PARCELS, mode: 'html500', times: 1 }),
      ['ANY'],
      [['Error', "Couldn't load the booked parcels for their labels. Try again."]],
    ],
    [
      'codes that are not in the list',
      () => {},
      ['GONE-1', 'GONE-2'],
      [['Print labels', 'The booked parcels were not found in your parcels list.']],
    ],
  ])('%s: the merchant is told, nothing is printed', async (_, fault, codes, told) => {
    const { ctx, notices, printed, printer } = setUp();
    fault();
    await printBookedLabels(ctx, printer, codes, () => true);
    expect(notices).toEqual(told);
    expect(printed).toEqual([]);
  });

  it('a screen gone meanwhile is told nothing', async () => {
    const { ctx, notices, printed, printer } = setUp();
    standIn.setFault({ path: PARCELS, mode: 'html500', times: 1 });
    // The list fails to load here, so this covers the shown() check in the catch branch, which
    // comes before the notice.
    await printBookedLabels(ctx, printer, ['GONE'], () => false);
    expect([notices, printed]).toEqual([[], []]);
  });

  it.each<[string, boolean, string[]]>([
    ['no booked row', false, []],
    ['labels already printing', true, ['GJRSPJRC93']],
  ])('%s: the list is not asked for', async (_, busy, codes) => {
    const { ctx, notices, printed, printer } = setUp();
    // The fault serves as a tripwire: it is good for one request, so finding it still held at the
    // end shows that the list was never fetched.
    standIn.setFault({ path: PARCELS, mode: 'html500', times: 1 });
    await printBookedLabels(ctx, { ...printer, busy }, codes, () => true);
    expect(await faultsLeft()).toEqual([expect.objectContaining({ path: PARCELS })]);
    expect([notices, printed]).toEqual([[], []]);
  });
});
