// What signing out asks while the outbox holds bookings that are not sent yet.

import { afterEach, describe, expect, it } from 'vitest';
import { createTestContext } from '../../../testing/screenContext';
import { signOutQuestion } from './outboxRunner';
import { type OutboxRecord, type OutboxState, outbox } from './outboxStore';

/**
 * Only `state` matters to these cases, so each record is the same pickup request at time 0.
 */
const record = (id: string, state: OutboxState): OutboxRecord => ({
  id,
  state,
  madeAt: 0,
  kind: 'pickup',
  pickup: { pickuptype: 1, area: 1, pickupAddress: 'Shop 4', note: '', estimedparcel: '' },
});

// The list read here belongs to whoever is signed in when a test ends, so a test must finish as
// the merchant whose records it put, or they stay for the next one.
afterEach(async () => {
  for (const r of await outbox().list()) await outbox().remove(r.id);
});

describe('the question before signing out', () => {
  it.each<[OutboxState[], string | undefined]>([
    [[], undefined],
    [['sent'], undefined],
    [
      ['waiting'],
      '1 booking is waiting to be sent. Sign out anyway? It will be sent when you sign in again.',
    ],
    [
      ['waiting', 'uncertain', 'sent'],
      '2 bookings are waiting to be sent. Sign out anyway? They will be sent when you sign in again.',
    ],
  ])('with %j kept: %j', async (states, text) => {
    createTestContext({ store: { userId: 7 } });
    // Ids r0, r1, r2 come from the position, so two records in the same state don't overwrite each
    // other.
    for (const [i, s] of states.entries()) await outbox().put(record(`r${i}`, s));
    expect((await signOutQuestion())?.text).toBe(text);
  });

  it('asks nothing of another merchant’s records', async () => {
    createTestContext({ store: { userId: 7 } });
    await outbox().put(record('mine', 'waiting'));
    createTestContext({ store: { userId: 8 } });
    expect(await signOutQuestion()).toBeUndefined();
    createTestContext({ store: { userId: 7 } });
    // Back as merchant 7 the count is 1, which shows that merchant 8 got undefined because of
    // ownership, not because the record was lost.
    expect((await signOutQuestion())?.count).toBe(1);
  });
});
