// One record a screen loads (and may refresh): the record once it came, and why the last
// load failed. A failed refresh keeps the record on show.

export type LoadStatus = 'loading' | 'data' | 'failed';

export class LoadSlot<T> {
  value: T | undefined;
  /** Why the last load failed, in plain words; cleared by the next answer. */
  failure: string | undefined;
  /** A load is under way. */
  loading = false;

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
