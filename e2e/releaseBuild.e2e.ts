// What a build holds itself to: settings a phone must not get stop it, naming the setting;
// and what every build carries besides the app, such as the Bengali font's licence notice.

import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type BuiltApp, buildInto, type StandInWithBuild, standInWithBuild } from './built';
import { closeBrowser, failOnPageErrors, newPhonePage, ROOT } from './harness';

afterAll(closeBrowser);

const HTTPS = {
  VITE_API_BASE_URL: 'https://api.example.test/',
  VITE_LOCATION_BASE_URL: 'https://api.example.test/location/',
  VITE_DELIVERYMAN_BASE_URL: 'https://api.example.test/dm/',
};

describe('a build is not made', () => {
  it.each([
    [
      'a user name and password in the API base',
      { ...HTTPS, VITE_API_BASE_URL: 'https://merchant:secret@api.example.test/' },
      true,
      'VITE_API_BASE_URL: "https://…@api.example.test/" must not carry a user name or password',
    ],
    [
      'a query in the location base',
      { ...HTTPS, VITE_LOCATION_BASE_URL: 'https://api.example.test/location/?v=2' },
      true,
      'VITE_LOCATION_BASE_URL: "https://api.example.test/location/?v=2" must not have a query',
    ],
    [
      'a fragment in the deliveryman base',
      { ...HTTPS, VITE_DELIVERYMAN_BASE_URL: 'https://api.example.test/dm/#x' },
      true,
      'VITE_DELIVERYMAN_BASE_URL: "https://api.example.test/dm/#x" must not have a fragment',
    ],
    [
      'loopback http: without the local-testing flag',
      { VITE_API_BASE_URL: 'http://127.0.0.1:8787/' },
      false,
      'VITE_API_BASE_URL: "http://127.0.0.1:8787/" must use https: in a build',
    ],
    [
      'nothing set, without the local-testing flag (the stand-in by default)',
      {},
      false,
      'VITE_API_BASE_URL: "http://127.0.0.1:8787/" must use https: in a build',
    ],
  ])('with %s', async (_, settings, loopbackHttp, message) => {
    const outDir = mkdtempSync(join(tmpdir(), 'merchant-bad-build-'));
    try {
      const failure = await buildInto(outDir, settings, { loopbackHttp }).then(
        () => undefined,
        (e: unknown) => String(e),
      );
      expect(failure).toContain(message);
      expect(failure).not.toContain('secret');
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  });
});

describe('a build for the stand-in, with the local-testing flag', () => {
  const LICENCE = '/licences/noto-sans-bengali-OFL.txt';
  const own = readFileSync(
    join(ROOT, 'node_modules', '@fontsource', 'noto-sans-bengali', 'LICENSE'),
    'utf8',
  );
  let served: StandInWithBuild;
  let built: BuiltApp;

  beforeAll(async () => {
    served = await standInWithBuild();
    built = served.built;
  });

  afterAll(() => served?.close());

  it("carries the Bengali font's licence word for word, outside the precache", async () => {
    const served = await fetch(`${built.url}${LICENCE}`);
    expect(served.status).toBe(200);
    expect(await served.text()).toBe(own);
    const worker = await (await fetch(`${built.url}/sw.js`)).text();
    // The precache lists the build's files; the notice is not among them, the app is.
    expect(worker).toContain('index.html');
    expect(worker).not.toContain('licences/');
  });

  it('opens the notice as itself, not as the app, once the service worker is in', async () => {
    const { context, page, pageErrors } = await newPhonePage();
    try {
      await page.goto(`${built.url}/`);
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
        // The first worker takes the page once its precache is complete.
        if (!navigator.serviceWorker.controller) {
          await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r));
        }
      });
      const answer = await page.goto(`${built.url}${LICENCE}`);
      expect(answer?.fromServiceWorker()).toBe(false);
      expect(await page.evaluate(() => document.body.textContent)).toContain(
        'SIL OPEN FONT LICENSE Version 1.1',
      );
      failOnPageErrors(pageErrors);
    } finally {
      await context.close();
    }
  });
});
