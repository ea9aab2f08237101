// The booking form's own model, with no screen around it: its checks, its whole-number
// fields as merchants type and paste (Bengali digits, separators, decimals), and the charge
// figures both rules fill.

import { afterEach, describe, expect, it } from 'vitest';
import type { PlainTextKey } from '../../../Texts/screens';
import { setLanguage } from '../../../Texts/texts';
import { BookingFormModel } from './BookingFormModel';
import { CREATE_ADDRESS_MESSAGE } from './bookingForm';
import { createNote, editNote, formatTk } from './charges';

/**
 * The host only counts its calls. Its `charges` applies no rule, so the delivery charge, COD
 * charge and total stay 0 until a test calls `applyBookingRule` or `applyEditRule` itself.
 */
function setUp(addressMessage: PlainTextKey = CREATE_ADDRESS_MESSAGE) {
  const seen = { redraws: 0, charges: 0 };
  const form = new BookingFormModel({
    redraw: () => seen.redraws++,
    addressMessage,
    charges: () => seen.charges++,
  });
  return { form, seen };
}

/** Puts `text` into a whole-number field as the view does: its filter, then its handler. */
function enter(form: BookingFormModel, which: 'cash' | 'weight', text: string): void {
  const field = which === 'cash' ? form.cashField : form.weightField;
  // Read before the filter runs, because `input` may change the controller's text. When the kept
  // text equals the old one, the handler is skipped: "2.5" put into an empty field leaves it
  // empty, so no figure is taken and no rule runs.
  const before = field.controller.text;
  const kept = field.input(text);
  if (kept === before) return;
  if (which === 'cash') form.cashChanged(kept);
  else form.weightChanged(kept);
}

/** A form filled as a merchant in Sylhet would, every check passing. */
function fill(form: BookingFormModel): void {
  // These three are set straight on their controllers, which is all their checks read. Weight and
  // cash go through `enter`, because their figures are set only by the change handlers.
  form.nameController.text = 'রহিম উদ্দিন';
  form.phoneController.text = '01812345678';
  form.addressController.text = 'বাসা ৪, রোড ২, জিন্দাবাজার';
  // Weight, parcel type and cash each call the host's `charges` once, so a filled form has already
  // counted 3.
  enter(form, 'weight', '2');
  form.chooseParcelType(0);
  enter(form, 'cash', '1,500');
}

// The language is shared by the whole module, so a test that switches to Bengali would otherwise
// change the messages the next tests expect.
afterEach(() => setLanguage('en'));

describe('the checks', () => {
  it('names every empty field at once', () => {
    const { form } = setUp();
    expect(form.formKey.validate()).toBe(false);
    expect(form.formKey.errors).toEqual({
      name: 'Please enter customer name',
      phone: 'Please enter phone number',
      address: 'Please enter Customer address',
      weight: 'Please enter parcel weight',
      parcelType: 'Please select your parcel type',
      cash: 'Please enter Amount',
    });
  });

  // An undefined message means the phone passes. The last row is a valid number with 88 in front,
  // 13 digits, and is refused for its length like the others.
  it.each<[string, string, string | undefined]>([
    ['an empty phone', '', 'Please enter phone number'],
    ['10 digits', '0181234567', 'Phone number must be 11 digit'],
    ['11 digits', '01812345678', undefined],
    ['12 digits', '018123456789', 'Phone number must be 11 digit'],
    ['the country code', '8801812345678', 'Phone number must be 11 digit'],
  ])('the phone with %s', (_, phone, message) => {
    const { form } = setUp();
    fill(form);
    // Changed after `fill`, so the phone is the only field that can fail. Comparing the whole
    // errors object also proves that no other check spoke up.
    form.phoneController.text = phone;
    expect(form.formKey.validate()).toBe(message === undefined);
    expect(form.formKey.errors).toEqual(message === undefined ? {} : { phone: message });
  });

  it.each<[PlainTextKey, string]>([
    ['booking.enterCustomerAddress', 'Please enter Customer address'],
    ['booking.enterDeliveryAddress', 'Please enter delivery address'],
  ])("an empty address says the host's own message (%s)", (key, message) => {
    const { form } = setUp(key);
    fill(form);
    form.addressController.text = '';
    expect(form.formKey.validate()).toBe(false);
    expect(form.formKey.errors).toEqual({ address: message });
  });

  it('passes a filled form, and words a message in the language in force', async () => {
    const { form } = setUp();
    fill(form);
    expect(form.formKey.validate()).toBe(true);
    form.nameController.text = '';
    form.formKey.validate();
    // There is no second `validate` after the switch: the failure found in English must read in
    // Bengali, so the message has to be worded when it is read, not when the check ran.
    await setLanguage('bn');
    expect(form.formKey.error('name')).toBe('কাস্টমারের নাম দিন');
    expect(form.parcelTypes).toEqual(['সাধারণ', 'তরল']);
  });
});

// In the table, a comma followed by groups of digits is a separator, with 1,50,000 grouped the
// South Asian way, while "2,5" counts as a decimal and is refused. The last row is above
// 9007199254740991, the largest integer up to which a JavaScript number is exact, and is refused
// without a hint.
describe('whole-number fields, typed or pasted into an empty field', () => {
  // Typed text -> the field's text, the line under it, the figure taken (undefined: none).
  const CASES: Array<[string, string, string | undefined, number | undefined]> = [
    ['1500', '1500', undefined, 1500],
    ['১৫০০', '1500', 'Read as 1500', 1500],
    ['1,500', '1500', undefined, 1500],
    ['১,৫০০', '1500', 'Read as 1500', 1500],
    ['1 500', '1500', undefined, 1500],
    ['1,50,000', '150000', undefined, 150000],
    ['15a00', '1500', undefined, 1500],
    ['0', '0', undefined, 0],
    ['2.5', '', 'decimal', undefined],
    ['১,৫০০.৫০', '', 'decimal', undefined],
    ['2,5', '', 'decimal', undefined],
    ['90071992547409912', '', undefined, undefined],
  ];
  // Both fields run the same table. Only the wording for a refused decimal differs, so the table
  // says 'decimal' and the text is looked up here.
  const decimalHint = { cash: 'Whole taka only', weight: 'Whole kilograms only' } as const;

  describe.each(['cash', 'weight'] as const)('%s', (which) => {
    it.each(CASES)('%j: the field shows %j', (input, text, hint, taken) => {
      const { form, seen } = setUp();
      enter(form, which, input);
      const field = which === 'cash' ? form.cashField : form.weightField;
      expect(field.controller.text).toBe(text);
      expect(field.hint).toBe(hint === 'decimal' ? decimalHint[which] : hint);
      const figure = which === 'cash' ? form.figures.cashCollection : form.figures.weight;
      // Figures start at 0, so a refused text and a typed "0" look the same here. The count of
      // rule runs below tells them apart: none for the refusal, one for the zero.
      expect(figure).toBe(taken ?? 0);
      // The rule runs again only for a figure taken.
      expect(seen.charges).toBe(taken === undefined ? 0 : 1);
    });
  });

  it('keeps the cash figure when the field is emptied; an empty weight is 0 kg', () => {
    const { form, seen } = setUp();
    enter(form, 'cash', '750');
    enter(form, 'weight', '3');
    enter(form, 'cash', '');
    enter(form, 'weight', '');
    expect(form.figures.cashCollection).toBe(750);
    expect(form.figures.weight).toBe(0);
    // 750 and 3 each ran the rule, and so did emptying the weight, which sets 0. Emptying the cash
    // did not, which makes 3 and not 4.
    expect(seen.charges).toBe(3);
  });
});

describe('the charges', () => {
  // `cod` is a percentage of the cash, `deliverycharge` covers the first kilogram, and
  // `extradeliverycharge` is added by the edit rule for each further one.
  const outsideDhaka = { cod: 1.5, deliverycharge: 130, extradeliverycharge: 25 };

  it('fill the booking rule from the cash typed, and the panel shows them', () => {
    const { form, seen } = setUp();
    fill(form);
    // The total is 1500 less 130 and 23, which is 1347. The form weighs 2 kg, yet delivery stays
    // at 130, because this rule takes no account of weight.
    form.applyBookingRule(outsideDhaka);
    // 1.5 % of 1500 is 22.5, rounded half away from zero.
    expect(form.figures).toMatchObject({ codCharge: 23, deliveryCharge: 130, totalPayable: 1347 });
    const panel = form.panel(formatTk(form.figures.codCharge), createNote());
    expect(panel.rows.map((r) => r.value)).toEqual(['1500 Tk', '130 Tk', '23 Tk']);
    expect(panel.total.value).toBe('1347 Tk');
    // The weight, the parcel type and the cash each asked for the rule.
    expect(seen.charges).toBe(3);
  });

  it('fill the edit rule from the weight typed and the fixed COD charge', () => {
    const { form } = setUp('booking.enterDeliveryAddress');
    enter(form, 'cash', '1000');
    enter(form, 'weight', '3');
    form.applyEditRule(outsideDhaka, { codcharge: 10 });
    // 130 and 2 kg above the first at 25 each; 1000 less 180 and 10.
    expect(form.figures).toMatchObject({ deliveryCharge: 180, totalPayable: 810 });
    // The edit rule leaves `figures.codCharge` alone, so the caller passes the COD row's text
    // itself.
    expect(form.panel(formatTk(10), editNote()).total.value).toBe('810 Tk');
  });

  it('leave the figures as they are without a package', () => {
    const { form } = setUp();
    fill(form);
    // The form holds 1500 in cash, so a total of 0 shows that the rule did not fall back to the
    // cash less nothing.
    form.applyBookingRule(undefined);
    expect(form.figures).toMatchObject({ codCharge: 0, deliveryCharge: 0, totalPayable: 0 });
  });
});

describe('clearing the form', () => {
  it('empties the fields, the hints, the choices, the figures and the messages', () => {
    const { form } = setUp();
    fill(form);
    form.noteController.text = 'সন্ধ্যার পরে ফোন দিন';
    // A Bengali digit leaves a "Read as" hint under the field, which the plain "2" from `fill`
    // does not. Without it the hint check below would pass on a form that never had one.
    enter(form, 'weight', '২');
    // Gives the figures something to lose: COD 15, delivery 60 and a total of 1425.
    form.applyBookingRule({ cod: 1, deliverycharge: 60, extradeliverycharge: 20 });
    form.nameController.text = '';
    // Run with the name empty so that a message is showing before `clear`, which must remove it
    // although the name is still empty afterwards.
    form.formKey.validate();
    form.clear();
    const texts = [
      form.nameController,
      form.phoneController,
      form.addressController,
      form.weightController,
      form.cashController,
      form.noteController,
    ].map((c) => c.text);
    expect(texts).toEqual(['', '', '', '', '', '']);
    expect(form.weightField.hint).toBeUndefined();
    expect(form.parcelTypeIndex).toBeUndefined();
    expect(Object.values(form.figures)).toEqual([0, 0, 0, 0, 0]);
    expect(form.formKey.errors).toEqual({});
  });
});
