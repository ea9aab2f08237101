// Parcel records: the list with its search, a parcel's details and invoice, and tracking.

import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readPdf } from '../src/Merchant/Parcel/invoice/pdfInspect';
import { type AppHandle, closeBrowser, launchApp } from './harness';

let app: AppHandle;

beforeEach(async () => {
  app = await launchApp();
  await app.signIn();
});

afterEach(async () => {
  await app.close();
});

afterAll(async () => {
  await closeBrowser();
});

interface Row {
  id: number;
  invoiceNo: string;
  cod: number;
  status: number;
  trackingCode: string;
  recipientName: string;
  recipientPhone: string;
}

/** The demo merchant's parcels as the stand-in holds them. */
async function storedParcels(): Promise<Row[]> {
  const res = await fetch(`${app.standIn.apiBaseUrl}api/merchant/parcels/1000`, {
    headers: { id: '1', Accept: 'application/json' },
  });
  return (await res.json()) as Row[];
}

async function storedNotes(code: string): Promise<string[]> {
  const res = await fetch(`${app.standIn.apiBaseUrl}api/parcel/track/${code}`);
  const body = (await res.json()) as { trackInfos: Array<{ note: string }> };
  return body.trackInfos.map((n) => n.note);
}

async function openFromDrawer(entry: string) {
  const { page } = app;
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page
    .getByRole('navigation', { name: 'Navigation menu' })
    .getByRole('button', { name: entry, exact: true })
    .click();
}

const visible = (text: string) => app.page.getByText(text, { exact: true }).first().isVisible();

describe('parcels', () => {
  it('list -> search -> row -> details -> invoice saved once, then opened', async () => {
    const { page } = app;
    const parcel = (await storedParcels()).find((p) => p.status === 0);
    if (!parcel) throw new Error('the seed has no parcel awaiting pickup');
    await openFromDrawer('Parcel');
    await page.getByRole('heading', { name: 'Parcels' }).waitFor();
    const list = page.getByRole('region', { name: 'Parcels' });
    await list.getByRole('button').filter({ hasText: 'COD=' }).first().waitFor();

    await list.getByRole('button', { name: 'Search', exact: true }).click();
    await page
      .getByLabel('Type name/number, then tap search')
      .fill(parcel.recipientName.toUpperCase());
    await list.getByRole('button', { name: 'Search', exact: true }).click();
    const rows = list.getByRole('button').filter({ hasText: 'COD=' });
    await expect
      .poll(async () => (await rows.allInnerTexts()).every((t) => t.includes(parcel.recipientName)))
      .toBe(true);
    await app.screenshot('parcels-search');

    await rows.filter({ hasText: parcel.recipientPhone }).first().click();
    await page.getByRole('heading', { name: 'Parcel Detail' }).waitFor();
    await expect.poll(() => visible(parcel.trackingCode)).toBe(true);
    expect(await page.getByRole('button', { name: 'Edit' }).count()).toBe(0);

    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Invoice' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`Parcel_Invoice_${parcel.id}.pdf`);
    const path = await file.path();
    const bytes = new Uint8Array(readFileSync(path));
    const pdf = await readPdf(bytes);
    expect(pdf.pages).toBe(1);
    const text = pdf.text.replace(/\s+/g, ' ');
    expect(text).toContain(`Invoice- ${parcel.invoiceNo}`);
    expect(text).toContain(`CUSTOMER : ${parcel.recipientName}`);
    expect(text).toContain(`0${parcel.recipientPhone}`);
    expect(text).toContain(`TK ${parcel.cod}`);
    const notice = page.getByRole('status').filter({ hasText: 'Download Complete' });
    await notice.waitFor();
    expect(await notice.textContent()).toContain('Invoice saved into downloads folder');
    await app.screenshot('parcel-invoice-saved');

    await page.getByRole('button', { name: 'Invoice' }).click();
    const again = page.getByRole('status').filter({ hasText: 'Already Download' });
    await again.waitFor();
    expect(await again.textContent()).toContain('Invoice already downloaded');

    const tab = app.context.waitForEvent('page');
    await again.getByRole('button', { name: 'Open' }).click();
    const viewer = await tab;
    expect(viewer.url()).toMatch(/^blob:/);
    await viewer.close();
  });

  it('details -> "Track Parcel" -> the timeline with the seeded notes', async () => {
    const { page } = app;
    const parcel = (await storedParcels()).find((p) => p.status === 4);
    if (!parcel) throw new Error('the seed has no delivered parcel');
    const notes = await storedNotes(parcel.trackingCode);
    await openFromDrawer('Parcel');
    const list = page.getByRole('region', { name: 'Parcels' });
    await list
      .getByRole('button')
      .filter({ hasText: parcel.recipientPhone })
      .filter({ hasText: parcel.recipientName })
      .first()
      .click();
    await page.getByRole('heading', { name: 'Parcel Detail' }).waitFor();
    await page.getByRole('button', { name: 'Track Parcel' }).click();
    await page.getByRole('heading', { name: 'Track Parcel' }).waitFor();
    const timeline = page.getByRole('list', { name: 'Tracking notes' });
    await timeline.waitFor();
    expect(await timeline.getByRole('listitem').count()).toBe(notes.length);
    for (const n of notes) expect(await timeline.getByText(n, { exact: true }).count()).toBe(1);
    for (const label of ['Sub Total ', 'Last Update and Time', 'Deliveryman']) {
      expect(await page.getByText(label, { exact: true }).count()).toBe(1);
    }
    await app.screenshot('parcel-timeline');
  });

  it('drawer -> "Track Parcel" -> a typed code -> its timeline; an unknown code says so', async () => {
    const { page } = app;
    const parcel = (await storedParcels())[0];
    const notes = await storedNotes(parcel.trackingCode);
    await openFromDrawer('Track Parcel');
    await page.getByRole('heading', { name: 'Track Parcel' }).waitFor();
    await page.getByLabel('Track Number').fill(parcel.trackingCode);
    await page.getByRole('button', { name: 'Search' }).click();
    const timeline = page.getByRole('list', { name: 'Tracking notes' });
    await timeline.waitFor();
    expect(await timeline.getByRole('listitem').count()).toBe(notes.length);
    expect(await visible(parcel.trackingCode)).toBe(true);

    await page.getByRole('button', { name: 'Back' }).click();
    expect(await page.getByLabel('Track Number').inputValue()).toBe(parcel.trackingCode);
    await page.getByLabel('Track Number').fill('NOSUCHCODE');
    await page.getByRole('button', { name: 'Search' }).click();
    await expect.poll(() => visible('No parcel was found with this tracking number.')).toBe(true);
    expect(await page.getByRole('button', { name: 'Try again' }).isVisible()).toBe(true);
    await app.screenshot('parcel-track-unknown');
  });
});
