// What the invoice embeds, fetched from the app's own origin when the first invoice is made.

import bengaliFontUrl from '@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-400-normal.woff?url';
import type { InvoiceResources } from './pdfWriter';

async function bytesOf(url: string): Promise<Uint8Array> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`${url}: status ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}

/** Fetches once and keeps the bytes; a failed fetch is tried again next time. */
function once(url: string): () => Promise<Uint8Array> {
  let bytes: Promise<Uint8Array> | undefined;
  return () => {
    bytes ??= bytesOf(url).catch((e) => {
      bytes = undefined;
      throw e;
    });
    return bytes;
  };
}

const invoiceLogo = once(`${import.meta.env.BASE_URL}assets/images/invoice_logo.jpg`);
const bengaliFont = once(bengaliFontUrl);

/** The logo, and the Bengali font only for an invoice that prints Bengali. */
export async function loadWebInvoiceResources(bengali: boolean): Promise<InvoiceResources> {
  const [logo, font] = await Promise.all([invoiceLogo(), bengali ? bengaliFont() : undefined]);
  return { logo, bengaliFont: font };
}
