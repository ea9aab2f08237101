// The sign-in roads that need a one-time code or a reset pin: registration, an account
// that is not yet verified, and a forgotten password.

import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type AppHandle, closeBrowser, DEMO_PHONE, launchApp } from './harness';

const NEW_PHONE = '01755000000';

/**
 * Opens the app at its root and waits out the splash, which comes before the login screen. The ten
 * seconds cover the splash as well as the page load.
 */
async function toLogin(app: AppHandle): Promise<void> {
  await app.goto('/');
  await app.page.getByRole('heading', { name: 'Merchant Login' }).waitFor({ timeout: 10000 });
}

/** Puts text in the code entry as a paste would. */
async function pasteCode(page: Page, text: string): Promise<void> {
  // A paste event made by script has no default action in the browser, so the text gets into the
  // input only if the app's own paste handling reads `clipboardData`. The text is passed as an
  // argument because the callback runs in the page and cannot see this function's variables.
  await field(page, 'Verification code').evaluate((input, pasted) => {
    const data = new DataTransfer();
    data.setData('text', pasted);
    input.dispatchEvent(
      new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
    );
  }, text);
}

/** The labelled input of the screen on top (screens beneath stay in the page, hidden). */
function field(page: Page, label: string) {
  // Without `exact`, 'Password' would also match 'New Password', since labels are otherwise
  // matched by substring. Playwright refuses to fill or read a locator that matches more than one
  // element.
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

async function dashboardFor(page: Page, name: string): Promise<void> {
  // The longer wait is for the first totals to arrive. The exact name then matters: 'Rahima' as a
  // substring would also be satisfied by the business name 'Rahima Crafts'.
  await page.getByText('Total Parcel', { exact: true }).waitFor({ timeout: 10000 });
  await page.getByRole('heading', { name, exact: true }).waitFor();
}

describe('sign-in with a code or a pin', () => {
  let app: AppHandle;
  beforeEach(async () => {
    // Codes, pins, accounts and faults are reached through this handle, so each test reads and
    // changes them on the app it launched itself.
    app = await launchApp();
  });
  afterEach(async () => {
    await app.close();
  });
  afterAll(closeBrowser);

  it('registration, then the code read from the stand-in, reaches the dashboard', async () => {
    const { page } = app;
    await toLogin(app);
    await page.getByRole('button', { name: 'Sign up' }).click();
    await page.getByRole('heading', { name: 'Sign up' }).waitFor();

    // Checks run on submit, all at once.
    await page.getByRole('button', { name: 'Sign up', exact: true }).last().click();
    for (const message of [
      'Please enter your business name',
      'Please enter your name',
      'Please enter your phone number',
      'Must be 8 character',
    ]) {
      await page.getByText(message, { exact: true }).waitFor();
    }
    await field(page, 'Name of Business').fill('Rahima Crafts');
    await field(page, 'Your Name').fill('Rahima');
    // Typed key by key so that the field's filter sees each character: the trailing 'x' is dropped
    // and the eleven digits stay.
    await field(page, 'Phone').pressSequentially(`${NEW_PHONE}x`);
    expect(await field(page, 'Phone').inputValue()).toBe(NEW_PHONE);
    // This address is refused on submit, and the form stays open so that only the email has to be
    // replaced. The 'Success' dialog further down therefore belongs to the last of the three
    // submits.
    await field(page, 'Email').fill('rahima@my-crafts.com');
    await field(page, 'Password').fill('secret12');
    await page.getByRole('button', { name: 'Sign up', exact: true }).last().click();
    await page.getByText('Please enter an valid email').waitFor();
    await field(page, 'Email').fill('rahima@crafts.com');
    await app.screenshot('registration');
    await page.getByRole('button', { name: 'Sign up', exact: true }).last().click();

    const success = page.getByRole('dialog', { name: 'Success' });
    await success.waitFor();
    await success.getByRole('button', { name: 'Ok' }).click();
    await page.getByRole('heading', { name: 'OTP Verification' }).waitFor();
    await page.getByText(/^An code has been sent to\s+01755000000$/).waitFor();
    // The real clock is running here, so any reading from 1:59 down to 1:50 is accepted. Polling
    // gets past a first reading of the full two minutes.
    await expect.poll(() => page.getByRole('timer').textContent()).toMatch(/^1:5\d$/);

    // Back shows the dialog again; its "Ok" leads to the code screen once more.
    await page.goBack();
    await success.waitFor();
    await success.getByRole('button', { name: 'Ok' }).click();
    await page.getByRole('heading', { name: 'OTP Verification' }).waitFor();

    const code = app.standIn.lastCode(NEW_PHONE);
    expect(code).toMatch(/^\d{4}$/);
    // Three digits are refused on the screen, and they stay in the field. The later call types
    // just the missing one: for a code of 4821, first '482', then '1'. The `!` is sound because
    // the match above fails when there is no code.
    await field(page, 'Verification code').pressSequentially(code!.slice(0, 3));
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByText('OTP must be of 4 digit').waitFor();
    await field(page, 'Verification code').pressSequentially(code!.slice(3));
    // Let the last digit finish sliding in.
    await page.waitForTimeout(400);
    await app.screenshot('code');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await dashboardFor(page, 'Rahima');
    // The code sign-in removed every earlier route: back leaves the app for the blank tab
    // it was opened in, without passing through the code or registration screens.
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  it('an unverified account: "Failed", then "Ok" opens the code screen, and a pasted code signs in', async () => {
    const { page } = app;
    // Registers straight over HTTP, which leaves an account whose code was never entered without
    // going through the screens. The base address already ends in a slash, so the path has none in
    // front. An empty email is accepted.
    const reg = await fetch(`${app.standIn.apiBaseUrl}api/merchant/register`, {
      method: 'POST',
      body: new URLSearchParams({
        companyName: 'Unverified Shop',
        firstName: 'Sumi',
        phoneNumber: NEW_PHONE,
        emailAddress: '',
        password: 'secret12',
      }),
    });
    expect(reg.status).toBe(200);
    await toLogin(app);
    await field(page, 'Phone').fill(NEW_PHONE);
    await field(page, 'Password').fill('secret12');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    const failed = page.getByRole('dialog', { name: 'Failed' });
    await failed.waitFor();
    const before = app.standIn.lastCode(NEW_PHONE);
    await failed.getByRole('button', { name: 'Ok' }).click();
    await page.getByRole('heading', { name: 'OTP Verification' }).waitFor();
    const code = app.standIn.lastCode(NEW_PHONE);
    expect(code).toMatch(/^\d{4}$/);
    expect(code === before).toBe(false);
    // The two spaces on each side must be stripped: '  4821  ' has to end up as '4821' in the
    // field.
    await pasteCode(page, `  ${code}  `);
    expect(await field(page, 'Verification code').inputValue()).toBe(code);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await dashboardFor(page, 'Sumi');
  });

  it('the code screen counts down two minutes, then "Resend Code" sends a new code and counts again', async () => {
    const { page } = app;
    // Installed before the page is opened, so that the app's timers run on the controlled clock
    // from the first script on.
    await page.clock.install();
    await app.goto('/');
    // Moves the page's time past the splash timers at once, which is why this test does not use
    // `toLogin`.
    await page.clock.runFor(3500);
    await page.getByRole('heading', { name: 'Merchant Login' }).waitFor();
    await page.getByRole('button', { name: 'Sign up' }).click();
    await field(page, 'Name of Business').fill('Rahima Crafts');
    await field(page, 'Your Name').fill('Rahima');
    await field(page, 'Phone').fill(NEW_PHONE);
    await field(page, 'Password').fill('secret12');
    await page.getByRole('button', { name: 'Sign up', exact: true }).last().click();
    const success = page.getByRole('dialog', { name: 'Success' });
    await success.waitFor();
    // From here the page's clock moves only when told to: one second at a time, so a busy
    // machine cannot make the countdown skip a second before it is read. The pause is set a
    // little ahead, so that the page's clock cannot pass it before the pause is asked for.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 500));
    await success.getByRole('button', { name: 'Ok' }).click();
    // The screen change itself needs a little page time; the countdown's first tick comes
    // a whole second after the screen opened.
    const heading = page.getByRole('heading', { name: 'OTP Verification' });
    // At most 40 steps of 20 ms, so 800 ms in all. That stays below the one second after which the
    // countdown first ticks, so waiting for the screen cannot use up a tick.
    for (let i = 0; i < 40 && !(await heading.isVisible()); i++) await page.clock.runFor(20);
    await heading.waitFor();
    const timer = page.getByRole('timer');
    // With the 800 ms at most spent above, no more than 1.8 seconds have passed since "Ok".
    // Exactly one tick has fired, which takes the timer from two minutes to 1:59.
    await page.clock.runFor(1000);
    await expect.poll(() => timer.textContent()).toBe('1:59');
    const resend = page.getByRole('button', { name: 'Resend Code' });
    const seen: string[] = [];
    // Each round reads first and advances afterwards, so 1:59 is the first entry. The loop ends
    // when the resend button appears; the limit of 122 is a little above the 119 readings expected
    // and stops a countdown that never ends.
    for (let i = 0; i < 122 && (await resend.count()) === 0; i++) {
      const text = (await timer.textContent()) ?? '';
      // A tick that lands exactly on a second boundary may show the same text once more.
      if (seen[seen.length - 1] !== text) seen.push(text);
      await page.clock.runFor(1000);
    }
    const expected: string[] = [];
    // Seconds have no leading zero: 119 gives '1:59', 65 gives '1:5', 60 gives '1:0' and 1 gives
    // '0:1'. Zero is left out because the resend button takes over at that point.
    for (let left = 119; left >= 1; left--) expected.push(`${Math.floor(left / 60)}:${left % 60}`);
    expect(seen).toEqual(expected);
    await resend.waitFor();
    const first = app.standIn.lastCode(NEW_PHONE);
    await resend.click();
    await page.getByRole('status').getByText('Code Sent').waitFor();
    // The clock is still paused, so the new countdown moves only by this one second. Reading 1:59
    // again shows that it restarted from two minutes.
    await page.clock.runFor(1000);
    await expect.poll(() => timer.textContent()).toBe('1:59');
    const second = app.standIn.lastCode(NEW_PHONE);
    expect(second).toMatch(/^\d{4}$/);
    expect(second === first).toBe(false);
  });

  it('a forgotten password: pin, new password, then sign-in with it', async () => {
    const { page } = app;
    await toLogin(app);
    await page.getByRole('button', { name: 'Forget Password' }).click();
    await page.getByRole('heading', { name: 'Forget Password' }).waitFor();
    // An image that is still loading, or failed to load, has a natural width of 0, so a positive
    // width proves that the picture itself arrived.
    await expect
      .poll(() =>
        page
          .getByRole('img', { name: 'Forgotten password illustration' })
          .evaluate((i: HTMLImageElement) => i.naturalWidth),
      )
      .toBeGreaterThan(0);
    await app.screenshot('forgot-password');
    // Ten digits, one short of the eleven required.
    await field(page, 'Phone').fill('0171100000');
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('Phone Number must be 11 digit').waitFor();
    await field(page, 'Phone').fill(DEMO_PHONE);
    await page.getByRole('button', { name: 'Submit' }).click();
    const success = page.getByRole('dialog', { name: 'Success' });
    await success.waitFor();
    await success.getByRole('button', { name: 'Ok' }).click();

    await page.getByRole('heading', { name: 'Verify' }).waitFor();
    // The pin field keeps digits only: '12ab' leaves '12'.
    await field(page, 'Verify Pin').pressSequentially('12ab');
    expect(await field(page, 'Verify Pin').inputValue()).toBe('12');
    await field(page, 'Verify Pin').fill('');
    // Seven characters, one below the minimum. With the pin emptied as well, a single submit has
    // to show both messages.
    await field(page, 'New Password').fill('short77');
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('Please enter verify pin').waitFor();
    await page.getByText('Password must be 8 digit').waitFor();
    await app.screenshot('verify');
    const pin = app.standIn.lastPin(DEMO_PHONE);
    expect(pin).toMatch(/^\d+$/);
    await field(page, 'Verify Pin').fill(pin!);
    await field(page, 'New Password').fill('brandnew88');
    await page.getByRole('button', { name: 'Submit' }).click();
    const changed = page.getByRole('dialog', { name: 'Success' });
    // This dialog has the same name as the one that announced the pin, so its text is what tells
    // the two apart.
    await changed.getByText('Your password has been changed', { exact: false }).waitFor();
    await changed.getByRole('button', { name: 'Ok' }).click();

    // Through the splash to the login screen, with nothing of the reset behind it.
    await page.getByRole('heading', { name: 'Merchant Login' }).waitFor({ timeout: 10000 });
    await field(page, 'Phone').fill(DEMO_PHONE);
    await field(page, 'Password').fill('brandnew88');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await dashboardFor(page, 'Karim');
  });

  it('the forgotten-password screen works when its illustration cannot be loaded', async () => {
    const { page } = app;
    // No `times` is given, so the fault lasts for the whole test. It is set before the app opens,
    // which means the splash logo under the same path is dropped too and the start has to survive
    // that.
    app.standIn.setFault({ path: '/assets/', mode: 'drop' });
    await toLogin(app);
    await page.getByRole('button', { name: 'Forget Password' }).click();
    await page.getByRole('heading', { name: 'Forget Password' }).waitFor();
    // The image has to leave the page altogether, not stay behind as a broken picture. The steps
    // after this show that the form still does its work.
    await expect
      .poll(() => page.getByRole('img', { name: 'Forgotten password illustration' }).count())
      .toBe(0);
    await field(page, 'Phone').fill(DEMO_PHONE);
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByRole('dialog', { name: 'Success' }).waitFor();
  });
});
