// Writes the PDFs (a batch of labels, or one invoice) off the page's thread, so that the
// screen stays responsive and shows how far a batch has come. Page and worker cannot share
// loaded code, so every PDF is written here: the writer is downloaded once.

import { ParcelDetailModel } from '../../../Models/ParcelDetailModel';
import { writeInvoicePdf } from './invoiceWriter';
import { writeLabelsPdf } from './labelWriter';
import type { PdfJob, PdfReply } from './pdfJobs';

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<PdfJob>) => void) | null;
  postMessage(message: PdfReply, transfer?: Transferable[]): void;
};

scope.onmessage = async (e) => {
  const job = e.data;
  try {
    const bytes =
      job.kind === 'invoice'
        ? await writeInvoicePdf(ParcelDetailModel.fromJson(job.parcel), job.settings, job.resources)
        : await writeLabelsPdf(
            job.parcels.map((p) => ParcelDetailModel.fromJson(p)),
            job.format,
            job.settings,
            job.resources,
            (done) => scope.postMessage({ kind: 'progress', done }),
          );
    scope.postMessage({ kind: 'done', bytes }, [bytes.buffer]);
  } catch (error) {
    scope.postMessage({
      kind: 'failed',
      message: error instanceof Error ? error.message : String(error),
    });
  }
};
