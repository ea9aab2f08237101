// The merchant's account screens: profile, settings saved from two pages, and support.

import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type AppHandle, closeBrowser, launchApp } from './harness';

/**
 * One handle for the whole file. It is replaced before each test, so storedMerchant and
 * openFromDrawer, which read it when called, work only once beforeEach has run.
 */
let app: AppHandle;

beforeEach(async () => {
  app = await launchApp();
  await app.signIn();
});

afterEach(async () => {
  await app.close();
});

// The browser outlives the single tests: afterEach closes only the app handle, and the browser
// goes once, after the last test.
afterAll(async () => {
  await closeBrowser();
});

/** The signed-in merchant's record as the stand-in holds it. */
async function storedMerchant(): Promise<Record<string, unknown>> {
  const res = await fetch(`${app.standIn.apiBaseUrl}api/merchant/profile`, {
    headers: { id: '1' },
  });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * Opens the menu, then looks for the entry inside the navigation only, so a button of the same
 * name on the page behind cannot be pressed by mistake.
 */
async function openFromDrawer(entry: string) {
  const { page } = app;
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page
    .getByRole('navigation', { name: 'Navigation menu' })
    .getByRole('button', { name: entry })
    .click();
}

describe('profile and settings', () => {
  it('saves a bank name and a wallet from two pages, then shows the server copy', async () => {
    const { page } = app;
    await openFromDrawer('Profile');
    // isVisible answers at once without waiting, so it is polled until the heading appears.
    await expect.poll(() => page.getByRole('heading', { name: 'Profile' }).isVisible()).toBe(true);
    const card = page.getByRole('region', { name: 'Business card' });
    await card.waitFor();
    // The match has to be exact: "Karim" is also part of "Karim Fashion House", and a loose match
    // would find both and fail as ambiguous.
    for (const text of ['Company Name', 'Karim Fashion House', 'Karim', '01711000000']) {
      await expect.poll(() => card.getByText(text, { exact: true }).isVisible()).toBe(true);
    }
    // Kept to compare with the card after the save, when the test comes back with the Back button.
    const officeBefore = await card
      .getByText('House 12, Road 5, Dhanmondi, Dhaka 1205')
      .textContent();

    await card.getByRole('button', { name: 'Edit' }).click();
    await page.getByRole('heading', { name: 'Setting' }).waitFor();
    // Company information is open first.
    await page.getByRole('heading', { name: 'Business Information' }).waitFor();
    expect(
      await page.getByRole('button', { name: 'Company Information' }).getAttribute('aria-expanded'),
    ).toBe('true');

    // The Mobile number stays as loaded; the save must still go through.
    await page.getByRole('button', { name: 'Pickup Method' }).click();
    // Changed in one section while the bank name and wallet are changed in others, so the single
    // Update further down has to save edits from sections no longer open. The address is looked
    // for at the end of the test.
    await page
      .getByLabel('Pickup Address', { exact: true })
      .fill('Shop 3, Road 8\nGulshan 1, Dhaka');
    await page.getByRole('button', { name: 'Bank Account' }).click();
    const bank = page.getByLabel('Name of Bank', { exact: true });
    // The loaded value is checked before it is overwritten, so finding "BRAC Bank" later proves a
    // change.
    expect(await bank.inputValue()).toBe('Dutch-Bangla Bank');
    expect(await page.getByLabel('Bank A/C No', { exact: true }).inputValue()).toBe(
      '1051100012345',
    );
    // The spaces around the name are deliberate: the stored value is expected without them.
    await bank.fill('  BRAC Bank ');
    // Opening the bank section has to close the one that was open first. count does not wait, so
    // the heading must already be gone here.
    expect(await page.getByRole('heading', { name: 'Business Information' }).count()).toBe(0);

    await page.getByRole('button', { name: 'Other Account' }).click();
    expect(await page.getByLabel('Bkash', { exact: true }).inputValue()).toBe('01711000000');
    expect(await page.getByLabel('Nogod', { exact: true }).inputValue()).toBe('01611000000');
    // A locator is looked up anew at each use, so this one still works after the save has reloaded
    // the fields.
    const rocket = page.getByLabel('Rocket', { exact: true });
    expect(await rocket.inputValue()).toBe('');
    // Typed as " 01811000000", stored as "1811000000" and shown again as "01811000000": the space
    // is dropped for good, the leading 0 only in the stored form.
    await rocket.fill(' 01811000000');
    await app.screenshot('settings-other-account');

    await page.getByRole('button', { name: 'Update', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Success' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Ok' }).click();

    // The reload fills the fields from the server's copy: trimmed, wallet with its "0".
    await expect.poll(() => rocket.inputValue()).toBe('01811000000');
    const saved = await storedMerchant();
    expect(saved).toMatchObject({ nameOfBank: 'BRAC Bank', roketNumber: '1811000000' });
    await page.getByRole('button', { name: 'Bank Account' }).click();
    expect(await page.getByLabel('Name of Bank', { exact: true }).inputValue()).toBe('BRAC Bank');
    await page.getByRole('button', { name: 'Owner Information' }).click();
    // The mobile shows with its 0, as the profile shows it.
    expect(await page.getByLabel('Mobile', { exact: true }).inputValue()).toBe('01711000000');

    // The profile is not reloaded on the way back.
    await page.getByRole('button', { name: 'Back' }).click();
    await card.waitFor();
    expect(await card.getByText('House 12, Road 5, Dhanmondi, Dhaka 1205').textContent()).toBe(
      officeBefore,
    );
    // The settings page has to be gone, not merely hidden under the profile, since count also
    // includes hidden headings found by other means than visibility.
    expect(await page.getByRole('heading', { name: 'Setting' }).count()).toBe(0);
    await app.screenshot('profile-after-settings');

    // Opened again, it shows the saved address.
    await openFromDrawer('Profile');
    // Polled because the newly opened profile has to load its data first. Only the first line of
    // the two-line address is looked for.
    await expect
      .poll(() => page.getByRole('region', { name: 'Business card' }).textContent())
      .toContain('Shop 3, Road 8');
  });

  it('shows the merchant choices and saves a changed payment method and zone', async () => {
    const { page } = app;
    await openFromDrawer('Setting');
    // Opening a section grows its page; pressing the open section again plays nothing new.
    await page.getByRole('button', { name: 'Owner Information' }).click();
    const owner = page.getByRole('region', { name: 'Owner Information' });
    // Read in the page straight after the click: getAnimations no longer lists a plain animation
    // once it has ended, and this one lasts 300 ms.
    const growth = await owner.evaluate((el) =>
      el.getAnimations().map((a) => {
        const effect = a.effect as KeyframeEffect;
        const timing = effect.getTiming();
        return {
          from: effect.getKeyframes()[0].transform,
          to: effect.getKeyframes().at(-1)?.transform,
          duration: timing.duration,
          easing: timing.easing,
        };
      }),
    );
    expect(growth).toEqual([
      { from: 'scale(0.3)', to: 'scale(1)', duration: 300, easing: 'linear' },
    ]);
    // Waits for the first growth to end. Otherwise it could still be running after the second
    // press and be counted as a new one.
    await owner.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    await page.getByRole('button', { name: 'Owner Information' }).click();
    expect(await owner.evaluate((el) => el.getAnimations().length)).toBe(0);
    expect(await page.getByRole('region').count()).toBe(1);

    // A typed ten-digit Mobile stops the save, and its message shows under the field.
    await page.getByLabel('Mobile', { exact: true }).fill('1811000000');
    // Leaves the owner section before saving, so the alert awaited inside it also shows that the
    // refused save opens that section again.
    await page.getByRole('button', { name: 'Bank Account' }).click();
    await page.getByRole('button', { name: 'Update', exact: true }).click();
    await owner
      .getByRole('alert')
      .filter({ hasText: 'Mobile Number must be of 11 digit' })
      .waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);
    // Eleven digits again, or the Update at the end of this test would be refused too.
    await page.getByLabel('Mobile', { exact: true }).fill('01711000000');
    await page.getByRole('button', { name: 'Payment Method' }).click();
    const payment = page.getByLabel('Default Payment', { exact: true });
    expect(await payment.locator('option:checked').textContent()).toBe('Bkash');
    await payment.selectOption('Rocket');
    expect(
      await page.getByLabel('Withdrawal', { exact: true }).locator('option:checked').textContent(),
    ).toBe('Weekly');

    await page.getByRole('button', { name: 'Pickup Method' }).click();
    // The button and the dialog it opens share one name, so the role tells them apart.
    const zone = page.getByRole('button', { name: 'Nearest Zone' });
    await zone.click();
    const list = page.getByRole('dialog', { name: 'Nearest Zone' });
    await list.getByRole('button', { name: 'Narayanganj' }).click();
    await expect.poll(() => zone.textContent()).toContain('Narayanganj');
    await app.screenshot('settings-pickup-method');

    await page.getByRole('button', { name: 'Update', exact: true }).click();
    await page.getByRole('dialog', { name: 'Success' }).getByRole('button', { name: 'Ok' }).click();
    await expect.poll(async () => (await storedMerchant()).paymentMethod).toBe(3);
    // The labels are stored as numbers: Narayanganj as 5, Rocket as 3, and the untouched Weekly as
    // 3.
    expect(await storedMerchant()).toMatchObject({
      nearestZone: 5,
      paymentMethod: 3,
      withdrawal: 3,
    });
  });
});

describe('support', () => {
  it('checks an empty form, then sends and clears it at once', async () => {
    const { page } = app;
    await openFromDrawer('Support');
    const send = page.getByRole('button', { name: 'Send Message' });
    await send.click();
    await page.getByText('Select Please', { exact: true }).last().waitFor();
    // The alerts come in page order, Subject before Description, and the full comparison also
    // rules out a third one.
    expect(await page.getByRole('alert').allTextContents()).toEqual([
      'Select Please',
      'Please enter Description',
    ]);

    const subject = page.getByLabel('Subject', { exact: true });
    await subject.selectOption('Billing & Charge');
    const description = page.getByLabel('Description', { exact: true });
    await description.fill('Charged twice\nfor parcel 1001');
    await send.click();

    const dialog = page.getByRole('dialog', { name: 'Message' });
    await dialog.waitFor();
    // Read while the dialog is still open, so the form has to be cleared on sending and not on Ok.
    expect(await description.inputValue()).toBe('');
    expect(await subject.inputValue()).toBe('');
    // The emptied fields must not bring back the messages of the empty form.
    expect(await page.getByRole('alert').count()).toBe(0);
    await expect
      .poll(() => dialog.textContent())
      .toContain('Thank you. Our support team will contact you soon.');
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await app.screenshot('support-after-send');
  });
});
