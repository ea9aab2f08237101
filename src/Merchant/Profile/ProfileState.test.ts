/*
 * Checks how the profile state loads, fails, retries and closes, using a local recording server,
 * and what `profileCard` makes of a record. Attaching the state starts the load, so the tests
 * attach, wait with `until` for the outcome and detach at the end. The card tests work on parsed
 * records alone and need neither server nor state.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MerchantModel } from '../../Models/MerchantModel';
import { setLogSink } from '../../Network/log';
import { type RecordingServer, startRecordingServer } from '../../testing/recordingServer';
import { createTestContext, until } from '../../testing/screenContext';
import { _Norvex_ProfileState, profileCard } from './ProfileState';

const RECORD = {
  id: 7,
  firstName: 'Karim',
  lastName: 'Ahmed',
  companyName: 'Karim Fashion House',
  pickLocation: 'House 12, Road 5, Dhanmondi',
  phoneNumber: '1711000000',
  emailAddress: 'karim@example.com',
};

// Log output is swallowed for the whole file, as one test makes a load fail on purpose.
beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));

let server: RecordingServer | undefined;
// Closes the server even when a test failed halfway. Resetting the variable keeps a later test
// that starts none, such as the one for "Edit", from closing the old one again.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

describe('profile state', () => {
  it('loads the record once, with the merchant id, and keeps it', async () => {
    server = await startRecordingServer(() => ({ body: RECORD }));
    // The stored user id 7 is what the request later carries as its `id` header, as the text "7".
    const ctx = createTestContext({
      store: { userId: 7 },
      config: { apiBaseUrl: server.url },
      startAt: '/merchant/profile',
    });
    const state = new _Norvex_ProfileState(ctx).attach();
    await until(() => state.merchant !== undefined, 3000, 'the record');
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({ method: 'GET', url: '/api/merchant/profile' });
    expect(server.requests[0].headers.id).toBe('7');
    expect(state.merchant?.companyName).toBe('Karim Fashion House');
    state.detach();
  });

  it('drops an answer that arrives after the screen closed', async () => {
    server = await startRecordingServer(() => ({ body: RECORD, delayMs: 150 }));
    const ctx = createTestContext({
      store: { userId: 7 },
      config: { apiBaseUrl: server.url },
      startAt: '/merchant/profile',
    });
    const state = new _Norvex_ProfileState(ctx).attach();
    let redraws = 0;
    state.subscribe(() => redraws++);
    // Waits until the request has reached the server, so that `detach` falls in the middle of the
    // load and not before it.
    await server.waitForRequests(1);
    state.detach();
    // Twice the 150 ms delay, so the late answer has had time to arrive.
    await new Promise((r) => setTimeout(r, 300));
    expect(state.merchant).toBeUndefined();
    expect(redraws).toBe(0);
  });

  it('says the answer could not be read, and "Try again" loads the record', async () => {
    let readable = false;
    // `readable` is looked at on each request, so setting it to true later changes the next answer
    // without a new server.
    server = await startRecordingServer(() => ({ body: readable ? RECORD : 'not json' }));
    const ctx = createTestContext({
      store: { userId: 7 },
      config: { apiBaseUrl: server.url },
      startAt: '/merchant/profile',
    });
    const state = new _Norvex_ProfileState(ctx).attach();
    await until(() => state.record.status === 'failed', 3000, 'the failure');
    expect(state.merchant).toBeUndefined();
    expect(state.record.failure).toBe('The server sent an answer that could not be read.');
    readable = true;
    state.getData();
    await until(() => state.merchant !== undefined, 3000, 'the record');
    // A successful load must also clear the earlier failure text.
    expect(state.record.failure).toBeUndefined();
    state.detach();
  });

  it('"Edit" opens the settings on top of the profile', () => {
    const ctx = createTestContext({ startAt: '/merchant/profile' });
    // Not attached, so no record is loaded and no server is needed.
    const state = new _Norvex_ProfileState(ctx);
    state.edit();
    // An entry that is not a page is listed by its kind, so an unexpected dialog would make the
    // comparison fail.
    const names = ctx.navigator.entries.map((e) => (e.kind === 'page' ? e.name : e.kind));
    expect(names).toEqual(['/merchant/profile', '/merchant/settings']);
  });
});

describe('profile card', () => {
  // The owner's name is the first name alone: "Karim", without "Ahmed". For a missing company the
  // card holds null, which hides the line; the other missing fields become empty text, and a
  // missing phone number gets no "0" in front.
  it.each([
    {
      what: 'a full record',
      record: RECORD,
      card: {
        companyName: 'Karim Fashion House',
        ownerName: 'Karim',
        phoneNumber: '01711000000',
        email: 'karim@example.com',
        officeAddress: 'House 12, Road 5, Dhanmondi',
      },
    },
    {
      what: 'a record without company, name, phone, e-mail or address',
      record: { id: 1 },
      card: { companyName: null, ownerName: '', phoneNumber: '', email: '', officeAddress: '' },
    },
  ])('shows $what', ({ record, card }) => {
    expect(profileCard(MerchantModel.fromJson(record))).toEqual(card);
  });

  // 1811223344 has ten digits, and the added "0" makes it 01811223344.
  it('puts a "0" before a ten-digit phone number, giving eleven characters', () => {
    const shown = profileCard(MerchantModel.fromJson({ phoneNumber: '1811223344' })).phoneNumber;
    expect(shown).toBe('01811223344');
    expect(shown).toHaveLength(11);
  });
});
