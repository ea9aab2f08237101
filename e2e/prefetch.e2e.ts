// While the splash shows, the code of the screen its routing decision will open is fetched,
// so that screen is in hand when the 3 seconds are over.

import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type AppHandle, closeBrowser, DEMO_PASSWORD, DEMO_PHONE, launchApp } from './harness';

describe('the splash fetches the next screen early', () => {
  let app: AppHandle;
  beforeEach(async () => {
    app = await launchApp();
  });
  afterEach(async () => {
    await app.close();
  });
  afterAll(closeBrowser);

  /** Waits for the module of `screen` to be asked for; tells whether the splash still shows. */
  async function fetchedDuringSplash(path: RegExp, open: () => Promise<unknown>) {
    const { page } = app;
    const request = page.waitForRequest((r) => path.test(new URL(r.url()).pathname));
    await open();
    await request;
    return page.getByRole('img', { name: 'Merchant app' }).isVisible();
  }

  it('the login screen for a visitor, the dashboard for a signed-in merchant', async () => {
    const { page } = app;
    expect(await fetchedDuringSplash(/\/Merchant\/Auth\/Login\.tsx$/, () => app.goto('/'))).toBe(
      true,
    );
    await page.getByRole('heading', { name: 'Merchant Login' }).waitFor({ timeout: 15000 });

    await app.signIn();
    expect(
      await fetchedDuringSplash(/\/Merchant\/Dashboard\/Dashboard\.tsx$/, () => page.reload()),
    ).toBe(true);
    await page.getByText('Total Parcel', { exact: true }).first().waitFor({ timeout: 15000 });
  });
});

describe('the login fetches its sign-in code once drawn', () => {
  let app: AppHandle;
  beforeEach(async () => {
    app = await launchApp();
  });
  afterEach(async () => {
    await app.close();
  });

  it('code that cannot be fetched: Login says the server cannot be reached; a later press signs in', async () => {
    const { page } = app;
    // The device loses the network for the sign-in code only (its retries carry a query).
    const code = /\/src\/Network\/MerchantAccountNetwork\.ts$/;
    const isCode = (url: URL) => code.test(url.pathname);
    await page.route(isCode, (route) => route.abort('internetdisconnected'));
    const asked = page.waitForRequest((r) => code.test(new URL(r.url()).pathname));
    await app.goto('/');
    const heading = page.getByRole('heading', { name: 'Merchant Login' });
    await heading.waitFor({ timeout: 15000 });
    // Asked for once the screen is drawn, before anything is typed.
    await asked;

    await page.getByLabel('Phone', { exact: true }).fill(DEMO_PHONE);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    const login = page.getByRole('button', { name: 'Login', exact: true });
    await login.click();
    await page
      .getByText("Couldn't reach the server. Check your connection and try again.")
      .waitFor({ timeout: 10000 });
    expect(await page.getByRole('progressbar', { name: 'Loading' }).count()).toBe(0);
    expect(await heading.isVisible()).toBe(true);
    expect(await page.getByLabel('Password', { exact: true }).inputValue()).toBe(DEMO_PASSWORD);

    await page.unroute(isCode);
    await login.click();
    await page.getByText('Total Parcel', { exact: true }).first().waitFor({ timeout: 15000 });
  });
});
