/*
 * Checks pieces that forms and screens are built from: field checks run together, text cut down to
 * its digits, and a state's life from attach to detach. The state tests use tiny subclasses that
 * count or record calls, since what matters is which callbacks run, and how often, before and
 * after the state is detached.
 */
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
    // Two failed checks still make a single redraw, not one for each message.
    expect(redraw).toHaveBeenCalledOnce();
    phone.text = '01711000000';
    password.text = 'long enough';
    expect(form.validate()).toBe(true);
    expect(form.error('phone')).toBeUndefined();
  });
});

describe('digitsOnly', () => {
  // Bengali digits are turned into Latin ones first and what is outside 0 to 9 is then dropped, so
  // the Arabic-Indic digits of "١٢" leave an empty text.
  it.each([
    ['01711-000 000', '01711000000'],
    ['abc', ''],
    // Bengali digits, typed or pasted, are the same digits.
    ['০১৭', '017'],
    ['০১৭১১-০০০ ০০০', '01711000000'],
    ['০১7১১ 000০০০', '01711000000'],
    ['৳ ১২৫০', '1250'],
    ['١٢', ''],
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
    // attach gives back the state, so the calls chain; the second finds it mounted and skips
    // initState.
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

describe('State after dispose', () => {
  class Shown extends State {
    value = 0;
    failures: unknown[] = [];
    /**
     * whenMounted is protected, so the subclass opens it to the tests.
     */
    follow(work: Promise<number>) {
      return this.whenMounted(
        work,
        (v) => this.setState(() => (this.value = v)),
        (e) => this.failures.push(e),
      );
    }
  }

  it('setState neither changes nor redraws once disposed', () => {
    const s = new Shown().attach();
    const seen = vi.fn();
    s.subscribe(seen);
    s.detach();
    // Disposal is checked before the callback runs, so value stays 0 and version does not move.
    s.setState(() => {
      s.value = 9;
    });
    expect([s.value, seen.mock.calls.length, s.version]).toEqual([0, 0, 0]);
  });

  // The work is a function so that a rejected promise is made inside the test, just before
  // whenMounted handles it; made in the table, it would count as an unhandled rejection.
  it.each([
    ['an answer while shown is applied', true, () => Promise.resolve(5), { value: 5, failures: 0 }],
    [
      'an answer after the screen went is dropped',
      false,
      () => Promise.resolve(5),
      { value: 0, failures: 0 },
    ],
    [
      'a failure while shown is reported once',
      true,
      () => Promise.reject(new Error('x')),
      { value: 0, failures: 1 },
    ],
    [
      'a failure after the screen went goes nowhere',
      false,
      () => Promise.reject(new Error('x')),
      { value: 0, failures: 0 },
    ],
  ])('whenMounted: %s, and never rejects', async (_, shown, work, expected) => {
    const s = new Shown().attach();
    if (!shown) s.detach();
    await expect(s.follow(work())).resolves.toBeUndefined();
    expect({ value: s.value, failures: s.failures.length }).toEqual(expected);
  });
});
