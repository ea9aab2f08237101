// Builds a parcel's invoice, saves it once under "Parcel_Invoice_<id>.pdf" and tells the user
// with a notice that offers to open it.

import type { ParcelDetailModel } from '../../../Models/ParcelDetailModel';
import { debugLog } from '../../../Network/log';
import { t } from '../../../Texts/screens';
import { invoiceNeedsBengali } from '../../Utils/pdf/invoiceDocument';
import { type InvoiceDeps, savedFileNotice } from '../../Utils/pdf/savedFiles';

export type { InvoiceDeps };

export type InvoiceOutcome = 'saved' | 'exists' | 'failed' | 'no-file';

/** Saves the invoice of `details` unless it was saved before; reports the outcome itself. */
export async function generateParcelInvoice(
  details: ParcelDetailModel,
  deps: InvoiceDeps,
): Promise<InvoiceOutcome> {
  const name = invoiceFileName(details.id);
  // A parcel without a whole-number id has no file name, so nothing can be saved for it.
  if (!name) return 'no-file';
  try {
    if (await deps.files.exists(name)) {
      savedFileNotice(deps, t('invoice.alreadyTitle'), t('invoice.already'), name);
      return 'exists';
    }
    const bengali = invoiceNeedsBengali(details, deps.settings.returnNote, deps.settings.language);
    const [{ writeInvoice }, resources] = await Promise.all([
      import('../../Utils/pdf/pdfJobs'),
      deps.resources(bengali),
    ]);
    const bytes = await writeInvoice(details, deps.settings, resources);
    await deps.files.save(name, bytes);
    savedFileNotice(deps, t('invoice.doneTitle'), t('invoice.done'), name);
    return 'saved';
  } catch (e) {
    debugLog(`Invoice ${name} failed: ${e instanceof Error ? e.message : String(e)}`);
    savedFileNotice(deps, t('invoice.failedTitle'), t('invoice.failed'));
    return 'failed';
  }
}

/** The saved file's name for a parcel id; undefined when the id is not a whole number. */
export function invoiceFileName(id: unknown): string | undefined {
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) return undefined;
  return `Parcel_Invoice_${id}.pdf`;
}
