// What the spreadsheet booking screen works with beyond its own fields, on this device: where
// the batch and the rows booked lately are kept, how rows are sent (one tab at a time), how
// files are handed to the merchant and how labels are printed. Tests give their own.

import type { DeviceRecords } from '../../Platform/deviceRecords';
import { downloadText } from '../../Platform/downloads';
import { type Exclusive, webExclusive } from '../../Platform/exclusive';
import { bulkBookingRecords } from '../../Platform/merchantData';
import { merchantNetwork, type ScreenContext } from '../../State/ScreenContext';
import { appBatchRunner, SENDS_IN_FLIGHT } from '../Utils/bulk/appBatchRunner';
import { batchRequests } from '../Utils/bulk/batchRequests';
import {
  appLabelPrinting,
  LabelPrinting,
  type LabelPrintingDeps,
} from '../Utils/labels/labelPrinting';
import { type BatchDeps, BatchRunnerState } from './BatchRunnerState';
import { BatchStore } from './batchStore';

export { SENDS_IN_FLIGHT };

export interface BulkDeps {
  /** The device's batch space (every merchant's part of it; the store keeps to its own). */
  records?: DeviceRecords;
  requests?: Pick<BatchDeps, 'book' | 'findBooked' | 'markBatch' | 'findAll'>;
  /** Keeps two tabs from sending the device's batch at once. */
  exclusive?: Exclusive;
  /** Hands a text file to the merchant (a download). */
  save?: (name: string, text: string) => void;
  /** How labels are printed (the format sheet, the saved-copy store, the PDF writer). */
  labels?: LabelPrintingDeps;
  /** Rows sent at once (the bench measures other choices). */
  inFlight?: number;
}

export interface BulkParts {
  store: BatchStore;
  runner: BatchRunnerState;
  printing: LabelPrinting;
  save: (name: string, text: string) => void;
}

/** The parts, each from `deps` when given there; `labelCount` sizes the label format sheet. */
export function bulkParts(ctx: ScreenContext, deps: BulkDeps, labelCount: () => number): BulkParts {
  const merchant = () => ctx.store.read('userId');
  const store = new BatchStore(deps.records ?? bulkBookingRecords(), merchant);
  // The app's own runner, unless the sending parts are given: the one that also goes on by
  // itself on other screens, so the screen shows a run under way rather than starting another.
  const own = deps.records || deps.requests || deps.exclusive || deps.inFlight;
  const shared = own ? undefined : appBatchRunner();
  return {
    store,
    runner: new BatchRunnerState(
      shared ?? {
        store,
        exclusive: deps.exclusive ?? webExclusive('bulk-booking'),
        inFlight: deps.inFlight ?? SENDS_IN_FLIGHT,
        ...(deps.requests ?? batchRequests(() => merchantNetwork(ctx), merchant)),
      },
    ),
    printing: new LabelPrinting(ctx, deps.labels ?? appLabelPrinting(ctx.navigator, labelCount)),
    save: deps.save ?? ((name, text) => downloadText(name, text)),
  };
}
