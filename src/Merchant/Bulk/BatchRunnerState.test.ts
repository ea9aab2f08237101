/*
 * Drives BatchRunnerState through whole batches against in-memory device records and scripted
 * booking functions, with no network. A test builds its rows with the small helpers, then either
 * hands the batch to start() or stores it first and takes it up with restore() and resume().
 * Afterwards it compares three views: the rows in the runner, the batch in the store, and what the
 * booking function was asked to send. The rule behind the cases is that a row is recorded before
 * it is sent, and that a row whose outcome is unknown is looked for before it is sent again.
 */
import { describe, expect, it } from 'vitest';
import type { NewParcel } from '../../Network/MerchantNetwork';
import { memoryRecords } from '../../Platform/deviceRecords';
import { sayEnglish } from '../../Texts/bulk';
import { BatchRunnerState, type BookOutcome, BUSY_ELSEWHERE } from './BatchRunnerState';
import { type BatchRow, BatchStore, type SavedBatch } from './batchStore';

/** The batch's note in English. */
const noteOf = (r: BatchRunnerState) => (r.meta?.note ? sayEnglish(r.meta.note) : null);

/**
 * Parcels differ in the recipient's name alone, so the scripts and searches below can tell them
 * apart by name. Two parcels of the same name count as the same booking.
 */
function parcel(name: string): NewParcel {
  return {
    cod: '500',
    sale_price: '',
    percelType: '1',
    recipientName: name,
    recipientAddress: 'House 1, Road 2',
    recipientPhone: '01711000001',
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
 * The index counts from 0 and the names from 1, so row(1) is "Recipient 2". A skipped row carries
 * no parcel and so has nothing to send.
 */
function row(index: number, status: BatchRow['status'] = 'waiting'): BatchRow {
  return {
    index,
    cells: [`Recipient ${index + 1}`],
    title: `Recipient ${index + 1}`,
    parcel: status === 'skipped' ? null : parcel(`Recipient ${index + 1}`),
    status,
    message: null,
    trackingCode: null,
  };
}

/**
 * The phase is already "running", so a batch put straight into the store looks like one that was
 * cut off while being sent.
 */
function batch(rows: BatchRow[]): SavedBatch {
  return {
    meta: {
      id: 'b1',
      fileName: 'orders.csv',
      header: ['Name'],
      createdAt: 0,
      phase: 'running',
      note: null,
    },
    rows,
  };
}

/**
 * Decides the outcome of each send. The attempt counts from 1 per recipient, which lets a script
 * fail the first send and accept the second.
 */
type Script = (name: string, attempt: number) => BookOutcome;

/** A stand-in server: books by script, remembers what it holds, and answers the recent-parcel search. */
function setUp(script: Script = () => ({ kind: 'booked', message: 'Parcel booked' })) {
  // The runner and the book() below share this store, so book() sees exactly what was saved by the
  // time a row goes out.
  const records = memoryRecords();
  const store = new BatchStore(records, () => 1);
  const held: Array<{ name: string; code: string }> = [];
  const sent: string[] = [];
  const storedWhenSent: Array<string | undefined> = [];
  let inFlight = 0;
  let most = 0;
  let searchFails = false;
  const attempts = new Map<string, number>();
  // No width, lock, batch mark or deep search is given here; these tests show what the runner does
  // without them.
  const runner = new BatchRunnerState({
    store,
    async book(p) {
      inFlight++;
      most = Math.max(most, inFlight);
      // Read from the store and not from the runner, to prove that the row was saved as "sending"
      // before its request began. A crash during the request then leaves a trace on the device.
      const saved = await store.load();
      storedWhenSent.push(
        saved?.rows.find((r) => r.parcel?.recipientName === p.recipientName)?.status,
      );
      sent.push(p.recipientName);
      const n = (attempts.get(p.recipientName) ?? 0) + 1;
      attempts.set(p.recipientName, n);
      const outcome = script(p.recipientName, n);
      // Gives way once while the row still counts as in flight, so that a second send started
      // alongside would raise the maximum.
      await Promise.resolve();
      inFlight--;
      // A lost answer may still have been booked: the script says so with "uncertain+booked".
      if (outcome.kind === 'booked' || outcome.message === 'lost, booked') {
        // Codes follow the order in which the server took the parcels: T1, T2, T3. They are not in
        // the answer, so the runner has to find them through findBooked.
        held.push({ name: p.recipientName, code: `T${held.length + 1}` });
      }
      return outcome;
    },
    async findBooked(p, taken) {
      // A failed search throws, while a search that finds nothing returns undefined. The runner
      // must keep the two apart: only the second says that the parcel is not there.
      if (searchFails) throw new Error('offline');
      // Codes that other rows already have are passed over, so two rows of the same recipient
      // cannot both claim one parcel.
      return held.find((h) => h.name === p.recipientName && !taken.has(h.code))?.code;
    },
  });
  runner.attach();
  return {
    runner,
    store,
    held,
    sent,
    storedWhenSent,
    most: () => most,
    failSearch: (v: boolean) => {
      searchFails = v;
    },
  };
}

const statuses = (r: BatchRunnerState) => r.rows.map((x) => x.status);

describe('BatchRunnerState', () => {
  it('sends the rows one at a time, in order, each recorded as sending first', async () => {
    const t = setUp();
    // start() resolves when the batch has ended or paused, so everything can be checked right
    // after it.
    await t.runner.start(batch([row(0), row(1, 'skipped'), row(2), row(3)]));
    expect(t.sent).toEqual(['Recipient 1', 'Recipient 3', 'Recipient 4']);
    expect(t.most()).toBe(1);
    expect(t.storedWhenSent).toEqual(['sending', 'sending', 'sending']);
    expect(statuses(t.runner)).toEqual(['booked', 'skipped', 'booked', 'booked']);
    expect(t.runner.rows.map((r) => r.trackingCode)).toEqual(['T1', null, 'T2', 'T3']);
    // The skipped row is in neither number: four rows, three to send, three finished.
    expect([t.runner.finished, t.runner.total]).toEqual([3, 3]);
    expect(t.runner.meta?.phase).toBe('done');
    const saved = await t.store.load();
    expect(saved?.meta.phase).toBe('done');
    expect(saved?.rows.map((r) => r.status)).toEqual(['booked', 'skipped', 'booked', 'booked']);
  });

  it('keeps a refusal as the row outcome and goes on', async () => {
    const t = setUp((name) =>
      name === 'Recipient 2'
        ? { kind: 'refused', message: 'Please choose a package' }
        : { kind: 'booked', message: 'Parcel booked' },
    );
    // A refusal is a clear answer, so unlike a lost one it does not pause the batch: the third row
    // is still sent.
    await t.runner.start(batch([row(0), row(1), row(2)]));
    expect(statuses(t.runner)).toEqual(['booked', 'refused', 'booked']);
    expect(t.runner.rows[1].message).toBe('Please choose a package');
    expect(t.runner.meta?.phase).toBe('done');
  });

  describe('a lost answer is looked for before anything is sent again', () => {
    it.each([
      {
        what: 'booked after all: found, not sent again, and the batch goes on',
        lostBooked: true,
        expectRow: 'booked',
        expectPhase: 'done',
        expectSent: ['Recipient 1', 'Recipient 2', 'Recipient 3'],
      },
      {
        what: 'not booked: the batch pauses with the row waiting',
        lostBooked: false,
        expectRow: 'waiting',
        expectPhase: 'paused',
        expectSent: ['Recipient 1', 'Recipient 2'],
      },
    ])('$what', async ({ lostBooked, expectRow, expectPhase, expectSent }) => {
      // Only the first send of Recipient 2 loses its answer. With "lost, booked" the server holds
      // the parcel all the same, and the search finds T2; with "lost" it finds nothing.
      const t = setUp((name, n) =>
        name === 'Recipient 2' && n === 1
          ? { kind: 'uncertain', message: lostBooked ? 'lost, booked' : 'lost' }
          : { kind: 'booked', message: 'Parcel booked' },
      );
      await t.runner.start(batch([row(0), row(1), row(2)]));
      expect(t.runner.rows[1].status).toBe(expectRow);
      expect(t.runner.meta?.phase).toBe(expectPhase);
      expect(t.sent).toEqual(expectSent);
      // In the first case the batch is already done, and resuming must send nothing. In the second
      // it sends Recipient 2 again, and this attempt is accepted. Both end with each parcel held
      // once.
      await t.runner.resume();
      expect(statuses(t.runner)).toEqual(['booked', 'booked', 'booked']);
      expect(t.held.map((h) => h.name)).toEqual(['Recipient 1', 'Recipient 2', 'Recipient 3']);
    });

    it('with the search failing too, the row stays uncertain and is checked first on resume', async () => {
      const t = setUp((name, n) =>
        name === 'Recipient 2' && n === 1
          ? { kind: 'uncertain', message: 'lost, booked' }
          : { kind: 'booked', message: 'Parcel booked' },
      );
      // Set before the start, so the code of the first row cannot be found either; that row is
      // booked all the same, since its answer was clear.
      t.failSearch(true);
      await t.runner.start(batch([row(0), row(1), row(2)]));
      expect(t.runner.rows[1].status).toBe('uncertain');
      expect(t.runner.meta?.phase).toBe('paused');
      expect(noteOf(t.runner)).toMatch(/Row 2 may have been booked/);
      // The search still fails, so this resume may not send anything: the row in doubt comes
      // first, and without an answer about it the batch pauses again.
      await t.runner.resume();
      expect(t.runner.meta?.phase).toBe('paused');
      expect(t.sent).toEqual(['Recipient 1', 'Recipient 2']);
      t.failSearch(false);
      await t.runner.resume();
      // Recipient 2 appears once in the list: the search found the parcel, and a second send would
      // have booked it twice.
      expect(t.sent).toEqual(['Recipient 1', 'Recipient 2', 'Recipient 3']);
      expect(t.held.filter((h) => h.name === 'Recipient 2')).toHaveLength(1);
      expect(t.runner.rows[1]).toMatchObject({ status: 'booked', trackingCode: 'T2' });
    });
  });

  describe('a batch interrupted mid-row resumes from the device', () => {
    it.each([
      {
        what: 'the interrupted row had been booked: found, not sent',
        reachedServer: true,
        resent: [],
      },
      { what: 'it had not: sent once', reachedServer: false, resent: ['Recipient 2'] },
    ])('$what', async ({ reachedServer, resent }) => {
      const first = setUp();
      // Written as an app closed in the middle of row 2 would leave it: the first row booked, the
      // second "sending", the third untouched.
      await first.store.begin(
        batch([{ ...row(0, 'booked'), trackingCode: 'T1' }, row(1, 'sending'), row(2)]),
      );
      // A second app start over the same device records.
      const records = first.store;
      // Lends only its lists of sent and held parcels to the second start; the runner made with it
      // is not used.
      const again = setUp();
      again.held.push({ name: 'Recipient 1', code: 'T1' });
      // The device records are the same in both cases. Only the server knows whether the row got
      // through, which is why the runner has to ask.
      if (reachedServer) again.held.push({ name: 'Recipient 2', code: 'T2' });
      const runner = new BatchRunnerState({
        store: records,
        book: (p) => {
          again.sent.push(p.recipientName);
          again.held.push({ name: p.recipientName, code: `T${again.held.length + 1}` });
          return Promise.resolve({ kind: 'booked', message: 'Parcel booked' });
        },
        findBooked: async (p, taken) =>
          again.held.find((h) => h.name === p.recipientName && !taken.has(h.code))?.code,
      }).attach();
      expect(await runner.restore()).toBe(true);
      // Stored as "running", yet restored as paused: nothing is sent until resume() is called.
      expect(runner.meta?.phase).toBe('paused');
      expect(noteOf(runner)).toMatch(/interrupted/);
      await runner.resume();
      // Recipient 3 is sent in both cases, and Recipient 2 only when the search did not find it.
      expect(again.sent).toEqual([...resent, 'Recipient 3']);
      expect(runner.rows.map((r) => r.status)).toEqual(['booked', 'booked', 'booked']);
      expect(again.held.filter((h) => h.name === 'Recipient 2')).toHaveLength(1);
    });
  });

  it.each([
    { stop: 'pause', phase: 'paused', after: ['booked', 'waiting', 'waiting'] },
    { stop: 'cancel', phase: 'cancelled', after: ['booked', 'cancelled', 'cancelled'] },
  ] as const)('$stop stops after the row under way', async ({ stop, phase, after }) => {
    const t = setUp();
    let first = true;
    // Asks for the stop while the first row is under way. The flag makes it ask once, since the
    // runner may report more changes while the row is still sending.
    t.runner.subscribe(() => {
      if (first && t.runner.rows[0]?.status === 'sending') {
        first = false;
        if (stop === 'pause') t.runner.pause();
        else void t.runner.cancel();
      }
    });
    await t.runner.start(batch([row(0), row(1), row(2)]));
    expect(t.runner.meta?.phase).toBe(phase);
    // The row under way keeps its real outcome in both cases. Pausing leaves the others waiting,
    // to be sent later, while cancelling closes them.
    expect(statuses(t.runner)).toEqual(after);
    expect(t.sent).toEqual(['Recipient 1']);
  });

  it('sends nothing when the device cannot record the row', async () => {
    const records = memoryRecords();
    const store = new BatchStore(records, () => 1);
    await store.begin(batch([row(0)]));
    const sent: string[] = [];
    const runner = new BatchRunnerState({
      store,
      book: async (p) => {
        sent.push(p.recipientName);
        return { kind: 'booked', message: null };
      },
      findBooked: async () => undefined,
    }).attach();
    await runner.restore();
    // Replaced after begin() and restore(), so that the batch itself is stored and only the
    // writing of a row fails.
    store.saveRow = () => Promise.reject(new Error('quota exceeded'));
    await runner.resume();
    // A row that cannot be recorded must not go out: after a restart nobody could tell that it had
    // been sent.
    expect(sent).toEqual([]);
    expect(runner.meta?.phase).toBe('paused');
    expect(noteOf(runner)).toMatch(/could not save the batch \(quota exceeded\)/);
  });
});

describe('one tab at a time', () => {
  it('a batch held by another tab is not sent here; taken up later, it goes on from what that tab did', async () => {
    const t = setUp();
    await t.store.begin(batch([row(0), row(1)]));
    let otherTabHolds = true;
    const sent: string[] = [];
    // Works on the same store as the other tab, as two tabs of one browser would.
    const runner = new BatchRunnerState({
      store: t.store,
      book: async (p) => {
        sent.push(p.recipientName);
        return { kind: 'booked', message: null };
      },
      // Always the same code, so the T1 expected for the first row can only have come from the
      // store.
      findBooked: async () => 'T9',
      // Stands for the lock between tabs: false means that the work was not run at all, true that
      // it ran to its end.
      exclusive: async (work) => {
        if (otherTabHolds) return false;
        await work();
        return true;
      },
    }).attach();
    await runner.restore();
    await runner.resume();
    expect(sent).toEqual([]);
    expect(runner.meta?.note).toBe(BUSY_ELSEWHERE);
    // Told on this tab only: the batch is kept as the tab sending it writes it.
    expect((await t.store.load())?.meta).toMatchObject({ phase: 'running', note: null });
    // Meanwhile the other tab booked the first row.
    const saved = await t.store.load();
    if (!saved) throw new Error('no batch');
    // The runner restored this row as waiting and is not told of the change. It has to read the
    // store again once it gets the lock, or it would book the first row a second time.
    await t.store.saveRow('b1', { ...saved.rows[0], status: 'booked', trackingCode: 'T1' });
    otherTabHolds = false;
    await runner.resume();
    expect(sent).toEqual(['Recipient 2']);
    expect(runner.rows.map((r) => r.trackingCode)).toEqual(['T1', 'T9']);
  });
});

describe('rows booked lately', () => {
  it('are remembered for a day, with their file and code, then forgotten', async () => {
    let now = 1_000_000;
    // The third argument is the store's clock, moved by hand to let a day pass.
    const store = new BatchStore(
      memoryRecords(),
      () => 1,
      () => now,
    );
    const runner = new BatchRunnerState({
      store,
      book: async () => ({ kind: 'booked', message: null }),
      findBooked: async (p) => `code-${p.recipientName}`,
    }).attach();
    await runner.start(batch([row(0), row(1, 'skipped')]));
    const remembered = await store.bookedBefore();
    // One entry for two rows, since the skipped one was never booked.
    expect([...remembered.values()]).toEqual([
      { trackingCode: 'code-Recipient 1', fileName: 'orders.csv', at: 1_000_000 },
    ]);
    // The key joins phone, amount to collect and name. The phone stands without its leading zero
    // and the name in lower case, so "Recipient 1" and "recipient 1" give the same key.
    expect([...remembered.keys()]).toEqual(['1711000001|500|recipient 1']);
    // One millisecond past 24 hours.
    now += 24 * 60 * 60_000 + 1;
    expect((await store.bookedBefore()).size).toBe(0);
  });
});

describe('the screen going away mid-row', () => {
  it('the row under way is still recorded as it ends, and nothing more is sent', async () => {
    const t = setUp();
    let left = false;
    t.runner.subscribe(() => {
      if (!left && t.runner.rows[0]?.status === 'sending') {
        left = true;
        // What the screen does when it is closed.
        t.runner.pause();
        // Detached while the request is still out. The outcome must be written to the store even
        // though no screen follows it any more, or the booked row would stay "sending".
        t.runner.detach();
      }
    });
    await t.runner.start(batch([row(0), row(1)]));
    expect(t.sent).toEqual(['Recipient 1']);
    const saved = await t.store.load();
    expect(saved?.meta.phase).toBe('paused');
    expect(saved?.rows.map((r) => [r.status, r.trackingCode])).toEqual([
      ['booked', 'T1'],
      ['waiting', null],
    ]);
  });
});

describe('several rows in flight', () => {
  /** A server whose answers come back in the order `release` lets them, naming each code. */
  function flying(width: number, failAt?: string) {
    const store = new BatchStore(memoryRecords(), () => 1);
    const inFlight: string[] = [];
    let most = 0;
    // Who was in flight at each send. Each entry is a copy, because the list itself changes as
    // answers arrive.
    const together: string[][] = [];
    // The batch mark handed to each search, so a test can count the searches and see how far back
    // they were told to look.
    const looks: Array<readonly string[] | undefined> = [];
    let marks = 0;
    const runner = new BatchRunnerState({
      store,
      inFlight: width,
      async markBatch() {
        marks++;
        return ['OLD1', 'OLD2'];
      },
      async book(p) {
        inFlight.push(p.recipientName);
        most = Math.max(most, inFlight.length);
        together.push([...inFlight]);
        // Holds the answer back by a timer, so the runner has time to send further rows up to its
        // width.
        await new Promise((r) => setTimeout(r, 1));
        inFlight.splice(inFlight.indexOf(p.recipientName), 1);
        if (p.recipientName === failAt) return { kind: 'uncertain', message: 'lost' };
        // The code comes with the answer here, unlike in setUp(), so a booked row needs no search.
        return { kind: 'booked', message: null, code: `C-${p.recipientName}` };
      },
      async findBooked(_p, _taken, before) {
        // Finds nothing: a row with a lost answer counts as not booked.
        looks.push(before);
        return undefined;
      },
    }).attach();
    return { runner, store, most: () => most, together, looks, marks: () => marks };
  }

  /** Rows whose recipients are `names` (the same name: the same booking). */
  const rowsOf = (names: string[]) =>
    names.map((name, i) => ({ ...row(i), title: name, parcel: parcel(name) }));

  it.each([
    [1, 1],
    [3, 3],
    [6, 6],
  ])(
    'with %i allowed, at most that many are sent at once and every row is booked once',
    async (width, most) => {
      const t = flying(width);
      await t.runner.start(batch(rowsOf(Array.from({ length: 9 }, (_, i) => `R${i + 1}`))));
      // Exact on purpose: with nine rows waiting, the width must be reached as well as kept.
      expect(t.most()).toBe(most);
      expect(statuses(t.runner)).toEqual(Array(9).fill('booked'));
      // Codes come from the create answers: no look after any of them.
      expect(t.runner.rows.map((r) => r.trackingCode)).toEqual(
        Array.from({ length: 9 }, (_, i) => `C-R${i + 1}`),
      );
      expect(t.looks).toEqual([]);
      // The newest parcels are read once, before the first send, and kept with the batch.
      expect(t.marks()).toBe(1);
      expect((await t.store.load())?.meta.mark).toEqual(['OLD1', 'OLD2']);
    },
  );

  it('two rows of the same booking are never in flight together', async () => {
    const t = flying(4);
    await t.runner.start(batch(rowsOf(['Same', 'Same', 'Other', 'Same'])));
    for (const group of t.together) {
      // Were two alike in flight together and one answer lost, a search could not tell whose
      // parcel it had found. "Other" may fly beside one of them.
      expect(group.filter((n) => n === 'Same').length).toBeLessThanOrEqual(1);
    }
    // The repeated rows are held back, not dropped: all of them are booked in the end.
    expect(statuses(t.runner)).toEqual(['booked', 'booked', 'booked', 'booked']);
  });

  it('a lost answer is looked for past the batch mark, and the rows under way end before the pause', async () => {
    const t = flying(3, 'R2');
    await t.runner.start(batch(rowsOf(['R1', 'R2', 'R3', 'R4', 'R5', 'R6'])));
    // One search, for R2 alone, and it is given the newest parcels from before the first send;
    // anything booked by this batch must be newer than those.
    expect(t.looks).toEqual([['OLD1', 'OLD2']]);
    expect(t.runner.meta?.phase).toBe('paused');
    // The search found nothing, so the row is free to be sent again on resume.
    expect(t.runner.rows[1].status).toBe('waiting');
    // Nothing is left sending: every row that went out has its outcome recorded.
    expect(t.runner.rows.some((r) => r.status === 'sending')).toBe(false);
  });

  it('a resume with a row in doubt keeps the mark taken before its send', async () => {
    const t = flying(2);
    const saved = batch(rowsOf(['R1', 'R2']));
    // As if the answer of R1 had been lost in an earlier run, which had taken its mark before
    // sending.
    saved.rows[0].status = 'uncertain';
    saved.meta = { ...saved.meta, phase: 'paused', mark: ['BEFORE'] };
    await t.store.begin(saved);
    await t.runner.restore();
    await t.runner.resume();
    // A new mark could already contain the parcel of R1, and a search for parcels newer than the
    // mark would then miss it.
    expect(t.marks()).toBe(0);
    expect(t.looks[0]).toEqual(['BEFORE']);
    // The search finds nothing, so R1 is sent after all, and R2 with it.
    expect(statuses(t.runner)).toEqual(['booked', 'booked']);
  });
});

describe('tracking codes kept once known', () => {
  it('answers without codes and failing looks: the codes are found by one deep read at the end', async () => {
    const store = new BatchStore(memoryRecords(), () => 1);
    const deep: number[] = [];
    const runner = new BatchRunnerState({
      store,
      inFlight: 2,
      book: async () => ({ kind: 'booked', message: 'Parcel booked' }),
      findBooked: async () => {
        throw new Error('offline');
      },
      // Answers by position: the result at each place belongs to the parcel at that place, and
      // undefined means not found.
      findAll: async (parcels) => {
        deep.push(parcels.length);
        return parcels.map((p) =>
          p.recipientName === 'Recipient 2' ? undefined : `D-${p.recipientName}`,
        );
      },
    }).attach();
    await runner.start(batch([row(0), row(1), row(2)]));
    // One call with all three parcels, not one call per row.
    expect(deep).toEqual([3]);
    // A code that stays unknown does not undo a booking: the second row remains booked with a null
    // code.
    expect(runner.rows.map((r) => [r.status, r.trackingCode])).toEqual([
      ['booked', 'D-Recipient 1'],
      ['booked', null],
      ['booked', 'D-Recipient 3'],
    ]);
    // The codes found late must reach the device too, or they would be gone after a restart.
    expect((await store.load())?.rows.map((r) => r.trackingCode)).toEqual([
      'D-Recipient 1',
      null,
      'D-Recipient 3',
    ]);
  });
});
