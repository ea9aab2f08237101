// Writes that cost money, against the stand-in: a lost answer never leads to a second
// booking or pickup, a double press sends once, amounts and weights keep their meaning, and
// the location choices stay consistent.

import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type AppHandle, closeBrowser, launchApp } from './harness';

let app: AppHandle;
beforeEach(async () => {
  app = await launchApp();
});
afterEach(async () => {
  await app.close();
});
// Runs once after the last test, while the app itself is launched and closed around each one.
afterAll(closeBrowser);

/** GET on the stand-in as the demo merchant (id 1). */
async function api<T>(path: string): Promise<T> {
  // Paths given here have no leading slash because they are appended straight to the base URL,
  // whereas the paths given to `setFault` start with one. The request comes from the test process
  // and not from the page, so it shows what the server has recorded whatever the screen says.
  const res = await fetch(`${app.standIn.apiBaseUrl}${path}`, {
    headers: { id: '1', Accept: 'application/json' },
  });
  return (await res.json()) as T;
}

/**
 * The few fields the tests compare. Amount and weight are numbers here, so a booking sent from the
 * text "1500" is expected back as 1500.
 */
type Parcel = { recipientName: string; cod: number; productWeight: number; trackingCode: string };
/**
 * Reads the list again on each call, so it counts the records as they stand now: none means not
 * booked, two would mean booked twice. Every booking scenario uses a recipient name of its own,
 * which keeps other parcels out of the count.
 */
const parcelsOf = async (name: string) =>
  (await api<Parcel[]>('api/merchant/parcels/0')).filter((p) => p.recipientName === name);

/**
 * Signs in first, so it is meant for the start of a test. A second parcel in the same test opens
 * the form by the button alone.
 */
async function openNewParcel(page: Page) {
  await app.signIn();
  await page.getByRole('button', { name: 'New parcel' }).click();
  await page.getByRole('heading', { name: 'Add New Parcel' }).waitFor();
}

/** Fills the booking form (everything but the area) for `name`. */
async function fillBooking(page: Page, name: string) {
  await page.getByLabel('Customer Name').fill(name);
  await page.getByLabel('Customer Phone Number').fill('01812345678');
  await page.getByLabel('Customer Address').fill('House 9, Road 3, Dhanmondi');
  await page.getByLabel('Weight').fill('2');
  const pkg = page.getByLabel('Package');
  await expect.poll(() => pkg.locator('option').count()).toBeGreaterThan(1);
  await pkg.selectOption({ label: 'Regular Delivery' });
  await page.getByLabel('Parcel Type').selectOption({ label: 'Regular' });
  await page.getByLabel('Cash Collection Amount').fill('1500');
  const division = page.getByLabel('Select Division');
  // The count is exact, so a change in the number of divisions offered has to be matched here.
  await expect.poll(() => division.locator('option').count()).toBe(9);
  await division.selectOption({ label: 'Dhaka' });
  const district = page.getByLabel('Select District');
  // Gazipur is only the sign that the districts of the chosen division have arrived; the district
  // picked is Dhaka, which bears the same name as its division. The location test later moves to
  // Gazipur and needs it in this list as well.
  await expect.poll(() => district.locator('option', { hasText: 'Gazipur' }).count()).toBe(1);
  await district.selectOption({ label: 'Dhaka' });
}

/** Opens the area picker until the district's areas have arrived, then picks `name`. */
async function pickArea(page: Page, name: string) {
  // Matched by its beginning, so the same locator is meant to find the button both before and
  // after an area is chosen, when its text also carries the area's name.
  const areaField = page.getByRole('button', { name: /^Select Area/ });
  const dialog = page.getByRole('dialog', { name: 'Select Area' });
  await expect
    .poll(async () => {
      // Each try opens the picker and counts the wanted area at once, without waiting. When it is
      // not there, the picker is cancelled so that the next try can open it afresh. When it is
      // there, the picker stays open, and the click after the poll relies on that.
      await areaField.click();
      const n = await dialog.getByRole('button', { name, exact: true }).count();
      if (n === 0) await dialog.getByRole('button', { name: 'Cancel' }).click();
      return n;
    })
    .toBe(1);
  await dialog.getByRole('button', { name, exact: true }).click();
  // The picker must be gone before the caller goes on to use the form.
  await expect.poll(() => dialog.count()).toBe(0);
}

describe('a booking whose answer is lost', () => {
  it('is found in the parcels list: one record, the merchant is told, "View" opens it', async () => {
    const { page } = app;
    await openNewParcel(page);
    await fillBooking(page, 'Lost Answer Recipient');
    // Set only when the form is complete, and for one POST, so the fault falls on the booking
    // itself and the reads of the parcels list that follow are answered normally.
    app.standIn.setFault({
      path: '/api/merchant/parcel/create',
      method: 'POST',
      mode: 'drop',
      times: 1,
    });
    await page.getByRole('button', { name: 'Submit' }).click();
    const status = page.getByRole('status').filter({ hasText: 'Your parcel was booked' });
    await status.waitFor();
    // The tracking code on the screen is compared with the server's own record, which shows that
    // the message speaks of the parcel really booked.
    const [booked] = await parcelsOf('Lost Answer Recipient');
    expect(await status.innerText()).toContain(`Tracking code: ${booked.trackingCode}`);
    // The form is cleared; submitting again books nothing more.
    expect(await page.getByLabel('Customer Name').inputValue()).toBe('');
    await page.getByRole('button', { name: 'Submit' }).click();
    // Waiting for this message makes sure the second press has been dealt with before the records
    // are counted.
    await page.getByText('Please enter customer name', { exact: true }).waitFor();
    expect(await parcelsOf('Lost Answer Recipient')).toHaveLength(1);
    await app.screenshot('booking-lost-answer-found');

    await status.getByRole('button', { name: 'View' }).click();
    await page.getByRole('heading', { name: 'Parcel Detail' }).waitFor();
    await page.getByText(booked.trackingCode).filter({ visible: true }).first().waitFor();
  });

  it('after a server error page and a failed look, the next press looks again and books no more', async () => {
    const { page } = app;
    await openNewParcel(page);
    await fillBooking(page, 'Error Page Recipient');
    // The stand-in books the parcel, then answers an error page; the look at the list fails.
    app.standIn.setFault({
      path: '/api/merchant/parcel/create',
      method: 'POST',
      mode: 'html500',
      times: 1,
    });
    // The read of the newest parcels just before the send goes through; the look after fails.
    app.standIn.setFault({ path: '/api/merchant/parcels', mode: 'slow', ms: 0, times: 1 });
    // Two faults on one path are used up in the order they were set. The "slow" one with a delay
    // of 0 lets the first read through unharmed, so this one falls on the second read. In the
    // other order the read before the send would fail instead.
    app.standIn.setFault({ path: '/api/merchant/parcels', mode: 'drop', times: 1 });
    await page.getByRole('button', { name: 'Submit' }).click();
    // The look at the list failed too: not known yet, and the form stays.
    await page
      .getByRole('status')
      .filter({ hasText: 'It is not known yet whether the parcel was booked' })
      .waitFor();
    expect(await page.getByLabel('Customer Name').inputValue()).toBe('Error Page Recipient');
    // The next press looks again, finds the parcel (the server had booked it) and books no more.
    await page.getByRole('button', { name: 'Submit' }).click();
    // All the faults are spent by now, so a second send would reach the server and leave two
    // records.
    await page.getByRole('status').filter({ hasText: 'Your parcel was booked' }).waitFor();
    expect(await parcelsOf('Error Page Recipient')).toHaveLength(1);
  });

  it('is not booked when the server was never reached: the merchant is told, sends again, one record', async () => {
    const { page } = app;
    await openNewParcel(page);
    await fillBooking(page, 'Never Reached Recipient');
    // With "down" the request is not carried out, hence no record below, whereas "drop" leaves
    // one. There is no `times`, so it lasts until `clearFaults`.
    app.standIn.setFault({
      path: '/api/merchant/parcel/create',
      method: 'POST',
      mode: 'down',
    });
    await page.getByRole('button', { name: 'Submit' }).click();
    await page
      .getByRole('status')
      .filter({ hasText: 'The parcel was not booked. You can send it again.' })
      .waitFor();
    expect(await parcelsOf('Never Reached Recipient')).toHaveLength(0);
    expect(await page.getByLabel('Customer Name').inputValue()).toBe('Never Reached Recipient');
    // (The browser itself may try a request again on a connection closed at once, so the
    // server stays down until now.)
    app.standIn.clearFaults();
    await page.getByRole('button', { name: 'Submit' }).click();
    // This send is answered normally, so the usual dialog appears and not the status line used for
    // a parcel found afterwards.
    await page.getByRole('dialog', { name: 'Message' }).waitFor();
    expect(await parcelsOf('Never Reached Recipient')).toHaveLength(1);
  });

  it('Enter twice, or two clicks in the same frame, on Submit books one parcel', async () => {
    const { page } = app;
    await openNewParcel(page);
    await fillBooking(page, 'Pressed Twice');
    await page.getByLabel('Customer Name').press('Enter');
    // Goes to whatever has the focus after the first press, as a real second keystroke would.
    await page.keyboard.press('Enter');
    const message = page.getByRole('dialog', { name: 'Message' });
    await message.waitFor();
    expect(await parcelsOf('Pressed Twice')).toHaveLength(1);
    await message.getByRole('button', { name: 'OK' }).click();

    await page.getByRole('button', { name: 'New parcel' }).click();
    await page.getByRole('heading', { name: 'Add New Parcel' }).waitFor();
    await fillBooking(page, 'Clicked Twice');
    // Both clicks run in a single script call in the page, with no repaint or promise callback
    // between them. A guard that takes effect only after such a pause would let the second one
    // through.
    await page.getByRole('button', { name: 'Submit' }).evaluate((button: HTMLButtonElement) => {
      button.click();
      button.click();
    });
    await page.getByRole('dialog', { name: 'Message' }).waitFor();
    expect(await parcelsOf('Clicked Twice')).toHaveLength(1);
  });
});

describe('a pickup request whose answer is lost', () => {
  it('is found in the pickups list: one record, and the merchant is told it was sent', async () => {
    const { page } = app;
    type Pickup = { pickupAddress: string };
    // Also used as a pattern at the end of the test, so it must contain no character with a
    // special meaning in a regular expression.
    const address = 'Shop 12, Lost Answer Market, Mirpur 10';
    const pickups = async () =>
      (await api<Pickup[]>('api/merchant/pickup/0')).filter((p) => p.pickupAddress === address);
    await app.signIn();
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page
      .getByRole('navigation', { name: 'Navigation menu' })
      .getByRole('button', { name: 'Pickup Request' })
      .click();
    await page
      .getByRole('dialog', { name: 'Pickup Request Type' })
      .getByRole('button', { name: 'Next Day Delivery' })
      .click();
    await page.getByRole('heading', { name: 'Pickup Request' }).waitFor();
    await page.getByLabel('Pickup Address', { exact: true }).fill(address);
    const area = page.getByLabel('Area', { exact: true });
    await expect.poll(() => area.locator('option').count()).toBeGreaterThan(1);
    // Any area will do, as the test does not look at which one was sent.
    await area.selectOption({ index: 1 });
    await page.getByLabel('Estimated Parcel (Optional)', { exact: true }).fill('5');
    app.standIn.setFault({
      path: '/api/merchant/pickup/request',
      method: 'POST',
      mode: 'drop',
      times: 1,
    });
    await page.getByRole('button', { name: 'Send Request' }).click();
    const status = page.getByRole('status').filter({ hasText: 'Your pickup request was sent.' });
    await status.waitFor();
    expect(await page.getByLabel('Pickup Address', { exact: true }).inputValue()).toBe('');
    // Sending again checks the emptied form and sends nothing.
    await page.getByRole('button', { name: 'Send Request' }).click();
    await page.getByText('Please enter pickup address', { exact: true }).waitFor();
    expect(await pickups()).toHaveLength(1);
    await status.getByRole('button', { name: 'View' }).click();
    await page.getByRole('heading', { name: 'Pickups' }).waitFor();
    await page.getByRole('button', { name: new RegExp(address) }).waitFor();
  });
});

/** The texts an input is described by (the lines under it), joined. */
function descriptionOf(input: ReturnType<Page['getByLabel']>): Promise<string> {
  // The attribute holds ids separated by spaces. A missing attribute, or an id with no element,
  // gives an empty text, which is what the cases without a hint expect.
  return input.evaluate((el) =>
    (el.getAttribute('aria-describedby') ?? '')
      .split(' ')
      .filter(Boolean)
      .map((id) => document.getElementById(id)?.textContent ?? '')
      .join(' '),
  );
}

describe('amounts and weights', () => {
  // input, the field's text typed key by key, and pasted; the hint of a refused decimal part.
  const CASES: Array<[string, string, string, boolean]> = [
    ['1500', '1500', '1500', false],
    ['1,500', '1500', '1500', false],
    ['1 500', '1500', '1500', false],
    ['1,500.50', '1500', '', true],
    ['2.5', '2', '', true],
    ['১৫০০', '1500', '1500', false],
  ];

  it('typed and pasted: the text kept, the hint shown, the unit beside the field', async () => {
    const { page } = app;
    await openNewParcel(page);
    for (const [label, decimalHint, unit] of [
      ['Cash Collection Amount', 'Whole taka only', 'Tk'],
      ['Weight', 'Whole kilograms only', 'kg'],
    ]) {
      const input = page.getByLabel(label, { exact: true });
      expect(await page.getByText(unit, { exact: true }).count()).toBe(1);
      // Typing "2.5" must leave 2 and not 25: the digit after the refused point is dropped too.
      // Pasting the same text is refused as a whole and leaves the emptied field empty.
      for (const [text, typed, pasted, refused] of CASES) {
        for (const [how, expected] of [
          ['typed', typed],
          ['pasted', pasted],
        ] as const) {
          await input.fill('');
          await input.focus();
          if (how === 'typed') await input.pressSequentially(text);
          else await page.keyboard.insertText(text);
          expect(await input.inputValue(), `${label} ${how} ${text}`).toBe(expected);
          // A refused decimal part comes first, then Bengali digits; plain separators, as in
          // "1,500", give no hint. The fixed 1500 fits because the one row with Bengali digits has
          // that value.
          const hint = refused ? decimalHint : /[০-৯]/.test(text) ? 'Read as 1500' : '';
          // The hint is the field's description (the line under it).
          await expect
            .poll(() => descriptionOf(input), { message: `${label} ${how} ${text}` })
            .toBe(hint);
          await input.blur();
        }
      }
    }
    await app.screenshot('amounts-and-weights');
  });

  it('books what the field shows: pasted Bengali digits are sent as 1500', async () => {
    const { page } = app;
    await openNewParcel(page);
    await fillBooking(page, 'Bengali Digits');
    const cash = page.getByLabel('Cash Collection Amount', { exact: true });
    // `fillBooking` has already put 1500 here. Emptying the field makes sure the amount booked
    // comes from the pasted digits.
    await cash.fill('');
    await cash.focus();
    await page.keyboard.insertText('১,৫০০');
    const weight = page.getByLabel('Weight', { exact: true });
    await weight.fill('');
    // The point and the 5 are dropped, leaving 3, which differs from the 2 filled in before and so
    // proves that the later entry is the one sent.
    await weight.pressSequentially('3.5');
    expect(await weight.inputValue()).toBe('3');
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByRole('dialog', { name: 'Message' }).waitFor();
    const [booked] = await parcelsOf('Bengali Digits');
    expect(booked).toMatchObject({ cod: 1500, productWeight: 3 });
  });
});

describe('the location choices', () => {
  it('another district clears the area chosen in the old one; the booking goes through', async () => {
    const { page } = app;
    await openNewParcel(page);
    await fillBooking(page, 'Moved District');
    await pickArea(page, 'Banani');
    const areaField = page.getByRole('button', { name: /^Select Area/ });
    expect(await areaField.innerText()).toContain('Banani');
    // Gazipur lies in the same division, so the change of district alone has to clear the area.
    await page.getByLabel('Select District').selectOption({ label: 'Gazipur' });
    await expect.poll(() => areaField.innerText()).not.toContain('Banani');
    await page.getByRole('button', { name: 'Submit' }).click();
    const message = page.getByRole('dialog', { name: 'Message' });
    await message.waitFor();
    expect(await message.innerText()).toMatch(/Parcel booked/);
  });
});

describe('support', () => {
  it('keeps the typed message when it could not be sent, and clears it once sent', async () => {
    const { page } = app;
    await app.signIn();
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page
      .getByRole('navigation', { name: 'Navigation menu' })
      .getByRole('button', { name: 'Support' })
      .click();
    await page.getByRole('heading', { name: 'Support' }).waitFor();
    await page.getByLabel('Subject').selectOption({ label: 'Payment' });
    const description = page.getByLabel('Description');
    await description.fill('My payment of last week has not arrived.');
    app.standIn.setFault({ path: '/api/merchant/support', mode: 'drop', times: 1 });
    await page.getByRole('button', { name: 'Send Message' }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    // Either wording is accepted, and `first()` is needed because a locator matching several
    // elements would make the wait fail.
    await page
      .getByText(/Couldn't reach the server|broke/)
      .first()
      .waitFor();
    expect(await description.inputValue()).toBe('My payment of last week has not arrived.');
    // The fault was for one request, so the same text, not typed again, is sent this time.
    await page.getByRole('button', { name: 'Send Message' }).click();
    const message = page.getByRole('dialog', { name: 'Message' });
    await message.waitFor();
    await message.getByRole('button', { name: 'Ok' }).click();
    expect(await description.inputValue()).toBe('');
  });
});
