// When a spreadsheet batch stopped by a lost connection (or by the app going away mid-batch)
// goes on by itself, on whatever screen is open: at start (the merchant's home starts it, at
// start-up and after a sign-in), when the connection comes back (`online`), when the merchant
// returns to the app, and every minute while the app is shown (a phone on a weak network
// often never says it was offline). Each time one read of the batch's head tells whether
// there is anything to go on with; only then is the sender loaded.

import { signedInMerchant } from '../../../Platform/deviceRecords';
import { bulkBookingRecords } from '../../../Platform/merchantData';
import { batchWaitsForConnection } from './pausedBatch';

/** How often a batch waiting for the connection is tried again while the app is shown. */
export const BATCH_RETRY_MS = 60_000;

let trying: Promise<void> | undefined;

/**
 * Goes on with the signed-in merchant's batch now if it waits for the connection (unless a
 * try is under way). Resolves when that try (and the run it started) ends; never rejects.
 */
export function resumeBatchNow(): Promise<void> {
  trying ??= (async () => {
    if (globalThis.navigator?.onLine === false) return;
    if (!(await batchWaitsForConnection(bulkBookingRecords(), signedInMerchant))) return;
    const { resumeKeptBatch } = await import('./appBatchRunner');
    await resumeKeptBatch();
  })()
    .catch(() => undefined)
    .finally(() => {
      trying = undefined;
    });
  return trying;
}

let started = false;

/** Starts the triggers once per run of the app, and tries once now. */
export function startBatchResume(): void {
  if (typeof window === 'undefined') return;
  if (!started) {
    started = true;
    window.addEventListener('online', () => void resumeBatchNow());
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') void resumeBatchNow();
    });
    setInterval(() => {
      if (document.visibilityState === 'visible') void resumeBatchNow();
    }, BATCH_RETRY_MS);
  }
  void resumeBatchNow();
}
