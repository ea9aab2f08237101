// The dialogs, the loading overlay and the notice when their views' code cannot be fetched
// (no network for code on a first visit): each still shows, in a plain form, and can be
// answered; the next one raised asks for the code again and shows in its views once it comes.

import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkShown } from './a11yKit';
import { type AppHandle, closeBrowser, DEMO_PHONE, launchApp } from './harness';

const VIEWS = /\/src\/Dialog\/DialogViews\.tsx/;

/** The share of the screen's height a dialog covers (the plain form covers all of it). */
async function screenShare(dialog: Locator): Promise<number> {
  const box = await dialog.boundingBox();
  return (box?.height ?? 0) / (dialog.page().viewportSize()?.height ?? 1);
}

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
    /** The addresses asked for, in order. */
    const addresses: string[] = [];
    /** Whether the login screen was drawn when the views were first asked for. */
    let loginFirst: boolean | undefined;
    await page.route(VIEWS, async (route) => {
      asked++;
      addresses.push(route.request().url());
      loginFirst ??= await page.getByRole('heading', { name: 'Merchant Login' }).isVisible();
      await route.abort('internetdisconnected');
    });
    const field = (label: string) =>
      page.getByLabel(label, { exact: true }).filter({ visible: true });
    const login = page.getByRole('button', { name: 'Login', exact: true });
    const failed = page.getByRole('dialog', { name: 'Failed' });
    const coverage = () => screenShare(failed);
    await app.goto('/');
    await page.getByRole('heading', { name: 'Merchant Login' }).waitFor({ timeout: 15000 });
    // Asked for once the login screen is drawn (not during the splash), before anything is
    // raised.
    await expect.poll(() => asked, { timeout: 10000 }).toBe(1);
    expect(loginFirst).toBe(true);

    // A slow answer: the loading overlay; raising it asks for the views again.
    standIn.setFault({ path: '/api/merchant/login', mode: 'slow', ms: 2000, times: 1 });
    await field('Phone').fill(DEMO_PHONE);
    await field('Password').fill('not-the-password');
    await login.click();
    const loading = page.getByRole('dialog', { name: 'Loading' });
    await loading.waitFor();
    await loading.getByRole('progressbar', { name: 'Loading' }).waitFor();
    // Asked for again: as written (a browser that keeps a failed import answers that one
    // itself, without the network), then under a fresh address.
    // The plain overlay shows at once (the last fetch failed): the asking goes on beside it.
    await expect
      .poll(() => new URL(addresses[addresses.length - 1]).searchParams.get('retry'))
      .not.toBeNull();
    expect(asked).toBeGreaterThanOrEqual(2);
    expect(new URL(addresses[0]).searchParams.get('retry')).toBeNull();
    await checkShown(page, 'the plain loading overlay');

    // The refusal: the "Failed" message, focused, answered by its button.
    await failed.waitFor({ timeout: 10000 });
    expect(await failed.getByText('Password', { exact: false }).count()).toBeGreaterThan(0);
    expect(await failed.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    await checkShown(page, 'the plain "Failed" dialog');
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
    // The answer takes a moment, as on a phone's network: time for the views' own imports,
    // which the dev server makes one by one, to arrive before the refusal is raised.
    standIn.setFault({ path: '/api/merchant/login', mode: 'slow', ms: 2000, times: 1 });
    await login.click();
    await fetched;
    await failed.waitFor({ timeout: 10000 });
    expect(await coverage()).toBeLessThan(0.5);
    await checkShown(page, 'the "Failed" dialog in its views');
    await failed.getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
  });

  it('one raised while the views are slow to come shows plain after a few seconds and stays so', async () => {
    const { page } = app;
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    await page.route(VIEWS, async (route) => {
      await held;
      await route.continue();
    });
    await app.goto('/');
    await page.getByRole('heading', { name: 'Merchant Login' }).waitFor({ timeout: 15000 });
    const failed = page.getByRole('dialog', { name: 'Failed' });
    const coverage = () => screenShare(failed);
    await page.getByLabel('Phone', { exact: true }).filter({ visible: true }).fill(DEMO_PHONE);
    const password = page.getByLabel('Password', { exact: true }).filter({ visible: true });
    await password.fill('not-the-password');
    const login = page.getByRole('button', { name: 'Login', exact: true });
    await login.click();
    await failed.waitFor({ timeout: 10000 });
    expect(await coverage()).toBe(1);

    // The views arrive: the dialog on show keeps its form, the next one comes in the views.
    const fetched = page.waitForResponse((r) => VIEWS.test(r.url()) && r.ok());
    release();
    await fetched;
    await page.waitForTimeout(300);
    expect(await coverage()).toBe(1);
    await failed.getByRole('button', { name: 'Retry' }).click();
    await login.click();
    await failed.waitFor({ timeout: 10000 });
    expect(await coverage()).toBeLessThan(0.5);
    await page.unroute(VIEWS);
  });
});
