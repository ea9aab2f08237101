// The sheet worker's messages and the page's side of them. Node has no browser worker, so a
// worker here is the real job server (serveSheetJobs) behind a real message channel: jobs
// and answers are cloned and handed over as between a page and its worker.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { workbookBytes } from '../../testing/xlsxBook';
import { MAX_BYTES, readSheetFile, type SheetPick } from './sheetFile';
import {
  answerSheetJob,
  type JobScope,
  type SheetJob,
  type SheetReply,
  serveSheetJobs,
} from './sheetJobs';

const encode = (text: string) => new TextEncoder().encode(text);

/** A merchant's CSV: Bengali headers, phones in every form, a title row above the header. */
const ORDERS_CSV = encode(
  [
    'জানুয়ারির অর্ডার',
    'গ্রাহকের নাম,মোবাইল নম্বর,ঠিকানা,জেলা,সিওডি',
    'রহিম উদ্দিন,০১৭১১০০০৩০১,"বাড়ি ১, রোড ২",ঢাকা,1500',
    'Salma Begum,+8801811000302,Station Road,Gazipur,"1,200"',
    'করিম শেখ,1911000303,কান্দিরপাড়,কুমিল্লা,700',
  ].join('\r\n'),
);

/** A workbook with a summary first and the orders, under a title row, on its second sheet. */
const WORKBOOK = workbookBytes([
  { name: 'Summary', rows: [['মোট অর্ডার', 2]] },
  {
    name: 'অর্ডার',
    rows: [
      ['জানুয়ারির অর্ডার'],
      ['গ্রাহকের নাম', 'মোবাইল নম্বর', 'ঠিকানা', 'জেলা', 'সিওডি'],
      ['রহিম উদ্দিন', '01711000301', 'বাড়ি ১, রোড ২', 'ঢাকা', 1500],
      ['করিম শেখ', 1911000303, 'কান্দিরপাড়', 'কুমিল্লা', { formula: 'E3*2' }],
    ],
  },
]);

/** What a worker stand-in was sent, and how it is to behave. */
interface Channel {
  made: URL[];
  jobs: SheetJob[];
  /** Each stand-in's page-side port, closed after every test. */
  ports: MessagePort[];
}

/**
 * A Worker for Node: the real job server on one end of a MessageChannel. `fault` plays a
 * worker that cannot start, one that fails once started, or one whose answer is a failure.
 */
function channelWorker(channel: Channel, fault?: 'start' | 'error' | 'failed') {
  return class ChannelWorker {
    onmessage: ((e: MessageEvent<SheetReply>) => void) | null = null;
    onerror: ((e: { preventDefault(): void; message: string }) => void) | null = null;
    onmessageerror: (() => void) | null = null;
    private readonly port: MessagePort;

    constructor(url: URL, options: { type: string }) {
      if (fault === 'start') throw new Error('no module workers here');
      expect(options).toEqual({ type: 'module' });
      channel.made.push(url);
      const { port1, port2 } = new MessageChannel();
      this.port = port1;
      channel.ports.push(port1, port2);
      port1.onmessage = (e) => this.onmessage?.(e as MessageEvent<SheetReply>);
      const scope: JobScope = {
        onmessage: null,
        postMessage: (reply) => port2.postMessage(reply),
      };
      port2.onmessage = (e) => {
        channel.jobs.push(e.data as SheetJob);
        if (fault === 'error') {
          this.onerror?.({ preventDefault: () => undefined, message: 'the worker died' });
        } else if (fault === 'failed') {
          port2.postMessage({ id: (e.data as SheetJob).id, kind: 'failed', message: 'no parser' });
        } else {
          scope.onmessage?.(e as MessageEvent<SheetJob>);
        }
      };
      // The worker module's own wiring.
      serveSheetJobs(scope);
    }

    postMessage(job: SheetJob, transfer: Transferable[]): void {
      this.port.postMessage(job, transfer as ArrayBuffer[]);
    }

    terminate(): void {
      this.port.close();
    }
  };
}

let channel: Channel;

/** The page's reader, fresh (no worker from an earlier test), with `Worker` as given. */
async function reader(worker?: ReturnType<typeof channelWorker>) {
  vi.resetModules();
  if (worker) vi.stubGlobal('Worker', worker);
  return (await import('./sheetReader')).readSheetOffPage;
}

beforeEach(() => {
  channel = { made: [], jobs: [], ports: [] };
});

afterEach(() => {
  vi.unstubAllGlobals();
  for (const port of channel.ports) port.close();
});

describe('the sheet worker', () => {
  it.each<{ what: string; name: string; bytes: Uint8Array; pick: SheetPick }>([
    { what: 'a CSV under a title row', name: 'orders.csv', bytes: ORDERS_CSV, pick: {} },
    {
      what: 'a CSV with the header picked',
      name: 'orders.csv',
      bytes: ORDERS_CSV,
      pick: { headerLine: 1 },
    },
    { what: 'the sheet picked', name: 'orders.xlsx', bytes: WORKBOOK, pick: { sheet: 'অর্ডার' } },
    { what: 'a workbook asking for its sheet', name: 'orders.xlsx', bytes: WORKBOOK, pick: {} },
    { what: 'an empty file', name: 'orders.csv', bytes: new Uint8Array(), pick: {} },
    {
      what: 'the old binary format',
      name: 'orders.xls',
      bytes: new Uint8Array([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0, 0]),
      pick: {},
    },
    {
      what: 'a quote never closed',
      name: 'orders.csv',
      bytes: encode('Name,Phone\nরহিম,01711000301\n"Salma,01811000302\n'),
      pick: {},
    },
  ])('answers $what as the reader on the page would', async ({ name, bytes, pick }) => {
    const reply = await answerSheetJob({ id: 7, name, bytes: bytes.slice().buffer, pick });
    expect(reply).toEqual({ id: 7, kind: 'read', read: await readSheetFile(name, bytes, pick) });
    // What goes back to the page survives the copy between threads unchanged.
    expect(structuredClone(reply)).toEqual(reply);
  });

  it('answers with the table, the refusal and its words, or the sheets to pick from', async () => {
    const read = async (name: string, bytes: Uint8Array, pick: SheetPick = {}) => {
      const reply = await answerSheetJob({ id: 1, name, bytes: bytes.slice().buffer, pick });
      if (reply.kind !== 'read') throw new Error(reply.message);
      return reply.read;
    };
    const table = await read('orders.xlsx', WORKBOOK, { sheet: 'অর্ডার' });
    expect(table.ok && table.table).toMatchObject({
      sheet: 'অর্ডার',
      headerLine: 2,
      header: ['গ্রাহকের নাম', 'মোবাইল নম্বর', 'ঠিকানা', 'জেলা', 'সিওডি'],
      lines: [3, 4],
      rows: [
        ['রহিম উদ্দিন', '01711000301', 'বাড়ি ১, রোড ২', 'ঢাকা', '1500'],
        ['করিম শেখ', '1911000303', 'কান্দিরপাড়', 'কুমিল্লা', ''],
      ],
      uncalculated: [[], [4]],
    });
    expect(await read('orders.xlsx', WORKBOOK)).toEqual({
      ok: false,
      message: { key: 'bulk.file.whichSheet' },
      sheets: [
        { name: 'Summary', rows: 1 },
        { name: 'অর্ডার', rows: 4 },
      ],
    });
    expect(await read('orders.csv', encode('Name,Phone\n"রহিম,01711000301\n'))).toEqual({
      ok: false,
      message: { key: 'bulk.file.openQuoteAt', values: { row: 2 } },
    });
    expect(await read('orders.xlsx', encode('PK\u0003\u0004 not really a workbook'))).toEqual({
      ok: false,
      message: { key: 'bulk.file.unreadable' },
    });
  });

  it('answers a job it cannot read with the reason, never by throwing', async () => {
    // A garbled job: its bytes are no buffer at all.
    const job = { id: 3, name: 'orders.csv', bytes: -1, pick: {} } as unknown as SheetJob;
    const reply = await answerSheetJob(job);
    expect(reply).toMatchObject({ id: 3, kind: 'failed' });
    expect(reply.kind === 'failed' && reply.message).toMatch(/length/i);
  });
});

describe('readSheetOffPage', () => {
  it('reads in the worker, which gets a copy of the bytes: the page keeps its file', async () => {
    const read = await reader(channelWorker(channel));
    const bytes = WORKBOOK.slice();
    const asked = await read('orders.xlsx', bytes);
    expect(asked).toEqual(await readSheetFile('orders.xlsx', WORKBOOK));
    // The page's bytes are whole after the handover, and read again with the sheet picked.
    expect(bytes.byteLength).toBe(WORKBOOK.byteLength);
    const picked = await read('orders.xlsx', bytes, { sheet: 'অর্ডার' });
    expect(picked.ok && picked.table.lines).toEqual([3, 4]);
    // One worker served both, each job with its own id and the merchant's pick.
    expect(channel.made).toHaveLength(1);
    expect(channel.made[0].pathname).toMatch(/\/sheetWorker\.ts$/);
    expect(channel.jobs.map((j) => [j.id, j.name, j.pick, j.bytes.byteLength])).toEqual([
      [1, 'orders.xlsx', {}, WORKBOOK.byteLength],
      [2, 'orders.xlsx', { sheet: 'অর্ডার' }, WORKBOOK.byteLength],
    ]);
  });

  it('gives each read in flight its own answer', async () => {
    const read = await reader(channelWorker(channel));
    const [workbook, csv, empty] = await Promise.all([
      read('orders.xlsx', WORKBOOK, { sheet: 'অর্ডার' }),
      read('orders.csv', ORDERS_CSV),
      read('empty.csv', new Uint8Array()),
    ]);
    expect(workbook.ok && workbook.table.sheet).toBe('অর্ডার');
    expect(csv.ok && csv.table.rows.map((r) => r[1])).toEqual([
      '০১৭১১০০০৩০১',
      '+8801811000302',
      '1911000303',
    ]);
    expect(empty).toEqual({ ok: false, message: { key: 'bulk.file.empty' } });
    // The empty file was refused on the page: it never went to the worker.
    expect(channel.jobs.map((j) => j.name)).toEqual(['orders.xlsx', 'orders.csv']);
  });

  it.each([
    ['an empty file', new Uint8Array(), 'bulk.file.empty'],
    ['a file over the size limit', new Uint8Array(MAX_BYTES + 1), 'bulk.file.tooBig'],
  ])('refuses %s on the page, with no copy for the worker', async (_, bytes, key) => {
    const read = await reader(channelWorker(channel));
    const refused = await read('orders.csv', bytes);
    expect(refused.ok === false && refused.message.key).toBe(key);
    expect(channel.made).toEqual([]);
  });

  it.each([
    ['no worker in this browser', undefined],
    ['a worker that cannot start', 'start'],
    ['a worker that fails', 'error'],
    ['a worker whose reader failed', 'failed'],
  ] as const)('with %s, reads on the page instead', async (_, fault) => {
    const read = await reader(fault === undefined ? undefined : channelWorker(channel, fault));
    expect(await read('orders.csv', ORDERS_CSV)).toEqual(
      await readSheetFile('orders.csv', ORDERS_CSV),
    );
    expect(channel.jobs).toHaveLength(fault === 'start' || fault === undefined ? 0 : 1);
  });

  it('after a worker failed, the next read starts a new one', async () => {
    let fail = true;
    const failing = channelWorker(channel, 'error');
    const working = channelWorker(channel);
    const read = await reader(
      class {
        constructor(url: URL, options: { type: string }) {
          // biome-ignore lint/correctness/noConstructorReturn: the stand-in picks its behaviour
          return fail ? new failing(url, options) : new working(url, options);
        }
      } as unknown as ReturnType<typeof channelWorker>,
    );
    await read('orders.csv', ORDERS_CSV);
    fail = false;
    const again = await read('orders.csv', ORDERS_CSV);
    expect(again.ok && again.table.lines).toEqual([3, 4, 5]);
    expect(channel.made).toHaveLength(2);
  });
});
