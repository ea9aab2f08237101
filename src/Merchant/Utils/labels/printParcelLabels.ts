// Makes one PDF of labels for a selection of parcels, saves it under
// "Parcel_Labels_<first id>_<count>_<format>.pdf" in the saved-copy store and offers to
// open it.

import type { ParcelDetailModel } from '../../../Models/ParcelDetailModel';
import { debugLog } from '../../../Network/log';
import { t } from '../../../Texts/screens';
import { labelsNeedBengali } from '../pdf/labelDocument';
import type { LabelFormat } from '../pdf/labelFormats';
import { labelsFileName } from '../pdf/labelTexts';
import { type LabelsWriter, writeInWorker } from '../pdf/pdfJobs';
import { type InvoiceDeps, savedFileNotice } from '../pdf/savedFiles';

export interface LabelsDeps extends InvoiceDeps {
  /** Writes the PDF; by default in a worker. */
  write?: LabelsWriter;
  /** Hears how many labels are done, of how many. */
  progress?: (done: number, total: number) => void;
}

export type LabelsOutcome = 'saved' | 'failed' | 'empty';

/** "Preparing 37 of 120…": the progress line of a batch. */
export function progressLine(done: number, total: number): string {
  return t('labels.progress', { done, total });
}

export async function printParcelLabels(
  parcels: ParcelDetailModel[],
  format: LabelFormat,
  deps: LabelsDeps,
): Promise<LabelsOutcome> {
  if (parcels.length === 0) return 'empty';
  const name = labelsFileName(parcels[0].id, parcels.length, format);
  const notice = (title: string, message: string, open: boolean) =>
    savedFileNotice(deps, title, message, open ? name : undefined);
  try {
    deps.progress?.(0, parcels.length);
    const resources = await deps.resources(
      labelsNeedBengali(parcels, deps.settings.returnNote, deps.settings.language),
    );
    const write = deps.write ?? writeInWorker;
    const bytes = await write(parcels, format, deps.settings, resources, (done) =>
      deps.progress?.(done, parcels.length),
    );
    // A batch of the same name is printed again on purpose: the new file replaces the old.
    await deps.files.save(name, bytes);
    notice(t('invoice.doneTitle'), t('labels.saved'), true);
    return 'saved';
  } catch (e) {
    debugLog(`Labels ${name} failed: ${e instanceof Error ? e.message : String(e)}`);
    notice(t('invoice.failedTitle'), t('invoice.failed'), false);
    return 'failed';
  }
}
