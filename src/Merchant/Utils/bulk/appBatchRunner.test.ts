// The app's batch runner against the stand-in, in Node: which stopped batches go on by
// themselves when the connection is back (a lost connection, an interruption) and which wait
// for the merchant (Pause, a row the server did not book); one runner for the screen and the
// background; one tab at a time; another merchant on the phone never sends the first's rows;
// signing out stops it. Faults are the stand-in's own; parcels are counted on the stand-in.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type StandIn, startStandIn } from '../../../../server/app';
import type { NewParcel } from '../../../Network/MerchantNetwork';
import { eraseMerchantIn } from '../../../Platform/deviceRecords';
import { bulkBookingRecords } from '../../../Platform/merchantData';
import { eraseMerchantRecords, onSessionEnd } from '../../../Storage/sessionEnd';
import { sayEnglish } from '../../../Texts/bulk';
import { createTestContext, until } from '../../../testing/screenContext';
import { _Norvex_BulkBookingState } from '../../Bulk/BulkBookingState';
import {
  appBatchRunner,
  letGoOfBatchRunner,
  merchantBatchRunner,
  resumeKeptBatch,
} from './appBatchRunner';
import { BatchRecords, type BatchRow, type SavedBatch } from './batchRecords';
import type { BatchRunner } from './batchRunner';
import { batchWaitsForConnection } from './pausedBatch';

let standIn: StandIn;
let dataDir: string;
/** The stand-in's ids of Dhaka division and district. */
let dhaka: { division: string; district: string };

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'batch-resume-'));
  standIn = await startStandIn({ port: 0, dataDir, quiet: true, requestLog: 'none' });
  const res = await fetch(`${standIn.locationBaseUrl}api/merchant/get_district?division_id=3`);
  const { district_list } = (await res.json()) as {
    district_list: Array<{ id: number; name: string }>;
  };
  const district = district_list.find((d) => d.name === 'Dhaka');
  if (!district) throw new Error('no Dhaka district on the stand-in');
  dhaka = { division: '3', district: String(district.id) };
});

afterAll(async () => {
  await standIn.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** Signs `merchant` in on the phone (the app's store and settings), or signs out. */
function signIn(merchant: number | undefined) {
  return createTestContext({
    store: merchant === undefined ? {} : { userId: merchant },
    config: { apiBaseUrl: standIn.apiBaseUrl, locationBaseUrl: standIn.locationBaseUrl },
  });
}

let run = 0;
beforeEach(() => {
  run += 1;
  standIn.clearFaults();
  signIn(1);
});

afterEach(async () => {
  standIn.clearFaults();
  letGoOfBatchRunner();
  await eraseMerchantIn(bulkBookingRecords(), 1);
  await eraseMerchantIn(bulkBookingRecords(), 2);
});

/** Names of a batch's recipients, each booking its own (unique to the case). */
function names(n: number, tag: string): string[] {
  const people = ['রহিম উদ্দিন', 'Karim Mia', 'নাসরিন আক্তার', 'Fatema Begum', 'সুমন দাস'];
  return Array.from({ length: n }, (_, i) => `${people[i % people.length]} ${tag}-${run}-${i + 1}`);
}

function parcel(name: string, i: number): NewParcel {
  return {
    cod: String(500 + i * 150),
    sale_price: '',
    percelType: '1',
    recipientName: name,
    recipientAddress: `বাড়ি ${i + 1}, রোড ${i + 3}, মিরপুর`,
    recipientPhone: `0171${String(run).padStart(3, '0')}${String(i + 1).padStart(4, '0')}`,
    productWeight: 1,
    note: '',
    deliveryCharge: 60,
    extraDeliveryCharge: 15,
    division_id: dhaka.division,
    district_id: dhaka.district,
    area_id: 'null',
    package: '1',
  };
}

function batchOf(people: string[], phase: SavedBatch['meta']['phase'] = 'running'): SavedBatch {
  const rows: BatchRow[] = people.map((name, i) => ({
    index: i,
    line: i + 2,
    cells: [name],
    title: name,
    parcel: parcel(name, i),
    status: 'waiting',
    message: null,
    trackingCode: null,
  }));
  return {
    meta: {
      id: `b${run}`,
      fileName: 'অর্ডার.csv',
      header: ['নাম'],
      createdAt: 0,
      phase,
      note: null,
    },
    rows,
  };
}

/** How many parcels the stand-in holds for each of `people`, for `merchant`. */
async function heldFor(people: string[], merchant = 1): Promise<number[]> {
  const res = await fetch(`${standIn.apiBaseUrl}api/merchant/parcels/200`, {
    headers: { id: String(merchant), Accept: 'application/json' },
  });
  const list = (await res.json()) as Array<{ recipientName: string }>;
  return people.map((name) => list.filter((p) => p.recipientName === name).length);
}

const once = (n: number) => Array(n).fill(1);

/** The merchant's batch as the phone keeps it. */
const keptBatch = (merchant = 1) => new BatchRecords(bulkBookingRecords(), () => merchant).load();

const noteOf = (r: BatchRunner) => (r.meta?.note ? sayEnglish(r.meta.note) : null);

/** The runner, which must be there: someone is signed in. */
function theRunner(): BatchRunner {
  const runner = appBatchRunner();
  if (!runner) throw new Error('no runner');
  return runner;
}

/**
 * Starts `people` as a batch whose first two bookings go through and whose later answers are
 * lost, as is any look for them: the connection went while rows were on their way.
 */
async function lostMidBatch(people: string[]): Promise<BatchRunner> {
  standIn.setFault({
    path: '/api/merchant/parcel/create',
    method: 'POST',
    mode: 'slow',
    ms: 0,
    times: 2,
  });
  standIn.setFault({ path: '/api/merchant/parcel/create', method: 'POST', mode: 'drop' });
  standIn.setFault({ path: '/api/merchant/parcels', method: 'GET', mode: 'slow', ms: 0, times: 1 });
  standIn.setFault({ path: '/api/merchant/parcels', method: 'GET', mode: 'drop' });
  const runner = theRunner();
  await runner.start(batchOf(people));
  standIn.clearFaults();
  return runner;
}

describe('what goes on by itself when the connection is back', () => {
  it('a batch the connection stopped mid-way: the rows whose answers were lost are found, the rest sent, each parcel once', async () => {
    const people = names(6, 'lost');
    const runner = await lostMidBatch(people);
    expect(runner.meta?.phase).toBe('paused');
    expect(noteOf(runner)).toMatch(/^The connection was lost\. Row \d may have been booked/);
    expect(await batchWaitsForConnection(bulkBookingRecords(), () => 1)).toBe(true);
    // The rows sent before the connection went reached the stand-in, once each.
    const before = await heldFor(people);
    expect(before.slice(0, 3)).toEqual([1, 1, 1]);
    expect(Math.max(...before)).toBe(1);

    await resumeKeptBatch();
    expect(runner.meta?.phase).toBe('done');
    expect(await heldFor(people)).toEqual(once(6));
    expect(runner.rows.every((r) => r.status === 'booked' && r.trackingCode)).toBe(true);
    expect((await keptBatch())?.meta.phase).toBe('done');
  });

  it('a batch left running when the app went away: the row under way is looked for, then sent once', async () => {
    const people = names(3, 'gone');
    const batch = batchOf(people);
    batch.rows[0] = { ...batch.rows[0], status: 'sending' };
    await new BatchRecords(bulkBookingRecords(), () => 1).begin(batch);
    // A new start of the app: a runner that has never seen the batch.
    await resumeKeptBatch();
    expect(await heldFor(people)).toEqual(once(3));
    expect((await keptBatch())?.meta.phase).toBe('done');
  });

  it.each([
    ['paused by the merchant (Pause)', 'pause'],
    ['paused by a row the server did not book (no answer, nothing done)', 'not booked'],
  ] as const)('%s waits for Resume; Resume sends each row once', async (_, how) => {
    const people = names(4, how === 'pause' ? 'pause' : 'down');
    const runner = theRunner();
    if (how === 'pause') {
      const stop = runner.subscribe(() => {
        if (runner.rows[0]?.status === 'sending') {
          stop();
          runner.pause();
        }
      });
    } else {
      standIn.setFault({
        path: '/api/merchant/parcel/create',
        method: 'POST',
        mode: 'down',
        times: 1,
      });
    }
    await runner.start(batchOf(people));
    expect(runner.meta?.phase).toBe('paused');
    const kept = await heldFor(people);
    expect(kept.reduce((a, b) => a + b, 0)).toBeLessThan(4);

    // The connection "comes back" (it never went): nothing goes without the merchant.
    expect(await batchWaitsForConnection(bulkBookingRecords(), () => 1)).toBe(false);
    await resumeKeptBatch();
    expect(await heldFor(people)).toEqual(kept);
    expect(runner.meta?.phase).toBe('paused');

    await runner.resume();
    expect(runner.meta?.phase).toBe('done');
    expect(await heldFor(people)).toEqual(once(4));
  });
});

describe('one runner', () => {
  it('the screen opened while a resume runs shows that run; no second run starts', async () => {
    // Four go at a time: the rows after the first six were never sent.
    const people = names(9, 'screen');
    const runner = await lostMidBatch(people);
    expect(runner.count('waiting')).toBeGreaterThan(0);
    // Slow answers, so the screen opens while rows are still going.
    standIn.setFault({ path: '/api/merchant/parcel/create', method: 'POST', mode: 'slow', ms: 60 });
    const background = resumeKeptBatch();
    const again = resumeKeptBatch();
    await until(() => runner.busy, 3000, 'the resume running');

    const ctx = signIn(1);
    const screen = new _Norvex_BulkBookingState(ctx, {
      save: () => {},
      labels: {
        chooseFormat: async (initial) => initial,
        memory: { read: () => undefined, write: () => {} },
        platform: async () => {
          throw new Error('no labels here');
        },
      },
    });
    screen.attach();
    await until(() => screen.stage === 'batch', 3000, 'the batch shown');
    expect(screen.runner.runner).toBe(runner);
    expect(screen.runner.busy).toBe(true);
    // Resume on the screen while it runs does nothing more.
    await screen.runner.resume();
    await Promise.all([background, again]);
    expect(screen.runner.meta?.phase).toBe('done');
    expect([screen.runner.finished, screen.runner.total]).toEqual([9, 9]);
    expect(await heldFor(people)).toEqual(once(9));
    screen.detach();
  });

  it('two tabs of the merchant: only the one holding the lock sends; the other leaves the kept batch as that one writes it', async () => {
    const people = names(9, 'tabs');
    await lostMidBatch(people);
    letGoOfBatchRunner();
    // The lock of the two tabs (the browser's Web Lock, held while rows go).
    let held = false;
    const lock = async (work: () => Promise<void>) => {
      if (held) return false;
      held = true;
      try {
        await work();
      } finally {
        held = false;
      }
      return true;
    };
    const tab = () => merchantBatchRunner({ owner: '1', signedIn: () => 1, exclusive: lock });
    const [first, second] = [tab(), tab()];
    standIn.setFault({ path: '/api/merchant/parcel/create', method: 'POST', mode: 'slow', ms: 30 });
    await Promise.all([first.restore(), second.restore()]);
    const running = first.resume();
    await until(() => first.current !== undefined, 3000, 'the first tab sending');
    await second.resume();
    expect(noteOf(second)).toMatch(/being sent from another tab/);
    // Said on the second tab only: the kept batch still reads as the first tab runs it.
    expect((await keptBatch())?.meta).toMatchObject({ phase: 'running', note: null });
    expect(first.busy).toBe(true);
    await running;
    expect(await heldFor(people)).toEqual(once(9));
    // The kept batch says what the sending tab wrote, not the other tab's note.
    expect((await keptBatch())?.meta).toMatchObject({ phase: 'done', note: null });
  });
});

describe('whose batch', () => {
  it('another merchant signed in on the phone never sends the first one’s batch', async () => {
    const people = names(4, 'other');
    await lostMidBatch(people);
    const before = await heldFor(people);
    letGoOfBatchRunner();

    signIn(2);
    expect(await batchWaitsForConnection(bulkBookingRecords(), () => 2)).toBe(false);
    await resumeKeptBatch();
    expect(appBatchRunner()?.meta).toBeUndefined();
    expect(await heldFor(people)).toEqual(before);
    expect(await heldFor(people, 2)).toEqual([0, 0, 0, 0]);
    expect((await keptBatch(1))?.meta.phase).toBe('paused');

    // Its own merchant back: it goes on.
    signIn(1);
    await resumeKeptBatch();
    expect(await heldFor(people)).toEqual(once(4));
  });

  it('a runner bound to a merchant sends nothing once another is signed in', async () => {
    const people = names(3, 'bound');
    let signedIn: number | undefined = 1;
    const runner = merchantBatchRunner({ owner: '1', signedIn: () => signedIn });
    await new BatchRecords(bulkBookingRecords(), () => 1).begin(batchOf(people, 'paused'));
    await runner.restore();
    signedIn = 2;
    signIn(2);
    await runner.resume();
    expect(await heldFor(people)).toEqual([0, 0, 0]);
    expect(await heldFor(people, 2)).toEqual([0, 0, 0]);
    expect((await keptBatch(1))?.rows.map((r) => r.status)).toEqual([
      'waiting',
      'waiting',
      'waiting',
    ]);
  });

  it('signing out stops the runner: the rows under way end, nothing more is sent', async () => {
    const people = names(12, 'signout');
    standIn.setFault({ path: '/api/merchant/parcel/create', method: 'POST', mode: 'slow', ms: 40 });
    const runner = theRunner();
    const running = runner.start(batchOf(people));
    await until(() => runner.count('booked') >= 2, 5000, 'two rows booked');
    // What signing out does: the merchant's records are erased, then the store is emptied.
    const stopErasing = onSessionEnd((id) => eraseMerchantIn(bulkBookingRecords(), id));
    await eraseMerchantRecords('1');
    stopErasing();
    signIn(undefined);
    // Every row that went out was written as sending (or booked) before it went.
    const underWay = runner.rows.filter((r) => r.status === 'booked' || r.status === 'sending');
    await running;
    const held = (await heldFor(people)).reduce((a, b) => a + b, 0);
    expect(held).toBeLessThanOrEqual(underWay.length);
    expect(held).toBeLessThan(12);
    expect(appBatchRunner()).toBeUndefined();
    // Signed in again, the merchant has no batch left to send, and the old runner stays ended.
    signIn(1);
    expect(appBatchRunner()).not.toBe(runner);
    await resumeKeptBatch();
    await runner.resume();
    expect((await heldFor(people)).reduce((a, b) => a + b, 0)).toBe(held);
    expect(await keptBatch()).toBeUndefined();
  });
});
