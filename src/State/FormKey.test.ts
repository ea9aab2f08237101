/*
 * Checks how the messages of a submitted form follow later edits, using a two-field form whose
 * checks read the controllers' text at the moment they run. A test usually calls `validate()` to
 * put messages up, clears the redraw mock, changes a text and then calls `FormKey.fieldChanged()`,
 * which is what tells the forms about the edit. That call reaches every form showing messages, so
 * the forms made here are collected and reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormKey } from './FormKey';
import { TextController } from './TextController';

/** A sign-up form as a merchant fills it: shop name required, phone of 11 digits. */
function signUpForm() {
  const shop = new TextController('');
  const phone = new TextController('');
  const redraw = vi.fn();
  const form = new FormKey(redraw);
  form.field('shop', () => (shop.text.trim() === '' ? 'Please enter business name' : null));
  form.field('phone', () => {
    if (phone.text === '') return 'Please enter your phone number';
    // 01, one digit from 3 to 9 and eight more make 11: 01711000000 passes, while 0171 stops short
    // and gets the second message.
    return /^01[3-9]\d{8}$/.test(phone.text) ? null : 'Phone number must be 11 digits';
  });
  return { shop, phone, redraw, form };
}

const forms: FormKey[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the forms over; `reset()` takes each out of the
  // shared set, so a later `fieldChanged()` does not reach it.
  for (const f of forms.splice(0)) f.reset();
});

describe('a message goes as soon as its field passes', () => {
  it.each([
    {
      what: 'the shop name typed',
      edit: (f: ReturnType<typeof signUpForm>) => {
        f.shop.text = 'রহিম ফ্যাশন';
      },
      left: { phone: 'Please enter your phone number' },
    },
    {
      what: 'a whole phone number typed',
      edit: (f: ReturnType<typeof signUpForm>) => {
        f.phone.text = '01711000000';
      },
      left: { shop: 'Please enter business name' },
    },
    {
      what: 'a phone number begun: its message says what is wrong by now',
      edit: (f: ReturnType<typeof signUpForm>) => {
        f.phone.text = '0171';
      },
      left: { shop: 'Please enter business name', phone: 'Phone number must be 11 digits' },
    },
    {
      what: 'both fields filled',
      edit: (f: ReturnType<typeof signUpForm>) => {
        f.shop.text = 'Karim Store';
        f.phone.text = '01811000000';
      },
      left: {},
    },
  ])('$what', ({ edit, left }) => {
    const f = signUpForm();
    forms.push(f.form);
    expect(f.form.validate()).toBe(false);
    // `validate()` redraws too, and that call must not count.
    f.redraw.mockClear();
    edit(f);
    FormKey.fieldChanged();
    expect(f.form.errors).toEqual(left);
    // One edit signal gives one redraw, even in the case where both fields changed.
    expect(f.redraw).toHaveBeenCalledOnce();
  });

  it('an edit that leaves every message as it was does not redraw', () => {
    const f = signUpForm();
    forms.push(f.form);
    f.form.validate();
    f.redraw.mockClear();
    // The text differs but is still empty once trimmed, so `recheck()` finds the same messages and
    // returns before redrawing.
    f.shop.text = '   ';
    FormKey.fieldChanged();
    expect(f.form.errors).toEqual({
      shop: 'Please enter business name',
      phone: 'Please enter your phone number',
    });
    expect(f.redraw).not.toHaveBeenCalled();
  });

  it('a field emptied again after its message went gets it back only on the next Submit', () => {
    const f = signUpForm();
    forms.push(f.form);
    f.form.validate();
    f.shop.text = 'Karim Store';
    FormKey.fieldChanged();
    f.shop.text = '';
    // The phone message keeps the form in the shared set, so this does run a recheck; it skips the
    // shop because only fields with a message are checked again.
    FormKey.fieldChanged();
    expect(f.form.error('shop')).toBeUndefined();
    expect(f.form.validate()).toBe(false);
    expect(f.form.error('shop')).toBe('Please enter business name');
  });

  it('a form showing no message is left alone; another form showing some follows', () => {
    const quiet = signUpForm();
    const shown = signUpForm();
    forms.push(quiet.form, shown.form);
    shown.form.validate();
    quiet.shop.text = 'x';
    quiet.phone.text = '01711000000';
    expect(quiet.form.validate()).toBe(true);
    // A passing `validate()` still redraws once, though it leaves the form out of the shared set.
    quiet.redraw.mockClear();
    shown.shop.text = 'Karim Store';
    FormKey.fieldChanged();
    expect(quiet.redraw).not.toHaveBeenCalled();
    expect(shown.form.errors).toEqual({ phone: 'Please enter your phone number' });
  });

  it('after a reset, edits redraw nothing', () => {
    const f = signUpForm();
    forms.push(f.form);
    f.form.validate();
    f.form.reset();
    // `reset()` itself redraws once; only what the edit causes is of interest.
    f.redraw.mockClear();
    f.shop.text = 'Karim Store';
    FormKey.fieldChanged();
    expect(f.redraw).not.toHaveBeenCalled();
    expect(f.form.errors).toEqual({});
  });

  it('recheck does the same for one form, as a value set by the screen itself', () => {
    const f = signUpForm();
    forms.push(f.form);
    f.form.validate();
    f.phone.text = '01911000000';
    f.form.recheck();
    expect(f.form.errors).toEqual({ shop: 'Please enter business name' });
  });
});
