// Writes a batch of labels off the page's thread, so that the screen stays responsive and
// shows how far the batch has come.

import { ParcelDetailModel } from '../../../Models/ParcelDetailModel';
import type { LabelJob, LabelReply } from './labelsInPage';
import { writeLabelsPdf } from './labelWriter';

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<LabelJob>) => void) | null;
  postMessage(message: LabelReply, transfer?: Transferable[]): void;
};

scope.onmessage = async (e) => {
  const job = e.data;
  try {
    const parcels = job.parcels.map((p) => ParcelDetailModel.fromJson(p));
    const bytes = await writeLabelsPdf(parcels, job.format, job.settings, job.resources, (done) =>
      scope.postMessage({ kind: 'progress', done }),
    );
    scope.postMessage({ kind: 'done', bytes }, [bytes.buffer]);
  } catch (error) {
    scope.postMessage({
      kind: 'failed',
      message: error instanceof Error ? error.message : String(error),
    });
  }
};
