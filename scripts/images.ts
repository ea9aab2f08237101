// Produces the app's images from the one 512 px source logo, each at the size it is drawn:
// the favicons, the splash logo (a 150-unit box on a 3x screen: AVIF, WebP for browsers
// without AVIF, PNG for the rest), the install icons (plain, maskable, Apple touch) and the
// invoice's logo. Run once after changing the source:
//   npx tsx scripts/images.ts
// and commit what it writes under public/assets/images/.

import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { type Canvas, createCanvas, type Image, loadImage } from '@napi-rs/canvas';
import { palettePng } from './palettePng';

const ROOT = resolve(import.meta.dirname, '..');
const SOURCE = join(ROOT, 'scripts/assets/logo-512.png');
const OUT = join(ROOT, 'public/assets/images');

/** The splash's background, the manifest's background_color. */
export const BACKGROUND = '#FFFFFF';
/** Share of a maskable icon's side that the logo may span (inside the 80 % safe circle). */
const MASKABLE_LOGO_SHARE = 0.6;

/**
 * `png8`: an indexed PNG (see palettePng.ts) for the icons a browser fetches on its own at
 * load, its quality being the number of colours: 96 keep the install icon's gradient smooth
 * (43 dB from the full-colour icon; 256 gave 51 dB for 1.5 KB more, a difference not seen at
 * the drawn size or at twice it); the favicons take 64 at 32 px (47 dB, 0.6 KB instead of
 * 1 KB) and 128 at 48 px (64 gave 41 dB there).
 */
type Format = 'png' | 'png8' | 'webp' | 'jpeg' | 'avif';

// This AVIF encoder's quality numbers run against their documentation: a lower number keeps
// more detail (and makes a larger file), for the colours and for the edge's transparency
// alike. These keep the logo's edges and the box's lines clean at 3x (checked by eye at 2x
// zoom, and by the closeness check in images.test.ts: 41 dB) at under a third of the WebP's
// size; 20/20 gave 44 dB for 680 bytes more, a difference not seen at the drawn size.
const AVIF = { quality: 40, alphaQuality: 40, speed: 1 };

function draw(
  logo: Image,
  size: number,
  opts: { background?: string; logoShare?: number } = {},
): Canvas {
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext('2d');
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  if (opts.background) {
    ctx.fillStyle = opts.background;
    ctx.fillRect(0, 0, size, size);
  }
  const side = Math.round(size * (opts.logoShare ?? 1));
  const at = Math.round((size - side) / 2);
  ctx.drawImage(logo, at, at, side, side);
  return canvas;
}

async function main(): Promise<void> {
  const logo = await loadImage(SOURCE);
  mkdirSync(OUT, { recursive: true });
  const outputs: Array<
    [
      name: string,
      size: number,
      format: Format,
      quality?: number,
      background?: string,
      share?: number,
    ]
  > = [
    ['favicon-32.png', 32, 'png8', 64],
    ['favicon-48.png', 48, 'png8', 128],
    ['splash_logo.avif', 450, 'avif'],
    ['splash_logo.webp', 450, 'webp', 85],
    ['splash_logo.png', 450, 'png'],
    ['icon-192.png', 192, 'png8', 96],
    ['icon-512.png', 512, 'png'],
    ['icon-maskable-512.png', 512, 'png', undefined, BACKGROUND, MASKABLE_LOGO_SHARE],
    // iOS fills transparent corners with black: give it the background instead.
    ['apple-touch-icon.png', 180, 'png', undefined, BACKGROUND],
    // Drawn 120 pt wide on the invoice: 2 px per point, on the page's white.
    ['invoice_logo.jpg', 240, 'jpeg', 80, BACKGROUND],
  ];
  for (const [name, size, format, quality, background, share] of outputs) {
    const canvas = draw(logo, size, { background, logoShare: share });
    const bytes =
      format === 'png8'
        ? palettePng(
            canvas.getContext('2d').getImageData(0, 0, size, size).data,
            size,
            size,
            quality,
          )
        : format === 'png'
          ? canvas.encode('png')
          : format === 'avif'
            ? canvas.encode('avif', AVIF)
            : canvas.encode(format, quality);
    const data = await bytes;
    writeFileSync(join(OUT, name), data);
    console.log(`${name.padEnd(24)} ${size}x${size} ${data.length} bytes`);
  }
}

await main();
