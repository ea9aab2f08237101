// Browser test harness: a fresh stand-in (own port, own database), a Vite dev server pointed
// at it, and a Chromium page at a phone viewport. Any uncaught page error or unhandled
// rejection fails the test when the harness closes.

import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { type StandIn, startStandIn } from '../server/app';
import { findChrome, findChromeLaunch } from './chrome';

export { findChrome, findChromeLaunch };

export const VIEWPORT = { width: 390, height: 844 };
export const ROOT = resolve(import.meta.dirname, '..');
export const ARTIFACTS = join(ROOT, 'test-artifacts');

export interface AppHandle {
  page: Page;
  context: BrowserContext;
  standIn: StandIn;
  appUrl: string;
  /** Errors thrown in the page so far. */
  pageErrors: string[];
  /** Opens the app at "/" (the splash). */
  goto(path?: string): Promise<void>;
  /** Signs the demo merchant in through the login screen and waits for the dashboard. */
  signIn(phone?: string, password?: string): Promise<void>;
  /** Runs the accessibility checker on what is shown; throws on any violation. */
  checkA11y(where: string): Promise<void>;
  /** Saves a screenshot under test-artifacts/ (not committed). */
  screenshot(name: string): Promise<string>;
  /** Stops everything; throws when the page had an uncaught error. */
  close(): Promise<void>;
}

export const DEMO_PHONE = '01711000000';
export const DEMO_PASSWORD = 'demo12345';

let browser: Browser | undefined;

async function sharedBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    ...(await findChromeLaunch()),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return browser;
}

async function startDevServer(): Promise<{ url: string; close(): Promise<void> }> {
  const vite: ViteDevServer = await createServer({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'error',
    server: { port: 0, host: '127.0.0.1', hmr: false, watch: null },
    cacheDir: join(ROOT, 'node_modules', '.vite-e2e', String(process.pid)),
  });
  await vite.listen();
  const address = vite.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('Vite did not listen');
  return { url: `http://127.0.0.1:${address.port}`, close: () => vite.close() };
}

/** The dev server, built with `settings` (VITE_* variables) on top of the environment's. */
async function startVite(
  settings: Record<string, string> = {},
): Promise<{ url: string; close(): Promise<void> }> {
  const saved = Object.fromEntries(Object.keys(settings).map((k) => [k, process.env[k]]));
  Object.assign(process.env, settings);
  try {
    return await startDevServer();
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}

/** Launch options that only some journeys need (a fake camera, say). */
export interface BrowserOptions {
  /** Extra Chromium flags: the journey then gets a browser of its own. */
  browserArgs?: string[];
  /** Permissions granted to the app's page (camera, ...). */
  permissions?: string[];
  /** 'block': the page never gets a service worker (a browser without one). */
  serviceWorkers?: 'allow' | 'block';
}

async function ownBrowser(args: string[]): Promise<Browser> {
  return chromium.launch({
    ...(await findChromeLaunch()),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', ...args],
  });
}

export async function newPhonePage(opts: BrowserOptions = {}): Promise<{
  context: BrowserContext;
  page: Page;
  pageErrors: string[];
  /** Closes the journey's own browser, when it has one. */
  closeBrowser(): Promise<void>;
}> {
  const own = opts.browserArgs ? await ownBrowser(opts.browserArgs) : undefined;
  const b = own ?? (await sharedBrowser());
  const context = await b.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    // The phone's zone, as the merchants have it.
    timezoneId: 'Asia/Dhaka',
    acceptDownloads: true,
    permissions: opts.permissions,
    serviceWorkers: opts.serviceWorkers,
  });
  const page = await context.newPage();
  const pageErrors: string[] = [];
  // Chromium reports uncaught errors and unhandled rejections as page errors.
  page.on('pageerror', (e) => pageErrors.push(`${e.name}: ${e.message}`));
  return {
    context,
    page,
    pageErrors,
    closeBrowser: async () => {
      await own?.close().catch(() => undefined);
    },
  };
}

export function failOnPageErrors(pageErrors: string[]): void {
  if (pageErrors.length > 0) throw new Error(`Uncaught page errors:\n${pageErrors.join('\n')}`);
}

export async function launchApp(
  opts: {
    standIn?: StandIn;
    /** Build settings for this app only (e.g. shorter time limits), as VITE_* variables. */
    settings?: Record<string, string>;
  } & BrowserOptions = {},
): Promise<AppHandle> {
  const dataDir = mkdtempSync(join(tmpdir(), 'standin-'));
  const standIn = opts.standIn ?? (await startStandIn({ port: 0, dataDir, quiet: true }));
  Object.assign(process.env, {
    VITE_API_BASE_URL: standIn.apiBaseUrl,
    VITE_LOCATION_BASE_URL: standIn.locationBaseUrl,
    VITE_DELIVERYMAN_BASE_URL: standIn.deliverymanBaseUrl,
    VITE_FORGOT_PASSWORD_IMAGE_URL: standIn.forgotPasswordImageUrl,
  });
  const vite = await startVite(opts.settings);
  const appUrl = vite.url;
  const { context, page, pageErrors, closeBrowser: closeOwn } = await newPhonePage(opts);

  const handle: AppHandle = {
    page,
    context,
    standIn,
    appUrl,
    pageErrors,
    async goto(path = '/') {
      await page.goto(appUrl + path);
    },
    async signIn(phone = DEMO_PHONE, password = DEMO_PASSWORD) {
      await page.goto(`${appUrl}/`);
      // The splash waits 3 seconds before it routes to the login screen.
      await page.getByLabel('Phone', { exact: true }).fill(phone, { timeout: 15000 });
      await page.getByLabel('Password', { exact: true }).fill(password);
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await page.getByText('Total Parcel', { exact: true }).first().waitFor({ timeout: 15000 });
    },
    checkA11y: (where) => checkA11y(page, where),
    async screenshot(name) {
      mkdirSync(ARTIFACTS, { recursive: true });
      const path = join(ARTIFACTS, `${name}.png`);
      await page.screenshot({ path });
      return path;
    },
    async close() {
      await context.close().catch(() => undefined);
      await closeOwn();
      await vite.close().catch(() => undefined);
      if (!opts.standIn) await standIn.close().catch(() => undefined);
      rmSync(dataDir, { recursive: true, force: true });
      failOnPageErrors(pageErrors);
    },
  };
  return handle;
}

/** An app whose phone and stand-in share one clock; `now()` reads it. */
export interface ClockedApp extends AppHandle {
  now(): Date;
}

/**
 * The app with the phone's clock and the stand-in's both set to `start` and running on from
 * there: the stand-in seeds its records back from that moment, and the phone's "today" is the
 * same day, whatever the day the journey runs.
 */
export async function launchAppAt(
  start: Date,
  opts: Omit<NonNullable<Parameters<typeof launchApp>[0]>, 'standIn'> = {},
): Promise<ClockedApp> {
  const offset = start.getTime() - Date.now();
  const now = () => new Date(Date.now() + offset);
  const dataDir = mkdtempSync(join(tmpdir(), 'standin-'));
  const standIn = await startStandIn({ port: 0, dataDir, quiet: true, now });
  const closeStandIn = async () => {
    await standIn.close().catch(() => undefined);
    rmSync(dataDir, { recursive: true, force: true });
  };
  const app = await launchApp({ ...opts, standIn }).catch(async (e: unknown) => {
    await closeStandIn();
    throw e;
  });
  // Before the first page loads; the page's timers then run as they do without it.
  await app.context.clock.install({ time: now() });
  return {
    ...app,
    now,
    async close() {
      try {
        await app.close();
      } finally {
        await closeStandIn();
      }
    },
  };
}

/**
 * A page of the dev server without a stand-in: the shell fixture by default, or the app
 * itself (path "/") built with the given settings.
 */
export async function launchShell(
  path = '/e2e/fixtures/shell.html',
  settings: Record<string, string> = {},
): Promise<{ page: Page; close(): Promise<void> }> {
  const vite = await startVite(settings);
  const { context, page, pageErrors } = await newPhonePage();
  await page.goto(vite.url + path);
  return {
    page,
    async close() {
      await context.close().catch(() => undefined);
      await vite.close().catch(() => undefined);
      failOnPageErrors(pageErrors);
    },
  };
}

let axeSource: string | undefined;

/**
 * Runs axe-core on the page as it is shown (hidden and inert pages under the top one are
 * skipped by axe itself) and throws a readable list of every violation. The checker is put
 * into the page on its first use there, so a page that is never checked pays nothing.
 */
export async function checkA11y(page: Page, where: string): Promise<void> {
  // Let a transition or a fade finish, so colours are checked as they end up.
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
  );
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
  if (!(await page.evaluate(() => 'axe' in window))) {
    axeSource ??= readFileSync(
      createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
      'utf8',
    );
    await page.evaluate(axeSource);
  }
  const violations = (await page.evaluate(`axe
    .run(document, { resultTypes: ['violations'] })
    .then((r) => r.violations.map((v) => ({
      id: v.id,
      help: v.help,
      nodes: v.nodes.map((n) => n.target.join(' ') + ': ' + n.failureSummary.replace(/\\s+/g, ' ')),
    })))`)) as { id: string; help: string; nodes: string[] }[];
  if (violations.length > 0) {
    const text = violations
      .map((v) => `- ${v.id} (${v.help}):\n${v.nodes.map((n) => `    ${n}`).join('\n')}`)
      .join('\n');
    throw new Error(`Accessibility violations on ${where}:\n${text}`);
  }
}

/** Closes the shared browser (call from afterAll). */
export async function closeBrowser(): Promise<void> {
  await browser?.close().catch(() => undefined);
  browser = undefined;
}
