// The spreadsheet screen's hold on the batch runner (src/Merchant/Utils/bulk/batchRunner.ts):
// what the screen shows of the batch and what its buttons do. The runner itself outlives the
// screen: a batch under way goes on when the screen is left, and one that the connection
// stopped goes on by itself on whatever screen is open when the connection is back. Opening
// the screen while it runs shows that run as it goes.

import { State } from '../../State/State';
import { type BatchDeps, BatchRunner } from '../Utils/bulk/batchRunner';
import type { BatchMeta, BatchRow, SavedBatch } from './batchStore';

export type { BatchDeps, BookOutcome } from '../Utils/bulk/batchRunner';
export { BUSY_ELSEWHERE } from '../Utils/bulk/batchRunner';

export class BatchRunnerState extends State {
  /** The runner shown: the app's own for the merchant, or one of its own made from `deps`. */
  readonly runner: BatchRunner;
  private stopListening: (() => void) | undefined;

  constructor(runner: BatchRunner | BatchDeps) {
    super();
    this.runner = runner instanceof BatchRunner ? runner : new BatchRunner(runner);
  }

  override initState(): void {
    // The batch's fields change whether or not a screen shows them (a row finishing after the
    // screen went away is still recorded as it is); the view is only told to redraw.
    this.stopListening = this.runner.subscribe(() => this.setState());
  }

  override dispose(): void {
    this.stopListening?.();
    this.stopListening = undefined;
  }

  get meta(): BatchMeta | undefined {
    return this.runner.meta;
  }

  get rows(): BatchRow[] {
    return this.runner.rows;
  }

  /** The index of the row whose request (or check) is under way. */
  get current(): number | undefined {
    return this.runner.current;
  }

  /** The sending loop is under way (it may be finishing a row after Pause or Cancel). */
  get busy(): boolean {
    return this.runner.busy;
  }

  /** Rows that are to be booked in this batch (not skipped). */
  get total(): number {
    return this.runner.total;
  }

  /** Rows with a final outcome from the server (booked or refused). */
  get finished(): number {
    return this.runner.finished;
  }

  count(status: BatchRow['status']): number {
    return this.runner.count(status);
  }

  /** Paused by a lost connection or an interruption (not by the merchant): back online, it goes on. */
  get pausedByNetwork(): boolean {
    return this.runner.pausedByNetwork;
  }

  /** Takes a new batch: writes it to the device and starts sending. */
  start(batch: SavedBatch): Promise<void> {
    return this.runner.start(batch);
  }

  /** The batch the device holds (or the one being sent now); false when there is none. */
  restore(): Promise<boolean> {
    return this.runner.restore();
  }

  /** Stops after the row under way: a pause of the merchant's, which only Resume ends. */
  pause(): void {
    this.runner.pause();
  }

  /** Stops after the row under way; rows not yet sent are not booked. */
  cancel(): Promise<void> {
    return this.runner.cancel();
  }

  resume(): Promise<void> {
    return this.runner.resume();
  }

  /** Forgets the batch on the device. */
  discard(): Promise<void> {
    return this.runner.discard();
  }
}
