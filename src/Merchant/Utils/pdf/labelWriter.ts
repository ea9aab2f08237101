// Writes a batch of parcel labels as one PDF. The PDF writer, the QR encoder and the barcode
// encoder are loaded (dynamic import) only when the first batch is made.

import type { ParcelDetailModel } from '../../../Models/ParcelDetailModel';
import { type LabelFormat, type LabelInputs, labelsDefinition } from './labelDocument';
import {
  type InvoiceResources,
  type InvoiceSettings,
  logoImage,
  pdfWriter,
  qrSvg,
  renderPdf,
} from './pdfWriter';

type Code128Class = new (
  data: string,
  options: Record<string, unknown>,
) => { valid(): boolean; encode(): { data: string } };

let encoder: Promise<Code128Class> | undefined;

function loadEncoder(): Promise<Code128Class> {
  encoder ??= import('jsbarcode/bin/barcodes/CODE128/CODE128_AUTO.js').then(
    (m) => {
      // A CommonJS module: depending on the bundler the class sits one or two "default"s deep.
      let found: unknown = m;
      while (
        typeof found !== 'function' &&
        found &&
        typeof found === 'object' &&
        'default' in found
      ) {
        found = (found as { default: unknown }).default;
      }
      if (typeof found !== 'function') throw new Error('no Code 128 encoder');
      return found as Code128Class;
    },
    (e) => {
      encoder = undefined;
      throw e;
    },
  );
  return encoder;
}

/** The Code 128 modules of `code` ("1" dark); undefined for text it cannot carry. */
export function code128(Code128: Code128Class, code: string): string | undefined {
  if (!/^[\x20-\x7E]+$/.test(code)) return undefined;
  const barcode = new Code128(code, {});
  return barcode.valid() ? barcode.encode().data : undefined;
}

/** Loads the writer and encoders now. */
export function preloadLabelWriter(): Promise<unknown> {
  return Promise.all([pdfWriter(), loadEncoder()]);
}

/**
 * The labels of `parcels` in `format`, as the bytes of one PDF. `progress` hears how many
 * labels are done.
 */
export async function writeLabelsPdf(
  parcels: ParcelDetailModel[],
  format: LabelFormat,
  settings: InvoiceSettings,
  resources: InvoiceResources,
  progress?: (done: number) => void,
): Promise<Uint8Array> {
  const [{ pdfmake, qr }, Code128] = await Promise.all([pdfWriter(), loadEncoder()]);
  const inputs: LabelInputs = {
    apiBaseUrl: settings.apiBaseUrl,
    returnNote: settings.returnNote,
    language: settings.language,
    qr: (text) => qr.create(text, { errorCorrectionLevel: 'M' }).modules,
    barcode: (code) => code128(Code128, code),
    qrSvg: (text) => qrSvg(qr, text),
  };
  const def = labelsDefinition(parcels, format, inputs);
  if (format === 'a4invoice') def.images = logoImage(resources);
  const total = parcels.length;
  let reported = -1;
  return renderPdf(pdfmake, def, resources.bengaliFont, (share) => {
    const done = Math.floor(share * total);
    if (done !== reported) {
      reported = done;
      progress?.(done);
    }
  });
}
