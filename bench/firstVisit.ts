// What a phone goes through on its first visit to a production build: the app built against
// a local stand-in, and beside it an empty React page built the same way (the floor for this
// stack), both served by one small gzip-compressing static server, as a web host would.
// Used by `npm run size` (bytes before the login is visible) and `npm run bench` (the time
// until the login can be used, on emulated slow networks and a slowed CPU).

import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { buildInto } from '../e2e/built';
import { ROOT } from '../e2e/harness';
import { type StandIn, startStandIn } from '../server/app';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.jpg': 'image/jpeg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg']);

export interface Site {
  url: string;
  close(): Promise<void>;
}

/** Serves a built folder: gzip for text when asked for, index.html for unknown paths. */
export async function serveStatic(dir: string): Promise<Site> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(dir, 'index.html');
    }
    const ext = extname(file);
    let body = readFileSync(file);
    const headers: Record<string, string> = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'cache-control': file.includes('/assets/') ? 'public, max-age=31536000' : 'no-cache',
    };
    if (COMPRESSED.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding']))) {
      body = gzipSync(body, { level: 9 });
      headers['content-encoding'] = 'gzip';
    }
    res.writeHead(200, { ...headers, 'content-length': String(body.length) });
    res.end(body);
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

/** The app's production build against `standIn`, in a temporary folder. */
export async function buildApp(standIn: StandIn): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'first-visit-app-'));
  await buildInto(outDir, {
    VITE_API_BASE_URL: standIn.apiBaseUrl,
    VITE_LOCATION_BASE_URL: standIn.locationBaseUrl,
    VITE_DELIVERYMAN_BASE_URL: standIn.deliverymanBaseUrl,
    VITE_FORGOT_PASSWORD_IMAGE_URL: standIn.forgotPasswordImageUrl,
  });
  return outDir;
}

/**
 * An empty React page (one heading), built with the same Vite, React, target and module
 * preload setting as the app.
 */
export async function buildFloor(): Promise<string> {
  // Inside the project, so that react and react-dom resolve from its node_modules.
  const src = join(ROOT, 'node_modules', '.first-visit-floor');
  mkdirSync(src, { recursive: true });
  writeFileSync(
    join(src, 'index.html'),
    '<!doctype html><html lang="en"><head><meta charset="UTF-8" />' +
      '<meta name="viewport" content="width=device-width, initial-scale=1" />' +
      '<title>Empty</title></head><body><div id="root"></div>' +
      '<script type="module" src="./main.jsx"></script></body></html>',
  );
  writeFileSync(
    join(src, 'main.jsx'),
    "import { createRoot } from 'react-dom/client';\n" +
      "createRoot(document.getElementById('root')).render(<h1>Empty</h1>);\n",
  );
  const outDir = mkdtempSync(join(tmpdir(), 'first-visit-floor-'));
  await build({
    root: src,
    configFile: false,
    plugins: [react()],
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, target: 'es2022', modulePreload: { polyfill: false } },
  });
  return outDir;
}

export interface Fetched {
  url: string;
  /** Bytes on the wire: headers and the (compressed) body. */
  bytes: number;
  /** Of which the response's headers. */
  headerBytes: number;
  fromServiceWorker: boolean;
  /** When the response had fully arrived, by the browser's clock, in ms since the epoch. */
  at: number;
}

/** Records every response the context receives (the page's and its service worker's);
 * `until(t)` gives those that had arrived by `t` (ms since the epoch). */
export function recordFetches(context: BrowserContext): { until(t: number): Promise<Fetched[]> } {
  const seen: Promise<Fetched | undefined>[] = [];
  context.on('requestfinished', (request) => {
    const heard = Date.now();
    const { startTime, responseEnd } = request.timing();
    const at = startTime > 0 && responseEnd >= 0 ? startTime + responseEnd : heard;
    seen.push(
      request.sizes().then(
        (s) => ({
          url: request.url(),
          bytes: s.responseBodySize + s.responseHeadersSize,
          headerBytes: s.responseHeadersSize,
          fromServiceWorker: request.serviceWorker() !== null,
          at,
        }),
        () => undefined,
      ),
    );
  });
  return {
    async until(t) {
      const all = await Promise.all(seen);
      return all.filter((f): f is Fetched => f !== undefined && f.at <= t);
    },
  };
}

export interface Network {
  name: string;
  /** Round-trip latency in ms, throughput in bytes per second. */
  latency: number;
  download: number;
  upload: number;
}

// The presets the browser's developer tools name "Fast 3G" and "Slow 3G".
export const FAST_3G: Network = {
  name: 'Fast 3G',
  latency: 562.5,
  download: (1.6 * 1024 * 1024) / 8 / 1.11,
  upload: (750 * 1024) / 8 / 1.11,
};
export const SLOW_3G: Network = {
  name: 'Slow 3G',
  latency: 2000,
  download: (500 * 1024) / 8 / 1.11,
  upload: (500 * 1024) / 8 / 1.11,
};

/** Slows the page's network and CPU the way the developer tools do. */
export async function throttle(page: Page, network: Network | null, cpuRate: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  if (network) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: network.latency,
      downloadThroughput: network.download,
      uploadThroughput: network.upload,
    });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  return cdp;
}

export interface FirstVisit {
  standIn: StandIn;
  app: Site;
  floor: Site;
  appDir: string;
  close(): Promise<void>;
}

/** Builds and serves the app and the floor page, with a stand-in for the app to talk to. */
export async function firstVisitSites(): Promise<FirstVisit> {
  const dataDir = mkdtempSync(join(tmpdir(), 'first-visit-standin-'));
  const standIn = await startStandIn({ port: 0, dataDir, quiet: true });
  const appDir = await buildApp(standIn);
  const floorDir = await buildFloor();
  const app = await serveStatic(appDir);
  const floor = await serveStatic(floorDir);
  return {
    standIn,
    app,
    floor,
    appDir,
    async close() {
      await app.close();
      await floor.close();
      await standIn.close();
      for (const dir of [appDir, floorDir, dataDir]) rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * A fresh phone-sized context: nothing cached, no service worker yet. The driver's own
 * probes are evaluated as text, which the app's policy rightly refuses, so it is lifted.
 */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    bypassCSP: true,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
}

/**
 * Chrome on a phone reads the manifest, and the icon it would install with, once a page with a
 * manifest has loaded (to offer "Install app"); a desktop headless browser does not, so that
 * check is asked for at the same moment.
 */
export function installCheckAtLoad(page: Page): void {
  page.once('load', () => {
    void page
      .context()
      .newCDPSession(page)
      .then((cdp) => cdp.send('Page.getInstallabilityErrors'))
      .catch(() => undefined);
  });
}

export const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
