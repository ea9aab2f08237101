// The navigation drawer from the dashboard: every entry, the pickup type dialog, sign-out.

import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type AppHandle, closeBrowser, launchApp } from './harness';

/**
 * Pairs a drawer button's label with the level 1 heading its screen shows. The two can differ:
 * "Parcel" opens "Parcels", and "Dashboard" lands on a heading that is the merchant's name,
 * "Karim". "Pickup Request" and "Logout" are left out because they open a dialog first, so they
 * have their own tests below.
 */
const ENTRIES: Array<[entry: string, title: string]> = [
  ['Dashboard', 'Karim'],
  ['Parcel', 'Parcels'],
  ['Book from spreadsheet', 'Book from Spreadsheet'],
  ['Pickup', 'Pickups'],
  ['Payments', 'Payments'],
  ['Profile', 'Profile'],
  ['Setting', 'Setting'],
  ['Support', 'Support'],
  ['Track Parcel', 'Track Parcel'],
];

describe('the navigation drawer', () => {
  let app: AppHandle;
  // A new launch and sign-in for each test, so the test that logs out does not depend on running
  // last.
  beforeEach(async () => {
    app = await launchApp();
    await app.signIn();
  });
  afterEach(async () => {
    await app.close();
  });
  afterAll(closeBrowser);

  // A function, not a constant: `app` is assigned only in `beforeEach` and replaced for each test,
  // so a locator built here directly would read it too early.
  const drawer = () => app.page.getByRole('navigation', { name: 'Navigation menu' });
  const title = (name: string) => app.page.getByRole('heading', { level: 1, name, exact: true });

  async function openDrawer(): Promise<void> {
    // Clicking needs exactly one match, so the button is narrowed to the one on show.
    await app.page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).click();
    await drawer().waitFor();
  }

  it('shows who is signed in, and each entry opens its screen above the dashboard', async () => {
    const { page } = app;
    await openDrawer();
    await drawer().getByText('Karim', { exact: true }).waitFor();
    await drawer().getByText('1711000000', { exact: false }).waitFor();
    await drawer().getByText('Design & Developed By').waitFor();
    // Once it has finished sliding in.
    await page.waitForTimeout(500);
    await app.screenshot('drawer');
    await page.goBack();
    // Back closes the open drawer. `count()` reads once without waiting, hence the poll while it
    // goes away.
    await expect.poll(() => drawer().count()).toBe(0);

    for (const [entry, screenTitle] of ENTRIES) {
      await openDrawer();
      // Without `exact`, names match by substring: "Parcel" would also find "Track Parcel", and
      // "Pickup" would find "Pickup Request", and the click would fail on two matches.
      await drawer().getByRole('button', { name: entry, exact: true }).click();
      await title(screenTitle).waitFor();
      // Read once, so it must follow the wait for the title. The second argument names the entry
      // in a failure.
      expect(await drawer().count(), entry).toBe(0);
      // Back returns to the dashboard, with the drawer closed.
      await page.goBack();
      await title('Karim').waitFor();
      await page.getByText('Total Parcel', { exact: true }).waitFor();
      expect(await drawer().count(), entry).toBe(0);
    }
  });

  it('pickup type dialog: a tap outside keeps the screen; "Same Day" opens the request for type 2', async () => {
    const { page } = app;
    await openDrawer();
    await drawer().getByRole('button', { name: 'Pickup Request', exact: true }).click();
    // Locators are looked up again at each use, so this one serves both openings of the dialog.
    const dialog = page.getByRole('dialog', { name: 'Pickup Request Type' });
    await dialog.waitFor();
    expect(await drawer().count()).toBe(0);
    await dialog.getByText('24h').waitFor();
    await dialog.getByText('12h').waitFor();
    await page.mouse.click(20, 20);
    await expect.poll(() => dialog.count()).toBe(0);
    await title('Karim').waitFor();
    expect(await drawer().count()).toBe(0);

    await openDrawer();
    await drawer().getByRole('button', { name: 'Pickup Request', exact: true }).click();
    await dialog.getByRole('button', { name: 'Same Day Delivery' }).click();
    await title('Pickup Request').waitFor();
    expect(await dialog.count()).toBe(0);
    await page.goBack();
    await title('Karim').waitFor();
    // Going back from the request must not bring the dialog up again.
    expect(await dialog.count()).toBe(0);
  });

  it('"Logout" ends on the login screen with nothing to go back to and no merchant stored', async () => {
    const { page } = app;
    // From a screen above the dashboard, so there is a stack to clear.
    await page
      .getByRole('button', { name: 'Payments', exact: true })
      .filter({ visible: true })
      .click();
    // Wait for the new screen before opening the drawer, or the click could land on the
    // dashboard's own menu button.
    await title('Payments').waitFor();
    await openDrawer();
    await drawer().getByRole('button', { name: 'Logout' }).click();
    // It asks first.
    await page
      .getByRole('dialog', { name: 'Logout' })
      .getByRole('button', { name: 'Logout' })
      .click();
    await page.getByRole('heading', { name: 'Merchant Login' }).waitFor({ timeout: 10000 });
    const stored = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('merchant.userStore.v1') ?? '{}'),
    );
    // A removed key and one stored as null both pass, since `??` turns undefined into null; an
    // empty string or 0 would fail.
    for (const key of ['userId', 'userName', 'userPhone', 'userType']) {
      expect(stored[key] ?? null, key).toBeNull();
    }
    // Only the parcel status titles that the splash wrote back remain.
    expect(Object.keys(stored).filter((k) => stored[k] !== null && !/^\d+$/.test(k))).toEqual([]);
    // A restart now stays signed out.
    await page.reload();
    await page.getByRole('heading', { name: 'Merchant Login' }).waitFor({ timeout: 10000 });
    // Nothing to go back to in the app: back leaves it for the blank tab it was opened in.
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });
});
