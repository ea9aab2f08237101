// Code that could not be fetched comes back once the network does, in the dev server: the
// start with the network gone after the page's own files, each screen first opened offline,
// and a screen whose module imports one that failed (which a browser that keeps failed
// imports can only bring back by a reload: the open screens and what was typed on them come
// back with it).

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppHandle, closeBrowser, DEMO_PASSWORD, DEMO_PHONE, launchApp } from './harness';
import { screenOpeners } from './screenOpeners';

let app: AppHandle;
beforeAll(async () => {
  app = await launchApp();
});
afterAll(async () => {
  await app?.close();
  await closeBrowser();
});

const screenFailed = (page: Page) =>
  page
    .getByRole('alert')
    .filter({ hasText: "Couldn't load this screen" })
    .filter({ visible: true });

async function tryAgain(page: Page): Promise<void> {
  await screenFailed(page).getByRole('button', { name: 'Try again' }).click();
}

const heading = (page: Page, name: string) =>
  page.getByRole('heading', { level: 1, name, exact: true }).filter({ visible: true });

/** Starts the app on the dashboard: signed in by the login, or already. */
async function atDashboard(): Promise<void> {
  const { page } = app;
  await app.goto('/');
  const login = page.getByLabel('Phone', { exact: true });
  const tile = page.getByText('Total Parcel', { exact: true }).first();
  await login.or(tile).first().waitFor({ timeout: 15000 });
  if (await login.isVisible()) {
    await login.fill(DEMO_PHONE);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
  }
  await tile.waitFor({ timeout: 15000 });
}

/** The requests of the page that write (anything but GET and the preflights). */
function watchWrites(page: Page): string[] {
  const writes: string[] = [];
  page.on('request', (r) => {
    if (r.method() !== 'GET' && r.method() !== 'OPTIONS') writes.push(`${r.method()} ${r.url()}`);
  });
  return writes;
}

describe('code that could not be fetched, once the network is back', () => {
  it('the start with the network gone after the page’s own files: "Try again" brings the login, which signs in', async () => {
    const { page } = app;
    // Everything past the start-up code: the screens' code and the courier's servers.
    const api = new URL(app.standIn.apiBaseUrl).origin;
    const gone = (url: URL) => url.pathname.startsWith('/src/Merchant/') || url.origin === api;
    await page.route(gone, (route) => route.abort('internetdisconnected'));
    await app.goto('/');
    await screenFailed(page).waitFor({ timeout: 15000 });

    await page.unroute(gone);
    await tryAgain(page);
    await heading(page, 'Merchant Login').waitFor({ timeout: 15000 });
    await page.getByLabel('Phone', { exact: true }).fill(DEMO_PHONE);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByText('Total Parcel', { exact: true }).first().waitFor({ timeout: 15000 });
  });

  it('each screen first opened offline shows that its code did not load; online, "Try again" brings it and back returns to the dashboard', async () => {
    const { page, context } = app;
    await atDashboard();
    const writes = watchWrites(page);
    const screens = screenOpeners(page).firstVisitScreens;
    for (const [open, title] of screens) {
      await context.setOffline(true);
      await open();
      await screenFailed(page)
        .waitFor({ timeout: 10000 })
        .catch((e: unknown) => {
          throw new Error(`${title}: ${String(e)}`);
        });
      expect(await heading(page, title).count(), title).toBe(0);

      await context.setOffline(false);
      await tryAgain(page);
      await heading(page, title).waitFor({ timeout: 15000 });
      expect(await screenFailed(page).count(), title).toBe(0);
      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
      await page
        .getByText('Total Parcel', { exact: true })
        .filter({ visible: true })
        .first()
        .waitFor({ timeout: 10000 });
    }
    expect(writes).toEqual([]);
  });

  afterAll(() => app.context.setOffline(false));

  it('a screen whose module imports one that failed comes back with the screens under it and what was typed there', async () => {
    const { page } = app;
    await atDashboard();
    await page
      .getByRole('navigation', { name: 'Main' })
      .filter({ visible: true })
      .getByRole('button', { name: 'Parcel', exact: true })
      .click();
    const list = page.getByRole('region', { name: 'Parcels' });
    const rows = list.getByRole('button').filter({ hasText: 'COD=' });
    await rows.first().waitFor({ timeout: 15000 });
    const search = page.getByLabel('Search parcels');
    await search.fill('1');
    await rows.first().waitFor();
    const writes = watchWrites(page);

    // The details screen's own file comes; the one it imports does not.
    const dependency = /\/src\/Merchant\/Parcel\/ParcelDetailsState\.ts/;
    await page.route(dependency, (route) => route.abort('internetdisconnected'));
    await rows.first().click();
    await screenFailed(page).waitFor({ timeout: 10000 });

    await page.unroute(dependency);
    await tryAgain(page);
    await heading(page, 'Parcel Detail').waitFor({ timeout: 20000 });
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await heading(page, 'Parcels').waitFor();
    // The list under it kept what was typed, and narrows by it.
    expect(await search.inputValue()).toBe('1');
    await rows.first().waitFor({ timeout: 10000 });
    expect(writes).toEqual([]);
    // And the dashboard under that.
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await page.getByText('Total Parcel', { exact: true }).first().waitFor({ timeout: 10000 });
  });
});
