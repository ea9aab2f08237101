// All of the merchant's parcels at hand, against the stand-in's 41 parcels of the demo
// merchant (three pages): an old tracking code found by its look-up, a name only on an older
// page found after "Search all parcels", chip counts equal to the stand-in's own, the list
// shown from the device after a reload with no connection, the same lines in Bengali, the
// erasure at sign-out, the customer card's counts and fill-in, and "Book again" booking a
// parcel for the same recipient.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type StandIn, startStandIn } from '../server/app';
import { DB_FILE } from '../server/db';
import { SECOND_MERCHANT_PHONE } from '../server/seed';
import { type AppHandle, closeBrowser, launchApp } from './harness';
import { screenOpeners } from './screenOpeners';

// The journeys' days follow the phone's clock: a fixed one, shared with the stand-in.
const AT = new Date('2027-01-02T11:00:00+06:00');
/** A name only an old parcel has (the oldest, far past the first page). */
const OLD_NAME = 'নাসরিন সুলতানা';
/** The customer with several parcels, her phone stored in several of its forms. */
const CUSTOMER = { name: 'Rahima Akter', address: 'House 3, Road 1, Mirpur, Dhaka' };
/**
 * One number in four written forms, all ending in the same ten digits. seedParcels pairs them by
 * position with its four customer parcels, so the two lists must keep the same length.
 */
const CUSTOMER_PHONES = ['1712345670', '01712345670', '+8801712345670', '8801712345670'];

let dataDir: string;
let standIn: StandIn;
let app: AppHandle;

interface Row {
  id: number;
  status: number;
  trackingCode: string;
  recipientName: string;
  recipientPhone: string;
  recipientAddress: string;
  created_at: string;
}

/** Writes the journeys' parcels into the stand-in's database: ids by age, 1 the oldest. */
function seedParcels(): void {
  const db = new Database(join(dataDir, DB_FILE));
  try {
    const set = db.prepare(
      'UPDATE parcels SET recipientName = ?, recipientPhone = ?, recipientAddress = ?, status = ?, orderType = 1 WHERE id = ?',
    );
    const row = db.prepare('SELECT recipientPhone, recipientAddress FROM parcels WHERE id = ?');
    // The update sets every listed column, so the oldest parcel's own phone and address are read
    // first and written back; its name, status and order type are what the seeding decides.
    const old = row.get(1) as { recipientPhone: string; recipientAddress: string };
    set.run(OLD_NAME, old.recipientPhone, old.recipientAddress, 7, 1);
    // Newest first: delivered, returned, delivered, cancelled.
    const customer: Array<[number, number]> = [
      [40, 4],
      [30, 7],
      [12, 4],
      [5, 8],
    ];
    // Only the newest parcel, id 40, gets the full name and address; ids 30, 12 and 5 get "Rahima"
    // and "Mirpur 10". A test can thus tell that the customer card offers the details of the
    // newest one.
    customer.forEach(([id, status], i) => {
      const name = i === 0 ? CUSTOMER.name : 'Rahima';
      set.run(name, CUSTOMER_PHONES[i], i === 0 ? CUSTOMER.address : 'Mirpur 10', status, id);
    });
  } finally {
    // Closed even when an update throws, so no open connection is left on the file when the
    // directory is removed.
    db.close();
  }
}

beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'standin-'));
  // A fixed distance from the real clock, so time starts at AT and then runs on: five seconds
  // later, now() gives 11:00:05.
  const offset = AT.getTime() - Date.now();
  const now = () => new Date(Date.now() + offset);
  // Port 0 lets the system choose a free port, and the temporary directory starts the database
  // from nothing.
  standIn = await startStandIn({ port: 0, dataDir, quiet: true, now });
  seedParcels();
  app = await launchApp({ standIn });
  await app.context.clock.install({ time: now() });
  await app.signIn();
});

afterEach(async () => {
  await app.close();
  await standIn.close();
  rmSync(dataDir, { recursive: true, force: true });
});

afterAll(closeBrowser);

/** Every parcel of the demo merchant, as the stand-in holds them, newest first. */
async function storedParcels(): Promise<Row[]> {
  // Asked over HTTP like any client, but past the app, so the expected counts do not depend on
  // what the page has loaded. The tests rely on the order: the first row is the newest parcel, the
  // last the oldest.
  const res = await fetch(`${standIn.apiBaseUrl}api/merchant/parcels/1000`, {
    headers: { id: '1', Accept: 'application/json' },
  });
  return (await res.json()) as Row[];
}

/** The phone's national digits, whatever form it was written in. */
const national = (phone: string) => phone.replace(/\D/g, '').replace(/^880/, '').replace(/^0+/, '');

describe('all of the merchant’s parcels at hand', () => {
  // Waits for the first page of 20, so each test that calls it starts with the older parcels not
  // yet loaded.
  const openParcels = async () => {
    await screenOpeners(app.page).fromBar('Parcel')();
    await app.page.getByRole('status').filter({ hasText: '20 parcels' }).waitFor();
  };
  // A function, as is rows below, because app is still unset while the tests are being declared.
  const search = () => app.page.getByLabel('Search parcels');
  const rows = () =>
    app.page.getByRole('list', { name: 'Parcels' }).getByRole('button', { name: /COD=/ });

  it('an old tracking code typed in full is looked up and found', async () => {
    const { page } = app;
    const oldest = (await storedParcels()).at(-1);
    if (!oldest) throw new Error('the stand-in has no parcels');
    await openParcels();
    await search().fill(oldest.trackingCode);
    await expect.poll(() => rows().count()).toBe(1);
    expect(await rows().first().innerText()).toContain(OLD_NAME);
    await rows().first().click();
    await page.getByRole('heading', { name: 'Parcel Detail' }).waitFor();
    // The code may stand in several places, so the check takes the first visible one.
    await page
      .getByText(oldest.trackingCode, { exact: true })
      .filter({ visible: true })
      .first()
      .waitFor();
  });

  it('a name only on an older page is found after "Search all parcels", and the chips count every parcel', async () => {
    const { page } = app;
    const stored = await storedParcels();
    await openParcels();
    await search().fill(OLD_NAME);
    // The parcel exists, but the search has covered only the loaded page, so both the empty result
    // and its limit have to be told.
    await page.getByText(`No parcel matches “${OLD_NAME}”`).waitFor();
    await page.getByText(`Searched the 20 latest of ${stored.length} parcels`).waitFor();
    // Before all are loaded, the chips say they count the loaded ones.
    const chips = page.getByRole('group', { name: 'Filter by status' });
    expect(await chips.getByRole('button', { name: /^All/ }).innerText()).toMatch(/20 loaded/);
    await app.checkA11y('the parcels list saying what its search covered');
    await app.screenshot('all-parcels-searched-latest');
    await page.getByRole('button', { name: 'Search all parcels' }).click();
    await expect.poll(() => rows().count()).toBe(1);
    expect(await rows().first().innerText()).toContain(OLD_NAME);
    // With everything loaded, the line about a partial search has to go.
    expect(await page.getByText(/Searched the/).count()).toBe(0);

    // Without a search the status line gives the total again instead of the number of matches.
    await page.getByRole('button', { name: 'Clear search' }).click();
    await page
      .getByRole('status')
      .filter({ hasText: `${stored.length} parcels` })
      .waitFor();
    // Integer keys are walked in ascending order, so the expected chips run from status 0 to
    // status 8, after "All".
    const titles: Record<number, string> = {
      0: 'Awaiting Pickup',
      1: 'Pending',
      2: 'Picked Up',
      3: 'In Transit',
      4: 'Delivered',
      5: 'Partially Delivered',
      6: 'On Hold',
      7: 'Returned to Merchant',
      8: 'Cancelled',
    };
    const expected = [`All ${stored.length}`];
    for (const [status, title] of Object.entries(titles)) {
      // A status with no parcels still expects a chip, with the count 0.
      const n = stored.filter((p) => p.status === Number(status)).length;
      expected.push(`${title} ${n}`);
    }
    // Title and count may be apart by any spacing in the page, so each run of white space becomes
    // one space before comparing. The order of the chips counts too.
    const shown = await chips
      .getByRole('button')
      .evaluateAll((bs) => bs.map((b) => (b.textContent ?? '').replace(/\s+/g, ' ').trim()));
    expect(shown).toEqual(expected);
  });

  it('in Bengali the lines say the same in Bengali words and digits', async () => {
    const { page } = app;
    const stored = await storedParcels();
    // Turns each digit into its Bengali counterpart, counted up from the Bengali zero at 0x09e6:
    // 41 becomes ৪১ and 20 becomes ২০.
    const bn = (n: number) =>
      String(n).replace(/\d/g, (d) => String.fromCharCode(0x09e6 + Number(d)));
    await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).click();
    await page.getByRole('navigation').getByRole('button', { name: 'বাংলা' }).click();
    await page.keyboard.press('Escape');
    // From here on the controls are looked up by their Bengali names, as the language has just
    // been switched.
    await page
      .getByRole('navigation', { name: 'প্রধান' })
      .filter({ visible: true })
      .getByRole('button', { name: 'পার্সেল', exact: true })
      .click();
    await page.getByLabel('পার্সেল খুঁজুন').fill(OLD_NAME);
    await page
      .getByText(`${bn(stored.length)}টির মধ্যে সর্বশেষ ${bn(20)}টি পার্সেলে খোঁজা হয়েছে`)
      .waitFor();
    const chips = page.getByRole('group', { name: 'অবস্থা অনুযায়ী বাছাই' });
    expect(await chips.getByRole('button', { name: /^সব/ }).innerText()).toMatch(/লোড হয়েছে ২০টি/);
    await app.screenshot('all-parcels-searched-latest-bn');
    await page.getByRole('button', { name: 'সব পার্সেলে খুঁজুন' }).click();
    const found = page.getByRole('list', { name: 'পার্সেল' }).getByRole('listitem');
    await expect.poll(() => found.count()).toBe(1);
    expect(await found.innerText()).toContain(OLD_NAME);
    // The pattern ends right after the number, so the note that only some are loaded must have
    // disappeared.
    expect(await chips.getByRole('button', { name: /^সব/ }).innerText()).toMatch(
      new RegExp(`সব\\s*${bn(stored.length)}$`),
    );
  });

  it('the list is shown from the device after a reload with no connection, marked with its time', async () => {
    const { page } = app;
    const stored = await storedParcels();
    await openParcels();
    await search().fill(OLD_NAME);
    // Loads every parcel while the connection still works; a list of only the first page could not
    // pass the check of the total after the reload.
    await page.getByRole('button', { name: 'Search all parcels' }).click();
    await expect.poll(() => rows().count()).toBe(1);
    // The phone loses its connection to the courier; the app is opened again.
    standIn.setFault({ path: '/api/', mode: 'down' });
    // The reload drops what the page held in memory, and the API is down, so the list can only
    // come from what was kept on the device.
    await page.reload();
    // The dashboard cannot load its totals; the bottom bar still opens the list.
    await screenOpeners(page).fromBar('Parcel')();
    await page
      .getByRole('status')
      .filter({ hasText: `${stored.length} parcels` })
      .waitFor();
    // The clock was set to 11:00, and the open last digit allows for the minutes the test itself
    // takes, up to 11:09.
    await page.getByText(/^Saved on this phone, as of Today, 11:0\d AM$/).waitFor();
    await app.screenshot('all-parcels-kept-offline');
    await search().fill(OLD_NAME);
    await expect.poll(() => rows().count()).toBe(1);
    // Every parcel is on the phone: the search says nothing of parcels left out.
    expect(await page.getByText(/Searched the/).count()).toBe(0);
  });

  it('signing out erases the kept parcels: the next merchant on the phone is shown none of them', async () => {
    const { page } = app;
    const stored = await storedParcels();
    await openParcels();
    await search().fill(OLD_NAME);
    await page.getByRole('button', { name: 'Search all parcels' }).click();
    await expect.poll(() => rows().count()).toBe(1);
    // Reads the keys of the kept records straight from the browser's database, so the erasure is
    // checked in storage and not only on the screen.
    const keptKeys = () =>
      page.evaluate(
        () =>
          new Promise<string[]>((resolve, reject) => {
            const open = indexedDB.open('merchant-parcels');
            open.onerror = () => reject(open.error);
            // Runs only if the database does not exist, for instance after being deleted. The
            // store is then created empty, so the read below gives no keys instead of failing.
            open.onupgradeneeded = () => open.result.createObjectStore('records');
            open.onsuccess = () => {
              const req = open.result.transaction('records').objectStore('records').getAllKeys();
              req.onsuccess = () => {
                // An open connection would hold up a later deletion of the database, so it is
                // closed before the keys are handed back.
                open.result.close();
                resolve(req.result.map(String));
              };
              req.onerror = () => reject(req.error);
            };
          }),
      );
    // Polled, since the records may be written after the list is shown. It also ensures there is a
    // key for the next check, which an empty list would pass.
    await expect.poll(keptKeys).toContain('m:1/head');
    expect((await keptKeys()).every((k) => k.startsWith('m:1/'))).toBe(true);
    // With 20 parcels or fewer, "Search all parcels" would have had nothing more to fetch.
    expect(stored.length).toBeGreaterThan(20);

    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
    await screenOpeners(page).fromDrawer('Logout')();
    // The drawer entry and the confirming button are both named Logout, so the button is looked
    // for inside the dialog.
    await page
      .getByRole('dialog', { name: 'Logout' })
      .getByRole('button', { name: 'Logout' })
      .click();
    await page.getByRole('heading', { name: 'Merchant Login' }).waitFor({ timeout: 10000 });
    // Not polled: by the time the login screen shows, the keys must already be gone.
    expect(await keptKeys()).toEqual([]);

    await app.signIn(SECOND_MERCHANT_PHONE);
    await screenOpeners(page).fromBar('Parcel')();
    // The second merchant's total does not matter here. The anchors accept "1 parcel" or "12
    // parcels", but not a search result such as "0 of 41".
    await page
      .getByRole('status')
      .filter({ hasText: /^\d+ parcels?$/ })
      .waitFor();
    await search().fill(OLD_NAME);
    await page.getByText(`No parcel matches “${OLD_NAME}”`).waitFor();
    expect(await rows().count()).toBe(0);
  });

  it('the customer card counts the number’s parcels as the stand-in holds them and fills the name and address', async () => {
    const { page } = app;
    const stored = await storedParcels();
    // Brings the four stored forms together: "+8801712345670" loses its plus sign and then 880,
    // "01712345670" its 0, and both give "1712345670".
    const mine = stored.filter((p) => national(p.recipientPhone) === '1712345670');
    // Counts the parcels in any of the given statuses. With the seeded 4, 7, 4 and 8 this gives 2
    // delivered, 1 returned and 1 cancelled.
    const count = (s: number[]) => mine.filter((p) => s.includes(p.status)).length;
    expect(mine).toHaveLength(4);
    await openParcels();
    // A search without matches brings up the button that loads everything. That is needed because
    // ids 12 and 5 are not among the 20 latest, and the card would otherwise miss them.
    await search().fill('nobody at all');
    await page.getByRole('button', { name: 'Search all parcels' }).click();
    await page
      .getByRole('status')
      .filter({ hasText: `0 of ${stored.length}` })
      .waitFor();

    await screenOpeners(page).fromBar('New parcel')();
    // Typed in another form than the newest parcel's stored "1712345670", so the card has to match
    // numbers and not plain text.
    await page.getByLabel('Customer Phone Number').fill('8801712345670');
    const card = page.getByRole('region', { name: 'This customer' });
    await card.waitFor();
    const text = (await card.innerText()).replace(/\s+/g, ' ');
    expect(text).toContain(
      `${mine.length} parcels to this number: ${count([4, 5])} delivered, ${count([7])} returned, ${count([8])} cancelled`,
    );
    // Comes from the one returned parcel, id 30.
    expect(text).toContain('Parcels to this number came back before.');
    await app.checkA11y('the booking form with the customer card');
    await app.screenshot('all-parcels-customer-card');
    // The button's name holds the full name and address, which only the newest of the four parcels
    // has.
    await card.getByRole('button', { name: `Use: ${CUSTOMER.name}, ${CUSTOMER.address}` }).click();
    expect(await page.getByLabel('Customer Name').inputValue()).toBe(CUSTOMER.name);
    expect(await page.getByLabel('Customer Address').inputValue()).toBe(CUSTOMER.address);
    // Filled, the offer goes.
    await expect.poll(() => card.getByRole('button').count()).toBe(0);
  });

  it('"Book again" opens the form filled from the parcel, and Submit books one for the same recipient', async () => {
    const { page } = app;
    const before = await storedParcels();
    // The full name belongs to the customer's newest parcel; the other three are stored as
    // "Rahima", so the search below does not bring them up.
    const parcel = before.find((p) => p.recipientName === CUSTOMER.name);
    if (!parcel) throw new Error('the customer’s parcel is missing');
    await openParcels();
    await search().fill(CUSTOMER.name);
    await rows().first().click();
    await page.getByRole('button', { name: 'Book again' }).click();
    await page.getByRole('heading', { name: 'Add New Parcel' }).waitFor();
    expect(await page.getByLabel('Customer Name').inputValue()).toBe(CUSTOMER.name);
    expect(await page.getByLabel('Customer Address').inputValue()).toBe(CUSTOMER.address);
    // The place is found by the names the address ends with.
    await expect
      .poll(() => page.getByRole('button', { name: /^Select Area/ }).innerText())
      .toContain('Mirpur');
    await page.getByRole('button', { name: 'Submit' }).click();
    const message = page.getByRole('dialog', { name: 'Message' });
    await message.waitFor();
    expect(await message.innerText()).toMatch(/Parcel booked/);
    await message.getByRole('button', { name: 'OK' }).click();
    const after = await storedParcels();
    // One more than before, so pressing Submit once must not book twice.
    expect(after).toHaveLength(before.length + 1);
    // The list is newest first, so the new booking is its first row.
    expect(after[0]).toMatchObject({
      recipientName: CUSTOMER.name,
      recipientAddress: CUSTOMER.address,
    });
    // Compared by national digits, since the form may send the number written differently from the
    // parcel it was copied from.
    expect(national(after[0].recipientPhone)).toBe(national(parcel.recipientPhone));
  });
});
