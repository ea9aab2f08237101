// The app's one batch runner for the signed-in merchant: the spreadsheet screen shows it and
// the connection coming back starts it again, on whatever screen is open (batchResume.ts
// loads this file only once a batch is kept). One runner per merchant in a tab, and one tab at
// a time (a Web Lock while rows are sent); it is bound to its merchant for its whole life:
// another merchant signed in gets a runner of their own, and signing out ends it.

import { config } from '../../../Config';
import { appNavigator } from '../../../Navigation/Navigator';
import { MerchantNetwork } from '../../../Network/MerchantNetwork';
import type { UiPort } from '../../../Network/uiPort';
import { type MerchantOf, signedInMerchant } from '../../../Platform/deviceRecords';
import { webExclusive } from '../../../Platform/exclusive';
import { bulkBookingRecords } from '../../../Platform/merchantData';
import { navigatorPort } from '../../../State/navigatorPort';
import { merchantClient } from '../../../State/startContext';
import { onSessionEnd } from '../../../Storage/sessionEnd';
import { userStore } from '../../../Storage/UserStore';
import { BatchRecords } from './batchRecords';
import { batchRequests } from './batchRequests';
import { BatchRunner } from './batchRunner';
import { type BatchProgress, pausedByNetwork, tellBatchProgress } from './pausedBatch';

/**
 * Rows sent at once. Measured against the stand-in over an emulated slow 3G link (400 ms
 * round trip, 400 kbit/s): see the bulk figure in bench/parcels.bench.ts.
 */
export const SENDS_IN_FLIGHT = 4;

/** The lock that keeps two tabs from sending the device's batch at once. */
const LOCK = 'bulk-booking';

const named = (id: string | number | undefined): string | undefined =>
  id === undefined || id === '' ? undefined : String(id);

/** Nothing is shown while rows go; a session the server ended is told over the sign-in. */
const quietPort: UiPort = {
  raiseOverlay() {},
  lowerOverlay() {},
  notice() {},
  go() {},
  message() {},
  sessionEnded(title, message, button) {
    try {
      navigatorPort(appNavigator()).sessionEnded?.(title, message, button);
    } catch {
      // No navigator yet: the sign-in shows at the next start.
    }
  },
};

/** Where a runner stands, for the dashboard's line. */
function progressOf(owner: string, runner: BatchRunner): BatchProgress | undefined {
  const phase = runner.meta?.phase;
  if (!phase) return undefined;
  return {
    merchant: owner,
    done: runner.finished,
    total: runner.total,
    phase,
    sending: runner.busy,
    waits: pausedByNetwork(runner.meta),
  };
}

/** The pieces of a merchant's runner (tests give their own). */
export interface RunnerParts {
  /** Whose batch it sends. */
  owner: string;
  /** The merchant signed in now. */
  signedIn: MerchantOf;
  exclusive?: (work: () => Promise<void>) => Promise<boolean>;
}

/** A runner that reads, writes and sends for `owner` only, while `owner` is signed in. */
export function merchantBatchRunner({
  owner,
  signedIn,
  exclusive = webExclusive(LOCK),
}: RunnerParts): BatchRunner {
  const mine: MerchantOf = () => (named(signedIn()) === owner ? owner : undefined);
  const network = () => {
    // A request carries the id signed in when it is made: none goes out for another merchant.
    if (mine() === undefined) throw new Error('another merchant is signed in');
    return merchantClient(MerchantNetwork, { config: config(), store: userStore(), ui: quietPort });
  };
  return new BatchRunner({
    store: new BatchRecords(bulkBookingRecords(), mine),
    inFlight: SENDS_IN_FLIGHT,
    exclusive,
    ...batchRequests(network, mine),
  });
}

let held: { owner: string; runner: BatchRunner; stop: () => void } | undefined;

/** Ends the runner held for `owner` (every one when not given). */
function letGo(owner?: string): void {
  if (!held || (owner !== undefined && held.owner !== owner)) return;
  held.runner.end();
  held.stop();
  held = undefined;
  tellBatchProgress(undefined);
}

// Signing out (or a session the server ended) stops the merchant's runner: the rows under way
// finish, nothing more is sent, and the next merchant starts with none.
onSessionEnd(async (merchantId) => letGo(merchantId));

/** The signed-in merchant's runner, the same one for every screen; undefined signed out. */
export function appBatchRunner(parts: Partial<RunnerParts> = {}): BatchRunner | undefined {
  const signedIn = parts.signedIn ?? signedInMerchant;
  const owner = named(signedIn());
  if (owner === undefined) return undefined;
  if (held?.owner === owner) return held.runner;
  letGo();
  const runner = merchantBatchRunner({ ...parts, owner, signedIn });
  const stop = runner.subscribe(() => tellBatchProgress(progressOf(owner, runner)));
  held = { owner, runner, stop };
  return runner;
}

/**
 * Goes on with the signed-in merchant's batch when a lost connection or an interruption
 * stopped it (not a pause of the merchant's). Resolves when that run ends.
 */
export async function resumeKeptBatch(parts: Partial<RunnerParts> = {}): Promise<void> {
  const runner = appBatchRunner(parts);
  if (!runner || runner.busy) return;
  if (!(await runner.restore())) return;
  if (runner.pausedByNetwork) await runner.resume();
}

/** Forgets the runner held (tests, between cases). */
export function letGoOfBatchRunner(): void {
  letGo();
}
