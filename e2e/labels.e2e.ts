// Select mode on the parcels list and a batch of labels saved as one PDF.

import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pageTexts } from '../src/testing/pdfInspect';
import { type AppHandle, closeBrowser, launchApp } from './harness';

/**
 * Each test gets a new value here from beforeEach; `firstPage` and `openParcels` read it when
 * called, so neither works at module level or in a beforeAll.
 */
let app: AppHandle;

beforeEach(async () => {
  app = await launchApp();
  await app.signIn();
});

afterEach(async () => {
  await app.close();
});

// Runs once, after the last test's `app.close()`, so the tests share what `closeBrowser` shuts.
afterAll(async () => {
  await closeBrowser();
});

/**
 * Just the fields the tests compare. `recipientPhone` comes without its leading 0, so whatever
 * matches a full number on screen or on a label puts the 0 back.
 */
interface Row {
  id: number;
  trackingCode: string;
  recipientName: string;
  recipientPhone: string;
  recipientAddress: string;
  productWeight: number;
  companyName: string;
  firstName: string;
  lastName: string;
}

async function firstPage(): Promise<Row[]> {
  const res = await fetch(`${app.standIn.apiBaseUrl}api/merchant/parcels/0`, {
    headers: { id: '1', Accept: 'application/json' },
  });
  return (await res.json()) as Row[];
}

async function openParcels() {
  const { page } = app;
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page
    .getByRole('navigation', { name: 'Navigation menu' })
    .getByRole('button', { name: 'Parcel', exact: true })
    .click();
  await page.getByRole('heading', { name: 'Parcels' }).waitFor();
  // The heading can be there before any row is, so a row's "COD=" text is the sign that the list
  // has loaded.
  await page
    .getByRole('region', { name: 'Parcels' })
    .getByRole('button')
    .filter({ hasText: 'COD=' })
    .first()
    .waitFor();
}

/**
 * PDF points in a millimetre: 72 points to the inch, 25.4 mm to the inch. A width of 283.46 points
 * divided by this gives 100 mm.
 */
const MM = 72 / 25.4;

describe('select mode and labels', () => {
  it('Select -> 3 rows -> Print labels -> thermal 100x150: one PDF of 3 such pages; back leaves select mode', async () => {
    const { page } = app;
    const rows = (await firstPage()).slice(0, 3);
    await openParcels();
    await page.getByRole('button', { name: 'Select', exact: true }).click();
    const bar = page.getByRole('toolbar', { name: 'Selection' });
    // Zero selected shows that select mode is on and starts empty, before any box is looked for.
    await bar.getByText('0 selected').waitFor();
    for (const r of rows) {
      // Parcels of one recipient share a checkbox name, hence `first()`. `check()` leaves a ticked
      // box ticked, so if two of the three rows had the same name and phone, the count would stop
      // at 2 and the wait for "3 selected" would time out.
      await page
        .getByRole('checkbox', { name: `Select ${r.recipientName}, 0${r.recipientPhone}` })
        .first()
        .check();
    }
    await bar.getByText('3 selected').waitFor();

    await bar.getByRole('button', { name: 'Print labels' }).click();
    const sheet = page.getByRole('dialog', { name: 'Print labels' });
    await sheet.getByRole('radio', { name: 'Thermal 100×150 mm (4×6 in)' }).check();
    await app.screenshot('labels-sheet');
    // Listening starts before the click; a download that began before the listener was in place
    // would be missed.
    const download = page.waitForEvent('download');
    expect(await sheet.getByRole('heading', { name: 'Print 3 labels' }).isVisible()).toBe(true);
    await sheet.getByRole('button', { name: 'Print', exact: true }).click();
    const file = await download;
    // The name holds the first label's parcel id, the number of labels and the format: with a
    // first id of 57, Parcel_Labels_57_3_100x150mm.pdf.
    expect(file.suggestedFilename()).toBe(`Parcel_Labels_${rows[0].id}_3_100x150mm.pdf`);
    const bytes = new Uint8Array(readFileSync(await file.path()));
    const texts = await pageTexts(bytes);
    expect(texts.length).toBe(3);
    // Text taken from a PDF can break anywhere between words, so each run of whitespace becomes
    // one space before phrases are looked for.
    const flat = (t: string) => t.replace(/\s+/g, ' ');
    for (const [i, r] of rows.entries()) {
      // The stand-in's addresses end with the area and the district: "…, Mirpur, Dhaka".
      const [area, district] = r.recipientAddress.split(', ').slice(-2);
      // Text `i` is compared with row `i`, so the labels must come in the list's order. Inside
      // this loop `page` is the label's text and hides the browser page.
      const page = flat(texts[i]);
      for (const expected of [
        r.trackingCode,
        `${area}, ${district}`,
        `WEIGHT: ${r.productWeight} KG`,
        `FROM: ${r.companyName}`,
        `${r.firstName} ${r.lastName}, 0`,
      ]) {
        expect(page).toContain(expected);
      }
    }
    const { getDocumentProxy } = await import('unpdf');
    // The parser gets a copy, so `bytes` stays intact whatever is done with the array handed over.
    const doc = await getDocumentProxy(bytes.slice());
    for (let i = 1; i <= 3; i++) {
      // `getPage` counts from 1. `view` is [left, bottom, right, top], so its last two numbers are
      // the width and height of a page whose box starts at 0,0; rounding absorbs fractions of a
      // point.
      const [, , w, h] = (await doc.getPage(i)).view;
      expect([Math.round(w / MM), Math.round(h / MM)]).toEqual([100, 150]);
    }
    const notice = page.getByRole('status').filter({ hasText: 'Download Complete' });
    await notice.waitFor();
    await app.screenshot('labels-saved');

    // The system back closes the notice, then leaves select mode, and only then the page.
    const systemBack = () => page.evaluate(() => history.back());
    await systemBack();
    await notice.waitFor({ state: 'detached' });
    // The first back must use itself up on the notice: checkboxes still present mean select mode
    // is still on.
    expect(await page.getByRole('checkbox').count()).toBeGreaterThan(0);
    await systemBack();
    await expect.poll(() => page.getByRole('checkbox').count()).toBe(0);
    expect(await page.getByRole('toolbar', { name: 'Selection' }).count()).toBe(0);
    expect(await page.getByRole('heading', { name: 'Parcels' }).isVisible()).toBe(true);
    await systemBack();
    await page.getByText('Total Parcel', { exact: true }).first().waitFor();
  });

  it('a long press selects its row; "Select all shown" follows the search; "Clear"; the format is remembered', async () => {
    const { page } = app;
    const rows = await firstPage();
    await openParcels();
    const list = page.getByRole('region', { name: 'Parcels' });
    const first = list.getByRole('button').filter({ hasText: rows[0].recipientPhone }).first();
    // `boundingBox` gives null for an element that is not visible, and the mouse needs real
    // coordinates.
    const box = await first.boundingBox();
    if (!box) throw new Error('no row to press');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The button is held down for 800 ms, because a plain `click()` releases at once and would
    // count as a tap.
    await page.waitForTimeout(800);
    await page.mouse.up();
    const bar = page.getByRole('toolbar', { name: 'Selection' });
    await bar.getByText('1 selected').waitFor();
    // The press chose the row and did not open it.
    expect(await page.getByRole('heading', { name: 'Parcels' }).isVisible()).toBe(true);
    expect(
      await page
        .getByRole('checkbox', {
          name: `Select ${rows[0].recipientName}, 0${rows[0].recipientPhone}`,
        })
        .first()
        .isChecked(),
    ).toBe(true);

    // A search narrows the rows; "Select all shown" takes only those.
    const name = rows[1].recipientName;
    await page.getByLabel('Search parcels').fill(name);
    const squeeze = (t: string) => t.toLowerCase().replace(/\s+/g, '');
    // Works out the expected matches with case and spaces ignored: "Karim Mia" becomes "karimmia".
    // `rows[1]` matches its own name, so `shown` is never empty and `shown[0]` is there for the
    // file names below.
    const shown = rows.filter((r) => squeeze(r.recipientName).includes(squeeze(name)));
    // Waits for the search to take effect; pressed earlier, "Select all shown" could still take
    // the whole list.
    await page
      .getByRole('status')
      .filter({ hasText: `${shown.length} of ${rows.length} parcels shown` })
      .waitFor();
    await bar.getByRole('button', { name: 'Select all shown' }).click();
    // The long-pressed row stays selected even when the search hides it, and the set counts it
    // once if it matches too. With two matches, the total is 3 when `rows[0]` is not among them
    // and 2 when it is.
    const expected = new Set([rows[0], ...shown].map((r) => r.id)).size;
    await bar.getByText(`${expected} selected`).waitFor();
    await bar.getByRole('button', { name: 'Clear' }).click();
    await bar.getByText('0 selected').waitFor();
    expect(await bar.getByRole('button', { name: 'Print labels' }).isDisabled()).toBe(true);

    // The format chosen last is offered next time.
    await bar.getByRole('button', { name: 'Select all shown' }).click();
    await bar.getByRole('button', { name: 'Print labels' }).click();
    const sheet = page.getByRole('dialog', { name: 'Print labels' });
    await sheet.getByRole('radio', { name: 'A4, four A6 labels per page' }).check();
    const download = page.waitForEvent('download');
    await sheet.getByRole('button', { name: 'Print', exact: true }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(
      `Parcel_Labels_${shown[0].id}_${shown.length}_A4_4up.pdf`,
    );
    // The selection outlives a print, and `sheet` is looked up anew at each use, so the same
    // locator serves the reopened dialog.
    await bar.getByRole('button', { name: 'Print labels' }).click();
    expect(
      await sheet.getByRole('radio', { name: 'A4, four A6 labels per page' }).isChecked(),
    ).toBe(true);
    await sheet.getByRole('button', { name: 'Cancel' }).click();

    // The same parcels in another format are another file, beside the first.
    await bar.getByRole('button', { name: 'Print labels' }).click();
    await sheet.getByRole('radio', { name: 'Thermal 75×100 mm (3×4 in)' }).check();
    const second = page.waitForEvent('download');
    await sheet.getByRole('button', { name: 'Print', exact: true }).click();
    expect((await second).suggestedFilename()).toBe(
      `Parcel_Labels_${shown[0].id}_${shown.length}_75x100mm.pdf`,
    );
    await page.getByRole('status').filter({ hasText: 'Download Complete' }).first().waitFor();
    await page.getByRole('button', { name: 'Done' }).click();
    expect(await page.getByRole('toolbar', { name: 'Selection' }).count()).toBe(0);
  });

  it('in Bengali on a 320 px phone: the sheet speaks Bengali, the labels stay in English for the courier', async () => {
    const { page } = app;
    const rows = await firstPage();
    await page.setViewportSize({ width: 320, height: 568 });
    await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).click();
    await page.getByRole('navigation').getByRole('button', { name: 'বাংলা' }).click();
    await page.keyboard.press('Escape');
    // Finding the button by its Bengali name also proves that the language has changed.
    await page.getByRole('button', { name: 'মেনু খুলুন' }).filter({ visible: true }).click();
    await page
      .getByRole('navigation', { name: 'নেভিগেশন মেনু' })
      .getByRole('button', { name: 'পার্সেল', exact: true })
      .click();
    await page.getByRole('heading', { name: 'পার্সেল' }).waitFor();

    // One recipient's rows, found by the phone as a merchant types it, with +88.
    const target = rows[0];
    // The row's number has no leading 0, so +880 goes straight before it: 1812345678 is typed as
    // +8801812345678. The search has to match the two forms.
    await page.getByLabel('পার্সেল খুঁজুন').fill(`+880${target.recipientPhone}`);
    const shown = rows.filter((r) => r.recipientPhone === target.recipientPhone);
    await page.getByRole('button', { name: 'বাছাই', exact: true }).click();
    const bar = page.getByRole('toolbar', { name: 'বাছাই' });
    await bar.getByRole('button', { name: 'দেখানো সব বাছাই করুন' }).click();
    await bar.getByRole('button', { name: 'লেবেল প্রিন্ট করুন' }).click();
    const sheet = page.getByRole('dialog', { name: 'লেবেল প্রিন্ট করুন' });
    await sheet.getByRole('radio', { name: 'থার্মাল ৭৫×১০০ মিমি (৩×৪ ইঞ্চি)' }).check();
    await app.screenshot('labels-sheet-bn-320');
    const download = page.waitForEvent('download');
    await sheet.getByRole('button', { name: 'প্রিন্ট', exact: true }).click();
    const file = await download;
    // The format part of the name keeps Latin digits although the sheet shows Bengali ones. The
    // count also proves the search: had unfiltered rows been selected, it would differ from
    // `shown.length`.
    expect(file.suggestedFilename()).toBe(
      `Parcel_Labels_${shown[0].id}_${shown.length}_75x100mm.pdf`,
    );
    const texts = await pageTexts(new Uint8Array(readFileSync(await file.path())));
    expect(texts).toHaveLength(shown.length);
    const page1 = texts[0].replace(/\s+/g, ' ');
    for (const english of ['COD TK', 'WEIGHT:', 'FROM:', 'BOOKED:', 'INVOICE:']) {
      expect(page1).toContain(english);
    }
    expect(page1).toContain(`0${target.recipientPhone}`);
    await page.getByRole('status').filter({ hasText: 'লেবেল ডাউনলোড ফোল্ডারে সেভ হয়েছে' }).waitFor();
    await app.screenshot('labels-saved-bn-320');
  });
});
