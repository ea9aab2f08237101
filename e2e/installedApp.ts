// Journeys on the installed app (the production build, its service worker in): a stand-in and
// a build shared by a file's journeys, a fresh phone for each, and the ways such a phone is
// signed in and cut off from the network.

import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import type { StandIn } from '../server/app';
import { type BuiltApp, type StandInWithBuild, standInWithBuild } from './built';
import { closeBrowser, DEMO_PASSWORD, DEMO_PHONE, failOnPageErrors, newPhonePage } from './harness';

type Phone = Awaited<ReturnType<typeof newPhonePage>>;

export interface InstalledAppJourneys {
  readonly standIn: StandIn;
  readonly built: BuiltApp;
  /** This journey's phone, closed (failing on its page errors) after it. */
  readonly phone: Phone;
  /** This journey's number in the file, from 1: names made with it are the journey's own. */
  readonly run: number;
}

/**
 * Sets up the file's hooks: one stand-in and build for all its journeys, a phone for each, and
 * the stand-in's faults cleared around every journey.
 */
export function installedAppJourneys(): InstalledAppJourneys {
  let served: StandInWithBuild | undefined;
  let phone: Phone | undefined;
  let run = 0;
  const need = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`${what} is not set up yet`);
    return value;
  };

  beforeAll(async () => {
    served = await standInWithBuild();
  }, 240_000);
  afterAll(async () => {
    await served?.close();
    await closeBrowser();
  });
  beforeEach(async () => {
    run += 1;
    need(served, 'The stand-in').standIn.clearFaults();
    phone = await newPhonePage();
  });
  afterEach(async () => {
    served?.standIn.clearFaults();
    const used = need(phone, 'The phone');
    await used.context.close();
    await used.closeBrowser();
    failOnPageErrors(used.pageErrors);
  });

  return {
    get standIn() {
      return need(served, 'The stand-in').standIn;
    },
    get built() {
      return need(served, 'The build').built;
    },
    get phone() {
      return need(phone, 'The phone');
    },
    get run() {
      return run;
    },
  };
}

/** Waits until the page's service worker has installed (precached) and is active. */
export async function workerActive(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.state;
  });
}

/** Signs in on the build at `url` and waits for its service worker, so that it starts offline. */
export async function signInInstalled(
  page: Page,
  url: string,
  phoneNumber = DEMO_PHONE,
): Promise<void> {
  await page.goto(`${url}/`);
  await page.getByLabel('Phone', { exact: true }).fill(phoneNumber, { timeout: 20000 });
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByText('Total Parcel', { exact: true }).first().waitFor({ timeout: 20000 });
  await workerActive(page);
}

/**
 * Makes a page whose context is offline report itself so. The packaged Chromium (147) cuts
 * such a page's requests but leaves `navigator.onLine` true in a document loaded while
 * offline (a switch made while the document is in does reach it). That gap is closed by
 * setting the page's network state once its document is in: long before the splash goes on
 * to the dashboard and its requests. Either way the page must report itself offline.
 */
async function reportOffline(page: Page): Promise<void> {
  if (await page.evaluate(() => navigator.onLine)) {
    // Kept attached with the page: detaching would drop the state it set.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.overrideNetworkState', {
      offline: true,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  }
  await page.waitForFunction(() => navigator.onLine === false);
}

/** Opens `url` in `page`, whose context is offline. */
export async function gotoOffline(page: Page, url: string): Promise<void> {
  await page.goto(url, { waitUntil: 'commit' });
  await reportOffline(page);
}

/** Reloads `page`, whose context is offline: the installed app starts from the phone. */
export async function reloadOffline(page: Page): Promise<void> {
  await page.reload({ waitUntil: 'commit' });
  await reportOffline(page);
}
