// The outbox on the production build (its service worker lets the app start with no network):
// bookings and a pickup request made offline survive a reload and are sent once when the
// connection is back, also when the first answers are lost; a refusal stays with its words
// while the others go; a second merchant on the phone sees and sends none of the first's.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { checkShown } from './a11yKit';
import { installedAppJourneys, reloadOffline, signInInstalled } from './installedApp';
import { screenOpeners } from './screenOpeners';

const SECOND_MERCHANT_PHONE = '01819000000';

const suite = installedAppJourneys();

/** The merchant's parcels on the stand-in, newest first. */
async function parcelsOf(merchant: number) {
  const res = await fetch(`${suite.standIn.apiBaseUrl}api/merchant/parcels/200`, {
    headers: { id: String(merchant), Accept: 'application/json' },
  });
  return (await res.json()) as Array<{ recipientName: string; trackingCode: string }>;
}

async function pickupsOf(merchant: number) {
  const res = await fetch(`${suite.standIn.apiBaseUrl}api/merchant/pickup/0`, {
    headers: { id: String(merchant), Accept: 'application/json' },
  });
  return (await res.json()) as Array<{ pickupAddress: string }>;
}

/** Signs in on the build, its service worker in: the app then starts with no network. */
const signIn = (page: Page, phoneNumber?: string) =>
  signInInstalled(page, suite.built.url, phoneNumber);

async function signOut(page: Page, asked?: string): Promise<void> {
  await screenOpeners(page).fromDrawer('Logout')();
  const dialog = page.getByRole('dialog', { name: 'Logout' });
  if (asked !== undefined) await dialog.getByText(asked).waitFor();
  await dialog.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('heading', { name: 'Merchant Login' }).waitFor({ timeout: 15000 });
}

/** Opens the booking form and chooses the package and place while the lists can load. */
async function openBookingForm(page: Page): Promise<void> {
  await screenOpeners(page).fromBar('New parcel')();
  await page.getByRole('heading', { name: 'Add New Parcel' }).waitFor();
  const pkg = page.getByLabel('Package');
  await expect.poll(() => pkg.locator('option').count()).toBeGreaterThan(1);
  await pkg.selectOption({ label: 'Regular Delivery' });
  await page.getByLabel('Parcel Type').selectOption({ label: 'Regular' });
  const division = page.getByLabel('Select Division');
  await expect.poll(() => division.locator('option').count()).toBeGreaterThan(1);
  await division.selectOption({ label: 'Dhaka' });
  const district = page.getByLabel('Select District');
  await expect.poll(() => district.locator('option', { hasText: 'Gazipur' }).count()).toBe(1);
  await district.selectOption({ label: 'Dhaka' });
}

/** Fills the recipient's fields and presses Submit. */
async function book(page: Page, name: string, phoneNumber: string, cash: string): Promise<void> {
  await page.getByLabel('Customer Name').fill(name);
  await page.getByLabel('Customer Phone Number').fill(phoneNumber);
  await page.getByLabel('Customer Address').fill('বাড়ি ১২, রোড ৫, মিরপুর ১০');
  await page.getByLabel('Weight').fill('1');
  await page.getByLabel('Cash Collection Amount').fill(cash);
  await page.getByRole('button', { name: 'Submit' }).click();
}

/** Submit while offline keeps the booking and says so; the form is ready for the next one. */
async function bookOffline(page: Page, name: string, phoneNumber: string, cash: string) {
  await book(page, name, phoneNumber, cash);
  await page
    .getByText(
      'You are offline. It is kept on this phone and will be sent when the connection is back.',
    )
    .first()
    .waitFor();
  // Closed, so the next back press leaves the screen rather than closing the notice.
  await page.getByRole('button', { name: 'Dismiss' }).filter({ visible: true }).click();
  await expect.poll(() => page.getByLabel('Customer Name').inputValue()).toBe('');
}

/** The booking form's draft as the phone keeps it for the demo merchant (its JSON), if any. */
function keptDraft(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const open = indexedDB.open('merchant-drafts', 1);
        // Not there yet: it is not made here (the app makes it with its store).
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('records')) return resolve('');
          const get = db.transaction('records').objectStore('records').get('m:1/booking.create');
          get.onsuccess = () => resolve(JSON.stringify(get.result ?? ''));
          get.onerror = () => resolve('');
        };
        open.onerror = () => resolve('');
      }),
  );
}

/** Opens the outbox from the dashboard's "Waiting to send (N)". */
async function openOutbox(page: Page, count: number): Promise<void> {
  await page.getByRole('button', { name: `Waiting to send (${count})` }).click();
  await page.getByRole('heading', { name: 'Waiting to send' }).waitFor();
}

/** Back to the dashboard (one screen up) with the title bar's back arrow. */
async function goHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
  await page.getByText('Total Parcel', { exact: true }).filter({ visible: true }).first().waitFor();
}

/**
 * Three bookings made offline (after the form's lists came while online), for `run`; with
 * `pickupAt`, first a pickup request from that address, made offline over the booking form.
 */
async function threeOffline(page: Page, tag: string, pickupAt?: string): Promise<string[]> {
  const names = [`রহিম উদ্দিন ${tag}`, `Karim Mia ${tag}`, `নাসরিন আক্তার ${tag}`];
  await openBookingForm(page);
  if (pickupAt !== undefined) {
    await screenOpeners(page).pickupRequest();
    await page.getByRole('heading', { name: 'Pickup Request' }).waitFor();
    const area = page.getByLabel('Area', { exact: true });
    await expect.poll(() => area.locator('option').count()).toBeGreaterThan(1);
    await area.selectOption({ index: 1 });
    await page.getByLabel('Pickup Address').fill(pickupAt);
    await suite.phone.context.setOffline(true);
    await page.getByRole('button', { name: 'Send Request' }).click();
    await page
      .getByText(
        'You are offline. It is kept on this phone and will be sent when the connection is back.',
      )
      .first()
      .waitFor();
    await page.getByRole('button', { name: 'Dismiss' }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
    await page.getByRole('heading', { name: 'Add New Parcel' }).waitFor();
  }
  await suite.phone.context.setOffline(true);
  await bookOffline(page, names[0], '01812345678', '1500');
  await bookOffline(page, names[1], '01912345678', '800');
  await bookOffline(page, names[2], '01512345678', '2350');
  return names;
}

describe('the outbox', () => {
  it.each([
    ['every answer arrives', 0],
    ['the first two answers are lost on their way', 2],
  ])(
    'three bookings and a pickup request made offline, a reload, back online: booked exactly once each (%s)',
    async (_, dropped) => {
      const { page, context } = suite.phone;
      await signIn(page);
      const tag = `${suite.run}`;
      const shop = `দোকান ${suite.run}, নিউ মার্কেট`;
      const names = await threeOffline(page, tag, shop);
      await goHome(page);
      await reloadOffline(page);
      await page.getByRole('button', { name: 'Waiting to send (4)' }).waitFor({ timeout: 20000 });
      expect((await parcelsOf(1)).filter((p) => names.includes(p.recipientName))).toEqual([]);

      if (dropped > 0) {
        suite.standIn.setFault({
          path: '/api/merchant/parcel/create',
          method: 'POST',
          mode: 'drop',
          times: dropped,
        });
      }
      if (dropped === 0) {
        // The list of what waits, as the merchant sees it offline: named controls, sizes.
        await openOutbox(page, 4);
        await expect.poll(() => page.getByText('Waiting', { exact: true }).count()).toBe(4);
        await page
          .getByText('No connection. They will be sent when the connection is back.')
          .waitFor();
        await checkShown(page, 'the outbox offline');
        // Back to the dashboard, whose figures cannot load with no network.
        await page
          .getByRole('button', { name: 'Back', exact: true })
          .filter({ visible: true })
          .click();
        await page.getByRole('button', { name: 'Waiting to send (4)' }).waitFor();
      }
      await context.setOffline(false);
      await openOutbox(page, 4);
      const sent = page.getByText(/^Sent · tracking code /);
      await expect.poll(() => sent.count(), { timeout: 60000 }).toBe(3);
      const booked = (await parcelsOf(1)).filter((p) => names.includes(p.recipientName));
      expect(booked).toHaveLength(3);
      const shown = (await sent.allInnerTexts()).map((t) => t.replace('Sent · tracking code ', ''));
      expect(new Set(shown)).toEqual(new Set(booked.map((p) => p.trackingCode)));
      // And the pickup request, once.
      await page.getByText('Sent', { exact: true }).waitFor();
      expect((await pickupsOf(1)).filter((p) => p.pickupAddress === shop)).toHaveLength(1);
      await goHome(page);
      await page.getByRole('button', { name: 'Waiting to send (0)' }).waitFor();
    },
    180_000,
  );

  it('a refused booking stays with the server’s words while the others go, and is fixed in the form', async () => {
    const { page, context } = suite.phone;
    await signIn(page);
    const names = await threeOffline(page, `refused ${suite.run}`);
    await goHome(page);
    suite.standIn.setFault({
      path: '/api/merchant/parcel/create',
      method: 'POST',
      mode: 'refuse',
      status: 422,
      message: 'This customer phone is blocked for cash on delivery',
      times: 1,
    });
    await context.setOffline(false);
    await openOutbox(page, 3);
    const refused = page.getByText('Refused: This customer phone is blocked for cash on delivery');
    await refused.waitFor({ timeout: 60000 });
    const sent = page.getByText(/^Sent · tracking code /);
    await expect.poll(() => sent.count(), { timeout: 60000 }).toBe(2);
    await checkShown(page, 'the outbox with a refused booking');
    const booked = async () => (await parcelsOf(1)).filter((p) => names.includes(p.recipientName));
    expect((await booked()).map((p) => p.recipientName).sort()).toEqual(
      [names[1], names[2]].sort(),
    );
    // Nothing is left to send ("Send now" is gone); were the refused one sent again, the count
    // at the end would be four.
    expect(await page.getByRole('button', { name: 'Send now' }).count()).toBe(0);

    // "Fix" opens the booking form filled from it; sent from there, it leaves the outbox.
    await page.getByRole('button', { name: 'Fix' }).click();
    await page.getByRole('heading', { name: 'Add New Parcel' }).waitFor();
    await expect.poll(() => page.getByLabel('Customer Name').inputValue()).toBe(names[0]);
    await expect.poll(() => page.getByLabel('Select District').inputValue()).not.toBe('');
    await page.getByLabel('Customer Phone Number').fill('01712345679');
    await page.getByRole('button', { name: 'Submit' }).click();
    const message = page.getByRole('dialog', { name: 'Message' });
    await message.waitFor();
    await message.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('heading', { name: 'Waiting to send' }).waitFor();
    await expect.poll(() => refused.count()).toBe(0);
    expect(await booked()).toHaveLength(3);
    await goHome(page);
    await page.getByRole('button', { name: 'Waiting to send (0)' }).waitFor();
  }, 180_000);

  it('a second merchant on the phone sees and sends nothing of the first’s', async () => {
    const { page, context } = suite.phone;
    await signIn(page);
    const names = await threeOffline(page, `shared ${suite.run}`);
    await goHome(page);
    // Signed out while still offline, asked first: the bookings stay on the phone, sealed
    // under the merchant's id.
    await signOut(
      page,
      '3 bookings are waiting to be sent. Sign out anyway? They will be sent when you sign in again.',
    );
    await context.setOffline(false);
    const creates: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/api/merchant/parcel/create'))
        creates.push(r.postData() ?? '');
    });
    await signIn(page, SECOND_MERCHANT_PHONE);
    expect(await page.getByRole('button', { name: /^Waiting to send/ }).count()).toBe(0);
    // A pass of the sender runs at sign-in and on return to the app; give it that return.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await page.getByText('Total Parcel', { exact: true }).first().waitFor();
    expect(creates).toEqual([]);
    expect((await parcelsOf(2)).filter((p) => names.includes(p.recipientName))).toEqual([]);
    expect((await parcelsOf(1)).filter((p) => names.includes(p.recipientName))).toEqual([]);
    await signOut(page);
    // The first merchant back: their bookings go.
    await signIn(page);
    await expect
      .poll(
        async () => (await parcelsOf(1)).filter((p) => names.includes(p.recipientName)).length,
        {
          timeout: 60000,
        },
      )
      .toBe(3);
  }, 180_000);

  it('a draft survives a reload, is its merchant’s only, and goes once discarded', async () => {
    const { page } = suite.phone;
    await signIn(page);
    const name = `খসড়া গ্রাহক ${suite.run}`;
    const openForm = async () => {
      await screenOpeners(page).fromBar('New parcel')();
      await page.getByRole('heading', { name: 'Add New Parcel' }).waitFor();
    };
    await openForm();
    await page.getByLabel('Customer Name').fill(name);
    await page.getByLabel('Customer Address').fill('বাড়ি ৯, রোড ২৭, ধানমন্ডি');
    // Kept on the phone as it is typed (under the merchant's id).
    await expect.poll(() => keptDraft(page)).toContain(name);
    await page.reload();
    await page.getByText('Total Parcel', { exact: true }).first().waitFor({ timeout: 20000 });
    await openForm();
    await page.getByRole('status').filter({ hasText: 'Draft restored' }).waitFor();
    expect(await page.getByLabel('Customer Name').inputValue()).toBe(name);
    expect(await page.getByLabel('Customer Address').inputValue()).toBe('বাড়ি ৯, রোড ২৭, ধানমন্ডি');

    // Another merchant on the phone gets none of it.
    await goHome(page);
    await signOut(page);
    await signIn(page, SECOND_MERCHANT_PHONE);
    await openForm();
    expect(await page.getByText('Draft restored').count()).toBe(0);
    expect(await page.getByLabel('Customer Name').inputValue()).toBe('');
    await goHome(page);
    await signOut(page);

    // Its merchant back: there it is, until discarded.
    await signIn(page);
    await openForm();
    await page.getByRole('button', { name: 'Discard draft' }).click();
    expect(await page.getByLabel('Customer Name').inputValue()).toBe('');
    await expect.poll(() => page.getByText('Draft restored').count()).toBe(0);
    await goHome(page);
    await openForm();
    expect(await page.getByLabel('Customer Name').inputValue()).toBe('');
    expect(await page.getByText('Draft restored').count()).toBe(0);
  }, 180_000);
});
