// Pickups: asking for a pickup from the drawer, the pickups list with its details dialog,
// pull-to-refresh (the cards stay until the fresh answer, and through a failed one), and a
// failed load that does not spin for ever.

import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UNREACHABLE_MESSAGE } from '../src/Network/http';
import { type AppHandle, closeBrowser, launchApp } from './harness';

let app: AppHandle;

beforeEach(async () => {
  app = await launchApp();
});

afterEach(async () => {
  await app.close();
});

afterAll(async () => {
  await closeBrowser();
});

/** GET on the stand-in as the demo merchant (id 1). */
async function api<T>(path: string): Promise<T> {
  const res = await fetch(`${app.standIn.apiBaseUrl}${path}`, {
    headers: { id: '1', Accept: 'application/json' },
  });
  return (await res.json()) as T;
}

/**
 * Just the fields these tests read. A null `deliveryman` means nobody is assigned, and `status` is
 * used as an index into the list of status words.
 */
type Pickup = {
  id: number;
  pickupAddress: string;
  deliveryman: number | null;
  status: number;
  note: string | null;
};

/** Books a pickup straight on the stand-in, as another device of the merchant would. */
async function requestPickup(pickupAddress: string) {
  // The id header books for merchant 1, the same one `api` reads. The page takes no part in this
  // request, so an open list learns of the pickup only by loading again.
  const res = await fetch(`${app.standIn.apiBaseUrl}api/merchant/pickup/request`, {
    method: 'POST',
    headers: { id: '1', Accept: 'application/json' },
    body: new URLSearchParams({
      pickuptype: '1',
      area: '2',
      pickupAddress,
      note: '',
      estimedparcel: '',
    }),
  });
  // A refused booking stops the test here, not later as a puzzling wrong number of cards.
  expect(res.status).toBe(200);
}

/**
 * Waits for the heading only. The cards may still be loading when this returns, so callers wait
 * for them or poll.
 */
async function openPickupsFromBar(page: Page) {
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Pickup' })
    .click();
  await page.getByRole('heading', { name: 'Pickups' }).waitFor();
}

/** A pull-to-refresh by touch: from near the top of the list, 240 px down. */
async function pullDown(page: Page) {
  const list = page.getByRole('region', { name: 'Pickups' });
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not shown');
  // Raw touch events go through the DevTools protocol, which Playwright offers only for Chromium;
  // its mouse calls would not produce a touch drag.
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y0 = box.y + 30;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  // Twenty moves, 12 px apart: the finger goes from `y0` + 12 to `y0` + 240, as a real drag would,
  // before it is lifted.
  for (let dy = 12; dy <= 240; dy += 12) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y0 + dy }],
    });
  }
  // A touchEnd must carry no touch points: the empty list says that the last finger has left the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('pickups', () => {
  it('asks for a same-day pickup from the drawer, returns, and lists the new pickup', async () => {
    await app.signIn();
    const { page } = app;
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page
      .getByRole('navigation', { name: 'Navigation menu' })
      .getByRole('button', { name: 'Pickup Request' })
      .click();
    await page
      .getByRole('dialog', { name: 'Pickup Request Type' })
      .getByRole('button', { name: 'Same Day Delivery' })
      .click();
    await page.getByRole('heading', { name: 'Pickup Request' }).waitFor();

    // The address starts as the profile's; emptied, the checks run on "Send Request", all at once.
    const pickupAddress = page.getByLabel('Pickup Address', { exact: true });
    // Waiting for the profile's address first keeps the emptying below from racing with the moment
    // it is filled in.
    await expect
      .poll(() => pickupAddress.inputValue())
      .toBe('House 12, Road 5, Dhanmondi, Dhaka 1205');
    await pickupAddress.fill('');
    await page.getByRole('button', { name: 'Send Request' }).click();
    // Both messages must appear after a single press, so a form that stopped at its first bad
    // field would fail on the second wait.
    await page.getByText('Please enter pickup address', { exact: true }).waitFor();
    await page.getByText('Please select area', { exact: true }).waitFor();

    const address = 'Shop 7, Level 2, Bashundhara City, Panthapath';
    await page.getByLabel('Pickup Address', { exact: true }).fill(address);
    const area = page.getByLabel('Area', { exact: true });
    // Index 1 is the second option, so there must be at least two before one is selected; until
    // the areas have arrived the choice could not be made.
    await expect.poll(() => area.locator('option').count()).toBeGreaterThan(1);
    await area.selectOption({ index: 1 });
    await page.getByLabel('Note (Optional)', { exact: true }).fill('Ask for Rafiq at the desk');
    await page.getByLabel('Estimated Parcel (Optional)', { exact: true }).fill('10-12');
    const regular = page.getByRole('checkbox', { name: 'Regular Pickup' });
    expect(await regular.isChecked()).toBe(true);
    await regular.click();
    expect(await regular.isChecked()).toBe(false);
    await app.screenshot('pickup-request-filled');

    await page.getByRole('button', { name: 'Send Request' }).click();
    const message = page.getByRole('dialog', { name: 'Message' });
    await message.getByText('Your pickup request has been sent').waitFor();
    await message.getByRole('button', { name: 'OK' }).click();

    // Back on the screen that hosted the drawer.
    await page.getByText('Total Parcel', { exact: true }).first().waitFor();
    // Read once, without polling: by the time the dashboard text shows, the form and its dialogs
    // must already be gone.
    expect(await page.getByRole('heading', { name: 'Pickup Request' }).count()).toBe(0);
    expect(await page.getByRole('dialog').count()).toBe(0);

    await openPickupsFromBar(page);
    // The address goes into the pattern unescaped, which works because it holds just letters,
    // digits, commas and spaces. One with a dot or brackets would need escaping.
    const card = page.getByRole('button', { name: new RegExp(address) });
    await card.waitFor();
    // "Not Assign" stands in the deliveryman's place and "Not Assigned" is the status;
    // `textContent` puts no space between them and the address. The accessible name checked next
    // does have the spaces.
    expect(await card.textContent()).toBe(`Not Assign${address}Not Assigned`);
    // Its three lines are read as three words apart.
    await page
      .getByRole('button', { name: `Not Assign ${address} Not Assigned`, exact: true })
      .waitFor({ timeout: 2000 });
    await card.click();
    const details = page.getByRole('dialog', { name: 'Pickup Details' });
    await details.waitFor();
    const text = await details.textContent();
    for (const part of [
      'Pickup Address',
      address,
      'Pickup Type',
      'Same Day Delivery',
      'Note',
      'Ask for Rafiq at the desk',
      'Estimated Parcel',
      '10-12',
    ]) {
      expect(text).toContain(part);
    }
    await app.screenshot('pickup-details');
    await details.getByRole('button', { name: 'Close' }).click();
    // The dialog must be gone before the card is looked for, which shows that closing it leads
    // back to the list.
    await details.waitFor({ state: 'detached' });
    await card.waitFor();
  });

  it('shows the seeded pickups with their deliverymen and statuses, and their details', async () => {
    await app.signIn();
    const { page } = app;
    const seeded = await api<Pickup[]>('api/merchant/pickup/0');
    // Guards the comparisons below: with few or no records they would pass while showing little.
    expect(seeded.length).toBeGreaterThan(2);
    const names = new Map<number, string>();
    for (const p of seeded) {
      // Several pickups can share a deliveryman, so each id is looked up once; unassigned pickups
      // have no name to fetch.
      if (p.deliveryman !== null && !names.has(p.deliveryman)) {
        const d = await api<{ name: string }>(`api/deliveryman/${p.deliveryman}`);
        names.set(p.deliveryman, d.name);
      }
    }
    expect(names.size).toBeGreaterThan(0);

    await openPickupsFromBar(page);
    const list = page.getByRole('region', { name: 'Pickups' });
    const cards = list.getByRole('button');
    await expect.poll(() => cards.count()).toBe(seeded.length);
    // The position is the status number: 0 is "Not Assigned", 3 is "Cancelled". A number outside 0
    // to 3 adds an empty string to the expected text.
    const statuses = ['Not Assigned', 'Pending', 'Accepted', 'Cancelled'];
    const expected = seeded.map(
      (p) =>
        `${p.deliveryman === null ? 'Not Assign' : names.get(p.deliveryman)}${p.pickupAddress}${statuses[p.status] ?? ''}`,
    );
    await expect.poll(() => cards.allTextContents()).toEqual(expected);
    await app.screenshot('pickups-list');

    // One with a note and one without: the "Note" pair only where there is a note.
    const withNote = seeded.findIndex((p) => p.note !== null);
    const withoutNote = seeded.findIndex((p) => p.note === null);
    for (const [index, hasNote] of [
      [withNote, true],
      [withoutNote, false],
    ] as const) {
      await cards.nth(index).click();
      const details = page.getByRole('dialog', { name: 'Pickup Details' });
      await details.waitFor();
      expect(await details.getByText('Note', { exact: true }).count()).toBe(hasNote ? 1 : 0);
      if (hasNote) await details.getByText(seeded[index].note ?? '', { exact: true }).waitFor();
      await details.getByRole('button', { name: 'Close' }).click();
      // Without this wait the next round could find the dialog that is still closing and read the
      // previous pickup's details.
      await details.waitFor({ state: 'detached' });
    }
  });

  it('pull-to-refresh keeps the cards while it loads, then shows a pickup booked meanwhile', async () => {
    await app.signIn();
    const { page } = app;
    await openPickupsFromBar(page);
    const cards = page.getByRole('region', { name: 'Pickups' }).getByRole('button');
    await cards.first().waitFor();
    const before = await cards.count();

    await requestPickup('Warehouse 3, Tejgaon I/A');
    // The booking alone must not change the list; this fixes the starting point, so the extra card
    // later can be put down to the pull.
    expect(await cards.count()).toBe(before);

    const loads: string[] = [];
    // Attached after the first load, so it records what the pull asks for and nothing earlier.
    page.on('request', (r) => {
      if (r.url().includes('/api/merchant/pickup/')) loads.push(r.url());
    });
    // The 1500 ms delay opens a window for looking at the list in mid-load. The check comes about
    // 300 ms after the request is seen, which leaves over a second before the answer.
    app.standIn.setFault({ path: '/api/merchant/pickup/0', mode: 'slow', ms: 1500, times: 1 });
    await pullDown(page);
    // The cards stay on show until the answer arrives; no full-screen progress.
    await expect.poll(() => loads.length).toBe(1);
    await page.waitForTimeout(300);
    expect(await cards.count()).toBe(before);
    expect(await page.getByRole('progressbar', { name: 'Loading pickups' }).count()).toBe(0);
    // This wait sits out the rest of the delay; the count after it then has to be exactly one
    // higher, so no old card was lost or doubled.
    await page.getByRole('button', { name: /Warehouse 3, Tejgaon I\/A/ }).waitFor();
    await expect.poll(() => cards.count()).toBe(before + 1);
    expect(loads.map((u) => new URL(u).pathname)).toEqual(['/api/merchant/pickup/0']);
  });

  it('scrolling to the end loads the next page, and every pickup shows once', async () => {
    await app.signIn();
    const { page } = app;
    const seeded = (await api<Pickup[]>('api/merchant/pickup/0')).length;
    // Fills the merchant up to 24 pickups, which makes a full first page of 20 and a short second
    // one of 4. With 6 seeded, for example, 18 would be added. The seeded number must stay below
    // 24.
    const added = 24 - seeded;
    for (let i = 1; i <= added; i++) await requestPickup(`Batch stall ${i}, New Market`);

    // Attached before the screen opens, unlike in the pull test, because the first page's request
    // is part of the expected sequence.
    const loads: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/merchant/pickup/')) loads.push(new URL(r.url()).pathname);
    });
    await openPickupsFromBar(page);
    const list = page.getByRole('region', { name: 'Pickups' });
    const cards = list.getByRole('button');
    await expect.poll(() => cards.count()).toBe(20);
    expect(loads).toEqual(['/api/merchant/pickup/0']);

    const box = await list.boundingBox();
    if (!box) throw new Error('the list is not shown');
    // Wheel events go to whatever lies under the pointer, so it has to rest on the list first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Stops as soon as the second request is seen. The limit of 40 turns, about 2 seconds of
    // pauses, lets a list that never asks fail in the poll below and not loop for ever.
    for (let i = 0; i < 40 && loads.length < 2; i++) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(50);
    }
    await expect.poll(() => cards.count()).toBe(24);
    expect(loads).toEqual(['/api/merchant/pickup/0', '/api/merchant/pickup/1']);
    const texts = await cards.allTextContents();
    const batch = texts.filter((t) => t.includes('Batch stall'));
    // Both checks are needed: if one pickup showed twice and another were missing, the length
    // would still be right but the set would be one smaller.
    expect(new Set(batch).size).toBe(added);
    expect(batch).toHaveLength(added);

    // The last page was short: further scrolling asks for nothing more.
    for (let i = 0; i < 5; i++) await page.mouse.wheel(0, 600);
    // Gives a late request time to show up; checking right after the last wheel turn could pass
    // too early.
    await page.waitForTimeout(300);
    expect(loads).toHaveLength(2);
  });

  it('a failed load ends in the failed message, not the empty text; "Try again" and the next visit load', async () => {
    await app.signIn();
    const { page } = app;
    // Two drops cover the first load and the first "Try again"; the third request gets through.
    app.standIn.setFault({ path: '/api/merchant/pickup/0', mode: 'drop', times: 2 });
    await openPickupsFromBar(page);
    await page.getByText(UNREACHABLE_MESSAGE, { exact: true }).waitFor();
    expect(await page.getByRole('progressbar').count()).toBe(0);
    expect(await page.getByText('No Pickups Available', { exact: true }).count()).toBe(0);

    // The second try fails too and says so again; the third loads.
    await page.getByRole('button', { name: 'Try again', exact: true }).click();
    await page.getByText(UNREACHABLE_MESSAGE, { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Try again', exact: true }).click();
    await page.getByRole('region', { name: 'Pickups' }).getByRole('button').first().waitFor();
    expect(await page.getByText(UNREACHABLE_MESSAGE, { exact: true }).count()).toBe(0);

    // Leaves and comes back to show that a visit after an earlier failure loads by itself, with no
    // press on "Try again".
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByText('Total Parcel', { exact: true }).first().waitFor();
    await openPickupsFromBar(page);
    await page.getByRole('region', { name: 'Pickups' }).getByRole('button').first().waitFor();
  });

  it('a pull that fails keeps the cards and says "Couldn\'t refresh"; once the fault is gone a pull refreshes', async () => {
    await app.signIn();
    const { page } = app;
    await openPickupsFromBar(page);
    // A failure adds a "Try again" button, which would be counted as a card if it lay inside the
    // region, so it is filtered out.
    const cards = page
      .getByRole('region', { name: 'Pickups' })
      .getByRole('button')
      .filter({ hasNotText: 'Try again' });
    await cards.first().waitFor();
    const before = await cards.count();
    await requestPickup('Shop 12, Karwan Bazar');

    // With no `times` the fault holds until `clearFaults`, however often the list is asked for.
    app.standIn.setFault({ path: '/api/merchant/pickup/0', method: 'GET', mode: 'drop' });
    await pullDown(page);
    const line = page.getByRole('status').filter({ hasText: "Couldn't refresh" });
    await line.waitFor();
    expect(await line.textContent()).toContain(UNREACHABLE_MESSAGE);
    expect(await line.getByRole('button', { name: 'Try again', exact: true }).count()).toBe(1);
    // The cards stay as they were: not the failed state, not the empty text.
    expect(await cards.count()).toBe(before);
    expect(await page.getByText('No Pickups Available', { exact: true }).count()).toBe(0);

    app.standIn.clearFaults();
    await pullDown(page);
    await page.getByRole('button', { name: /Shop 12, Karwan Bazar/ }).waitFor();
    await expect.poll(() => cards.count()).toBe(before + 1);
    // The "Couldn't refresh" line must go once a pull succeeds, not stay above fresh cards.
    expect(await line.count()).toBe(0);
  });

  it('the end of the list under a fault says so at the end; once it is gone "Try again" loads the next page', async () => {
    await app.signIn();
    const { page } = app;
    const seeded = (await api<Pickup[]>('api/merchant/pickup/0')).length;
    // Brings the total to 22: 20 on the first page and 2 on the second. With 6 seeded, "Stall 7"
    // to "Stall 22" are booked.
    for (let i = seeded + 1; i <= 22; i++) await requestPickup(`Stall ${i}, Gulistan`);

    await openPickupsFromBar(page);
    const list = page.getByRole('region', { name: 'Pickups' });
    const cards = list.getByRole('button');
    await expect.poll(() => cards.count()).toBe(20);

    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/merchant/pickup/1')) asked.push(r.url());
    });
    // Hits page 1 only, and is set once the first 20 cards are there, so the failure belongs to
    // the end of the list.
    app.standIn.setFault({ path: '/api/merchant/pickup/1', method: 'GET', mode: 'drop' });
    const failed = page.getByRole('alert').filter({ hasText: UNREACHABLE_MESSAGE });
    const box = await list.boundingBox();
    if (!box) throw new Error('the list is not shown');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // `isVisible` answers at once without waiting, so each turn scrolls, pauses and looks again
    // until the message appears or 40 turns are used up.
    for (let i = 0; i < 40 && !(await failed.isVisible()); i++) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(50);
    }
    await failed.waitFor();
    // That wording belongs to a failed pull; a next page that fails must report itself with its
    // own alert.
    expect(await page.getByText("Couldn't refresh").count()).toBe(0);

    // Bring "Try again" into view while the fault is still on: a scroll that reaches the end
    // asks again by itself, and that must not be the request that loads the page.
    const retry = failed.getByRole('button', { name: 'Try again', exact: true });
    await retry.scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await failed.waitFor();
    // Under the fault the page is not asked for again and again by itself.
    const tries = asked.length;
    await page.waitForTimeout(500);
    expect(asked).toHaveLength(tries);
    // Cleared before the press, so the request made by "Try again" is the one that brings the last
    // 2 cards.
    app.standIn.clearFaults();
    await retry.click();
    await expect.poll(() => cards.count()).toBe(22);
    expect(await failed.count()).toBe(0);
  });

  it('a merchant without pickups sees "No Pickups Available"', async () => {
    // A different phone number signs in here. `api` is of no use in this test because it reads as
    // merchant 1.
    await app.signIn('01819000000');
    const { page } = app;
    await openPickupsFromBar(page);
    await page.getByText('No Pickups Available', { exact: true }).waitFor();
    // With nothing to list, the region itself is absent and not just empty, so helpers that look
    // for it, such as `pullDown`, cannot be used in this state.
    expect(await page.getByRole('region', { name: 'Pickups' }).count()).toBe(0);
  });
});
