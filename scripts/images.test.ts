/*
 * Checks the image files under public against their expected sizes, types and closeness to the
 * logo, then runs the indexed PNG encoder on synthetic pixels. The first group reads files from
 * disk as they stand and regenerates nothing, so a changed logo or encoder setting shows here only
 * after scripts/images.ts has been run again. Images are decoded through a canvas into RGBA bytes,
 * which the tests compare byte by byte or pixel by pixel. The second group needs no files: it
 * builds its pixels, encodes them, then inspects the bytes or decodes them back.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { palettePng } from './palettePng';

const PUBLIC = resolve(import.meta.dirname, '..', 'public');

interface ManifestImage {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

/**
 * Read while the module loads, so a missing or malformed manifest fails the whole file rather than
 * one test. The cast checks nothing at run time.
 */
const manifest = JSON.parse(readFileSync(join(PUBLIC, 'manifest.webmanifest'), 'utf8')) as {
  background_color: string;
  icons: ManifestImage[];
  screenshots: ManifestImage[];
};

/**
 * The canvas starts transparent, so the file's own alpha survives. The data runs row by row, four
 * bytes per pixel: pixel (x, y) starts at (y * width + x) * 4.
 */
async function pixels(src: string) {
  const image = await loadImage(readFileSync(join(PUBLIC, src)));
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  return {
    width: image.width,
    height: image.height,
    data: ctx.getImageData(0, 0, image.width, image.height).data,
  };
}

/**
 * Padding keeps small values at two digits: (255, 8, 0) gives #FF0800. The result is upper case
 * and compared with ===, so the manifest's background_color must be upper case too.
 */
function hex(r: number, g: number, b: number): string {
  return `#${[r, g, b].map((n) => n.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

describe('the images', () => {
  it.each([
    ['assets/images/favicon-32.png', 32],
    ['assets/images/favicon-48.png', 48],
    ['assets/images/splash_logo.avif', 450],
    ['assets/images/splash_logo.webp', 450],
    ['assets/images/splash_logo.png', 450],
    ['assets/images/apple-touch-icon.png', 180],
    ['assets/images/invoice_logo.jpg', 240],
  ])('%s is %i px square', async (src, size) => {
    const image = await pixels(src);
    expect([image.width, image.height]).toEqual([size, size]);
  });

  it.each([
    ['assets/images/splash_logo.avif', 40],
    ['assets/images/splash_logo.webp', 40],
  ])('%s, drawn on white, stays close to the lossless PNG (PSNR >= %i dB)', async (src, goal) => {
    // Painting white first leaves out colours hidden under full transparency, which an encoder may
    // change without visible effect.
    const onWhite = async (file: string) => {
      const image = await loadImage(readFileSync(join(PUBLIC, file)));
      const canvas = createCanvas(image.width, image.height);
      const ctx = canvas.getContext('2d');
      ctx.fillStyle = '#fff';
      ctx.fillRect(0, 0, image.width, image.height);
      ctx.drawImage(image, 0, 0);
      return ctx.getImageData(0, 0, image.width, image.height).data;
    };
    const [lossy, exact] = await Promise.all([
      onWhite(src),
      onWhite('assets/images/splash_logo.png'),
    ]);
    let squares = 0;
    for (let i = 0; i < exact.length; i++) squares += (lossy[i] - exact[i]) ** 2;
    // 40 dB allows a mean squared error of 65025 / 10^4, about 6.5 per byte. Identical images
    // divide by zero, giving Infinity, which passes.
    const psnr = 10 * Math.log10((255 * 255) / (squares / exact.length));
    expect(psnr).toBeGreaterThanOrEqual(goal);
  });

  it.each([
    ['assets/images/icon-192.png', 192, 43],
    ['assets/images/favicon-32.png', 32, 44],
    ['assets/images/favicon-48.png', 48, 44],
  ])(
    '%s, of few colours, stays close to the logo drawn at its size (PSNR >= %i dB)',
    async (src, size, goal) => {
      // Redraws the source with the same smoothing settings as scripts/images.ts, so the
      // difference measured is mainly the palette's. Nothing is painted behind it, so errors in
      // alpha count as well.
      const logo = await loadImage(readFileSync(join(import.meta.dirname, 'assets/logo-512.png')));
      const canvas = createCanvas(size, size);
      const ctx = canvas.getContext('2d');
      ctx.imageSmoothingEnabled = true;
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(logo, 0, 0, size, size);
      const exact = ctx.getImageData(0, 0, size, size).data;
      const icon = await pixels(src);
      let squares = 0;
      for (let i = 0; i < exact.length; i++) squares += (icon.data[i] - exact[i]) ** 2;
      expect(10 * Math.log10((255 * 255) / (squares / exact.length))).toBeGreaterThanOrEqual(goal);
    },
  );

  it('every manifest icon and screenshot exists at its declared size and type', async () => {
    for (const entry of [...manifest.icons, ...manifest.screenshots]) {
      const image = await pixels(entry.src);
      expect(`${image.width}x${image.height}`, entry.src).toBe(entry.sizes);
      expect(entry.type, entry.src).toBe('image/png');
      // Bytes 1 to 3 of a PNG signature spell its name. Decoding alone would not prove the type,
      // since a JPEG named .png can decode too.
      expect(readFileSync(join(PUBLIC, entry.src)).subarray(1, 4).toString(), entry.src).toBe(
        'PNG',
      );
    }
    expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
  });

  it('the maskable icon is opaque, and outside its central 80 % circle is only the background', async () => {
    const icon = manifest.icons.find((i) => i.purpose === 'maskable');
    if (!icon) throw new Error('no maskable icon');
    const { width, height, data } = await pixels(icon.src);
    // Half of the 80 % diameter: 204.8 px for a 512 px icon.
    const radius = 0.4 * width;
    let outside = 0;
    let logo = 0;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 4;
        expect(data[i + 3]).toBe(255);
        const isBackground = hex(data[i], data[i + 1], data[i + 2]) === manifest.background_color;
        // Adding 0.5 measures from the pixel's centre, so opposite edges are treated alike.
        const inSafeZone = Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) <= radius;
        if (!isBackground && !inSafeZone) outside++;
        if (!isBackground) logo++;
      }
    }
    expect(outside).toBe(0);
    // The logo fills a good part of the safe zone rather than a speck in the middle.
    expect(logo / (Math.PI * radius * radius)).toBeGreaterThan(0.4);
  });
});

describe('the indexed PNG writer', () => {
  it('keeps to the number of colours asked for', () => {
    const [w, h] = [32, 32];
    const rgba = new Uint8ClampedArray(w * h * 4);
    // All three channels repeat every 256 steps, so the 1,024 pixels hold 256 distinct colours,
    // four of each.
    for (let i = 0; i < w * h; i++) rgba.set([i % 256, (i * 7) % 256, (i * 13) % 256, 255], i * 4);
    for (const count of [256, 16]) {
      const png = palettePng(rgba, w, h, count);
      // PLTE's length field sits just before its name; three bytes per colour.
      const at = png.indexOf('PLTE');
      expect(png.readUInt32BE(at - 4) / 3).toBeLessThanOrEqual(count);
      // The lower bound catches a palette that collapses to a few colours: 16 must yield at least
      // 9.
      expect(png.readUInt32BE(at - 4) / 3).toBeGreaterThan(count / 2);
    }
  });

  it('writes a PNG that decodes to the same size and close to the colours it was given', async () => {
    // A diagonal gradient with a transparent corner and a hard white square.
    const [w, h] = [40, 30];
    const rgba = new Uint8ClampedArray(w * h * 4);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const i = (y * w + x) * 4;
        const inSquare = x >= 10 && x < 20 && y >= 10 && y < 20;
        rgba.set(inSquare ? [255, 255, 255, 255] : [x * 6, 40, y * 8, x + y < 6 ? 0 : 255], i);
      }
    }
    const png = palettePng(rgba, w, h);
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    const image = await loadImage(png);
    const canvas = createCanvas(w, h);
    const ctx = canvas.getContext('2d');
    ctx.drawImage(image, 0, 0);
    const back = ctx.getImageData(0, 0, w, h).data;
    expect([image.width, image.height]).toEqual([w, h]);
    let worst = 0;
    for (let i = 0; i < rgba.length; i += 4) {
      // Compare opaque pixels by colour, and every pixel by transparency.
      worst = Math.max(worst, Math.abs(back[i + 3] - rgba[i + 3]));
      // A canvas keeps premultiplied colour, so a fully transparent pixel loses its red, green and
      // blue and cannot be compared by them.
      if (rgba[i + 3] === 255) {
        for (let c = 0; c < 3; c++) worst = Math.max(worst, Math.abs(back[i + c] - rgba[i + c]));
      }
    }
    // 1,200 colours into 256: within a few steps of each channel.
    expect(worst).toBeLessThanOrEqual(16);
  });
});
