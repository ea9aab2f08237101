// Was this pickup request made? The same rule as a booking's, over the pickups list.

import { describe, expect, it } from 'vitest';
import { PickupModel } from '../../../Models/PickupModel';
import { judgeNewSince } from '../booking/bookedParcel';
import type { PickupSend } from './outboxStore';
import { isPickupOf } from './pickupLook';

const SENT: PickupSend = {
  pickuptype: 1,
  area: 4,
  pickupAddress: 'দোকান ১২, নিউ মার্কেট',
  note: 'বিকেল ৪টার পরে',
  estimedparcel: '15',
};
/**
 * Its defaults equal SENT, so a row overrides just the field that should break the match. `over`
 * is spread last and wins, null included.
 */
const pickup = (id: number, over: Record<string, unknown> = {}) =>
  PickupModel.fromJson({
    id,
    pickuptype: 1,
    area: 4,
    pickupAddress: 'দোকান ১২, নিউ মার্কেট',
    note: 'বিকেল ৪টার পরে',
    estimedparcel: '15',
    created_at: '2026-03-01T10:00:00Z',
    ...over,
  });
const idOf = (p: PickupModel) => String(p.id);
/**
 * Ids are turned into text because `idOf` yields text: pickup 5 has to read '5' in the mark and in
 * the later list.
 */
const mark = (ids: number[]) => ({ codes: ids.map(String) });

describe('was this pickup request made?', () => {
  // Each row holds the list before the send, the list after it and the verdict. Where 6 stands
  // alone it does not match SENT, its note being null, yet the verdict is not-known: 5 has dropped
  // off the list, so a matching pickup could have dropped off too.
  it.each<[string, PickupModel[], PickupModel[], string]>([
    ['yesterday’s same request is never this one', [pickup(5)], [pickup(5)], 'none'],
    [
      'a new one of the same shop, type and estimate',
      [pickup(5)],
      [pickup(6), pickup(5)],
      'found 6',
    ],
    ['a new one for another area', [pickup(5)], [pickup(6, { area: 2 }), pickup(5)], 'none'],
    [
      'the list no longer reaches back to the read before the send: cannot tell',
      [pickup(5)],
      [pickup(6, { note: null })],
      'not-known',
    ],
    [
      'two new of the same: cannot tell',
      [pickup(5)],
      [pickup(7), pickup(6), pickup(5)],
      'not-known',
    ],
  ])('%s', (_, before, after, expected) => {
    const v = judgeNewSince(
      after,
      idOf,
      (p) => isPickupOf(p, SENT),
      mark(before.map((p) => Number(p.id))),
    );
    expect(v.kind === 'found' ? `found ${v.id}` : v.kind).toBe(expected);
  });

  it('reads a text kept trimmed, and an empty one kept as none, as the same', () => {
    // Blank and missing texts meet at '': the note '  ' trims to '' and a null note becomes ''.
    const sent = { ...SENT, note: '  ', estimedparcel: '' };
    expect(isPickupOf(pickup(1, { note: null, estimedparcel: null }), sent)).toBe(true);
    expect(isPickupOf(pickup(1, { pickupAddress: ' দোকান ১২, নিউ মার্কেট ' }), SENT)).toBe(true);
    expect(isPickupOf(pickup(1, { pickuptype: 2 }), SENT)).toBe(false);
  });
});
