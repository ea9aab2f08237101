// Builds the app and an empty React page (the floor for this stack) in the same run, serves
// both gzip-compressed, and reports every byte a phone fetches on its first visit before the
// login screen is visible (the page, its code, styles, images and the stand-in's answers)
// against the floor's first screen. The service worker's precaching, which runs beside the
// splash and costs no waiting, is reported on its own line.

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import {
  type Fetched,
  firstVisitSites,
  kb,
  phoneContext,
  recordFetches,
} from '../bench/firstVisit';
import { findChrome } from '../e2e/harness';

const GOAL = 1.4;

const sites = await firstVisitSites();
const browser = await chromium.launch({ executablePath: await findChrome(), headless: true });
try {
  /** Opens `url` in a fresh context; returns what arrived until `visible` resolved. */
  const visit = async (url: string, heading: string) => {
    const context = await phoneContext(browser);
    const fetches = recordFetches(context);
    const page = await context.newPage();
    await page.goto(url);
    await page.getByRole('heading', { name: heading, exact: true }).waitFor({ timeout: 30000 });
    const shownAt = performance.now();
    // Let the service worker's precache finish, to report it too.
    await page.waitForTimeout(3000);
    const all = await fetches.until(performance.now());
    await context.close();
    return {
      before: all.filter((f) => !f.fromServiceWorker && f.at <= shownAt),
      worker: all.filter((f) => f.fromServiceWorker),
    };
  };
  const sum = (xs: Fetched[]) => xs.reduce((t, f) => t + f.bytes, 0);
  const show = (title: string, xs: Fetched[]) => {
    console.log(title);
    for (const f of [...xs].sort((a, b) => b.bytes - a.bytes)) {
      const u = new URL(f.url);
      console.log(
        `  ${kb(f.bytes).padStart(9)}  ${u.port === new URL(sites.standIn.apiBaseUrl).port ? 'stand-in ' : ''}${u.pathname}`,
      );
    }
    console.log(`  ${kb(sum(xs)).padStart(9)}  total, ${xs.length} responses`);
  };

  const floor = await visit(sites.floor.url, 'Empty');
  const app = await visit(sites.app.url, 'Merchant Login');
  show('Empty React page, first screen (the floor):', floor.before);
  show('\nThe app, everything fetched before the login is visible:', app.before);
  console.log(
    `\nService worker precache beside the splash: ${kb(sum(app.worker))} in ${app.worker.length} responses`,
  );

  // What the build leaves for later (gzip), for a sense of what is loaded on demand.
  const fetched = new Set(app.before.map((f) => new URL(f.url).pathname.slice(1)));
  let later = 0;
  for (const name of readdirSync(join(sites.appDir, 'assets'))) {
    if (/\.(js|css)$/.test(name) && !fetched.has(`assets/${name}`)) {
      later += gzipSync(readFileSync(join(sites.appDir, 'assets', name))).length;
    }
  }
  console.log(`Code and styles loaded on demand later: ${kb(later)} gzip`);

  const ratio = sum(app.before) / sum(floor.before);
  console.log(
    `\nBytes before the login is visible: ${kb(sum(app.before))} = ${ratio.toFixed(2)}x the floor ` +
      `(${kb(sum(floor.before))}); goal <= ${GOAL}x: ${ratio <= GOAL ? 'met' : 'NOT met'}`,
  );
} finally {
  await browser.close();
  await sites.close();
}
