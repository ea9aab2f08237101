// What the invoice embeds, fetched from the app's own origin when the first invoice is made.

import bengaliFontUrl from '@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-400-normal.woff?url';
import type { InvoiceResources } from './invoiceWriter';

async function bytesOf(url: string): Promise<Uint8Array> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`${url}: status ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}

let loaded: Promise<InvoiceResources> | undefined;

export function loadWebInvoiceResources(): Promise<InvoiceResources> {
  loaded ??= Promise.all([
    bytesOf(`${import.meta.env.BASE_URL}assets/images/logo.png`),
    bytesOf(bengaliFontUrl),
  ])
    .then(([logoPng, bengaliFont]) => ({ logoPng, bengaliFont }))
    .catch((e) => {
      loaded = undefined;
      throw e;
    });
  return loaded;
}
