import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setLogSink } from '../../Network/log';
import { digitsOnly } from '../../State/digitsOnly';
import type { TextController } from '../../State/TextController';
import {
  type RecordedRequest,
  type RecordingServer,
  type Reply,
  startRecordingServer,
} from '../../testing/recordingServer';
import { createTestContext, type TestContext, until } from '../../testing/screenContext';
import { _Norvex_CreateParcelState } from './CreateParcelState';

const at = '2026-01-01T10:00:00.000000Z';
const division = (id: number, name: string) => ({ id, name, created_at: at, updated_at: at });
const district = (id: number, name: string, division_id: number) => ({
  id,
  name,
  division_id,
  created_at: at,
  updated_at: at,
});
const area = (id: number, name: string, district_id: number) => ({
  id,
  name,
  district_id,
  created_at: at,
  updated_at: at,
});

const SERVICES = [
  { id: 3, title: 'Regular Delivery', deliverycharge: 60, extradeliverycharge: 20, cod: 1 },
  { id: 4, title: 'Express', deliverycharge: 100, extradeliverycharge: 30, cod: 1.5 },
];
const DISTRICTS: Record<string, unknown[]> = {
  '1': [district(11, 'Dhaka', 1), district(12, 'Gazipur', 1)],
  '2': [district(21, 'Chattogram', 2)],
};
const AREAS: Record<string, unknown[]> = {
  '11': [area(101, 'Dhanmondi', 11), area(102, 'Dhanmondi', 11), area(103, 'Gulshan', 11)],
  '12': [area(121, 'Tongi', 12)],
  '13': [],
};

/** Per-path delays, so a test can make answers arrive in the order it wants. */
let delays: Record<string, number> = {};

function answer(req: RecordedRequest): Reply {
  const url = new URL(`http://x${req.url}`);
  const delayMs = delays[req.url] ?? 0;
  const path = url.pathname;
  if (path === '//api/merchant/division_list') {
    return { delayMs, body: [division(1, 'Dhaka'), division(2, 'Chattogram')] };
  }
  if (path === '/api/merchant/get_district') {
    return {
      delayMs,
      body: {
        success: true,
        district_list: DISTRICTS[url.searchParams.get('division_id') ?? ''] ?? [],
      },
    };
  }
  const areaMatch = /^\/api\/merchant\/get_area\/(\d+)$/.exec(path);
  if (areaMatch) return { delayMs, body: { success: true, area_list: AREAS[areaMatch[1]] ?? [] } };
  if (path === '/api/services/choose') return { delayMs, body: SERVICES };
  if (path === '/api/nearestZone') return { delayMs, body: [] };
  if (path === '/api/charge/get/1') return { delayMs, body: [] };
  if (path === '/api/merchant/parcel/create') {
    return { delayMs, body: { success: true, message: 'Parcel booked. Tracking code: T1' } };
  }
  return { status: 404, body: { success: false, message: 'no such path' } };
}

let server: RecordingServer;
let ctx: TestContext;
let state: _Norvex_CreateParcelState;

beforeAll(async () => {
  server = await startRecordingServer(answer);
  setLogSink(() => {});
});
afterAll(async () => {
  setLogSink(null);
  await server.close();
});
afterEach(() => {
  state?.detach();
  delays = {};
});

async function open(): Promise<_Norvex_CreateParcelState> {
  server.requests.length = 0;
  ctx = createTestContext({
    startAt: '/merchant/home',
    store: { userId: 7, userType: 'Merchant' },
    config: { apiBaseUrl: server.url, locationBaseUrl: server.url },
  });
  void ctx.navigator.open('/merchant/parcel/new');
  state = new _Norvex_CreateParcelState(ctx).attach();
  await until(() => state.divisions.length > 0 && state.services.length > 0, 3000, 'lists');
  return state;
}

/** Types into a field as the view does: the digits filter, the text, then the field's handler. */
function type(c: TextController, text: string, digits = false, changed?: (t: string) => void) {
  const next = digits ? digitsOnly(text) : text;
  c.text = next;
  changed?.(next);
}

function paths(from = 0): string[] {
  return server.requests.slice(from).map((r) => r.url);
}

describe('opening the create parcel screen', () => {
  it('sends the four start-up requests at once and fills the division and package lists', async () => {
    server.requests.length = 0;
    for (const p of [
      '//api/merchant/division_list',
      '/api/services/choose',
      '/api/nearestZone',
      '/api/charge/get/1',
    ]) {
      delays[p] = 300;
    }
    ctx = createTestContext({ config: { apiBaseUrl: server.url, locationBaseUrl: server.url } });
    state = new _Norvex_CreateParcelState(ctx).attach();
    // All four are in flight before the first (delayed) answer.
    await server.waitForRequests(4, 250);
    expect(state.divisions).toEqual([]);
    expect(paths().sort()).toEqual([
      '//api/merchant/division_list',
      '/api/charge/get/1',
      '/api/nearestZone',
      '/api/services/choose',
    ]);
    await until(() => state.divisions.length === 2 && state.services.length === 2);
    expect(state.divisions.map((d) => d.name)).toEqual(['Dhaka', 'Chattogram']);
    expect(state.services.map((s) => s.title)).toEqual(['Regular Delivery', 'Express']);
  });

  it('leaves a list empty when its request fails, and shows nothing', async () => {
    server.handle((req) => (req.url.includes('division_list') ? { drop: true } : answer(req)));
    try {
      server.requests.length = 0;
      ctx = createTestContext({ config: { apiBaseUrl: server.url, locationBaseUrl: server.url } });
      state = new _Norvex_CreateParcelState(ctx).attach();
      await until(() => state.services.length === 2);
      await new Promise((r) => setTimeout(r, 50));
      expect(state.divisions).toEqual([]);
      expect(ctx.navigator.notice).toBeUndefined();
      expect(ctx.navigator.entries.filter((e) => e.kind === 'dialog')).toEqual([]);
    } finally {
      server.handle(answer);
    }
  });
});

describe('the location cascade', () => {
  it('replaces the districts with whichever answer came last, and empties them meanwhile', async () => {
    await open();
    state.chooseDivision(1);
    await until(() => state.districts.length === 2);
    state.chooseDistrict(11);
    await until(() => state.areas.length === 3);
    state.chooseArea('Gulshan');
    expect(state.selectedAreaId).toBe(103);

    // Division 1's answer is slow: it arrives after division 2's and wins.
    delays['/api/merchant/get_district?division_id=1'] = 200;
    state.chooseDivision(1);
    state.chooseDivision(2);
    expect(state.districts).toEqual([]);
    expect(state.selectedDistrictId).toBeUndefined();
    // The areas and the area choice are not touched by a division change.
    expect(state.areas).toHaveLength(3);
    expect(state.selectedAreaId).toBe(103);
    await until(() => state.districts.length > 0);
    expect(state.districts.map((d) => d.id)).toEqual([21]);
    await until(() => state.districts.length === 2, 1000, "division 1's late answer");
    expect(state.districts.map((d) => d.id)).toEqual([11, 12]);
    expect(state.selectedDivisionId).toBe(2);
  });

  it('appends the area answers of two quick district choices in arrival order', async () => {
    await open();
    state.chooseDivision(1);
    await until(() => state.districts.length === 2);
    delays['/api/merchant/get_area/11'] = 200;
    state.chooseDistrict(11);
    state.chooseDistrict(12);
    expect(state.areas).toEqual([]);
    await until(() => state.areas.length === 4);
    expect(state.areas.map((a) => a.id)).toEqual([121, 101, 102, 103]);
    expect(state.selectedDistrictId).toBe(12);
  });

  it('chooses the first area of a repeated name and ignores a name not listed', async () => {
    await open();
    state.chooseDivision(1);
    await until(() => state.districts.length === 2);
    state.chooseDistrict(11);
    await until(() => state.areas.length === 3);
    state.chooseArea('Dhanmondi');
    expect(state.selectedAreaId).toBe(101);
    expect(state.selectedAreaName).toBe('Dhanmondi');
    state.chooseArea('Nowhere');
    expect(state.selectedAreaId).toBe(101);
  });

  it('leaves the area list empty for a district without areas', async () => {
    await open();
    state.chooseDivision(1);
    await until(() => state.districts.length === 2);
    state.chooseDistrict(13);
    await until(() => paths().includes('/api/merchant/get_area/13'));
    await new Promise((r) => setTimeout(r, 50));
    expect(state.areas).toEqual([]);
  });

  it('asks for the districts and areas of the chosen ids', async () => {
    await open();
    const from = server.requests.length;
    state.chooseDivision(2);
    await until(() => state.districts.length === 1);
    state.chooseDistrict(21);
    await until(() => paths(from).length === 2);
    expect(paths(from)).toEqual([
      '/api/merchant/get_district?division_id=2',
      '/api/merchant/get_area/21',
    ]);
  });
});

describe('the charges while typing', () => {
  it('fills the panel from the package and the cash, and keeps it when the cash is emptied', async () => {
    await open();
    const panel = () => state.deliveryChargeDetails();
    const values = () => [...panel().rows.map((r) => r.value), panel().total.value];
    expect(values()).toEqual(['0 Tk', '0 Tk', '0 Tk', '0 Tk']);
    state.choosePackage(state.services[0]);
    expect(values()).toEqual(['0 Tk', '60 Tk', '0 Tk', '-60 Tk']);
    const cash = (t: string) => type(state.cashController, t, true, (x) => state.cashChanged(x));
    cash('15a00');
    expect(state.cashController.text).toBe('1500');
    expect(values()).toEqual(['1500 Tk', '60 Tk', '15 Tk', '1425 Tk']);
    state.chooseParcelType(1);
    type(state.weightController, '7', true, (x) => state.weightChanged(x));
    expect(values()).toEqual(['1500 Tk', '60 Tk', '15 Tk', '1425 Tk']);
    cash('');
    expect(values()).toEqual(['1500 Tk', '60 Tk', '15 Tk', '1425 Tk']);
    cash('150');
    state.choosePackage(state.services[1]);
    expect(values()).toEqual(['150 Tk', '100 Tk', '2 Tk', '48 Tk']);
    expect(panel().note).toBe(
      'Note : If you pick up a request after 7pm, It will be received the next day',
    );
  });

  it('refuses a cash amount beyond the exact range as it is typed', async () => {
    await open();
    state.choosePackage(state.services[0]);
    const cash = (t: string) => type(state.cashController, t, true, (x) => state.cashChanged(x));
    cash('9007199254740991');
    expect(state.cashCollection).toBe(9007199254740991);
    cash('90071992547409912');
    expect(state.cashController.text).toBe('9007199254740991');
    expect(state.cashCollection).toBe(9007199254740991);
    expect(state.deliveryChargeDetails().rows[0].value).toBe('9007199254740991 Tk');
  });
});

describe('submit', () => {
  const MESSAGES = {
    name: 'Please enter customer name',
    phone: 'Please enter phone number',
    address: 'Please enter Customer address',
    weight: 'Please enter parcel weight',
    package: 'Please select your parcel package',
    parcelType: 'Please select your parcel type',
    cash: 'Please enter Amount',
    division: 'Please select division',
    district: 'Please select district',
  };

  it('shows every message at once with everything empty and sends nothing', async () => {
    await open();
    const before = server.requests.length;
    await state.submit();
    expect(state.formKey.errors).toEqual(MESSAGES);
    await new Promise((r) => setTimeout(r, 50));
    expect(server.requests.length).toBe(before);
  });

  it.each([
    ['0171100000', 'Phone number must be 11 digit'],
    ['01711000000', undefined],
    ['017110000000', 'Phone number must be 11 digit'],
    ['', 'Please enter phone number'],
  ])('checks the phone %j', async (phone, message) => {
    await open();
    type(state.phoneController, phone, true);
    await state.submit();
    expect(state.formKey.error('phone')).toBe(message);
  });

  async function fillEverything(): Promise<void> {
    type(state.nameController, 'Rahim Uddin');
    type(state.phoneController, '01812-345678', true);
    type(state.addressController, 'House 4, Road 2\nDhanmondi');
    type(state.weightController, '2kg', true, (t) => state.weightChanged(t));
    state.choosePackage(state.services[1]);
    state.chooseParcelType(1);
    type(state.cashController, '1500', true, (t) => state.cashChanged(t));
    state.chooseDivision(1);
    await until(() => state.districts.length === 2);
    state.chooseDistrict(11);
    await until(() => state.areas.length === 3);
    type(state.noteController, 'Call first');
  }

  it('books with the exact JSON body, "null" for no area, and "OK" goes back', async () => {
    await open();
    await fillEverything();
    const from = server.requests.length;
    const done = state.submit();
    expect(ctx.navigator.top).toMatchObject({ kind: 'dialog', spec: { type: 'loading' } });
    await done;
    const [req] = server.requests.slice(from);
    expect(req.method).toBe('POST');
    expect(req.url).toBe('/api/merchant/parcel/create');
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers.id).toBe('7');
    expect(req.body).toBe(
      JSON.stringify({
        cod: '1500',
        sale_price: '',
        percelType: '2',
        recipientName: 'Rahim Uddin',
        recipientAddress: 'House 4, Road 2\nDhanmondi',
        recipientPhone: '01812345678',
        productWeight: 2,
        note: 'Call first',
        deliveryCharge: 100,
        extraDeliveryCharge: 30,
        division_id: '1',
        district_id: '11',
        area_id: 'null',
        package: '4',
      }),
    );
    const dialog = ctx.navigator.top;
    expect(dialog).toMatchObject({
      kind: 'dialog',
      spec: {
        type: 'message',
        title: 'Message',
        message: 'Parcel booked. Tracking code: T1',
        buttonText: 'OK',
      },
    });
    if (dialog?.kind !== 'dialog' || dialog.spec.type !== 'message') throw new Error('no dialog');
    dialog.spec.buttonAction();
    expect(ctx.navigator.entries.map((e) => (e.kind === 'page' ? e.name : e.kind))).toEqual([
      '/merchant/home',
    ]);
  });

  it('sends the chosen area id and "1" for Regular', async () => {
    await open();
    await fillEverything();
    state.chooseParcelType(0);
    state.chooseArea('Dhanmondi');
    const from = server.requests.length;
    await state.submit();
    const body = JSON.parse(server.requests[from].body);
    expect(body).toMatchObject({
      area_id: '101',
      percelType: '1',
      division_id: '1',
      district_id: '11',
    });
  });

  it('refuses an area left over from another district, until an area of the chosen one is picked', async () => {
    await open();
    await fillEverything();
    state.chooseArea('Gulshan');
    // Another district of the same division: the old area stays chosen (and shown).
    state.chooseDistrict(12);
    await until(() => state.areas.length === 1);
    expect(state.selectedAreaId).toBe(103);
    const before = server.requests.length;
    await state.submit();
    expect(state.formKey.errors).toEqual({ area: 'Please select an area of the chosen district' });
    expect(server.requests.length).toBe(before);
    state.chooseArea('Tongi');
    await state.submit();
    expect(JSON.parse(server.requests[before].body)).toMatchObject({
      district_id: '12',
      area_id: '121',
    });
  });

  it('sends nothing when the package rates are not whole numbers', async () => {
    await open();
    await fillEverything();
    const odd = { ...state.services[0], deliverycharge: '60' };
    state.choosePackage(odd as unknown as (typeof state.services)[0]);
    const before = server.requests.length;
    await state.submit();
    expect(server.requests.length).toBe(before);
    expect(ctx.navigator.notice?.title).toBe('Package');
  });

  it('keeps the form when the booking cannot be sent', async () => {
    await open();
    await fillEverything();
    server.handle((req) => (req.url.endsWith('/parcel/create') ? { drop: true } : answer(req)));
    try {
      await state.submit();
    } finally {
      server.handle(answer);
    }
    expect(state.nameController.text).toBe('Rahim Uddin');
    expect(ctx.navigator.topPage?.name).toBe('/merchant/parcel/new');
    expect(ctx.navigator.notice?.title).toBe('Error');
  });
});

describe('after leaving the screen', () => {
  it('ignores answers that arrive late', async () => {
    await open();
    delays['/api/merchant/get_district?division_id=1'] = 150;
    state.chooseDivision(1);
    state.detach();
    await new Promise((r) => setTimeout(r, 300));
    expect(state.districts).toEqual([]);
  });
});
