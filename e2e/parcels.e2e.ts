// Parcel records: the list with its search, a parcel's details and invoice, and tracking.

import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UNREACHABLE_MESSAGE } from '../src/Network/http';
import { readPdf } from '../src/testing/pdfInspect';
import { type ClockedApp, closeBrowser, launchAppAt } from './harness';

// The calendar and the rows' days follow the phone's clock: the journeys run on a fixed one,
// here early in a month that starts on a Friday, so the last days picked lie in the year before.
const AT = new Date('2027-01-02T11:00:00+06:00');

/**
 * Reassigned before each test. The helpers below read it when they are called, so they work on the
 * running test's app; none of them can be used while the module is still loading.
 */
let app: ClockedApp;

// One launch for each test, not one for the whole file: the request listeners that some tests add
// are not taken off again, and the invoice test needs a phone that has not saved the invoice yet.
beforeEach(async () => {
  app = await launchAppAt(AT);
  await app.signIn();
});

afterEach(async () => {
  await app.close();
});

// Apps are closed one by one after their tests; the browser goes once, after the last of them.
afterAll(async () => {
  await closeBrowser();
});

interface Row {
  id: number;
  /**
   * Read with Date.parse in the calendar test, which compares it with local midnights.
   */
  created_at: string;
  invoiceNo: string;
  cod: number;
  /**
   * The tests use two values: 0 for a parcel awaiting pickup and 4 for a delivered one.
   */
  status: number;
  trackingCode: string;
  recipientName: string;
  /**
   * Held without the leading 0. The cards, call links and invoice put it in front, so expectations
   * are written as `0${recipientPhone}`.
   */
  recipientPhone: string;
}

/** The demo merchant's parcels as the stand-in holds them. */
async function storedParcels(): Promise<Row[]> {
  // The list's own requests end in 0 and then 20; the 1000 here is for the tests that need the
  // full set, and they take its length as the total. The request is made by the test process, not
  // the page, so the page's request listeners do not count it.
  const res = await fetch(`${app.standIn.apiBaseUrl}api/merchant/parcels/1000`, {
    headers: { id: '1', Accept: 'application/json' },
  });
  return (await res.json()) as Row[];
}

/** The first page, as the list loads it. */
async function firstPage(): Promise<Row[]> {
  // The same path the list asks for first, so the rows come in the order of the cards and their
  // number is the one in the "… parcels" status line.
  const res = await fetch(`${app.standIn.apiBaseUrl}api/merchant/parcels/0`, {
    headers: { id: '1', Accept: 'application/json' },
  });
  return (await res.json()) as Row[];
}

/**
 * Indexed by getMonth(), which counts from 0, so the order matters.
 */
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
/** The calendar's button for a day (its label ends "December 16, 2026", the day as drawn). */
function dayButton(d: Date) {
  // The 16th of month index 11 in 2026 gives "December 16, 2026".
  const name = `${MONTHS[d.getMonth()]} ${d.getDate()}, ${d.getFullYear()}`;
  // A name given as a string matches any part of the label, so words before the date do no harm.
  // The month in front keeps days apart: "January 2, 2027" is not part of "January 12, 2027" or
  // "January 22, 2027".
  return app.page.getByRole('dialog', { name: 'Select range' }).getByRole('button', { name });
}

/**
 * The notes of one parcel, looked up by tracking code; the timeline tests compare both their
 * number and their texts with what is drawn.
 */
async function storedNotes(code: string): Promise<string[]> {
  const res = await fetch(`${app.standIn.apiBaseUrl}api/parcel/track/${code}`);
  const body = (await res.json()) as { trackInfos: Array<{ note: string }> };
  return body.trackInfos.map((n) => n.note);
}

/**
 * Goes to a screen as a user would, through the menu. The entry is matched exactly because
 * "Parcel" is also part of "Track Parcel", and two matches would make the click fail.
 */
async function openFromDrawer(entry: string) {
  const { page } = app;
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page
    .getByRole('navigation', { name: 'Navigation menu' })
    .getByRole('button', { name: entry, exact: true })
    .click();
}

/**
 * Answers at once without waiting, so text that is still on its way has to be asked for through
 * expect.poll. first() lets the text stand in several places without Playwright refusing the
 * locator.
 */
const visible = (text: string) => app.page.getByText(text, { exact: true }).first().isVisible();

describe('parcels', () => {
  it('list -> search -> row -> details -> invoice saved once, then opened', async () => {
    const { page } = app;
    const parcel = (await storedParcels()).find((p) => p.status === 0);
    // Fails with the reason when the seed changes, and narrows the type for the lines below.
    if (!parcel) throw new Error('the seed has no parcel awaiting pickup');
    await openFromDrawer('Parcel');
    await page.getByRole('heading', { name: 'Parcels' }).waitFor();
    const list = page.getByRole('region', { name: 'Parcels' });
    // "COD=" is in a row's text, so the filter leaves out any other button in the region. Waiting
    // for one row makes sure the list has loaded before it is searched.
    await list.getByRole('button').filter({ hasText: 'COD=' }).first().waitFor();

    // Typed in capitals while the rows are compared with the name as stored, so the search has to
    // ignore case.
    await page.getByLabel('Search parcels').fill(parcel.recipientName.toUpperCase());
    await page.getByLabel('Search parcels').press('Enter');
    const rows = list.getByRole('button').filter({ hasText: 'COD=' });
    // every() is also true for an empty list, so this alone does not show that a row was found;
    // the click on a row below does.
    await expect
      .poll(async () => (await rows.allInnerTexts()).every((t) => t.includes(parcel.recipientName)))
      .toBe(true);
    await app.screenshot('parcels-search');

    // Customers can share a name, so the phone picks the row; first() covers a customer with
    // several parcels.
    await rows.filter({ hasText: parcel.recipientPhone }).first().click();
    await page.getByRole('heading', { name: 'Parcel Detail' }).waitFor();
    await expect.poll(() => visible(parcel.trackingCode)).toBe(true);
    // count() does not wait. It is asked after the tracking code is on show, when the details have
    // been drawn, or a button still to come would be missed.
    expect(await page.getByRole('button', { name: 'Edit' }).count()).toBe(0);

    // The wait begins before the click and is awaited after it; begun later, it could miss a
    // download that starts at once.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Invoice' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`Parcel_Invoice_${parcel.id}.pdf`);
    const path = await file.path();
    const bytes = new Uint8Array(readFileSync(path));
    const pdf = await readPdf(bytes);
    expect(pdf.pages).toBe(1);
    // Line breaks and runs of spaces in the extracted text become single spaces, so a phrase is
    // found however the PDF lays it out.
    const text = pdf.text.replace(/\s+/g, ' ');
    expect(text).toContain(`Invoice- ${parcel.invoiceNo}`);
    expect(text).toContain(`CUSTOMER : ${parcel.recipientName}`);
    expect(text).toContain(`0${parcel.recipientPhone}`);
    expect(text).toContain(`TK ${parcel.cod}`);
    const notice = page.getByRole('status').filter({ hasText: 'Download Complete' });
    await notice.waitFor();
    expect(await notice.textContent()).toContain('Invoice saved into downloads folder');
    await app.screenshot('parcel-invoice-saved');

    // The same button again: this time the answer is the "Already Download" notice, whose Open
    // button is used next.
    await page.getByRole('button', { name: 'Invoice' }).click();
    const again = page.getByRole('status').filter({ hasText: 'Already Download' });
    await again.waitFor();
    expect(await again.textContent()).toContain('Invoice already downloaded');

    // Also begun before its click, since the new tab can open before the next line runs.
    const tab = app.context.waitForEvent('page');
    // The new tab shows the file at its blob: address; a browser without a PDF viewer (the
    // packaged headless Chromium) hands that same address to a download of the page instead.
    let downloaded: string | undefined;
    const onDownload = (d: { url(): string }) => {
      downloaded = d.url();
    };
    page.on('download', onDownload);
    await again.getByRole('button', { name: 'Open' }).click();
    const viewer = await tab;
    // Takes whichever comes first, the download's address or the tab's. Until then the value is ''
    // (a new tab may still be at about:blank), which does not match, so the poll goes on.
    await expect
      .poll(() => downloaded ?? (viewer.url().startsWith('blob:') ? viewer.url() : ''))
      .toMatch(/^blob:/);
    page.off('download', onDownload);
    await viewer.close();
  });

  it("search a customer's phone from a card, no match and Clear, a status chip, then details with its status, a call link and the tracking link", async () => {
    const { page, context } = app;
    const rows = await firstPage();
    await openFromDrawer('Parcel');
    const list = page.getByRole('list', { name: 'Parcels' });
    const cards = list.getByRole('listitem');
    await cards.first().waitFor();
    await page
      .getByRole('status')
      .filter({ hasText: `${rows.length} parcels` })
      .waitFor();
    // Every row says where it is in the whole list.
    expect(await cards.first().getAttribute('aria-setsize')).toBe(String(rows.length));
    // Positions count from 1, while nth() and the rows array count from 0: nth(2) below is the
    // card of rows[2].
    expect(await cards.first().getAttribute('aria-posinset')).toBe('1');

    // The phone as the card shows it, leading 0 and all.
    const target = rows[2];
    const cardPhone = `0${target.recipientPhone}`;
    expect(await cards.nth(2).innerText()).toContain(cardPhone);
    const search = page.getByLabel('Search parcels');
    expect(await search.getAttribute('enterkeyhint')).toBe('search');
    await search.fill(cardPhone);
    await search.press('Enter');
    // The expected number is worked out from the data, as one customer may have several parcels on
    // the page.
    await expect
      .poll(() => cards.count())
      .toBe(rows.filter((r) => r.recipientPhone === target.recipientPhone).length);
    expect(await cards.first().innerText()).toContain(target.recipientName);
    // Enter closed the keyboard.
    expect(await search.evaluate((el) => el === document.activeElement)).toBe(false);
    expect(await page.getByRole('button', { name: 'Clear search' }).isVisible()).toBe(true);
    await app.screenshot('parcels-phone-search');

    await search.fill('no such customer');
    await page.getByText('No parcel matches “no such customer”', { exact: true }).waitFor();
    expect(await cards.count()).toBe(0);
    await app.screenshot('parcels-no-match');
    // Exact, because "Clear search" contains "Clear" too.
    await page.getByRole('button', { name: 'Clear', exact: true }).click();
    expect(await search.inputValue()).toBe('');
    await page
      .getByRole('status')
      .filter({ hasText: `${rows.length} parcels` })
      .waitFor();

    // A status chip: only that status, with the chip's count (of the loaded rows, said so while
    // older parcels are not loaded).
    const chips = page.getByRole('group', { name: 'Filter by status' });
    const delivered = rows.filter((r) => r.status === 4).length;
    // Anchored at both ends so the count must be the whole number: with 3 delivered, "Delivered 3"
    // and "Delivered 3 loaded" match but "Delivered 30" does not.
    const chip = chips.getByRole('button', {
      name: new RegExp(`^Delivered ${delivered}( loaded)?$`),
    });
    await chip.click();
    expect(await chip.getAttribute('aria-pressed')).toBe('true');
    // The seed decides which branch runs. With no delivered parcel on the first page the chip must
    // lead to the empty message for filters, since there is no row to look at.
    if (delivered > 0) {
      await page
        .getByRole('status')
        .filter({ hasText: `${delivered} of ${rows.length} parcels shown` })
        .waitFor();
      // allInnerTexts() reads the rows as they are now, so it comes after the status line has
      // shown the filtered count.
      for (const text of await list.getByRole('button').filter({ hasText: 'COD=' }).allInnerTexts())
        expect(text).toContain('Delivered');
    } else {
      await page.getByText('No parcel matches these filters', { exact: true }).waitFor();
    }
    await app.screenshot('parcels-status-chip');
    await page.getByRole('button', { name: 'Clear status' }).click();
    // With the status cleared, "All" is the pressed chip again.
    expect(await chips.getByRole('button', { name: /^All / }).getAttribute('aria-pressed')).toBe(
      'true',
    );

    // The row's own call button dials the recipient.
    const call = cards
      .first()
      .getByRole('link', { name: `Call ${rows[0].recipientName}, 0${rows[0].recipientPhone}` });
    expect(await call.getAttribute('href')).toBe(`tel:0${rows[0].recipientPhone}`);

    // Details: the status at the top, the phone as a call link, and the tracking link.
    await cards.first().getByRole('button').filter({ hasText: 'COD=' }).click();
    await page.getByRole('heading', { name: 'Parcel Detail' }).waitFor();
    await page.getByText('Status', { exact: true }).waitFor();
    const link = page.getByRole('link', { name: `Call 0${rows[0].recipientPhone}` });
    expect(await link.getAttribute('href')).toBe(`tel:0${rows[0].recipientPhone}`);
    await app.screenshot('parcel-details-status');

    const address = `${app.standIn.apiBaseUrl}track/parcel/${rows[0].trackingCode}`;
    // Reading the clipboard from the page needs this permission; without it the check would be
    // refused or held up by a prompt.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const clipboard = () => page.evaluate(() => navigator.clipboard.readText());
    await page.getByRole('button', { name: 'Copy tracking link' }).click();
    await page.getByRole('status').filter({ hasText: 'Tracking link copied' }).waitFor();
    expect(await clipboard()).toBe(address);
    // Where the browser has no share sheet, Share copies.
    await page.evaluate(async () => {
      // Emptied first: the Copy button has just put the same address there, and the check after
      // Share would pass even if Share did nothing.
      await navigator.clipboard.writeText('');
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    });
    await page.getByRole('button', { name: 'Share' }).click();
    // Polled because nothing else is waited for after the click, and the write may not be finished
    // yet.
    await expect.poll(clipboard).toBe(address);
  });

  it('a windowed list: only rows near the viewport are drawn, the end loads the next page, a refresh asks for the first page again', async () => {
    const { page } = app;
    const loads: string[] = [];
    // Added before the list is opened, so the very first load is recorded too. Only the path is
    // kept, which is enough to tell one page from the next.
    page.on('request', (r) => {
      if (r.url().includes('/api/merchant/parcels/')) loads.push(new URL(r.url()).pathname);
    });
    const all = await storedParcels();
    // The first page holds 20 rows; with no more than that there would be no second page to load.
    expect(all.length).toBeGreaterThan(20);
    await openFromDrawer('Parcel');
    const list = page.getByRole('list', { name: 'Parcels' });
    await list.getByRole('listitem').first().waitFor();
    const drawn = await list.getByRole('listitem').count();
    // 20 rows are loaded, so fewer items in the document means only a window of them is drawn.
    expect(drawn).toBeLessThan(20);
    const scroller = page.getByRole('region', { name: 'Parcels' });
    const setSize = () => list.getByRole('listitem').last().getAttribute('aria-setsize');
    // The rows expected after two pages of 20: 40 when there are 47 parcels, 33 when there are 33.
    const next = Math.min(all.length, 40);
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Waits for any change first, then the next line checks the exact number; a single wait for
    // the number would hide a wrong one behind a timeout.
    await expect.poll(setSize).not.toBe('20');
    expect(await setSize()).toBe(String(next));
    await page
      .getByRole('status')
      .filter({ hasText: `${next} parcels` })
      .waitFor();
    // Rows of the new page are drawn under the old end, and still only a window of them.
    const positions = await list
      .getByRole('listitem')
      .evaluateAll((items) => items.map((li) => Number(li.getAttribute('aria-posinset'))));
    // A position over 20 can only belong to the second page.
    expect(Math.max(...positions)).toBeGreaterThan(20);
    expect(positions.length).toBeLessThan(20);

    // The hidden "Refresh" button, reached from the keyboard: focused and pressed in one step.
    // The first page is asked for again; the older rows stay below it.
    await page.getByRole('button', { name: 'Refresh', exact: true }).press('Enter');
    // The first page, the second page and the refresh. The full list at the end also shows that no
    // further page was asked for.
    await expect.poll(() => loads.length).toBe(3);
    await page
      .getByRole('status')
      .filter({ hasText: `${next} parcels` })
      .waitFor();
    // The first page again, shown from its top: left below the end of the list, the scroller
    // would read as a scroll to the end and load the next page.
    // The count stays the same over a refresh, so the top is waited for rather than read.
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
    await expect
      .poll(() => list.getByRole('listitem').first().getAttribute('aria-posinset'))
      .toBe('1');
    expect(loads).toEqual([
      '/api/merchant/parcels/0',
      '/api/merchant/parcels/20',
      '/api/merchant/parcels/0',
    ]);
  });

  it('details -> "Track Parcel" -> the timeline with the seeded notes', async () => {
    const { page } = app;
    const parcel = (await storedParcels()).find((p) => p.status === 4);
    if (!parcel) throw new Error('the seed has no delivered parcel');
    const notes = await storedNotes(parcel.trackingCode);
    await openFromDrawer('Parcel');
    const list = page.getByRole('region', { name: 'Parcels' });
    // The list is windowed: find the parcel by its code rather than scrolling for it.
    await page.getByLabel('Search parcels').fill(parcel.trackingCode);
    await list
      .getByRole('button')
      .filter({ hasText: parcel.recipientPhone })
      .filter({ hasText: parcel.recipientName })
      .first()
      .click();
    await page.getByRole('heading', { name: 'Parcel Detail' }).waitFor();
    await page.getByRole('button', { name: 'Track Parcel' }).click();
    await page.getByRole('heading', { name: 'Track Parcel' }).waitFor();
    const timeline = page.getByRole('list', { name: 'Tracking notes' });
    await timeline.waitFor();
    expect(await timeline.getByRole('listitem').count()).toBe(notes.length);
    // Expects each text exactly once, so the seeded notes of a parcel must differ from one
    // another.
    for (const n of notes) expect(await timeline.getByText(n, { exact: true }).count()).toBe(1);
    // Playwright trims and collapses spaces even in an exact match, so the space at the end of
    // "Sub Total " makes no difference.
    for (const label of ['Sub Total ', 'Last Update and Time', 'Deliveryman']) {
      expect(await page.getByText(label, { exact: true }).count()).toBe(1);
    }
    await app.screenshot('parcel-timeline');
  });

  it('drawer -> "Track Parcel" -> a typed code -> its timeline; an unknown code says so', async () => {
    const { page } = app;
    const parcel = (await storedParcels())[0];
    const notes = await storedNotes(parcel.trackingCode);
    await openFromDrawer('Track Parcel');
    await page.getByRole('heading', { name: 'Track Parcel' }).waitFor();
    await page.getByLabel('Track Number').fill(parcel.trackingCode);
    await page.getByRole('button', { name: 'Search' }).click();
    const timeline = page.getByRole('list', { name: 'Tracking notes' });
    await timeline.waitFor();
    expect(await timeline.getByRole('listitem').count()).toBe(notes.length);
    expect(await visible(parcel.trackingCode)).toBe(true);

    await page.getByRole('button', { name: 'Back' }).click();
    // Back returns to the form with the number still in it, ready to be corrected.
    expect(await page.getByLabel('Track Number').inputValue()).toBe(parcel.trackingCode);
    await page.getByLabel('Track Number').fill('NOSUCHCODE');
    await page.getByRole('button', { name: 'Search' }).click();
    await expect.poll(() => visible('No parcel was found with this tracking number.')).toBe(true);
    expect(await page.getByRole('button', { name: 'Try again' }).isVisible()).toBe(true);
    await app.screenshot('parcel-track-unknown');
  });

  it('"Sorty by date" opens the calendar and keeps the rows created in the picked days', async () => {
    const { page } = app;
    const rows = await firstPage();
    // The phone's clock, not the test machine's: the calendar marks its days by it.
    const today = app.now();
    // Date carries a day below 1 into the month before: on 2 January 2027 the day is 2 - 3 = -1,
    // which is 30 December 2026.
    const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 3);
    // Midnight after today, left out by the `<` below, so a parcel booked at any time today still
    // counts.
    const end = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    const expected = rows.filter((r) => {
      const t = Date.parse(r.created_at);
      return t >= start.getTime() && t < end.getTime();
    });
    // The stand-in books parcels every day or two up to its "now".
    expect(expected.length).toBeGreaterThan(0);
    await openFromDrawer('Parcel');
    const list = page.getByRole('region', { name: 'Parcels' });
    const shown = list.getByRole('button').filter({ hasText: 'COD=' });
    await shown.first().waitFor();
    await page
      .getByRole('status')
      .filter({ hasText: `${rows.length} parcels` })
      .waitFor();

    await page.getByRole('button', { name: 'Sorty by date' }).click();
    const dialog = page.getByRole('dialog', { name: 'Select range' });
    await dialog.waitFor();
    // The calendar opens on today's month. When the range starts in the month before, as it does
    // in early January, that month has to be brought up first.
    if (start.getMonth() !== today.getMonth()) {
      await dialog.getByRole('button', { name: 'Go to the Previous Month' }).click();
    }
    await dayButton(start).click();
    // Back to today's month for the second day of the range.
    if (start.getMonth() !== today.getMonth()) {
      await dialog.getByRole('button', { name: 'Go to the Next Month' }).click();
    }
    await dayButton(today).click();
    // Days after today cannot be picked, nor the months after this one.
    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    // On the last day of a month tomorrow lies in the next one, which cannot be opened, so there
    // is no button to check.
    if (tomorrow.getMonth() === today.getMonth()) {
      expect(await dayButton(tomorrow).isDisabled()).toBe(true);
    }
    expect(await dialog.getByRole('button', { name: 'Go to the Next Month' }).isDisabled()).toBe(
      true,
    );
    await app.screenshot('parcels-date-range');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await dialog.waitFor({ state: 'detached' });

    await page
      .getByRole('status')
      .filter({ hasText: `${expected.length} of ${rows.length} parcels shown` })
      .waitFor();
    // The list is windowed: the rows drawn are the first of the expected ones, in order.
    const texts = await shown.allInnerTexts();
    // Without this an empty list would pass, as the loop below would have nothing to compare.
    expect(texts.length).toBeGreaterThan(0);
    texts.forEach((text, i) => {
      expect(text).toContain(expected[i].recipientPhone);
    });
    expect(await page.getByRole('button', { name: 'Clear dates' }).isVisible()).toBe(true);
  });

  it('cancelling the calendar changes nothing', async () => {
    const { page } = app;
    await openFromDrawer('Parcel');
    const list = page.getByRole('region', { name: 'Parcels' });
    const shown = list.getByRole('button').filter({ hasText: 'COD=' });
    await shown.first().waitFor();
    // The number of rows drawn, not of all parcels; nothing is scrolled in between, so the same
    // window must come back.
    const before = await shown.count();
    await page.getByRole('button', { name: 'Sorty by date' }).click();
    const dialog = page.getByRole('dialog', { name: 'Select range' });
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await shown.count()).toBe(before);
  });

  it('a failed load shows the failed message, not the empty text; "Try again" loads the rows', async () => {
    const { page } = app;
    // Set before the list is opened so that its first load is the one dropped. With `times: 1` the
    // fault is then used up, and "Try again" gets through without clearing it.
    app.standIn.setFault({ path: '/api/merchant/parcels', mode: 'drop', times: 1 });
    await openFromDrawer('Parcel');
    await page.getByText(UNREACHABLE_MESSAGE, { exact: true }).waitFor();
    expect(await page.getByText('No Parcel Available', { exact: true }).count()).toBe(0);
    await page.getByRole('button', { name: 'Try again', exact: true }).click();
    const list = page.getByRole('region', { name: 'Parcels' });
    await list.getByRole('button').filter({ hasText: 'COD=' }).first().waitFor();
    expect(await page.getByText(UNREACHABLE_MESSAGE, { exact: true }).count()).toBe(0);
  });

  it('a refresh that fails keeps the rows and says "Couldn\'t refresh"; once the fault is gone "Try again" refreshes', async () => {
    const { page } = app;
    const loads: string[] = [];
    // The event comes when a request is sent, so the refresh that is dropped is recorded as well.
    page.on('request', (r) => {
      if (r.url().includes('/api/merchant/parcels/')) loads.push(new URL(r.url()).pathname);
    });
    await openFromDrawer('Parcel');
    const rows = page.getByRole('list', { name: 'Parcels' }).getByRole('listitem');
    await rows.first().waitFor();
    const count = page.getByRole('status').filter({ hasText: '20 parcels' });
    await count.waitFor();

    // Set only after the first rows are in, and without `times`, so it lasts until clearFaults()
    // however often the list asks.
    app.standIn.setFault({ path: '/api/merchant/parcels/', method: 'GET', mode: 'drop' });
    // The hidden "Refresh" button, reached from the keyboard: focused and pressed in one step.
    await page.getByRole('button', { name: 'Refresh', exact: true }).press('Enter');
    const line = page.getByRole('status').filter({ hasText: "Couldn't refresh" });
    await line.waitFor();
    expect(await line.textContent()).toContain(UNREACHABLE_MESSAGE);
    // The rows stay on show, not the failed state or the empty text.
    await count.waitFor();
    expect(await rows.count()).toBeGreaterThan(0);
    expect(await page.getByText('No Parcel Available', { exact: true }).count()).toBe(0);

    app.standIn.clearFaults();
    await line.getByRole('button', { name: 'Try again', exact: true }).click();
    // The line has to go away by itself after the retry; the count alone was on show during the
    // failure too and would prove nothing.
    await line.waitFor({ state: 'detached' });
    await count.waitFor();
    // The refresh and its retry start again from the first rows, as the first load did.
    expect(loads).toEqual([
      '/api/merchant/parcels/0',
      '/api/merchant/parcels/0',
      '/api/merchant/parcels/0',
    ]);
  });

  it('the end of the list under a fault says so at the end; once it is gone "Try again" loads the next rows', async () => {
    const { page } = app;
    const all = await storedParcels();
    expect(all.length).toBeGreaterThan(20);
    await openFromDrawer('Parcel');
    const list = page.getByRole('list', { name: 'Parcels' });
    await list.getByRole('listitem').first().waitFor();
    await page.getByRole('status').filter({ hasText: '20 parcels' }).waitFor();

    // Names the second page only. It is set before the scroll, which is what makes the list ask
    // for that page.
    app.standIn.setFault({ path: '/api/merchant/parcels/20', method: 'GET', mode: 'drop' });
    const scroller = page.getByRole('region', { name: 'Parcels' });
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const failed = page.getByRole('alert').filter({ hasText: UNREACHABLE_MESSAGE });
    await failed.waitFor();
    expect(await page.getByText("Couldn't refresh").count()).toBe(0);
    // Still 20: the failed page added nothing to the list.
    expect(await list.getByRole('listitem').last().getAttribute('aria-setsize')).toBe('20');

    // Bring "Try again" into view while the fault is still on: a scroll that reaches the end
    // asks again by itself, and that must not be the request that loads the page.
    const retry = failed.getByRole('button', { name: 'Try again', exact: true });
    await retry.scrollIntoViewIfNeeded();
    // Gives a load started by the scroll time to begin and fail; the message is then waited for
    // again, as it may have gone during that load.
    await page.waitForTimeout(300);
    await failed.waitFor();
    app.standIn.clearFaults();
    await retry.click();
    const next = Math.min(all.length, 40);
    await page
      .getByRole('status')
      .filter({ hasText: `${next} parcels` })
      .waitFor();
    await failed.waitFor({ state: 'detached' });
  });
});
