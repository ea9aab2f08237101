// One record a screen loads (and may refresh): the record once it came, and why the last
// load failed. A failed refresh keeps the record on show.

import { failureMessage } from '../Network/outcome';

export type LoadStatus = 'loading' | 'data' | 'failed';

export class LoadSlot<T> {
  value: T | undefined;
  /** The last load's error; cleared by the next answer. */
  private failed: { error: unknown } | undefined;
  /** A load is under way. */
  loading = false;

  /** Why the last load failed, in plain words of the language in force. */
  get failure(): string | undefined {
    return this.failed && failureMessage(this.failed.error);
  }

  fail(error: unknown): void {
    this.failed = { error };
  }

  clearFailure(): void {
    this.failed = undefined;
  }

  get status(): LoadStatus {
    if (this.value !== undefined) return 'data';
    if (this.failure !== undefined && !this.loading) return 'failed';
    return 'loading';
  }

  /** The failure of a refresh of a record still on show. */
  get refreshFailure(): string | undefined {
    return this.value === undefined ? undefined : this.failure;
  }
}
