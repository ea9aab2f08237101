// Base of every screen's state class: holds the fields, tells the view to redraw.

import { debugLog } from '../Network/log';
import type { LoadSlot } from './LoadSlot';

type Listener = () => void;

export abstract class State {
  mounted = false;
  private disposed = false;
  private listeners = new Set<Listener>();
  private _version = 0;

  /** Called once when the screen opens. */
  initState(): void {}

  /** Called once when the screen goes away; cancel timers here. */
  dispose(): void {}

  /** Applies a change and asks the view to redraw. Ignored once disposed. */
  setState(fn?: () => void): void {
    if (this.disposed) return;
    fn?.();
    this._version++;
    for (const l of [...this.listeners]) l();
  }

  get version(): number {
    return this._version;
  }

  subscribe(fn: Listener): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /** Starts the state's life (used by the view and by tests). */
  attach(): this {
    if (!this.mounted) {
      this.mounted = true;
      this.initState();
    }
    return this;
  }

  /** Ends the state's life (used by the view and by tests). */
  detach(): void {
    if (this.mounted) {
      this.mounted = false;
      this.disposed = true;
      this.dispose();
    }
  }

  /**
   * Waits for `work` and applies its answer only while the screen is shown. A failure is
   * reported once: to the diagnostic log, then to `failed` while the screen is shown (the API
   * clients have already told the user). It never rejects.
   */
  protected whenMounted<T>(
    work: Promise<T>,
    apply: (value: T) => void,
    failed?: (error: unknown) => void,
  ): Promise<void> {
    return work.then(
      (value) => {
        if (this.mounted) apply(value);
      },
      (error: unknown) => {
        debugLog(
          `${this.constructor.name}: ${error instanceof Error ? error.message : String(error)}`,
        );
        if (this.mounted) failed?.(error);
      },
    );
  }

  /**
   * Loads into `slot`: the answer replaces its record (and `apply` runs with it, inside the
   * same redraw), a failure names its cause there and keeps any record on show.
   */
  protected loadInto<T>(slot: LoadSlot<T>, work: Promise<T>, apply?: (value: T) => void) {
    this.setState(() => {
      slot.loading = true;
    });
    return this.whenMounted(
      work,
      (value) =>
        this.setState(() => {
          slot.loading = false;
          slot.clearFailure();
          slot.value = value;
          apply?.(value);
        }),
      (error) =>
        this.setState(() => {
          slot.loading = false;
          slot.fail(error);
        }),
    );
  }
}
