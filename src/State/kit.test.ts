import { describe, expect, it, vi } from 'vitest';
import { digitsOnly } from './digitsOnly';
import { FormKey } from './FormKey';
import { State } from './State';
import { TextController } from './TextController';

describe('FormKey', () => {
  it('runs every check at once and keeps each message for its field', () => {
    const phone = new TextController('');
    const password = new TextController('secret');
    const redraw = vi.fn();
    const form = new FormKey(redraw);
    form.field('phone', () => (phone.text === '' ? 'Please enter your phone number' : null));
    form.field('password', () => (password.text.length < 8 ? 'too short' : null));
    expect(form.validate()).toBe(false);
    expect(form.errors).toEqual({ phone: 'Please enter your phone number', password: 'too short' });
    expect(redraw).toHaveBeenCalledOnce();
    phone.text = '01711000000';
    password.text = 'long enough';
    expect(form.validate()).toBe(true);
    expect(form.error('phone')).toBeUndefined();
  });
});

describe('digitsOnly', () => {
  it.each([
    ['01711-000 000', '01711000000'],
    ['abc', ''],
    ['০১৭', ''],
    [' 42\n', '42'],
  ])('%j keeps %j', (input, out) => {
    expect(digitsOnly(input)).toBe(out);
  });
});

describe('State', () => {
  it('starts once, stops once, and tells listeners of each change', () => {
    class Counter extends State {
      n = 0;
      started = 0;
      stopped = 0;
      override initState() {
        this.started++;
      }
      override dispose() {
        this.stopped++;
      }
    }
    const s = new Counter();
    const seen = vi.fn();
    s.subscribe(seen);
    s.attach().attach();
    expect(s.mounted).toBe(true);
    s.setState(() => {
      s.n = 2;
    });
    expect(seen).toHaveBeenCalledOnce();
    s.detach();
    s.detach();
    expect([s.started, s.stopped, s.mounted]).toEqual([1, 1, false]);
  });
});
