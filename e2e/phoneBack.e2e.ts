// Back like a phone app in the browser: on the only route the browser's back leaves the app;
// the dashboard has no dead back arrow; the drawer also opens with a swipe from the right edge.

import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type AppHandle, closeBrowser, launchApp, VIEWPORT } from './harness';

/**
 * Assigned anew before each test. It has no value while the module loads, so nothing at the top
 * level may read it directly.
 */
let app: AppHandle;

beforeEach(async () => {
  app = await launchApp();
});
afterEach(async () => {
  await app.close();
});
afterAll(closeBrowser);

/**
 * Both locators are functions because they need the page of the current test; a constant built
 * here would read app before it is assigned.
 */
const loginHeading = () => app.page.getByRole('heading', { name: 'Merchant Login' });
const drawer = () => app.page.getByRole('navigation', { name: 'Navigation menu' });

/** A one-finger swipe through real touch events, from one point to another in steps. */
async function swipe(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  // Playwright's touchscreen offers a tap but no drag, so the touch events go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The id stays 1 from start to last move, which makes the points one finger and not several.
  const at = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(...from) });
  const steps = 8;
  // Starts at 1 because touchStart already sent the first point; the last step lands exactly on
  // the target. From x 100 to 20 the moves are 90, 80 and so on down to 20.
  for (let i = 1; i <= steps; i++) {
    const x = from[0] + ((to[0] - from[0]) * i) / steps;
    const y = from[1] + ((to[1] - from[1]) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x, y) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('back like a phone app', () => {
  it('back on the login screen, the only route, leaves the app for the page before it', async () => {
    const { page } = app;
    // An address outside the app, opened first so that the history holds an entry to go back to.
    const before = app.standIn.forgotPasswordImageUrl;
    await page.goto(before);
    await app.goto('/');
    await loginHeading().waitFor({ timeout: 15000 });
    await page.goBack();
    await expect.poll(() => page.url()).toBe(before);
  });

  it('back still closes what is open before it leaves: the drawer, then the app', async () => {
    const { page } = app;
    const before = app.standIn.forgotPasswordImageUrl;
    await page.goto(before);
    await app.signIn();
    await page.getByRole('button', { name: 'Open menu' }).click();
    await drawer().waitFor();
    await page.goBack();
    await expect.poll(() => drawer().count()).toBe(0);
    // This back must be used up by the drawer: the app is still open, with the dashboard showing.
    expect(page.url()).not.toBe(before);
    expect(await page.getByText('Total Parcel', { exact: true }).first().isVisible()).toBe(true);
    await page.goBack();
    await expect.poll(() => page.url()).toBe(before);
  });

  it('the dashboard has no back arrow; a screen opened over it has one', async () => {
    const { page } = app;
    await app.signIn();
    const title = (name: string) => page.getByRole('heading', { level: 1, name, exact: true });
    const shown = (name: string) => page.getByRole('button', { name }).filter({ visible: true });
    await expect.poll(() => title('Karim').isVisible()).toBe(true);
    expect(await shown('Back').count()).toBe(0);
    expect(await shown('Open menu').count()).toBe(1);
    await page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('button', { name: 'Payments', exact: true })
      .click();
    await expect.poll(() => title('Payments').isVisible()).toBe(true);
    await shown('Back').click();
    await expect.poll(() => title('Karim').isVisible()).toBe(true);
  });

  it('a swipe in from the right edge opens the drawer; one from mid-screen does not', async () => {
    const { page } = app;
    await app.signIn();
    const y = Math.round(VIEWPORT.height / 2);
    await swipe(page, [Math.round(VIEWPORT.width / 2), y], [40, y]);
    // The count is 0 before the swipe as well, so a poll would pass at once; the pause gives a
    // wrongly opened drawer time to appear.
    await page.waitForTimeout(300);
    expect(await drawer().count()).toBe(0);
    // Starts 4 px from the edge and travels 156 px left with a 10 px drift down.
    await swipe(page, [VIEWPORT.width - 4, y], [VIEWPORT.width - 160, y + 10]);
    await drawer().waitFor();
    await drawer().getByText('Karim', { exact: true }).waitFor();
  });
});
