// Form feedback on a 320 × 568 phone, in English and in Bengali: a Submit in fault brings the
// first field in fault into view and focus, and a message goes as soon as its field passes;
// the sign-in steps have a back arrow; the zone picker searches; the pickup request says its
// type and starts from the profile's address; the settings show the mobile with its 0 and
// their boxes in grey. Screenshots go to test-artifacts/forms-*.png.

import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppHandle, DEMO_PASSWORD, DEMO_PHONE, launchApp } from './harness';

/**
 * Applied after the launch, since the harness opens its page at 390 × 844. Touch, the mobile flag
 * and the scale factor of 2 stay as the harness set them.
 */
const SMALL = { width: 320, height: 568 };

type Lang = 'en' | 'bn';

/**
 * Both languages carry the same keys, so a test reads T.key without asking which language runs.
 * The entries written as patterns match part of a button's name: the zone button is still found by
 * the same pattern once it also shows the zone picked.
 */
const TEXTS = {
  en: {
    loginTitle: 'Merchant Login',
    phone: 'Phone',
    password: 'Password',
    login: 'Login',
    totalParcel: 'Total Parcel',
    signUp: 'Sign up',
    business: 'Name of Business',
    yourName: 'Your Name',
    enterBusiness: 'Please enter your business name',
    enterName: 'Please enter your name',
    back: 'Back',
    forget: 'Forget Password',
    submit: 'Submit',
    verify: 'Verify',
    otp: 'OTP Verification',
    openMenu: 'Open menu',
    menu: 'Navigation menu',
    support: 'Support',
    subject: 'Subject',
    description: 'Description',
    send: 'Send Message',
    enterDescription: 'Please enter Description',
    pickupRequest: 'Pickup Request',
    nextDay: /Next Day/,
    nextDayChosen: 'Pickup type: Next Day Delivery (24h)',
    pickupAddress: 'Pickup Address',
    setting: 'Setting',
    owner: 'Owner Information',
    mobile: 'Mobile',
    pickupMethod: 'Pickup Method',
    zone: /Nearest Zone/,
    search: 'Search',
    cancel: 'Cancel',
  },
  bn: {
    loginTitle: 'মার্চেন্ট লগইন',
    phone: 'ফোন',
    password: 'পাসওয়ার্ড',
    login: 'লগইন',
    totalParcel: 'মোট পার্সেল',
    signUp: 'সাইন আপ',
    business: 'ব্যবসার নাম',
    yourName: 'আপনার নাম',
    enterBusiness: 'আপনার ব্যবসার নাম দিন',
    enterName: 'আপনার নাম দিন',
    back: 'পিছনে',
    forget: 'পাসওয়ার্ড ভুলে গেছেন',
    submit: 'জমা দিন',
    verify: 'যাচাই',
    otp: 'ওটিপি যাচাই',
    openMenu: 'মেনু খুলুন',
    menu: 'নেভিগেশন মেনু',
    support: 'সাপোর্ট',
    subject: 'বিষয়',
    description: 'বিস্তারিত',
    send: 'বার্তা পাঠান',
    enterDescription: 'বিস্তারিত লিখুন',
    pickupRequest: 'পিকআপ রিকোয়েস্ট',
    nextDay: /পরের দিন/,
    nextDayChosen: 'পিকআপের ধরন: পরের দিন ডেলিভারি (২৪ ঘণ্টা)',
    pickupAddress: 'পিকআপ ঠিকানা',
    setting: 'সেটিং',
    owner: 'মালিকের তথ্য',
    mobile: 'মোবাইল',
    pickupMethod: 'পিকআপ পদ্ধতি',
    zone: /নিকটতম জোন/,
    search: 'খুঁজুন',
    cancel: 'বাতিল',
  },
} as const;

/** Whether the control has the focus and lies whole on the screen. */
async function focusedInSight(field: Locator): Promise<boolean> {
  // The rectangle is measured against the viewport, so scrolling changes the answer. On the 568 px
  // high screen a focused field from 540 to 588 gives false, because its lower edge is cut off. It
  // reads one moment only, so callers poll it until focus and scrolling have settled.
  return field.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return (
      document.activeElement === el &&
      r.top >= 0 &&
      r.bottom <= window.innerHeight &&
      r.left >= 0 &&
      r.right <= window.innerWidth
    );
  });
}

/** The colour of the box around a field, as drawn at rest. */
function boxBorder(field: Locator): Promise<string> {
  // A field outside any .field-box is measured itself. Computed colours come back in the rgb(r, g,
  // b) form, which the settings test relies on: its pattern takes a red of 200 to 299 with green
  // and blue below 100, so rgb(220, 38, 38) would count as a fault and rgb(200, 200, 200) would
  // not.
  return field.evaluate((el) => getComputedStyle(el.closest('.field-box') ?? el).borderTopColor);
}

describe.each<Lang>(['en', 'bn'])('forms on a 320 × 568 phone (%s)', (lang) => {
  const T = TEXTS[lang];
  let app: AppHandle;
  let page: Page;
  const shot = (name: string) => app.screenshot(`forms-${lang}-${name}`);
  const heading = (name: string) => page.getByRole('heading', { name, exact: true });
  const back = () => page.getByRole('button', { name: T.back, exact: true });
  // The screens beneath stay in the page, hidden: only the shown one's fields are meant.
  const field = (label: string) =>
    page.getByLabel(label, { exact: true }).filter({ visible: true });

  // The size is set before the first load, so the app is never laid out at the larger viewport.
  beforeAll(async () => {
    app = await launchApp();
    page = app.page;
    await page.setViewportSize(SMALL);
    await app.goto('/');
    // The app starts in English in the Bengali run too, so the English title is awaited before the
    // language is switched. The long limit leaves room for the splash, which comes before the
    // login screen.
    await page.getByRole('heading', { name: 'Merchant Login' }).waitFor({ timeout: 15000 });
    if (lang === 'bn') await page.getByRole('button', { name: 'বাংলা' }).click();
    await heading(T.loginTitle).waitFor();
  });

  afterAll(async () => {
    // The handle is unset when the launch itself failed, hence the optional call. Closing also
    // throws on uncaught page errors gathered during the tests.
    await app?.close();
  });

  it('sign-up: the first field in fault comes into view with the focus; its message goes once it passes', async () => {
    await page.getByRole('button', { name: T.signUp, exact: true }).click();
    await heading(T.signUp).waitFor();
    const business = field(T.business);
    const name = field(T.yourName);
    // Everything filled but the business name, from the bottom of the page.
    await name.fill('রহিমা খাতুন');
    await field(T.phone).fill('01755000001');
    await field(T.password).fill('secret123');
    // Emptied again, so two fields are in fault at Submit: the business name and the merchant's
    // name. That lets the test prove that focus goes to the first of them and that each message
    // goes on its own.
    await name.fill('');
    const submit = page.getByRole('button', { name: T.signUp, exact: true });
    // The view starts from the button, so the business field has to be brought back into sight by
    // the app and not by the test.
    await submit.scrollIntoViewIfNeeded();
    await submit.click();
    await expect.poll(() => focusedInSight(business)).toBe(true);
    await page.getByText(T.enterBusiness).waitFor();
    await page.getByText(T.enterName).waitFor();
    await app.checkA11y(`sign-up with messages (${lang})`);
    await shot('signup-faults');
    // Typing the business name takes its message away at once; the name's stays.
    await business.pressSequentially('রহিমা ক্রাফটস');
    await expect.poll(() => page.getByText(T.enterBusiness).count()).toBe(0);
    // Read once, without polling: the other message is already gone here, and this one must not
    // have gone with it.
    expect(await page.getByText(T.enterName).count()).toBe(1);
    // A field that passes has no aria-invalid attribute at all; the value "false" would fail here.
    expect(await business.getAttribute('aria-invalid')).toBeNull();
    await shot('signup-one-left');

    // Sent, the code screen follows: its back arrow leads back to the sign-up.
    await name.fill(lang === 'en' ? 'Rahima Khatun' : 'রহিমা খাতুন');
    await field(T.phone).fill(lang === 'en' ? '01755000001' : '01755000002');
    await submit.click();
    // A locator is looked up afresh at each use, so this one finds the message now and again after
    // the back arrow has uncovered it.
    const sent = page.getByRole('dialog');
    await sent.waitFor({ timeout: 15000 });
    await sent.getByRole('button').first().click();
    await heading(T.otp).waitFor({ timeout: 15000 });
    await app.checkA11y(`the code screen (${lang})`);
    await shot('otp');
    await back().click();
    // Beneath the code screen lies the message that opened it, as the system back finds it.
    await sent.waitFor();
    // Escape dismisses the message without pressing its button, which would lead on to the code
    // screen again.
    await page.keyboard.press('Escape');
    await expect.poll(() => sent.count()).toBe(0);
    await heading(T.signUp).waitFor();
    await back().scrollIntoViewIfNeeded();
    await back().click();
    await heading(T.loginTitle).waitFor();
  });

  // The forgotten password screen is opened twice: once to go straight back, and once to go on to
  // the pin and return step by step. It ends on the login screen, where the support test begins.
  it('forgotten password and the pin: each has a back arrow', async () => {
    await page.getByRole('button', { name: T.forget, exact: true }).click();
    await heading(T.forget).waitFor();
    await app.checkA11y(`forgotten password (${lang})`);
    await shot('forgot');
    await back().click();
    await heading(T.loginTitle).waitFor();

    await page.getByRole('button', { name: T.forget, exact: true }).click();
    await field(T.phone).fill(DEMO_PHONE);
    await page.getByRole('button', { name: T.submit, exact: true }).click();
    // The pin screen comes after the message that the pin was sent.
    const message = page.getByRole('dialog');
    await message.waitFor({ timeout: 10000 });
    await message.getByRole('button').first().click();
    await heading(T.verify).waitFor({ timeout: 10000 });
    await app.checkA11y(`the pin screen (${lang})`);
    await shot('verify');
    await back().click();
    await message.waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => message.count()).toBe(0);
    await heading(T.forget).waitFor();
    await back().click();
    await heading(T.loginTitle).waitFor();
  });

  it('support: the subject is focused first, and its message goes as soon as one is chosen', async () => {
    // Signed in by hand because the harness's signIn looks for the English labels, which the
    // Bengali screen does not show.
    await field(T.phone).fill(DEMO_PHONE);
    await field(T.password).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: T.login, exact: true }).click();
    await page.getByText(T.totalParcel, { exact: true }).first().waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: T.openMenu }).filter({ visible: true }).click();
    await page
      .getByRole('navigation', { name: T.menu })
      .getByRole('button', { name: T.support, exact: true })
      .click();
    const subject = field(T.subject);
    // Nothing is filled in yet, so subject and description are both in fault, and the focus must
    // land on the subject.
    await page.getByRole('button', { name: T.send }).click();
    await expect.poll(() => focusedInSight(subject)).toBe(true);
    await page.getByText(T.enterDescription).waitFor();
    expect(await subject.getAttribute('aria-invalid')).toBe('true');
    await shot('support-faults');
    // Chosen by position, so the line holds whatever language the options are written in.
    await subject.selectOption({ index: 1 });
    await expect.poll(() => subject.getAttribute('aria-invalid')).toBeNull();
    expect(await page.getByText(T.enterDescription).count()).toBe(1);
    await field(T.description).fill('লেবেল প্রিন্ট হচ্ছে না');
    await expect.poll(() => page.getByText(T.enterDescription).count()).toBe(0);
  });

  it('pickup request: says the type chosen and starts from the profile address', async () => {
    const profile = (await (
      await fetch(`${app.standIn.apiBaseUrl}api/merchant/profile`, { headers: { id: '1' } })
    ).json()) as { pickLocation: string };
    await page.getByRole('button', { name: T.openMenu }).filter({ visible: true }).click();
    await page
      .getByRole('navigation', { name: T.menu })
      .getByRole('button', { name: T.pickupRequest, exact: true })
      .click();
    await page.getByRole('button', { name: T.nextDay }).click();
    await page.getByText(T.nextDayChosen, { exact: true }).waitFor();
    const address = field(T.pickupAddress);
    // Polled because the field may be shown before the profile's address has been filled in.
    await expect.poll(() => address.inputValue()).toBe(profile.pickLocation);
    await app.checkA11y(`the pickup request (${lang})`);
    await shot('pickup-request');
  });

  it('settings: the mobile with its 0, grey boxes, and a zone picker that searches', async () => {
    await page.getByRole('button', { name: T.openMenu }).filter({ visible: true }).click();
    await page
      .getByRole('navigation', { name: T.menu })
      .getByRole('button', { name: T.setting, exact: true })
      .click();
    await page.getByRole('button', { name: T.owner }).click();
    const mobile = field(T.mobile);
    // Compared with the full 01711000000; a box showing 1711000000 would fail.
    await expect.poll(() => mobile.inputValue()).toBe(DEMO_PHONE);
    // At rest, no box is drawn in the red of a fault.
    expect(await boxBorder(mobile)).not.toMatch(/rgb\(2[0-9]{2}, [0-9]{1,2}, [0-9]{1,2}\)/);
    await shot('settings-owner');

    await page.getByRole('button', { name: T.pickupMethod }).click();
    await page.getByRole('button', { name: T.zone }).click();
    const dialog = page.getByRole('dialog');
    const search = dialog.getByRole('searchbox', { name: T.search });
    await search.waitFor();
    // The full count is taken before searching, as the measure for the narrowed list. With at
    // least 7 zones at the start, the search has something to leave out.
    const all = await dialog.getByRole('listitem').count();
    expect(all).toBeGreaterThanOrEqual(7);
    await search.fill('city');
    // Waiting for the count to drop also makes sure that the names read next come from the
    // narrowed list and not from the full one.
    await expect.poll(() => dialog.getByRole('listitem').count()).toBeLessThan(all);
    const names = await dialog.getByRole('listitem').allInnerTexts();
    // Zone names are matched in Latin letters in both runs, so they are expected untranslated in
    // Bengali too. Lower-casing lets "City" match the typed "city".
    for (const n of names) expect(n.toLowerCase()).toContain('city');
    await app.checkA11y(`the zone picker, searched (${lang})`);
    await shot('zone-search');
    // The text of the first row left doubles as the name of its button, and is looked for again on
    // the settings page after the picker has closed.
    await dialog.getByRole('button', { name: names[0] }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    await expect
      .poll(() => page.getByRole('button', { name: T.zone }).innerText())
      .toContain(names[0]);
  });
});
