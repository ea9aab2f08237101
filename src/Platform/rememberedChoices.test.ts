/*
 * Checks that a remembered choice belongs to one merchant, that signing out erases only that
 * merchant's choices, and that nothing is kept while nobody is signed in. The cases run
 * rememberedChoice and eraseChoices over an in-memory Storage, and reassigning the variable behind
 * the merchant callback plays a change of sign-in.
 */
import { describe, expect, it } from 'vitest';
import { eraseChoices, rememberedChoice } from './rememberedChoices';

/** localStorage as a browser has it, in memory. */
function fakeStorage(initial: Record<string, string> = {}): Storage {
  const map = new Map(Object.entries(initial));
  return {
    get length() {
      return map.size;
    },
    // Positions follow insertion order and shift after a removal, so eraseChoices gathers its keys
    // before removing them.
    key: (i) => [...map.keys()][i] ?? null,
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
  };
}

/** The device of the table below, set afresh by each case. */
let storage: Storage = fakeStorage();

describe("remembered choices are each merchant's own", () => {
  it("one merchant's choice is not offered to another, and sign-out erases only its own", () => {
    const storage = fakeStorage({ 'merchant.language': 'bn' });
    let who: string | number | undefined = 1;
    const format = rememberedChoice(
      'labelFormat',
      () => who,
      () => storage,
    );
    format.write('a4Invoices');
    who = 2;
    expect(format.read()).toBeUndefined();
    format.write('thermal75x100');
    who = 1;
    expect(format.read()).toBe('a4Invoices');

    // The text '1' and the number 1 give the same prefix, merchant.choice.1., and its closing dot
    // keeps a merchant 10 out of the match.
    eraseChoices('1', () => storage);

    expect(format.read()).toBeUndefined();
    who = 2;
    expect(format.read()).toBe('thermal75x100');
    // What is not a merchant's (the interface language) stays.
    expect(storage.getItem('merchant.language')).toBe('bn');
  });

  // Erasing returns undefined just as a read without a choice does, so one assertion serves both
  // rows.
  it.each([
    ['read', (c: ReturnType<typeof rememberedChoice>) => c.read()],
    ['erase', () => eraseChoices('3', () => storage)],
  ])('the format kept before under no merchant goes at the first %s', (_, act) => {
    storage = fakeStorage({ 'merchant.labelFormat': 'a4Invoices' });
    const format = rememberedChoice(
      'labelFormat',
      () => 3,
      () => storage,
    );
    expect(act(format)).toBeUndefined();
    expect(storage.getItem('merchant.labelFormat')).toBeNull();
  });

  it('signed out, nothing is read or kept', () => {
    const storage = fakeStorage();
    const format = rememberedChoice(
      'labelFormat',
      () => undefined,
      () => storage,
    );
    // With no id there is no key, so write never reaches setItem.
    format.write('a4Invoices');
    expect(format.read()).toBeUndefined();
    expect(storage.length).toBe(0);
  });
});
