// What a form has typed, kept on the device as it is typed, per merchant, until the form is
// sent or the merchant discards it: reopening the screen after a reload, an app kill or a
// crash brings it back, with "Draft restored" and a way to discard it. The texts are read by
// the form's text fields' paths (the same reading a reload of the page keeps them by);
// secrets are never kept. Like the outbox, drafts outlive a sign-out sealed under the
// merchant's id: another merchant signed in on the phone never reads them.

import { readDrafts, writeDrafts } from '../../../Navigation/drafts';
import {
  type DeviceRecords,
  type MerchantOf,
  merchantPrefix,
  signedInMerchant,
  webDeviceRecords,
} from '../../../Platform/deviceRecords';
import type { State } from '../../../State/State';
import { TextController } from '../../../State/TextController';

/** The text fields of `owner` and of the objects it holds, a few levels down. */
function textControllers(
  owner: object,
  depth = 3,
  seen = new Set<object>([owner]),
): TextController[] {
  const found: TextController[] = [];
  for (const value of Object.values(owner)) {
    if (typeof value !== 'object' || value === null || seen.has(value)) continue;
    seen.add(value);
    if (value instanceof TextController) found.push(value);
    else if (
      depth > 1 &&
      !Array.isArray(value) &&
      Object.getPrototypeOf(value) !== Object.prototype
    ) {
      found.push(...textControllers(value, depth - 1, seen));
    }
  }
  return found;
}

let space: DeviceRecords | undefined;

/** The device's drafts space (each merchant's under its id). */
export function draftSpace(): DeviceRecords {
  space ??= webDeviceRecords('drafts');
  return space;
}

interface KeptDraft {
  texts: Record<string, string>;
  /** When it was last typed (epoch ms). */
  at: number;
}

const isKept = (v: unknown): v is KeptDraft =>
  typeof v === 'object' &&
  v !== null &&
  typeof (v as KeptDraft).texts === 'object' &&
  (v as KeptDraft).texts !== null;

/** How long after the last keystroke the draft is written. */
export const DRAFT_WRITE_MS = 400;

export class FormDraft {
  /** The draft was brought back when the screen opened (until discarded or sent). */
  restored = false;
  private owner: string | number | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stop: (() => void) | undefined;
  private last = '{}';
  private writing: Promise<void> = Promise.resolve();

  constructor(
    private readonly state: State,
    /** Which form: the same name reopens the same draft. */
    private readonly name: string,
    private readonly records: DeviceRecords = draftSpace(),
    private readonly merchant: MerchantOf = signedInMerchant,
  ) {}

  private key(): string | undefined {
    const owner = this.owner;
    return owner === undefined || owner === '' ? undefined : `${merchantPrefix(owner)}${this.name}`;
  }

  /**
   * Brings a kept draft back into the form (true when there was one), then keeps what is
   * typed from now on. A form that already holds texts (kept over a page reload) keeps them,
   * unless `over`: a form filled from a stored record takes the draft typed over it.
   */
  async start({ over = false }: { over?: boolean } = {}): Promise<boolean> {
    this.owner = this.merchant();
    const key = this.key();
    let kept: unknown;
    try {
      kept = key === undefined ? undefined : await this.records.get(key);
    } catch {
      kept = undefined;
    }
    const typed = readDrafts(this.state);
    let brought = false;
    if (
      isKept(kept) &&
      (over || Object.keys(typed).length === 0) &&
      Object.keys(kept.texts).length > 0
    ) {
      writeDrafts(this.state, kept.texts);
      brought = true;
    }
    this.last = JSON.stringify(readDrafts(this.state));
    // Every keystroke reaches a field's listeners (a field need not redraw its screen).
    const stops = textControllers(this.state).map((c) => c.addListener(() => this.changed()));
    this.stop = () => {
      for (const stop of stops) stop();
    };
    if (brought) this.state.setState(() => (this.restored = true));
    return brought;
  }

  /** Stops keeping; what was typed last is written. */
  async end(): Promise<void> {
    this.stop?.();
    this.stop = undefined;
    if (this.timer !== undefined) {
      clearTimeout(this.timer);
      this.timer = undefined;
      await this.write();
    }
    await this.writing;
  }

  private changed(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.write();
    }, DRAFT_WRITE_MS);
  }

  private write(): Promise<void> {
    const texts = readDrafts(this.state);
    const text = JSON.stringify(texts);
    if (text === this.last) return this.writing;
    this.last = text;
    const key = this.key();
    if (key === undefined) return this.writing;
    const empty = Object.keys(texts).length === 0;
    this.writing = this.writing
      .then(() =>
        empty
          ? this.records.remove([key])
          : this.records.put(key, { texts, at: Date.now() } satisfies KeptDraft),
      )
      .catch(() => undefined);
    return this.writing;
  }

  /** "Discard": the form's texts are emptied and the draft forgotten. */
  async discard(): Promise<void> {
    const texts = readDrafts(this.state);
    writeDrafts(this.state, Object.fromEntries(Object.keys(texts).map((path) => [path, ''])));
    await this.forget();
  }

  /** The form was sent (or the merchant discards the draft): it is forgotten. */
  async forget(): Promise<void> {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.last = JSON.stringify(readDrafts(this.state));
    const key = this.key();
    if (this.restored) this.state.setState(() => (this.restored = false));
    if (key === undefined) return;
    this.writing = this.writing.then(() => this.records.remove([key])).catch(() => undefined);
    await this.writing;
  }
}
