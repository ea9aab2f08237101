// Sessions the server has ended and refusals for too many attempts, as the merchant meets
// them: a stored id the stand-in no longer knows leads to the sign-in, said once, with nothing
// more asked of the server; a 429 says how long to wait and keeps the button disabled.

import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type AppHandle, closeBrowser, DEMO_PASSWORD, DEMO_PHONE, launchApp } from './harness';

const ENDED = 'Your session has ended. Please sign in again.';
const NEW_PHONE = '01766000000';

/** The labelled input of the screen on top (screens beneath stay in the page, hidden). */
function field(page: Page, label: string) {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

async function toLogin(app: AppHandle): Promise<void> {
  await app.goto('/');
  await app.page.getByRole('heading', { name: 'Merchant Login' }).waitFor({ timeout: 15000 });
}

async function typeLogin(page: Page, phone: string, password: string): Promise<void> {
  await field(page, 'Phone').fill(phone);
  await field(page, 'Password').fill(password);
  await button(page, 'Login').click();
}

/** The requests the page sends to the stand-in's API from now on. */
function watchApi(app: AppHandle): string[] {
  const api = app.standIn.apiBaseUrl;
  const seen: string[] = [];
  app.page.on('request', (r) => {
    if (r.url().startsWith(api) && r.method() !== 'OPTIONS') seen.push(`${r.method()} ${r.url()}`);
  });
  return seen;
}

describe('sessions and throttling', () => {
  let app: AppHandle;
  beforeEach(async () => {
    app = await launchApp();
  });
  afterEach(async () => {
    await app.close();
  });
  afterAll(closeBrowser);

  it('a stored merchant id the server does not know: the sign-in, the message once, no more requests', async () => {
    const { page } = app;
    await toLogin(app);
    // A merchant signed in earlier whose account is gone from the server.
    await page.evaluate(`(async () => {
      const { userStore } = await import('/src/Storage/UserStore.ts');
      const store = userStore();
      store.write('userId', 424242);
      store.write('userName', 'Gone Shop');
      store.write('userType', 'Merchant');
      await store.flush();
    })()`);
    const requests = watchApi(app);
    await page.reload();

    const ended = page.getByRole('dialog').filter({ hasText: ENDED });
    await ended.waitFor({ timeout: 15000 });
    await page.getByRole('heading', { name: 'Merchant Login' }).waitFor();
    expect(await ended.count()).toBe(1);
    // The refused id was sent, and the dashboard's refusal is not shown as an error.
    expect(requests.some((r) => r.includes('/api/merchant/'))).toBe(true);
    expect(await page.getByText('Unknown merchant: sign in again').count()).toBe(0);

    // Longer than the dashboard's 5-second refresh: nothing more is asked of the server.
    const sent = requests.length;
    await page.waitForTimeout(6500);
    expect(requests.slice(sent)).toEqual([]);
    expect(await page.getByRole('dialog').filter({ hasText: ENDED }).count()).toBe(1);

    await ended.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => ended.count()).toBe(0);
    // The device forgot the merchant: a reload starts at the sign-in again.
    const stored = await page.evaluate(`(async () => {
      const { userStore } = await import('/src/Storage/UserStore.ts');
      return userStore().read('userId') ?? null;
    })()`);
    expect(stored).toBeNull();
    await typeLogin(page, DEMO_PHONE, DEMO_PASSWORD);
    await page.getByText('Total Parcel', { exact: true }).first().waitFor({ timeout: 15000 });
  });

  it.each<[string, Record<string, unknown>, string]>([
    [
      'with Retry-After and a JSON body',
      { headers: { 'Retry-After': '120' }, message: 'Too many requests' },
      'Too many attempts. Try again in 2 minutes.',
    ],
    ['with neither', {}, 'Too many attempts. Try again later.'],
  ])('a 429 %s says how long to wait and disables Login', async (_, fault, text) => {
    const { page } = app;
    await toLogin(app);
    app.standIn.setFault({
      path: '/api/merchant/login',
      mode: 'status',
      status: 429,
      times: 1,
      ...fault,
    });
    await typeLogin(page, DEMO_PHONE, DEMO_PASSWORD);
    await page.getByText(text, { exact: true }).first().waitFor({ timeout: 15000 });
    await expect.poll(() => button(page, 'Login').isDisabled()).toBe(true);
    // Still on the sign-in, signed in by nobody.
    expect(await page.getByText('Total Parcel', { exact: true }).count()).toBe(0);
    await app.checkA11y('login while it rests');
  });

  it('the real limit: a code retires after 5 wrong tries, and the phone rests after 10 failures', async () => {
    const { page } = app;
    const reg = await fetch(`${app.standIn.apiBaseUrl}api/merchant/register`, {
      method: 'POST',
      body: new URLSearchParams({
        companyName: 'Limit Shop',
        firstName: 'Mita',
        phoneNumber: NEW_PHONE,
        emailAddress: '',
        password: 'secret12',
      }),
    });
    expect(reg.status).toBe(200);
    await toLogin(app);
    await typeLogin(page, NEW_PHONE, 'secret12');
    const failed = page.getByRole('dialog', { name: 'Failed' });
    await failed.getByRole('button', { name: 'Ok' }).click();
    await page.getByRole('heading', { name: 'OTP Verification' }).waitFor();
    const code = app.standIn.lastCode(NEW_PHONE)!;
    const wrong = String((Number(code) + 1) % 10000).padStart(4, '0');

    const tryCode = async (typed: string, answer: string) => {
      await field(page, 'Verification code').fill('');
      await field(page, 'Verification code').pressSequentially(typed);
      await button(page, 'Login').click();
      const said = page.getByRole('dialog').filter({ hasText: answer });
      await said.waitFor({ timeout: 15000 });
      await said.getByRole('button', { name: 'Retry' }).click();
      await expect.poll(() => said.count()).toBe(0);
    };
    for (let i = 0; i < 5; i++) await tryCode(wrong, 'The code is wrong');
    // The sixth try, with the right code: the code no longer works.
    await tryCode(code, 'This code was tried too many times. Ask for a new code.');
    for (let i = 0; i < 4; i++) {
      await tryCode(wrong, 'This code was tried too many times. Ask for a new code.');
    }

    // Ten failures within 15 minutes: the next try is refused for the rest of the window.
    await field(page, 'Verification code').fill('');
    await field(page, 'Verification code').pressSequentially(code);
    await button(page, 'Login').click();
    await page
      .getByText('Too many attempts. Try again in 15 minutes.', { exact: true })
      .first()
      .waitFor({ timeout: 15000 });
    await expect.poll(() => button(page, 'Login').isDisabled()).toBe(true);
    expect(await page.getByText('Total Parcel', { exact: true }).count()).toBe(0);
  });
});
