// Start-up and password sign-in: fresh start, sign-in to the dashboard, and a restart of a
// signed-in merchant.

import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type AppHandle, closeBrowser, DEMO_PASSWORD, DEMO_PHONE, launchApp } from './harness';

/**
 * Each pair is a tile's title and the report field it shows. The order matters: the tiles are
 * compared as one ordered list, so a moved tile fails as surely as a wrong value.
 */
const TILES: Array<[string, string]> = [
  ['Total Parcel', 'placeParcel'],
  ['Total Pending', 'pendingParcel'],
  ['Total Delivered', 'deliveredParcel'],
  ['Total Cancelled', 'cancelParcel'],
  ['Returned To Merchant', 'parcelReturn'],
  ['Total Hold', 'totalHold'],
  ['Collected Amount From DA', 'collectAmount'],
  ['Total Paid', 'totalPaid'],
  ['Total Amount', 'totalAmount'],
  ['Paid Amount', 'merchantPaid'],
  ['Unpaid Amount', 'merchantUnpaid'],
];

/** The demo merchant's totals as the stand-in reports them. */
async function demoTotals(app: AppHandle): Promise<Record<string, number | null>> {
  // The path is joined without a slash of its own, so apiBaseUrl has to end in one. The request
  // goes out from the test, not from the page.
  const res = await fetch(`${app.standIn.apiBaseUrl}api/merchant/dashboard/report`, {
    headers: { id: '1' },
  });
  return (await res.json()) as Record<string, number | null>;
}

/** The tiles as shown: title and value of each, in display order. */
async function shownTiles(app: AppHandle): Promise<Array<[string, string]>> {
  // evaluateAll does not wait for anything: it reads the items present at that moment and gives an
  // empty list when there are none, so callers need to poll.
  return app.page.getByRole('listitem').evaluateAll((items) =>
    items
      .filter((li) => li.closest('ul')?.getAttribute('aria-label')?.endsWith('Overall Status'))
      .map((li) => {
        // Only the first two children are used, the title and then the value; items of lists with
        // another label, or with none, were dropped above.
        const [title, value] = Array.from(li.children).map((c) => c.textContent ?? '');
        return [title, value] as [string, string];
      }),
  );
}

describe('start-up and password sign-in', () => {
  let app: AppHandle;
  // Each test gets a freshly launched app, so a sign-in or a fault set in one does not carry over
  // to the next.
  beforeEach(async () => {
    app = await launchApp();
  });
  afterEach(async () => {
    await app.close();
  });
  // The browser outlasts the single apps and is closed once, after the last test.
  afterAll(closeBrowser);

  it('a fresh start shows the splash, then the login screen with nothing to go back to', async () => {
    const { page } = app;
    await app.goto('/');
    await expect.poll(() => page.getByRole('img', { name: 'Merchant app' }).isVisible()).toBe(true);
    expect(await page.getByRole('heading', { name: 'Merchant Login' }).count()).toBe(0);
    // The logo's opacity steps to 0.5 after one second and to 1 after two (each step animates
    // over a second).
    const logoOpacity = () =>
      page
        .getByRole('img', { name: 'Merchant app' })
        .evaluate((i) => (i as HTMLElement).style.opacity);
    // This reads the inline style, which holds the step's target and not the value halfway through
    // the animation, so exact texts can be compared. It has to run before the first step, one
    // second in.
    expect(await logoOpacity()).toBe('0');
    // The logo drawn is the 3x AVIF, fetched by the page's preload before the screen's code.
    const logo = await page.getByRole('img', { name: 'Merchant app' }).evaluate((i) => {
      const img = i as HTMLImageElement;
      const entry = performance
        .getEntriesByType('resource')
        .find((e) => e.name.endsWith('/assets/images/splash_logo.avif')) as
        | PerformanceResourceTiming
        | undefined;
      // The initiator tells who asked for the file first: "link" stands for the preload, while an
      // image element asking for it would give "img".
      return { src: img.currentSrc, width: img.naturalWidth, initiator: entry?.initiatorType };
    });
    expect(logo).toEqual({
      src: `${app.appUrl}/assets/images/splash_logo.avif`,
      width: 450,
      initiator: 'link',
    });
    // The 0.5 lasts about a second before the next step, so it must be polled for straight away
    // and ahead of the 1.
    await expect.poll(logoOpacity, { timeout: 2500 }).toBe('0.5');
    await expect.poll(logoOpacity, { timeout: 2500 }).toBe('1');
    await app.screenshot('splash');
    await page.getByRole('heading', { name: 'Merchant Login' }).waitFor({ timeout: 8000 });
    await app.screenshot('login');
    // The splash is gone from the stack: back on the only route leaves the app for the page
    // before it (a blank tab here) instead of showing the splash again.
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  it('login checks show under their fields and send nothing', async () => {
    const { page } = app;
    await app.goto('/');
    const phone = page.getByLabel('Phone', { exact: true });
    await phone.waitFor({ timeout: 8000 });
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByText('Please enter your phone number').waitFor();
    await page.getByText('Please enter your password').waitFor();
    // Typed key by key, so the field handles each character as it comes. Dropping a, b, the hyphen
    // and the space leaves 01711000, eight digits, which is also short enough to bring up the
    // length message below.
    await phone.pressSequentially('01a7b11-00 0');
    expect(await phone.inputValue()).toBe('01711000');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByText('Phone Number must be 11 digit').waitFor();
    expect(await page.getByLabel('Password', { exact: true }).getAttribute('type')).toBe(
      'password',
    );
    // A refused sign-in opens a dialog, as the wrong-password test shows, so having none here is
    // the sign that no attempt was answered.
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  it('password sign-in reaches the dashboard with the demo merchant name and totals', async () => {
    const { page } = app;
    await app.signIn(DEMO_PHONE, DEMO_PASSWORD);
    await page.getByRole('heading', { name: 'Karim', exact: true }).waitFor();
    await page.getByRole('heading', { name: 'Payment Overall Status' }).waitFor();
    const totals = await demoTotals(app);
    // A total of null is expected as an empty tile, whereas 0 is expected as "0".
    const expected = TILES.map(([title, field]) => [
      title,
      totals[field] === null ? '' : String(totals[field]),
    ]);
    await expect.poll(() => shownTiles(app)).toEqual(expected);
    // Matching tiles would mean little if the report held nothing, so at least one parcel is
    // required.
    expect(totals.placeParcel).toBeGreaterThan(0);
    await app.screenshot('dashboard');
    // The last tile scrolls clear of the bottom bar and its docked button.
    const last = page.getByText('Unpaid Amount', { exact: true });
    await last.scrollIntoViewIfNeeded();
    await page.waitForTimeout(200);
    // Asks the browser which element is on top at the middle of the title. Anything lying over it,
    // such as the docked button, would be returned instead; a child of the title still counts as
    // the title.
    const uncovered = await last.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return hit === el || el.contains(hit);
    });
    expect(uncovered).toBe(true);
  });

  it('the dashboard shows a progress indicator until its first answer, refreshes every 5 seconds, and stops after sign-out', async () => {
    const { page } = app;
    const reports: number[] = [];
    // Listening starts before the page is opened, so the very first report request is counted too.
    page.on('request', (r) => {
      if (r.url().endsWith('/api/merchant/dashboard/report')) reports.push(Date.now());
    });
    // Only the first answer is held back, for 2.5 s, which leaves time to see the progress
    // indicator; later ones come at normal speed.
    app.standIn.setFault({ path: '/api/merchant/dashboard', mode: 'slow', ms: 2500, times: 1 });
    await app.goto('/');
    await page.getByLabel('Phone', { exact: true }).fill(DEMO_PHONE, { timeout: 10000 });
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByRole('progressbar', { name: 'Loading totals' }).waitFor();
    expect(await page.getByRole('heading', { name: 'Parcel Overall Status' }).count()).toBe(0);
    await page.getByRole('heading', { name: 'Karim', exact: true }).waitFor();
    await page.getByText('Total Parcel', { exact: true }).waitFor({ timeout: 10000 });
    expect(await page.getByRole('progressbar', { name: 'Loading totals' }).count()).toBe(0);
    await expect.poll(() => reports.length, { timeout: 12000 }).toBeGreaterThanOrEqual(3);
    // Measured from the second request to the third, because the delayed first answer could
    // stretch the earlier gap. The limits leave room around 5 s: 5200 ms passes, 7000 does not.
    const gap = reports[2] - reports[1];
    expect(gap).toBeGreaterThan(4000);
    expect(gap).toBeLessThan(6500);

    await page.getByRole('button', { name: 'Open menu' }).click();
    await page
      .getByRole('navigation', { name: 'Navigation menu' })
      .getByRole('button', { name: 'Logout' })
      .click();
    await page
      .getByRole('dialog', { name: 'Logout' })
      .getByRole('button', { name: 'Logout' })
      .click();
    await page.getByRole('heading', { name: 'Merchant Login' }).waitFor({ timeout: 10000 });
    const after = reports.length;
    // Six seconds is longer than one refresh interval, so a timer still running after sign-out
    // would add a request and change the count.
    await page.waitForTimeout(6000);
    expect(reports.length).toBe(after);
  });

  it('a wrong password shows "Failed" with "Retry", which only closes it', async () => {
    const { page } = app;
    await app.goto('/');
    await page.getByLabel('Phone', { exact: true }).fill(DEMO_PHONE, { timeout: 8000 });
    await page.getByLabel('Password', { exact: true }).fill('not-the-password');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Failed' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    // The typed password is still in its field, so closing the dialog did not reset the form.
    expect(await page.getByLabel('Password', { exact: true }).inputValue()).toBe(
      'not-the-password',
    );
  });

  it('a restart of a signed-in merchant goes straight to the dashboard', async () => {
    const { page } = app;
    await app.signIn();
    // A reload keeps what the browser has stored for the app, so it stands for closing and
    // reopening it while signed in.
    await page.reload();
    await page.getByRole('img', { name: 'Merchant app' }).waitFor();
    await page.getByText('Total Parcel', { exact: true }).waitFor({ timeout: 10000 });
    // Checked once the dashboard is up, when a login screen left underneath would still be
    // counted.
    expect(await page.getByRole('heading', { name: 'Merchant Login' }).count()).toBe(0);
    await page.getByRole('heading', { name: 'Karim', exact: true }).waitFor();
  });
});
