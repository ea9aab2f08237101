/*
 * Runs the pickups list state against a recording server whose answer each test chooses, then
 * compares both the state and the requests that were sent. The first load is already under way
 * when `open` returns, and `getData` yields without waiting for its load, so the tests wait with
 * `until` on the state itself. Page size matters throughout: 20 records mean there may be more,
 * fewer end the list. The second group needs no server, as it checks the label and detail
 * functions on single records.
 */
import { describe, expect, it } from 'vitest';
import { PickupModel } from '../../Models/PickupModel';
import { UNREACHABLE_MESSAGE } from '../../Network/http';
import { pagedListHarness, range } from '../../testing/pagedList';
import { until } from '../../testing/screenContext';
import {
  _Norvex_PickupsState,
  NAME_FAILED,
  pickupDetails,
  pickupTypeLabel,
  statusLabel,
} from './PickupsState';

/**
 * The tests read `listRequests(server)` as the URLs of the page requests in the order sent;
 * requests for deliverymen are looked up in `server.requests` instead.
 */
const { open, listRequests } = pagedListHarness(
  '/merchant/pickup/list',
  '/api/merchant/pickup/',
  (ctx) => new _Norvex_PickupsState(ctx),
);

/**
 * `extra` is spread last, so it replaces any default, even with a value of the wrong kind. The
 * default deliveryman is null, which keeps name requests out of the tests that do not ask for
 * them.
 */
function pickup(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    pickuptype: 1,
    date: '2026-12-20',
    pickupAddress: `Address ${id}`,
    merchantId: 7,
    note: null,
    estimedparcel: null,
    area: 3,
    agent: null,
    deliveryman: null,
    status: 0,
    created_at: '2026-12-19T10:00:00.000Z',
    updated_at: '2026-12-19T10:00:00.000Z',
    ...extra,
  };
}

const deliveryman = (id: number, name: string) => ({ id, area: 3, name, status: 1 });

describe('pickups list state', () => {
  it('asks for the first page with the merchant id and stops after an answer of 19', async () => {
    // 19 is one short of a full page, so this single answer already ends the list.
    const { server, state } = await open(() => ({ body: range(1, 19).map((id) => pickup(id)) }));
    expect(state.isLoading).toBe(true);
    await until(() => !state.isLoading, 3000, 'the first page');
    expect(state.pickups.map((p) => p.id)).toEqual(range(1, 19));
    expect(state.hasMore).toBe(false);
    expect(server.requests[0]).toMatchObject({ method: 'GET', url: '/api/merchant/pickup/0' });
    expect(server.requests[0].headers.id).toBe('7');
    expect(server.requests[0].headers.accept).toBe('application/json');

    // Scrolling to the end loads nothing more.
    await state.getData();
    await state.getData();
    // Awaiting `getData` does not show that nothing was sent, since it returns before a load ends.
    // The pause gives an unwanted request time to reach the server.
    await new Promise((r) => setTimeout(r, 100));
    expect(listRequests(server)).toEqual(['/api/merchant/pickup/0']);
    expect(state.isLoading).toBe(false);
  });

  it('after a full page asks for the next page and never shows a pickup twice', async () => {
    const { server, state } = await open((req) => {
      if (req.url === '/api/merchant/pickup/0') {
        return { body: range(1, 20).map((id) => pickup(id)) };
      }
      // A pickup booked meanwhile pushes 20 back onto the second page.
      if (req.url === '/api/merchant/pickup/1') {
        // This answer holds 20 to 24. Pickup 20 is already in `shown` and is skipped, so 20 rows
        // plus 4 new ones give 1 to 24.
        return { body: range(20, 5).map((id) => pickup(id)) };
      }
      return { status: 404, body: { message: 'no such page' } };
    });
    await until(() => !state.isLoading && state.pickups.length === 20, 3000, 'the first page');
    expect(state.hasMore).toBe(true);
    // After a full page the number has moved on to the next index to ask for. The refresh test
    // below ends with a short page and stays at 0.
    expect(state.pageNumber).toBe(1);

    await state.getData();
    await until(() => !state.isLoading, 3000, 'the second page');
    expect(listRequests(server)).toEqual(['/api/merchant/pickup/0', '/api/merchant/pickup/1']);
    expect(server.requests[1].headers.id).toBe('7');
    expect(state.pickups.map((p) => p.id)).toEqual(range(1, 24));
    expect(state.hasMore).toBe(false);
  });

  it('a scroll during a load asks for nothing more', async () => {
    // The delay holds the first load open while `getData` is called twice. A full page leaves more
    // to load, so the end of the list cannot be what keeps the count at one request.
    const { server, state } = await open(() => ({
      body: range(1, 20).map((id) => pickup(id)),
      delayMs: 150,
    }));
    await server.waitForRequests(1);
    await state.getData();
    await state.getData();
    await until(() => !state.isLoading, 3000, 'the first page');
    expect(listRequests(server)).toEqual(['/api/merchant/pickup/0']);
  });

  // The three faults break a load at different stages: the connection, the HTTP status and the
  // reading of the records. In the last, `pickuptype` is text instead of a number, and the pickup
  // does not reach the list.
  it.each([
    ['a broken connection', { drop: true }],
    ['a refused status with a non-JSON body', { status: 500, body: '<html>error</html>' }],
    ['a record of the wrong kind', { body: [pickup(1, { pickuptype: '1' })] }],
  ])('recovers from %s: the loading state ends and the next load tries again', async (_, fault) => {
    let calls = 0;
    const { server, state } = await open(() => {
      calls++;
      return calls === 1 ? fault : { body: [pickup(5)] };
    });
    await until(() => calls === 1 && !state.isLoading, 3000, 'the failed load to end');
    expect(state.pickups).toEqual([]);
    // `hasMore` has to survive the failure, or the `getData` below would have nothing left to
    // load.
    expect(state.hasMore).toBe(true);

    await state.getData();
    await until(() => state.pickups.length === 1 && !state.isLoading, 3000, 'the retry');
    // Page 0 appears twice because a failed load does not move the page number on.
    expect(listRequests(server)).toEqual(['/api/merchant/pickup/0', '/api/merchant/pickup/0']);
    expect(state.hasMore).toBe(false);
  });

  it('fetches each assigned pickup’s deliveryman; a failure says the name was not loaded and "Try again" asks again', async () => {
    let nineFails = true;
    const { server, state } = await open((req) => {
      if (req.url === '/api/merchant/pickup/0') {
        return {
          body: [
            pickup(1, { deliveryman: 4 }),
            pickup(2),
            pickup(3, { deliveryman: 9 }),
            pickup(4, { deliveryman: 4 }),
          ],
        };
      }
      if (req.url === '/api/deliveryman/4') return { body: deliveryman(4, 'Rahim Uddin') };
      if (req.url === '/api/deliveryman/9' && !nineFails) return { body: deliveryman(9, 'Karim') };
      return { drop: true };
    });
    // Four requests: one for the page and three for names, as pickup 2 has no deliveryman.
    await server.waitForRequests(4);
    // Each pickup fetches its own record, so pickups 1 and 4 bring in deliveryman 4 twice. These
    // are the two records counted here.
    await until(() => state.deliverymen.length === 2 && !state.isLoading, 3000, 'the names');
    // The wait above does not cover the dropped request for 9. The pause lets that failure be
    // recorded and shows that no third record turns up.
    await new Promise((r) => setTimeout(r, 100));
    expect(state.deliverymen).toHaveLength(2);
    // The name requests run side by side, so their order of arrival is not fixed; sorting makes
    // the comparison independent of it.
    const deliverymanUrls = server.requests
      .filter((r) => r.url.startsWith('/api/deliveryman/'))
      .map((r) => r.url)
      .sort();
    expect(deliverymanUrls).toEqual([
      '/api/deliveryman/4',
      '/api/deliveryman/4',
      '/api/deliveryman/9',
    ]);
    expect(state.pickups.map((p) => state.deliverymanName(p))).toEqual([
      'Rahim Uddin',
      'Not Assign',
      NAME_FAILED,
      'Rahim Uddin',
    ]);
    expect(state.nameFailure).toBe(UNREACHABLE_MESSAGE);

    nineFails = false;
    // `retryNames` empties the failed set and its cause first, then asks for the ids that were in
    // it, here just 9. The records go from 2 to 3 and the cause stays undefined.
    state.retryNames();
    await until(() => state.deliverymen.length === 3, 3000, 'the retried name');
    expect(state.pickups.map((p) => state.deliverymanName(p))[2]).toBe('Karim');
    expect(state.nameFailure).toBeUndefined();
  });

  it('pull-to-refresh keeps the rows, starts from the first page again and replaces them with the answer', async () => {
    let round = 0;
    const { server, state } = await open((req) => {
      if (req.url === '/api/merchant/pickup/0') {
        // `round` counts requests for page 0, so the refresh gets a different answer from the
        // first load.
        round++;
        return { body: round === 1 ? range(1, 20).map((id) => pickup(id)) : [pickup(99)] };
      }
      return { body: [pickup(21)] };
    });
    await until(() => state.pickups.length === 20 && !state.isLoading, 3000, 'the first page');
    await state.getData();
    await until(() => state.pickups.length === 21 && !state.isLoading, 3000, 'the second page');
    expect(state.hasMore).toBe(false);

    const seen: number[] = [];
    // Notes the row count at each notification, which would reveal a list emptied for a moment
    // between the old rows and the new one.
    state.subscribe(() => seen.push(state.pickups.length));
    // Not awaited yet, so the next two checks see the state right after the call: old rows kept,
    // reload running.
    const refreshed = state.refresh();
    expect(state.pickups).toHaveLength(21);
    expect([state.status, state.refreshing, state.isLoading]).toEqual(['rows', true, true]);
    await expect(refreshed).resolves.toBe(true);
    await until(() => !state.isLoading, 3000, 'the reload');
    // Never emptied on the way: 21 rows until the answer, then its one row.
    expect(seen.every((n) => n === 21 || n === 1)).toBe(true);
    expect(state.pickups.map((p) => p.id)).toEqual([99]);
    expect([state.pageNumber, state.hasMore, state.refreshing]).toEqual([0, false, false]);
    expect(listRequests(server).at(-1)).toBe('/api/merchant/pickup/0');
  });

  it('a refresh during a load drops that load’s answer and loads the first page once it ends', async () => {
    let calls = 0;
    const { server, state } = await open(() => {
      calls++;
      // Only the first answer is delayed, so that the refresh falls inside that load.
      return calls === 1
        ? { body: range(1, 20).map((id) => pickup(id)), delayMs: 200 }
        : { body: [pickup(50)] };
    });
    await server.waitForRequests(1);
    void state.refresh();
    // The refresh does not send a second request beside the running one; it waits for that load to
    // end.
    expect(listRequests(server)).toHaveLength(1);
    // One row can only come from the second answer, as the dropped one holds 20.
    await until(() => state.pickups.length === 1 && !state.isLoading, 3000, 'the fresh load');
    expect(state.pickups.map((p) => p.id)).toEqual([50]);
    expect(listRequests(server)).toEqual(['/api/merchant/pickup/0', '/api/merchant/pickup/0']);
  });

  it('an answer after the screen was left changes nothing', async () => {
    const { server, state } = await open(() => ({ body: [pickup(1)], delayMs: 150 }));
    await server.waitForRequests(1);
    let redraws = 0;
    // Subscribed once the request is out, so the counter sees only what happens from then on.
    state.subscribe(() => redraws++);
    state.detach();
    // 300 ms outlasts the 150 ms delay, so the answer has had time to come in before the checks.
    await new Promise((r) => setTimeout(r, 300));
    expect(state.pickups).toEqual([]);
    expect(redraws).toBe(0);
  });
});

describe('pickup card and details', () => {
  const record = (extra: Record<string, unknown>) => PickupModel.fromJson(pickup(1, extra));

  // Status 5 is not in the label table and null is never looked up; both give empty text. Status 0
  // is a real entry, so it must not be treated as missing.
  it.each([
    [0, 'Not Assigned'],
    [1, 'Pending'],
    [2, 'Accepted'],
    [3, 'Cancelled'],
    [5, ''],
    [null, ''],
  ])('status %s is shown as "%s"', (status, label) => {
    expect(statusLabel(record({ status }))).toBe(label);
  });

  // Unlike a status, an unknown or missing type falls back to a text, "Not Assign".
  it.each([
    [1, 'Next Day Delivery'],
    [2, 'Same Day Delivery'],
    [3, 'Not Assign'],
    [null, 'Not Assign'],
  ])('pickup type %s is shown as "%s"', (pickuptype, label) => {
    expect(pickupTypeLabel(record({ pickuptype }))).toBe(label);
  });

  // An empty note keeps its pair while a null one drops it. The lines are compared as arrays, so
  // their order counts too.
  it.each([
    [
      'no note and no estimate',
      {},
      [
        ['Pickup Address', 'Address 1'],
        ['Pickup Type', 'Next Day Delivery'],
      ],
    ],
    [
      'an empty note',
      { note: '', pickuptype: 2 },
      [
        ['Pickup Address', 'Address 1'],
        ['Pickup Type', 'Same Day Delivery'],
        ['Note', ''],
      ],
    ],
    [
      'a note and an estimate',
      { note: 'Ring twice', estimedparcel: '5-10' },
      [
        ['Pickup Address', 'Address 1'],
        ['Pickup Type', 'Next Day Delivery'],
        ['Note', 'Ring twice'],
        ['Estimated Parcel', '5-10'],
      ],
    ],
  ])('details of a pickup with %s', (_, extra, lines) => {
    expect(pickupDetails(record(extra))).toEqual(lines);
  });
});
