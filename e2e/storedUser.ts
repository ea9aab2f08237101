// A user left signed in on the device, written through the app's own user store.

import type { Page } from 'playwright-core';

/** Writes a stored deliveryman, then restarts the app (which signs them in again). */
export async function storeDeliveryman(page: Page, email: string, password: string): Promise<void> {
  // Passed as text so that the test runner leaves the page's own module import alone.
  await page.evaluate(`(async () => {
    const { userStore } = await import('/src/Storage/UserStore.ts');
    const store = userStore();
    store.write('userId', 1);
    store.write('userType', 'Deliveryman');
    store.write('username', ${JSON.stringify(email)});
    store.write('userPassword', ${JSON.stringify(password)});
    await store.flush();
  })()`);
  await page.reload();
}
