// Scanning a label on Track Parcel, with Chromium's fake camera playing a rendered label.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { type StandIn, startStandIn } from '../server/app';
import { fakeCameraArgs, labelClip, labelPhoto } from './fakeCamera';
import { type AppHandle, launchApp } from './harness';

/**
 * Each may stay undefined: the first test fills all three, the second just app, and a test can
 * stop halfway through its setup.
 */
let app: AppHandle | undefined;
let standIn: StandIn | undefined;
let dataDir: string | undefined;

afterEach(async () => {
  await app?.close();
  await standIn?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  // Cleared so that the next clean-up does not close or delete the same things a second time.
  app = undefined;
  standIn = undefined;
  dataDir = undefined;
});

type Parcel = Record<string, unknown>;

/** A fresh stand-in (kept for the after-hook to stop) and its demo merchant's parcel `index`. */
async function standInParcel(index: number): Promise<{ standIn: StandIn; parcel: Parcel }> {
  dataDir = mkdtempSync(join(tmpdir(), 'standin-'));
  const started = await startStandIn({ port: 0, dataDir, quiet: true });
  standIn = started;
  const rows = (await (
    await fetch(`${started.apiBaseUrl}api/merchant/parcels/0`, { headers: { id: '1' } })
  ).json()) as Parcel[];
  return { standIn: started, parcel: rows[index] };
}

async function openTrackParcel(a: AppHandle) {
  await a.signIn();
  await a.page.getByRole('button', { name: 'Open menu' }).click();
  await a.page
    .getByRole('navigation', { name: 'Navigation menu' })
    .getByRole('button', { name: 'Track Parcel', exact: true })
    .click();
  await a.page.getByLabel('Track Number').waitFor();
}

describe('scan a label', () => {
  it("the fake camera shows a label: its parcel's timeline opens", async () => {
    const { standIn, parcel } = await standInParcel(0);
    const clip = await labelClip(parcel, standIn.apiBaseUrl, 'scan-label');
    app = await launchApp({
      standIn,
      browserArgs: fakeCameraArgs('allow', clip),
      permissions: ['camera'],
    });
    const wasm: string[] = [];
    app.page.on('request', (r) => {
      if (r.url().endsWith('.wasm')) wasm.push(r.url());
    });
    await openTrackParcel(app);
    expect(wasm).toEqual([]);
    await app.page.getByRole('button', { name: 'Scan', exact: true }).click();
    await app.page.getByRole('dialog', { name: 'Scan a label' }).waitFor();
    await app.screenshot('scan-dialog');
    const timeline = app.page.getByRole('list', { name: 'Tracking notes' });
    await timeline.waitFor({ timeout: 20000 });
    expect(await app.page.getByRole('dialog', { name: 'Scan a label' }).count()).toBe(0);
    expect(
      await app.page.getByText(String(parcel.trackingCode), { exact: true }).first().isVisible(),
    ).toBe(true);
    await app.screenshot('scan-timeline');
    // Without the browser's own detector, the reader came from the app itself, on demand.
    if (!(await app.page.evaluate(() => 'BarcodeDetector' in window))) {
      expect(wasm.length).toBeGreaterThan(0);
      for (const url of wasm) expect(url.startsWith(app.appUrl)).toBe(true);
    }
    // Back returns to Track Parcel, the scanned code in the field as if typed.
    await app.page.getByRole('button', { name: 'Back' }).first().click();
    expect(await app.page.getByLabel('Track Number').inputValue()).toBe(
      String(parcel.trackingCode),
    );
  });

  it('camera permission refused: a clear message, and the typed code still works', async () => {
    app = await launchApp({ browserArgs: fakeCameraArgs('block') });
    await openTrackParcel(app);
    await app.page.getByRole('button', { name: 'Scan', exact: true }).click();
    const alert = app.page.getByRole('alert').filter({ hasText: 'Camera permission was refused' });
    await alert.waitFor();
    // A refusal must not leave an empty scan dialog over the field that is needed next.
    expect(await app.page.getByRole('dialog', { name: 'Scan a label' }).count()).toBe(0);
    await app.screenshot('scan-refused');
    // The typed path: a real code opens its timeline.
    const parcel = (
      (await (
        await fetch(`${app.standIn.apiBaseUrl}api/merchant/parcels/0`, { headers: { id: '1' } })
      ).json()) as Array<{ trackingCode: string }>
    )[0];
    await app.page.getByLabel('Track Number').fill(parcel.trackingCode);
    await app.page.getByRole('button', { name: 'Search', exact: true }).click();
    await app.page.getByRole('list', { name: 'Tracking notes' }).waitFor();
  });

  it('no camera to use: "Choose a photo" reads a photo of the label, and a photo without one says so', async () => {
    const { standIn, parcel } = await standInParcel(1);
    const photo = await labelPhoto(parcel, standIn.apiBaseUrl, 'scan-photo');
    app = await launchApp({ standIn, browserArgs: fakeCameraArgs('block') });
    const { page } = app;
    await openTrackParcel(app);
    await page.getByRole('button', { name: 'Scan', exact: true }).click();
    await page.getByRole('alert').filter({ hasText: 'Camera permission was refused' }).waitFor();
    const choose = page.getByRole('button', { name: 'Choose a photo' });
    await app.checkA11y('Track Parcel offering a photo');
    await app.screenshot('scan-photo-offered');

    // A picture with no label in it: said, and the typed path stays.
    const blank = page.waitForEvent('filechooser');
    await choose.click();
    await (await blank).setFiles({
      name: 'blank.png',
      mimeType: 'image/png',
      buffer: Buffer.from(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
        'base64',
      ),
    });
    await page.getByRole('alert').filter({ hasText: 'No barcode or QR code' }).waitFor();

    // The label's photo: its parcel's timeline opens, the code in the field as if typed.
    const chooser = page.waitForEvent('filechooser');
    await choose.click();
    await (await chooser).setFiles(photo);
    await page.getByRole('list', { name: 'Tracking notes' }).waitFor({ timeout: 20000 });
    expect(
      await page.getByText(String(parcel.trackingCode), { exact: true }).first().isVisible(),
    ).toBe(true);
    await page.getByRole('button', { name: 'Back' }).first().click();
    expect(await page.getByLabel('Track Number').inputValue()).toBe(String(parcel.trackingCode));
  });

  it('beside the camera view, "Choose a photo" reads the label the camera does not see', async () => {
    const { standIn, parcel } = await standInParcel(2);
    const photo = await labelPhoto(parcel, standIn.apiBaseUrl, 'scan-photo-beside');
    // The fake camera plays its own test picture: no code in it.
    app = await launchApp({
      standIn,
      browserArgs: fakeCameraArgs('allow'),
      permissions: ['camera'],
    });
    const { page } = app;
    await openTrackParcel(app);
    await page.getByRole('button', { name: 'Scan', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Scan a label' });
    await dialog
      .getByText('Point the camera at the label’s barcode or QR code')
      .waitFor({ timeout: 20000 });
    await app.checkA11y('the camera view with its photo button');
    await app.screenshot('scan-dialog-photo');
    const chooser = page.waitForEvent('filechooser');
    await dialog.getByRole('button', { name: 'Choose a photo' }).click();
    await (await chooser).setFiles(photo);
    await page.getByRole('list', { name: 'Tracking notes' }).waitFor({ timeout: 20000 });
    expect(await dialog.count()).toBe(0);
    expect(
      await page.getByText(String(parcel.trackingCode), { exact: true }).first().isVisible(),
    ).toBe(true);
  });
});
