// Every screen and dialog, checked by axe-core as it is shown, on a phone and on a small
// phone (320 x 568): the small one must also fit the calendar and reach the drawer's Logout.

import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type AppHandle, closeBrowser, DEMO_PHONE, launchApp, VIEWPORT } from './harness';

const SIZES = [
  ['phone', VIEWPORT],
  ['small phone', { width: 320, height: 568 }],
] as const;

/** The stand-in's parcels of the demo merchant, as the list screen gets them. */
async function parcels(app: AppHandle) {
  const res = await fetch(`${app.standIn.apiBaseUrl}api/merchant/parcels/1000`, {
    headers: { id: '1' },
  });
  return (await res.json()) as Array<{
    status: number;
    recipientPhone: string;
    trackingCode: string;
  }>;
}

/**
 * The controls shown whose tap area is under 48 x 48 CSS px: the control's own box, or the
 * label around it (a checkbox's label is its hit area). Controls under an inert layer or
 * scrolled out of a scroll area are not shown; the calendar's day columns share the width
 * of a small phone and are checked apart.
 */
const SMALL_TARGETS = `(() => {
  const out = [];
  const controls = document.querySelectorAll(
    'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [tabindex="0"]',
  );
  for (const el of controls) {
    if (el.closest('[inert], [hidden], [aria-hidden="true"]') || el.getClientRects().length === 0) continue;
    if (el.tabIndex < 0 && el.closest('.rdp-root') === null) continue;
    if (el.matches('.rdp-day_button') && window.innerWidth < 7 * 48 + 32) continue;
    const box = (el.closest('label') ?? el).getBoundingClientRect();
    // A visually hidden control (for keyboards and screen readers) is not tapped.
    if (box.width <= 2 || box.height <= 2) continue;
    if (box.width < 47.5 || box.height < 47.5) {
      const name = el.getAttribute('aria-label') || el.textContent.trim().slice(0, 30) || el.tagName;
      out.push(name + ' ' + Math.round(box.width) + 'x' + Math.round(box.height));
    }
  }
  return [...new Set(out)];
})()`;

/** Collects every screen's violations, so one run names them all. */
function checker(app: AppHandle) {
  const failures: string[] = [];
  return {
    async check(where: string) {
      try {
        await app.checkA11y(where);
      } catch (e) {
        failures.push((e as Error).message);
      }
      const small = (await app.page.evaluate(SMALL_TARGETS)) as string[];
      if (small.length > 0)
        failures.push(`Tap targets under 48 px on ${where}: ${small.join('; ')}`);
    },
    done() {
      expect(failures.join('\n\n')).toBe('');
    },
    failures,
  };
}

/** True when the whole of the element's box lies inside the viewport. */
async function inViewport(
  page: Page,
  box: { x: number; y: number; width: number; height: number } | null,
) {
  const size = page.viewportSize();
  if (!box || !size) return false;
  return (
    box.x >= 0 &&
    box.y >= 0 &&
    box.x + box.width <= size.width + 0.5 &&
    box.y + box.height <= size.height + 0.5
  );
}

describe.each(SIZES)('accessibility on a %s', (_name, viewport) => {
  let app: AppHandle;
  beforeEach(async () => {
    app = await launchApp();
    await app.page.setViewportSize(viewport);
  });
  let found: string[] = [];
  afterEach(async () => {
    // What was found before a step failed still helps.
    if (found.length > 0) console.error(found.join('\n\n'));
    found = [];
    await app.close();
  });
  afterAll(closeBrowser);

  const heading = (name: string) =>
    app.page.getByRole('heading', { level: 1, name, exact: true }).waitFor();
  const back = () => app.page.goBack();

  it('signed out: splash, login, sign-up, code, forgotten password and its dialogs', async () => {
    const { page } = app;
    const { check, done, failures } = checker(app);
    found = failures;
    await app.goto('/');
    await page.getByRole('img', { name: 'Merchant app' }).waitFor();
    await check('the splash');
    await heading('Merchant Login');
    expect(await page.title()).toBe('Login · Merchant');
    await check('the login screen');

    await page.getByRole('button', { name: 'Sign up' }).click();
    await heading('Sign up');
    await check('the sign-up screen');
    await page.getByRole('button', { name: 'Sign up', exact: true }).last().click();
    await check('the sign-up screen with its field errors');
    await back();

    await page.getByRole('button', { name: 'Forget Password' }).click();
    await heading('Forget Password');
    await check('the forgotten-password screen');
    await page.getByLabel('Phone', { exact: true }).filter({ visible: true }).fill(DEMO_PHONE);
    await page.getByRole('button', { name: 'Submit' }).click();
    const success = page.getByRole('dialog', { name: 'Success' });
    await success.waitFor();
    await check('the "Success" message dialog');
    await success.getByRole('button', { name: 'Ok' }).click();
    await heading('Verify');
    await check('the new-password screen');
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('Please enter verify pin').waitFor();
    await check('the new-password screen with its field errors');

    // A new merchant's sign-up leads to the code screen.
    await app.goto('/');
    await heading('Merchant Login');
    await page.getByRole('button', { name: 'Sign up' }).click();
    await heading('Sign up');
    const field = (label: string) =>
      page.getByLabel(label, { exact: true }).filter({ visible: true });
    await field('Name of Business').fill('Rahima Crafts');
    await field('Your Name').fill('Rahima');
    await field('Phone').fill('01755000000');
    await field('Email').fill('rahima@crafts.com');
    await field('Password').fill('secret12');
    await page.getByRole('button', { name: 'Sign up', exact: true }).last().click();
    await success.getByRole('button', { name: 'Ok' }).click();
    await heading('OTP Verification');
    expect(await page.title()).toBe('OTP Verification · Merchant');
    await check('the code screen');
    done();
  });

  it('signed in: dashboard, drawer, every screen and dialog behind it', async () => {
    const { page } = app;
    const { check, done, failures } = checker(app);
    found = failures;
    await app.signIn();
    expect(await page.title()).toBe('Dashboard · Merchant');
    await check('the dashboard');

    const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
    const openDrawer = async () => {
      await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).click();
      await drawer.waitFor();
    };
    await openDrawer();
    await check('the open drawer');
    // The drawer's last entry is reachable on any screen height.
    const logout = drawer.getByRole('button', { name: 'Logout' });
    await logout.scrollIntoViewIfNeeded();
    expect(await inViewport(page, await logout.boundingBox())).toBe(true);
    // Tab goes round the drawer and never reaches the screen behind it.
    const drawerHasFocus = () => drawer.evaluate((nav) => nav.contains(document.activeElement));
    expect(await drawerHasFocus()).toBe(true);
    for (let i = 0; i < 14; i++) {
      await page.keyboard.press(i % 4 === 3 ? 'Shift+Tab' : 'Tab');
      expect(await drawerHasFocus(), `after ${i + 1} presses`).toBe(true);
    }
    await page.keyboard.press('Escape');
    // Closed, it gives focus back to the menu button.
    await expect
      .poll(() =>
        page
          .getByRole('button', { name: 'Open menu' })
          .filter({ visible: true })
          .evaluate((b) => b === document.activeElement),
      )
      .toBe(true);

    for (const [entry, title, documentTitle] of [
      ['Parcel', 'Parcels', 'Parcels'],
      ['Pickup', 'Pickups', 'Pickups'],
      ['Payments', 'Payments', 'Payments'],
      ['Profile', 'Profile', 'Profile'],
      ['Setting', 'Setting', 'Setting'],
      ['Support', 'Support', 'Support'],
      ['Track Parcel', 'Track Parcel', 'Track Parcel'],
    ]) {
      await openDrawer();
      await drawer.getByRole('button', { name: entry, exact: true }).click();
      await heading(title);
      expect(await page.title()).toBe(`${documentTitle} · Merchant`);
      await page.waitForLoadState('networkidle');
      await check(`the ${title} screen`);
      await back();
      await heading('Karim');
    }

    await page.getByRole('button', { name: 'New parcel' }).click();
    await heading('Add New Parcel');
    await page.waitForLoadState('networkidle');
    await check('the new parcel screen');
    await page.getByLabel('Select Division').selectOption({ label: 'Dhaka' });
    const district = page.getByLabel('Select District');
    await expect.poll(() => district.locator('option', { hasText: 'Gazipur' }).count()).toBe(1);
    await district.selectOption({ label: 'Dhaka' });
    const areas = page.getByRole('dialog', { name: 'Select Area' });
    await expect
      .poll(async () => {
        await page.getByRole('button', { name: /^Select Area/ }).click();
        const n = await areas.getByRole('button', { name: 'Banani', exact: true }).count();
        if (n === 0) await page.keyboard.press('Escape');
        return n;
      })
      .toBe(1);
    await check('the area select dialog');
    await page.keyboard.press('Escape');
    await back();
    await heading('Karim');

    await openDrawer();
    await drawer.getByRole('button', { name: 'Pickup Request', exact: true }).click();
    const pickupType = page.getByRole('dialog', { name: 'Pickup Request Type' });
    await pickupType.waitFor();
    await check('the pickup type dialog');
    await pickupType.getByRole('button', { name: 'Same Day Delivery' }).click();
    await heading('Pickup Request');
    await page.getByRole('button', { name: 'Send Request' }).click();
    await page.getByText('Please select area', { exact: true }).waitFor();
    await check('the pickup request screen with its field errors');
    await back();
    await heading('Karim');

    // The list, its search panel and calendar, a parcel's details, edit and timeline.
    const all = await parcels(app);
    const waiting = all.find((p) => p.status === 0);
    const editable = all.find((p) => p.status === 1);
    if (!waiting || !editable) throw new Error('the seed lacks a parcel of status 0 or 1');
    await openDrawer();
    await drawer.getByRole('button', { name: 'Parcel', exact: true }).click();
    const list = page.getByRole('region', { name: 'Parcels' });
    await list.getByRole('button').filter({ hasText: 'COD=' }).first().waitFor();
    await check('the parcels list');
    const sortByDate = page.getByRole('button', { name: 'Sorty by date' });
    await sortByDate.click();
    const calendar = page.getByRole('dialog', { name: 'Select range' });
    await calendar.waitFor();
    await check('the date range dialog');
    // All seven day columns fit: each weekday's name and its first day of the month.
    for (const [short, long] of [
      ['Su', 'Sunday'],
      ['Mo', 'Monday'],
      ['Tu', 'Tuesday'],
      ['We', 'Wednesday'],
      ['Th', 'Thursday'],
      ['Fr', 'Friday'],
      ['Sa', 'Saturday'],
    ]) {
      const name = calendar.getByText(short, { exact: true });
      expect(await inViewport(page, await name.boundingBox()), short).toBe(true);
      const day = calendar.getByRole('button', { name: new RegExp(`^${long}, `) }).first();
      expect(await inViewport(page, await day.boundingBox()), long).toBe(true);
    }
    await calendar.getByRole('button', { name: 'Cancel' }).click();
    // Focus is back on the button that opened the dialog.
    await expect.poll(() => sortByDate.evaluate((b) => b === document.activeElement)).toBe(true);
    const search = page.getByLabel('Search parcels');
    const find = async (phone: string) => {
      await search.fill(phone);
      await search.press('Enter');
      await list.getByRole('button').filter({ hasText: phone }).first().waitFor();
    };
    await find(waiting.recipientPhone);
    await check('the parcels list after a search');
    // Select mode and its labels sheet.
    await page.getByRole('button', { name: 'Select', exact: true }).click();
    const bar = page.getByRole('toolbar', { name: 'Selection' });
    await bar.getByText('0 selected').waitFor();
    await page
      .getByRole('checkbox', { name: /^Select / })
      .first()
      .check();
    await bar.getByText('1 selected').waitFor();
    await check('the parcels list in select mode');
    await bar.getByRole('button', { name: 'Print labels' }).click();
    const sheet = page.getByRole('dialog', { name: 'Print labels' });
    await sheet.waitFor();
    await check('the labels sheet');
    await page.keyboard.press('Escape');
    await expect.poll(() => sheet.count()).toBe(0);
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    await list.getByRole('button').filter({ hasText: waiting.recipientPhone }).first().click();
    await heading('Parcel Detail');
    await page.getByRole('button', { name: 'Invoice' }).waitFor();
    await check('the parcel details screen');
    await page.getByRole('button', { name: 'Track Parcel' }).click();
    await page.getByRole('list', { name: 'Tracking notes' }).waitFor();
    await check('the tracking timeline');
    await back();
    await heading('Parcel Detail');
    await page.getByRole('button', { name: 'Invoice' }).click();
    const notice = page.getByRole('status').filter({ hasText: 'Download Complete' });
    await notice.waitFor({ timeout: 30000 });
    await check('the "Download Complete" notice');
    // The notice leaves the title bar's buttons free to tap.
    const noticeBox = await notice.boundingBox();
    for (const name of ['Back', 'Open menu']) {
      const button = await page
        .getByRole('button', { name })
        .filter({ visible: true })
        .boundingBox();
      if (!noticeBox || !button) throw new Error(`no box for the notice or ${name}`);
      expect(button.y + button.height <= noticeBox.y, name).toBe(true);
    }

    // Back closes the notice first, then the details.
    await back();
    await back();
    await heading('Parcels');
    await find(editable.recipientPhone);
    await list.getByRole('button').filter({ hasText: editable.recipientPhone }).first().click();
    await heading('Parcel Detail');
    await page.getByRole('button', { name: 'Edit' }).click();
    await heading('Update Parcel');
    await page.waitForLoadState('networkidle');
    await check('the update parcel screen');
    done();
  });
});
