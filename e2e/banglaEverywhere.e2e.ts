// Bengali on every screen of a small phone (320×568): each screen, dialog and server message
// a merchant meets is walked in Bengali, and the check fails on any word in Latin letters
// that is not the merchant's or the server's own data (names, addresses, places, packages,
// notes), a code, or one of the few names kept as they are. Parcel statuses and the server's
// known messages must be in Bengali; figures and times in Bengali digits, codes and phones in
// Latin ones. Each screen is photographed under test-artifacts/ as bn-small-<screen>.png.

import type { Page, Response } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_DELIVERYMAN_EMAIL, PARCEL_STATUSES } from '../server/seed';
import { type ClockedApp, closeBrowser, DEMO_PASSWORD, DEMO_PHONE, launchAppAt } from './harness';
import { storeDeliveryman } from './storedUser';

// The rows' days follow the phone's clock: the journey runs on a fixed one.
const AT = new Date('2026-12-30T22:04:55+06:00');
const SMALL = { width: 320, height: 568 };

/** Names kept as they are in Bengali: the other language's own name, the developer's name in
 * the drawer's credit (the build's default), file kinds as the merchant's spreadsheet program
 * names them, and the placeholder of an 11-digit phone. */
const KEPT = new Set([
  'English',
  ...'Merchant App Team'.split(' '),
  'CSV',
  'Excel',
  'XLSX',
  'xlsx',
  'csv',
  'XXXXXXXXX',
]);

/** The texts of the stand-in's answers that are data (every text but a message and the
 * parcel status titles): a name, an address, a place, a package, a note, a code, a phone. A
 * figure the server sends as a number is not among them: it is shown in Bengali digits. */
class DataTexts {
  private readonly texts = new Set<string>();
  private sorted: string[] = [];
  constructor(page: Page, api: string) {
    page.on('response', (r: Response) => void this.read(r, api));
  }
  private async read(r: Response, api: string): Promise<void> {
    if (!r.url().startsWith(api) || r.request().method() === 'OPTIONS') return;
    if (new URL(r.url()).pathname.endsWith('/api/parcelType')) return;
    const body = await r.json().catch(() => undefined);
    this.collect(body, undefined);
  }
  private collect(v: unknown, key: string | undefined): void {
    if (typeof v === 'string') {
      const text = v.trim();
      // A short text of digits alone (a flag, a count sent as text) is not a name or a code.
      if (key === 'message' || !(/[A-Za-z]/.test(text) || /^\d{6,}$/.test(text))) return;
      this.texts.add(text);
      // A phone is shown with its leading 0.
      if (/^\d+$/.test(text)) this.texts.add(`0${text}`);
      this.sorted = [];
    } else if (Array.isArray(v)) {
      for (const x of v) this.collect(x, key);
    } else if (v && typeof v === 'object') {
      for (const [k, x] of Object.entries(v)) this.collect(x, k);
    }
  }
  /** The text with every piece of data taken out, longest first. */
  strip(text: string): string {
    if (this.sorted.length === 0) this.sorted = [...this.texts].sort((a, b) => b.length - a.length);
    let rest = text;
    for (const d of this.sorted) if (rest.includes(d)) rest = rest.split(d).join(' ');
    return rest;
  }
}

/** What the screen shows and names: its visible text, and the names, hints and values its
 * controls are announced by. */
async function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // The rendered text: what is hidden by its styles is not shown to the merchant.
    // biome-ignore lint/performance/useDomNodeTextContent: only the text as drawn counts
    const out: string[] = [document.title, document.body.innerText];
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      if (el.closest('[hidden], [inert], [aria-hidden="true"]')) continue;
      if (el.getClientRects().length === 0) continue;
      for (const a of ['aria-label', 'placeholder', 'title', 'alt', 'aria-valuetext']) {
        const v = el.getAttribute(a);
        if (v) out.push(v);
      }
    }
    // What the merchant typed: a hint may repeat a field's value as the field holds it.
    for (const field of document.querySelectorAll<HTMLInputElement>('input, textarea')) {
      if (field.value) out.push(`typed:${field.value}`);
    }
    return out;
  });
}

/** What is written in Latin letters or digits once the data is taken out: English words but
 * the kept names, and figures in Latin digits (a count, an amount, a day, a time, a billing
 * id). A token of letters and digits is a code and stays; a phone is dialled as it is. */
async function latinLeft(
  page: Page,
  data: DataTexts,
  codes: readonly string[],
): Promise<{ words: string[]; figures: string[] }> {
  const words = new Set<string>();
  const figures = new Set<string>();
  const texts = await shownTexts(page);
  const typed = texts.filter((t) => t.startsWith('typed:')).map((t) => t.slice(6));
  for (const text of texts.filter((t) => !t.startsWith('typed:'))) {
    const rest = data.strip(text);
    for (const m of rest.matchAll(/[A-Za-z0-9]+/g)) {
      const token = m[0];
      if (KEPT.has(token) || codes.includes(token) || typed.includes(token)) continue;
      const letters = /[A-Za-z]/.test(token);
      const digits = /\d/.test(token);
      // Each with the text around it, to tell where it is.
      const seen = `${token} in "${rest.slice(Math.max(0, m.index - 20), m.index + 30).replace(/\s+/g, ' ')}"`;
      if (letters && !digits) words.add(seen);
      else if (!letters && !/^0?1\d{9}$/.test(token)) figures.add(seen);
    }
  }
  return { words: [...words].sort(), figures: [...figures].sort() };
}

/** The element texts that are a server status title word for word. */
async function statusTitlesShown(page: Page): Promise<string[]> {
  const titles = PARCEL_STATUSES.map(([, title]) => title);
  const texts = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('body *')]
      .filter((el) => !el.closest('[hidden], [inert]') && el.getClientRects().length > 0)
      // biome-ignore lint/performance/useDomNodeTextContent: only the text as drawn counts
      .map((el) => el.innerText?.trim() ?? ''),
  );
  return [...new Set(texts.filter((t) => titles.includes(t)))];
}

const bengali = (latin: string) =>
  latin.replace(/[0-9]/g, (d) => String.fromCharCode(0x09e6 + Number(d)));

describe('Bengali on every screen of a small phone', () => {
  let app: ClockedApp;
  let data: DataTexts;
  beforeEach(async () => {
    app = await launchAppAt(AT);
    await app.page.setViewportSize(SMALL);
    data = new DataTexts(app.page, new URL(app.standIn.apiBaseUrl).origin);
  });
  afterEach(async () => {
    await app.close();
  });
  afterAll(closeBrowser);

  /** Photographs the screen and checks it holds no English word, status or Latin figure;
   * `codes` are codes typed on it (shown as typed). */
  async function check(name: string, codes: readonly string[] = []): Promise<void> {
    const { page } = app;
    await page.waitForTimeout(300);
    await app.screenshot(`bn-small-${name}`);
    const left = await latinLeft(page, data, codes);
    expect(left.words, `English words on ${name}`).toEqual([]);
    expect(left.figures, `Latin figures on ${name}`).toEqual([]);
    expect(await statusTitlesShown(page), `English statuses on ${name}`).toEqual([]);
    await app.checkA11y(`${name} in Bengali`);
  }

  const signIn = async () => {
    const { page } = app;
    await app.goto('/');
    await page.getByRole('button', { name: 'বাংলা' }).click({ timeout: 15000 });
    await page.getByLabel('ফোন', { exact: true }).fill(DEMO_PHONE);
    await page.getByLabel('পাসওয়ার্ড', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'লগইন', exact: true }).click();
    await page.getByText('মোট পার্সেল', { exact: true }).first().waitFor({ timeout: 15000 });
  };
  const menu = async (entry: string) => {
    const { page } = app;
    await page.getByRole('button', { name: 'মেনু খুলুন' }).filter({ visible: true }).click();
    await page
      .getByRole('navigation', { name: 'নেভিগেশন মেনু' })
      .getByRole('button', { name: entry, exact: true })
      .click();
  };
  const bar = (name: string) =>
    app.page
      .getByRole('navigation', { name: 'প্রধান' })
      .filter({ visible: true })
      .getByRole('button', { name, exact: true })
      .click();

  it('signed out: login, its refusal, sign-up, forgotten password, the code screen with a wrong code, a stored deliveryman', async () => {
    const { page } = app;
    await app.goto('/');
    await page.getByRole('heading', { name: 'Merchant Login' }).waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: 'বাংলা' }).click();
    await page.getByRole('heading', { name: 'মার্চেন্ট লগইন' }).waitFor();
    await check('login');
    // The check itself: a status, a word and a figure left in English are each caught.
    await page.evaluate(() => {
      const p = document.createElement('p');
      p.id = 'planted';
      p.textContent = 'Pending';
      p.setAttribute('aria-label', 'Due 12');
      document.body.append(p);
    });
    const planted = await latinLeft(page, data, []);
    expect(planted.words.map((w) => w.split(' ')[0])).toEqual(['Due', 'Pending']);
    expect(planted.figures).toEqual(['12 in "Due 12"']);
    expect(await statusTitlesShown(page)).toEqual(['Pending']);
    await page.evaluate(() => document.getElementById('planted')?.remove());

    // The server's refusal, in Bengali.
    await page.getByLabel('ফোন', { exact: true }).fill(DEMO_PHONE);
    await page.getByLabel('পাসওয়ার্ড', { exact: true }).fill('wrong-pass');
    await page.getByRole('button', { name: 'লগইন', exact: true }).click();
    const failed = page.getByRole('dialog', { name: 'ব্যর্থ হয়েছে' });
    await failed.getByText('পাসওয়ার্ড ভুল', { exact: true }).waitFor();
    await check('login-refused');
    await failed.getByRole('button').click();

    await page.getByRole('button', { name: 'সাইন আপ' }).first().click();
    await page.getByLabel('ব্যবসার নাম').first().waitFor();
    await page.getByRole('button', { name: 'সাইন আপ', exact: true }).last().click();
    await page.getByText('আপনার ব্যবসার নাম দিন').waitFor();
    await check('sign-up');
    // Signed up: the server's answer with the phone as dialled, then the code screen.
    const field = (label: string) =>
      page.getByLabel(label, { exact: true }).filter({ visible: true });
    await field('ব্যবসার নাম').fill('শাপলা ক্রাফটস');
    await field('আপনার নাম').fill('রহিমা');
    await field('ফোন').pressSequentially('০১৭৫৫০০০০০১');
    await field('পাসওয়ার্ড').fill('secret12');
    await page.getByRole('button', { name: 'সাইন আপ', exact: true }).last().click();
    const signedUp = page.getByRole('dialog', { name: 'সফল হয়েছে' });
    await signedUp
      .getByText('নিবন্ধন সফল হয়েছে। 01755000001 নম্বরে ৪ সংখ্যার একটি কোড পাঠানো হয়েছে', {
        exact: true,
      })
      .waitFor();
    await check('signed-up');
    await signedUp.getByRole('button').click();
    await page.getByRole('heading', { name: 'ওটিপি যাচাই' }).waitFor();
    await check('code');
    // A new start comes back to the login, in Bengali still.
    await app.goto('/');
    await page.getByRole('heading', { name: 'মার্চেন্ট লগইন' }).waitFor({ timeout: 15000 });

    await page.getByRole('button', { name: 'পাসওয়ার্ড ভুলে গেছেন' }).click();
    await page.getByRole('img', { name: 'পাসওয়ার্ড ভুলে যাওয়ার ছবি' }).waitFor();
    await check('forgot-password');
    await page.goBack();

    // A code sign-in for an account not yet verified, and a wrong code.
    const phone = '01755000000';
    const reg = await fetch(`${app.standIn.apiBaseUrl}api/merchant/register`, {
      method: 'POST',
      body: new URLSearchParams({
        companyName: 'Shapla Crafts',
        firstName: 'Rahima',
        phoneNumber: phone,
        emailAddress: '',
        password: 'secret12',
      }),
    });
    expect(reg.status).toBe(200);
    await page.getByRole('heading', { name: 'মার্চেন্ট লগইন' }).waitFor();
    await page.getByLabel('ফোন', { exact: true }).fill(phone);
    await page.getByLabel('পাসওয়ার্ড', { exact: true }).fill('secret12');
    await page.getByRole('button', { name: 'লগইন', exact: true }).click();
    const unverified = page.getByRole('dialog', { name: 'ব্যর্থ হয়েছে' });
    await unverified.getByText(/^আপনার ফোন নম্বর এখনও যাচাই করা হয়নি।/).waitFor();
    await check('login-unverified');
    await unverified.getByRole('button').click();
    await page.getByRole('heading', { name: 'ওটিপি যাচাই' }).waitFor();
    const code = app.standIn.lastCode(phone) ?? '';
    expect(code).toMatch(/^\d{4}$/);
    const wrong = code.replace(/^\d/, (d) => String((Number(d) + 1) % 10));
    await page.getByLabel('যাচাই কোড').pressSequentially(bengali(wrong));
    await page.waitForTimeout(400);
    await page.getByRole('button', { name: 'লগইন', exact: true }).click();
    await page.getByText('কোডটি ভুল', { exact: true }).waitFor();
    await check('code-wrong', [...wrong]);
    await page.getByRole('dialog').getByRole('button').click();
    // Two minutes on, a new code: the notice gives the server's words in Bengali, the phone
    // as dialled.
    await page.clock.fastForward(121000);
    await page.getByRole('button', { name: 'আবার কোড পাঠান' }).click();
    await page
      .getByRole('status')
      .getByText('01755000000 নম্বরে ৪ সংখ্যার একটি কোড পাঠানো হয়েছে', { exact: true })
      .waitFor();
    await check('code-sent', [...wrong]);

    // A deliveryman left signed in sees the merchants-only screen, in Bengali too.
    await storeDeliveryman(page, DEMO_DELIVERYMAN_EMAIL, 'demo12345');
    await page.getByRole('heading', { name: 'এই অ্যাপটি মার্চেন্টদের জন্য' }).waitFor({ timeout: 10000 });
    await check('deliveryman');
  });

  it('signed in: dashboard, drawer, parcels, details, editing, booking with its answer, tracking and its timeline', async () => {
    const { page } = app;
    await signIn();
    await check('dashboard');

    await page.getByRole('button', { name: 'মেনু খুলুন' }).filter({ visible: true }).click();
    await page.getByRole('navigation', { name: 'নেভিগেশন মেনু' }).waitFor();
    await check('drawer');
    await page.keyboard.press('Escape');

    await bar('পার্সেল');
    await page.getByRole('heading', { name: 'পার্সেল', level: 1 }).waitFor();
    const chips = page.getByRole('group', { name: 'অবস্থা অনুযায়ী বাছাই' });
    // The status chips by id in Bengali; the rows' statuses too.
    await chips.getByRole('button', { name: /^পেন্ডিং/ }).waitFor();
    await chips.getByRole('button', { name: /^ডেলিভারি হয়েছে/ }).waitFor();
    const row = page.getByRole('button', { name: /সিওডি=/ }).first();
    await row.waitFor();
    expect(await row.innerText()).toMatch(
      /(আজ|গতকাল|[০-৯]+ \S+, [০-৯]{4}), [০-৯]+:[০-৯]{2} (পূর্বাহ্ণ|অপরাহ্ণ)/,
    );
    await check('parcels');
    await chips.getByRole('button', { name: /^পেন্ডিং/ }).click();
    await page.getByRole('list', { name: 'চালু ফিল্টার' }).getByText('পেন্ডিং').waitFor();
    await check('parcels-pending');

    // A pending parcel: its details, then its edit screen.
    await page
      .getByRole('button', { name: /সিওডি=/ })
      .first()
      .click();
    await page.getByRole('heading', { name: 'পার্সেলের বিবরণ' }).waitFor();
    await page.getByText('পেন্ডিং', { exact: true }).filter({ visible: true }).first().waitFor();
    await check('parcel-details');
    const code = await page
      .getByText('ট্র্যাকিং আইডি', { exact: true })
      .locator('xpath=following-sibling::*[1]')
      .innerText();
    expect(code).toMatch(/^[A-Z0-9-]+$/);
    await page.getByRole('button', { name: 'এডিট' }).click();
    await page.getByLabel('কাস্টমারের নাম').waitFor();
    await check('edit-parcel');
    // The server's answer to the update, in Bengali; its OK returns to the details.
    const weight = page.getByLabel('ওজন');
    await expect.poll(() => weight.inputValue()).not.toBe('');
    const zone = page.getByLabel('ডেলিভারি এলাকা');
    await expect.poll(() => zone.locator('option').count()).toBeGreaterThan(2);
    await zone.selectOption({ index: 2 });
    await page.getByRole('button', { name: 'আপডেট করুন' }).click();
    const answer = page.getByRole('dialog', { name: 'বার্তা' });
    await answer.getByText('পার্সেল আপডেট হয়েছে', { exact: true }).waitFor();
    await check('parcel-updated');
    await answer.getByRole('button', { name: 'ঠিক আছে' }).click();
    await page.getByRole('heading', { name: 'পার্সেলের বিবরণ' }).waitFor();

    // Booking: the empty form's checks, then the server's answer with its code.
    await bar('নতুন পার্সেল');
    await page.getByRole('heading', { name: 'নতুন পার্সেল যোগ করুন' }).waitFor();
    await page.getByRole('button', { name: 'জমা দিন' }).click();
    await page.getByText('কাস্টমারের নাম দিন').waitFor();
    await check('create-parcel');
    await page.getByLabel('কাস্টমারের নাম').fill('রহিম উদ্দিন');
    await page.getByLabel('কাস্টমারের ফোন নম্বর').pressSequentially('০১৮১২৩৪৫৬৭৮');
    await page.getByLabel('কাস্টমারের ঠিকানা').fill('বাড়ি ৯, রোড ৩, ধানমন্ডি');
    await page.getByLabel('ওজন').pressSequentially('২');
    const pkg = page.getByLabel('প্যাকেজ');
    await expect.poll(() => pkg.locator('option').count()).toBeGreaterThan(1);
    await pkg.selectOption({ label: 'Regular Delivery' });
    await page.getByLabel('পার্সেলের ধরন').selectOption({ label: 'তরল' });
    await page.getByLabel('ক্যাশ কালেকশনের পরিমাণ').pressSequentially('১৫০০');
    const division = page.getByLabel('বিভাগ বাছাই করুন');
    await expect.poll(() => division.locator('option').count()).toBe(9);
    await division.selectOption({ label: 'Dhaka' });
    const district = page.getByLabel('জেলা বাছাই করুন');
    await expect.poll(() => district.locator('option', { hasText: 'Gazipur' }).count()).toBe(1);
    await district.selectOption({ label: 'Dhaka' });
    const areaField = page.getByRole('button', { name: /^এলাকা বাছাই করুন/ });
    const areas = page.getByRole('dialog', { name: 'এলাকা বাছাই করুন' });
    await expect
      .poll(async () => {
        await areaField.click();
        const n = await areas.getByRole('button', { name: 'Banani', exact: true }).count();
        if (n === 0) await areas.getByRole('button', { name: 'বাতিল' }).click();
        return n;
      })
      .toBe(1);
    await check('area-picker');
    await areas.getByRole('button', { name: 'Banani', exact: true }).click();
    await check('create-parcel-filled');
    await page.getByRole('button', { name: 'জমা দিন' }).click();
    const booked = page.getByRole('dialog', { name: 'বার্তা' });
    await booked.getByText(/^পার্সেল বুক হয়েছে। ট্র্যাকিং কোড: [A-Z0-9-]+$/).waitFor();
    await check('booked');
    await booked.getByRole('button', { name: 'ঠিক আছে' }).click();

    // Tracking: the code typed, then the timeline with its days and last update in Bengali.
    await menu('পার্সেল ট্র্যাকিং');
    await page.getByRole('heading', { name: 'পার্সেল ট্র্যাকিং' }).waitFor();
    await page.getByLabel('ট্র্যাকিং নম্বর').fill(code);
    await check('track-parcel');
    await page.getByRole('button', { name: 'খুঁজুন' }).click();
    const notes = page.getByRole('list', { name: 'ট্র্যাকিং নোট' });
    await notes.waitFor();
    const first = await notes.getByRole('listitem').first().innerText();
    expect(first).toMatch(/^[০-৯]{1,2}:[০-৯]{2} (পূর্বাহ্ণ|অপরাহ্ণ)\n[০-৯]{1,2} \S+, [০-৯]{4}\n/);
    const updated = page
      .getByText('সর্বশেষ আপডেটের সময়', { exact: true })
      .locator('xpath=following-sibling::*[1]');
    expect(await updated.innerText()).toMatch(
      /^[০-৯]{1,2} \S+, [০-৯]{4} [০-৯]{2}:[০-৯]{2}:[০-৯]{2}$/,
    );
    await check('tracking');
  });

  it('signed in: pickups, a pickup request and its answer, payments, settings, profile, support and spreadsheet booking', async () => {
    const { page } = app;
    await signIn();

    await bar('পিকআপ');
    await page.getByRole('heading', { name: 'পিকআপ', level: 1 }).waitFor();
    const card = page.getByRole('button', { name: /পেন্ডিং|গৃহীত|বাতিল|এখনও দেওয়া হয়নি/ }).first();
    await card.waitFor();
    await check('pickups');
    await card.click();
    const details = page.getByRole('dialog', { name: 'পিকআপের বিবরণ' });
    await details.getByText('পিকআপ ঠিকানা').waitFor();
    await check('pickup-details');
    await details.getByRole('button', { name: 'বন্ধ করুন', exact: true }).click();

    await menu('পিকআপ রিকোয়েস্ট');
    const types = page.getByRole('dialog', { name: 'পিকআপ রিকোয়েস্টের ধরন' });
    await types.waitFor();
    await check('pickup-type');
    await types.getByRole('button', { name: /পরের দিন/ }).click();
    await page.getByRole('heading', { name: 'পিকআপ রিকোয়েস্ট' }).waitFor();
    await check('pickup-request');

    await bar('পেমেন্ট');
    await page.getByRole('heading', { name: 'পেমেন্ট', level: 1 }).waitFor();
    await page
      .getByText(/^বিলের পরিমাণ : [০-৯]+ ৳$/)
      .first()
      .waitFor();
    await check('payments');

    await menu('সেটিং');
    await page.getByRole('heading', { name: 'সেটিং' }).waitFor();
    // Each of the six sections open in turn.
    const sections: Array<[string, string]> = [
      ['কোম্পানির তথ্য', 'company'],
      ['পিকআপ পদ্ধতি', 'pickup'],
      ['পেমেন্ট পদ্ধতি', 'payment'],
      ['ব্যাংক অ্যাকাউন্ট', 'bank'],
      ['অন্যান্য অ্যাকাউন্ট', 'wallets'],
    ];
    for (const [section, name] of sections) {
      const opener = page.getByRole('button', { name: section, exact: true });
      if ((await opener.getAttribute('aria-expanded')) !== 'true') await opener.click();
      await expect.poll(() => opener.getAttribute('aria-expanded')).toBe('true');
      await check(`settings-${name}`);
    }
    await page.getByRole('button', { name: 'মালিকের তথ্য' }).click();
    await page.getByLabel('মোবাইল').waitFor();
    await check('settings');
    // The server's answer to an update, in Bengali.
    await page.getByRole('button', { name: 'আপডেট করুন' }).click();
    await page.getByText('আপনার সেটিং সেভ হয়েছে', { exact: true }).waitFor();
    await check('settings-saved');
    await page.getByRole('dialog').getByRole('button').first().click();

    await menu('প্রোফাইল');
    await page.getByRole('heading', { name: 'প্রোফাইল' }).waitFor();
    await page.getByText('মালিকের নাম').waitFor();
    await check('profile');

    await menu('সাপোর্ট');
    await page.getByRole('heading', { name: 'সাপোর্ট' }).waitFor();
    await check('support');

    await menu('স্প্রেডশিট থেকে বুকিং');
    await page.getByRole('heading', { level: 1, name: 'স্প্রেডশিট থেকে বুকিং' }).waitFor();
    await check('bulk');
    // A sheet of orders: its rows with what each books and its reasons, then the batch. The
    // cells are the merchant's, so they are given as typed to the check.
    const cells = ['Shapla Store', 'House 1, Road 1', 'Regular Delivery', 'Regular', 'Dhaka'];
    const sheet = [
      'Customer Name,Mobile,Address,Weight,Package,Parcel Type,COD,Division,District,Thana,Note',
      'Shapla Store,01711000101,"House 1, Road 1",1,Regular Delivery,Regular,1000,Dhaka,Dhaka,Mirpur,',
      'আয়েশা সিদ্দিকা,0171100010,বাড়ি ৩,১,Regular Delivery,Regular,৩০০০,Dhaka,Dhaka,Mirpur,',
    ].join('\n');
    await page.getByLabel('ফাইল বাছাই করুন', { exact: true }).setInputFiles({
      name: 'orders.csv',
      mimeType: 'text/csv',
      buffer: Buffer.from(`${sheet}\n`),
    });
    await page.getByRole('listitem', { name: 'সারি ৩', exact: true }).waitFor();
    await check('bulk-preview', [
      ...cells.flatMap((c) => c.split(/[ ,]+/)),
      'Mirpur',
      'orders',
      '0171100010',
    ]);
  });

  it('signed in: the calendar, select mode and the label formats, the scanner, an invoice saved, answers to a pickup request and to support, the pin screen', async () => {
    const { page } = app;
    await signIn();
    await bar('পার্সেল');
    await page.getByRole('heading', { name: 'পার্সেল', level: 1 }).waitFor();
    await page
      .getByRole('button', { name: /সিওডি=/ })
      .first()
      .waitFor();
    await page.getByRole('button', { name: 'তারিখ অনুযায়ী' }).click();
    const calendar = page.getByRole('dialog', { name: 'তারিখের সীমা বাছাই করুন' });
    await calendar.getByRole('grid').first().waitFor();
    await check('calendar');
    await calendar.getByRole('button', { name: 'বাতিল' }).click();

    await page.getByRole('button', { name: 'বাছাই', exact: true }).click();
    const selection = page.getByRole('toolbar', { name: 'বাছাই' });
    await selection.getByText('০টি বাছাই করা হয়েছে').waitFor();
    for (const box of (await page.getByRole('checkbox').all()).slice(0, 2)) await box.check();
    await selection.getByText('২টি বাছাই করা হয়েছে').waitFor();
    await check('select-mode');
    await selection.getByRole('button', { name: 'লেবেল প্রিন্ট করুন' }).click();
    const sheet = page.getByRole('dialog', { name: 'লেবেল প্রিন্ট করুন' });
    await sheet.getByRole('radio').first().waitFor();
    await check('label-formats');
    await sheet.getByRole('button', { name: 'বাতিল' }).click();
    await page.keyboard.press('Escape');

    // A parcel awaiting pickup offers its invoice; saving it says so in Bengali.
    const chips = page.getByRole('group', { name: 'অবস্থা অনুযায়ী বাছাই' });
    await chips.getByRole('button', { name: /^পিকআপের অপেক্ষায়/ }).click();
    await page
      .getByRole('button', { name: /সিওডি=/ })
      .first()
      .click();
    await page.getByRole('heading', { name: 'পার্সেলের বিবরণ' }).waitFor();
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'ইনভয়েস' }).click();
    await download;
    await page.getByRole('status').getByText('ইনভয়েস ডাউনলোড ফোল্ডারে সেভ হয়েছে').waitFor();
    await check('invoice-saved');

    await menu('পার্সেল ট্র্যাকিং');
    await page.getByRole('heading', { name: 'পার্সেল ট্র্যাকিং' }).waitFor();
    await page.getByRole('button', { name: 'স্ক্যান' }).click();
    const scanner = page.getByRole('dialog', { name: 'লেবেল স্ক্যান করুন' });
    await scanner.waitFor();
    await page.waitForTimeout(1000);
    await check('scan');
    await page.keyboard.press('Escape');

    await menu('পিকআপ রিকোয়েস্ট');
    await page
      .getByRole('dialog', { name: 'পিকআপ রিকোয়েস্টের ধরন' })
      .getByRole('button', { name: /একই দিন/ })
      .click();
    await page.getByRole('heading', { name: 'পিকআপ রিকোয়েস্ট' }).waitFor();
    await page.getByRole('button', { name: 'রিকোয়েস্ট পাঠান' }).click();
    await check('pickup-request-checks');
    await page.getByLabel('পিকআপ ঠিকানা', { exact: true }).fill('দোকান ৭, বসুন্ধরা সিটি, পান্থপথ');
    const area = page.getByLabel('এলাকা', { exact: true });
    await expect.poll(() => area.locator('option').count()).toBeGreaterThan(1);
    await area.selectOption({ index: 1 });
    await page.getByLabel('আনুমানিক পার্সেল (ঐচ্ছিক)', { exact: true }).pressSequentially('১২');
    await page.getByRole('button', { name: 'রিকোয়েস্ট পাঠান' }).click();
    const sent = page.getByRole('dialog', { name: 'বার্তা' });
    await sent.getByText('আপনার পিকআপ রিকোয়েস্ট পাঠানো হয়েছে', { exact: true }).waitFor();
    await check('pickup-request-sent');
    await sent.getByRole('button', { name: 'ঠিক আছে' }).click();

    await menu('সাপোর্ট');
    await page.getByRole('heading', { name: 'সাপোর্ট' }).waitFor();
    await page.getByLabel('বিষয়').selectOption({ label: 'বিল ও চার্জ' });
    await page.getByLabel('বিস্তারিত', { exact: true }).fill('পার্সেল ১০০১ এর চার্জ দুবার কাটা হয়েছে');
    await page.getByRole('button', { name: 'বার্তা পাঠান' }).click();
    const thanks = page.getByRole('dialog', { name: 'বার্তা' });
    await thanks.getByText(/^ধন্যবাদ। আমাদের সাপোর্ট টিম/).waitFor();
    await check('support-sent');
    await thanks.getByRole('button').click();

    // Signed out: the forgotten password's pin is sent, and the pin screen.
    await page.getByRole('button', { name: 'মেনু খুলুন' }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'লগআউট' }).click();
    // Logout asks first.
    const confirm = page.getByRole('dialog', { name: 'লগআউট' });
    await confirm.getByText(/^এই ফোন থেকে লগআউট করবেন\?/).waitFor();
    await check('logout-asks');
    await confirm.getByRole('button', { name: 'লগআউট' }).click();
    await page.getByRole('heading', { name: 'মার্চেন্ট লগইন' }).waitFor({ timeout: 10000 });
    await page.getByRole('button', { name: 'পাসওয়ার্ড ভুলে গেছেন' }).click();
    await page.getByLabel('ফোন', { exact: true }).filter({ visible: true }).fill(DEMO_PHONE);
    await page.getByRole('button', { name: 'জমা দিন' }).filter({ visible: true }).click();
    const pinSent = page.getByRole('dialog', { name: 'সফল হয়েছে' });
    await pinSent.getByText(/নম্বরে একটি যাচাই পিন পাঠানো হয়েছে$/).waitFor();
    await check('pin-sent');
    await pinSent.getByRole('button').click();
    await page.getByLabel('যাচাই পিন').waitFor();
    await check('verify-pin');
  });

  it('the timeline: note days as Dec 29, 2026 and the last update as Dec 30, 2026 22:04:55 in English, the same fields in Bengali', async () => {
    const { page } = app;
    await app.signIn();
    // A delivered parcel of the demo merchant, with several notes.
    const res = await fetch(`${app.standIn.apiBaseUrl}api/merchant/parcels/0`, {
      headers: { id: '1', Accept: 'application/json' },
    });
    const rows = (await res.json()) as Array<{ trackingCode: string; status: number }>;
    const code = rows.find((p) => p.status === 4)?.trackingCode ?? rows[0].trackingCode;
    await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).click();
    await page.getByRole('navigation').getByRole('button', { name: 'Track Parcel' }).click();
    await page.getByLabel('Track Number').fill(code);
    await page.getByRole('button', { name: 'Search' }).click();
    const notes = page.getByRole('list', { name: 'Tracking notes' });
    await notes.waitFor({ timeout: 15000 });
    const updated = (label: string) =>
      page.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]').innerText();
    for (const item of await notes.getByRole('listitem').allInnerTexts())
      expect(item).toMatch(/^\d{1,2}:\d{2} (AM|PM)\n[A-Z][a-z]{2} \d{1,2}, \d{4}\n/);
    expect(await updated('Last Update and Time')).toMatch(
      /^[A-Z][a-z]{2} \d{1,2}, \d{4} \d{2}:\d{2}:\d{2}$/,
    );
    await app.screenshot('en-small-tracking');
    // Bengali from the drawer, then the same timeline again.
    const openMenu = page.getByRole('button', { name: 'Open menu' }).filter({ visible: true });
    while ((await openMenu.count()) === 0) await page.goBack();
    await openMenu.click();
    await page.getByRole('navigation').getByRole('button', { name: 'বাংলা' }).click();
    await page.keyboard.press('Escape');
    await menu('পার্সেল ট্র্যাকিং');
    await page.getByLabel('ট্র্যাকিং নম্বর').fill(code);
    await page.getByRole('button', { name: 'খুঁজুন' }).click();
    const bengaliNotes = page.getByRole('list', { name: 'ট্র্যাকিং নোট' });
    await bengaliNotes.waitFor();
    for (const item of await bengaliNotes.getByRole('listitem').allInnerTexts())
      expect(item).toMatch(/^[০-৯]{1,2}:[০-৯]{2} (পূর্বাহ্ণ|অপরাহ্ণ)\n[০-৯]{1,2} \S+, [০-৯]{4}\n/);
    expect(await updated('সর্বশেষ আপডেটের সময়')).toMatch(
      /^[০-৯]{1,2} \S+, [০-৯]{4} [০-৯]{2}:[০-৯]{2}:[০-৯]{2}$/,
    );
    await check('tracking-switched');
  });
});
