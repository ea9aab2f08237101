// A 320 × 568 phone, in English and in Bengali: the bottom bar's middle label, the drawer's
// foot, select mode in one line, the date-range picker's buttons, the error notice, and the
// titles and placeholders drawn whole. Screenshots go to test-artifacts/small-*.png.

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ClockedApp, DEMO_PASSWORD, DEMO_PHONE, launchAppAt } from './harness';

/**
 * This is both the viewport set in beforeAll and the limits inSight measures against, so a change
 * here moves the two together; the test titles spell out 320 on their own.
 */
const SMALL = { width: 320, height: 568 };
// A fixed day: the calendar and the parcels' dates are those of this moment.
const AT = new Date('2026-12-30T10:00:00+06:00');

/**
 * Each value is a key of TEXTS and part of every screenshot's name, so the two runs do not
 * overwrite each other's pictures.
 */
type Lang = 'en' | 'bn';

/** The texts the journey finds things by, in each language. */
const TEXTS = {
  en: {
    phone: 'Phone',
    password: 'Password',
    login: 'Login',
    loginTitle: 'Merchant Login',
    totalParcel: 'Total Parcel',
    openMenu: 'Open menu',
    menu: 'Navigation menu',
    main: 'Main',
    newParcel: 'New parcel',
    createLabel: 'Create Parcel',
    parcel: 'Parcel',
    logout: 'Logout',
    cancel: 'Cancel',
    save: 'Save',
    credit: 'Design & Developed By',
    select: 'Select',
    done: 'Done',
    selection: 'Selection',
    selected: (n: number) => `${n} selected`,
    printLabels: 'Print labels',
    search: 'Search parcels',
    sortByDate: 'Sorty by date',
    selectRange: 'Select range',
    support: 'Support',
    subject: 'Subject',
    description: 'Description',
    send: 'Send Message',
    error: 'Error',
    dismiss: 'Dismiss',
    addTitle: 'Add New Parcel',
    entries: [
      'Parcel',
      'Book from spreadsheet',
      'Pickup',
      'Payments',
      'Profile',
      'Setting',
      'Support',
      'Track Parcel',
    ],
  },
  bn: {
    phone: 'ফোন',
    password: 'পাসওয়ার্ড',
    login: 'লগইন',
    loginTitle: 'মার্চেন্ট লগইন',
    totalParcel: 'মোট পার্সেল',
    openMenu: 'মেনু খুলুন',
    menu: 'নেভিগেশন মেনু',
    main: 'প্রধান',
    newParcel: 'নতুন পার্সেল',
    createLabel: 'পার্সেল তৈরি',
    parcel: 'পার্সেল',
    logout: 'লগআউট',
    cancel: 'বাতিল',
    save: 'সেভ করুন',
    credit: 'ডিজাইন ও ডেভেলপ করেছে',
    select: 'বাছাই',
    done: 'শেষ',
    selection: 'বাছাই',
    // Picks one Bengali digit by position, so 6 gives ৬. Only 0 to 9 work: 10 lies past the end of
    // the string and would read as undefined.
    selected: (n: number) => `${'০১২৩৪৫৬৭৮৯'[n]}টি বাছাই করা হয়েছে`,
    printLabels: 'লেবেল প্রিন্ট করুন',
    search: 'পার্সেল খুঁজুন',
    sortByDate: 'তারিখ অনুযায়ী',
    selectRange: 'তারিখের সীমা বাছাই করুন',
    support: 'সাপোর্ট',
    subject: 'বিষয়',
    description: 'বিস্তারিত',
    send: 'বার্তা পাঠান',
    error: 'সমস্যা',
    dismiss: 'সরিয়ে দিন',
    addTitle: 'নতুন পার্সেল যোগ করুন',
    entries: [
      'পার্সেল',
      'স্প্রেডশিট থেকে বুকিং',
      'পিকআপ',
      'পেমেন্ট',
      'প্রোফাইল',
      'সেটিং',
      'সাপোর্ট',
      'পার্সেল ট্র্যাকিং',
    ],
  },
} as const;

/** Texts of the page's title bar and placeholders that do not fit where they are drawn. */
async function cutTitlesAndPlaceholders(page: Page): Promise<string[]> {
  // The callback runs inside the browser, where nothing from the test's own scope exists, so its
  // helpers are declared within it and only plain strings come back.
  return page.evaluate(() => {
    const out: string[] = [];
    // closest starts at the element itself and climbs, so a title or input is passed over when it
    // or any ancestor is hidden, inert or aria-hidden.
    const shown = (el: Element) => !el.closest('[hidden], [inert], [aria-hidden="true"]');
    for (const h of document.querySelectorAll<HTMLElement>('header h1')) {
      if (!shown(h)) continue;
      // Content larger than its box means clipped text. The height test catches a title that wraps
      // onto a line the box does not show. One pixel is left for rounding: 201 in a box of 200
      // passes, 202 is reported.
      if (h.scrollWidth > h.clientWidth + 1 || h.scrollHeight > h.clientHeight + 1)
        out.push(`title: ${h.textContent}`);
    }
    // A placeholder is cut when, written as the value, it would not fit the input's text area
    // (which a search box's clear button narrows): the value is put back at once, unseen.
    for (const input of document.querySelectorAll<HTMLInputElement>('input[placeholder]')) {
      // Only an empty input is measured, because the measuring overwrites the value and puts back
      // an empty string; text already typed would be lost.
      if (!shown(input) || input.value !== '') continue;
      // An input drawn a pixel wide or less has no room for any text and would be reported
      // whatever its placeholder says.
      if (input.getBoundingClientRect().width <= 1) continue;
      // Setting the value from script fires no input event, and the measuring and the reset follow
      // without a pause, so the browser has no chance to paint in between.
      input.value = input.placeholder;
      const cut = input.scrollWidth > input.clientWidth + 1;
      input.value = '';
      if (cut) out.push(`placeholder: ${input.placeholder}`);
    }
    return out;
  });
}

/** How much of the box lies inside the screen: 1 when all of it. */
function inSight(box: { x: number; y: number; width: number; height: number } | null): boolean {
  // boundingBox gives null for an element that is not drawn, which counts as out of sight. A test
  // expecting false must therefore first make sure that the element exists.
  if (!box) return false;
  // All four edges must lie inside, give or take a pixel; a box partly on the screen fails. With a
  // height of 568, a box at y 530 that is 39 high ends at 569 and passes, while one 40 high does
  // not.
  return (
    box.x >= -1 &&
    box.y >= -1 &&
    box.x + box.width <= SMALL.width + 1 &&
    box.y + box.height <= SMALL.height + 1
  );
}

// Each language launches its own app, and the tests inside share that one page in order. Each
// starts on the screen the one before left: the date-range test, for one, needs the parcel list
// that select mode opened. Reordering them or running one alone can break them.
describe.each<Lang>(['en', 'bn'])('a 320 × 568 phone (%s)', (lang) => {
  const T = TEXTS[lang];
  let app: ClockedApp;
  let page: Page;
  const shot = (name: string) => app.screenshot(`small-${lang}-${name}`);

  beforeAll(async () => {
    app = await launchAppAt(AT);
    page = app.page;
    // The size is set before the first load, so the app is laid out for the small screen from the
    // start.
    await page.setViewportSize(SMALL);
    await app.goto('/');
    // The English title is awaited in both runs, because the language is switched only afterwards;
    // from then on the texts of T apply.
    await page.getByRole('heading', { name: 'Merchant Login' }).waitFor({ timeout: 15000 });
    if (lang === 'bn') {
      await page.getByRole('button', { name: 'বাংলা' }).click();
      await page.getByRole('heading', { name: T.loginTitle }).waitFor();
    }
    await page.getByLabel(T.phone, { exact: true }).fill(DEMO_PHONE);
    await page.getByLabel(T.password, { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: T.login, exact: true }).click();
    await page.getByText(T.totalParcel, { exact: true }).first().waitFor({ timeout: 15000 });
  });

  afterAll(async () => {
    // If the launch itself failed, app is still undefined here, and the optional call keeps a
    // second error from joining the first.
    await app?.close();
  });

  it('the bottom bar: the middle label whole, on one line, under the round button', async () => {
    const bar = page.getByRole('navigation', { name: T.main });
    const fab = await bar.getByRole('button', { name: T.newParcel }).boundingBox();
    const label = bar.getByText(T.createLabel, { exact: true });
    const box = await label.boundingBox();
    await shot('dashboard');
    if (!fab || !box) throw new Error('the bottom bar is not drawn');
    expect(inSight(box)).toBe(true);
    // y grows downwards, so the label's top must be at or below the button's bottom edge: a button
    // at y 500 that is 48 high needs a label at 548 or lower.
    expect(box.y).toBeGreaterThanOrEqual(fab.y + fab.height);
    // One line: no taller than one line of its font.
    const { lineHeight, cut } = await label.evaluate((el) => ({
      lineHeight: parseFloat(getComputedStyle(el).fontSize) * 1.6,
      cut: el.scrollWidth > el.clientWidth + 1,
    }));
    // The limit follows the label's font: 10 px text may take up to 16 px, which a second line at
    // ordinary spacing would exceed.
    expect(box.height).toBeLessThanOrEqual(lineHeight);
    // A label shortened on one line would still pass the height check, so its overflow is tested
    // too.
    expect(cut).toBe(false);
  });

  it('the drawer: its credit comes after the last entry, so the list shows it goes on', async () => {
    // A click fails when its locator matches several elements, so the filter keeps it to a button
    // that is visible.
    await page.getByRole('button', { name: T.openMenu }).filter({ visible: true }).click();
    const nav = page.getByRole('navigation', { name: T.menu });
    const logout = nav.getByRole('button', { name: T.logout, exact: true });
    await logout.waitFor();
    await shot('drawer');
    // The list is longer than the screen: Logout lies below the fold until scrolled to.
    expect(inSight(await logout.boundingBox())).toBe(false);
    await logout.scrollIntoViewIfNeeded();
    const credit = nav.getByText(T.credit, { exact: true });
    await credit.scrollIntoViewIfNeeded();
    // Both boxes are read after both scrolls. Positions are relative to the screen, so one read
    // before the second scroll could not be compared with the other.
    const [l, c] = [await logout.boundingBox(), await credit.boundingBox()];
    expect(inSight(c)).toBe(true);
    expect(inSight(l)).toBe(true);
    // The zero fallbacks only satisfy the types: inSight has already failed the test for a missing
    // box.
    expect(c?.y ?? 0).toBeGreaterThanOrEqual((l?.y ?? 0) + (l?.height ?? 0));
    await shot('drawer-foot');
    await app.checkA11y(`the drawer's foot at 320 px (${lang})`);

    // Logout asks first; Cancel leaves the merchant signed in, the drawer open.
    await logout.click();
    const ask = page.getByRole('dialog', { name: T.logout });
    await ask.waitFor();
    await app.checkA11y(`the logout question (${lang})`);
    await shot('logout-ask');
    await ask.getByRole('button', { name: T.cancel }).click();
    await expect.poll(() => ask.count()).toBe(0);
    expect(await logout.isVisible()).toBe(true);
    // Escape is pressed with the drawer still open; the next test needs the bottom bar within
    // reach again.
    await page.keyboard.press('Escape');
    await page.getByText(T.totalParcel, { exact: true }).first().waitFor();
  });

  it('select mode: one line of count and Print, the search folded away, four rows or more', async () => {
    await page
      .getByRole('navigation', { name: T.main })
      .getByRole('button', { name: T.parcel, exact: true })
      .click();
    const search = page.getByLabel(T.search);
    await search.waitFor();
    await page.getByRole('checkbox').count();
    expect(await cutTitlesAndPlaceholders(page)).toEqual([]);
    await shot('parcels');
    // And on the common 390 px phone, where the date button stays beside the search.
    await page.setViewportSize({ width: 390, height: 844 });
    // Polled, since the layout may need a moment to follow the new size.
    await expect.poll(() => cutTitlesAndPlaceholders(page)).toEqual([]);
    // The small size has to return before the checks below, which compare against SMALL.
    await page.setViewportSize(SMALL);

    await page.getByRole('button', { name: T.select, exact: true }).click();
    const bar = page.getByRole('toolbar', { name: T.selection });
    await bar.waitFor();
    const boxes = page.getByRole('checkbox');
    await boxes.first().waitFor();
    // Six ticks match the T.selected(6) looked for next; the two numbers must change together and
    // stay below ten for the Bengali text.
    for (let i = 0; i < 6; i++) await boxes.nth(i).check();
    const count = bar.getByText(T.selected(6), { exact: true });
    await count.waitFor();
    const print = bar.getByRole('button', { name: T.printLabels });
    const [cb, pb, tb] = [
      await count.boundingBox(),
      await print.boundingBox(),
      await bar.boundingBox(),
    ];
    await shot('select-mode');
    if (!cb || !pb || !tb) throw new Error('the selection bar is not drawn');
    // One line: the count and Print side by side, the bar no taller than its buttons.
    expect(Math.abs(cb.y + cb.height / 2 - (pb.y + pb.height / 2))).toBeLessThan(8);
    expect(inSight(pb)).toBe(true);
    // The bar may exceed its button by 20 px of padding: with a 40 px button it can be 60 px high,
    // too little for a second row of such buttons.
    expect(tb.height).toBeLessThanOrEqual(pb.height + 20);
    expect(await search.isVisible()).toBe(false);
    // Rows whole on the screen, between the bar and the bottom bar.
    const bottom = await page.getByRole('navigation', { name: T.main }).boundingBox();
    // The bar's lower edge and the bottom bar's top are handed over as an argument, because the
    // function runs in the page and cannot see the test's variables.
    const whole = await boxes.evaluateAll(
      (els, [top, end]) =>
        els.filter((el) => {
          // The whole list item is measured, not just its checkbox. Between 100 and 500, a row
          // from 99 to 160 counts, while one from 98 or one ending at 502 does not.
          const row = (el.closest('li') ?? el).getBoundingClientRect();
          return row.top >= top - 1 && row.bottom <= end + 1;
        }).length,
      [tb.y + tb.height, bottom?.y ?? SMALL.height],
    );
    expect(whole).toBeGreaterThanOrEqual(4);
    await app.checkA11y(`select mode at 320 px (${lang})`);
    // Leaving select mode brings back the search and the date button, which the next test clicks.
    await page.getByRole('button', { name: T.done, exact: true }).click();
    await expect.poll(() => bar.count()).toBe(0);
    expect(await search.isVisible()).toBe(true);
  });

  it('the date-range picker: Cancel and Save in sight without scrolling', async () => {
    await page.getByRole('button', { name: T.sortByDate }).click();
    const dialog = page.getByRole('dialog', { name: T.selectRange });
    const cancel = dialog.getByRole('button', { name: T.cancel, exact: true });
    await cancel.waitFor({ timeout: 15000 });
    const save = dialog.getByRole('button', { name: T.save, exact: true });
    await app.checkA11y(`the date-range picker at 320 px (${lang})`);
    await shot('date-range');
    // Both boxes are read before any click, because a click scrolls its target into view and would
    // hide a button that starts off the screen.
    expect(inSight(await cancel.boundingBox())).toBe(true);
    expect(inSight(await save.boundingBox())).toBe(true);
    await cancel.click();
    await expect.poll(() => dialog.count()).toBe(0);
  });

  it('an error notice: solid, under the title bar, 6 s or until dismissed', async () => {
    await page.getByRole('button', { name: T.openMenu }).filter({ visible: true }).click();
    await page
      .getByRole('navigation', { name: T.menu })
      .getByRole('button', { name: T.support, exact: true })
      .click();
    await page.getByLabel(T.subject).selectOption({ index: 1 });
    await page.getByLabel(T.description).fill('পার্সেল এখনো পিকআপ হয়নি');
    // Set before the first send and kept until clearFaults, so the second send further down fails
    // as well.
    app.standIn.setFault({ path: '/api/merchant/support', mode: 'down' });
    const send = page.getByRole('button', { name: T.send });
    const notice = page.getByRole('status').filter({ hasText: T.error });

    // Reads the page's clock rather than the test runner's, since the page's is the one that
    // runFor moves on.
    const phoneNow = () => page.evaluate(() => Date.now());
    await send.click();
    await notice.waitFor();
    // On the phone's clock: shown by then (it goes on running while the notice is looked at).
    const shownBy = await phoneNow();
    await app.checkA11y(`the error notice (${lang})`);
    await shot('notice');
    const header = await page.locator('header').filter({ visible: true }).first().boundingBox();
    const box = await notice.boundingBox();
    if (!header || !box) throw new Error('no notice or title bar');
    expect(box.y).toBeGreaterThanOrEqual(header.y + header.height);
    // An opaque computed colour such as rgb(200, 30, 30) holds three numbers and counts as 1;
    // rgba(200, 30, 30, 0.9) holds four, and the last one is the opacity.
    const alpha = await notice.evaluate((el) => {
      const parts = getComputedStyle(el).backgroundColor.match(/[\d.]+/g) ?? [];
      return parts.length === 4 ? Number(parts[3]) : 1;
    });
    expect(alpha).toBe(1);
    // Still there 5.8 s after it was seen, gone a little later.
    const lookedAt = (await phoneNow()) - shownBy;
    // If looking at the notice used up 5.8 s, the time left to run would be zero or negative and
    // the next check would prove nothing.
    expect(lookedAt).toBeLessThan(5800);
    // Runs only the remainder. If the checks took 300 ms, this adds 5500 to reach 5.8 s; the 500
    // after it reach 6.3 s, past the notice's 6 s.
    await page.clock.runFor(5800 - lookedAt);
    expect(await notice.isVisible()).toBe(true);
    await page.clock.runFor(500);
    await expect.poll(() => notice.count()).toBe(0);

    // Its close button takes it away at once.
    await send.click();
    // The first notice was seen to go, so this can only find the one from the second send.
    await notice.waitFor();
    await notice.getByRole('button', { name: T.dismiss }).click();
    await expect.poll(() => notice.count()).toBe(0);
    // The fault would otherwise stay on for the tests that follow, which open the support screen
    // again.
    app.standIn.clearFaults();
  });

  it('the booking screen: its title and placeholders whole', async () => {
    await page.getByRole('button', { name: T.newParcel }).filter({ visible: true }).click();
    await page.getByRole('heading', { name: T.addTitle }).waitFor();
    await shot('create-parcel');
    expect(await cutTitlesAndPlaceholders(page)).toEqual([]);
  });

  it('every screen of the drawer: its title and placeholders whole', async () => {
    // Cut texts are gathered over all the screens and compared once at the end, so a single run
    // names each of them with its drawer entry.
    const cut: string[] = [];
    // T.entries is one of two fixed lists of literal texts; the wider type lets one loop serve
    // both languages.
    const entries: readonly string[] = T.entries;
    for (const [i, entry] of entries.entries()) {
      await page.getByRole('button', { name: T.openMenu }).filter({ visible: true }).click();
      await page
        .getByRole('navigation', { name: T.menu })
        .getByRole('button', { name: entry, exact: true })
        .click();
      // Waits until the drawer is gone, so that the title found next is looked for on the chosen
      // screen alone.
      await expect.poll(() => page.getByRole('navigation', { name: T.menu }).count()).toBe(0);
      await page.getByRole('heading', { level: 1 }).filter({ visible: true }).first().waitFor();
      await shot(`screen-${i}`);
      cut.push(...(await cutTitlesAndPlaceholders(page)).map((c) => `${entry}: ${c}`));
    }
    expect(cut).toEqual([]);
  });
});
