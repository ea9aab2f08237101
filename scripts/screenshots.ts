// Retakes the manifest's two phone screenshots (the login, then the dashboard once signed in):
//   npm run screenshots
// It starts its own dev server and a fresh stand-in on free ports and stops them when done;
// commit what it writes under public/assets/screenshots/.

import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { closeBrowser, launchApp, ROOT } from '../e2e/harness';

const OUT = join(ROOT, 'public/assets/screenshots');

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const app = await launchApp();
  try {
    const { page } = app;
    await app.goto('/');
    await page.getByRole('heading', { name: 'Merchant Login' }).waitFor({ timeout: 15000 });
    await page.waitForTimeout(800);
    await page.screenshot({ path: join(OUT, 'login.png'), scale: 'css' });
    await app.signIn();
    await page.waitForTimeout(800);
    await page.screenshot({ path: join(OUT, 'dashboard.png'), scale: 'css' });
  } finally {
    await app.close();
    await closeBrowser();
  }
}

await main();
