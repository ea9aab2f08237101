// The spreadsheet booking's figures: a batch of rows booked by the screen's own state and
// requests against the stand-in over an emulated slow 3G link (400 ms round trip, 400 kbit/s
// each way, shared by the requests in flight), for several numbers of sends in flight; the
// longest piece of work that reading and checking a 1,000-row file does at once; and, in
// Chromium at 4x CPU, the longest task on the page's thread from choosing a 1,000-row file
// (XLSX or CSV) on the spreadsheet screen of the production build until its preview is drawn.
//
// The link is a proxy on 127.0.0.1 in front of the stand-in: each request waits half the round
// trip and its bytes' time on the uplink before it is passed on, each answer half the round
// trip and its bytes' time on the downlink before it is handed back. Bytes on one direction
// are sent one after another, as on one radio link.

import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage, request, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';
import { buildAndPreview } from '../e2e/built';
import { DEMO_PASSWORD, DEMO_PHONE, findChromeLaunch, VIEWPORT } from '../e2e/harness';
import { openBulkScreen } from '../e2e/sheetScreen';
import { startStandIn } from '../server/app';
import { setConfigForTesting } from '../src/Config';
import { BatchRunnerState } from '../src/Merchant/Bulk/BatchRunnerState';
import { BatchStore } from '../src/Merchant/Bulk/batchStore';
import { ChoiceListsLoader } from '../src/Merchant/Bulk/choiceLists';
import { matchColumns } from '../src/Merchant/Bulk/columns';
import { checkRows, previewRowsOf, rowStateOf } from '../src/Merchant/Bulk/previewRows';
import { batchRowOf, newBatch } from '../src/Merchant/Bulk/sheetBatch';
import { readSheetFile } from '../src/Merchant/Bulk/sheetFile';
import { DistrictsService } from '../src/Merchant/Parcel/services/districts_service';
import { DivisionsService } from '../src/Merchant/Parcel/services/divisions_service';
import { GetAreaService } from '../src/Merchant/Parcel/services/get_area_service';
import { batchRequests } from '../src/Merchant/Utils/bulk/batchRequests';
import { MerchantNetwork } from '../src/Network/MerchantNetwork';
import { memoryRecords } from '../src/Platform/deviceRecords';
import { createMemoryUserStore } from '../src/Storage/UserStore';
import { lists } from '../src/testing/bulkChoiceLists';
import { recordingPort } from '../src/testing/recordingPort';
import { workbookBytes } from '../src/testing/xlsxBook';

export interface Link {
  rttMs: number;
  bitsPerSecond: number;
}

export const SLOW_3G_LINK: Link = { rttMs: 400, bitsPerSecond: 400_000 };

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** One direction of the link: bytes go out one after another at the link's rate. */
function direction(link: Link) {
  let freeAt = 0;
  return async (bytes: number) => {
    const start = Math.max(Date.now(), freeAt);
    freeAt = start + (bytes * 8 * 1000) / link.bitsPerSecond;
    await sleep(freeAt - Date.now() + link.rttMs / 2);
  };
}

const headerBytes = (headers: Record<string, unknown>) =>
  Object.entries(headers).reduce((n, [k, v]) => n + k.length + String(v).length + 4, 40);

function readAll(stream: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    stream.on('data', (c: Buffer) => parts.push(c));
    stream.on('end', () => resolve(Buffer.concat(parts)));
    stream.on('error', reject);
  });
}

/** A proxy on 127.0.0.1 that plays `link` in front of `target` (a base URL on 127.0.0.1). */
export async function slowLink(target: string, link: Link) {
  const up = direction(link);
  const down = direction(link);
  const to = new URL(target);
  const server = createServer(async (req: IncomingMessage, res: ServerResponse) => {
    const body = await readAll(req);
    await up(headerBytes(req.headers) + body.length);
    const answer = await new Promise<{
      status: number;
      headers: Record<string, unknown>;
      body: Buffer;
    }>((resolve, reject) => {
      const out = request(
        {
          host: to.hostname,
          port: to.port,
          method: req.method,
          path: req.url,
          headers: { ...req.headers, host: to.host },
        },
        async (r) =>
          resolve({ status: r.statusCode ?? 502, headers: r.headers, body: await readAll(r) }),
      );
      out.on('error', reject);
      out.end(body);
    }).catch(() => ({ status: 502, headers: {}, body: Buffer.alloc(0) }));
    await down(headerBytes(answer.headers) + answer.body.length);
    const headers = { ...answer.headers } as Record<string, string>;
    delete headers['transfer-encoding'];
    res.writeHead(answer.status, { ...headers, 'content-length': String(answer.body.length) });
    res.end(answer.body);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}

const SHEET_HEADER = [
  'Customer Name',
  'Mobile',
  'Address',
  'Weight',
  'Package',
  'Parcel Type',
  'COD',
  'Division',
  'District',
  'Thana',
];

/** The cells of `n` good rows, each a parcel of its own (weight and cash as numbers). */
function sheetRows(n: number): Array<Array<string | number>> {
  const places = [
    ['Regular Delivery', 'Dhaka', 'Dhaka', 'Mirpur'],
    ['Outside Dhaka', 'Chattogram', 'Chattogram', 'Double Mooring'],
    ['Sub Dhaka Delivery', 'Dhaka', 'Gazipur', 'Tongi'],
  ];
  return Array.from({ length: n }, (_, i) => {
    const [pkg, division, district, area] = places[i % places.length];
    return [
      `Bench Recipient ${i}`,
      `01${3 + (i % 7)}${String(10_000_000 + i).slice(-8)}`,
      `House ${i}, Road ${i % 40}`,
      1 + (i % 3),
      pkg,
      i % 2 ? 'Regular' : 'Liquid',
      500 + (i % 30) * 50,
      division,
      district,
      area,
    ];
  });
}

/** A sheet of `n` good rows, each a parcel of its own, as CSV. */
export function bulkSheet(n: number): Uint8Array {
  const cell = (v: string | number) => (typeof v === 'string' && v.includes(',') ? `"${v}"` : v);
  const lines = [SHEET_HEADER.join(','), ...sheetRows(n).map((r) => r.map(cell).join(','))];
  return new TextEncoder().encode(`${lines.join('\n')}\n`);
}

/** The same `n` rows as a workbook of one sheet, text as text and numbers as numbers. */
export function bulkWorkbook(n: number): Uint8Array {
  return workbookBytes([{ name: 'Orders', rows: [SHEET_HEADER, ...sheetRows(n)] }]);
}

/**
 * Books `rows` rows with `inFlight` sends at once over `link`: the sheet read and checked
 * against the lists as the screen does it, then the batch sent by the screen's own runner and
 * requests. The seconds from Book to done.
 */
export async function bookOverLink(rows: number, inFlight: number, link: Link): Promise<number> {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-bulk-'));
  const standIn = await startStandIn({ port: 0, dataDir, quiet: true, requestLog: 'none' });
  const proxy = await slowLink(standIn.apiBaseUrl, link);
  const location = `${proxy.url}location/`;
  setConfigForTesting({
    apiBaseUrl: proxy.url,
    locationBaseUrl: location,
    changeTimeLimitMs: 120_000,
    loadTimeLimitMs: 120_000,
  });
  try {
    const network = () => {
      const n = new MerchantNetwork(recordingPort());
      n.baseUrl = proxy.url;
      n.storage = createMemoryUserStore({ userId: 1 });
      return n;
    };
    const places = new ChoiceListsLoader(
      {
        services: () => network().getServices(),
        divisions: () => new DivisionsService(location).fetchDivision(),
        districts: (id) =>
          new DistrictsService(location).fetchDistricts(id).then((a) => a.districtList),
        areas: (id) => new GetAreaService(location).fetchGetArea(id).then((a) => a.areaList),
      },
      () => undefined,
    );
    await places.load();
    const sheet = await readSheetFile('bench.csv', bulkSheet(rows));
    if (!sheet.ok) throw new Error('the bench sheet was refused');
    const columns = matchColumns(sheet.table.header);
    let checked = previewRowsOf(sheet.table.rows, sheet.table.lines);
    for (let waited = 0; ; waited += 50) {
      checked = checkRows(checked, columns, places);
      if (!checked.some((r) => r.check.waiting)) break;
      if (waited > 120_000) throw new Error('the place lists never came');
      await sleep(50);
    }
    const ready = checked.filter((r) => rowStateOf(r, true, undefined) === 'ready').length;
    if (ready !== rows) throw new Error(`${ready} of ${rows} rows ready`);
    const batchRows = checked.map((r) => batchRowOf(columns, r, 'ready', undefined));
    const runner = new BatchRunnerState({
      store: new BatchStore(memoryRecords(), () => 1),
      inFlight,
      ...batchRequests(network, () => 1),
    });
    runner.attach();
    const start = performance.now();
    await runner.start(newBatch({ fileName: 'bench.csv', header: sheet.table.header }, batchRows));
    const seconds = (performance.now() - start) / 1000;
    const booked = runner.count('booked');
    if (booked !== rows) throw new Error(`${booked} of ${rows} rows booked`);
    return seconds;
  } finally {
    setConfigForTesting({});
    await proxy.close();
    await standIn.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * Reading a 1,000-row file and checking its rows (ms): the read, the whole check, and the
 * longest slice of the check as the screen runs it (one task each).
 */
export async function readAndCheck(
  runs: number,
  slice: number,
): Promise<{ read: number[]; check: number[]; longestSlice: number[] }> {
  const bytes = bulkSheet(1000);
  const read: number[] = [];
  const check: number[] = [];
  const longestSlice: number[] = [];
  for (let i = 0; i < runs; i++) {
    let t = performance.now();
    const sheet = await readSheetFile('bench.csv', bytes);
    read.push(performance.now() - t);
    if (!sheet.ok) throw new Error('the bench sheet was refused');
    const rows = previewRowsOf(sheet.table.rows, sheet.table.lines);
    const columns = matchColumns(sheet.table.header);
    t = performance.now();
    checkRows(rows, columns, lists());
    check.push(performance.now() - t);
    let longest = 0;
    for (let from = 0; from < rows.length; from += slice) {
      t = performance.now();
      checkRows(rows.slice(from, from + slice), columns, lists());
      longest = Math.max(longest, performance.now() - t);
    }
    longestSlice.push(longest);
  }
  return { read, check, longestSlice };
}

/** A file handed to the screen's file input. */
interface ChosenFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** What one choice of a file took on the page's thread. */
export interface PageRead {
  /** From the file chosen until its preview is drawn with every row checked (ms). */
  drawnMs: number;
  /** The longest task on the page's thread meanwhile (ms). */
  longestTask: number;
}

/** A task of a thread's own loop, as the trace names it (newer and older Chromium). */
const TASKS = new Set(['ThreadControllerImpl::RunTask', 'RunTask']);

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { message?: string; frames?: Array<{ processId?: number }> } };
}

/**
 * The longest task on the page's main thread between the page's `bulk-chosen` and
 * `bulk-drawn` marks (console.timeStamp) in a trace (ms).
 */
function longestTaskBetweenMarks(trace: Buffer): number {
  const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
  const mains = new Set(
    traceEvents
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const mark = (message: string) =>
    traceEvents.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === message);
  const from = mark('bulk-chosen');
  const to = mark('bulk-drawn');
  if (!from || !to) throw new Error('the page did not mark the choice and the drawing');
  const thread = `${from.pid}:${from.tid}`;
  if (!mains.has(thread)) throw new Error("the marks are not on the page's main thread");
  let longest = 0;
  for (const e of traceEvents) {
    if (e.ph !== 'X' || !TASKS.has(e.name) || `${e.pid}:${e.tid}` !== thread) continue;
    const end = e.ts + (e.dur ?? 0);
    if (end >= from.ts && e.ts <= to.ts) longest = Math.max(longest, (e.dur ?? 0) / 1000);
  }
  return longest;
}

// In-page scripts are plain text: the TypeScript runner would otherwise add helpers to
// functions that do not exist in the page.
/**
 * Arms the page: marks the moment a file is chosen (the input's change event) and, once the
 * preview's summary says every one of `rows` rows is ready and two frames have been drawn,
 * marks that too; `window.__bulkDrawn` then resolves to the time between them.
 */
const ARM = (rows: number) => `(() => {
  const summary = ${JSON.stringify(`${rows} ready · 0 to fix · 0 skipped`)};
  let chosenAt = 0;
  document.addEventListener('change', () => {
    chosenAt = performance.now();
    console.timeStamp('bulk-chosen');
  }, { capture: true, once: true });
  const drawn = () => [...document.querySelectorAll('[role="status"]')]
    .some((e) => e.textContent.trim() === summary);
  window.__bulkDrawn = new Promise((resolve) => {
    const mo = new MutationObserver(() => {
      if (!drawn()) return;
      mo.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => {
        console.timeStamp('bulk-drawn');
        resolve(performance.now() - chosenAt);
      }));
    });
    mo.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
})()`;

/**
 * The production build against a fresh stand-in, in Chromium at a phone's size, signed in:
 * each file of `files` chosen `runs` times on the spreadsheet screen at `cpuRate`x CPU, and
 * traced. Per file, what each choice took on the page's thread.
 */
export async function pageReads(
  files: ChosenFile[],
  rows: number,
  runs: number,
  cpuRate: number,
): Promise<PageRead[][]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-bulk-page-'));
  const standIn = await startStandIn({ port: 0, dataDir, quiet: true, requestLog: 'none' });
  const built = await buildAndPreview({
    VITE_API_BASE_URL: standIn.apiBaseUrl,
    VITE_LOCATION_BASE_URL: standIn.locationBaseUrl,
    VITE_DELIVERYMAN_BASE_URL: standIn.deliverymanBaseUrl,
    VITE_FORGOT_PASSWORD_IMAGE_URL: standIn.forgotPasswordImageUrl,
  });
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({
      ...(await findChromeLaunch()),
      headless: true,
      args: ['--disable-gpu'],
    });
    const context = await browser.newContext({
      viewport: VIEWPORT,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'en-US',
      timezoneId: 'Asia/Dhaka',
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signIn(page, built.url);
    await openBulkScreen(page);
    const cdp = await context.newCDPSession(page);
    const out: PageRead[][] = files.map(() => []);
    for (let run = 0; run < runs; run++) {
      for (const [i, file] of files.entries()) {
        await page.evaluate(ARM(rows));
        await browser.startTracing(page, { categories: ['devtools.timeline', 'toplevel'] });
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
        let drawnMs: number;
        try {
          await page.getByLabel('Choose file').setInputFiles(file);
          drawnMs = (await page.evaluate('window.__bulkDrawn')) as number;
        } finally {
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        }
        const longestTask = longestTaskBetweenMarks(await browser.stopTracing());
        out[i].push({ drawnMs, longestTask });
        console.error(
          `  ${file.name} run ${run + 1}: drawn ${drawnMs.toFixed(0)} ms after the choice, longest task ${longestTask.toFixed(1)} ms`,
        );
        // Back to the start for the next file.
        await page.getByRole('button', { name: 'Choose another file' }).click();
        await page.getByLabel('Choose file').waitFor({ state: 'attached' });
      }
    }
    if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
    return out;
  } finally {
    await browser?.close();
    await built.close();
    await standIn.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByLabel('Phone', { exact: true }).fill(DEMO_PHONE, { timeout: 15000 });
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByText('Total Parcel', { exact: true }).first().waitFor({ timeout: 15000 });
}

/**
 * A 1,000-row XLSX file and the same rows as CSV, each chosen `runs` times on the spreadsheet
 * screen of the production build at 4x CPU: the longest task on the page's thread from the
 * choice until the preview is drawn with every row checked, and the time that takes.
 */
export function browserReadAndCheck(runs: number): Promise<{ xlsx: PageRead[]; csv: PageRead[] }> {
  const rows = 1000;
  return pageReads(
    [
      {
        name: 'orders.xlsx',
        mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
        buffer: Buffer.from(bulkWorkbook(rows)),
      },
      { name: 'orders.csv', mimeType: 'text/csv', buffer: Buffer.from(bulkSheet(rows)) },
    ],
    rows,
    runs,
    4,
  ).then(([xlsx, csv]) => ({ xlsx, csv }));
}
