/*
 * Checks that a booked parcel's details can prefill a new booking form, from the route parameters
 * through to the chosen package and place. A recording server started once for the suite answers
 * the division, district, area and package requests from fixed lists, so the form state runs its
 * real lookups against known ids. `bookAgainParams` turns a parcel into parameters, and attaching
 * the create state fills the texts first and the choices as the lists arrive. The tests therefore
 * assert texts directly but wait for choices.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ParcelDetailModel } from '../../Models/ParcelDetailModel';
import { setLogSink } from '../../Network/log';
import {
  type RecordedRequest,
  type RecordingServer,
  type Reply,
  startRecordingServer,
} from '../../testing/recordingServer';
import { createTestContext, until } from '../../testing/screenContext';
import { bookAgainParams, placeNames } from './bookAgain';
import { _Norvex_CreateParcelState } from './CreateParcelState';

const at = '2026-01-01T10:00:00.000000Z';
const place = (id: number, name: string, extra: Record<string, number> = {}) => ({
  id,
  name,
  created_at: at,
  updated_at: at,
  ...extra,
});

function answer(req: RecordedRequest): Reply {
  // Prefixing a host, rather than resolving against a base, keeps a path that starts with two
  // slashes from being read as a host name.
  const url = new URL(`http://x${req.url}`);
  const path = url.pathname;
  if (path === '//api/merchant/division_list') {
    return { body: [place(1, 'Chattogram'), place(3, 'Dhaka')] };
  }
  if (path === '/api/merchant/get_district') {
    const lists: Record<string, unknown[]> = {
      '1': [place(21, 'Chattogram', { division_id: 1 })],
      '3': [place(18, 'Dhaka', { division_id: 3 }), place(19, 'Gazipur', { division_id: 3 })],
    };
    return {
      body: { success: true, district_list: lists[url.searchParams.get('division_id') ?? ''] },
    };
  }
  // Only district 18 has areas, so an area can be chosen only after that district was found.
  if (path === '/api/merchant/get_area/18') {
    return {
      body: {
        success: true,
        area_list: [
          place(5, 'Dhanmondi', { district_id: 18 }),
          place(6, 'Mirpur', { district_id: 18 }),
        ],
      },
    };
  }
  // Id 4 sits second in the list, so selecting it shows that the package is matched by id and not
  // by position.
  if (path === '/api/services/choose') {
    return {
      body: [
        { id: 1, title: 'Regular Delivery', deliverycharge: 60, extradeliverycharge: 15, cod: 1 },
        { id: 4, title: 'Outside Dhaka', deliverycharge: 130, extradeliverycharge: 25, cod: 1.5 },
      ],
    };
  }
  return { body: [] };
}

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer(answer);
  setLogSink(() => {});
});
afterAll(async () => {
  setLogSink(null);
  await server.close();
});

/**
 * The phone has ten digits without the leading zero, which the parameters add back. `extra` is
 * spread last, so a test can override any field.
 */
const details = (extra: Record<string, unknown> = {}) =>
  ParcelDetailModel.fromJson({
    trackingCode: 'QW3RTY7UPA',
    recipientName: 'রহিমা আক্তার',
    recipientPhone: '1711000001',
    recipientAddress: 'House 3, Road 1, Mirpur, Dhaka',
    cod: 1250,
    productWeight: 2,
    percelType: 2,
    orderType: 4,
    ...extra,
  });

describe('Book again', () => {
  // Parts come out last first, lower-cased and with spaces squeezed; empty parts are dropped, so
  // an empty address yields no names.
  it.each([
    ['House 3, Road 1, Mirpur, Dhaka', ['dhaka', 'mirpur', 'road 1', 'house 3']],
    ['Flat 4B,  Sector 7 , Uttara ,Dhaka North', ['dhaka north', 'uttara', 'sector 7', 'flat 4b']],
    ['মিরপুর ১০, ঢাকা', ['ঢাকা', 'মিরপুর ১০']],
    ['', []],
  ])('the place names of "%s"', (address, names) => {
    expect(placeNames(address)).toEqual(names);
  });

  it('opens the booking form filled from the parcel: texts, package, type and its place', async () => {
    const ctx = createTestContext({
      startAt: '/merchant/home',
      store: { userId: 7, userType: 'Merchant' },
      config: { apiBaseUrl: server.url, locationBaseUrl: server.url },
      params: bookAgainParams(details()),
    });
    const state = new _Norvex_CreateParcelState(ctx).attach();
    expect(state.nameController.text).toBe('রহিমা আক্তার');
    expect(state.phoneController.text).toBe('01711000001');
    expect(state.addressController.text).toBe('House 3, Road 1, Mirpur, Dhaka');
    expect(state.cashController.text).toBe('1250');
    expect(state.weightController.text).toBe('2');
    // The type parameter counts from 1 and the index from 0, so type 2 becomes index 1.
    expect(state.parcelTypeIndex).toBe(1);
    // The area is the last step of the place: "dhaka" matches district 18 in division 3, then
    // "mirpur" matches area 6.
    await until(() => state.selectedAreaName !== undefined, 3000, 'the place');
    expect(state.selectedService?.id).toBe(4);
    expect([state.selectedDivisionId, state.selectedDistrictId, state.selectedAreaId]).toEqual([
      3, 18, 6,
    ]);
    // Nothing of it is kept as a draft.
    expect(state.draft.restored).toBe(false);
    state.detach();
  });

  it('an address whose place is not listed leaves the place to the merchant', async () => {
    const ctx = createTestContext({
      store: { userId: 7, userType: 'Merchant' },
      config: { apiBaseUrl: server.url, locationBaseUrl: server.url },
      params: bookAgainParams(details({ recipientAddress: 'Sadar Road, Bhola', orderType: 1 })),
    });
    // Neither "bhola" nor "sadar road" names a listed district, so no place is preset, while the
    // package is still picked by its id.
    const state = new _Norvex_CreateParcelState(ctx).attach();
    await until(() => state.selectedService !== undefined, 3000, 'the package');
    await until(
      () => server.requests.filter((r) => r.url.includes('get_district')).length >= 2,
      3000,
      'the districts',
    );
    expect(state.selectedService?.id).toBe(1);
    expect(state.selectedDivisionId).toBeUndefined();
    state.detach();
  });
});
