/*
 * Checks the money figures of the create and edit forms, the reading of whole numbers from text,
 * and the panel that shows the result. The two rules treat COD differently: booking takes it as a
 * percentage of the cash, editing subtracts it as a flat amount. Both take the current figures and
 * return new ones, and a figure whose input is absent or not exact keeps its earlier value. The
 * property test compares the percentage with BigInt arithmetic, so rounding is not judged by
 * floating point itself.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../../../Models/decode';
import {
  type BookingFigures,
  bookingCharge,
  CREATE_NOTE,
  chargePanel,
  codChargeText,
  EDIT_NOTE,
  type EditFigures,
  editCharge,
  formatTk,
  percentOf,
  readWholeNumber,
} from './charges';

const zero: BookingFigures = {
  cashCollection: 0,
  deliveryCharge: 0,
  codCharge: 0,
  totalPayable: 0,
};

/**
 * Holds just the three rates the rules are given. They are typed as JSON values so that cases can
 * pass text, null or fractions.
 */
function service(
  cod: JsonValue,
  deliverycharge: JsonValue = 60,
  extradeliverycharge: JsonValue = 20,
) {
  return { cod, deliverycharge, extradeliverycharge };
}

describe('booking rule', () => {
  // Total payable is cash minus delivery charge minus COD charge, and may be negative. For 1 % of
  // 150 the charge is 1.5, rounded to 2, and 150 - 60 - 2 = 88; for 149 it is 1.49, rounded to 1,
  // and the total is 88 again.
  it.each([
    // cod %, delivery, cash -> cod charge, delivery charge, total payable
    [1, 60, 1500, 15, 60, 1425],
    [1, 60, 150, 2, 60, 88],
    [1, 60, 149, 1, 60, 88],
    [5, 60, 10, 1, 60, -51],
    [2.5, 60, 10, 0, 60, -50],
    [1, 60, 0, 0, 60, -60],
    [1.5, 50, 1000, 15, 50, 935],
    // Floating point would give 3.4999999999999996 and 10.499999999999998 here.
    [0.7, 60, 500, 4, 60, 436],
    [1.4, 60, 750, 11, 60, 679],
    [1.005, 0, 100, 1, 0, 99],
    [0, 60, 1000, 0, 60, 940],
  ])(
    'cod %s %%, delivery %s, cash %s -> %s, %s, %s',
    (cod, delivery, cash, codCharge, deliveryCharge, totalPayable) => {
      const out = bookingCharge({ ...zero, cashCollection: cash }, service(cod, delivery));
      expect(out).toEqual({ cashCollection: cash, codCharge, deliveryCharge, totalPayable });
    },
  );

  // `Math.round` would not do here, as it rounds halves upwards: -0.5 would give -0 and -1.5 would
  // give -1, where -1 and -2 are expected.
  it('halves round away from zero for negative rates too', () => {
    expect(percentOf(-5, 10)).toBe(-1);
    expect(percentOf(-1, 149)).toBe(-1);
    expect(percentOf(-1, 150)).toBe(-2);
  });

  it('changes nothing without a service', () => {
    const before = { cashCollection: 1500, deliveryCharge: 7, codCharge: 8, totalPayable: 9 };
    expect(bookingCharge(before, undefined)).toEqual(before);
  });

  // 7, 8 and 9 are values the rule would not compute from these inputs, so a figure left untouched
  // can be told from one worked out again.
  const before = { cashCollection: 1500, deliveryCharge: 7, codCharge: 8, totalPayable: 9 };
  // The COD charge is set before the delivery charge is needed. With an unreadable delivery charge
  // the new 15 therefore stays, while delivery charge and total keep 7 and 9.
  it.each<[string, JsonValue, JsonValue, Partial<BookingFigures>]>([
    ['cod absent', null, 60, {}],
    ['cod as text', '1', 60, {}],
    ['deliverycharge as text', 1, '60', { codCharge: 15 }],
    ['deliverycharge a fraction', 1, 60.5, { codCharge: 15 }],
    ['deliverycharge absent', 1, null, { codCharge: 15 }],
  ])('%s stops the rule where it is needed', (_name, cod, delivery, changed) => {
    expect(bookingCharge(before, service(cod, delivery))).toEqual({ ...before, ...changed });
  });

  // 200 % of the largest safe integer lies beyond exact numbers, so no figure is changed.
  it('keeps the figures when a result would not be exact', () => {
    const cash = Number.MAX_SAFE_INTEGER;
    const out = bookingCharge({ ...zero, cashCollection: cash }, service(200, 0));
    expect(out).toEqual({ ...zero, cashCollection: cash });
  });

  it('matches whole-number arithmetic for every percentage with up to two decimals', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 10_000 }),
        fc.integer({ min: 0, max: 10_000_000 }),
        (hundredths, cash) => {
          const cod = hundredths / 100;
          // cod / 100 x cash = hundredths x cash / 10000, halves up (all non-negative).
          const exact = (BigInt(hundredths) * BigInt(cash) * 2n + 10_000n) / 20_000n;
          expect(percentOf(cod, cash)).toBe(Number(exact));
        },
      ),
    );
  });

  it('ignores weight and parcel type: the same inputs give the same figures', () => {
    const s = service(1, 60);
    const once = bookingCharge({ ...zero, cashCollection: 1500 }, s);
    // The first result is fed back in, so charges already present in the figures must be replaced,
    // not added a second time.
    expect(bookingCharge(once, s)).toEqual(once);
  });
});

describe('edit rule', () => {
  const start: EditFigures = { cashCollection: 0, weight: 0, deliveryCharge: 0, totalPayable: 0 };
  const cod10 = { codcharge: 10 };

  // The base rate covers weights 0 and 1, and each further unit adds the extra rate: weight 5 at
  // 100 + 25 gives 100 + 4 x 25 = 200. COD is flat: 1000 - 100 - 10 = 890, where 10 % would have
  // taken 100.
  it.each([
    // weight, delivery, extra, cash, cod -> delivery charge, total
    [0, 60, 20, 0, 10, 60, -70],
    [1, 60, 20, 0, 10, 60, -70],
    [2, 60, 20, 0, 10, 80, -90],
    [3, 60, 20, 0, 10, 100, -110],
    [1, 100, 20, 1000, 10, 100, 890],
    [5, 100, 25, 1000, 0, 200, 800],
  ])(
    'weight %s at %s + %s per kg, cash %s, cod %s -> %s, %s',
    (weight, base, perKg, cash, cod, deliveryCharge, totalPayable) => {
      const out = editCharge({ ...start, weight, cashCollection: cash }, service(1, base, perKg), {
        codcharge: cod,
      });
      expect(out).toEqual({ cashCollection: cash, weight, deliveryCharge, totalPayable });
    },
  );

  const before: EditFigures = {
    cashCollection: 1000,
    weight: 3,
    deliveryCharge: 5,
    totalPayable: 6,
  };
  // Delivery comes first and the total last. An unreadable COD charge thus still lets delivery
  // become 60 + 2 x 20 = 100, but the total stays 6.
  it.each<
    [
      string,
      EditFigures,
      ReturnType<typeof service> | undefined,
      { codcharge: JsonValue } | undefined,
      Partial<EditFigures>,
    ]
  >([
    ['no service yet', before, undefined, cod10, {}],
    ['no COD charge record yet', before, service(1), undefined, {}],
    ['extra charge as text, weight 3', before, service(1, 60, '20'), cod10, {}],
    ['delivery charge as text', before, service(1, '60', 20), cod10, {}],
    [
      'COD charge as text',
      before,
      service(1, 60, 20),
      { codcharge: '10' },
      { deliveryCharge: 100 },
    ],
    [
      'COD charge a fraction',
      before,
      service(1, 60, 20),
      { codcharge: 10.5 },
      { deliveryCharge: 100 },
    ],
  ])('%s: figures not yet set keep their values', (_name, figures, s, record, changed) => {
    expect(editCharge(figures, s, record)).toEqual({ ...figures, ...changed });
  });

  // An unreadable extra rate must not block a light parcel that never uses it: 1000 - 60 - 10 =
  // 930.
  it('does not need the extra charge for weights below 2', () => {
    const out = editCharge({ ...before, weight: 1 }, service(1, 60, 'x'), cod10);
    expect(out).toEqual({ ...before, weight: 1, deliveryCharge: 60, totalPayable: 930 });
  });

  it('keeps the figures when the extra would not be exact', () => {
    const out = editCharge(
      { ...before, weight: Number.MAX_SAFE_INTEGER },
      service(1, 60, 20),
      cod10,
    );
    expect(out).toEqual({ ...before, weight: Number.MAX_SAFE_INTEGER });
  });
});

describe('reading a field as a whole number', () => {
  // The value sets the limit, not the length: leading zeros are accepted even before the largest
  // safe integer, while the next integer up is refused. Empty text is undefined, not 0, so a blank
  // field stays distinct from a typed zero.
  it.each<[string, number | undefined]>([
    ['0', 0],
    ['1500', 1500],
    ['007', 7],
    [String(Number.MAX_SAFE_INTEGER), Number.MAX_SAFE_INTEGER],
    [`000${Number.MAX_SAFE_INTEGER}`, Number.MAX_SAFE_INTEGER],
    ['9007199254740992', undefined],
    ['99999999999999999999', undefined],
    ['', undefined],
    ['12a', undefined],
    ['-5', undefined],
    ['1.5', undefined],
  ])('%j -> %s', (text, value) => {
    expect(readWholeNumber(text)).toBe(value);
  });
});

describe('Delivery Charge Details panel', () => {
  // Digits are not grouped, and a negative amount keeps its sign.
  it.each([
    [0, '0 Tk'],
    [1425, '1425 Tk'],
    [-60, '-60 Tk'],
    [1234567, '1234567 Tk'],
    [Number.MAX_SAFE_INTEGER, '9007199254740991 Tk'],
  ])('%s is shown as %s', (n, text) => {
    expect(formatTk(n)).toBe(text);
  });

  // The COD value arrives already worded, because the create and edit forms get it differently.
  // The total stands apart from the rows.
  it('lists the rows in order with the note line', () => {
    const panel = chargePanel(
      { cashCollection: 1500, deliveryCharge: 60, totalPayable: 1425 },
      formatTk(15),
      CREATE_NOTE,
    );
    expect(panel).toEqual({
      heading: 'Delivery Charge Details',
      rows: [
        { label: 'Cash Collection', value: '1500 Tk' },
        { label: 'Delivery Charge', value: '60 Tk' },
        { label: 'COD Charge', value: '15 Tk' },
      ],
      total: { label: 'Total Payable Amount', value: '1425 Tk' },
      note: 'Note : If you pick up a request after 7pm, It will be received the next day',
    });
    expect(EDIT_NOTE).toBe(
      'Note : If you pick up a request after 3pm, It will be received the next day',
    );
  });

  // An absent or unreadable charge is shown as 0 Tk, although `editCharge` does not count it as 0
  // and leaves the total as it was.
  it.each<[{ codcharge: JsonValue } | undefined, string]>([
    [undefined, '0 Tk'],
    [{ codcharge: 10 }, '10 Tk'],
    [{ codcharge: 'ten' }, '0 Tk'],
  ])('the edit COD row for %j is %s', (record, text) => {
    expect(codChargeText(record)).toBe(text);
  });
});
