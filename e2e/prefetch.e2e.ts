// While the splash shows, the code of the screen its routing decision will open is fetched,
// so that screen is in hand when the 3 seconds are over.

import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type AppHandle, closeBrowser, launchApp } from './harness';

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
