// The installed app on the production build: Chrome's installability check, a start with no
// network once the service worker is in (every screen then shows its failed state), and a
// screen whose code fails to load.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, type Locator, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from '../server/app';
import { OFFLINE_MESSAGE } from '../src/Network/http';
import { checkShown } from './a11yKit';
import {
  type BuiltApp,
  buildInto,
  type StandInWithBuild,
  standInSettings,
  standInWithBuild,
} from './built';
import {
  type AppHandle,
  type BrowserOptions,
  closeBrowser,
  DEMO_PASSWORD,
  DEMO_PHONE,
  failOnPageErrors,
  findChrome,
  launchApp,
  newPhonePage,
  VIEWPORT,
} from './harness';
import { gotoOffline, workerActive } from './installedApp';
import { screenOpeners } from './screenOpeners';

// Registered outside the describe blocks, so it runs after their own `afterAll` hooks have closed
// the contexts and servers they opened.
afterAll(closeBrowser);

/**
 * Clicks the bottom bar's button and returns without waiting for the screen. Callers rely on that:
 * one goes on to look at the loading state, others at the failed state or the heading, so each
 * does its own waiting.
 */
async function openPayments(page: Page): Promise<void> {
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Payments' })
    .click();
}

/** A fresh stand-in, a production build made with `settings` and a phone; `close` stops them all. */
async function builtForPhone(
  settings: (standIn: StandIn) => Record<string, string>,
  browser: BrowserOptions = {},
) {
  const served = await standInWithBuild(settings);
  const phone = await newPhonePage(browser);
  return {
    standIn: served.standIn,
    built: served.built,
    phone,
    // The context closes before the server, so the page cannot log errors about a server that is
    // being stopped. The page-error check comes last because it may throw, and by then everything
    // is already shut down.
    async close() {
      await phone.context.close();
      await served.close();
      failOnPageErrors(phone.pageErrors);
    },
  };
}

// These tests share one browser profile, one build and the mutable `phone.page`, and they must run
// in order. The second signs in and leaves its new page on Payments, the third goes back from
// there, and the fourth reloads that signed-in page. Run alone, the later ones would not find the
// state they start from.
describe('the production build', () => {
  let served: StandInWithBuild;
  let built: BuiltApp;
  let settings: Record<string, string>;
  let profileDir: string;
  let phone: { context: BrowserContext; page: Page; pageErrors: string[] };

  beforeAll(async () => {
    served = await standInWithBuild();
    // The parentheses are required: a statement starting with a brace would be parsed as a block,
    // not as an assignment to the outer variables.
    ({ built, settings } = served);
    // Chrome refuses to install from an incognito profile, which a plain browser context is.
    profileDir = mkdtempSync(join(tmpdir(), 'merchant-profile-'));
    // A persistent launch hands back a context directly, so `newPhonePage` is not used here. The
    // phone's screen settings and the page-error collection are therefore set up by hand.
    const context = await chromium.launchPersistentContext(profileDir, {
      executablePath: await findChrome(),
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-component-update'],
      viewport: VIEWPORT,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'en-US',
    });
    const pageErrors: string[] = [];
    // Watches the pages already open as well as later ones. The offline test closes the first page
    // and opens two more, and errors thrown there must land in the same array for the check in
    // `afterAll`.
    const watch = (p: Page) => p.on('pageerror', (e) => pageErrors.push(`${e.name}: ${e.message}`));
    context.pages().forEach(watch);
    context.on('page', watch);
    // Takes the page a persistent context normally opens with, and makes one if there is none.
    // `phone.page` is replaced later, so tests read it when they start.
    phone = { context, page: context.pages()[0] ?? (await context.newPage()), pageErrors };
  });

  // This hook also runs when `beforeAll` failed, and `phone` is assigned there last, hence the
  // optional calls. The profile directory goes after the context, since Chrome works in it while
  // running. The page-error check is last so that its throwing does not skip the cleanup.
  afterAll(async () => {
    await phone?.context.close();
    await served?.close();
    rmSync(profileDir, { recursive: true, force: true });
    if (phone) failOnPageErrors(phone.pageErrors);
  });

  it('passes Chrome installability check with no errors', async () => {
    const { page, context } = phone;
    await page.goto(`${built.url}/`);
    await workerActive(page);
    // Installability and the parsed manifest are not in Playwright's own page API, so both are
    // asked for over the DevTools protocol. The replies are cast to the few fields used here.
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: Array<{ errorId: string }>;
    };
    expect(installabilityErrors).toEqual([]);
    const manifest = (await cdp.send('Page.getAppManifest')) as {
      errors: unknown[];
      url: string;
      data: string;
    };
    expect(manifest.errors).toEqual([]);
    expect(manifest.url).toBe(`${built.url}/manifest.webmanifest`);

    // The installed app's own splash, its window and the browser's bar take the colour the
    // app's splash screen is drawn on.
    await page.goto(`${built.url}/`);
    await page.getByRole('img', { name: 'Merchant app' }).waitFor();
    // The computed colour comes as text like `rgb(10, 107, 255)`. Its first three numbers become
    // two-digit hex: 10 gives `a`, padded to `0a`, so the result is `#0A6BFF`. Without the
    // padding, small channels would give a short, wrong code. The upper case matters too, as the
    // comparison below is by exact text. If no number is found, `toString` on undefined throws and
    // the test fails here.
    const splash = await page.getByRole('main').evaluate((el) => {
      const [r, g, b] = getComputedStyle(el).backgroundColor.match(/\d+/g)?.map(Number) ?? [];
      return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
    });
    // `manifest.data` is the manifest's raw text, so it is parsed here. The three colours are then
    // compared as one object, which makes a failure show all of them side by side.
    const { theme_color, background_color } = JSON.parse(manifest.data) as Record<string, string>;
    const meta = await page.locator('meta[name="theme-color"]').getAttribute('content');
    expect({ theme_color, background_color, meta }).toEqual({
      theme_color: splash,
      background_color: splash,
      meta: splash,
    });
  });

  it('installed once, starts offline into the login and, signed in, into the dashboard', async () => {
    const { page, context } = phone;
    await page.goto(`${built.url}/`);
    await workerActive(page);

    // A fresh start with no network at all reaches the login screen.
    await context.setOffline(true);
    // Closing the page drops whatever it held in memory. The service worker, its caches and the
    // site's storage belong to the profile and stay, so the next page starts as a relaunched app
    // would.
    await page.close();
    let start = await context.newPage();
    await gotoOffline(start, `${built.url}/`);
    await start.getByRole('img', { name: 'Merchant app' }).waitFor();
    await start.getByRole('heading', { name: 'Merchant Login' }).waitFor({ timeout: 15000 });

    // Back online once to sign in; the stored merchant then starts offline into the dashboard.
    await context.setOffline(false);
    // The form filled in here is the one that was loaded offline: the network comes back without
    // any navigation in between.
    await start.getByLabel('Phone', { exact: true }).fill(DEMO_PHONE);
    await start.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await start.getByRole('button', { name: 'Login', exact: true }).click();
    await start.getByText('Total Parcel', { exact: true }).first().waitFor({ timeout: 15000 });
    await context.setOffline(true);
    await start.close();
    start = await context.newPage();
    // Holds failed requests, despite the name. The listener is attached before the page navigates,
    // so failures during startup are recorded too.
    const codeFetched: string[] = [];
    start.on('requestfailed', (r) => codeFetched.push(`failed ${r.url()}`));
    await gotoOffline(start, `${built.url}/`);
    // The dashboard, titled with the stored merchant's name (its figures need the server).
    await start.getByRole('navigation', { name: 'Main' }).waitFor({ timeout: 20000 });
    await start.getByText('Karim', { exact: true }).waitFor();

    // A screen not visited before loads its code from the installed copy.
    await openPayments(start);
    await start.getByRole('heading', { name: 'Payments' }).waitFor({ timeout: 10000 });
    expect(await start.getByText("Couldn't load this screen", { exact: false }).count()).toBe(0);
    // Requests to the server's API are expected to fail offline, so the list is narrowed to the
    // build's own files. A single failed `/assets/` address means that file did not come from the
    // installed copy.
    expect(codeFetched.filter((u) => u.includes('/assets/'))).toEqual([]);
    // The page that `phone` held was closed above. The next two tests continue on this one, which
    // is offline and on Payments.
    phone.page = start;
  });

  it('started offline, every screen from the drawer and the bottom bar shows its failed state; online, "Try again" loads it', async () => {
    const { context } = phone;
    const page = phone.page;
    // The visibility filter passes over matches that are in the document but not on show, and
    // `first()` is needed because waiting on a locator with several matches throws.
    const offline = () =>
      page.getByText(OFFLINE_MESSAGE, { exact: false }).filter({ visible: true }).first();
    const home = page.getByRole('heading', { level: 1, name: 'Karim', exact: true });
    // The previous test ended on Payments, one step in the history above the dashboard.
    await page.goBack();
    await home.waitFor();
    // The dashboard started offline: its failed state, not an endless spinner.
    await offline().waitFor({ timeout: 15000 });

    const { fromBar, fromDrawer, pickupRequest } = screenOpeners(page);
    // Each screen, how it is opened, its title, and what it shows once loaded (none: it loads
    // nothing, and its form must show).
    const screens: Array<[string, () => Promise<void>, string, (() => Locator) | null]> = [
      ['bar: Parcel', fromBar('Parcel'), 'Parcels', () => row('Parcels', 'COD=')],
      ['bar: Pickup', fromBar('Pickup'), 'Pickups', () => firstCard()],
      ['bar: Payments', fromBar('Payments'), 'Payments', () => row('Payments', 'Bill Amount')],
      ['bar: New parcel', fromBar('New parcel'), 'Add New Parcel', () => option('Package')],
      ['drawer: Dashboard', fromDrawer('Dashboard'), 'Karim', () => tile()],
      ['drawer: Parcel', fromDrawer('Parcel'), 'Parcels', () => row('Parcels', 'COD=')],
      ['drawer: Pickup', fromDrawer('Pickup'), 'Pickups', () => firstCard()],
      ['drawer: Pickup Request', pickupRequest, 'Pickup Request', () => option('Area')],
      [
        'drawer: Payments',
        fromDrawer('Payments'),
        'Payments',
        () => row('Payments', 'Bill Amount'),
      ],
      ['drawer: Profile', fromDrawer('Profile'), 'Profile', () => button('Edit')],
      ['drawer: Setting', fromDrawer('Setting'), 'Setting', () => button('Company Information')],
      ['drawer: Support', fromDrawer('Support'), 'Support', null],
      ['drawer: Track Parcel', fromDrawer('Track Parcel'), 'Track Parcel', null],
    ];
    // The helpers from here on are declared after the table that uses them. That works because the
    // table wraps each use in an arrow function, called in the loop below; calling `row(...)`
    // directly in the table would throw, as the constant is not yet initialised there.
    const row = (region: string, text: string) =>
      page.getByRole('region', { name: region }).getByText(text).filter({ visible: true }).first();
    // Index 1 is the second option, so a select that still has a single entry does not count as
    // loaded.
    const option = (label: string) =>
      page.getByLabel(label, { exact: true }).locator('option').nth(1);
    const button = (name: string) => page.getByRole('button', { name }).filter({ visible: true });
    const firstCard = () =>
      page.getByRole('region', { name: 'Pickups' }).getByRole('button').first();
    const tile = () => page.getByText('Total Parcel', { exact: true }).filter({ visible: true });

    // Every pass starts on the dashboard with the network off and must end that way, or the next
    // screen would be opened in the wrong state. `name` tells the two routes to the same screen
    // apart when an expectation fails.
    for (const [name, open, title, loaded] of screens) {
      await open();
      await page
        .getByRole('heading', { level: 1, name: title, exact: true })
        .filter({ visible: true })
        .waitFor();
      expect(await page.getByText("Couldn't load this screen").count(), name).toBe(0);
      if (loaded) {
        await offline().waitFor({ timeout: 10000 });
        // The network is on just for the retry. The failed state has to be seen first, and the
        // network may go off again once the loaded content is there; switching it off sooner could
        // cut the request being tested.
        await context.setOffline(false);
        await page
          .getByRole('button', { name: 'Try again' })
          .filter({ visible: true })
          .first()
          .click();
        // Waits for `attached` instead of visible because some of these locators are options of a
        // closed select, which Playwright does not regard as visible.
        await loaded().waitFor({ state: 'attached', timeout: 10000 });
        await context.setOffline(true);
      } else {
        // A screen that loads nothing shows its form.
        expect(
          await page.getByRole('textbox').filter({ visible: true }).count(),
          name,
        ).toBeGreaterThan(0);
      }
      await page.goBack();
      await home.waitFor();
    }
    await context.setOffline(false);
  });

  it('a new version waits for "Reload" and leaves the form being typed alone', async () => {
    const { context } = phone;
    // The previous test restores the network at its very end, so if it stopped halfway the shared
    // context would still be offline.
    await context.setOffline(false);
    const page = phone.page;
    await page.reload();
    await page.getByRole('navigation', { name: 'Main' }).waitFor({ timeout: 20000 });
    await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).click();
    await page
      .getByRole('navigation', { name: 'Navigation menu' })
      .getByRole('button', { name: 'Support', exact: true })
      .click();
    const description = page.getByLabel('Description', { exact: true });
    await description.fill('My parcel did not arrive');

    // Changing one setting makes the new build differ from the running one, and the changed text
    // appears in the drawer, where the end of this test uses it to tell which version is running.
    // The other settings are passed again so that nothing else changes.
    await built.rebuild({ ...settings, VITE_DEVELOPER_NAME: 'Merchant App Team, v2' });
    // Asks the browser to look for a new worker now; otherwise the check would wait for an
    // occasion such as the next navigation.
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.ready).update();
    });
    const notice = page.getByRole('status').filter({ hasText: 'New version' });
    await notice.waitFor({ timeout: 20000 });
    await checkShown(page, 'the "New version" notice');
    // Still the running version, with what was typed.
    expect(await description.inputValue()).toBe('My parcel did not arrive');

    // The new version takes over and the page starts again with it.
    const reloaded = page.waitForEvent('load', { timeout: 20000 });
    // The wait for `load` was set up before this click. Set up afterwards, it could miss an event
    // that had already fired and then time out.
    await notice.getByRole('button', { name: 'Reload' }).click();
    await reloaded;
    await page.getByRole('navigation', { name: 'Main' }).waitFor({ timeout: 20000 });
    await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).click();
    await page
      .getByRole('navigation', { name: 'Navigation menu' })
      .getByRole('button', { name: 'Merchant App Team, v2' })
      .waitFor();
  });
});

describe('a screen whose code fails to load', () => {
  let app: AppHandle;

  beforeAll(async () => {
    // This app is served from its source modules, which is why the pattern below names a `.tsx`
    // path, where the tests on a production build match `/assets/` names.
    app = await launchApp();
    await app.signIn();
  });

  afterAll(async () => {
    await app?.close();
  });

  it('shows a message with "Try again" in its place, and "Try again" loads it', async () => {
    const { page } = app;
    // The device loses the network for the screen's code only.
    const chunk = /\/src\/Merchant\/Payments\/Payments\.tsx/;
    // The empty function is a placeholder that gives the variable a value for the type checker. A
    // promise's executor runs at once, so `lose` is the real resolver before the route below is
    // set up.
    let lose = () => {};
    const lost = new Promise<void>((r) => {
      lose = r;
    });
    // Holds the request until `lose()` is called, which keeps the loading state on show for as
    // long as the checks need. The promise stays resolved after that, so any later request for the
    // file is aborted without delay.
    await page.route(chunk, async (route) => {
      await lost;
      await route.abort('internetdisconnected');
    });
    await openPayments(page);
    // While the code is on its way, the screen's place shows that it is loading.
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
    await checkShown(page, 'a screen whose code is loading');
    lose();
    const failed = page.getByRole('alert').filter({ hasText: "Couldn't load this screen" });
    await failed.waitFor({ timeout: 10000 });
    await checkShown(page, 'a screen whose code failed to load');
    expect(await page.getByRole('heading', { name: 'Payments' }).count()).toBe(0);

    // The other screens stay usable meanwhile: back returns to the dashboard.
    await page.goBack();
    await page.getByText('Total Parcel', { exact: true }).first().waitFor();
    // Opening the screen a second time while the file is still cut must show the message again,
    // not a blank place.
    await openPayments(page);
    await failed.waitFor();

    // The cut has to be lifted before the click, or the retry would be aborted like the first
    // attempt.
    await page.unroute(chunk);
    await failed.getByRole('button', { name: 'Try again' }).click();
    await page.getByRole('heading', { name: 'Payments' }).waitFor({ timeout: 10000 });
    expect(await failed.count()).toBe(0);
  });
});

describe('a screen whose code fails to load, in the production build', () => {
  let app: Awaited<ReturnType<typeof builtForPhone>>;

  beforeAll(async () => {
    // No service worker: once in, it would serve the screen's files from its precache, past
    // the cut (that first visit going offline has a journey of its own).
    app = await builtForPhone(standInSettings, { serviceWorkers: 'block' });
  });

  afterAll(async () => {
    await app?.close();
  });

  it('comes back with its styles after "Try again"', async () => {
    const { page } = app.phone;
    const { built } = app;
    // The first visit: nothing is cached yet. The screen's code and its stylesheet are cut.
    const files = /\/assets\/Payments-[^/]*\.(js|css)(\?.*)?$/;
    // The pattern covers the script and the stylesheet, with or without a query, for example
    // `/assets/Payments-abc.css?x=1`, so a retry under a changed query would be cut as well. It is
    // set before the first navigation to catch files fetched ahead of the click.
    await page.route(files, (route) => route.abort('internetdisconnected'));
    await page.goto(built.url);
    await page.getByLabel('Phone', { exact: true }).fill(DEMO_PHONE, { timeout: 15000 });
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByText('Total Parcel', { exact: true }).first().waitFor({ timeout: 15000 });
    await openPayments(page);
    const failed = page.getByRole('alert').filter({ hasText: "Couldn't load this screen" });
    await failed.waitFor({ timeout: 10000 });

    await page.unroute(files);
    await failed.getByRole('button', { name: 'Try again' }).click();
    // The heading proves that the code ran, but the stylesheet may still be missing, so it is
    // polled for separately. Requiring at least one rule excludes an empty sheet, and `href` falls
    // back to an empty string because inline styles have none.
    await page.getByRole('heading', { name: 'Payments' }).waitFor({ timeout: 10000 });
    // The screen's stylesheet is in force, not only its code.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.styleSheets].some(
            (s) => /\/assets\/Payments-/.test(s.href ?? '') && s.cssRules.length > 0,
          ),
        ),
      )
      .toBe(true);
  });
});

describe('the list of the later screens failing to load', () => {
  let app: AppHandle;

  beforeAll(async () => {
    app = await launchApp();
  });

  afterAll(async () => {
    await app?.close();
  });

  it('leaves the first screens working, and "Try again" on another screen fetches the list', async () => {
    const { page } = app;
    // The device loses the network for that one file from the start.
    const list = /\/src\/laterScreens\.ts/;
    // Set before signing in, since the app may ask for the list well before a screen on it is
    // opened.
    await page.route(list, (route) => route.abort('internetdisconnected'));
    // The login and the dashboard are not on it.
    await app.signIn();
    await openPayments(page);
    const failed = page.getByRole('alert').filter({ hasText: "Couldn't load this screen" });
    await failed.waitFor({ timeout: 10000 });
    expect(await page.getByRole('heading', { name: 'Payments' }).count()).toBe(0);

    // With the list available again, the retry on Payments has to bring both the list and the
    // screen itself before the heading can show.
    await page.unroute(list);
    await failed.getByRole('button', { name: 'Try again' }).click();
    await page.getByRole('heading', { name: 'Payments' }).waitFor({ timeout: 10000 });
    expect(await failed.count()).toBe(0);
  });
});

describe('a build given a bad setting', () => {
  it.each([
    ['VITE_API_BASE_URL', 'http://example.com/', 'must use https:'],
    ['VITE_SERVER_TIME_ZONE', 'Asia/Nowhere', 'is not a time zone'],
  ])('is not made when %s is %s, and the failure names the setting', async (name, value, why) => {
    const outDir = mkdtempSync(join(tmpdir(), 'merchant-bad-build-'));
    try {
      const failure = await buildInto(outDir, { [name]: value }).then(
        () => undefined,
        (e: unknown) => String(e),
      );
      expect(failure).toContain(`${name}: "${value}" ${why}`);
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  });
});

describe('a build given only the API base', () => {
  let app: Awaited<ReturnType<typeof builtForPhone>>;

  beforeAll(async () => {
    app = await builtForPhone((standIn) => ({ VITE_API_BASE_URL: standIn.apiBaseUrl }));
  });

  afterAll(async () => {
    await app?.close();
  });

  it('shows the illustration and opens the developer credit from that server', async () => {
    const { page, context } = app.phone;
    const { built, standIn } = app;
    const images: string[] = [];
    // Listens from before the first navigation and notes status and address together, so one entry
    // shows both where a picture came from and that it was delivered.
    page.on('response', (r) => {
      if (r.request().resourceType() === 'image') images.push(`${r.status()} ${r.url()}`);
    });
    await page.goto(`${built.url}/`);
    await page.getByRole('heading', { name: 'Merchant Login' }).waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: 'Forget Password' }).click();
    const illustration = page.getByRole('img', { name: 'Forgotten password illustration' });
    await expect
      .poll(() => illustration.evaluate((i: HTMLImageElement) => i.naturalWidth))
      .toBeGreaterThan(0);
    expect(images).toContain(`200 ${standIn.apiBaseUrl}assets/forgot-password.svg`);

    await page.goBack();
    await page.getByLabel('Phone', { exact: true }).fill(DEMO_PHONE);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByText('Total Parcel', { exact: true }).first().waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).click();
    const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
    await drawer.getByText('Design & Developed By').waitFor();
    // The credit opens in a new page of the same context. Waiting and clicking start together so
    // that the page event cannot slip by before anyone listens for it.
    const [credit] = await Promise.all([
      context.waitForEvent('page'),
      drawer.getByRole('button', { name: 'Merchant App Team' }).click(),
    ]);
    // A new page can still be blank when its event arrives, so the address is read after its
    // heading shows.
    await credit.getByRole('heading', { name: 'Courier stand-in' }).waitFor();
    expect(credit.url()).toBe(`${standIn.apiBaseUrl}about`);
  });
});

describe('a first visit, in the production build', () => {
  it('goes on offline once the worker has its files: every screen first opened then shows', async () => {
    // Each test here makes its own build and browser context, because a first visit needs a
    // profile with nothing cached. Closing is in `finally`, as no hook does it.
    const app = await builtForPhone(standInSettings);
    try {
      const { page, context } = app.phone;
      await page.goto(app.built.url);
      await page.getByLabel('Phone', { exact: true }).fill(DEMO_PHONE, { timeout: 15000 });
      await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await page.getByText('Total Parcel', { exact: true }).first().waitFor({ timeout: 15000 });
      // The worker installed from this very page takes it, with no reload.
      await workerActive(page);
      // An active worker does not yet have to control a page that was loaded before it. Going
      // offline before `controller` is set would send the screens' files to the network, where
      // they would fail.
      await expect
        .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
          timeout: 15000,
        })
        .toBe(true);

      await context.setOffline(true);
      const screens = screenOpeners(page).firstVisitScreens;
      // None of these screens was opened while online, so their code has to come from the worker.
      // The title is what is checked, as their data cannot load offline. Each pass returns to the
      // dashboard, where the next opener starts.
      for (const [open, title] of screens) {
        await open();
        await page
          .getByRole('heading', { level: 1, name: title, exact: true })
          .filter({ visible: true })
          .waitFor({ timeout: 10000 });
        expect(await page.getByText("Couldn't load this screen").count(), title).toBe(0);
        await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
        await page
          .getByText('Total Parcel', { exact: true })
          .filter({ visible: true })
          .first()
          .waitFor();
      }
      await context.setOffline(false);
    } finally {
      await app.close();
    }
  });

  it('started with the network gone after the page’s own files: a message, and "Try again" brings the login once it is back', async () => {
    const app = await builtForPhone(
      standInSettings,
      // A browser without a worker, or one whose worker is not in yet.
      { serviceWorkers: 'block' },
    );
    try {
      const { page } = app.phone;
      const api = new URL(app.standIn.apiBaseUrl).origin;
      const entryFiles = new Set<string>();
      // Only the page and the files it names itself come: every later file and request fails.
      const gone = (url: URL) =>
        url.origin === api ||
        (url.pathname.startsWith('/assets/') && !entryFiles.has(url.pathname));
      // Fetched from the test process, so the page's routes do not apply and nothing reaches the
      // browser's cache.
      const html = await (await fetch(app.built.url)).text();
      // An attribute such as `src="/assets/index-abc.js"` adds `/assets/index-abc.js` to the set,
      // the same form as the `pathname` that `gone` compares. `gone` reads the set at each
      // request, so it is enough to fill it before the page opens.
      for (const m of html.matchAll(/(?:src|href)="(\/assets\/[^"]+)"/g)) entryFiles.add(m[1]);
      await page.route(gone, (route) => route.abort('internetdisconnected'));
      await page.goto(app.built.url);
      const failed = page.getByRole('alert').filter({ hasText: "Couldn't load this screen" });
      await failed.waitFor({ timeout: 15000 });

      // Removing the route takes the very same function that was registered, which is why the
      // condition is kept in `gone`.
      await page.unroute(gone);
      await failed.getByRole('button', { name: 'Try again' }).click();
      await page.getByRole('heading', { name: 'Merchant Login' }).waitFor({ timeout: 15000 });
      // Signing in confirms that the API and the later files are within reach again, not just the
      // login's code.
      await page.getByLabel('Phone', { exact: true }).fill(DEMO_PHONE);
      await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await page.getByText('Total Parcel', { exact: true }).first().waitFor({ timeout: 15000 });
    } finally {
      await app.close();
    }
  });
});
