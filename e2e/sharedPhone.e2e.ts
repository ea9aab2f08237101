// Two merchants on one phone: what the first leaves on the device (a paused spreadsheet batch,
// a saved invoice, the label format chosen) is erased when it signs out, and the second
// merchant, signed in on the same phone, is shown none of it and can resume none of it.

import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SECOND_MERCHANT_PHONE } from '../server/seed';
import { type AppHandle, closeBrowser, launchApp } from './harness';
import { status } from './sheetScreen';

let app: AppHandle;

beforeEach(async () => {
  app = await launchApp();
});

afterEach(async () => {
  await app.close();
});

afterAll(closeBrowser);

interface Row {
  id: number;
  status: number;
  trackingCode: string;
  recipientName: string;
  recipientPhone: string;
}

/** The first page of a merchant's parcels, as the list loads it. */
async function firstPage(merchantId: number): Promise<Row[]> {
  const res = await fetch(`${app.standIn.apiBaseUrl}api/merchant/parcels/0`, {
    headers: { id: String(merchantId), Accept: 'application/json' },
  });
  return (await res.json()) as Row[];
}

const HEADER =
  'Customer Name,Mobile,Address,Weight,Package,Parcel Type,COD,Division,District,Thana';

function sheet(count: number): { name: string; mimeType: string; buffer: Buffer } {
  const rows = Array.from({ length: count }, (_, i) => {
    const n = i + 1;
    return `Shared Phone Recipient ${n},017120${String(n).padStart(5, '0')},"House ${n}, Road 9",1,Regular Delivery,Regular,"${n},000",Dhaka,Dhaka,Mirpur`;
  });
  return {
    name: 'first-merchant.csv',
    mimeType: 'text/csv',
    buffer: Buffer.from(`${HEADER}\n${rows.join('\n')}\n`),
  };
}

/** Every record the app keeps on the device beside the user store, by where it is kept. */
interface DeviceDump {
  batches: string[];
  invoices: string[];
  choices: string[];
}

function deviceDump(page: Page): Promise<DeviceDump> {
  return page.evaluate(async () => {
    const keysOf = (db: string, store: string) =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open(db);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const d = open.result;
          if (!d.objectStoreNames.contains(store)) {
            d.close();
            resolve([]);
            return;
          }
          const req = d.transaction(store, 'readonly').objectStore(store).getAllKeys();
          req.onsuccess = () => {
            d.close();
            resolve(req.result.map(String));
          };
          req.onerror = () => reject(req.error);
        };
      });
    const choices: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i) ?? '';
      if (k.startsWith('merchant.choice.') || k === 'merchant.labelFormat') choices.push(k);
    }
    return {
      batches: await keysOf('merchant-bulk-booking', 'records'),
      invoices: await keysOf('merchant-invoices', 'files'),
      choices,
    };
  });
}

async function openFromDrawer(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).click();
  await page
    .getByRole('navigation', { name: 'Navigation menu' })
    .getByRole('button', { name: entry, exact: true })
    .click();
}

async function openParcels(page: Page): Promise<void> {
  await openFromDrawer(page, 'Parcel');
  await page.getByRole('heading', { name: 'Parcels' }).waitFor();
  await page
    .getByRole('region', { name: 'Parcels' })
    .getByRole('button')
    .filter({ hasText: 'COD=' })
    .first()
    .waitFor();
}

async function goHome(page: Page): Promise<void> {
  await openFromDrawer(page, 'Dashboard');
  await page.getByText('Total Parcel', { exact: true }).filter({ visible: true }).first().waitFor();
}

describe('two merchants on one phone', () => {
  it("the first merchant's batch, invoice and label format are erased at its sign-out, and the second sees none of them", async () => {
    const { page, standIn } = app;
    await app.signIn();

    // ---- The first merchant saves an invoice.
    const parcel = (await firstPage(1)).find((p) => p.status === 0);
    if (!parcel) throw new Error('the seed has no parcel awaiting pickup on the first page');
    await openParcels(page);
    await page.getByLabel('Search parcels').fill(parcel.recipientName);
    await page.getByLabel('Search parcels').press('Enter');
    await page
      .getByRole('region', { name: 'Parcels' })
      .getByRole('button')
      .filter({ hasText: parcel.recipientPhone })
      .first()
      .click();
    await page.getByRole('heading', { name: 'Parcel Detail' }).waitFor();
    const invoice = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Invoice' }).click();
    expect((await invoice).suggestedFilename()).toBe(`Parcel_Invoice_${parcel.id}.pdf`);
    await page.getByRole('status').filter({ hasText: 'Download Complete' }).waitFor();

    // ---- ... prints labels in a format of its choice ...
    await goHome(page);
    await openParcels(page);
    const mine = (await firstPage(1)).slice(0, 2);
    await page.getByRole('button', { name: 'Select', exact: true }).click();
    const bar = page.getByRole('toolbar', { name: 'Selection' });
    for (const r of mine) {
      await page
        .getByRole('checkbox', { name: `Select ${r.recipientName}, 0${r.recipientPhone}` })
        .first()
        .check();
    }
    await bar.getByText('2 selected').waitFor();
    await bar.getByRole('button', { name: 'Print labels' }).click();
    const formats = page.getByRole('dialog', { name: 'Print labels' });
    await formats.getByRole('radio', { name: 'A4, four A6 labels per page' }).check();
    const labels = page.waitForEvent('download');
    await formats.getByRole('button', { name: 'Print', exact: true }).click();
    await labels;
    await page.getByRole('button', { name: 'Done' }).click();
    await goHome(page);

    // ---- ... and starts a batch of 4 rows, paused by a lost connection after 2. The parcels
    // are read when the file is chosen (to compare its rows) and once before the batch; after
    // that, answers are lost, and so is any look.
    standIn.setFault({
      path: '/api/merchant/parcel/create',
      method: 'POST',
      mode: 'slow',
      ms: 0,
      times: 2,
    });
    standIn.setFault({ path: '/api/merchant/parcel/create', method: 'POST', mode: 'drop' });
    standIn.setFault({
      path: '/api/merchant/parcels',
      method: 'GET',
      mode: 'slow',
      ms: 0,
      times: 2,
    });
    standIn.setFault({ path: '/api/merchant/parcels', method: 'GET', mode: 'drop' });
    await openFromDrawer(page, 'Book from spreadsheet');
    await page.getByRole('heading', { level: 1, name: 'Book from Spreadsheet' }).waitFor();
    await page.getByLabel('Choose file').setInputFiles(sheet(4));
    await expect.poll(() => status(page).innerText()).toBe('4 ready · 0 to fix · 0 skipped');
    await page.getByRole('button', { name: 'Book 4 parcels' }).click();
    await page
      .getByRole('alert')
      // Rows go a few at a time, so which of the later ones lost its answer first varies.
      .getByText(/The connection was lost\. Row [2-5] may have been booked/)
      .waitFor({ timeout: 30000 });
    expect(await status(page).innerText()).toBe('2 of 4 · paused');
    standIn.clearFaults();
    await page.getByRole('button', { name: 'Resume' }).waitFor();

    // The device holds all three, under the first merchant's id and nothing else.
    const held = await deviceDump(page);
    expect(held.batches.length).toBeGreaterThan(0);
    expect(held.invoices).toEqual(expect.arrayContaining([`m:1/Parcel_Invoice_${parcel.id}.pdf`]));
    expect(held.choices).toEqual(['merchant.choice.1.labelFormat']);
    for (const key of [...held.batches, ...held.invoices]) expect(key).toMatch(/^m:1\//);

    // ---- The first merchant signs out from the drawer.
    await openFromDrawer(page, 'Logout');
    await page
      .getByRole('dialog', { name: 'Logout' })
      .getByRole('button', { name: 'Logout' })
      .click();
    await page.getByRole('heading', { name: 'Merchant Login' }).waitFor({ timeout: 10000 });
    expect(await deviceDump(page)).toEqual({ batches: [], invoices: [], choices: [] });

    // ---- The second merchant signs in on the same phone.
    const bookings: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/api/merchant/parcel/create'))
        bookings.push(r.postData() ?? '');
    });
    await app.signIn(SECOND_MERCHANT_PHONE);
    await openFromDrawer(page, 'Book from spreadsheet');
    await page.getByRole('heading', { level: 1, name: 'Book from Spreadsheet' }).waitFor();
    await page.getByLabel('Choose file').waitFor();
    for (const name of ['Resume', 'Download results', 'Print labels', 'Book another file']) {
      expect(await page.getByRole('button', { name, exact: true }).count()).toBe(0);
    }
    expect(await page.getByRole('progressbar', { name: 'Booking progress' }).count()).toBe(0);
    expect(await page.getByText('first-merchant.csv').count()).toBe(0);
    expect(await page.getByText(/Shared Phone Recipient/).count()).toBe(0);

    // The label format offered is the app's first, not the first merchant's choice.
    await goHome(page);
    await openParcels(page);
    const theirs = (await firstPage(2)).slice(0, 1);
    expect(theirs).toHaveLength(1);
    await page.getByRole('button', { name: 'Select', exact: true }).click();
    await page
      .getByRole('checkbox', {
        name: `Select ${theirs[0].recipientName}, 0${theirs[0].recipientPhone}`,
      })
      .first()
      .check();
    await bar.getByRole('button', { name: 'Print labels' }).click();
    expect(
      await formats.getByRole('radio', { name: 'Thermal 100×150 mm (4×6 in)' }).isChecked(),
    ).toBe(true);
    expect(
      await formats.getByRole('radio', { name: 'A4, four A6 labels per page' }).isChecked(),
    ).toBe(false);
    await formats.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Done' }).click();

    // The first merchant's invoice does not count as saved for the second ("Already Download").
    // Asked of the app's own module, as the dev server serves it to the page (a text, so the
    // test runner leaves its import alone).
    const name = JSON.stringify(`Parcel_Invoice_${parcel.id}.pdf`);
    const saved = await page.evaluate(`(async () => {
      const files = await import('/src/Platform/savedInvoices.ts');
      return files.webInvoiceFiles().exists(${name});
    })()`);
    expect(saved).toBe(false);

    expect(bookings).toEqual([]);
    const after = await deviceDump(page);
    for (const key of [...after.batches, ...after.invoices, ...after.choices]) {
      expect(key).not.toMatch(/^m:1\/|merchant\.choice\.1\./);
    }
  });
});
