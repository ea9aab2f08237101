// Measures decoding 1,000 parcel rows against JSON.parse of the same body (in Chromium and in
// Node), the parcels list in the browser with 1,000 loaded parcels (first render, and a text
// search), the invoice (generation time and file size), and a batch of 100 labels printed
// from select mode (time and size per label, against the invoice), as medians of several runs.
//
// The app runs against the local stand-in through a small proxy on 127.0.0.1 that answers
// the parcel list with 1,000 made-up rows and passes everything else through.
//
// Run: npm run bench            (everything)
//      npm run bench -- decoding (only the named parts: decoding, list, invoice, labels)

import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';
import { build, preview, type Rollup } from 'vite';
import {
  closeBrowser,
  DEMO_PASSWORD,
  DEMO_PHONE,
  findChrome,
  launchApp,
  ROOT,
  VIEWPORT,
} from '../e2e/harness';
import type { StandIn } from '../server/app';
import { startStandIn } from '../server/app';
import { writeInvoicePdf } from '../src/Merchant/Parcel/invoice/invoiceWriter';
import { writeLabelsPdf } from '../src/Merchant/Parcel/invoice/labelWriter';
import { ParcelDetailModel } from '../src/Models/ParcelDetailModel';
import { fileResources } from '../src/testing/pdfInspect';
import { type DecodingFigures, measureDecoding } from './decodeProbe';

const ROWS = 1000;
const RUNS = 7;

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

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

async function startProxy(target: string, rows: unknown[]) {
  const listBody = JSON.stringify(rows);
  const server = createServer(async (req: IncomingMessage, res: ServerResponse) => {
    const url = req.url ?? '/';
    const origin = req.headers.origin;
    if (req.method === 'GET' && url.startsWith('/api/merchant/parcels/')) {
      res.writeHead(200, {
        'content-type': 'application/json',
        ...(origin ? { 'access-control-allow-origin': origin, vary: 'Origin' } : {}),
      });
      res.end(listBody);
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
const ROW_COUNT = `() => document.querySelectorAll('section[aria-label="Parcels"] .parcel-row:not([hidden])').length`;

/** Taps the open drawer's "Parcel" and times until `rows` rows are drawn and painted. */
const OPEN_LIST = (rows: number) => `(async () => {
  const waitFor = ${WAIT_FOR};
  const painted = ${PAINTED};
  const count = ${ROW_COUNT};
  const target = [...document.querySelectorAll('nav[aria-label="Navigation menu"] button')]
    .find((b) => b.textContent.trim() === 'Parcel');
  const start = performance.now();
  target.click();
  await waitFor(() => count() >= ${rows});
  await painted();
  return performance.now() - start;
})()`;

/** Presses the search panel's button; times until the row count is below/at least `bound`. */
const SEARCH = (below: boolean, bound: number) => `(async () => {
  const waitFor = ${WAIT_FOR};
  const painted = ${PAINTED};
  const count = ${ROW_COUNT};
  const button = document.querySelector('section[aria-label="Parcels"] button[type="submit"]');
  const start = performance.now();
  button.click();
  await waitFor(() => ${below ? `count() < ${bound}` : `count() >= ${bound}`});
  await painted();
  return performance.now() - start;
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
const FORGET = (name: string) => `new Promise((resolve, reject) => {
  const req = indexedDB.open('merchant-invoices');
  req.onsuccess = () => {
    const tx = req.result.transaction('files', 'readwrite');
    tx.objectStore('files').delete(${JSON.stringify(name)});
    tx.oncomplete = () => { req.result.close(); resolve(); };
    tx.onerror = () => reject(tx.error);
  };
  req.onerror = () => reject(req.error);
})`;

/** Presses "Print labels", then the sheet's print button; times until the labels are saved. */
const PRINT_LABELS = `(async () => {
  const byText = (t) => [...document.querySelectorAll('button')].find((b) => b.textContent === t);
  byText('Print labels').click();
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
  Object.assign(process.env, {
    VITE_API_BASE_URL: standIn.apiBaseUrl,
    VITE_LOCATION_BASE_URL: standIn.locationBaseUrl,
    VITE_DELIVERYMAN_BASE_URL: standIn.deliverymanBaseUrl,
    VITE_FORGOT_PASSWORD_IMAGE_URL: standIn.forgotPasswordImageUrl,
  });
  const outDir = mkdtempSync(join(tmpdir(), 'bench-dist-'));
  await build({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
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
    executablePath: await findChrome(),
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

/** The app against the stand-in, its parcel list answered with `rows` made-up rows, signed in. */
async function withRows<T>(kind: Kind, rows: number, run: (page: Page) => Promise<T>): Promise<T> {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-standin-'));
  const real = await startStandIn({ port: 0, dataDir, quiet: true });
  const proxy = await startProxy(real.apiBaseUrl, madeUpRows(rows));
  const app = await launch(kind, { ...real, apiBaseUrl: proxy.url });
  try {
    await app.signIn();
    return await run(app.page);
  } finally {
    await app.close().catch((e) => console.error(String(e)));
    await proxy.close();
    await real.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function browserFigures(kind: Kind) {
  return withRows(kind, ROWS, async (page) => {
    const openList = async () => {
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page
        .getByRole('navigation', { name: 'Navigation menu' })
        .getByRole('button', { name: 'Parcel', exact: true })
        .waitFor();
      // Time from the tap to the 1,000 rows drawn (answer, decoding, render and a paint).
      return (await page.evaluate(OPEN_LIST(ROWS))) as number;
    };

    const render: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      render.push(await openList());
      console.error(`  list run ${i + 1}: ${render[i].toFixed(1)} ms`);
      // Back to the dashboard, so the next opening builds a fresh list screen.
      await page.getByRole('button', { name: 'Back' }).first().click();
      await page.getByText('Total Parcel', { exact: true }).first().waitFor();
    }
    // Leave a list open for the search runs.
    await openList();
    const list = page.getByRole('region', { name: 'Parcels' });
    await list.getByRole('button', { name: 'Search', exact: true }).click();
    const input = page.getByLabel('Type name/number, then tap search');

    /** Runs the search and waits until the row count is below (or at least) `bound`. */
    const searchOnce = async (text: string, below: boolean, bound: number) => {
      await input.fill(text);
      return (await page.evaluate(SEARCH(below, bound))) as number;
    };
    const narrow: number[] = [];
    const widen: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // About one row in six has that name: the list narrows to some 170 rows.
      narrow.push(await searchOnce('abdul karim', true, 200));
      widen.push(await searchOnce('', false, ROWS));
      console.error(`  search run ${i + 1}: ${narrow[i].toFixed(1)} / ${widen[i].toFixed(1)} ms`);
    }
    return { render, narrow, widen };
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
      id: number;
    }>;
    const parcel = rows.find((r) => r.status === 0);
    if (!parcel) throw new Error('no parcel awaiting pickup in the seed');
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page
      .getByRole('navigation', { name: 'Navigation menu' })
      .getByRole('button', { name: 'Parcel', exact: true })
      .click();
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
  return withRows(kind, LABELS, async (page) => {
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page
      .getByRole('navigation', { name: 'Navigation menu' })
      .getByRole('button', { name: 'Parcel', exact: true })
      .click();
    await page.getByRole('region', { name: 'Parcels' }).getByRole('button').nth(LABELS).waitFor();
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
      target: 'es2020',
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
    executablePath: await findChrome(),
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

const only = new Set(process.argv.slice(2));
const part = (name: string) => only.size === 0 || only.has(name);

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
const invoiceWarm: Partial<Record<Kind, number>> = {};
for (const kind of ['build', 'dev'] as const) {
  const where = kind === 'build' ? 'production build' : 'dev server';
  if (part('list')) {
    const list = await browserFigures(kind);
    console.log(`[${where}] Parcels list, ${ROWS} rows, tap to drawn: ${fmt(list.render)}`);
    console.log(`[${where}] Search narrowing ${ROWS} rows:          ${fmt(list.narrow)}`);
    console.log(`[${where}] Search back to all ${ROWS} rows:        ${fmt(list.widen)}`);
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
        `(goal <= 3000 ms: ${warm <= 3000 ? 'met' : 'missed'}); ${perLabel.toFixed(1)} KB per label (goal <= 15 KB: ${perLabel <= 15 ? 'met' : 'missed'})` +
        (reference ? `; per label ${(warm / LABELS / reference).toFixed(3)}x one invoice` : ''),
    );
  }
}
