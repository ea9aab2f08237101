// The outbox sender against the local courier stand-in: what reaches the server, with its
// faults, and what each record ends as.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type StandIn, startStandIn } from '../../../../server/app';
import { setConfigForTesting } from '../../../Config';
import { setLogSink } from '../../../Network/log';
import { MerchantNetwork, type NewParcel } from '../../../Network/MerchantNetwork';
import type { UiPort } from '../../../Network/uiPort';
import { type DeviceRecords, memoryRecords } from '../../../Platform/deviceRecords';
import { merchantClient } from '../../../State/startContext';
import { createMemoryUserStore, type UserStore } from '../../../Storage/UserStore';
import { markBeforeSend } from '../booking/bookedParcel';
import { OutboxSender, SENT_KEPT_MS } from './outboxSender';
import { newRecordId, type OutboxRecord, OutboxStore, type PickupSend } from './outboxStore';

/**
 * One server and one data directory serve the whole file, so parcels booked by one test are still
 * listed in the next.
 */
let standIn: StandIn;
let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'outbox-'));
  // Port 0 lets the system pick a free port, so the address is known only after the start and is
  // read from `standIn.apiBaseUrl`.
  standIn = await startStandIn({ port: 0, dataDir, quiet: true, requestLog: 'none' });
  setConfigForTesting({ apiBaseUrl: standIn.apiBaseUrl });
  setLogSink(() => {});
});

afterAll(async () => {
  await standIn.close();
  rmSync(dataDir, { recursive: true, force: true });
});

// A fault whose `times` were not used up would otherwise spoil the first matching request of the
// next test.
afterEach(() => standIn.clearFaults());

/**
 * Each test body raises this and puts it in its names, so `codesFor` can't match parcels of an
 * earlier test. The two rows of the `it.each` count as two runs.
 */
let run = 0;

/** A booking as the form sends it; every test's names are its own. */
const booking = (name: string, over: Partial<NewParcel> = {}): NewParcel => ({
  cod: '1500',
  sale_price: '',
  percelType: '1',
  recipientName: name,
  recipientAddress: 'বাড়ি ১২, রোড ৫, মিরপুর',
  recipientPhone: '01812345678',
  productWeight: 1,
  note: '',
  deliveryCharge: 60,
  extraDeliveryCharge: 15,
  division_id: '1',
  district_id: '1',
  area_id: 'null',
  package: '1',
  ...over,
});

const pickup = (address: string): PickupSend => ({
  pickuptype: 1,
  area: 1,
  pickupAddress: address,
  note: '',
  estimedparcel: '5',
});

let made = 0;
const record = (
  what: { parcel: NewParcel } | { pickup: PickupSend },
  over: Partial<OutboxRecord> = {},
): OutboxRecord => {
  made += 1;
  // Each record's id is made from a time one millisecond later than the one before. `madeAt` is 0
  // for all, so it can't tell their order, and a record put in as sent with a code but no `sentAt`
  // would be dropped by the next pass.
  const base = { id: newRecordId(1_700_000_000_000 + made), state: 'waiting' as const, madeAt: 0 };
  return (
    'parcel' in what
      ? { ...base, kind: 'booking', parcel: what.parcel, ...over }
      : { ...base, kind: 'pickup', pickup: what.pickup, ...over }
  ) as OutboxRecord;
};

interface Phone {
  /**
   * Given to a second `phone`, the same space stands for two merchants sharing one device.
   */
  space: DeviceRecords;
  /** The merchant signed in now. */
  who: { id: string | number | undefined };
  user: UserStore;
  store: OutboxStore;
  sender: OutboxSender;
  online: { now: boolean };
}

/** One device: its outbox space and user store, signed in as `merchant`. */
function phone(merchant: number, space: DeviceRecords = memoryRecords()): Phone {
  const who = { id: merchant as string | number | undefined };
  const user = createMemoryUserStore({ userId: merchant });
  // The owner is asked for through a callback, so changing `who.id` later moves the store and the
  // sender to another merchant at once, while `user` keeps the id it was made with.
  const store = new OutboxStore(space, () => who.id);
  const online = { now: true };
  // Without `exclusive` or `now`, passes run directly and on the real clock.
  const sender = new OutboxSender({
    store,
    network: (ui: UiPort) =>
      merchantClient(MerchantNetwork, {
        config: setConfigForTesting({ apiBaseUrl: standIn.apiBaseUrl }),
        store: user,
        ui,
      }),
    merchant: () => who.id,
    online: () => online.now,
  });
  return { space, who, user, store, sender, online };
}

async function parcelsOf(merchant: number) {
  // Read with a plain fetch, not the app's client, so what the server holds is checked
  // independently of what the outbox believes.
  const res = await fetch(`${standIn.apiBaseUrl}api/merchant/parcels/200`, {
    headers: { id: String(merchant), Accept: 'application/json' },
  });
  return (await res.json()) as Array<{ recipientName: string; trackingCode: string }>;
}

async function pickupsOf(merchant: number) {
  const res = await fetch(`${standIn.apiBaseUrl}api/merchant/pickup/0`, {
    headers: { id: String(merchant), Accept: 'application/json' },
  });
  return (await res.json()) as Array<{ id: number; pickupAddress: string }>;
}

/** The codes of the stand-in's parcels for these names, newest first. */
const codesFor = async (names: string[]) =>
  (await parcelsOf(1)).filter((p) => names.includes(p.recipientName)).map((p) => p.trackingCode);

/** Sends until nothing is left to send or check (a pass stops at a lost connection). */
async function drain(p: Phone, passes = 4): Promise<OutboxRecord[]> {
  // Each pass is awaited before the next is asked for; a kick during a running pass would only
  // request one more after it.
  for (let i = 0; i < passes; i++) await p.sender.kick();
  return p.store.list();
}

describe('the outbox sender', () => {
  it('sends three bookings and a pickup request in order, each once, each with its code', async () => {
    run += 1;
    const names = [`রহিম উদ্দিন ${run}a`, `Karim Mia ${run}b`, `নাসরিন আক্তার ${run}c`];
    const p = phone(1);
    for (const name of names) await p.store.put(record({ parcel: booking(name) }));
    await p.store.put(record({ pickup: pickup(`Shop ${run}, Mirpur 10`) }));
    const done = await drain(p);
    expect(done.map((r) => r.state)).toEqual(['sent', 'sent', 'sent', 'sent']);
    const codes = await codesFor(names);
    expect(codes).toHaveLength(3);
    // Sent in order: the first record is the oldest parcel.
    expect(done.slice(0, 3).map((r) => r.code)).toEqual([...codes].reverse());
    const pickups = (await pickupsOf(1)).filter(
      (x) => x.pickupAddress === `Shop ${run}, Mirpur 10`,
    );
    expect(pickups).toHaveLength(1);
    // A pickup has no tracking code: the record keeps the server's numeric id as a string.
    expect(done[3].code).toBe(String(pickups[0].id));
  });

  it('with the first two answers cut off, still books exactly three and finds their codes', async () => {
    run += 1;
    const names = [`Rahim Uddin ${run}a`, `Rahim Uddin ${run}b`, `Rahim Uddin ${run}c`];
    const p = phone(1);
    for (const name of names) await p.store.put(record({ parcel: booking(name) }));
    standIn.setFault({
      path: '/api/merchant/parcel/create',
      method: 'POST',
      mode: 'drop',
      times: 2,
    });
    // A cut-off answer takes `failed()`: the record is saved as uncertain and looked for, and if
    // found it becomes sent without a second request.
    const done = await drain(p);
    expect(done.map((r) => r.state)).toEqual(['sent', 'sent', 'sent']);
    const codes = await codesFor(names);
    expect(codes).toHaveLength(3);
    // With three parcels on the server, two records sharing a code would leave only two in the
    // first set, so equality also proves the codes distinct.
    expect(new Set(done.map((r) => r.code))).toEqual(new Set(codes));
  });

  it('the same customer twice (a repeat order): two parcels, each its own code', async () => {
    run += 1;
    const name = `সুমি বেগম ${run}`;
    const p = phone(1);
    await p.store.put(record({ parcel: booking(name) }));
    // The two bookings have identical fields, so the parcel alone can't tell them apart. Once the
    // first record holds code A, `taken` passes A to the second one's look as a code that is not
    // its own.
    await p.store.put(record({ parcel: booking(name) }));
    standIn.setFault({ path: '/api/merchant/parcel/create', mode: 'drop', times: 2 });
    const done = await drain(p);
    const codes = await codesFor([name]);
    expect(codes).toHaveLength(2);
    expect(done.map((r) => r.state)).toEqual(['sent', 'sent']);
    expect(new Set(done.map((r) => r.code))).toEqual(new Set(codes));
  });

  // The rows take different paths in the sender: the first is read from the answer's `refused`
  // flag in `send()`, the second is thrown as a `StatusError` and settled in `failed()`.
  it.each<[string, () => void, NewParcel['package'], string]>([
    ['a refusal in a 200 answer', () => {}, '999', 'Please choose a package'],
    [
      'a refusal with an error status',
      () =>
        standIn.setFault({
          path: '/api/merchant/parcel/create',
          mode: 'status',
          status: 422,
          message: 'The recipient phone is blocked',
          times: 1,
        }),
      '1',
      'The recipient phone is blocked',
    ],
  ])('%s stops only that record, with the server’s words', async (_, fault, pkg, message) => {
    run += 1;
    const names = [`Refused ${run}`, `Goes ${run}`];
    const p = phone(1);
    await p.store.put(record({ parcel: booking(names[0], { package: pkg }) }));
    await p.store.put(record({ parcel: booking(names[1]) }));
    // Set with `times: 1` before the first pass, the fault hits the first record's create and is
    // used up before the second's.
    fault();
    const done = await drain(p);
    // The sent record has no message, because `send()` stores the server's words only on a
    // refusal.
    expect(done.map((r) => [r.state, r.message])).toEqual([
      ['refused', message],
      ['sent', undefined],
    ]);
    expect(await codesFor([names[1]])).toHaveLength(1);
    // Refused stays refused: later passes send nothing again. (The stand-in's status fault
    // spoils the answer only: the booking behind it is carried out, as a real refusal's is not.)
    const before = await codesFor(names);
    await drain(p, 2);
    // Compared with the earlier list, not a fixed count, since the rows differ: one parcel after
    // the 200 refusal, two after the 422.
    expect(await codesFor(names)).toEqual(before);
    expect((await p.store.list()).map((r) => r.state)).toEqual(['refused', 'sent']);
  });

  it('after a reload mid-send, looks for the record before sending it again', async () => {
    run += 1;
    const name = `Reloaded ${run}`;
    const p = phone(1);
    const network = merchantClient(MerchantNetwork, {
      config: setConfigForTesting({ apiBaseUrl: standIn.apiBaseUrl }),
      store: p.user,
      ui: { raiseOverlay() {}, lowerOverlay() {}, message() {}, notice() {}, go() {} },
    });
    // The page was killed after the request went: the parcel exists, the record says sending.
    const mark = await markBeforeSend(network);
    // This must come after the mark is read: the mark then lacks this parcel, as it would for a
    // real send that was interrupted.
    await network.createVantorParcel(booking(name), { report: false });
    await p.store.put(record({ parcel: booking(name) }, { state: 'sending', mark }));
    // And one killed before its request went out.
    const other = `Not sent ${run}`;
    const mark2 = await markBeforeSend(network);
    // Here the look should find nothing, and the same turn then goes on to `send()`, which reads a
    // new mark.
    await p.store.put(record({ parcel: booking(other) }, { state: 'uncertain', mark: mark2 }));
    const done = await drain(p);
    expect(done.map((r) => r.state)).toEqual(['sent', 'sent']);
    expect(await codesFor([name])).toEqual([done[0].code]);
    // Equality with a one-item list proves both the code and that exactly one parcel was booked.
    expect(await codesFor([other])).toEqual([done[1].code]);
  });

  it('sends nothing while offline, and keeps everything for the next pass', async () => {
    run += 1;
    const name = `Offline ${run}`;
    const p = phone(1);
    await p.store.put(record({ parcel: booking(name) }));
    // The pass returns before it reads the store, so the record's state isn't touched.
    p.online.now = false;
    await drain(p, 1);
    expect(await codesFor([name])).toEqual([]);
    expect((await p.store.list())[0].state).toBe('waiting');
    p.online.now = true;
    // This spoils the list read that `send()` makes before saving "sending". The error ends the
    // pass with the record still waiting, so no uncertain state has to be settled later.
    standIn.setFault({ path: '/api/merchant/parcels', mode: 'down', times: 1 });
    // The read before the send fails: nothing is sent, the record still waits.
    await p.sender.kick();
    expect((await p.store.list())[0].state).toBe('waiting');
    expect(await codesFor([name])).toEqual([]);
    expect((await drain(p, 1))[0].state).toBe('sent');
  });

  it('keeps a sent record with its code for three days, then lets it go', async () => {
    run += 1;
    const p = phone(1);
    const clock = { now: Date.parse('2027-01-02T10:00:00Z') };
    // A second sender over the same store, because the one from `phone` has no adjustable clock.
    const sender = new OutboxSender({
      store: p.store,
      network: (ui: UiPort) =>
        merchantClient(MerchantNetwork, {
          config: setConfigForTesting({ apiBaseUrl: standIn.apiBaseUrl }),
          store: p.user,
          ui,
        }),
      merchant: () => 1,
      now: () => clock.now,
    });
    await p.store.put(record({ parcel: booking(`Kept ${run}`) }));
    await sender.kick();
    const [sent] = await p.store.list();
    expect(sent).toMatchObject({ state: 'sent', sentAt: clock.now });
    // The age is now exactly 259,200,000 ms. The sender drops a record only when its age is
    // greater than that, so it stays here and goes one millisecond later.
    clock.now += SENT_KEPT_MS;
    await sender.kick();
    expect(await p.store.list()).toHaveLength(1);
    clock.now += 1;
    await sender.kick();
    expect(await p.store.list()).toEqual([]);
  });

  it('is per merchant: a second merchant on the phone neither sees nor sends the first’s records', async () => {
    run += 1;
    const name = `First merchant ${run}`;
    const first = phone(1);
    await first.store.put(record({ parcel: booking(name) }));
    // The first merchant signs out and the second signs in on the same phone.
    const second = phone(2, first.space);
    // The first phone's store follows the sign-in too, so from here on it also reads as merchant
    // 2.
    first.who.id = 2;
    expect(await second.store.list()).toEqual([]);
    await drain(second, 2);
    expect(await codesFor([name])).toEqual([]);
    // `codesFor` asks for merchant 1's parcels only, so a booking wrongly sent under merchant 2
    // would show up just here.
    const theirs = (await parcelsOf(2)).filter((x) => x.recipientName === name);
    expect(theirs).toEqual([]);
    // Signed out, nothing is sent at all; the first merchant back, the record goes.
    second.who.id = undefined;
    await drain(second, 1);
    expect(await codesFor([name])).toEqual([]);
    first.who.id = 1;
    // One pass is enough: the record was left waiting, with nothing to look for first.
    expect((await drain(first, 1)).map((r) => r.state)).toEqual(['sent']);
    expect(await codesFor([name])).toHaveLength(1);
  });
});
