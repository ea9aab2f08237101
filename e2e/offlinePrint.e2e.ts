// The production build after a first visit: with the network gone, a parcel's invoice and a
// batch of labels are still written, from what the service worker keeps (the PDF worker, its
// writer and fonts, the invoice's logo), and by the worker's copy of the writer, not the
// page's own.

import { readFileSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import { pageTexts, readPdf } from '../src/testing/pdfInspect';
import { standInWithBuild } from './built';
import { closeBrowser, DEMO_PASSWORD, DEMO_PHONE, failOnPageErrors, newPhonePage } from './harness';

afterAll(closeBrowser);

interface Row {
  id: number;
  invoiceNo: string;
  trackingCode: string;
  recipientName: string;
  recipientPhone: string;
  status: number;
}

describe('a first visit, in the production build, then offline', () => {
  it('writes an invoice and a label with no network, from the worker’s files', async () => {
    const served = await standInWithBuild();
    const { standIn, built } = served;
    const phone = await newPhonePage();
    const { page, context } = phone;
    // Every file the page and its workers asked for once offline, and where it came from.
    const offlineFiles: { url: string; fromWorker: boolean }[] = [];
    let offline = false;
    context.on('requestfinished', (request) => {
      if (!offline) return;
      void request.response().then((response) => {
        offlineFiles.push({
          url: request.url(),
          fromWorker: response?.fromServiceWorker() ?? false,
        });
      });
    });
    try {
      const rows = (await (
        await fetch(`${standIn.apiBaseUrl}api/merchant/parcels/0`, {
          headers: { id: '1', Accept: 'application/json' },
        })
      ).json()) as Row[];
      // The details screen offers the invoice of a parcel awaiting pickup.
      const parcel = rows.find((r) => r.status === 0);
      if (!parcel) throw new Error('no parcel awaiting pickup in the seed');

      await page.goto(built.url);
      await page.getByLabel('Phone', { exact: true }).fill(DEMO_PHONE, { timeout: 15000 });
      await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await page.getByText('Total Parcel', { exact: true }).first().waitFor({ timeout: 15000 });
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await expect
        .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
          timeout: 15000,
        })
        .toBe(true);

      // The list and one parcel's details are read while online.
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page
        .getByRole('navigation', { name: 'Navigation menu' })
        .getByRole('button', { name: 'Parcel', exact: true })
        .click();
      const list = page.getByRole('region', { name: 'Parcels' });
      await page.getByLabel('Search parcels').fill(parcel.trackingCode);
      await list.getByRole('button').filter({ hasText: parcel.recipientPhone }).first().click();
      await page.getByRole('heading', { name: 'Parcel Detail' }).waitFor();
      await page.getByRole('button', { name: 'Invoice' }).waitFor();

      await context.setOffline(true);
      offline = true;
      const invoice = page.waitForEvent('download');
      await page.getByRole('button', { name: 'Invoice' }).click();
      const invoiceFile = await invoice;
      expect(invoiceFile.suggestedFilename()).toBe(`Parcel_Invoice_${parcel.id}.pdf`);
      const pdf = await readPdf(new Uint8Array(readFileSync(await invoiceFile.path())));
      expect(pdf.pages).toBe(1);
      expect(pdf.text.replace(/\s+/g, ' ')).toContain(`Invoice- ${parcel.invoiceNo}`);
      await page.getByRole('status').filter({ hasText: 'Download Complete' }).waitFor();

      // The list again, offline: the rows kept on the phone.
      await page
        .getByRole('navigation', { name: 'Main' })
        .getByRole('button', { name: 'Parcel', exact: true })
        .click();
      await page.getByRole('heading', { name: 'Parcels' }).filter({ visible: true }).waitFor();
      await page.getByRole('button', { name: 'Select', exact: true }).click();
      await page
        .getByRole('checkbox', {
          name: `Select ${parcel.recipientName}, 0${parcel.recipientPhone}`,
        })
        .first()
        .check();
      const bar = page.getByRole('toolbar', { name: 'Selection' });
      await bar.getByText('1 selected').waitFor();
      await bar.getByRole('button', { name: 'Print labels' }).click();
      const sheet = page.getByRole('dialog', { name: 'Print labels' });
      await sheet.getByRole('radio', { name: 'Thermal 100×150 mm (4×6 in)' }).check();
      const labels = page.waitForEvent('download');
      await sheet.getByRole('button', { name: 'Print', exact: true }).click();
      const labelsFile = await labels;
      const texts = await pageTexts(new Uint8Array(readFileSync(await labelsFile.path())));
      expect(texts.length).toBe(1);
      expect(texts[0]).toContain(parcel.trackingCode);
      await context.setOffline(false);

      // What the writing needed came from the worker's precache; the page's own copy of the
      // writer (for browsers without module workers) was never asked for.
      const local = offlineFiles.filter((f) => f.url.startsWith(built.url));
      expect(local.some((f) => /\/assets\/worker\/pdfmake-/.test(f.url))).toBe(true);
      expect(local.every((f) => f.fromWorker)).toBe(true);
      expect(local.filter((f) => f.url.includes('/assets/pdf-page/'))).toEqual([]);
    } finally {
      await context.close();
      await served.close();
      failOnPageErrors(phone.pageErrors);
    }
  });
});
