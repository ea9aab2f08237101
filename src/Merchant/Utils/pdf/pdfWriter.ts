// The PDF writer the invoice and the labels share: the writer and the QR encoder are large,
// so they are loaded (dynamic import) only when the first PDF is made, and kept for the next
// ones; documents are written in Helvetica and, where they print Bengali, the Bengali font.

import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import type { Language } from '../../../Texts/texts';
import { BENGALI_FONT, LATIN_FONT } from './pdfFonts';

/** Name of the logo in a document's image dictionary. */
export const LOGO_IMAGE = 'logo';

/** The bytes a PDF embeds, loaded by the caller (over HTTP in the browser). */
export interface InvoiceResources {
  /** The app logo, JPEG or PNG. */
  logo: Uint8Array;
  /** A Bengali-capable font (WOFF or TrueType); needed only when the PDF prints Bengali. */
  bengaliFont?: Uint8Array;
}

/** What the app's settings put into a PDF. */
export interface InvoiceSettings {
  apiBaseUrl: string;
  returnNote: string;
  /** The language the merchant reads: figures and days print in its digits (English when
   * not given). */
  language?: Language;
}

interface VirtualFs {
  writeFileSync(name: string, content: unknown): void;
}

export interface PdfMake {
  virtualfs: VirtualFs;
  setFonts(fonts: Record<string, Record<string, string>>): void;
  setUrlAccessPolicy(fn: (url: string) => boolean): void;
  setLocalAccessPolicy?(fn: (path: string) => boolean): void;
  addFontContainer?(container: unknown): void;
  setProgressCallback?(fn: ((done: number) => void) | undefined): void;
  createPdf(def: unknown): { getBuffer(): Promise<Uint8Array> };
}

const STANDARD_FONTS = new Set([
  'Helvetica',
  'Helvetica-Bold',
  'Helvetica-Oblique',
  'Helvetica-BoldOblique',
]);
const BENGALI_FILE = 'invoice-bengali-font';
const HELVETICA = {
  normal: 'Helvetica',
  bold: 'Helvetica-Bold',
  italics: 'Helvetica-Oblique',
  bolditalics: 'Helvetica-BoldOblique',
};

let writer: Promise<{ pdfmake: PdfMake; qr: typeof import('qrcode') }> | undefined;

function toBuffer(bytes: Uint8Array): unknown {
  // The writer's file system keeps Buffers; in the browser its bundle brings its own Buffer.
  const B = (globalThis as { Buffer?: { from(b: Uint8Array): unknown } }).Buffer;
  return B ? B.from(bytes) : bytes;
}

async function loadWriter(): Promise<{ pdfmake: PdfMake; qr: typeof import('qrcode') }> {
  const [pdfModule, qr] = await Promise.all([import('pdfmake'), import('qrcode')]);
  const pdfmake = ((pdfModule as { default?: unknown }).default ?? pdfModule) as PdfMake;
  if (typeof pdfmake.addFontContainer === 'function') {
    // The browser bundle carries no font metrics: add the standard Helvetica ones.
    const helvetica = await import('pdfmake/build/standard-fonts/Helvetica.js');
    pdfmake.addFontContainer((helvetica as { default?: unknown }).default ?? helvetica);
  }
  // Everything a PDF needs is handed over in memory: no URL is ever fetched, and no
  // file is read except the standard font metrics.
  pdfmake.setUrlAccessPolicy(() => false);
  pdfmake.setLocalAccessPolicy?.((path) => STANDARD_FONTS.has(path) || /\.afm$/.test(path));
  return { pdfmake, qr: ((qr as { default?: unknown }).default ?? qr) as typeof import('qrcode') };
}

/** Loads the writer now (the first PDF then starts at once). */
export function preloadPdfWriter(): Promise<unknown> {
  writer ??= loadWriter().catch((e) => {
    writer = undefined;
    throw e;
  });
  return writer;
}

/** The QR code of `text` as one SVG path, one unit per module, no quiet zone. */
export function qrSvg(qr: typeof import('qrcode'), text: string): string {
  const code = qr.create(text, { errorCorrectionLevel: 'M' });
  const { size, data } = code.modules;
  let d = '';
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      if (data[y * size + x]) d += `M${x} ${y}h1v1h-1z`;
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" width="70" height="70"><path fill="#000" shape-rendering="crispEdges" d="${d}"/></svg>`;
}

function imageDataUrl(bytes: Uint8Array): string {
  // PNG files start with 0x89 "PNG"; anything else given here is a JPEG.
  const type = bytes[0] === 0x89 && bytes[1] === 0x50 ? 'image/png' : 'image/jpeg';
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return `data:${type};base64,${btoa(binary)}`;
}

/** The loaded writer and QR encoder. */
export async function pdfWriter(): Promise<{ pdfmake: PdfMake; qr: typeof import('qrcode') }> {
  return (await preloadPdfWriter()) as Awaited<ReturnType<typeof loadWriter>>;
}

/**
 * Writes a document in Helvetica (and the Bengali font when given) and yields its bytes.
 * `progress` hears how much of the drawing is done, from 0 to 1.
 */
export async function renderPdf(
  pdfmake: PdfMake,
  def: TDocumentDefinitions,
  bengaliFont: Uint8Array | undefined,
  progress?: (done: number) => void,
): Promise<Uint8Array> {
  const fonts: Record<string, Record<string, string>> = { [LATIN_FONT]: HELVETICA };
  if (bengaliFont) {
    pdfmake.virtualfs.writeFileSync(BENGALI_FILE, toBuffer(bengaliFont));
    fonts[BENGALI_FONT] = {
      normal: BENGALI_FILE,
      bold: BENGALI_FILE,
      italics: BENGALI_FILE,
      bolditalics: BENGALI_FILE,
    };
  }
  pdfmake.setFonts(fonts);
  pdfmake.setProgressCallback?.(progress);
  try {
    const bytes = await pdfmake.createPdf(def).getBuffer();
    return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  } finally {
    pdfmake.setProgressCallback?.(undefined);
  }
}

/** The logo as the data address the writer's image dictionary takes. */
export function logoImage(resources: InvoiceResources): Record<string, string> {
  return { [LOGO_IMAGE]: imageDataUrl(resources.logo) };
}
