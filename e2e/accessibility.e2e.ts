// Every screen and dialog, checked by axe-core as it is shown, on a phone and on a small
// phone (320 x 568): the small one must also reach the drawer's Logout. The calendar, drawn
// from the phone's clock, is checked on a fixed clock in accessibilityStates.e2e.ts.

import { describe, expect, it } from 'vitest';
import { inViewport, parcels, SIZES, walkSession } from './a11yKit';
import { DEMO_PHONE } from './harness';

// SIZES holds [name, viewport] pairs, so both walks below are registered twice: the first element
// fills the %s of the suite's title, the second sets the page size.
describe.each(SIZES)('accessibility on a %s', (_name, viewport) => {
  // Called in the suite's body and not inside a test, because it registers the beforeEach,
  // afterEach and afterAll hooks that launch and close the app.
  const session = walkSession(viewport);
  // Taking heading out here works because it reads session.app when it is called. The app getter
  // itself throws until beforeEach has run, so each test reads it in its own body.
  const { heading } = session;
  const back = () => session.app.page.goBack();

  it('signed out: splash, login, sign-up, code, forgotten password and its dialogs', async () => {
    const { app } = session;
    const { page } = app;
    // check records a violation and lets the walk go on, while a failed wait or expect still stops
    // the test at once. Taking the checker from the session lets afterEach print what was
    // collected in that case.
    const { check, done } = session.checker();
    await app.goto('/');
    await page.getByRole('img', { name: 'Merchant app' }).waitFor();
    await check('the splash');
    await heading('Merchant Login');
    expect(await page.title()).toBe('Login · Merchant');
    await check('the login screen');

    await page.getByRole('button', { name: 'Sign up' }).click();
    await heading('Sign up');
    await check('the sign-up screen');
    // Several buttons can carry this exact name, and a Playwright click throws when its locator
    // matches more than one, so last() takes the final one in document order. The form is still
    // empty, which brings up the field errors.
    await page.getByRole('button', { name: 'Sign up', exact: true }).last().click();
    await check('the sign-up screen with its field errors');
    await back();

    await page.getByRole('button', { name: 'Forget Password' }).click();
    await heading('Forget Password');
    await check('the forgotten-password screen');
    await page.getByLabel('Phone', { exact: true }).filter({ visible: true }).fill(DEMO_PHONE);
    await page.getByRole('button', { name: 'Submit' }).click();
    // A locator is looked up afresh at each use, so this one also serves for the "Success" dialog
    // that follows the sign-up further down.
    const success = page.getByRole('dialog', { name: 'Success' });
    await success.waitFor();
    await check('the "Success" message dialog');
    await success.getByRole('button', { name: 'Ok' }).click();
    await heading('Verify');
    await check('the new-password screen');
    await page.getByRole('button', { name: 'Submit' }).click();
    // Waiting for one error text makes sure the errors are drawn before axe-core looks at the
    // screen.
    await page.getByText('Please enter verify pin').waitFor();
    await check('the new-password screen with its field errors');

    // A new merchant's sign-up leads to the code screen.
    await app.goto('/');
    await heading('Merchant Login');
    await page.getByRole('button', { name: 'Sign up' }).click();
    await heading('Sign up');
    // The visible filter leaves out fields of the same label that are in the page but not shown;
    // two matches would make fill throw.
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
    // The collected violations fail the test here. Without this call the walk would pass whatever
    // check had found.
    done();
  });

  it('signed in: dashboard, drawer, every screen and dialog behind it', async () => {
    const { app } = session;
    const { page } = app;
    const { check, done } = session.checker();
    await app.signIn();
    expect(await page.title()).toBe('Dashboard · Merchant');
    await check('the dashboard');

    const drawer = session.drawer();
    const { openDrawer } = session;
    await openDrawer();
    await check('the open drawer');
    // The drawer's last entry is reachable on any screen height.
    const logout = drawer.getByRole('button', { name: 'Logout' });
    await logout.scrollIntoViewIfNeeded();
    // The box is measured against the viewport, hence the scroll first. On the 568 px high phone,
    // a button at y 530 and 48 px high would end at 578, past the 568.5 allowed, and give false; a
    // missing box gives false too.
    expect(await inViewport(page, await logout.boundingBox())).toBe(true);
    // Tab and Shift+Tab go all the way round the drawer (past its last and first controls)
    // and never reach the screen behind it; Logout is among the controls reached.
    const drawerHasFocus = () => drawer.evaluate((nav) => nav.contains(document.activeElement));
    // Focus has to be inside the drawer before the first key press, or the presses below would
    // start from some other place on the page.
    expect(await drawerHasFocus()).toBe(true);
    // The count sets how many presses are needed to pass the end: with 12 controls the loop
    // presses each key 14 times, so focus has to wrap round at least once. Hidden or disabled
    // controls are counted as well, which just adds presses.
    const controls = await drawer.locator('a[href], button, input, select, textarea').count();
    const reached = new Set<string>();
    for (const key of ['Tab', 'Shift+Tab']) {
      for (let i = 0; i < controls + 2; i++) {
        await page.keyboard.press(key);
        expect(await drawerHasFocus(), `after ${i + 1} presses of ${key}`).toBe(true);
        // Controls are remembered by their trimmed text. One without text adds an empty string,
        // which does not disturb the search for Logout.
        reached.add(await page.evaluate(() => document.activeElement?.textContent?.trim() ?? ''));
      }
    }
    expect([...reached]).toContain('Logout');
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

    // Each row holds the drawer entry, the screen's level 1 heading and the first part of the
    // document title. The first two can differ: the entry "Parcel" opens the screen headed
    // "Parcels".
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
      // Waits until requests have stopped for a while, so that the check sees the screen with its
      // data and not on its way there.
      await page.waitForLoadState('networkidle');
      await check(`the ${title} screen`);
      await back();
      // "Karim" is the dashboard's heading. Waiting for it keeps the next round from opening the
      // drawer on the screen being left.
      await heading('Karim');
    }

    await page.getByRole('button', { name: 'New parcel' }).click();
    await heading('Add New Parcel');
    await page.waitForLoadState('networkidle');
    await check('the new parcel screen');
    await page.getByLabel('Select Division').selectOption({ label: 'Dhaka' });
    const district = page.getByLabel('Select District');
    // The districts depend on the division chosen above, so Gazipur turning up among the options
    // shows that Dhaka's list has arrived. Options of a closed select do not count as visible, so
    // they are counted and not waited for.
    await expect.poll(() => district.locator('option', { hasText: 'Gazipur' }).count()).toBe(1);
    await district.selectOption({ label: 'Dhaka' });
    const areas = page.getByRole('dialog', { name: 'Select Area' });
    await expect
      .poll(async () => {
        // Each attempt opens the dialog again. If Banani is not listed yet, count gives 0 without
        // waiting, Escape closes the dialog and the poll retries; on 1 the dialog is left open for
        // the check that follows.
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

    // The list and its search panel, a parcel's details, edit and timeline.
    const all = await parcels(app);
    // The walk needs one parcel of each status: the status 0 one for details, timeline and
    // invoice, the status 1 one for the Edit button. Looking them up in the data avoids fixed
    // phone numbers, and a missing one stops the test with a clear message.
    const waiting = all.find((p) => p.status === 0);
    const editable = all.find((p) => p.status === 1);
    if (!waiting || !editable) throw new Error('the seed lacks a parcel of status 0 or 1');
    await openDrawer();
    await drawer.getByRole('button', { name: 'Parcel', exact: true }).click();
    const list = page.getByRole('region', { name: 'Parcels' });
    await list.getByRole('button').filter({ hasText: 'COD=' }).first().waitFor();
    await check('the parcels list');
    const search = page.getByLabel('Search parcels');
    // fill replaces the previous search text, so the same helper serves for the second parcel
    // later on.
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
    // Seeing "0 selected" first shows that select mode starts empty, so "1 selected" below comes
    // from the one box ticked.
    await bar.getByText('0 selected').waitFor();
    await page
      .getByRole('checkbox', { name: /^Select / })
      .first()
      .check();
    await bar.getByText('1 selected').waitFor();
    await check('the parcels list in select mode');
    const printLabels = bar.getByRole('button', { name: 'Print labels' });
    await printLabels.click();
    const sheet = page.getByRole('dialog', { name: 'Print labels' });
    await sheet.waitFor();
    await check('the labels sheet');
    await page.keyboard.press('Escape');
    // The sheet must be gone from the page before focus is tested; it should then be back on the
    // button that opened it.
    await expect.poll(() => sheet.count()).toBe(0);
    await expect.poll(() => printLabels.evaluate((b) => b === document.activeElement)).toBe(true);
    // Select mode is left first, so that the click on the row opens the parcel's details.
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
    /** The notice leaves the title bar's buttons free to tap. */
    const clearOfTitleBar = async (shown: typeof notice) => {
      // Where it rests once it has slid in.
      await shown.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
      // Measured after the animations have finished, since a box read during the slide would not
      // be the place where the notice stays.
      const noticeBox = await shown.boundingBox();
      for (const name of ['Back', 'Open menu']) {
        const button = await page
          .getByRole('button', { name })
          .filter({ visible: true })
          .boundingBox();
        if (!noticeBox || !button) throw new Error(`no box for the notice or ${name}`);
        // The button's lower edge may touch the notice but not pass it: a button at y 4 and 48 px
        // high ends at 52, so the notice must start at 52 or lower.
        expect(button.y + button.height <= noticeBox.y, name).toBe(true);
      }
    };
    await clearOfTitleBar(notice);
    // The notice belongs to the details: the next screen opens without it, and it does not
    // come back with the details.
    expect(await notice.isVisible()).toBe(true);
    // The notice was visible a moment ago, so its absence on the next screen comes from moving on
    // and not from its having already timed out.
    await page.getByRole('button', { name: 'Track Parcel' }).click();
    await page.getByRole('list', { name: 'Tracking notes' }).waitFor();
    // "Download" matches both notice texts used in this test, and count reads the page at once
    // without waiting for a notice to fade.
    expect(await page.getByRole('status').filter({ hasText: 'Download' }).count()).toBe(0);
    await back();
    await heading('Parcel Detail');
    expect(await notice.count()).toBe(0);

    // Saved before: "Already Download", also clear of the buttons; back closes it first,
    // then the details.
    await page.getByRole('button', { name: 'Invoice' }).click();
    const again = page.getByRole('status').filter({ hasText: 'Already Download' });
    await again.waitFor();
    await clearOfTitleBar(again);
    // One back may close just the notice: the details heading must still be there afterwards, and
    // the second back then leads to the list.
    await back();
    await expect.poll(() => again.count()).toBe(0);
    await heading('Parcel Detail');
    await back();
    await heading('Parcels');
    await find(editable.recipientPhone);
    await list.getByRole('button').filter({ hasText: editable.recipientPhone }).first().click();
    await heading('Parcel Detail');
    await page.getByRole('button', { name: 'Edit' }).click();
    await heading('Update Parcel');
    // The form is checked once its requests have settled, as for the new parcel screen.
    await page.waitForLoadState('networkidle');
    await check('the update parcel screen');
    done();
  });
});
