// The dialogs, the loading overlay and the notice when their views' code cannot be fetched
// (no network for code on a first visit): each still shows, in a plain form, and can be
// answered; the next one raised asks for the code again and shows in its views once it comes.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkShown } from './a11yKit';
import { type AppHandle, closeBrowser, DEMO_PHONE, launchApp } from './harness';

const VIEWS = /\/src\/Dialog\/DialogViews\.tsx/;

let app: AppHandle;
beforeAll(async () => {
  app = await launchApp();
});
afterAll(async () => {
  await app?.close();
  await closeBrowser();
});

describe('overlays without their views', () => {
  it('show plain and answerable, then in their views once the code can be fetched', async () => {
    const { page, standIn } = app;
    let asked = 0;
    await page.route(VIEWS, (route) => {
      asked++;
      return route.abort('internetdisconnected');
    });
    const field = (label: string) =>
      page.getByLabel(label, { exact: true }).filter({ visible: true });
    const login = page.getByRole('button', { name: 'Login', exact: true });
    const failed = page.getByRole('dialog', { name: 'Failed' });
    /** The share of the screen's height the "Failed" dialog covers. */
    const coverage = async () => {
      const box = await failed.boundingBox();
      return (box?.height ?? 0) / (page.viewportSize()?.height ?? 1);
    };

    await app.goto('/');
    await page.getByRole('heading', { name: 'Merchant Login' }).waitFor({ timeout: 15000 });
    // Asked for once the login screen is drawn, before anything is raised.
    await expect.poll(() => asked, { timeout: 10000 }).toBe(1);

    // A slow answer: the loading overlay; raising it asks for the views again.
    standIn.setFault({ path: '/api/merchant/login', mode: 'slow', ms: 2000, times: 1 });
    await field('Phone').fill(DEMO_PHONE);
    await field('Password').fill('not-the-password');
    await login.click();
    const loading = page.getByRole('dialog', { name: 'Loading' });
    await loading.waitFor();
    await loading.getByRole('progressbar', { name: 'Loading' }).waitFor();
    expect(asked).toBe(2);
    await checkShown(page, 'the plain loading overlay');

    // The refusal: the "Failed" message, focused, answered by its button.
    await failed.waitFor({ timeout: 10000 });
    expect(await failed.getByText('Password', { exact: false }).count()).toBeGreaterThan(0);
    expect(await failed.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    await checkShown(page, 'the plain "Failed" dialog');
    // The plain form covers the whole screen.
    expect(await coverage()).toBe(1);
    await failed.getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);

    // The server down: the "Error" notice.
    standIn.setFault({ path: '/api/merchant/login', mode: 'down' });
    await login.click();
    await page.getByRole('status').filter({ hasText: 'Error' }).waitFor();
    await checkShown(page, 'the plain "Error" notice');
    standIn.clearFaults();

    // The network back: the next thing raised fetches the views and shows in them (their
    // dialog is a panel over the screen).
    await page.unroute(VIEWS);
    const fetched = page.waitForResponse((r) => VIEWS.test(r.url()) && r.ok());
    await login.click();
    await fetched;
    await failed.waitFor({ timeout: 10000 });
    expect(await coverage()).toBeLessThan(0.5);
    await checkShown(page, 'the "Failed" dialog in its views');
    await failed.getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
  });
});
