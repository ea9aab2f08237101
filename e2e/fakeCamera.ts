// Chromium's fake camera for the scan journeys: the flags that put it in, and a video file
// for it to play (a parcel's label, rendered from its PDF, as a still YUV4MPEG2 clip, the
// uncompressed format the fake camera reads).

import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { writeLabelsPdf } from '../src/Merchant/Utils/pdf/labelWriter';
import { ParcelDetailModel } from '../src/Models/ParcelDetailModel';
import { fileResources, renderPage } from '../src/testing/pdfInspect';
import { ARTIFACTS } from './harness';

/**
 * Chromium flags for a fake camera (playing `clip`, else its own test picture) and for the
 * user's answer to the camera prompt. The answer is given by Chromium's own stand-in for that
 * prompt: the headless build packaged as a dev dependency has no prompt at all and fails
 * every camera request as unsupported, whatever the page's permissions say. The page then
 * gets what a phone gives: the camera's picture, or a NotAllowedError for "Block".
 */
export function fakeCameraArgs(answer: 'allow' | 'block', clip?: string): string[] {
  return [
    '--use-fake-device-for-media-stream',
    ...(clip ? [`--use-file-for-fake-video-capture=${clip}`] : []),
    answer === 'allow' ? '--use-fake-ui-for-media-stream' : '--use-fake-ui-for-media-stream=deny',
  ];
}

/** I420 planes of RGBA pixels, with even width and height. */
function toY4m(rgba: Uint8ClampedArray, width: number, height: number, frames: number): Buffer {
  const w = width & ~1;
  const h = height & ~1;
  const y = Buffer.alloc(w * h);
  const u = Buffer.alloc((w / 2) * (h / 2));
  const v = Buffer.alloc((w / 2) * (h / 2));
  const rgb = (x: number, yy: number) => {
    const i = (yy * width + x) * 4;
    const a = rgba[i + 3] / 255;
    // Transparent pixels are the page's white.
    return [0, 1, 2].map((c) => rgba[i + c] * a + 255 * (1 - a));
  };
  for (let yy = 0; yy < h; yy++) {
    for (let x = 0; x < w; x++) {
      const [r, g, b] = rgb(x, yy);
      y[yy * w + x] = Math.round(0.299 * r + 0.587 * g + 0.114 * b);
    }
  }
  for (let yy = 0; yy < h; yy += 2) {
    for (let x = 0; x < w; x += 2) {
      const [r, g, b] = rgb(x, yy);
      const i = (yy / 2) * (w / 2) + x / 2;
      u[i] = Math.round(128 - 0.168736 * r - 0.331264 * g + 0.5 * b);
      v[i] = Math.round(128 + 0.5 * r - 0.418688 * g - 0.081312 * b);
    }
  }
  const header = Buffer.from(`YUV4MPEG2 W${w} H${h} F10:1 Ip A1:1 C420jpeg\n`);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, u, v]);
  return Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]);
}

/** `record`'s 100 x 150 mm label drawn at `pixelsAcross` pixels across. */
async function labelPage(record: unknown, apiBaseUrl: string, pixelsAcross: number) {
  const parcel = ParcelDetailModel.fromJson(record);
  const bytes = await writeLabelsPdf(
    [parcel],
    'thermal100x150',
    { apiBaseUrl, returnNote: 'NOTE: IF LOST, PLEASE RETURN' },
    fileResources(),
  );
  return renderPage(bytes, 1, pixelsAcross / 283.46);
}

/** Writes the clip of `record`'s 100 x 150 mm label and yields its path. */
export async function labelClip(
  record: unknown,
  apiBaseUrl: string,
  name: string,
): Promise<string> {
  // About 600 pixels across the label: 3 pixels to a barcode module.
  const page = await labelPage(record, apiBaseUrl, 600);
  mkdirSync(ARTIFACTS, { recursive: true });
  const path = join(ARTIFACTS, `${name}.y4m`);
  writeFileSync(path, toY4m(page.data, page.width, page.height, 2));
  return path;
}

/** Writes a photo (PNG) of `record`'s 100 x 150 mm label, as a phone's gallery holds one, and
 * yields its path. */
export async function labelPhoto(
  record: unknown,
  apiBaseUrl: string,
  name: string,
): Promise<string> {
  const page = await labelPage(record, apiBaseUrl, 900);
  mkdirSync(ARTIFACTS, { recursive: true });
  const path = join(ARTIFACTS, `${name}.png`);
  writeFileSync(path, page.png);
  return path;
}
