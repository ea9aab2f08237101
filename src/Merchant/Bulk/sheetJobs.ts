// What the page and the sheet worker say to each other: a job is a chosen file's bytes with
// its name and the merchant's sheet and header pick; the answer is the file's reading (its
// table, or why it cannot be booked and which sheets hold data), or why the worker failed.

import { readSheetFile, type SheetPick, type SheetRead } from './sheetFile';

export interface SheetJob {
  /** Tells the answers of jobs in flight together apart. */
  id: number;
  name: string;
  bytes: ArrayBuffer;
  pick: SheetPick;
}

export type SheetReply =
  { id: number; kind: 'read'; read: SheetRead } | { id: number; kind: 'failed'; message: string };

/** The reading of one job (nothing is thrown: a failure is an answer of its own). */
export async function answerSheetJob(job: SheetJob): Promise<SheetReply> {
  try {
    const read = await readSheetFile(job.name, new Uint8Array(job.bytes), job.pick);
    return { id: job.id, kind: 'read', read };
  } catch (error) {
    return {
      id: job.id,
      kind: 'failed',
      message: error instanceof Error ? error.message : String(error),
    };
  }
}

/** The side of a message channel that the worker listens on. */
export interface JobScope {
  onmessage: ((e: MessageEvent<SheetJob>) => void) | null;
  postMessage(message: SheetReply): void;
}

/** Answers every job that comes to `scope`, each as soon as it is read. */
export function serveSheetJobs(scope: JobScope): void {
  scope.onmessage = (e) => {
    void answerSheetJob(e.data).then((reply) => scope.postMessage(reply));
  };
}
