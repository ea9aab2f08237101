/*
 * Runs the division, district, area and charge services against a test wire server and checks both
 * what goes out and what comes back. `answer` sets the reply and empties the request record; a
 * test then calls a service and looks at its result, its rejection or `server.requests`. The
 * server, its current handler and the log capture are shared by all the tests, so `answer` has to
 * come before each service call. Two treatments of the status are pinned: the three location lists
 * are read from the body even under an error status, while the charge table gives null under the
 * non-200 statuses tried here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DecodeError } from '../../../Models/decode';
import { StatusError, TransportError } from '../../../Network/http';
import { captureLog, type Reply, startWireServer, type WireServer } from '../../../testing/wire';
import { ChargeOfDeliveryService } from './charge_of_delivery_service';
import { DistrictsService } from './districts_service';
import { DivisionsService } from './divisions_service';
import { GetAreaService } from './get_area_service';

let server: WireServer;
const log = captureLog();

// One server serves the whole file. Its `baseUrl` exists only after this hook has run, which is
// why services are built inside the tests or inside arrow functions.
beforeAll(async () => {
  server = await startWireServer();
});
afterAll(async () => {
  log.stop();
  await server.close();
});

function answer(reply: Reply): void {
  // The array is emptied in place, so a later count of requests covers only the current test and
  // not those before it.
  server.requests.length = 0;
  // The handler stays until the next `answer`, so a second request within one test would get the
  // same reply.
  server.handler = () => reply;
}

/**
 * The two dates differ in form on purpose: one has six fraction digits, the other none. Rows
 * spread this object, and a key written after the spread replaces its value, as the unparseable
 * `updated_at` case does.
 */
const stamp = { created_at: '2023-01-05T10:15:00.000000Z', updated_at: '2023-01-06T00:00:00Z' };

describe('requests', () => {
  // The table is built while tests are being collected, before `beforeAll` has assigned `server`.
  // Each call is therefore wrapped in a function; reading `server.baseUrl` directly in the table
  // would throw.
  it.each([
    [
      'fetchDivision',
      () => new DivisionsService(server.baseUrl).fetchDivision(),
      [],
      '//api/merchant/division_list',
    ],
    [
      'fetchDistricts(3)',
      () => new DistrictsService(server.baseUrl).fetchDistricts(3),
      { district_list: [] },
      '/api/merchant/get_district?division_id=3',
    ],
    [
      'fetchGetArea(7)',
      () => new GetAreaService(server.baseUrl).fetchGetArea(7),
      { area_list: [] },
      '/api/merchant/get_area/7',
    ],
    [
      'fetchChargeOfDelivery',
      () => new ChargeOfDeliveryService(server.baseUrl).fetchChargeOfDelivery(),
      [],
      '/api/charge/get/1',
    ],
  ] as const)('%s: a plain GET of %s', async (_, call, json, url) => {
    answer({ json });
    await call();
    // Exactly one request also rules out a silent retry or a second lookup.
    expect(server.requests).toHaveLength(1);
    const req = server.last();
    expect([req.method, req.url, req.body]).toEqual(['GET', url, '']);
    expect(req.headers.id).toBeUndefined();
    expect(req.headers['content-type']).toBeUndefined();
    // An HTTP client may add an `accept` header of its own, so this excludes one value instead of
    // demanding that the header be absent.
    expect(req.headers.accept).not.toBe('application/json');
  });
});

describe('answers', () => {
  it('divisions decode in the server order, dates parsed', async () => {
    answer({
      json: [
        { id: 2, name: 'Chattogram', ...stamp },
        { id: 1, name: 'Barishal', ...stamp },
      ],
    });
    const list = await new DivisionsService(server.baseUrl).fetchDivision();
    // Id 2 is sent before id 1, so a sort by id anywhere on the way would break this expectation.
    expect(list.map((d) => [d.id, d.name])).toEqual([
      [2, 'Chattogram'],
      [1, 'Barishal'],
    ]);
    // A `Date` holds milliseconds, so the six fraction digits come back as three; `toJson` writes
    // the same three digits even for the date sent without a fraction.
    expect(list[0].createdAt.toISOString()).toBe('2023-01-05T10:15:00.000Z');
    expect(list[0].toJson()).toEqual({
      id: 2,
      name: 'Chattogram',
      created_at: '2023-01-05T10:15:00.000Z',
      updated_at: '2023-01-06T00:00:00.000Z',
    });
  });

  it('the division answer writes one log line', async () => {
    answer({ json: [] });
    // The capture has been collecting since the module loaded, so only the difference in length
    // belongs to this call.
    const before = log.lines.length;
    await new DivisionsService(server.baseUrl).fetchDivision();
    expect(log.lines.length - before).toBe(1);
  });

  it.each([['an empty array', { json: [] }, []]] as const)(
    'a division answer of %s yields an empty list',
    async (_, reply, expected) => {
      answer(reply);
      await expect(new DivisionsService(server.baseUrl).fetchDivision()).resolves.toEqual(expected);
    },
  );

  // The last column is the path the decoder reports: indexes count from zero, so `[1].created_at`
  // is the second element, and `$` is the answer as a whole. One bad element rejects the request
  // even when the element before it is good.
  it.each([
    [
      'one element without created_at',
      {
        json: [
          { id: 1, name: 'A', ...stamp },
          { id: 2, name: 'B', updated_at: stamp.updated_at },
        ],
      },
      '[1].created_at',
    ],
    [
      'an unparseable date',
      { json: [{ id: 1, name: 'A', ...stamp, updated_at: '05/01/2023' }] },
      '[0].updated_at',
    ],
    ['an id with a fraction', { json: [{ id: 1.5, name: 'A', ...stamp }] }, '[0].id'],
    ['an object', { json: { id: 1 } }, '$'],
    ['text that is not JSON', { body: 'Service Unavailable', contentType: 'text/plain' }, '$'],
  ] as const)('a division answer with %s fails the whole request', async (_, reply, key) => {
    answer(reply);
    // The `catch` turns the rejection into a value. Had the call succeeded, `error` would be the
    // list and the instance check would fail, so a missing rejection cannot pass unnoticed.
    const error = await new DivisionsService(server.baseUrl).fetchDivision().catch((e) => e);
    expect(error).toBeInstanceOf(DecodeError);
    expect(error.key).toBe(key);
  });

  // The location server's lists are read whatever the status; only an unreadable body fails.
  const lists = [
    {
      list: 'divisions',
      call: () => new DivisionsService(server.baseUrl).fetchDivision(),
      json: [{ id: 3, name: 'Dhaka', ...stamp }],
      // The services return different shapes, a bare array here and objects holding `districtList`
      // or `areaList` below. `names` reduces each to a list of names, so the shared tables can use
      // one assertion.
      names: (r: unknown) => (r as { name: string }[]).map((d) => d.name),
    },
    {
      list: 'districts',
      // The body carries `success: false` and its list must still come through, so that flag does
      // not decide the outcome. Its `division_id` is text and is accepted.
      call: () => new DistrictsService(server.baseUrl).fetchDistricts(3),
      json: {
        success: false,
        district_list: [{ id: 26, name: 'Dhaka', division_id: '3', ...stamp }],
      },
      names: (r: unknown) =>
        (r as { districtList: { name: string }[] }).districtList.map((d) => d.name),
    },
    {
      list: 'areas',
      // Here `district_id` is a number; the text '7' is refused for the same field further down.
      call: () => new GetAreaService(server.baseUrl).fetchGetArea(26),
      json: {
        success: false,
        area_list: [{ id: 501, name: 'মিরপুর ১০', district_id: 26, ...stamp }],
      },
      names: (r: unknown) => (r as { areaList: { name: string }[] }).areaList.map((a) => a.name),
    },
  ];

  // Three lists times three statuses give nine cases, each with a body that decodes.
  it.each(lists.flatMap((l) => [500, 404, 503].map((status) => ({ ...l, status }))))(
    'a $list answer of status $status holding a readable list gives the list',
    async (c) => {
      answer({ status: c.status, json: c.json });
      expect(c.names(await c.call())).toEqual([c.list === 'areas' ? 'মিরপুর ১০' : 'Dhaka']);
    },
  );

  // The same rule as in `readAnyStatus`, seen from outside. With 502 and `{ success: false }` the
  // text parses but holds no list, so decoding fails and the status becomes the error; with 200
  // and plain text there is no bad status to report, so the decoding error itself comes through.
  it.each(
    lists.flatMap((l) => [
      {
        ...l,
        status: 500,
        reply: { body: '<html>Internal Server Error</html>', contentType: 'text/html' },
        fails: StatusError,
      },
      { ...l, status: 502, reply: { json: { success: false } }, fails: StatusError },
      {
        ...l,
        status: 200,
        reply: { body: 'Service Unavailable', contentType: 'text/plain' },
        fails: DecodeError,
      },
    ]),
  )('a $list answer of status $status that cannot be read fails', async (c) => {
    answer({ status: c.status, ...c.reply });
    const error = await c.call().catch((e) => e);
    expect(error).toBeInstanceOf(c.fails);
    // Only the status error is checked for a `status`; it must carry the one the server sent.
    if (c.fails === StatusError) expect(error.status).toBe(c.status);
  });

  // Paths go down into the list, so a text id in the first district is reported as
  // `district_list[0].id`. A bare array, which is the right form for divisions, is refused here at
  // `$`.
  it.each([
    ['no district_list', { json: { success: true } }, 'district_list'],
    ['an array', { json: [] }, '$'],
    ['a bad element', { json: { district_list: [{ id: 'x', ...stamp }] } }, 'district_list[0].id'],
  ] as const)('a district answer with %s fails', async (_, reply, key) => {
    answer(reply);
    const error = await new DistrictsService(server.baseUrl).fetchDistricts(1).catch((e) => e);
    expect(error).toBeInstanceOf(DecodeError);
    expect(error.key).toBe(key);
  });

  it('an area answer with an empty area_list yields an empty areaList', async () => {
    answer({ json: { success: true, area_list: [] } });
    const model = await new GetAreaService(server.baseUrl).fetchGetArea(7);
    // An empty list is a valid answer, unlike a missing `area_list`, which fails in the next
    // table.
    expect(model.areaList).toEqual([]);
  });

  it.each([
    ['no area_list', { json: { success: true } }, 'area_list'],
    [
      'a text district_id',
      { json: { area_list: [{ id: 1, district_id: '7', ...stamp }] } },
      'area_list[0].district_id',
    ],
  ] as const)('an area answer with %s fails', async (_, reply, key) => {
    answer(reply);
    const error = await new GetAreaService(server.baseUrl).fetchGetArea(7).catch((e) => e);
    expect(error).toBeInstanceOf(DecodeError);
    expect(error.key).toBe(key);
  });

  it('the charge table yields every row for a 200 answer', async () => {
    const rows = [
      {
        id: 1,
        merchantId: 5,
        packageId: '2',
        delivery: 60,
        extradelivery: 15,
        cod: 1,
        codpercent: '1.5',
      },
      { id: 2 },
    ];
    answer({ json: rows });
    const list = await new ChargeOfDeliveryService(server.baseUrl).fetchChargeOfDelivery();
    // `packageId` and `codpercent` stay text, with no conversion to numbers. The row holding only
    // an id gets an explicit null for each absent field. The `?.` is needed because the service
    // can also resolve to null.
    expect(list?.map((r) => r.toJson())).toEqual([
      rows[0],
      {
        id: 2,
        merchantId: null,
        packageId: null,
        delivery: null,
        extradelivery: null,
        cod: null,
        codpercent: null,
      },
    ]);
  });

  // The 500 and 201 bodies hold a usable row, so null there comes from the status alone, and 201
  // shows that being a success code is not enough. The 404 body is not JSON, yet no decoding error
  // surfaces.
  it.each([
    [404, { body: 'not json at all' }],
    [500, { json: [{ id: 1 }] }],
    [201, { json: [{ id: 1 }] }],
  ] as const)(
    'the charge table with status %i yields nothing, whatever the body',
    async (status, reply) => {
      answer({ status, ...reply });
      await expect(
        new ChargeOfDeliveryService(server.baseUrl).fetchChargeOfDelivery(),
      ).resolves.toBeNull();
    },
  );

  // Null is kept for a refused status; a 200 answer of the wrong shape rejects instead, so callers
  // can tell the two apart.
  it('the charge table with a 200 answer that is not an array fails', async () => {
    answer({ json: { id: 1 } });
    await expect(
      new ChargeOfDeliveryService(server.baseUrl).fetchChargeOfDelivery(),
    ).rejects.toBeInstanceOf(DecodeError);
  });

  it('a dropped connection fails the request with the transport error', async () => {
    // No status or body reaches the client here, so neither the status error nor the decoding
    // error applies.
    answer('hangup');
    await expect(new GetAreaService(server.baseUrl).fetchGetArea(1)).rejects.toThrow(
      TransportError,
    );
  });
});
