// The screens and dialogs that only show in some states, checked by axe-core as they are
// shown, on a phone and on a small phone: the loading overlay held open by an answer that
// does not come, the failure dialogs and notices, the deliveryman's screen, the spreadsheet
// booking screen through its stages, a pickup's details, a picked date range, the interface
// in Bengali, and the label scanner with a camera and without one.

import type { Locator } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bn } from '../src/Texts/bn';
import { checker, inViewport, SIZES, walkSession } from './a11yKit';
import { fakeCameraArgs } from './fakeCamera';
import {
  type AppHandle,
  type ClockedApp,
  closeBrowser,
  DEMO_PASSWORD,
  DEMO_PHONE,
  launchApp,
  launchAppAt,
} from './harness';
import { storeDeliveryman } from './storedUser';

/**
 * Each row ends in a comma, which leaves the Note column empty, and the quotes keep the commas of
 * the address and of "1,000" inside one cell. The second recipient's mobile, 0171100102, has ten
 * digits on purpose: the booking test needs one row that fails the eleven-digit rule and one that
 * passes.
 */
const SHEET = [
  'Customer Name,Mobile,Address,Weight,Package,Parcel Type,COD,Division,District,Thana,Note',
  'Sheet Recipient 01,01711000101,"House 1, Road 1",1,Regular Delivery,Regular,"1,000",Dhaka,Dhaka,Mirpur,',
  'Sheet Recipient 02,0171100102,"House 2, Road 2",1,Regular Delivery,Regular,"2,000",Dhaka,Dhaka,Mirpur,',
].join('\n');

describe.each(SIZES)('accessibility of states on a %s', (_name, viewport) => {
  const session = walkSession(viewport);
  const { heading, fromDrawer } = session;
  // An exact label keeps "Phone" from matching longer labels that contain it. The visible filter
  // drops hidden matches, because Playwright refuses to fill a locator that resolves to more than
  // one element.
  const field = (label: string) =>
    session.app.page.getByLabel(label, { exact: true }).filter({ visible: true });

  it('the loading overlay, failure dialogs and notices, the deliveryman screen', async () => {
    const { app } = session;
    const { page, standIn } = app;
    const { check, done } = session.checker();
    await app.goto('/');
    await heading('Merchant Login');

    // A wrong password: the "Failed" message dialog.
    await field('Phone').fill(DEMO_PHONE);
    await field('Password').fill('not-the-password');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    const failed = page.getByRole('dialog', { name: 'Failed' });
    // Each check in these tests follows a wait for the state it names; without the wait axe could
    // examine the screen before the dialog is there.
    await failed.waitFor();
    await check('the "Failed" message dialog');
    await failed.getByRole('button', { name: 'Retry' }).click();

    // The server down: the "Error" notice.
    standIn.setFault({ path: '/api/merchant/login', mode: 'down' });
    // The wrong password is still in the field, which does not matter here: with the server down,
    // no answer about it can come.
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByRole('status').filter({ hasText: 'Error' }).waitFor();
    await check('the "Error" notice');
    // Faults stay set until cleared, so each one is removed before the next state is prepared on
    // the same path.
    standIn.clearFaults();

    // An answer held back: the loading overlay stays until it comes.
    standIn.setFault({ path: '/api/merchant/login', mode: 'hang' });
    // The right password is needed now, because this same login is the one that must succeed once
    // the fault is cleared. The phone number is still there from the first attempt.
    await field('Password').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByRole('dialog', { name: 'Loading' }).waitFor();
    await check('the loading overlay');
    // Login is not pressed again after this. The dashboard awaited on the next line can only come
    // from the request that was held back, so the wait also shows that the overlay gives way to
    // the answer.
    standIn.clearFaults();
    await page.getByText('Total Parcel', { exact: true }).first().waitFor();

    // A registration whose answer is lost: "Not Confirmed".
    await page.evaluate(() => localStorage.clear());
    // The app has to load again after the storage is emptied, so that it starts signed out. The
    // heading awaited next shows the login form has replaced the dashboard reached above.
    await app.goto('/');
    await heading('Merchant Login');
    await page.getByRole('button', { name: 'Sign up' }).click();
    await heading('Sign up');
    await field('Name of Business').fill('Rahima Crafts');
    await field('Your Name').fill('Rahima');
    await field('Phone').fill('01755000001');
    await field('Password').fill('secret12');
    // The fault is set just before the form is sent and is limited to one request, so nothing
    // needs clearing before the deliveryman's part.
    standIn.setFault({ path: '/api/merchant/register', mode: 'drop', times: 1 });
    // The login screen has a button of the same name. Taking the last match in document order
    // picks the form's own button even if the earlier one is still in the page.
    await page.getByRole('button', { name: 'Sign up', exact: true }).last().click();
    await page.getByRole('dialog', { name: 'Not Confirmed' }).waitFor();
    await check('the "Not Confirmed" dialog');

    // A deliveryman left signed in on the device.
    await storeDeliveryman(page, 'deliveryman@example.com', 'demo12345');
    await heading('This app is for merchants');
    await page.getByRole('button', { name: 'Sign out' }).waitFor();
    await check("the deliveryman's screen");
    done();
  });

  it('a failed refresh, the spreadsheet booking stages, pickup details', async () => {
    const { app } = session;
    const { page } = app;
    const { check, done } = session.checker();
    await app.signIn();

    // The dashboard's refresh fails: "Couldn't refresh" over the figures kept.
    app.standIn.setFault({ path: '/api/merchant/dashboard', mode: 'html500' });
    await page.getByText("Couldn't refresh").waitFor({ timeout: 15000 });
    await check('the dashboard when a refresh failed');
    app.standIn.clearFaults();

    await fromDrawer('Book from spreadsheet');
    await heading('Book from Spreadsheet');
    await check('the spreadsheet booking screen');
    await page.getByLabel('Choose file').setInputFiles({
      name: 'orders.csv',
      mimeType: 'text/csv',
      buffer: Buffer.from(`${SHEET}\n`),
    });
    // The second sheet row under the header: row 3 of the spreadsheet.
    const rowTwo = page.getByRole('listitem', { name: 'Row 3', exact: true });
    await rowTwo.getByText('Customer Phone Number: Phone number must be 11 digit').waitFor();
    await check('the spreadsheet preview');
    await rowTwo.getByRole('button', { name: 'Fix row 3' }).click();
    const fix = page.getByRole('form', { name: 'Fix row 3' });
    await fix.waitFor();
    await check('a spreadsheet row being fixed');
    await fix.getByLabel('Customer Phone Number').fill('01711000102');
    await fix.getByRole('button', { name: 'Save row' }).click();
    await page.getByRole('button', { name: 'Book 2 parcels' }).click();
    await page.getByRole('status').filter({ hasText: '2 of 2 · done' }).waitFor({ timeout: 30000 });
    await check('the spreadsheet batch, booked');
    await page.goBack();
    await heading('Karim');

    await fromDrawer('Pickup');
    await heading('Pickups');
    const card = page.getByRole('region', { name: 'Pickups' }).getByRole('button').first();
    await card.click();
    const details = page.getByRole('dialog', { name: 'Pickup Details' });
    await details.waitFor();
    await check('the pickup details dialog');
    await details.getByRole('button', { name: 'Close' }).click();
    // Closed, it gives focus back to the card that opened it.
    await expect.poll(() => card.evaluate((b) => b === document.activeElement)).toBe(true);
    done();
  });

  it('every settings section, the zone list, the booking and tracking checks, the support form and its answer', async () => {
    const { app } = session;
    const { page } = app;
    const { check, done } = session.checker();
    await app.signIn();
    await fromDrawer('Setting');
    await page.getByRole('button', { name: 'Company Information' }).waitFor();
    // Company Information is the section open on arrival, so it stands last: each press then opens
    // a section other than the current one.
    for (const section of [
      'Owner Information',
      'Pickup Method',
      'Payment Method',
      'Bank Account',
      'Other Account',
      'Company Information',
    ]) {
      await page.getByRole('button', { name: section }).click();
      await page.getByRole('region', { name: section }).waitFor();
      await check(`the settings' ${section} section`);
    }
    // The loop ended on Company Information, and the zone field belongs to Pickup Method, so that
    // section has to be opened again.
    await page.getByRole('button', { name: 'Pickup Method' }).click();
    const zone = page.getByRole('button', { name: 'Nearest Zone' });
    await zone.click();
    const zones = page.getByRole('dialog', { name: 'Nearest Zone' });
    await zones.getByRole('button', { name: 'Narayanganj' }).waitFor();
    await check('the zone list');
    // The chosen zone is never saved, since the test leaves the settings without pressing Update.
    await zones.getByRole('button', { name: 'Narayanganj' }).click();
    await expect.poll(() => zones.count()).toBe(0);
    // The list gives focus back to the field that opened it.
    await expect.poll(() => zone.evaluate((b) => b === document.activeElement)).toBe(true);
    await page.goBack();
    await heading('Karim');

    await page.getByRole('button', { name: 'New parcel' }).click();
    await heading('Add New Parcel');
    // Waits until the network has been quiet for half a second, so that requests made on opening
    // the form are over before the empty form is submitted.
    await page.waitForLoadState('networkidle');
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('Please enter customer name').waitFor();
    await check('the new parcel screen with its field errors');
    await page.goBack();
    await heading('Karim');

    await fromDrawer('Track Parcel');
    await page.getByLabel('Track Number').fill('NOSUCHCODE1');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByText('No parcel was found with this tracking number.').waitFor();
    await check('a tracking number not found');
    // The timeline's page, then Track Parcel.
    await page.goBack();
    // Two steps back are needed, and this wait separates them: the first must have landed on the
    // search form before the second is taken.
    await page.getByLabel('Track Number').waitFor();
    await page.goBack();
    await heading('Karim');

    await fromDrawer('Support');
    await heading('Support');
    const send = page.getByRole('button', { name: 'Send Message' });
    // The first press, with nothing filled in, brings out the field errors. The second one below
    // comes after both fields have values and gets the answer dialog.
    await send.click();
    await page.getByText('Please enter Description', { exact: true }).waitFor();
    await check('the support form with its field errors');
    await page.getByLabel('Subject', { exact: true }).selectOption('Billing & Charge');
    await page.getByLabel('Description', { exact: true }).fill('Charged twice');
    await send.click();
    const answer = page.getByRole('dialog', { name: 'Message' });
    await answer.waitFor();
    await check('the "Message" dialog');
    await answer.getByRole('button', { name: 'Ok' }).click();
    done();
  });
});

// The calendar draws the month of the phone's clock, and the list of a range holds the
// parcels of those days: these run on a fixed clock, here early in a month that starts on a
// Friday, so that most of its days are still to come.
const AT = new Date('2027-01-02T11:00:00+06:00');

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

describe.each(SIZES)('accessibility of the calendar on a %s', (_name, viewport) => {
  let app: ClockedApp;
  beforeEach(async () => {
    app = await launchAppAt(AT);
    await app.page.setViewportSize(viewport);
  });
  afterEach(async () => {
    await app.close();
  });
  afterAll(closeBrowser);

  const heading = (name: string) =>
    app.page.getByRole('heading', { level: 1, name, exact: true }).waitFor();
  async function openParcels() {
    const { page } = app;
    await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).click();
    await page
      .getByRole('navigation', { name: 'Navigation menu' })
      .getByRole('button', { name: 'Parcel', exact: true })
      .click();
    await heading('Parcels');
  }
  /** The calendar's button for a day; its name holds the day as drawn ("January 2, 2027"). */
  const dayButton = (calendar: Locator, d: Date) =>
    calendar.getByRole('button', {
      name: `${MONTHS[d.getMonth()]} ${d.getDate()}, ${d.getFullYear()}`,
    });
  /** A day as the dialog's summary shows it: "2 Jan 2027". */
  const shown = (d: Date) =>
    `${d.getDate()} ${MONTHS[d.getMonth()].slice(0, 3)} ${d.getFullYear()}`;

  it('the date range dialog: its seven columns, a range picked, the list of those days', async () => {
    const { page } = app;
    const { check, done } = checker(app);
    await app.signIn();
    await openParcels();
    const sortByDate = page.getByRole('button', { name: 'Sorty by date' });
    await sortByDate.click();
    const calendar = page.getByRole('dialog', { name: 'Select range' });
    // The calendar's code loads with its first opening: check it once its days are drawn.
    await calendar.getByRole('grid').waitFor();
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
      const day = calendar.getByRole('button', { name: new RegExp(`^(Today, )?${long}, `) });
      expect(await inViewport(page, await day.first().boundingBox()), long).toBe(true);
    }
    await calendar.getByRole('button', { name: 'Cancel' }).click();
    // Focus is back on the button that opened the dialog.
    await expect.poll(() => sortByDate.evaluate((b) => b === document.activeElement)).toBe(true);

    // The three days up to today: the first of them lies in the month before early in a month.
    await sortByDate.click();
    await calendar.getByRole('grid').waitFor();
    const today = app.now();
    const first = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 2);
    const before = first.getMonth() !== today.getMonth();
    if (before) await calendar.getByRole('button', { name: 'Go to the Previous Month' }).click();
    await dayButton(calendar, first).click();
    if (before) await calendar.getByRole('button', { name: 'Go to the Next Month' }).click();
    await dayButton(calendar, today).click();
    await calendar.getByText(`${shown(first)} – ${shown(today)}`, { exact: true }).waitFor();
    await check('the date range dialog with a range picked');
    await calendar.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => calendar.count()).toBe(0);
    // The stand-in books parcels every day or two up to its "now": the range holds some.
    await page
      .getByRole('status')
      .filter({ hasText: /^[1-9]\d* of \d+ parcels shown$/ })
      .waitFor();
    await check('the parcels list of a date range');
    done();
  });

  it('in Bengali: the drawer, the dashboard, the calendar, the login', async () => {
    const { page } = app;
    const { check, done } = checker(app);
    await app.signIn();
    const openDrawer = async (name: string) => {
      await page.getByRole('button', { name }).filter({ visible: true }).click();
    };
    await openDrawer('Open menu');
    await page
      .getByRole('navigation', { name: 'Navigation menu' })
      .getByRole('button', { name: 'বাংলা' })
      .click();
    const drawer = page.getByRole('navigation', { name: bn['common.navigationMenu'] });
    await drawer.getByRole('button', { name: bn['nav.logout'] }).waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('bn');
    await check('the open drawer in Bengali');
    await page.keyboard.press('Escape');
    await page.getByText(bn['dashboard.totalParcel'], { exact: true }).first().waitFor();
    await check('the dashboard in Bengali');

    await openDrawer(bn['common.openMenu']);
    await drawer.getByRole('button', { name: bn['nav.parcel'], exact: true }).click();
    await page.getByRole('button', { name: bn['parcels.sortByDate'] }).click();
    const calendar = page.getByRole('dialog', { name: bn['parcels.selectRange'] });
    await calendar.getByRole('grid').waitFor();
    await check('the date range dialog in Bengali');
    await page.keyboard.press('Escape');
    await page.goBack();

    await openDrawer(bn['common.openMenu']);
    await drawer.getByRole('button', { name: bn['nav.logout'] }).click();
    await page.getByRole('button', { name: 'English' }).waitFor();
    await check('the login screen in Bengali');
    done();
  });
});

describe.each(SIZES)('accessibility of the label scanner on a %s', (_name, viewport) => {
  // Filled by `trackParcel`, not by a hook, because the camera's answer is fixed by browser
  // arguments at launch and differs between the two tests.
  let app: AppHandle;
  afterEach(async () => {
    await app.close();
  });

  /** Signs in on a browser whose camera prompt gets `answer`, and opens Track Parcel. */
  async function trackParcel(answer: 'allow' | 'block') {
    // The fake camera plays its own test picture: no code in it, so the dialog stays open.
    app = await launchApp({
      browserArgs: fakeCameraArgs(answer),
      permissions: answer === 'allow' ? ['camera'] : undefined,
    });
    const { page } = app;
    // Set before signing in, so every screen on the way is laid out at the size under test.
    await page.setViewportSize(viewport);
    await app.signIn();
    await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).click();
    await page
      .getByRole('navigation', { name: 'Navigation menu' })
      .getByRole('button', { name: 'Track Parcel', exact: true })
      .click();
    await page.getByLabel('Track Number').waitFor();
    // What is returned is a locator, so a test can press the button and later ask whether that
    // same button has focus.
    return page.getByRole('button', { name: 'Scan', exact: true });
  }

  it('the scan dialog with a camera gives focus back to "Scan" when it closes', async () => {
    const scan = await trackParcel('allow');
    const { page } = app;
    const { check, done } = checker(app);
    await scan.click();
    const dialog = page.getByRole('dialog', { name: 'Scan a label' });
    // The apostrophe in the text is the typographic one; a straight one would not match. The long
    // limit leaves time for the camera to start.
    await dialog.getByText('Point the camera at the label’s barcode or QR code').waitFor({
      timeout: 20000,
    });
    await check('the scan dialog');
    // No code is ever read from the test picture, so Cancel is the way out of the dialog.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    await expect.poll(() => scan.evaluate((b) => b === document.activeElement)).toBe(true);
    done();
  });

  it('Track Parcel says so when the camera is refused', async () => {
    const scan = await trackParcel('block');
    const { check, done } = checker(app);
    await scan.click();
    // A refusal is announced by an alert, found here on the page as a whole and not inside the
    // scan dialog.
    await app.page
      .getByRole('alert')
      .filter({ hasText: 'Camera permission was refused' })
      .waitFor();
    await check('Track Parcel with the camera refused');
    done();
  });
});
