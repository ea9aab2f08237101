// A deliveryman left signed in on the device: this app has no deliveryman screens, so a
// successful stored sign-in shows the merchants-only screen and a refused one the login.
// Neither may run the start-up sign-in again.

import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type AppHandle, closeBrowser, launchApp } from './harness';
import { storeDeliveryman } from './storedUser';

const EMAIL = 'deliveryman@example.com';

function signIns(app: { pageRequests: string[] }): string[] {
  return app.pageRequests.filter((u) => u.endsWith('/dm/api/deliveryman/login'));
}

describe('a stored deliveryman', () => {
  let app: AppHandle & { pageRequests: string[] };
  beforeEach(async () => {
    const launched = await launchApp();
    const pageRequests: string[] = [];
    launched.page.on('request', (r) => pageRequests.push(r.url()));
    app = Object.assign(launched, { pageRequests });
    await app.goto('/');
    await app.page.getByRole('heading', { name: 'Merchant Login' }).waitFor({ timeout: 10000 });
  });
  afterEach(async () => {
    await app.close();
  });
  afterAll(closeBrowser);

  it('signed in again: "This app is for merchants", once, and its sign-out leads to the login', async () => {
    const { page } = app;
    await storeDeliveryman(page, EMAIL, 'demo12345');
    await page
      .getByRole('heading', { name: 'This app is for merchants' })
      .waitFor({ timeout: 10000 });
    await page.getByText('Rahim Uddin', { exact: false }).waitFor();
    await app.screenshot('deliveryman');
    // No loop through the splash: the sign-in is not repeated.
    await page.waitForTimeout(4500);
    expect(signIns(app)).toHaveLength(1);

    await page.getByRole('button', { name: 'Sign out' }).click();
    await page.getByRole('heading', { name: 'Merchant Login' }).waitFor({ timeout: 10000 });
    const stored = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('merchant.userStore.v1') ?? '{}'),
    );
    expect(stored.userType ?? null).toBeNull();
    expect(signIns(app)).toHaveLength(1);
    // The login is the only route: back leaves the app, past the load before the reload too,
    // and does not sign the deliveryman in again.
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
    expect(signIns(app)).toHaveLength(1);
  });

  it('refused: the stored deliveryman is forgotten and the login shows, without another try', async () => {
    const { page } = app;
    await storeDeliveryman(page, EMAIL, 'not-the-password');
    await page.getByRole('heading', { name: 'Merchant Login' }).waitFor({ timeout: 10000 });
    await expect.poll(() => signIns(app).length).toBe(1);
    await page.waitForTimeout(4500);
    expect(signIns(app)).toHaveLength(1);
    expect(await page.getByRole('heading', { name: 'Merchant Login' }).isVisible()).toBe(true);
    const stored = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('merchant.userStore.v1') ?? '{}'),
    );
    expect(stored.userType ?? null).toBeNull();
    expect(stored.username ?? null).toBeNull();
  });
});
