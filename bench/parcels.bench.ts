// Measures decoding 1,000 parcel rows against JSON.parse of the same body (in Chromium and in
// Node); the parcels list in the browser (opening 1,000 rows, the re-render after a page load
// at 20 and at 1,000 loaded rows, search and status chip changes over 1,000 rows, 5,000 rows
// opened and scrolled to the end at 4x CPU with the longest task and the time a frame takes
// against 20 rows); the invoice (generation time and file size);
// a batch of 100 labels printed from select mode (time and size per label, against the
// invoice); and, in the browser at 4x CPU, the longest task from choosing a 1,000-row XLSX or
// CSV file until its preview is drawn; as medians of several runs.
//
// The app runs against the local stand-in through a small proxy on 127.0.0.1 that answers
// the parcel list with made-up rows, paged as the server pages them, and passes everything
// else through.
//
// The start-up part times a first visit to the production build until the login screen can
// be used, on emulated Fast 3G and Slow 3G with the CPU slowed 4x: cold (nothing cached), and
// warm (the service worker installed by a previous visit), against the 3.0 s of the splash,
// with the install check a phone's Chrome makes at load (manifest and icon) on the same
// network; each from the splash's first showing and from the navigation.
//
// Run: npm run bench            (everything)
//      npm run bench -- decoding (only the named parts: decoding, list, invoice, labels, startup,
//      bulk)
//
// The bulk part books spreadsheet rows with the screen's own runner and requests against the
// stand-in over an emulated slow 3G link (400 ms round trip, 400 kbit/s; see bulkBooking.ts):
// 100 rows for each number of sends in flight, scaled to 500, then 500 rows as the app sends
// them; and the work of reading and checking a 1,000-row file.

import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';
import { build, preview, type Rollup } from 'vite';
import { buildInto } from '../e2e/built';
import {
  closeBrowser,
  DEMO_PASSWORD,
  DEMO_PHONE,
  findChromeLaunch,
  launchApp,
  ROOT,
  VIEWPORT,
} from '../e2e/harness';
import type { StandIn } from '../server/app';
import { startStandIn } from '../server/app';
import { SENDS_IN_FLIGHT } from '../src/Merchant/Bulk/bulkParts';
import { writeInvoicePdf } from '../src/Merchant/Utils/pdf/invoiceWriter';
import { writeLabelsPdf } from '../src/Merchant/Utils/pdf/labelWriter';
import { ParcelDetailModel } from '../src/Models/ParcelDetailModel';
import { fileResources } from '../src/testing/pdfInspect';
import { bookOverLink, browserReadAndCheck, readAndCheck, SLOW_3G_LINK } from './bulkBooking';
import { type DecodingFigures, measureDecoding } from './decodeProbe';
import {
  FAST_3G,
  firstVisitSites,
  installCheckAtLoad,
  phoneContext,
  SLOW_3G,
  throttle,
} from './firstVisit';

const ROWS = 1000;
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

const NAMES = [
  'Rahim Uddin',
  'Abdul Karim',
  'Salma Begum',
  'Shahriar Kabir',
  'Farhana Akter',
  'Nusrat Jahan',
];

function madeUpRows(n: number) {
  const base = Date.UTC(2026, 0, 1);
  return Array.from({ length: n }, (_, i) => ({
    id: 100000 + i,
    invoiceNo: `INV${200000 + i}`,
    merchantId: 1,
    paymentInvoice: null,
    cod: 200 + (i % 40) * 50,
    merchantAmount: 100,
    merchantDue: 0,
    merchantpayStatus: String(i % 3),
    merchantPaid: 0,
    recipientName: `${NAMES[i % NAMES.length]} ${i}`,
    recipientAddress: `House ${i % 120}, Road ${i % 30}, Dhaka`,
    recipientPhone: `017${String(10000000 + i)}`,
    note: null,
    deliveryCharge: 60,
    codCharge: 10,
    productPrice: 500,
    deliverymanId: null,
    agentId: null,
    productWeight: 1,
    trackingCode: `BENCH${String(i).padStart(5, '0')}`,
    percelType: 1,
    helpNumber: null,
    reciveZone: '1',
    orderType: 1,
    codType: 1,
    status: i % 9,
    created_at: new Date(base - i * 3_600_000).toISOString(),
    updated_at: new Date(base - i * 3_600_000 + 60_000).toISOString(),
    firstName: 'Karim',
    lastName: null,
    phoneNumber: '1711000000',
    emailAddress: null,
    companyName: 'Karim Fashion House',
    mstatus: 1,
    mid: 1,
  }));
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const ratio = (xs: number[]) =>
  `median ${median(xs).toFixed(2)}x (min ${Math.min(...xs).toFixed(2)}, max ${Math.max(...xs).toFixed(2)}, n=${xs.length})`;
const fmt = (xs: number[]) =>
  `median ${median(xs).toFixed(1)} ms (min ${Math.min(...xs).toFixed(1)}, max ${Math.max(...xs).toFixed(1)}, n=${xs.length})`;
/** A goal as it is judged, then whether this run met it: "(goal: median under 16 ms: met)". */
const goal = (what: string, met: boolean) => `(goal: ${what}: ${met ? 'met' : 'missed'})`;

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * A proxy to the stand-in that answers the parcel list from `rows` as the server pages it
 * (`parcels/N` holds the first N + 20 rows), except that the first page holds `first` rows.
 */
async function startProxy(target: string, rows: unknown[]) {
  let first = 20;
  let delayMs = 0;
  let laterDelayMs = 0;
  const page = (n: number) => JSON.stringify(rows.slice(0, n === 0 ? first : n + 20));
  const server = createServer(async (req: IncomingMessage, res: ServerResponse) => {
    const url = req.url ?? '/';
    const origin = req.headers.origin;
    if (req.method === 'GET' && url.startsWith('/api/merchant/parcels/')) {
      const wait = Number(url.split('/').pop()) > 0 ? Math.max(delayMs, laterDelayMs) : delayMs;
      if (wait > 0) await new Promise((r) => setTimeout(r, wait));
      if (res.destroyed) return;
      res.writeHead(200, {
        'content-type': 'application/json',
        ...(origin ? { 'access-control-allow-origin': origin, vary: 'Origin' } : {}),
      });
      res.end(page(Number(url.split('/').pop()) || 0));
      return;
    }
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers)) {
      if (v !== undefined && !['host', 'connection', 'content-length'].includes(k)) {
        headers[k] = Array.isArray(v) ? v.join(', ') : v;
      }
    }
    const body = req.method === 'GET' || req.method === 'HEAD' ? undefined : await readBody(req);
    const answer = await fetch(new URL(url, target), {
      method: req.method,
      headers,
      body: body === undefined ? undefined : new Uint8Array(body),
      redirect: 'manual',
    });
    const out: Record<string, string> = {};
    answer.headers.forEach((v, k) => {
      if (!['content-length', 'content-encoding', 'transfer-encoding', 'connection'].includes(k))
        out[k] = v;
    });
    res.writeHead(answer.status, out);
    res.end(Buffer.from(await answer.arrayBuffer()));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    /** How many rows the first page holds. */
    setFirst(n: number) {
      first = n;
    },
    /** How long a parcel page takes to come. */
    setDelay(ms: number) {
      delayMs = ms;
    },
    /** How long a page after the first takes to come. */
    setLaterDelay(ms: number) {
      laterDelayMs = ms;
    },
    close: () =>
      new Promise<void>((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}

// In-page scripts are plain text: the TypeScript runner would otherwise add helpers to
// functions that do not exist in the page.
const WAIT_FOR = `(check) => new Promise((resolve) => {
    if (check()) return resolve();
    const mo = new MutationObserver(() => {
      if (check()) { mo.disconnect(); resolve(); }
    });
    // Rows come and go, or are hidden and shown again.
    mo.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['hidden'] });
  })`;
const PAINTED = '() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))';
/** The whole list's length, as its rows tell screen readers (0 before the first row). */
const SET_SIZE = `() => Number(document.querySelector('ul[aria-label="Parcels"] > li')?.getAttribute('aria-setsize') ?? 0)`;
const SCROLLER = `() => document.querySelector('section[aria-label="Parcels"]')`;

/** Taps the open drawer's "Parcel" and times until the list of `rows` is drawn and painted. */
const OPEN_LIST = (rows: number) => `(async () => {
  const waitFor = ${WAIT_FOR};
  const painted = ${PAINTED};
  const setSize = ${SET_SIZE};
  const target = [...document.querySelectorAll('nav[aria-label="Navigation menu"] button')]
    .find((b) => b.textContent.trim() === 'Parcel');
  const start = performance.now();
  target.click();
  await waitFor(() => setSize() === ${rows});
  await painted();
  return performance.now() - start;
})()`;

/**
 * Scrolls the list to its end, which loads the next page, and times from the moment its body
 * has arrived (recorded by the fetch hook) until the longer list is drawn and painted.
 */
const NEXT_PAGE = (rows: number) => `(async () => {
  const waitFor = ${WAIT_FOR};
  const painted = ${PAINTED};
  const setSize = ${SET_SIZE};
  const el = (${SCROLLER})();
  window.__pageArrived = 0;
  el.scrollTop = el.scrollHeight;
  await waitFor(() => setSize() === ${rows});
  await painted();
  return performance.now() - window.__pageArrived;
})()`;

/** Records when a parcel page's body has arrived, so a measure can leave the network out. */
const FETCH_HOOK = `(() => {
  const fetch0 = window.fetch;
  window.fetch = async (...args) => {
    const res = await fetch0(...args);
    if (String(args[0]).includes('/api/merchant/parcels/')) {
      await res.clone().arrayBuffer();
      window.__pageArrived = performance.now();
    }
    return res;
  };
})()`;

/**
 * Runs `act` (a change of the search text or a chip) and times it two ways: the work until
 * the list is updated and laid out, and until the frame after it has been painted.
 */
const FILTER = (act: string, done: string) => `(async () => {
  const el = (${SCROLLER})();
  const start = performance.now();
  (${act})();
  await Promise.resolve();
  if (!(${done})()) throw new Error('the list did not change');
  void el.scrollHeight; // style and layout of the new rows
  const work = performance.now() - start;
  await new Promise((r) => requestAnimationFrame(() => {
    const ch = new MessageChannel();
    ch.port1.onmessage = r;
    ch.port2.postMessage(0);
  }));
  return [work, performance.now() - start];
})()`;

/** Types `text` into the search box as the keyboard does. */
const TYPE = (text: string) => `() => {
  const input = document.querySelector('input[aria-label="Search parcels"]');
  const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  set.call(input, ${JSON.stringify(text)});
  input.dispatchEvent(new Event('input', { bubbles: true }));
}`;
const CHIP = (
  title: string,
) => `() => [...document.querySelectorAll('fieldset[aria-label="Filter by status"] button')]
  .find((b) => b.textContent.startsWith(${JSON.stringify(`${title} `)})).click()`;
/** The status line's text ("1000 parcels", "170 of 1000 parcels shown"). */
const COUNT_IS = (pattern: string) => `() => new RegExp(${JSON.stringify(pattern)}).test(
  document.querySelector('.parcels-screen [role="status"]').textContent)`;

/**
 * Opens the list of `rows` and scrolls it in steps of 1.5 screens, one per frame, all the way
 * to its end (back at the top and down again until `frames` frames, for a short list); the
 * longest task (Long Tasks API: any task over 50 ms) opening and scrolling, 0 when none, and
 * the mean time a frame took while scrolling.
 */
const OPEN_AND_SCROLL = (rows: number, frames: number) => `(async () => {
  const tasks = [];
  const po = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push(e);
  });
  po.observe({ type: 'longtask' });
  const tapped = performance.now();
  const opened = await ${OPEN_LIST(rows)};
  const drawnAt = tapped + opened;
  const el = (${SCROLLER})();
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  const atEnd = () => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
  let steps = 0;
  let lastSeen = false;
  const from = await frame();
  do {
    if (atEnd()) el.scrollTop = 0;
    while (!atEnd()) {
      el.scrollTop += el.clientHeight * 1.5;
      await frame();
      steps++;
    }
    lastSeen ||= document.querySelector('ul[aria-label="Parcels"] > li[aria-posinset="${rows}"]') !== null;
  } while (steps < ${frames});
  const to = await frame();
  for (const e of po.takeRecords()) tasks.push(e);
  po.disconnect();
  if (!lastSeen) throw new Error('the last row was never drawn');
  const longest = (xs) => xs.reduce((m, e) => Math.max(m, e.duration), 0);
  return [
    opened,
    longest(tasks.filter((e) => e.startTime < drawnAt)),
    longest(tasks.filter((e) => e.startTime >= drawnAt)),
    steps,
    (to - from) / (steps + 1),
  ];
})()`;

/** A promise, in the page, that resolves when a "Download Complete" notice is drawn. */
const SAVED = `new Promise((resolve) => {
    const mo = new MutationObserver((records) => {
      for (const r of records) for (const n of r.addedNodes) {
        if (n instanceof HTMLElement && n.textContent.includes('Download Complete')) {
          mo.disconnect();
          resolve();
        }
      }
    });
    mo.observe(document.body, { childList: true, subtree: true });
  })`;

/** Presses "Invoice" and times until the "Download Complete" notice appears. */
const INVOICE = `(async () => {
  const button = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Invoice');
  const done = ${SAVED};
  const start = performance.now();
  button.click();
  await done;
  return performance.now() - start;
})()`;

/** Deletes the device's copy of a saved invoice. */
/** Forgets the saved copy of `name`, kept under the demo merchant's id (merchant 1). */
const FORGET = (name: string) => `new Promise((resolve, reject) => {
  const req = indexedDB.open('merchant-invoices');
  req.onsuccess = () => {
    const tx = req.result.transaction('files', 'readwrite');
    tx.objectStore('files').delete(${JSON.stringify(`m:1/${name}`)});
    tx.oncomplete = () => { req.result.close(); resolve(); };
    tx.onerror = () => reject(tx.error);
  };
  req.onerror = () => reject(req.error);
})`;

/** Forgets the parcels the list keeps on the device, so an opening shows only what it loads. */
const FORGET_KEPT = `new Promise((resolve, reject) => {
  const req = indexedDB.open('merchant-parcels');
  req.onupgradeneeded = () => req.result.createObjectStore('records');
  req.onsuccess = () => {
    const tx = req.result.transaction('records', 'readwrite');
    tx.objectStore('records').clear();
    tx.oncomplete = () => { req.result.close(); resolve(); };
    tx.onerror = () => reject(tx.error);
  };
  req.onerror = () => reject(req.error);
})`;

/**
 * Taps the open drawer's "Parcel" while the first page is slow to come, and times until the
 * `rows` kept on the device are drawn and painted; the longest task (over 50 ms) meanwhile.
 */
const OPEN_KEPT = (rows: number) => `(async () => {
  const tasks = [];
  const po = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push(e);
  });
  po.observe({ type: 'longtask' });
  const opened = await ${OPEN_LIST(rows)};
  await new Promise((r) => setTimeout(r, 50));
  for (const e of po.takeRecords()) tasks.push(e);
  po.disconnect();
  return [opened, tasks.reduce((m, e) => Math.max(m, e.duration), 0)];
})()`;

/** Presses "Print labels", then the sheet's print button; times until the labels are saved. */
const PRINT_LABELS = `(async () => {
  // By the accessible name: the select bar may draw the button's text shorter ("Print").
  const named = (n) => [...document.querySelectorAll('button')]
    .find((b) => (b.getAttribute('aria-label') ?? b.textContent.trim()) === n);
  named('Print labels').click();
  const submit = await new Promise((resolve) => {
    const find = () => document.querySelector('[role="dialog"] button[type="submit"]');
    if (find()) return resolve(find());
    const mo = new MutationObserver(() => {
      if (find()) { mo.disconnect(); resolve(find()); }
    });
    mo.observe(document.body, { childList: true, subtree: true });
  });
  const done = ${SAVED};
  const start = performance.now();
  submit.click();
  await done;
  return performance.now() - start;
})()`;

type Kind = 'dev' | 'build';

interface Session {
  page: Page;
  signIn(): Promise<void>;
  close(): Promise<void>;
}

/** The app against `standIn`: on the dev server (as the browser tests run it) or built. */
async function launch(kind: Kind, standIn: StandIn): Promise<Session> {
  if (kind === 'dev') {
    const app = await launchApp({ standIn });
    return {
      page: app.page,
      signIn: () => app.signIn(),
      close: async () => {
        await app.close();
        await closeBrowser();
      },
    };
  }
  const outDir = mkdtempSync(join(tmpdir(), 'bench-dist-'));
  // Built as the journeys and the start-up part build it: the service worker's scratch folder
  // that the start-up part's builds set for this process exists only within such a build.
  await buildInto(outDir, {
    VITE_API_BASE_URL: standIn.apiBaseUrl,
    VITE_LOCATION_BASE_URL: standIn.locationBaseUrl,
    VITE_DELIVERYMAN_BASE_URL: standIn.deliverymanBaseUrl,
    VITE_FORGOT_PASSWORD_IMAGE_URL: standIn.forgotPasswordImageUrl,
  });
  const server = await preview({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
  });
  const address = server.httpServer.address() as AddressInfo;
  const url = `http://127.0.0.1:${address.port}/`;
  const browser: Browser = await chromium.launch({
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
    // The phone's zone, as the merchants have it.
    timezoneId: 'Asia/Dhaka',
    acceptDownloads: true,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return {
    page,
    async signIn() {
      await page.goto(url);
      await page.getByLabel('Phone', { exact: true }).fill(DEMO_PHONE, { timeout: 15000 });
      await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await page.getByText('Total Parcel', { exact: true }).first().waitFor({ timeout: 15000 });
    },
    async close() {
      await browser.close();
      await new Promise<void>((r) => server.httpServer.close(() => r()));
      rmSync(outDir, { recursive: true, force: true });
      if (errors.length > 0) console.error(`page errors: ${errors.join('; ')}`);
    },
  };
}

/** Rows the proxy can hand out: the biggest list measured, and a page more. */
const POOL = 5020;
const BIG = 5000;

/**
 * The app against the stand-in, its parcel list answered from `pool` made-up rows (the first
 * page holding `first`), signed in; the page records when a parcel page's body arrives.
 */
async function withRows<T>(
  kind: Kind,
  pool: number,
  first: number,
  run: (page: Page, proxy: Awaited<ReturnType<typeof startProxy>>) => Promise<T>,
): Promise<T> {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-standin-'));
  const real = await startStandIn({ port: 0, dataDir, quiet: true });
  const proxy = await startProxy(real.apiBaseUrl, madeUpRows(pool));
  proxy.setFirst(first);
  const app = await launch(kind, { ...real, apiBaseUrl: proxy.url });
  await app.page.addInitScript(FETCH_HOOK);
  try {
    await app.signIn();
    return await run(app.page, proxy);
  } finally {
    await app.close().catch((e) => console.error(String(e)));
    await proxy.close();
    await real.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function browserFigures(kind: Kind) {
  return withRows(kind, POOL, 20, async (page, proxy) => {
    const menu = async () => {
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page
        .getByRole('navigation', { name: 'Navigation menu' })
        .getByRole('button', { name: 'Parcel', exact: true })
        .waitFor();
    };
    const back = async () => {
      // Back to the dashboard, so the next opening builds a fresh list screen.
      await page.getByRole('button', { name: 'Back' }).first().click();
      await page.getByText('Total Parcel', { exact: true }).first().waitFor();
    };
    /**
     * The rows an earlier opening kept on the device are forgotten and the app is opened
     * again (so it holds none in memory either): an opening then shows what it loads.
     */
    const forgetKept = async () => {
      await page.evaluate(FORGET_KEPT);
      await page.reload();
      await page.getByText('Total Parcel', { exact: true }).first().waitFor({ timeout: 15000 });
    };
    /** Opens a list whose first page holds `first` rows; the time from the tap to drawn. */
    const openList = async (first: number) => {
      await forgetKept();
      proxy.setFirst(first);
      await menu();
      return (await page.evaluate(OPEN_LIST(first))) as number;
    };

    // Re-render after a page load: 20 loaded rows, then 1,000.
    const pageLoad: Record<number, number[]> = { 20: [], [ROWS]: [] };
    const render: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      for (const loaded of [20, ROWS]) {
        const opened = await openList(loaded);
        if (loaded === ROWS) render.push(opened);
        pageLoad[loaded].push((await page.evaluate(NEXT_PAGE(loaded + 20))) as number);
        await back();
      }
      console.error(
        `  page load run ${i + 1}: at 20 rows ${pageLoad[20][i].toFixed(1)} ms, at ${ROWS} ${pageLoad[ROWS][i].toFixed(1)} ms`,
      );
    }
    const loadRatios = pageLoad[ROWS].map((ms, i) => ms / pageLoad[20][i]);

    // Search and status chips over 1,000 loaded rows.
    await openList(ROWS);
    const measure = async (act: string, done: string) =>
      (await page.evaluate(FILTER(act, done))) as [number, number];
    const figures: Record<string, Array<[number, number]>> = {
      narrow: [],
      widen: [],
      phone: [],
      chip: [],
      all: [],
    };
    for (let i = 0; i < RUNS; i++) {
      // About one row in six has that name.
      figures.narrow.push(
        await measure(TYPE('abdul karim'), COUNT_IS(`^\\d+ of ${ROWS} parcels shown$`)),
      );
      figures.widen.push(await measure(TYPE(''), COUNT_IS(`^${ROWS} parcels$`)));
      figures.phone.push(
        await measure(TYPE('01710000500'), COUNT_IS(`^1 of ${ROWS} parcels shown$`)),
      );
      figures.widen.push(await measure(TYPE(''), COUNT_IS(`^${ROWS} parcels$`)));
      figures.chip.push(
        await measure(CHIP('Delivered'), COUNT_IS(`^\\d+ of ${ROWS} parcels shown$`)),
      );
      figures.all.push(await measure(CHIP('All'), COUNT_IS(`^${ROWS} parcels$`)));
    }
    await back();

    // 5,000 loaded rows, and 20 as the reference, at 4x CPU: open, then scroll to the end (the
    // next page held back, so that the end stays put).
    const cdp = await page.context().newCDPSession(page);
    const cpu = (rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
    type Scrolled = [number, number, number, number, number];
    const big: Scrolled[] = [];
    const small: Scrolled[] = [];
    proxy.setLaterDelay(60_000);
    for (let i = 0; i < RUNS; i++) {
      for (const [n, out] of [
        [20, small],
        [BIG, big],
      ] as const) {
        await forgetKept();
        proxy.setFirst(n);
        await menu();
        await cpu(CPU_SLOWDOWN);
        try {
          out.push((await page.evaluate(OPEN_AND_SCROLL(n, 60))) as Scrolled);
        } finally {
          await cpu(1);
        }
        await back();
      }
      console.error(
        `  ${BIG} rows run ${i + 1}: open ${big[i][0].toFixed(1)} ms, longest task opening ${big[i][1].toFixed(0)} ms, scrolling ${big[i][2].toFixed(0)} ms, ${big[i][3]} frames to the end, ${big[i][4].toFixed(1)} ms a frame (20 rows: ${small[i][4].toFixed(1)} ms a frame, longest task ${Math.max(small[i][1], small[i][2]).toFixed(0)} ms)`,
      );
    }
    proxy.setLaterDelay(0);
    const frameRatios = big.map((b, i) => b[4] / small[i][4]);

    // 5,000 parcels kept on the device by the opening above, the app opened again (nothing in
    // memory) and the first page slow to come: the kept rows drawn, then searched.
    const kept: Array<[number, number]> = [];
    const keptSearch: Array<[number, number]> = [];
    proxy.setDelay(60_000);
    for (let i = 0; i < RUNS; i++) {
      await page.reload();
      await page.getByText('Total Parcel', { exact: true }).first().waitFor({ timeout: 15000 });
      await menu();
      kept.push((await page.evaluate(OPEN_KEPT(BIG))) as [number, number]);
      keptSearch.push(
        await measure(TYPE('abdul karim'), COUNT_IS(`^\\d+ of ${BIG} parcels shown$`)),
      );
      await measure(TYPE(''), COUNT_IS(`^${BIG} parcels$`));
      await back();
      console.error(
        `  ${BIG} kept rows run ${i + 1}: drawn ${kept[i][0].toFixed(1)} ms, longest task ${kept[i][1].toFixed(0)} ms, search to paint ${keptSearch[i][1].toFixed(1)} ms`,
      );
    }
    proxy.setDelay(0);
    return { render, pageLoad, loadRatios, figures, big, small, frameRatios, kept, keptSearch };
  });
}

async function browserInvoice(kind: Kind) {
  // One real invoice in the browser, from the details screen of a parcel awaiting pickup.
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-standin-'));
  const real = await startStandIn({ port: 0, dataDir, quiet: true });
  const app = await launch(kind, real);
  const { page } = app;
  try {
    await app.signIn();
    const rows = (await (
      await fetch(`${real.apiBaseUrl}api/merchant/parcels/1000`, { headers: { id: '1' } })
    ).json()) as Array<{
      status: number;
      recipientName: string;
      recipientPhone: string;
      trackingCode: string;
      id: number;
    }>;
    const parcel = rows.find((r) => r.status === 0);
    if (!parcel) throw new Error('no parcel awaiting pickup in the seed');
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page
      .getByRole('navigation', { name: 'Navigation menu' })
      .getByRole('button', { name: 'Parcel', exact: true })
      .click();
    // The list is windowed: find the parcel by its code.
    await page.getByLabel('Search parcels').fill(parcel.trackingCode);
    await page
      .getByRole('region', { name: 'Parcels' })
      .getByRole('button')
      .filter({ hasText: parcel.recipientPhone })
      .first()
      .click();
    await page.getByRole('button', { name: 'Invoice' }).waitFor();
    const times: number[] = [];
    let size = 0;
    for (let i = 0; i < RUNS; i++) {
      const download = page.waitForEvent('download');
      const ms = (await page.evaluate(INVOICE)) as number;
      times.push(ms);
      const file = await download;
      size = readFileSync(await file.path()).length;
      // Forget the saved copy, so the next press makes the invoice again.
      await page.evaluate(FORGET(`Parcel_Invoice_${parcel.id}.pdf`));
    }
    return { first: times[0], warm: times.slice(1), size };
  } finally {
    await app.close().catch((e) => console.error(String(e)));
    await real.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const LABELS = 100;

async function browserLabels(kind: Kind) {
  // 100 parcels in the list, all chosen in select mode, printed as 100 x 150 mm labels.
  return withRows(kind, LABELS, LABELS, async (page) => {
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page
      .getByRole('navigation', { name: 'Navigation menu' })
      .getByRole('button', { name: 'Parcel', exact: true })
      .click();
    await page
      .getByRole('status')
      .filter({ hasText: `${LABELS} parcels` })
      .waitFor();
    await page.getByRole('button', { name: 'Select', exact: true }).click();
    await page.getByRole('button', { name: 'Select all shown' }).click();
    await page.getByText(`${LABELS} selected`).waitFor();
    const times: number[] = [];
    let size = 0;
    for (let i = 0; i < RUNS; i++) {
      const download = page.waitForEvent('download');
      times.push((await page.evaluate(PRINT_LABELS)) as number);
      const file = await download;
      size = readFileSync(await file.path()).length;
      console.error(`  labels run ${i + 1}: ${times[i].toFixed(1)} ms, ${size} bytes`);
      await page
        .getByRole('button', { name: 'Print labels' })
        .and(page.locator(':enabled'))
        .waitFor();
    }
    return { first: times[0], warm: times.slice(1), size };
  });
}

async function nodeLabelSizes() {
  const settings = {
    apiBaseUrl: 'https://courier.example/',
    returnNote: 'NOTE: IF LOST, RETURN\nPHONE: 01700000000',
  };
  const all = fileResources();
  const rows = madeUpRows(LABELS);
  const latin = rows.map((r) => ParcelDetailModel.fromJson(r));
  const bengali = rows.map((r) =>
    ParcelDetailModel.fromJson({
      ...r,
      recipientName: 'রহিম উদ্দিন',
      recipientAddress: 'বাড়ি ১২, রোড 5, ঢাকা-1205',
    }),
  );
  const out: Record<string, number> = {};
  for (const format of ['thermal100x150', 'thermal75x100', 'a4x4', 'a4invoice'] as const) {
    out[`${format} Latin`] = (await writeLabelsPdf(latin, format, settings, all)).length / LABELS;
    out[`${format} Bengali`] =
      (await writeLabelsPdf(bengali, format, settings, all)).length / LABELS;
  }
  return out;
}

/** Bodies parsed and decoded per run. */
const DECODES_PER_RUN = 20;

/** The decoding probe built like the app (minified, same target), run in a blank page. */
async function browserDecoding(body: string): Promise<DecodingFigures> {
  const out = (await build({
    root: ROOT,
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      minify: true,
      target: 'es2022',
      lib: {
        entry: join(ROOT, 'bench/decodeProbe.ts'),
        formats: ['iife'],
        name: 'decodeProbe',
      },
    },
  })) as Rollup.RollupOutput[];
  const chunk = out[0].output.find((o) => o.type === 'chunk');
  if (!chunk) throw new Error('the decoding probe did not build');
  const browser = await chromium.launch({
    ...(await findChromeLaunch()),
    headless: true,
    args: ['--disable-gpu'],
  });
  try {
    const page = await browser.newPage();
    // Isolated, the page's clock ticks in microseconds rather than a tenth of a millisecond.
    const origin = 'http://127.0.0.1:9/';
    await page.route(origin, (route) =>
      route.fulfill({
        contentType: 'text/html',
        headers: {
          'cross-origin-opener-policy': 'same-origin',
          'cross-origin-embedder-policy': 'require-corp',
        },
        body: `<!doctype html><script>${chunk.code.replaceAll('</script', '<\\/script')}</script>`,
      }),
    );
    await page.goto(origin);
    if (!(await page.evaluate('crossOriginIsolated'))) throw new Error('the page is not isolated');
    return (await page.evaluate(
      `decodeProbe.measureDecoding(${JSON.stringify(body)}, ${RUNS}, ${DECODES_PER_RUN})`,
    )) as DecodingFigures;
  } finally {
    await browser.close();
  }
}

function reportDecoding(where: string, f: DecodingFigures) {
  console.log(
    `[${where}] Decoding ${ROWS} parcel rows / JSON.parse of the body: ${ratio(f.ratios)}; ` +
      `parse ${median(f.parseMs).toFixed(2)} ms, decode ${median(f.decodeMs).toFixed(2)} ms; ` +
      `first (cold) ${f.coldRatio.toFixed(2)}x`,
  );
}

async function nodeInvoice() {
  const settings = {
    apiBaseUrl: 'https://courier.example/',
    returnNote: 'NOTE: IF LOST, RETURN\nPHONE: 01700000000',
  };
  const all = fileResources();
  const record = (bengali: boolean) =>
    ParcelDetailModel.fromJson({
      id: 57,
      invoiceNo: 'INV100057',
      trackingCode: 'AB12CD34EF',
      created_at: '2026-01-05T10:15:00.000000Z',
      firstName: 'Karim',
      phoneNumber: '1711000000',
      recipientName: bengali ? 'রহিম উদ্দিন' : 'Rahim Uddin',
      recipientPhone: '1812345678',
      recipientAddress: bengali ? 'বাড়ি ১২, রোড 5, ঢাকা-1205' : 'House 12, Road 5, Dhaka 1205',
      cod: 1250,
    });
  const out: Record<string, { ms: number[]; size: number }> = {};
  for (const bengali of [false, true]) {
    const ms: number[] = [];
    let size = 0;
    for (let i = 0; i < RUNS; i++) {
      const t = performance.now();
      const bytes = await writeInvoicePdf(
        record(bengali),
        settings,
        bengali ? all : { logo: all.logo },
      );
      ms.push(performance.now() - t);
      size = bytes.length;
    }
    out[bengali ? 'bengali' : 'latin'] = { ms, size };
  }
  return out;
}

/** The splash's fixed time: the login cannot show before it. */
const SPLASH_MS = 3000;
const CPU_SLOWDOWN = 4;

// Page-clock times of the frames that first draw the splash's logo and the login's Login
// button (its handlers are attached with it), recorded by the page itself so that the test
// driver's polling does not count.
const LOGIN_AT = `(() => {
  const seen = () => [...document.querySelectorAll('button[type="submit"]')]
    .some((b) => b.textContent.trim() === 'Login');
  const splash = () => document.querySelector('img[alt="Merchant app"]') !== null;
  let splashSeen = false;
  new MutationObserver((_, mo) => {
    if (!splashSeen && splash()) {
      splashSeen = true;
      requestAnimationFrame((frame) => { window.__splashAt = frame; });
    }
    if (seen()) {
      mo.disconnect();
      requestAnimationFrame((frame) => { window.__loginAt = frame; });
    }
  }).observe(document, { childList: true, subtree: true });
})()`;

async function startupFigures() {
  const sites = await firstVisitSites();
  const browser = await chromium.launch({
    ...(await findChromeLaunch()),
    headless: true,
    args: ['--disable-gpu'],
  });
  type Visit = { ms: number; splashAt: number };
  const out: { network: string; cold: Visit[]; warm: Visit[] }[] = [];
  try {
    for (const network of [FAST_3G, SLOW_3G]) {
      const cold: Visit[] = [];
      const warm: Visit[] = [];
      for (let i = 0; i < RUNS; i++) {
        const context = await phoneContext(browser);
        await context.addInitScript(LOGIN_AT);
        const open = async () => {
          const page = await context.newPage();
          await throttle(page, network, CPU_SLOWDOWN);
          installCheckAtLoad(page);
          await page.goto(sites.app.url, { waitUntil: 'commit' });
          await page.waitForFunction('window.__loginAt !== undefined', null, { timeout: 60000 });
          const [ms, splashAt] = (await page.evaluate('[window.__loginAt, window.__splashAt]')) as [
            number,
            number,
          ];
          return { page, ms, splashAt };
        };
        const first = await open();
        cold.push(first);
        // Installed: the worker has precached everything and controls the next visit.
        await first.page.evaluate('navigator.serviceWorker.ready.then(() => undefined)');
        await first.page.close();
        const second = await open();
        if (!(await second.page.evaluate('navigator.serviceWorker.controller !== null'))) {
          throw new Error('the second visit is not served by the service worker');
        }
        warm.push(second);
        await context.close();
        console.error(
          `  ${network.name} run ${i + 1}: cold ${first.ms.toFixed(0)} ms (splash at ${first.splashAt.toFixed(0)}), ` +
            `warm ${second.ms.toFixed(0)} ms (splash at ${second.splashAt.toFixed(0)})`,
        );
      }
      out.push({ network: network.name, cold, warm });
    }
  } finally {
    await browser.close();
    await sites.close();
  }
  return out;
}

const only = new Set(process.argv.slice(2));
const part = (name: string) => only.size === 0 || only.has(name);

if (part('startup')) {
  for (const f of await startupFigures()) {
    for (const [kind, visits] of [
      ['cold', f.cold],
      ['warm (installed)', f.warm],
    ] as const) {
      // From the splash's first paint, when its 3 seconds start.
      const afterSplash = visits.map((v) => v.ms - v.splashAt);
      console.log(
        `Login interactive, ${f.network}, ${CPU_SLOWDOWN}x CPU, ${kind}: ` +
          `${fmt(afterSplash)} after the splash shows, / the ${SPLASH_MS / 1000} s splash: ` +
          `${ratio(afterSplash.map((ms) => ms / SPLASH_MS))}; from the navigation: ` +
          `${fmt(visits.map((v) => v.ms))}, splash shown at ${fmt(visits.map((v) => v.splashAt))}`,
      );
    }
  }
}
if (part('decoding')) {
  const body = JSON.stringify(madeUpRows(ROWS));
  reportDecoding('Chromium', await browserDecoding(body));
  reportDecoding('Node', measureDecoding(body, RUNS, DECODES_PER_RUN));
}
if (part('invoice')) {
  const node = await nodeInvoice();
  console.log(
    `Invoice in Node, Latin text:   ${fmt(node.latin.ms.slice(1))}; first ${node.latin.ms[0].toFixed(1)} ms; ${node.latin.size} bytes`,
  );
  console.log(`Invoice in Node, Bengali text: ${fmt(node.bengali.ms)}; ${node.bengali.size} bytes`);
}
if (part('labels')) {
  for (const [what, bytes] of Object.entries(await nodeLabelSizes())) {
    console.log(`Labels in Node, ${what}: ${(bytes / 1024).toFixed(1)} KB per label`);
  }
}
if (part('bulk')) {
  const link = `${SLOW_3G_LINK.rttMs} ms round trip, ${SLOW_3G_LINK.bitsPerSecond / 1000} kbit/s`;
  for (const width of [1, 2, 4, 6]) {
    const seconds = await bookOverLink(100, width, SLOW_3G_LINK);
    console.log(
      `Spreadsheet booking, 100 rows, ${width} in flight, ${link}: ${seconds.toFixed(1)} s; ` +
        `scaled to 500 rows ${(seconds * 5).toFixed(0)} s`,
    );
  }
  const full = await bookOverLink(500, SENDS_IN_FLIGHT, SLOW_3G_LINK);
  console.log(
    `Spreadsheet booking, 500 rows, ${SENDS_IN_FLIGHT} in flight (the app's), ${link}: ` +
      `${full.toFixed(1)} s ${goal('at most 180 s', full <= 180)}`,
  );
  const work = await readAndCheck(RUNS, 200);
  console.log(
    `Spreadsheet of 1,000 rows in Node: read ${fmt(work.read)}; checked whole ${fmt(work.check)}; ` +
      `longest slice of 200 rows (one task in the page) ${fmt(work.longestSlice)} ` +
      `${goal('under 25 ms here, under 100 ms on a phone 4x slower', median(work.longestSlice) < 25)}`,
  );
  const onPage = await browserReadAndCheck(RUNS);
  for (const [kind, reads] of [
    ['XLSX', onPage.xlsx],
    ['CSV', onPage.csv],
  ] as const) {
    const longest = reads.map((r) => r.longestTask);
    console.log(
      `[production build] Spreadsheet of 1,000 rows, ${kind}, at ${CPU_SLOWDOWN}x CPU, chosen until the preview is drawn with every row checked: ` +
        `${fmt(reads.map((r) => r.drawnMs))} (no goal); longest task on the page ${fmt(longest)} ` +
        `${goal("every run's longest task under 100 ms", Math.max(...longest) < 100)}`,
    );
  }
}
const invoiceWarm: Partial<Record<Kind, number>> = {};
for (const kind of ['build', 'dev'] as const) {
  const where = kind === 'build' ? 'production build' : 'dev server';
  if (part('list')) {
    const list = await browserFigures(kind);
    const work = (xs: Array<[number, number]>) => fmt(xs.map((x) => x[0]));
    const paint = (xs: Array<[number, number]>) => fmt(xs.map((x) => x[1]));
    console.log(`[${where}] Parcels list, ${ROWS} rows, tap to drawn:      ${fmt(list.render)}`);
    console.log(`[${where}] Page load re-render at 20 rows:           ${fmt(list.pageLoad[20])}`);
    console.log(
      `[${where}] Page load re-render at ${ROWS} rows:         ${fmt(list.pageLoad[ROWS])}`,
    );
    console.log(
      `[${where}] Page load re-render, ${ROWS} / 20 rows:       ${ratio(list.loadRatios)} ${goal('median ratio at most 2x', median(list.loadRatios) <= 2)}`,
    );
    for (const [name, what] of [
      ['narrow', `search "abdul karim" over ${ROWS} rows`],
      ['phone', `search a phone over ${ROWS} rows`],
      ['widen', `search cleared, back to ${ROWS} rows`],
      ['chip', `status chip over ${ROWS} rows`],
      ['all', `chip "All", back to ${ROWS} rows`],
    ] as const) {
      const medianWork = median(list.figures[name].map((x) => x[0]));
      console.log(
        `[${where}] ${what}: work ${work(list.figures[name])} ${goal('median work under 16 ms', medianWork < 16)}; to the next paint ${paint(list.figures[name])} (no goal)`,
      );
    }
    // The Long Tasks API reports only tasks over 50 ms: a longest task of 0 means none.
    const opening = list.big.map((b) => b[1]);
    const scrolling = list.big.map((b) => b[2]);
    const noLongTask = 'median longest task under 50 ms';
    console.log(
      `[${where}] ${BIG} rows at ${CPU_SLOWDOWN}x CPU, tap to drawn (no goal): ${fmt(list.big.map((b) => b[0]))}; ` +
        `longest task while opening ${fmt(opening)} ${goal(noLongTask, median(opening) < 50)}; ` +
        `longest task while scrolling to the end ${fmt(scrolling)} ${goal(noLongTask, median(scrolling) < 50)}; ` +
        'a longest task of 0 ms: none over 50 ms',
    );
    console.log(
      `[${where}] Scrolling at ${CPU_SLOWDOWN}x CPU, a frame at ${BIG} rows ${fmt(list.big.map((b) => b[4]))}, ` +
        `at 20 rows ${fmt(list.small.map((b) => b[4]))}; ${BIG} / 20 rows: ${ratio(list.frameRatios)} ` +
        `${goal('median ratio at most 1.3x', median(list.frameRatios) <= 1.3)}`,
    );
    const keptTasks = list.kept.map((k) => k[1]);
    console.log(
      `[${where}] ${BIG} rows kept on the device, the app opened again, tap to drawn (no goal): ` +
        `${fmt(list.kept.map((k) => k[0]))}; longest task ${fmt(keptTasks)} ${goal(noLongTask, median(keptTasks) < 50)}; ` +
        `search "abdul karim" over them: work ${work(list.keptSearch)}, to the next paint ${paint(list.keptSearch)} (no goal)`,
    );
  }
  if (part('invoice')) {
    const inv = await browserInvoice(kind);
    console.log(
      `[${where}] Invoice: first ${inv.first.toFixed(1)} ms (loads the writer); then ${fmt(inv.warm)}; ${inv.size} bytes`,
    );
    invoiceWarm[kind] = median(inv.warm);
  }
  if (part('labels')) {
    const labels = await browserLabels(kind);
    const warm = median(labels.warm);
    const perLabel = labels.size / LABELS / 1024;
    const reference = invoiceWarm[kind];
    console.log(
      `[${where}] ${LABELS} labels, 100 x 150 mm, in one PDF: first ${labels.first.toFixed(0)} ms (loads the writer); then ${fmt(labels.warm)} ` +
        `${goal('median at most 3000 ms', warm <= 3000)}; ${perLabel.toFixed(1)} KB per label ${goal('at most 15 KB', perLabel <= 15)}` +
        (reference ? `; per label ${(warm / LABELS / reference).toFixed(3)}x one invoice` : ''),
    );
  }
}
