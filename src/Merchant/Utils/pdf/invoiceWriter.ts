// Writes the invoice PDF with the shared PDF writer (pdfWriter.ts), loaded with the first
// invoice.

import type { ParcelDetailModel } from '../../../Models/ParcelDetailModel';
import { type InvoiceInputs, invoiceDefinition, trackingAddress } from './invoiceDocument';
import {
  type InvoiceResources,
  type InvoiceSettings,
  logoImage,
  pdfWriter,
  qrSvg,
  renderPdf,
} from './pdfWriter';

export type { InvoiceResources, InvoiceSettings } from './pdfWriter';

/** Builds the invoice of `details` and yields the PDF's bytes. */
export async function writeInvoicePdf(
  details: ParcelDetailModel,
  settings: InvoiceSettings,
  resources: InvoiceResources,
): Promise<Uint8Array> {
  const { pdfmake, qr } = await pdfWriter();
  const inputs: InvoiceInputs = {
    apiBaseUrl: settings.apiBaseUrl,
    returnNote: settings.returnNote,
    language: settings.language,
    qrSvg: qrSvg(qr, trackingAddress(settings.apiBaseUrl, details)),
  };
  const def = invoiceDefinition(details, inputs);
  def.images = logoImage(resources);
  return renderPdf(pdfmake, def, resources.bengaliFont);
}
