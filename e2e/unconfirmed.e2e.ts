// The code check, the registration and the new password when their answer is lost on the way
// back (the stand-in carries the request out and spoils only the answer): the screen says the
// step may have gone through, "Try again" is refused as already done and still shows the way
// forward, and signing in from there works. A plain refusal keeps its "Failed" dialog.

import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { FaultMode } from '../server/faults';
import { type AppHandle, closeBrowser, DEMO_PHONE, launchApp } from './harness';

const PASSWORD = 'secret12';
const NEW_PASSWORD = 'brandnew88';

let app: AppHandle;
beforeAll(async () => {
  app = await launchApp();
});
afterEach(() => {
  app.standIn.clearFaults();
  expect(app.pageErrors).toEqual([]);
});
afterAll(async () => {
  await app?.close();
  await closeBrowser();
});

/** A phone of its own for every journey, so that one stand-in serves them all. */
let phones = 0;
const freshPhone = () => `0175600${String(++phones).padStart(4, '0')}`;

/** The labelled input of the screen on top (screens beneath stay in the page, hidden). */
function field(page: Page, label: string) {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

async function api(path: string, fields: Record<string, string>): Promise<void> {
  const res = await fetch(`${app.standIn.apiBaseUrl}${path}`, {
    method: 'POST',
    body: new URLSearchParams(fields),
  });
  expect(res.status).toBe(200);
}

/** Registers `phone` on the stand-in; the account waits for its code. */
function registerUnverified(phone: string): Promise<void> {
  return api('api/merchant/register', {
    companyName: 'Test Shop',
    firstName: 'Nasrin',
    phoneNumber: phone,
    emailAddress: '',
    password: PASSWORD,
  });
}

/** Starts the app afresh, signed out (an earlier journey may have signed in). */
async function toLogin(): Promise<void> {
  if (app.page.url().startsWith(app.appUrl)) {
    await app.page.evaluate(() => localStorage.clear());
  }
  await app.goto('/');
  await app.page.getByRole('heading', { name: 'Merchant Login' }).waitFor({ timeout: 10000 });
}

async function pressLogin(page: Page, phone: string, password: string): Promise<void> {
  await field(page, 'Phone').fill(phone);
  await field(page, 'Password').fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/** An unverified account signs in: "Failed", then "Ok" opens the code screen. */
async function toCodeScreen(page: Page, phone: string): Promise<void> {
  await pressLogin(page, phone, PASSWORD);
  await page.getByRole('dialog', { name: 'Failed' }).getByRole('button', { name: 'Ok' }).click();
  await page.getByRole('heading', { name: 'OTP Verification' }).waitFor();
}

async function typeCode(page: Page, code: string): Promise<void> {
  await field(page, 'Verification code').pressSequentially(code);
  // Let the last digit finish sliding in.
  await page.waitForTimeout(300);
}

async function dashboard(page: Page): Promise<void> {
  await page.getByText('Total Parcel', { exact: true }).waitFor({ timeout: 10000 });
  await page.getByRole('heading', { name: 'Nasrin', exact: true }).waitFor();
}

interface Journey {
  screen: string;
  path: string;
  message: string;
  signIn: string;
  /** The stand-in's refusal of the same step sent again. */
  already: string;
  /** Opens the screen for `phone` and fills it; the step is sent by `submit`. */
  prepare(page: Page, phone: string): Promise<void>;
  submit: string;
  /** What follows the sign-in from the login screen, the phone already filled in. */
  afterSignIn(page: Page, phone: string): Promise<void>;
}

const JOURNEYS: Journey[] = [
  {
    screen: 'code screen',
    path: '/api/merchant/otpverify',
    message: "We couldn't confirm your code. If it was accepted, you can sign in now.",
    signIn: 'Sign in',
    already: 'No code has been sent to this phone. Ask for a new code.',
    async prepare(page, phone) {
      await registerUnverified(phone);
      await toLogin();
      await toCodeScreen(page, phone);
      await typeCode(page, app.standIn.lastCode(phone) ?? '');
    },
    submit: 'Login',
    async afterSignIn(page) {
      // The code was accepted, so the account is verified now.
      await field(page, 'Password').fill(PASSWORD);
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await dashboard(page);
    },
  },
  {
    screen: 'registration',
    path: '/api/merchant/register',
    message: "We couldn't confirm your registration. If it went through, you can sign in now.",
    signIn: 'Sign in',
    already: 'This phone number is already registered. Please sign in.',
    async prepare(page, phone) {
      await toLogin();
      await page.getByRole('button', { name: 'Sign up' }).click();
      await page.getByRole('heading', { name: 'Sign up' }).waitFor();
      await field(page, 'Name of Business').fill('Test Shop');
      await field(page, 'Your Name').fill('Nasrin');
      await field(page, 'Phone').fill(phone);
      await field(page, 'Password').fill(PASSWORD);
    },
    submit: 'Sign up',
    async afterSignIn(page, phone) {
      // The account waits for its code: the sign-in leads to the code screen.
      await field(page, 'Password').fill(PASSWORD);
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await page
        .getByRole('dialog', { name: 'Failed' })
        .getByRole('button', { name: 'Ok' })
        .click();
      await page.getByRole('heading', { name: 'OTP Verification' }).waitFor();
      await typeCode(page, app.standIn.lastCode(phone) ?? '');
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await dashboard(page);
    },
  },
  {
    screen: 'new password',
    path: '/api/merchant/password/verify',
    message: "We couldn't confirm your new password. If it was saved, you can sign in with it now.",
    signIn: 'Sign in with your new password',
    already: 'This password reset is no longer valid. Please start again.',
    async prepare(page, phone) {
      await registerUnverified(phone);
      await api('api/merchant/otpverify', {
        phoneNumber: phone,
        verifyToken: app.standIn.lastCode(phone) ?? '',
      });
      await toLogin();
      await page.getByRole('button', { name: 'Forget Password' }).click();
      await page.getByRole('heading', { name: 'Forget Password' }).waitFor();
      await field(page, 'Phone').fill(phone);
      await page.getByRole('button', { name: 'Submit' }).click();
      await page
        .getByRole('dialog', { name: 'Success' })
        .getByRole('button', { name: 'Ok' })
        .click();
      await page.getByRole('heading', { name: 'Verify' }).waitFor();
      await field(page, 'Verify Pin').fill(app.standIn.lastPin(phone) ?? '');
      await field(page, 'New Password').fill(NEW_PASSWORD);
    },
    submit: 'Submit',
    async afterSignIn(page) {
      await field(page, 'Password').fill(NEW_PASSWORD);
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await dashboard(page);
    },
  },
];

/** Each spoils only the answer: the stand-in has carried the request out. */
const FAULTS: FaultMode[] = ['drop', 'nonjson', 'wrongkind', 'html500'];

const CASES = JOURNEYS.flatMap((j) => FAULTS.map((fault) => ({ ...j, fault })));

describe('a step whose answer is lost', () => {
  it.each(CASES)('$screen, answer $fault', async (c) => {
    const { page } = app;
    const phone = freshPhone();
    await c.prepare(page, phone);
    app.standIn.setFault({ path: c.path, mode: c.fault, times: 1 });
    await page.getByRole('button', { name: c.submit, exact: true }).last().click();

    const unconfirmed = page.getByRole('dialog', { name: 'Not Confirmed' });
    await unconfirmed.getByText(c.message, { exact: true }).waitFor();
    expect(await page.getByRole('dialog', { name: 'Loading' }).count()).toBe(0);
    expect(await page.getByRole('dialog', { name: 'Failed' }).count()).toBe(0);
    expect(await page.getByRole('status').count()).toBe(0);
    if (c.fault === 'drop') {
      // Once the dialog has finished opening.
      await page.waitForTimeout(300);
      await app.screenshot(`unconfirmed-${c.path.split('/').pop()}`);
    }

    // Sent again, the step is refused as already done: still the way forward, not "Failed".
    await unconfirmed.getByRole('button', { name: 'Try again' }).click();
    await unconfirmed.getByText(c.already, { exact: true }).waitFor();
    await unconfirmed.getByText(c.message, { exact: true }).waitFor();
    expect(await page.getByRole('dialog').count()).toBe(1);
    expect(await page.getByRole('dialog', { name: 'Loading' }).count()).toBe(0);

    await unconfirmed.getByRole('button', { name: c.signIn, exact: true }).click();
    await page.getByRole('heading', { name: 'Merchant Login' }).waitFor();
    expect(await field(page, 'Phone').inputValue()).toBe(phone);
    expect(await field(page, 'Password').inputValue()).toBe('');
    await c.afterSignIn(page, phone);
  });
});

describe('a refusal with nothing lost before it', () => {
  it('a wrong code shows "Failed" with the server\'s words, as before', async () => {
    const { page } = app;
    const phone = freshPhone();
    await registerUnverified(phone);
    await toLogin();
    await toCodeScreen(page, phone);
    const code = app.standIn.lastCode(phone) ?? '';
    await typeCode(page, code === '0000' ? '1111' : '0000');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    const failed = page.getByRole('dialog', { name: 'Failed' });
    await failed.getByText('The code is wrong', { exact: true }).waitFor();
    expect(await page.getByRole('dialog', { name: 'Not Confirmed' }).count()).toBe(0);
    expect(await page.getByRole('dialog', { name: 'Loading' }).count()).toBe(0);
    await failed.getByRole('button', { name: 'Retry' }).click();
    await page.getByRole('heading', { name: 'OTP Verification' }).waitFor();
  });

  it('registering a phone that already has an account shows "Failed", as before', async () => {
    const { page } = app;
    await JOURNEYS[1].prepare(page, DEMO_PHONE);
    await page.getByRole('button', { name: 'Sign up', exact: true }).last().click();
    await page
      .getByRole('dialog', { name: 'Failed' })
      .getByText(JOURNEYS[1].already, { exact: true })
      .waitFor();
    expect(await page.getByRole('dialog', { name: 'Not Confirmed' }).count()).toBe(0);
  });
});
