// Test helpers: read a PDF back (pages, text and its fonts), render a page to pixels and decode a
// QR code from them, all in-process.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import type { InvoiceResources } from '../Merchant/Utils/pdf/pdfWriter';

const ROOT = join(import.meta.dirname, '..', '..');

/** The logo and the Bengali font, read from the project's files. */
export function fileResources(): InvoiceResources {
  return {
    logo: readFileSync(join(ROOT, 'public/assets/images/invoice_logo.jpg')),
    bengaliFont: readFileSync(
      join(
        ROOT,
        'node_modules/@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-400-normal.woff',
      ),
    ),
  };
}

// The PDF reader uses ArrayBuffer.prototype.transferToFixedLength (Node 21+) when drawing.
const proto = ArrayBuffer.prototype as ArrayBuffer & {
  transferToFixedLength?: (length?: number) => ArrayBuffer;
};
if (!proto.transferToFixedLength) {
  Object.defineProperty(ArrayBuffer.prototype, 'transferToFixedLength', {
    configurable: true,
    value(this: ArrayBuffer, length = this.byteLength) {
      const out = new ArrayBuffer(length);
      new Uint8Array(out).set(new Uint8Array(this, 0, Math.min(length, this.byteLength)));
      return out;
    },
  });
}

export interface PdfFacts {
  pages: number;
  /** Each page's [x0, y0, x1, y1] in points. */
  sizes: number[][];
  text: string;
}

export async function readPdf(bytes: Uint8Array): Promise<PdfFacts> {
  const { getDocumentProxy, extractText } = await import('unpdf');
  const doc = await getDocumentProxy(bytes.slice());
  const sizes: number[][] = [];
  for (let i = 1; i <= doc.numPages; i++) sizes.push((await doc.getPage(i)).view);
  const { text } = await extractText(bytes.slice(), { mergePages: true });
  return { pages: doc.numPages, sizes, text: Array.isArray(text) ? text.join('\n') : text };
}

export interface Pixels {
  width: number;
  height: number;
  data: Uint8ClampedArray;
  png: Buffer;
}

/** Draws page 1 at `scale` pixels per point. */
export function renderFirstPage(bytes: Uint8Array, scale = 2): Promise<Pixels> {
  return renderPage(bytes, 1, scale);
}

/** Draws page `n` (from 1) at `scale` pixels per point. */
export async function renderPage(bytes: Uint8Array, n: number, scale = 2): Promise<Pixels> {
  const { renderPageAsImage } = await import('unpdf');
  const image = await renderPageAsImage(bytes.slice(), n, {
    canvasImport: () => import('@napi-rs/canvas'),
    scale,
  });
  const png = Buffer.from(image);
  const decoded = PNG.sync.read(png);
  return {
    width: decoded.width,
    height: decoded.height,
    data: new Uint8ClampedArray(decoded.data),
    png,
  };
}

export function decodeQr(p: Pixels): string | undefined {
  return jsQR(p.data, p.width, p.height)?.data;
}

let zxing: Promise<typeof import('zxing-wasm/reader')> | undefined;

/** Every Code 128 barcode and QR code found in the pixels, with its text. */
export async function readCodes(p: Pixels): Promise<Array<{ format: string; text: string }>> {
  zxing ??= import('zxing-wasm/reader').then(async (m) => {
    const wasm = readFileSync(join(ROOT, 'node_modules/zxing-wasm/dist/reader/zxing_reader.wasm'));
    const wasmBinary = wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength);
    await m.prepareZXingModule({ overrides: { wasmBinary }, fireImmediately: true });
    return m;
  });
  const { readBarcodes } = await zxing;
  const found = await readBarcodes(
    { data: p.data, width: p.width, height: p.height, colorSpace: 'srgb' } as ImageData,
    { formats: ['Code128', 'QRCode'], maxNumberOfSymbols: 16, tryHarder: true },
  );
  return found.filter((r) => r.isValid).map((r) => ({ format: r.format, text: r.text }));
}

/** Each page's text, in page order. */
export async function pageTexts(bytes: Uint8Array): Promise<string[]> {
  const { extractText } = await import('unpdf');
  const { text } = await extractText(bytes.slice(), { mergePages: false });
  return Array.isArray(text) ? text : [text];
}

/** Dark pixels outside every one of the boxes (points, from the top left). */
export function inkOutside(
  p: Pixels,
  scale: number,
  boxes: Array<{ x: number; y: number; w: number; h: number }>,
): number {
  const inside = (x: number, y: number) =>
    boxes.some(
      (b) =>
        x >= b.x * scale && x < (b.x + b.w) * scale && y >= b.y * scale && y < (b.y + b.h) * scale,
    );
  let dark = 0;
  for (let y = 0; y < p.height; y++) {
    for (let x = 0; x < p.width; x++) {
      const i = (y * p.width + x) * 4;
      const isDark = p.data[i] + p.data[i + 1] + p.data[i + 2] < 3 * 160 && p.data[i + 3] > 0;
      if (isDark && !inside(x, y)) dark++;
    }
  }
  return dark;
}

/** Dark pixels in a box given in points (page coordinates from the top left). */
export function inkIn(
  p: Pixels,
  scale: number,
  box: { x: number; y: number; w: number; h: number },
): number {
  let dark = 0;
  const x0 = Math.round(box.x * scale);
  const y0 = Math.round(box.y * scale);
  const x1 = Math.min(p.width, Math.round((box.x + box.w) * scale));
  const y1 = Math.min(p.height, Math.round((box.y + box.h) * scale));
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const i = (y * p.width + x) * 4;
      if (p.data[i] + p.data[i + 1] + p.data[i + 2] < 3 * 100 && p.data[i + 3] > 0) dark++;
    }
  }
  return dark;
}

/** Where page 1 draws the text items that `match` (points, from the top left). */
export async function textBoxes(
  bytes: Uint8Array,
  match: (s: string) => boolean,
): Promise<Array<{ str: string; x: number; y: number; w: number; h: number }>> {
  const { getDocumentProxy } = await import('unpdf');
  const doc = await getDocumentProxy(bytes.slice());
  const page = await doc.getPage(1);
  const height = page.view[3];
  const content = await page.getTextContent();
  const boxes: Array<{ str: string; x: number; y: number; w: number; h: number }> = [];
  for (const item of content.items) {
    if (!('str' in item) || !match(item.str)) continue;
    const [, , , d, e, f] = item.transform as number[];
    const size = Math.abs(d);
    boxes.push({ str: item.str, x: e, y: height - f - size, w: item.width, h: size * 1.4 });
  }
  return boxes;
}

/** Each text item of page `n` (from 1) with the name of the font it is drawn in. */
export async function textFonts(
  bytes: Uint8Array,
  n = 1,
): Promise<Array<{ str: string; font: string }>> {
  const { getDocumentProxy } = await import('unpdf');
  const doc = await getDocumentProxy(bytes.slice());
  const page = await doc.getPage(n);
  // Drawing the page loads its fonts, whose names the text items then point to.
  await page.getOperatorList();
  const content = await page.getTextContent();
  const out: Array<{ str: string; font: string }> = [];
  for (const item of content.items) {
    if (!('str' in item) || item.str.trim() === '') continue;
    const font = page.commonObjs.get(item.fontName) as { name?: string } | undefined;
    out.push({ str: item.str, font: font?.name ?? item.fontName });
  }
  return out;
}
