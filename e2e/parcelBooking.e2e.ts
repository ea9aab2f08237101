// Booking a parcel and changing a booked one, against the stand-in, at a phone viewport.

import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type AppHandle, closeBrowser, launchApp } from './harness';

/** The "Delivery Charge Details" panel's text, one "label value" pair per line. */
async function panelLines(page: Page): Promise<string[]> {
  // innerText follows the layout, giving line breaks between blocks and tabs between table cells,
  // which textContent would not. Dropping blank lines puts a value directly after its label, and
  // figures depends on that.
  const text = await page.getByRole('region', { name: 'Delivery Charge Details' }).innerText();
  return text
    .split('\n')
    .map((l) => l.trim())
    .filter(Boolean);
}

/** The figures of the panel by row label. */
async function figures(page: Page): Promise<Record<string, string>> {
  // The panel is read once for all four labels, so the figures belong to the same moment.
  const lines = await panelLines(page);
  const out: Record<string, string> = {};
  for (const label of [
    'Cash Collection',
    'Delivery Charge',
    'COD Charge',
    'Total Payable Amount',
  ]) {
    // indexOf needs the whole line to equal the label. Lines "COD Charge", "15 Tk" give "15 Tk"
    // from the next line; "COD Charge<TAB>15 Tk" gives -1 here and is split at the tab. A label
    // found in neither form yields '', which lets a polling caller simply try again.
    const i = lines.indexOf(label);
    // Labels and values are separate lines (or "label<TAB>value" on one line).
    out[label] =
      i >= 0 ? lines[i + 1] : (lines.find((l) => l.startsWith(`${label}\t`))?.split('\t')[1] ?? '');
  }
  return out;
}

describe('parcel booking', () => {
  let app: AppHandle;
  beforeEach(async () => {
    app = await launchApp();
  });
  afterEach(async () => {
    await app.close();
  });
  afterAll(closeBrowser);

  it('books a parcel through the whole cascade and lists it first afterwards', async () => {
    const { page } = app;
    await app.signIn();
    await page.getByRole('button', { name: 'New parcel' }).click();
    await page.getByRole('heading', { name: 'Add New Parcel' }).waitFor();

    // A missing row would read as '', so this passes only when all four rows are drawn with their
    // zeros.
    await expect
      .poll(() => figures(page))
      .toEqual({
        'Cash Collection': '0 Tk',
        'Delivery Charge': '0 Tk',
        'COD Charge': '0 Tk',
        'Total Payable Amount': '0 Tk',
      });
    expect(await panelLines(page)).toContain(
      'Note : If you pick up a request after 7pm, It will be received the next day',
    );

    await page.getByLabel('Customer Name').fill('Journey Recipient');
    // Letters are dropped as they are typed.
    await page.getByLabel('Customer Phone Number').pressSequentially('0181x2345678');
    // Twelve characters were typed and the x was refused, which leaves eleven digits.
    expect(await page.getByLabel('Customer Phone Number').inputValue()).toBe('01812345678');
    await page.getByLabel('Customer Address').fill('House 9, Road 3, Dhanmondi');
    // Typed key by key, so that the field handles "k" and "g" as separate input, as it would for a
    // user.
    await page.getByLabel('Weight').pressSequentially('2kg');
    expect(await page.getByLabel('Weight').inputValue()).toBe('2');

    const pkg = page.getByLabel('Package');
    await expect.poll(() => pkg.locator('option').count()).toBeGreaterThan(1);
    await pkg.selectOption({ label: 'Regular Delivery' });
    // The total is cash less delivery charge less COD charge. No cash is entered yet, so it goes
    // below zero: 0 - 60 - 0 = -60.
    await expect
      .poll(() => figures(page))
      .toMatchObject({ 'Delivery Charge': '60 Tk', 'Total Payable Amount': '-60 Tk' });
    await page.getByLabel('Parcel Type').selectOption({ label: 'Liquid' });
    await page.getByLabel('Cash Collection Amount').pressSequentially('1500');
    // The COD charge here is 1% of the cash, 15 of 1500, and the total is 1500 - 60 - 15 = 1425.
    await expect
      .poll(() => figures(page))
      .toEqual({
        'Cash Collection': '1500 Tk',
        'Delivery Charge': '60 Tk',
        'COD Charge': '15 Tk',
        'Total Payable Amount': '1425 Tk',
      });

    const division = page.getByLabel('Select Division');
    await expect.poll(() => division.locator('option').count()).toBe(9);
    await division.selectOption({ label: 'Dhaka' });
    const district = page.getByLabel('Select District');
    // Gazipur serves as the sign that the districts of the chosen division have arrived. "Dhaka"
    // would be a weaker sign, being the name of a division as well.
    await expect.poll(() => district.locator('option', { hasText: 'Gazipur' }).count()).toBe(1);
    await district.selectOption({ label: 'Dhaka' });

    // The area picker opens its list in a dialog; the areas arrive after the district.
    const areaField = page.getByRole('button', { name: /^Select Area/ });
    const dialog = page.getByRole('dialog', { name: 'Select Area' });
    await expect
      .poll(async () => {
        // Each try opens the picker and counts at once. With no Banani yet it cancels, because an
        // open dialog would be in the way of the next click. On success the dialog is left open
        // for the choice that follows the poll.
        await areaField.click();
        const n = await dialog.getByRole('button', { name: 'Banani', exact: true }).count();
        if (n === 0) await dialog.getByRole('button', { name: 'Cancel' }).click();
        return n;
      })
      .toBe(1);
    await dialog.getByRole('button', { name: 'Banani', exact: true }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    // The button is found by how its name begins, so the locator still matches if the chosen area
    // is added after the label.
    expect(await areaField.innerText()).toContain('Banani');
    await page.getByLabel('Note').fill('Call before delivery');
    await app.screenshot('create-parcel-filled');

    await page.getByRole('button', { name: 'Submit' }).click();
    const message = page.getByRole('dialog', { name: 'Message' });
    await message.waitFor();
    expect(await message.innerText()).toMatch(/Parcel booked/);
    await message.getByRole('button', { name: 'OK' }).click();
    // Back to the screen that opened the form.
    await page.getByText('Total Parcel', { exact: true }).first().waitFor();
    expect(await page.getByRole('heading', { name: 'Add New Parcel' }).count()).toBe(0);

    await page.getByRole('button', { name: 'Parcel', exact: true }).click();
    // Parcel rows are the buttons that show "COD=... Charge=..."; the new booking comes first.
    const firstRow = page.getByRole('button', { name: /COD=/ }).first();
    await firstRow.waitFor();
    expect(await firstRow.innerText()).toContain('Journey Recipient');
    // The cash and delivery charge last seen in the panel have to come back in the saved row.
    expect(await firstRow.innerText()).toContain('COD=1500 Charge=60');
  });

  it('shows every check at once when submitted empty', async () => {
    const { page } = app;
    await app.signIn();
    await page.getByRole('button', { name: 'New parcel' }).click();
    await page.getByRole('button', { name: 'Submit' }).click();
    const alerts = page.getByRole('alert');
    // Compares the whole list, so both wording and order count, and an extra alert fails too. No
    // alert is expected for the area or the note.
    await expect
      .poll(() => alerts.allInnerTexts())
      .toEqual([
        'Please enter customer name',
        'Please enter phone number',
        'Please enter Customer address',
        'Please enter parcel weight',
        'Please select your parcel package',
        'Please select your parcel type',
        'Please enter Amount',
        'Please select division',
        'Please select district',
      ]);
    // The checks show within the form; neither a message nor a loading dialog may be open.
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  it('edits a pending parcel: the panel follows the typing, and "OK" returns to the details', async () => {
    const { page } = app;
    await app.signIn();
    await page.getByRole('button', { name: 'Parcel', exact: true }).click();
    // A row of the list (not the "Pending" status chip above it).
    const pending = page
      .getByRole('list', { name: 'Parcels' })
      .getByRole('button', { name: /Pending/ })
      .first();
    await pending.waitFor();
    await pending.click();
    await page.getByRole('heading', { name: 'Parcel Detail' }).waitFor();
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    await page.getByRole('heading', { name: 'Update Parcel' }).waitFor();

    const weight = page.getByLabel('Weight');
    // The form opens before the parcel's values are in it. The reads below don't wait, so they
    // need this first.
    await expect.poll(() => weight.inputValue()).not.toBe('');
    expect(await page.getByLabel('Phone Number').inputValue()).toMatch(/^0\d{10}$/);
    // The note on this form says 3pm where the booking form says 7pm, so one text can't serve
    // both.
    expect(await panelLines(page)).toContain(
      'Note : If you pick up a request after 3pm, It will be received the next day',
    );
    // The total checked further down takes off the same 10, after the cash has become 2000.
    await expect.poll(async () => (await figures(page))['COD Charge']).toBe('10 Tk');

    const services = (await (
      await fetch(`${app.standIn.apiBaseUrl}api/services/choose`)
    ).json()) as Array<{ deliverycharge: number; extradeliverycharge: number }>;
    // parseInt stops at the space, so "60 Tk" gives 60.
    const delivery = async () => Number.parseInt((await figures(page))['Delivery Charge'], 10);
    await weight.fill('1');
    await expect.poll(async () => (await figures(page))['Delivery Charge']).not.toBe('0 Tk');
    const base = await delivery();
    // The parcel's service is recognised by its charge at weight 1. If two services shared that
    // charge, the first would be taken, so their extra charges would have to agree.
    const service = services.find((s) => s.deliverycharge === base);
    expect(service).toBeDefined();
    // Weight 0 costs the same as 1; only what lies above 1 is charged extra. With a base of 60 and
    // an extra of 15, weight 3 would give 60 + 2 * 15 = 90.
    await weight.fill('0');
    expect(await delivery()).toBe(base);
    await weight.fill('3');
    // toBeDefined doesn't narrow the type, hence the fallback; NaN would make the comparison with
    // a real charge fail.
    expect(await delivery()).toBe(base + 2 * (service?.extradeliverycharge ?? Number.NaN));

    const cash = page.getByLabel('Cash Collection Amount');
    await cash.fill('');
    // A cash amount too big to hold exactly is refused as it is typed.
    await cash.pressSequentially('99999999999999999');
    // Fifteen nines fit below 9007199254740991, the largest safe integer, and a sixteenth would
    // exceed it. The extra keys are ignored and what was typed before them stays.
    expect(await cash.inputValue()).toBe('999999999999999');
    // pressSequentially adds to what is there, so the field has to be emptied first.
    await cash.fill('');
    await cash.pressSequentially('2000');
    await expect.poll(() => figures(page)).toMatchObject({ 'Cash Collection': '2000 Tk' });
    const after = await figures(page);
    // With a delivery charge of 90, for example, this expects 2000 - 90 - 10 = 1900.
    expect(after['Total Payable Amount']).toBe(`${2000 - (await delivery()) - 10} Tk`);
    // Another delivery area leaves the figures as they are.
    const zone = page.getByLabel('Delivery Area');
    // Chosen by position, since the test doesn't depend on which area it is.
    await zone.selectOption({ index: 2 });
    expect(await figures(page)).toEqual(after);
    await app.screenshot('edit-parcel-changed');

    await page.getByRole('button', { name: 'Update' }).click();
    const message = page.getByRole('dialog', { name: 'Message' });
    await message.waitFor();
    expect(await message.innerText()).toMatch(/Parcel updated/);
    await message.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('heading', { name: 'Parcel Detail' }).waitFor();
    expect(await page.getByRole('heading', { name: 'Update Parcel' }).count()).toBe(0);
  });
});
