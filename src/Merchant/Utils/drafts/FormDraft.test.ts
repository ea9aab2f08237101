// A form's draft: kept as typed, brought back when the form opens again, per merchant,
// forgotten when sent or discarded.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { type DeviceRecords, memoryRecords } from '../../../Platform/deviceRecords';
import { State } from '../../../State/State';
import { TextController } from '../../../State/TextController';
import { DRAFT_WRITE_MS, FormDraft } from './FormDraft';

/** A small pickup-like form; its fields do not redraw the form as they are typed. */
class Form extends State {
  /**
   * The draft finds these fields by walking the form's own properties, so a plain class with
   * controllers is enough. The password is there to show that it does not come back.
   */
  readonly address = new TextController();
  readonly note = new TextController();
  readonly password = new TextController();
}

// Each test turns on fake timers itself; without this reset they would leak into the next one.
afterEach(() => vi.useRealTimers());

/**
 * Calling this again with the same `space` stands for reopening the screen: form and draft are
 * new, only the records survive. `start()` is left to the test, so that it can fill the form
 * first.
 */
function open(space: DeviceRecords, merchant: () => string | number | undefined, name = 'pickup') {
  const form = new Form();
  const draft = new FormDraft(form, name, space, merchant);
  return { form, draft };
}

const typed = async (
  form: Form,
  texts: Partial<Record<'address' | 'note' | 'password', string>>,
) => {
  // The fields are set without a pause between them, so each change restarts the delay and one
  // write covers them all. Advancing 401 ms passes the 400 ms delay, and the async variant also
  // lets the promised write run.
  for (const [k, v] of Object.entries(texts)) form[k as 'address'].text = v;
  await vi.advanceTimersByTimeAsync(DRAFT_WRITE_MS + 1);
};

describe('a form draft', () => {
  it('comes back after the screen (or the app) closed, without a secret, and says so', async () => {
    vi.useFakeTimers();
    const space = memoryRecords();
    const first = open(space, () => 7);
    expect(await first.draft.start()).toBe(false);
    await typed(first.form, { address: 'দোকান ৪, মিরপুর ১০', note: 'সকাল ১০টার আগে', password: 'x' });
    // The app is killed: nothing ends the draft.
    const again = open(space, () => 7);
    expect(await again.draft.start()).toBe(true);
    expect(again.draft.restored).toBe(true);
    expect([again.form.address.text, again.form.note.text, again.form.password.text]).toEqual([
      'দোকান ৪, মিরপুর ১০',
      'সকাল ১০টার আগে',
      '',
    ]);
  });

  // Both ends remove the kept draft, but sending leaves the form's text as it is while discarding
  // empties it too, hence the different last column.
  it.each<[string, (d: FormDraft) => Promise<void>, string]>([
    ['sent', (d) => d.forget(), 'Shop 4'],
    ['discarded', (d) => d.discard(), ''],
  ])('is gone once %s', async (_, end, left) => {
    vi.useFakeTimers();
    const space = memoryRecords();
    const first = open(space, () => 7);
    await first.draft.start();
    await typed(first.form, { address: 'Shop 4' });
    await end(first.draft);
    expect(first.form.address.text).toBe(left);
    expect(first.draft.restored).toBe(false);
    const again = open(space, () => 7);
    expect(await again.draft.start()).toBe(false);
    expect(again.form.address.text).toBe('');
  });

  it('is per merchant and per form: another merchant on the phone, or another form, gets none', async () => {
    vi.useFakeTimers();
    const space = memoryRecords();
    const first = open(space, () => 7);
    await first.draft.start();
    await typed(first.form, { address: 'Road 5, Uttara' });
    // `end()` detaches the listeners and waits for any write under way, so the draft is surely
    // stored before the others look for it.
    await first.draft.end();
    expect(await open(space, () => 8).draft.start()).toBe(false);
    // An undefined merchant gives no key, so `start()` reads nothing at all.
    expect(await open(space, () => undefined).draft.start()).toBe(false);
    expect(await open(space, () => 7, 'support').draft.start()).toBe(false);
    // Its own merchant, back later, gets it.
    const back = open(space, () => 7);
    expect(await back.draft.start()).toBe(true);
    expect(back.form.address.text).toBe('Road 5, Uttara');
  });

  it('leaves texts a reload of the page kept alone, and emptied fields forget the draft', async () => {
    vi.useFakeTimers();
    const space = memoryRecords();
    const first = open(space, () => 7);
    await first.draft.start();
    await typed(first.form, { address: 'Old address' });
    const again = open(space, () => 7);
    // Set before `start()`, which brings a draft back only into a form without texts unless `over`
    // is passed.
    again.form.address.text = 'Typed before the reload';
    expect(await again.draft.start()).toBe(false);
    expect(again.form.address.text).toBe('Typed before the reload');
    // The emptied form differs from the text recorded at `start()`, so a write is due, and a write
    // with no texts removes the record instead of storing an empty one. "Old address" is therefore
    // gone as well.
    await typed(again.form, { address: '' });
    expect(await open(space, () => 7).draft.start()).toBe(false);
  });
});
