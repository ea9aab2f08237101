// Where the app's PDFs go and what they embed: the saved-copy store, the logo and font files,
// and the notice that tells the merchant a file was saved (or not) with a way to open it.

import { showNotice } from '../../../Dialog/Notice';
import { argbToCss } from '../../../GlobalUtils/Hex_Color';
import { UIColors } from '../../../GlobalUtils/UI_Colors';
import type { Navigator } from '../../../Navigation/Navigator';
import { devicePlatform } from '../../../Platform/choosePlatform';
import type { InvoiceFiles } from '../../../Platform/savedInvoices';
import { t } from '../../../Texts/screens';
import type { InvoiceResources, InvoiceSettings } from './pdfWriter';

/** What writing and saving a PDF needs: the page, the settings it prints, the files. */
export interface InvoiceDeps {
  navigator: Navigator;
  settings: InvoiceSettings;
  files: InvoiceFiles;
  /** The logo, and the Bengali font when `bengali` is true. */
  resources: (bengali: boolean) => Promise<InvoiceResources>;
}

/** The device's saved-copy store and the files a PDF embeds. */
export interface PdfFiles {
  invoiceFiles: InvoiceFiles;
  invoiceResources: (bengali: boolean) => Promise<InvoiceResources>;
}

async function webResources(bengali: boolean): Promise<InvoiceResources> {
  const { loadWebInvoiceResources } = await import('./webResources');
  return loadWebInvoiceResources(bengali);
}

/** The device's store (the browser's, or the Android shell's) and the app's own font files. */
export function devicePdfFiles(): PdfFiles {
  return { invoiceFiles: devicePlatform().invoiceFiles(), invoiceResources: webResources };
}

const NOTICE_MS = 10_000;

/** The notice of a saved (or failed) file, white on the second primary colour for 10 s. */
export function savedFileNotice(
  deps: Pick<InvoiceDeps, 'navigator' | 'files'>,
  title: string,
  message: string,
  openName?: string,
): void {
  showNotice(deps.navigator, {
    title,
    message,
    durationMs: NOTICE_MS,
    background: argbToCss(UIColors.primaryColor2),
    color: '#ffffff',
    action: openName
      ? {
          label: t('invoice.open'),
          color: argbToCss(UIColors.primaryOnDarkColor),
          onPress: () => {
            void deps.files.open(openName).catch(() => undefined);
          },
        }
      : undefined,
  });
}
