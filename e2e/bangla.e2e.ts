// The interface in Bengali, chosen by the merchant: every screen speaks it, numbers typed in
// Bengali digits are read as the same numbers, a switch keeps what is typed, and the wire is
// the same in both languages. Screens are photographed at 390 and 320 px wide (kept under
// test-artifacts/) and checked for clipped or overflowing text.

import type { Locator, Page, Request } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  type AppHandle,
  type ClockedApp,
  closeBrowser,
  DEMO_PASSWORD,
  DEMO_PHONE,
  launchAppAt,
} from './harness';

// The calendar, the rows' days and so the texts' widths follow the phone's clock: the journeys
// run on a fixed one, here the last evening of a year.
const AT = new Date('2026-12-31T19:30:00+06:00');

/** Texts that do not fit where they are drawn: cut by their box or past the screen's edge. */
async function clippedTexts(page: Page): Promise<string[]> {
  // Runs in the page and returns one line per text that doesn't fit, so an empty array means the
  // screen passed. An element is first checked against the nearest box that cuts it and the
  // screen, then against its own box. Limits have a pixel of slack for fractional layout: on a 320
  // px screen a right edge at 321 passes and one at 322 is reported.
  return page.evaluate(() => {
    const out: string[] = [];
    const width = document.documentElement.clientWidth;
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      // Skips what isn't shown or isn't announced as text, together with anything nested inside
      // it, since closest looks at the ancestors too.
      if (el.closest('[hidden], [aria-hidden="true"], svg')) continue;
      // Takes just the text directly inside this element. With the full textContent, each ancestor
      // up to the body would count as having text and one long label would be reported many times.
      const own = [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      // Inputs and selects hold their text in a value or in options, not in text nodes of their
      // own, so they have to be let in separately.
      const isField = el instanceof HTMLInputElement || el instanceof HTMLSelectElement;
      if (!own && !isField) continue;
      const rect = el.getBoundingClientRect();
      // Nothing drawn, or hidden from sight until focused.
      if (rect.width <= 1 || rect.height <= 1) continue;
      // Used for the report alone: the element's own text, else the field's value, else its label,
      // so that a failure says which text to look for.
      const name = own || (el as HTMLInputElement).value || el.getAttribute('aria-label') || '';
      // The first box around it that cuts what sticks out sideways: a row that scrolls
      // sideways may hold more; any other must hold it whole.
      let box: HTMLElement | null = el.parentElement;
      // sideways is set when the text sits in a row that may be scrolled to it; outside is set
      // when it sticks out of a box that cuts it. At most one of them becomes true, because the
      // walk stops at the first box that isn't 'visible'.
      let sideways = false;
      let outside = false;
      while (box) {
        const o = getComputedStyle(box).overflowX;
        if (o !== 'visible') {
          // Only a row meant to scroll sideways (a row of chips) may hold more than it shows.
          const row = getComputedStyle(box);
          // endsWith covers both flex and inline-flex. Without wrapping and in row direction, the
          // content can only run on sideways, which is what sets a chip row apart from a page area
          // that overflows by accident.
          const rowOnly =
            row.display.endsWith('flex') &&
            row.flexWrap === 'nowrap' &&
            row.flexDirection.startsWith('row');
          if ((o === 'auto' || o === 'scroll') && rowOnly && box.scrollWidth > box.clientWidth)
            sideways = true;
          else {
            const b = box.getBoundingClientRect();
            // Measured on screen, with a pixel of slack. With a box from 16 to 374, a text ending
            // at 375 passes and one ending at 376 is outside.
            outside = rect.left < b.left - 1 || rect.right > b.right + 1;
          }
          break;
        }
        box = box.parentElement;
      }
      // A text in a scrolling row is let off the screen's edge as well, since the row can bring it
      // into view. The continue keeps one text from being reported a second time by the checks
      // below.
      if (!sideways && (outside || rect.right > width + 1 || rect.left < -1)) {
        out.push(`past the edge: ${name}`);
        continue;
      }
      const style = getComputedStyle(el);
      // overflow auto isn't counted as cutting, because the rest of the text can be scrolled to.
      const cutsX = style.overflowX !== 'visible' && style.overflowX !== 'auto';
      const cutsY = style.overflowY !== 'visible' && style.overflowY !== 'auto';
      // scrollWidth is what the content needs and clientWidth what the box offers; both are whole
      // numbers, so a difference of 1 may be mere rounding. Fields are left out and judged by
      // position alone. The last branch also asks for a clientWidth above 0, because inline
      // elements report 0 and would otherwise all seem to spill.
      if (!isField && cutsX && el.scrollWidth > el.clientWidth + 1) out.push(`cut: ${name}`);
      else if (!isField && cutsY && el.scrollHeight > el.clientHeight + 1) out.push(`cut: ${name}`);
      // Text wider than its own box spills over its edges (a badge, a button).
      else if (!isField && el.clientWidth > 0 && el.scrollWidth > el.clientWidth + 1)
        out.push(`spills: ${name}`);
    }
    return out;
  });
}

/** The bottom bar's labels lie below its round button's ring (a Bengali label's marks rise
 * above its line box, so a little room is asked for). */
async function barLabelsClear(page: Page, name: string): Promise<void> {
  const bar = page.getByRole('navigation', { name: 'প্রধান' });
  // Screens without the bar, such as the login, have nothing to check. The bar is looked up by its
  // Bengali name, so this check is meant for the Bengali interface.
  if (!(await bar.isVisible())) return;
  const fab = await bar.getByRole('button', { name: 'নতুন পার্সেল' }).boundingBox();
  const label = await bar.getByText('পার্সেল তৈরি', { exact: true }).boundingBox();
  if (!fab || !label) throw new Error(`${name}: the bottom bar is not drawn`);
  // Compares the label's top with the button's bottom edge plus 3 px. A button at y 780 that is 56
  // high ends at 836, so the label may start at 839 but not at 838.
  expect(label.y, `${name}: the middle label clear of the round button`).toBeGreaterThanOrEqual(
    fab.y + fab.height + 3,
  );
}

/** Photographs the screen at 390 and at 320 px wide, checking each for clipped text; `show`
 * is scrolled into view at each width first. */
async function photograph(app: AppHandle, name: string, show?: Locator): Promise<void> {
  const { page } = app;
  await show?.scrollIntoViewIfNeeded();
  // Gives transitions and the scroll a moment to settle; a picture or a measurement taken midway
  // could report texts that are still moving.
  await page.waitForTimeout(250);
  await app.screenshot(`bn-${name}-390`);
  expect(await clippedTexts(page), `${name} at 390 px`).toEqual([]);
  await barLabelsClear(page, `${name} at 390 px`);
  await page.setViewportSize({ width: 320, height: 640 });
  // Scrolled again because the narrower, shorter screen lays the page out anew and may have moved
  // the element out of view.
  await show?.scrollIntoViewIfNeeded();
  await page.waitForTimeout(250);
  await app.screenshot(`bn-${name}-320`);
  expect(await clippedTexts(page), `${name} at 320 px`).toEqual([]);
  await barLabelsClear(page, `${name} at 320 px`);
  // The first half of this function doesn't set a width itself: it relies on the page being at
  // 390, so the width has to be put back for the next photograph as well as for the next steps of
  // the test.
  await page.setViewportSize({ width: 390, height: 844 });
  await page.waitForTimeout(100);
}

/** Opens the app and chooses বাংলা on the login screen. */
async function chooseBanglaOnLogin(app: AppHandle): Promise<void> {
  // Expects an app that starts in English and signed out: it waits for the English heading first.
  // Waiting for the Bengali heading at the end means callers can go straight on with Bengali
  // names.
  const { page } = app;
  await app.goto('/');
  await page.getByRole('heading', { name: 'Merchant Login' }).waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: 'বাংলা' }).click();
  await page.getByRole('heading', { name: 'মার্চেন্ট লগইন' }).waitFor();
}

/**
 * Continues from the login screen in Bengali, where chooseBanglaOnLogin ends. It returns once the
 * dashboard's total label is there; first() is needed because the same text may occur more than
 * once.
 */
async function signInInBangla(app: AppHandle): Promise<void> {
  const { page } = app;
  await page.getByLabel('ফোন', { exact: true }).fill(DEMO_PHONE);
  await page.getByLabel('পাসওয়ার্ড', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'লগইন', exact: true }).click();
  await page.getByText('মোট পার্সেল', { exact: true }).first().waitFor({ timeout: 15000 });
}

/**
 * Takes the menu button's name as a parameter because it changes with the language. The entry is
 * matched exactly: 'পার্সেল' is also the beginning of 'পার্সেল ট্র্যাকিং', and a loose match could
 * find both.
 */
async function openDrawerEntry(page: Page, menu: string, entry: string): Promise<void> {
  await page.getByRole('button', { name: menu }).filter({ visible: true }).click();
  await page.getByRole('navigation').getByRole('button', { name: entry, exact: true }).click();
}

describe('the interface in Bengali', () => {
  let app: ClockedApp;
  beforeEach(async () => {
    // A launch for each test, because a language chosen in one would break the next: they all
    // begin on the English screens.
    app = await launchAppAt(AT);
  });
  afterEach(async () => {
    await app.close();
  });
  afterAll(closeBrowser);

  it('chosen on the login screen: sign-in, dashboard, booking, parcels, details, tracking and the calendar speak Bengali', async () => {
    const { page } = app;
    await chooseBanglaOnLogin(app);
    // The button is named বাংলা in either language, so the same locator still finds it after the
    // switch.
    expect(await page.getByRole('button', { name: 'বাংলা' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    expect(await page.locator('html').getAttribute('lang')).toBe('bn');
    // A check message is written in Bengali too.
    await page.getByRole('button', { name: 'লগইন', exact: true }).click();
    // Pressing login with both fields empty brings up the message, and it stays on screen for the
    // photograph, so its fit is checked along with the rest.
    await page.getByText('আপনার ফোন নম্বর দিন').waitFor();
    await photograph(app, 'login');

    await signInInBangla(app);
    await page.getByRole('heading', { name: 'পার্সেলের সার্বিক অবস্থা' }).waitFor();
    const totals = page.getByRole('list', { name: 'পার্সেলের সার্বিক অবস্থা' });
    // Each tile's total in Bengali digits; no Latin digit anywhere on the tiles.
    await expect.poll(() => totals.innerText()).toMatch(/মোট পার্সেল\s+[০-৯]+/);
    // Read after the poll above has seen a Bengali total, when the figures have loaded; on tiles
    // that are still empty, the absence of Latin digits would prove nothing.
    expect(await totals.innerText()).not.toMatch(/[0-9]/);
    await photograph(app, 'dashboard');

    // Booking: every check message in Bengali, the panel's figures in Bengali digits.
    await page.getByRole('button', { name: 'নতুন পার্সেল' }).click();
    await page.getByRole('heading', { name: 'নতুন পার্সেল যোগ করুন' }).waitFor();
    const panel = page.getByRole('region', { name: 'ডেলিভারি চার্জের বিবরণ' });
    // Before anything is filled in, the panel already shows its zero amounts, and in Bengali
    // digits.
    expect(await panel.innerText()).toContain('০ টাকা');
    await page.getByRole('button', { name: 'জমা দিন' }).click();
    // Compares the whole list, so the order of the messages counts too, and a missing, doubled or
    // extra alert fails as well as an untranslated one.
    await expect
      .poll(() => page.getByRole('alert').allInnerTexts())
      .toEqual([
        'কাস্টমারের নাম দিন',
        'ফোন নম্বর দিন',
        'কাস্টমারের ঠিকানা দিন',
        'পার্সেলের ওজন দিন',
        'পার্সেলের প্যাকেজ বাছাই করুন',
        'পার্সেলের ধরন বাছাই করুন',
        'টাকার পরিমাণ দিন',
        'বিভাগ বাছাই করুন',
        'জেলা বাছাই করুন',
      ]);
    await photograph(app, 'create-parcel');

    // The parcels list, then one parcel's details.
    await page.getByRole('button', { name: 'পার্সেল', exact: true }).click();
    await page.getByRole('heading', { name: 'পার্সেল', level: 1 }).waitFor();
    // Rows are recognised by the 'সিওডি=' in their text. The locator is looked up anew at each
    // use, so row means whichever parcel is first at that moment: after a search it is the first
    // match.
    const row = page.getByRole('button', { name: /সিওডি=/ }).first();
    await row.waitFor();
    expect(await row.innerText()).toMatch(/সিওডি=[০-৯]+ চার্জ=[০-৯]+/);
    // Phone numbers stay in Latin digits.
    const phone = /\n(\d{10,11})\n/.exec(await row.innerText())?.[1] ?? '';
    // In JavaScript \d matches just 0 to 9, so a phone number shown in Bengali digits wouldn't be
    // found above and would leave the empty string that is refused here.
    expect(phone).not.toBe('');
    await page.getByRole('group', { name: 'অবস্থা অনুযায়ী বাছাই' }).waitFor();
    await photograph(app, 'parcels');
    // The search reads Bengali digits as the same digits.
    const search = page.getByRole('searchbox', { name: 'পার্সেল খুঁজুন' });
    // Bengali digits stand in order from U+09E6, so adding the digit's value gives its
    // counterpart: 7 becomes 0x09ED, which is ৭. The last six digits are enough to find the row.
    const tail = phone.slice(-6).replace(/[0-9]/g, (c) => String.fromCharCode(0x09e6 + Number(c)));
    // Typed key by key, so that the field has to convert each digit as it comes, with the earlier
    // ones already turned into Latin.
    await search.pressSequentially(tail);
    expect(await search.inputValue()).toBe(phone.slice(-6));
    await expect.poll(() => row.innerText()).toContain(phone);
    await page.getByRole('list', { name: 'চালু ফিল্টার' }).waitFor();
    await photograph(app, 'parcels-search');
    // Clears the search so that the calendar and the row opened later are reached from the full
    // list.
    await page.getByRole('button', { name: 'খোঁজা মুছুন' }).click();
    // The calendar: Bengali month names and digits.
    await page.getByRole('button', { name: 'তারিখ অনুযায়ী' }).click();
    const calendar = page.getByRole('dialog', { name: 'তারিখের সীমা বাছাই করুন' });
    await calendar.getByText('শুরুর তারিখ – শেষের তারিখ').waitFor();
    // Both checks are needed: the first shows that the grid has its numbers at all, the second
    // that none of them slipped through in Latin digits.
    expect(await calendar.getByRole('grid').innerText()).toMatch(/[০-৯]/);
    expect(await calendar.getByRole('grid').innerText()).not.toMatch(/[0-9]/);
    await photograph(app, 'calendar');
    // Cancelled so that no date range is applied and the list, with the row clicked next, stays as
    // it was.
    await calendar.getByRole('button', { name: 'বাতিল' }).click();
    await row.click();
    await page.getByRole('heading', { name: 'পার্সেলের বিবরণ' }).waitFor();
    await page.getByText('ট্র্যাকিং আইডি', { exact: true }).waitFor();
    await photograph(app, 'parcel-details');
    // The code has no label of its own to find it by, so it is read from the element that directly
    // follows its caption.
    const code = await page
      .getByText('ট্র্যাকিং আইডি', { exact: true })
      .locator('xpath=following-sibling::*[1]')
      .innerText();
    // Tracking codes stay in Latin letters and digits.
    expect(code).toMatch(/^[A-Za-z0-9-]+$/);

    // Tracking: the code typed in, then its timeline.
    await openDrawerEntry(page, 'মেনু খুলুন', 'পার্সেল ট্র্যাকিং');
    await page.getByRole('heading', { name: 'পার্সেল ট্র্যাকিং' }).waitFor();
    // The code was read from a parcel's details just before, so the server knows it and the search
    // is bound to have a timeline to show.
    await page.getByLabel('ট্র্যাকিং নম্বর').fill(code);
    await photograph(app, 'track-parcel');
    await page.getByRole('button', { name: 'খুঁজুন' }).click();
    await page.getByText('সর্বশেষ আপডেটের সময়').waitFor();
    await page.getByRole('list', { name: 'ট্র্যাকিং নোট' }).waitFor();
    await photograph(app, 'tracking');
  });

  it('chosen on the login screen: pickups, payments, settings, profile, support and the drawer speak Bengali; the choice outlives sign-out', async () => {
    const { page } = app;
    await chooseBanglaOnLogin(app);
    await signInInBangla(app);
    const pickupsTab = page.getByRole('button', { name: 'পিকআপ', exact: true });
    await pickupsTab.click();
    await page.getByRole('heading', { name: 'পিকআপ', level: 1 }).waitFor();
    // Any of the four statuses will do: which pickup comes first in the list isn't the point here,
    // just that its status is worded in Bengali.
    const card = page.getByRole('button', { name: /পেন্ডিং|গৃহীত|বাতিল|এখনও দেওয়া হয়নি/ }).first();
    await card.waitFor();
    await photograph(app, 'pickups');
    await card.click();
    const details = page.getByRole('dialog', { name: 'পিকআপের বিবরণ' });
    await details.getByText('পিকআপ ঠিকানা').waitFor();
    await photograph(app, 'pickup-details');
    // The dialog has to go before the next step, which presses a tab on the page behind it.
    await details.getByRole('button', { name: 'বন্ধ করুন', exact: true }).click();

    await page.getByRole('button', { name: 'পেমেন্ট', exact: true }).click();
    await page.getByRole('heading', { name: 'পেমেন্ট', level: 1 }).waitFor();
    // Anchored at both ends, so the whole line must be the Bengali wording with Bengali digits; a
    // single Latin digit in the amount would keep it from matching.
    const bill = page.getByText(/^বিলের পরিমাণ : [০-৯]+ ৳$/).first();
    await bill.waitFor();
    await photograph(app, 'payments');

    await openDrawerEntry(page, 'মেনু খুলুন', 'সেটিং');
    await page.getByRole('heading', { name: 'সেটিং' }).waitFor();
    await page.getByRole('button', { name: 'কোম্পানির তথ্য' }).waitFor();
    await page.getByRole('button', { name: 'মালিকের তথ্য' }).click();
    await page.getByLabel('মোবাইল').waitFor();
    await photograph(app, 'settings');

    await openDrawerEntry(page, 'মেনু খুলুন', 'প্রোফাইল');
    await page.getByRole('heading', { name: 'প্রোফাইল' }).waitFor();
    await page.getByText('মালিকের নাম').waitFor();
    await photograph(app, 'profile');

    await openDrawerEntry(page, 'মেনু খুলুন', 'সাপোর্ট');
    await page.getByRole('heading', { name: 'সাপোর্ট' }).waitFor();
    // Choosing by the Bengali label also proves that the options inside the select are translated,
    // which a photograph of a closed list wouldn't show.
    await page.getByLabel('বিষয়').selectOption({ label: 'বিল ও চার্জ' });
    await photograph(app, 'support');

    await openDrawerEntry(page, 'মেনু খুলুন', 'পিকআপ রিকোয়েস্ট');
    const types = page.getByRole('dialog', { name: 'পিকআপ রিকোয়েস্টের ধরন' });
    await types.waitFor();
    await photograph(app, 'pickup-type');
    await types.getByRole('button', { name: 'একই দিন ডেলিভারি' }).click();
    await page.getByRole('heading', { name: 'পিকআপ রিকোয়েস্ট' }).waitFor();
    await photograph(app, 'pickup-request');

    // Opened by hand and not through openDrawerEntry, which would press an entry and leave the
    // drawer before it could be photographed.
    await page.getByRole('button', { name: 'মেনু খুলুন' }).filter({ visible: true }).click();
    await page.getByRole('navigation').getByText('ভাষা').waitFor();
    await photograph(app, 'drawer');

    // Signing out keeps the choice, and so does a new start.
    await page.getByRole('button', { name: 'লগআউট' }).click();
    // The drawer's button, the dialog and the dialog's own button share one name, so the
    // confirming press is looked for inside the dialog.
    await page
      .getByRole('dialog', { name: 'লগআউট' })
      .getByRole('button', { name: 'লগআউট' })
      .click();
    await page.getByRole('heading', { name: 'মার্চেন্ট লগইন' }).waitFor({ timeout: 10000 });
    // A reload throws away what the page holds in memory, so the Bengali heading that follows must
    // come from a stored choice.
    await page.reload();
    await page.getByRole('heading', { name: 'মার্চেন্ট লগইন' }).waitFor({ timeout: 15000 });
  });

  it('the spreadsheet booking screen speaks Bengali: a refused file, the rows with their reasons and totals, a fix, the batch; a switch rewords it at once', async () => {
    const { page } = app;
    await chooseBanglaOnLogin(app);
    expect(await page.title()).toBe('লগইন · মার্চেন্ট');
    await signInInBangla(app);
    await openDrawerEntry(page, 'মেনু খুলুন', 'স্প্রেডশিট থেকে বুকিং');
    await page.getByRole('heading', { level: 1, name: 'স্প্রেডশিট থেকে বুকিং' }).waitFor();
    expect(await page.title()).toBe('স্প্রেডশিট থেকে বুকিং · মার্চেন্ট');
    await page.getByText(/সর্বোচ্চ ১,০০০টি সারি।$/).waitFor();
    const choose = page.getByLabel('ফাইল বাছাই করুন', { exact: true });
    // A file of zero bytes, made in memory. The screen has to answer with a reason and stay ready
    // for another file, since the same input gets the real sheet below.
    await choose.setInputFiles({
      name: 'empty.csv',
      mimeType: 'text/csv',
      buffer: Buffer.from(''),
    });
    await page.getByRole('alert').getByText('ফাইলটি খালি।').waitFor();
    await photograph(app, 'bulk-start');

    // The header row is the file format and stays English; the cells are the merchant's.
    const sheet = [
      'Customer Name,Mobile,Address,Weight,Package,Parcel Type,COD,Division,District,Thana,Note',
      'Bangla Sheet 1,01711000101,"House 1, Road 1",1,Regular Delivery,Regular,"1,000",Dhaka,dhaka,Mirpur,',
      'Bangla Sheet 2,01711000102,"House 2, Road 2",1,Outside Dhaka,Liquid,"2,000",Chittagong,Chattogram,double mooring,',
      'Bangla Sheet 3,0171100010,"House 3, Road 3",1,Regular Delivery,Regular,"3,000.50",Dhaka,dhaka,Mirpur,',
    ].join('\n');
    // Rows are numbered as in the file: the header is row 1, so the three parcels are rows 2 to 4.
    // The quoted amounts contain commas that must not split the cell. The last row carries two
    // mistakes, a phone number of ten digits and an amount with a fraction.
    await choose.setInputFiles({
      name: 'orders.csv',
      mimeType: 'text/csv',
      buffer: Buffer.from(`${sheet}\n`),
    });
    const status = page.getByRole('status').filter({ visible: true }).first();
    await expect.poll(() => status.innerText()).toBe('২টি তৈরি · ১টি ঠিক করতে হবে · ০টি বাদ');
    const third = page.getByRole('listitem', { name: 'সারি ৪', exact: true });
    // Both reasons for the row must be listed together, so that the merchant can mend it in one
    // go.
    await third.getByText('কাস্টমারের ফোন নম্বর: ফোন নম্বর ১১ সংখ্যার হতে হবে').waitFor();
    await third.getByText('ক্যাশ কালেকশনের পরিমাণ: শুধু পূর্ণ টাকা').waitFor();
    // Phone numbers stay in Latin digits; counts and amounts are in Bengali digits.
    await third.getByText('সারি ৪: Bangla Sheet 3 · 0171100010').waitFor();
    const totals = page.getByLabel('মোট হিসাব', { exact: true });
    // The two ready rows alone are added up: 1,000 + 2,000 gives 3000, and 3000 − 190 − 40 leaves
    // 2770. The third row's amount stays out until it is fixed.
    expect(await totals.getByRole('definition').allInnerTexts()).toEqual([
      '২',
      '৩০০০ টাকা',
      '১৯০ টাকা',
      '৪০ টাকা',
      '২৭৭০ টাকা',
    ]);
    await photograph(app, 'bulk-preview');

    // English in the drawer: the reasons, counts and title are reworded at once.
    await page.getByRole('button', { name: 'মেনু খুলুন' }).filter({ visible: true }).click();
    await page.getByRole('navigation').getByRole('button', { name: 'English' }).click();
    await page.keyboard.press('Escape');
    // The status locator goes by role and not by name, so it keeps working across the switch. The
    // row is found by its translated name and needs a second locator for English.
    await expect.poll(() => status.innerText()).toBe('2 ready · 1 to fix · 0 skipped');
    const thirdInEnglish = page.getByRole('listitem', { name: 'Row 4', exact: true });
    await thirdInEnglish
      .getByText('Customer Phone Number: Phone number must be 11 digit')
      .waitFor();
    await expect.poll(() => page.title()).toBe('Book from Spreadsheet · Merchant');
    await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).click();
    await page.getByRole('navigation').getByRole('button', { name: 'বাংলা' }).click();
    await page.keyboard.press('Escape');
    // Back to the exact text from before the switch, with the rows still loaded: changing the
    // language twice must not lose or re-read the file. The locator for the third row works again
    // from here on.
    await expect.poll(() => status.innerText()).toBe('২টি তৈরি · ১টি ঠিক করতে হবে · ০টি বাদ');

    await third.getByRole('button', { name: 'সারি ৪ ঠিক করুন' }).click();
    const fix = page.getByRole('form', { name: 'সারি ৪ ঠিক করুন' });
    // The form starts from the cell as it was in the file, ten digits and all, so that the
    // merchant corrects the value and doesn't have to retype it from the sheet.
    expect(await fix.getByLabel('কাস্টমারের ফোন নম্বর').inputValue()).toBe('0171100010');
    await photograph(app, 'bulk-fix', fix.getByLabel('কাস্টমারের ফোন নম্বর'));
    const phone = fix.getByLabel('কাস্টমারের ফোন নম্বর');
    // Emptied first because pressSequentially adds to what a field already holds, whereas fill
    // replaces it.
    await phone.fill('');
    await phone.pressSequentially('০১৭১১০০০১০৩');
    expect(await phone.inputValue()).toBe('01711000103');
    await fix.getByLabel('ক্যাশ কালেকশনের পরিমাণ').pressSequentially('৩০০০');
    await fix.getByRole('button', { name: 'সারি সেভ করুন' }).click();
    // Saving checks the row again and moves it from one count to the other: 2 and 1 become 3 and
    // 0.
    await expect.poll(() => status.innerText()).toBe('৩টি তৈরি · ০টি ঠিক করতে হবে · ০টি বাদ');

    // The button's name carries the number of ready rows, so finding it under this name already
    // checks that the corrected row is part of the batch.
    await page.getByRole('button', { name: '৩টি পার্সেল বুক করুন' }).click();
    const progress = page.getByRole('progressbar', { name: 'বুকিংয়ের অগ্রগতি' });
    // The rows are booked while the bar advances, so this gets a longer limit than the other
    // polls. The value text is what a screen reader speaks, hence its own check in Bengali.
    await expect
      .poll(() => progress.getAttribute('aria-valuetext'), { timeout: 30000 })
      .toBe('৩টির মধ্যে ৩টি');
    await expect.poll(() => status.innerText()).toBe('৩টির মধ্যে ৩টি · শেষ');
    await page.getByText('৩টি বুক হয়েছে · ০টি প্রত্যাখ্যাত').waitFor();
    // Row 2 is the first parcel, right below the header; results keep the row numbers of the file.
    const booked = page.getByRole('listitem', { name: 'সারি ২', exact: true });
    // Tracking codes stay in Latin letters and digits.
    await expect.poll(() => booked.innerText()).toMatch(/বুক হয়েছে: [A-Za-z0-9-]+$/);
    await page.getByRole('button', { name: 'ফলাফল ডাউনলোড করুন' }).waitFor();
    await photograph(app, 'bulk-done');
  });

  it('Bengali digits typed or pasted into number fields are read as the same numbers', async () => {
    const { page } = app;
    await chooseBanglaOnLogin(app);
    // The login phone field: typed, then pasted (filled at once).
    const phone = page.getByLabel('ফোন', { exact: true });
    await phone.pressSequentially('০১৭১১০০০০০০');
    expect(await phone.inputValue()).toBe(DEMO_PHONE);
    // Typing and pasting are expected to give the same value, so the field is emptied in between;
    // otherwise a paste that was ignored would pass on the number typed before.
    await phone.fill('');
    await phone.fill('০১৭১১-০০০০০০');
    // The pasted hyphen is dropped along with the change of digits: ০১৭১১-০০০০০০ is read as
    // 01711000000.
    expect(await phone.inputValue()).toBe(DEMO_PHONE);
    await page.getByLabel('পাসওয়ার্ড', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'লগইন', exact: true }).click();
    await page.getByText('মোট পার্সেল', { exact: true }).first().waitFor({ timeout: 15000 });

    await page.getByRole('button', { name: 'নতুন পার্সেল' }).click();
    // Spaces, mixed scripts, a unit after the number, and a currency sign with a thousands comma
    // must all be read through: '৳ ২,৫০০' gives 2500. The order matters, because the last value
    // for each field, weight 12 and cash 2500, stays in the form and feeds the panel checked after
    // the loop.
    const cases: Array<[label: string, how: 'typed' | 'pasted', text: string, value: string]> = [
      ['কাস্টমারের ফোন নম্বর', 'typed', '০১৮১২৩৪৫৬৭৮', '01812345678'],
      ['কাস্টমারের ফোন নম্বর', 'pasted', '০১৮ ১২৩৪ ৫৬৭৮', '01812345678'],
      ['কাস্টমারের ফোন নম্বর', 'pasted', '০১৮1২৩4৫৬৭৮', '01812345678'],
      ['ওজন', 'typed', '২', '2'],
      ['ওজন', 'pasted', '১২ কেজি', '12'],
      ['ক্যাশ কালেকশনের পরিমাণ', 'typed', '১৫০০', '1500'],
      ['ক্যাশ কালেকশনের পরিমাণ', 'pasted', '৳ ২,৫০০', '2500'],
    ];
    for (const [label, how, text, value] of cases) {
      const field = page.getByLabel(label, { exact: true });
      // Emptied before each case: typing would add to the previous value, and the three phone
      // cases expect the same result, so a case that did nothing would go unnoticed.
      await field.fill('');
      if (how === 'typed') await field.pressSequentially(text);
      else await field.fill(text);
      expect(await field.inputValue(), `${label} ${how} ${text}`).toBe(value);
    }
    // The panel computes from the same numbers, shown in Bengali digits.
    await page.getByLabel('প্যাকেজ').selectOption({ label: 'Regular Delivery' });
    const panel = page.getByRole('region', { name: 'ডেলিভারি চার্জের বিবরণ' });
    await expect.poll(() => panel.innerText()).toContain('২৫০০ টাকা');
    // The amount left after the charges for weight 12 and cash 2500: 2415 is 85 less than 2500.
    // Had the weight or the cash been misread, this figure wouldn't come out.
    await expect.poll(() => panel.innerText()).toContain('২৪১৫ টাকা');

    // Settings: the mobile and wallet numbers, and what the update sends.
    await openDrawerEntry(page, 'মেনু খুলুন', 'সেটিং');
    await page.getByRole('button', { name: 'মালিকের তথ্য' }).click();
    const mobile = page.getByLabel('মোবাইল');
    await mobile.fill('');
    await mobile.pressSequentially('০১৮১৯০০০০০০');
    expect(await mobile.inputValue()).toBe('01819000000');
    await page.getByRole('button', { name: 'অন্যান্য অ্যাকাউন্ট' }).click();
    // Wallet numbers are treated differently from phone numbers: the digits are converted, but
    // hyphens and spaces stay where the merchant put them, so '০১৬ ১২৩৪ ৫৬৭৮' becomes '016 1234
    // 5678'.
    const wallets: Array<[label: string, pasted: string, value: string]> = [
      ['বিকাশ', '০১৮১২-৩৪৫৬৭৮', '01812-345678'],
      ['রকেট', '০১৯১২৩৪৫৬৭৮৯', '019123456789'],
      ['নগদ', '০১৬ ১২৩৪ ৫৬৭৮', '016 1234 5678'],
    ];
    for (const [label, pasted, value] of wallets) {
      const field = page.getByLabel(label, { exact: true });
      await field.fill(pasted);
      expect(await field.inputValue(), label).toBe(value);
    }
    // The wait is started before the press and awaited after it. Started afterwards, it could miss
    // a request that had already gone out.
    const update = page.waitForRequest((r) => r.url().endsWith('api/merchant/profile/update'));
    await page.getByRole('button', { name: 'আপডেট করুন' }).click();
    const sent = JSON.parse((await update).postData() ?? '{}');
    // Checks what leaves the page and not just what the fields show. toMatchObject lets the body
    // carry the other settings too.
    expect(sent).toMatchObject({
      phoneNumber: '01819000000',
      bkashNumber: '01812-345678',
      rocketNumber: '019123456789',
      nogodNumber: '016 1234 5678',
    });
  });

  it('switching to English in the drawer keeps a half-filled booking form', async () => {
    const { page } = app;
    await chooseBanglaOnLogin(app);
    await signInInBangla(app);
    await page.getByRole('button', { name: 'নতুন পার্সেল' }).click();
    await page.getByRole('heading', { name: 'নতুন পার্সেল যোগ করুন' }).waitFor();
    await page.getByLabel('কাস্টমারের নাম').fill('রহিম উদ্দিন');
    await page.getByLabel('কাস্টমারের ফোন নম্বর').pressSequentially('০১৮১২৩৪৫৬৭৮');
    // Free text keeps its Bengali digits, unlike the number fields: the ৯ and ৩ typed here must be
    // the same characters when the address is read back in English.
    await page.getByLabel('কাস্টমারের ঠিকানা').fill('বাড়ি ৯, রোড ৩, ধানমন্ডি');
    await page.getByLabel('ওজন').pressSequentially('৩');
    await page.getByLabel('পার্সেলের ধরন').selectOption({ label: 'তরল' });
    // The amount was left empty on purpose, so that there is a check message on screen for the
    // switch to reword.
    await page.getByRole('button', { name: 'জমা দিন' }).click();
    await page.getByText('টাকার পরিমাণ দিন').waitFor();

    await page.getByRole('button', { name: 'মেনু খুলুন' }).filter({ visible: true }).click();
    await page.getByRole('navigation').getByRole('button', { name: 'English' }).click();
    // The drawer itself switches at once; closing it shows the same form.
    await page.getByRole('navigation').getByRole('button', { name: 'Logout' }).waitFor();
    // The back key closes the drawer first.
    await page.keyboard.press('Escape');
    await page.getByRole('heading', { name: 'Add New Parcel' }).waitFor();
    expect(await page.getByLabel('Customer Name').inputValue()).toBe('রহিম উদ্দিন');
    expect(await page.getByLabel('Customer Phone Number').inputValue()).toBe('01812345678');
    expect(await page.getByLabel('Customer Address').inputValue()).toBe('বাড়ি ৯, রোড ৩, ধানমন্ডি');
    expect(await page.getByLabel('Weight').inputValue()).toBe('3');
    const type = page.getByLabel('Parcel Type');
    // The type was chosen as 'তরল' and must now read 'Liquid': the choice has to be held by
    // something other than its wording, or a switch would lose it.
    expect(await type.locator('option:checked').innerText()).toBe('Liquid');
    // The shown check messages are now English.
    await page.getByText('Please enter Amount', { exact: true }).waitFor();
    expect(await page.getByText('টাকার পরিমাণ দিন').count()).toBe(0);
    // Another start stays in English.
    await page.reload();
    // The dashboard appears without a new sign-in, so the reload has kept the session as well as
    // the language.
    await page.getByText('Total Parcel', { exact: true }).first().waitFor({ timeout: 15000 });
  });

  it('a booking sends the same requests, byte for byte, in both languages', async () => {
    const { page } = app;
    type Sent = { method: string; url: string; headers: Record<string, string>; body: string };
    // Undefined while nothing is being recorded. Recording is switched on just around the submit,
    // so the reads that fill the form's lists aren't mixed into what is compared.
    let recording: Sent[] | undefined;
    const api = new URL(app.standIn.apiBaseUrl).origin;
    page.on('request', (r: Request) => {
      // Preflight requests are sent by the browser itself and may be skipped when it has a cached
      // answer, so they would make two equal bookings look different.
      if (!recording || !r.url().startsWith(api) || r.method() === 'OPTIONS') return;
      recording.push({
        method: r.method(),
        url: r.url(),
        headers: r.headers(),
        body: r.postData() ?? '',
      });
    });

    /** Books one parcel with the same values; digits are typed in the screen's own script. */
    const book = async (bengali: boolean): Promise<Sent[]> => {
      // Writes a number in the digits of the screen's language: d('1500') is '১৫০০' for the
      // Bengali booking and '1500' unchanged for the English one.
      const d = (latin: string) =>
        bengali ? latin.replace(/[0-9]/g, (c) => String.fromCharCode(0x09e6 + Number(c))) : latin;
      // The names by which each control is found, in the language on screen. The package,
      // division, district and area aren't listed, because those names are shown alike in both.
      const L = bengali
        ? {
            fab: 'নতুন পার্সেল',
            name: 'কাস্টমারের নাম',
            phone: 'কাস্টমারের ফোন নম্বর',
            address: 'কাস্টমারের ঠিকানা',
            weight: 'ওজন',
            pkg: 'প্যাকেজ',
            type: 'পার্সেলের ধরন',
            liquid: 'তরল',
            cash: 'ক্যাশ কালেকশনের পরিমাণ',
            division: 'বিভাগ বাছাই করুন',
            district: 'জেলা বাছাই করুন',
            area: 'এলাকা বাছাই করুন',
            cancel: 'বাতিল',
            note: 'নোট',
            submit: 'জমা দিন',
            message: 'বার্তা',
            ok: 'ঠিক আছে',
            total: 'মোট পার্সেল',
          }
        : {
            fab: 'New parcel',
            name: 'Customer Name',
            phone: 'Customer Phone Number',
            address: 'Customer Address',
            weight: 'Weight',
            pkg: 'Package',
            type: 'Parcel Type',
            liquid: 'Liquid',
            cash: 'Cash Collection Amount',
            division: 'Select Division',
            district: 'Select District',
            area: 'Select Area',
            cancel: 'Cancel',
            note: 'Note',
            submit: 'Submit',
            message: 'Message',
            ok: 'OK',
            total: 'Total Parcel',
          };
      await page.getByRole('button', { name: L.fab }).click();
      await page.getByLabel(L.name).fill('Same Recipient');
      await page.getByLabel(L.phone).pressSequentially(d('01812345678'));
      await page.getByLabel(L.address).fill('House 9, Road 3, Dhanmondi');
      await page.getByLabel(L.weight).pressSequentially(d('2'));
      const pkg = page.getByLabel(L.pkg);
      // The packages come from the server; more than one option means they have arrived.
      await expect.poll(() => pkg.locator('option').count()).toBeGreaterThan(1);
      await pkg.selectOption({ label: 'Regular Delivery' });
      await page.getByLabel(L.type).selectOption({ label: L.liquid });
      await page.getByLabel(L.cash).pressSequentially(d('1500'));
      const division = page.getByLabel(L.division);
      await expect.poll(() => division.locator('option').count()).toBe(9);
      await division.selectOption({ label: 'Dhaka' });
      const district = page.getByLabel(L.district);
      // The districts depend on the division chosen just before. Gazipur belongs to the Dhaka
      // division, so its appearance tells that the right list is in and the district can be
      // picked.
      await expect.poll(() => district.locator('option', { hasText: 'Gazipur' }).count()).toBe(1);
      await district.selectOption({ label: 'Dhaka' });
      // Matched by its beginning, since the button's full name may go on after the label.
      const areaField = page.getByRole('button', { name: new RegExp(`^${L.area}`) });
      const dialog = page.getByRole('dialog', { name: L.area });
      await expect
        .poll(async () => {
          // Opening the dialog before the areas have arrived shows a list without Banani. It is
          // then cancelled and the next poll opens it again. On success it is left open on
          // purpose, because the press after the poll picks the area from it.
          await areaField.click();
          const n = await dialog.getByRole('button', { name: 'Banani', exact: true }).count();
          if (n === 0) await dialog.getByRole('button', { name: L.cancel }).click();
          return n;
        })
        .toBe(1);
      await dialog.getByRole('button', { name: 'Banani', exact: true }).click();
      await page.getByLabel(L.note, { exact: true }).fill('Call before delivery');
      // Started as the last thing before the submit; the message that is awaited next shows that
      // the server has answered, so the booking request is in the list by then.
      recording = [];
      await page.getByRole('button', { name: L.submit }).click();
      const message = page.getByRole('dialog', { name: L.message });
      await message.waitFor();
      // Reads are dropped because what the page loads around a booking may vary; the comparison is
      // about what was sent to be saved.
      const sent = recording.filter((r) => r.method !== 'GET');
      recording = undefined;
      await message.getByRole('button', { name: L.ok }).click();
      // Ends on the dashboard, where the button for a new parcel is, so that the function can be
      // called again for the other language.
      await page.getByText(L.total, { exact: true }).first().waitFor();
      return sent;
    };

    await app.signIn();
    const english = await book(false);
    await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).click();
    // The language is switched within the same session, so the merchant, the server address and
    // the headers that go with them are the same for both bookings.
    await page.getByRole('navigation').getByRole('button', { name: 'বাংলা' }).click();
    await page.keyboard.press('Escape');
    const bengali = await book(true);

    // Exactly one writing request for a booking: a submit that went out twice would fail here.
    expect(english).toHaveLength(1);
    expect(english[0].url).toBe(`${app.standIn.apiBaseUrl}api/merchant/parcel/create`);
    // Latin digits on the wire, whatever script they were typed in.
    expect(english[0].body).toContain('01812345678');
    expect(english[0].body).toContain('1500');
    // Method, address, headers and the body as raw text must all be equal, so even a different
    // order of fields in the body would show.
    expect(bengali).toEqual(english);
  });
});
