// Lighthouse (mobile) on the production build, served gzip-compressed with the local stand-in
// running: the accessibility and best-practices scores of the first screen, and every audit
// that did not pass; then the browser's own installability check and manifest errors for the
// same build. Run: npm run lighthouse

import { createServer } from 'node:net';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { firstVisitSites } from '../bench/firstVisit';
import { findChromeLaunch } from '../e2e/harness';

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

const sites = await firstVisitSites();
const port = await freePort();
const browser = await chromium.launch({
  ...(await findChromeLaunch()),
  headless: true,
  args: [`--remote-debugging-port=${port}`, '--remote-debugging-address=127.0.0.1'],
});
let failed = false;
try {
  const result = await lighthouse(sites.app.url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['accessibility', 'best-practices'],
  });
  if (!result) throw new Error('Lighthouse gave no result');
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  for (const category of Object.values(lhr.categories)) {
    const score = Math.round((category.score ?? 0) * 100);
    if (score < 100) failed = true;
    console.log(`${category.title}: ${score}`);
    for (const ref of category.auditRefs) {
      const audit = lhr.audits[ref.id];
      if (ref.weight > 0 && audit.score !== null && audit.score < 1) {
        console.log(`  - ${audit.id}: ${audit.title}`);
      }
    }
  }

  // Lighthouse no longer checks installability: ask the browser, in its default (not private)
  // profile, once the login screen shows and the manifest has been read.
  const cdpBrowser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const page = await cdpBrowser.contexts()[0].newPage();
  await page.goto(sites.app.url);
  await page.getByRole('heading', { name: 'Merchant Login', exact: true }).waitFor();
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  const { url: manifestUrl, errors: manifestErrors } = await cdp.send('Page.getAppManifest');
  const problems = [
    ...installabilityErrors.map(
      (e) =>
        `${e.errorId}${e.errorArguments.length ? ` (${e.errorArguments.map((a) => `${a.name}=${a.value}`).join(', ')})` : ''}`,
    ),
    ...(manifestUrl ? [] : ['no manifest']),
    ...manifestErrors.map((e) => `manifest ${e.critical ? 'error' : 'warning'}: ${e.message}`),
  ];
  if (problems.length > 0) failed = true;
  console.log(
    `Installability: ${problems.length === 0 ? 'no errors' : `${problems.length} problems`}`,
  );
  for (const p of problems) console.log(`  - ${p}`);
  await page.close();
} finally {
  await browser.close();
  await sites.close();
}
if (failed) process.exitCode = 1;
