/*
 * Checks the request built from a booking's parts: the name and kind of each field, and the
 * refusal to build one from rates that are not exact whole numbers. `parts` supplies a complete
 * valid booking, and each test replaces only the piece it is about.
 */
import { describe, expect, it } from 'vitest';
import { ServicesModel } from '../../../Models/ServicesModel';
import { type BookingParts, bookingRequest, packageRatesReadable } from './bookingRequest';

const service = (rates: Record<string, unknown>) =>
  ServicesModel.fromJson({ id: 3, title: 'Regular Delivery', cod: 1, ...rates });

const parts = (over: Partial<BookingParts> = {}): BookingParts => ({
  cod: '1500',
  salePrice: '',
  typeIndex: 1,
  recipientName: 'রহিমা আক্তার',
  recipientAddress: 'House 3, Road 1, Mirpur',
  recipientPhone: '01712345678',
  weightKg: 2,
  note: '',
  service: service({ deliverycharge: 60, extradeliverycharge: 20 }),
  place: { divisionId: 3, districtId: 1, areaId: 24 },
  ...over,
});

describe('the booking request', () => {
  // Kinds differ from field to field: weight and the two charges stay numbers, while the ids, the
  // package and the type become text. `typeIndex` 1 is sent as '2', because positions start at 0
  // and the sent numbers at 1.
  it('carries the fields under their names and kinds, the type as its number from 1', () => {
    expect(bookingRequest(parts())).toEqual({
      cod: '1500',
      sale_price: '',
      percelType: '2',
      recipientName: 'রহিমা আক্তার',
      recipientAddress: 'House 3, Road 1, Mirpur',
      recipientPhone: '01712345678',
      productWeight: 2,
      note: '',
      deliveryCharge: 60,
      extraDeliveryCharge: 20,
      division_id: '3',
      district_id: '1',
      area_id: '24',
      package: '3',
    });
  });

  // The area is the only optional part of the place. It travels as the four-letter text, not as a
  // JSON null or a left-out field.
  it('sends "null" for no area', () => {
    const place = { divisionId: 3, districtId: 1, areaId: undefined };
    expect(bookingRequest(parts({ place }))?.area_id).toBe('null');
  });

  it.each([
    ['a fraction', { deliverycharge: 60.5, extradeliverycharge: 20 }],
    ['text', { deliverycharge: '60', extradeliverycharge: 20 }],
    ['missing', { extradeliverycharge: 20 }],
    ['an extra charge of null', { deliverycharge: 60, extradeliverycharge: null }],
    ['beyond exact numbers', { deliverycharge: 2 ** 53, extradeliverycharge: 20 }],
  ])('is not made when a rate is %s (never sent as 0 or rounded)', (_, rates) => {
    // Both functions are checked on the same service because they must agree: a caller may ask
    // `packageRatesReadable` first and then rely on getting a request.
    const unreadable = service(rates);
    expect(packageRatesReadable(unreadable)).toBe(false);
    expect(bookingRequest(parts({ service: unreadable }))).toBeUndefined();
  });
});
