// Writes that cost money are guarded: one at a time (a second press while one is in flight,
// even in the same frame, does nothing), and after an outcome that leaves it uncertain whether
// the server carried a write out, the server's own list is looked at before the write may be
// sent again.

import { parseIso8601 } from '../Models/decodeKinds';
import { debugLog } from '../Network/log';
import { failureMessage, outcomeUncertain } from '../Network/outcome';
import type { UiPort } from '../Network/uiPort';

/** A record made this long before the look (or later) counts as one the write may have made. */
export const RECENT_WINDOW_MS = 15 * 60_000;

/**
 * The newest of `records` that `same` accepts and that was created within `windowMs` before
 * `now` (a time after `now` counts too: the server's clock may be ahead of the phone's).
 * `createdAt` is the record's creation time as the server wrote it (ISO 8601); a record
 * without a readable one never matches.
 */
export function newestRecent<T>(
  records: readonly T[],
  same: (record: T) => boolean,
  createdAt: (record: T) => string | null,
  now: Date,
  windowMs = RECENT_WINDOW_MS,
): T | undefined {
  let best: { record: T; at: number } | undefined;
  for (const record of records) {
    const text = createdAt(record);
    const at = text === null ? undefined : parseIso8601(text.trim())?.getTime();
    if (at === undefined || at < now.getTime() - windowMs || !same(record)) continue;
    if (!best || at > best.at) best = { record, at };
  }
  return best?.record;
}

/** Runs one piece of work at a time; a start while one runs is ignored. */
export class OneAtATime {
  inFlight = false;

  constructor(private readonly changed: () => void) {}

  /** Runs `work` unless work is in flight; false when it was ignored. */
  async run(work: () => Promise<void>): Promise<boolean> {
    if (this.inFlight) return false;
    this.inFlight = true;
    this.changed();
    try {
      await work();
    } finally {
      this.inFlight = false;
      this.changed();
    }
    return true;
  }
}

/** What the look after an uncertain outcome found, for the screen to say. */
export type WriteCheck<F> =
  | { phase: 'checking' }
  | { phase: 'found'; record: F }
  | { phase: 'not-found' }
  | { phase: 'check-failed'; error: unknown };

/** One write, with the values it sends bound in. */
export interface GuardedWrite<F> {
  /** Sends it; the API client reports a certain outcome itself. */
  send(): Promise<void>;
  /** Looks on the server for the record this write would have made. */
  find(): Promise<F | undefined>;
  /** The write had been carried out after all; `record` is what it made. */
  found(record: F): void;
}

/**
 * One write at a time, with a look at the server after an uncertain outcome. Until such a
 * look has answered, the next run looks again (for the write that was sent then) before it
 * sends anything.
 */
export class WriteGuard<F> {
  private readonly once: OneAtATime;
  check: WriteCheck<F> | undefined;
  /** The write whose outcome is still unknown. */
  private unsettled: GuardedWrite<F> | undefined;

  constructor(
    private readonly changed: () => void,
    private readonly ui: Pick<UiPort, 'raiseOverlay' | 'lowerOverlay'>,
    /** Whether the screen is still shown. */
    private readonly live: () => boolean,
  ) {
    this.once = new OneAtATime(changed);
  }

  get inFlight(): boolean {
    return this.once.inFlight;
  }

  /** Sends `write` (after a look for an earlier unsettled one), unless a write is in flight. */
  run(write: GuardedWrite<F>): Promise<boolean> {
    return this.once.run(async () => {
      const earlier = this.unsettled;
      if (earlier && (await this.look(earlier)) !== 'not-found') return;
      this.show(undefined);
      try {
        await write.send();
      } catch (e) {
        debugLog(`write: ${e instanceof Error ? e.message : String(e)}`);
        if (!outcomeUncertain(e) || !this.live()) return;
        this.unsettled = write;
        await this.look(write);
      }
    });
  }

  private async look(write: GuardedWrite<F>): Promise<'found' | 'not-found' | 'unknown'> {
    this.show({ phase: 'checking' });
    this.ui.raiseOverlay();
    let record: F | undefined;
    try {
      record = await write.find();
    } catch (error) {
      debugLog(`write check: ${error instanceof Error ? error.message : String(error)}`);
      this.ui.lowerOverlay();
      this.show({ phase: 'check-failed', error });
      return 'unknown';
    }
    this.ui.lowerOverlay();
    this.unsettled = undefined;
    if (record === undefined) {
      this.show({ phase: 'not-found' });
      return 'not-found';
    }
    this.show({ phase: 'found', record });
    if (this.live()) write.found(record);
    return 'found';
  }

  private show(check: WriteCheck<F> | undefined): void {
    this.check = check;
    this.changed();
  }
}

/** What a form's note says in each phase of the look. */
export interface CheckTexts<F> {
  checking: string;
  found: (record: F) => string;
  notFound: string;
  /** The look could not be done; `cause` says why, in plain words. */
  unknown: (cause: string) => string;
}

/** The note a form shows about a lost answer: its tone, its text and, once found, "View". */
export interface CheckNote {
  tone: 'checking' | 'found' | 'not-found' | 'failed';
  text: string;
  /** Opens what the write made. */
  view?: () => void;
}

export function checkNote<F>(
  check: WriteCheck<F> | undefined,
  texts: CheckTexts<F>,
  view: (record: F) => void,
): CheckNote | undefined {
  switch (check?.phase) {
    case undefined:
      return undefined;
    case 'checking':
      return { tone: 'checking', text: texts.checking };
    case 'not-found':
      return { tone: 'not-found', text: texts.notFound };
    case 'check-failed':
      return { tone: 'failed', text: texts.unknown(failureMessage(check.error)) };
    case 'found': {
      const { record } = check;
      return { tone: 'found', text: texts.found(record), view: () => view(record) };
    }
  }
}
