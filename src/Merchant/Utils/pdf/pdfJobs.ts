// Runs the PDF writer (labels, invoice) in a worker when the browser has one, else in the page.

import type { JsonObject } from '../../../Models/decode';
import type { ParcelDetailModel } from '../../../Models/ParcelDetailModel';
import type { LabelFormat } from './labelFormats';
import type { InvoiceResources, InvoiceSettings } from './pdfWriter';

export type PdfJob =
  | {
      kind: 'labels';
      parcels: JsonObject[];
      format: LabelFormat;
      settings: InvoiceSettings;
      resources: InvoiceResources;
    }
  | {
      kind: 'invoice';
      parcel: JsonObject;
      settings: InvoiceSettings;
      resources: InvoiceResources;
    };

export type PdfReply =
  | { kind: 'progress'; done: number }
  | { kind: 'done'; bytes: Uint8Array }
  | { kind: 'failed'; message: string };

/** Writes the labels of `parcels`; `progress` hears how many are done. */
export type LabelsWriter = (
  parcels: ParcelDetailModel[],
  format: LabelFormat,
  settings: InvoiceSettings,
  resources: InvoiceResources,
  progress: (done: number) => void,
) => Promise<Uint8Array>;

/** The writer in this thread (Node, and browsers without module workers). */
export const writeInThisThread: LabelsWriter = async (...args) => {
  const { writeLabelsPdf } = await import('./labelWriter');
  return writeLabelsPdf(...args);
};

/** The worker itself broke (could not start, or died): the page can still do the work. */
class WorkerBroke extends Error {}

// One worker serves the batches that follow each other: the writer it has loaded makes the
// next batch at once. Idle for a minute, it goes (a phone's memory is small). Batches run
// one at a time (the screens allow one in flight).
let shared: Worker | undefined;
let idle: ReturnType<typeof setTimeout> | undefined;
const IDLE_MS = 60_000;

function release(worker: Worker): void {
  idle = setTimeout(() => {
    worker.terminate();
    if (shared === worker) shared = undefined;
  }, IDLE_MS);
}

function inWorker(job: PdfJob, progress: (done: number) => void): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    if (idle !== undefined) clearTimeout(idle);
    shared ??= new Worker(new URL('./pdfWorker.ts', import.meta.url), { type: 'module' });
    const worker = shared;
    const finish = () => {
      worker.onmessage = null;
      worker.onerror = null;
      release(worker);
    };
    worker.onmessage = (e: MessageEvent<PdfReply>) => {
      const reply = e.data;
      if (reply.kind === 'progress') progress(reply.done);
      else if (reply.kind === 'done') {
        finish();
        resolve(reply.bytes);
      } else {
        finish();
        reject(new Error(reply.message));
      }
    };
    worker.onerror = (e) => {
      finish();
      e.preventDefault();
      worker.terminate();
      if (shared === worker) shared = undefined;
      reject(new WorkerBroke(e.message || 'the PDF worker failed'));
    };
    worker.postMessage(job);
  });
}

/** The labels written in a worker; a worker that cannot start leaves the work to this thread. */
export const writeInWorker: LabelsWriter = async (
  parcels,
  format,
  settings,
  resources,
  progress,
) => {
  const here = () => writeInThisThread(parcels, format, settings, resources, progress);
  if (typeof Worker === 'undefined') return here();
  const job: PdfJob = {
    kind: 'labels',
    parcels: parcels.map((p) => p.toJson()),
    format,
    settings,
    resources,
  };
  try {
    return await inWorker(job, progress);
  } catch (e) {
    if (e instanceof WorkerBroke) return here();
    throw e;
  }
};

/** Writes one invoice: in the worker that writes the labels, where the browser has one. */
export async function writeInvoice(
  details: ParcelDetailModel,
  settings: InvoiceSettings,
  resources: InvoiceResources,
): Promise<Uint8Array> {
  const here = async () => {
    const { writeInvoicePdf } = await import('./invoiceWriter');
    return writeInvoicePdf(details, settings, resources);
  };
  if (typeof Worker === 'undefined') return here();
  try {
    return await inWorker(
      { kind: 'invoice', parcel: details.toJson(), settings, resources },
      () => {},
    );
  } catch (e) {
    if (e instanceof WorkerBroke) return here();
    throw e;
  }
}
