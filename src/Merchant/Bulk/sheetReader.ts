// Reads a chosen booking file in a worker, so that reading a long sheet never holds up the
// page. The worker gets a copy of the file's bytes (handed over, not copied again), so the
// page keeps the file for a read with another sheet or header row. Where the browser has no
// worker (and in Node), or the worker cannot start or fails, the file is read on this thread.

import { MAX_BYTES, readSheetFile, type SheetPick, type SheetRead } from './sheetFile';
import type { SheetJob, SheetReply } from './sheetJobs';

// One worker serves the reads that follow each other (a sheet picked, then a header row):
// the parsers it has loaded read the next at once. Idle for a minute, it goes.
let shared: Worker | undefined;
let idle: ReturnType<typeof setTimeout> | undefined;
const IDLE_MS = 60_000;
let nextId = 1;
/** The reads in flight, by job id: each hears its answer, or undefined when the worker broke. */
const waiting = new Map<number, (reply: SheetReply | undefined) => void>();

function broke(worker: Worker): void {
  worker.terminate();
  if (shared === worker) shared = undefined;
  for (const hear of waiting.values()) hear(undefined);
  waiting.clear();
}

function release(worker: Worker): void {
  if (waiting.size > 0 || shared !== worker) return;
  idle = setTimeout(() => {
    worker.terminate();
    if (shared === worker) shared = undefined;
  }, IDLE_MS);
}

function sheetWorker(): Worker {
  if (idle !== undefined) clearTimeout(idle);
  idle = undefined;
  if (shared) return shared;
  const worker = new Worker(new URL('./sheetWorker.ts', import.meta.url), { type: 'module' });
  worker.onmessage = (e: MessageEvent<SheetReply>) => {
    const hear = waiting.get(e.data.id);
    waiting.delete(e.data.id);
    hear?.(e.data);
    release(worker);
  };
  worker.onerror = (e) => {
    e.preventDefault();
    broke(worker);
  };
  worker.onmessageerror = () => broke(worker);
  shared = worker;
  return worker;
}

/** The worker's reading of the file; undefined when the worker could not give one. */
function readInWorker(
  name: string,
  bytes: Uint8Array,
  pick: SheetPick,
): Promise<SheetRead | undefined> {
  return new Promise((resolve) => {
    let worker: Worker;
    try {
      worker = sheetWorker();
    } catch {
      return resolve(undefined);
    }
    const id = nextId++;
    waiting.set(id, (reply) => resolve(reply?.kind === 'read' ? reply.read : undefined));
    const copy = bytes.slice();
    const job: SheetJob = { id, name, bytes: copy.buffer, pick };
    try {
      worker.postMessage(job, [copy.buffer]);
    } catch {
      waiting.delete(id);
      resolve(undefined);
    }
  });
}

/**
 * Reads a chosen file's bytes as `readSheetFile` does, in a worker where there is one; the
 * bytes stay the caller's.
 */
export async function readSheetOffPage(
  name: string,
  bytes: Uint8Array,
  pick: SheetPick = {},
): Promise<SheetRead> {
  // An empty or oversized file is refused at once, without a copy of it for the worker.
  const refusedAtOnce = bytes.byteLength === 0 || bytes.byteLength > MAX_BYTES;
  if (typeof Worker !== 'undefined' && !refusedAtOnce) {
    const read = await readInWorker(name, bytes, pick);
    if (read) return read;
  }
  return readSheetFile(name, bytes, pick);
}
