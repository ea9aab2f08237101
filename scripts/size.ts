// Builds the app and an empty React page (the floor for this stack) in the same run, serves
// both gzip-compressed, and reports every byte a phone fetches on its first visit before the
// login screen is visible (the page, its code, styles, images, fonts, the manifest and the
// icon Chrome's install check reads, the stand-in's answers, and anything the service worker
// fetched by then) against the floor's first screen. What arrives after the login shows (the
// service worker's precache) is reported on its own line.

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import {
  type Fetched,
  firstVisitSites,
  installCheckAtLoad,
  kb,
  phoneContext,
  recordFetches,
} from '../bench/firstVisit';
import { findChromeLaunch } from '../e2e/harness';

const GOAL = 1.4;

const sites = await firstVisitSites();
const browser = await chromium.launch({ ...(await findChromeLaunch()), headless: true });
try {
  /** Opens `url` in a fresh context; returns what arrived before `heading` was first drawn. */
  const visit = async (url: string, heading: string) => {
    const context = await phoneContext(browser);
    const fetches = recordFetches(context);
    const page = await context.newPage();
    installCheckAtLoad(page);
    // The first frame that draws the screen's heading, by the page's own clock (a driver
    // polling for it would notice it late and count what arrived meanwhile).
    // As text: the driver's compiled functions carry helpers the page does not have.
    await page.addInitScript(`(() => {
      const seen = () => [...document.querySelectorAll('h1')]
        .some((h) => h.textContent.trim() === ${JSON.stringify(heading)});
      new MutationObserver((_, observer) => {
        if (!seen()) return;
        observer.disconnect();
        requestAnimationFrame((frame) => { window.shownAt = performance.timeOrigin + frame; });
      }).observe(document, { childList: true, subtree: true, characterData: true });
    })()`);
    const startedAt = Date.now();
    await page.goto(url);
    await page.waitForFunction('window.shownAt !== undefined', null, { timeout: 30000 });
    const shownAt = (await page.evaluate('window.shownAt')) as number;
    // Let the service worker's precache finish, to report it too.
    await page.waitForTimeout(3000);
    const all = (await fetches.until(Date.now() + 1000)).map((f) => ({
      ...f,
      at: f.at - startedAt,
    }));
    await context.close();
    return {
      shownAt: shownAt - startedAt,
      before: all.filter((f) => f.at <= shownAt - startedAt),
      after: all.filter((f) => f.at > shownAt - startedAt),
    };
  };
  const sum = (xs: Fetched[]) => xs.reduce((t, f) => t + f.bytes, 0);
  const show = (title: string, xs: Fetched[]) => {
    console.log(title);
    console.log(`  ${'total'.padStart(9)}  ${'headers'.padStart(9)}  arrived  file`);
    for (const f of [...xs].sort((a, b) => b.bytes - a.bytes)) {
      const u = new URL(f.url);
      const where = u.port === new URL(sites.standIn.apiBaseUrl).port ? 'stand-in ' : '';
      const by = f.fromServiceWorker ? ' (by the service worker)' : '';
      console.log(
        `  ${kb(f.bytes).padStart(9)}  ${kb(f.headerBytes).padStart(9)}  ${`${f.at.toFixed(0)} ms`.padStart(7)}  ${where}${u.pathname}${by}`,
      );
    }
    const headers = xs.reduce((t, f) => t + f.headerBytes, 0);
    console.log(
      `  ${kb(sum(xs)).padStart(9)}  ${kb(headers).padStart(9)}           total, ${xs.length} responses`,
    );
  };

  const floor = await visit(sites.floor.url, 'Empty');
  const app = await visit(sites.app.url, 'Merchant Login');
  show('Empty React page, first screen (the floor):', floor.before);
  show(
    `\nThe app, everything fetched before the login is visible (at ${app.shownAt.toFixed(0)} ms):`,
    app.before,
  );
  const worker = app.after.filter((f) => f.fromServiceWorker);
  console.log(
    `\nAfter the login is visible: ${kb(sum(app.after))} in ${app.after.length} responses, ` +
      `of which the service worker's precache ${kb(sum(worker))} in ${worker.length}`,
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
  console.log(
    `  exactly ${sum(app.before)} bytes against ${Math.floor(GOAL * sum(floor.before))} at ${GOAL}x ` +
      `(${ratio.toFixed(4)}x)`,
  );
} finally {
  await browser.close();
  await sites.close();
}
