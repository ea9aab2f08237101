/*
 * Drives the overlay, dialog, notice and page stack in a browser, with the browser's back standing
 * in for the phone's back button. In the first group each test gets a shell of its own, opened
 * before it and closed after it, and checks that one back takes away just the topmost thing. The
 * second group launches a shell with a bad setting inside the test and expects an error page. Both
 * groups end with closeBrowser, so the second launch happens after the browser was closed once.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeBrowser, launchShell } from './harness';

describe('shell pieces at a phone viewport', () => {
  // The type is taken from launchShell itself, so it follows any change to what that returns.
  let shell: Awaited<ReturnType<typeof launchShell>>;
  beforeEach(async () => {
    shell = await launchShell();
  });
  afterEach(async () => {
    await shell.close();
  });
  afterAll(closeBrowser);

  it('an overlay raised twice shows once, and back closes it', async () => {
    const { page } = shell;
    await page.getByRole('button', { name: 'Raise overlay twice' }).click();
    // Two raises must share one dialog; otherwise the single back below would leave a second one
    // standing.
    await expect.poll(() => page.getByRole('dialog', { name: 'Loading' }).count()).toBe(1);
    await expect.poll(() => page.getByText('Loading...').isVisible()).toBe(true);
    // The page beneath takes no taps while the overlay shows.
    const tap = page.getByRole('button', { name: 'Show notice' }).click({ timeout: 800 });
    // A Playwright click waits until the button can receive the pointer. With the overlay on top
    // that does not happen, so the click gives up after 800 ms and rejects, and no notice appears.
    await expect(tap).rejects.toThrow();
    expect(await page.getByRole('status').count()).toBe(0);
    await page.goBack();
    await expect.poll(() => page.getByRole('dialog', { name: 'Loading' }).count()).toBe(0);
    await expect
      .poll(() => page.getByRole('button', { name: 'Show notice' }).isVisible())
      .toBe(true);
  });

  it('a dialog without a message shows "Body shows here" and its button closes it', async () => {
    const { page } = shell;
    await page.getByRole('button', { name: 'Dialog without message' }).click();
    const dialog = page.getByRole('dialog', { name: 'Notice' });
    await expect.poll(() => dialog.getByText('Body shows here').isVisible()).toBe(true);
    // A tap outside does not close it.
    await page.mouse.click(10, 830);
    await expect.poll(() => dialog.count()).toBe(1);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
  });

  it("a page's notice stays behind when another opens; back while one shows closes only it", async () => {
    const { page } = shell;
    await page.getByRole('button', { name: 'Show notice' }).click();
    await page.getByRole('status').getByText('All good').waitFor();
    await page.getByRole('button', { name: 'Open second' }).click();
    await page.getByText('The second page').waitFor();
    expect(await page.getByRole('status').count()).toBe(0);
    await page.getByRole('button', { name: 'Show notice here' }).click();
    // This notice belongs to the second page, so the first back has to remove it and leave that
    // page open; the next back leaves the page.
    await page.getByRole('status').getByText('On its way').waitFor();
    await page.goBack();
    await expect.poll(() => page.getByRole('status').count()).toBe(0);
    await expect.poll(() => page.getByText('The second page').isVisible()).toBe(true);
    await page.goBack();
    await expect
      .poll(() => page.getByRole('button', { name: 'Show notice' }).isVisible())
      .toBe(true);
  });

  it('a page under the top keeps what was typed, hidden', async () => {
    const { page } = shell;
    await page.getByLabel('Your name').fill('Rahima');
    await page.getByRole('button', { name: 'Open second' }).click();
    await page.getByText('The second page').waitFor();
    await expect.poll(() => page.getByLabel('Your name').isVisible()).toBe(false);
    await page.getByRole('button', { name: 'Back' }).click();
    // The text must still be there after the return, so opening another page may hide this one but
    // not reset its field.
    await expect.poll(() => page.getByLabel('Your name').inputValue()).toBe('Rahima');
  });
});

describe('a misconfigured build', () => {
  afterAll(closeBrowser);

  it('shows an error page naming the invalid setting instead of a blank screen', async () => {
    // The address uses http: where the error page is expected to ask for https:, and the setting
    // is passed to this launch alone.
    const app = await launchShell('/', { VITE_API_BASE_URL: 'http://courier.example.test/' });
    try {
      const alert = app.page.getByRole('alert');
      await alert.getByRole('heading', { name: 'This build is misconfigured' }).waitFor();
      expect(await alert.textContent()).toContain('VITE_API_BASE_URL');
      expect(await alert.textContent()).toContain('https:');
    } finally {
      // Runs even when an expectation above fails, so the shell does not stay open.
      await app.close();
    }
  });
});
