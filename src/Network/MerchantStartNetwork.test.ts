/*
 * Runs statusTitleOf and ParcelTypeModel.fromJson on the same input and requires the same outcome
 * from both. One wrapper turns either a result or a DecodeError into a plain object, so successes
 * and failures go through the same comparison. Random records vary the kind of each field, while
 * fixed cases cover values that are no record, the key reported from inside a list and the
 * clean-up of a title.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { asList, DecodeError } from '../Models/decode';
import { ParcelTypeModel } from '../Models/ParcelTypeModel';
import { statusTitleOf } from './MerchantStartNetwork';

/** What a reader made of `value`: the id and title, or the error it threw. */
function outcome(read: (value: unknown) => { id: number | null; title: string | null }) {
  return (value: unknown) => {
    try {
      const { id, title } = read(value);
      return { id, title };
    } catch (e) {
      // Without this, two readers crashing alike on some other error would pass as agreement.
      if (!(e instanceof DecodeError)) throw e;
      return { key: e.key, message: e.message };
    }
  };
}

const viaModel = outcome(ParcelTypeModel.fromJson);
const viaStart = outcome(statusTitleOf);

// Each field's value of any kind, or absent; now and then a key the record does not know.
const anyValue = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.integer({ min: -5, max: 50 }),
  fc.double({ noNaN: true, min: -5, max: 50 }),
  fc.string({ maxLength: 6 }),
  fc.constantFrom(' Pending\u0000 ', 'বিতরণ', ''),
  fc.boolean(),
  fc.constant([1]),
  fc.constant({ a: 1 }),
);
const entry = fc
  .record({
    id: anyValue,
    title: anyValue,
    slug: anyValue,
    created_at: anyValue,
    updated_at: anyValue,
    extra: anyValue,
  })
  .map((fields) => {
    const out: Record<string, unknown> = {};
    // An undefined value leaves its key out, so a missing field is tried as well as one holding
    // null.
    for (const [k, v] of Object.entries(fields)) if (v !== undefined) out[k] = v;
    return out;
  });

describe('statusTitleOf', () => {
  it('reads a parcel status exactly as ParcelTypeModel does, or fails naming the same field', () => {
    fc.assert(
      fc.property(entry, (value) => {
        expect(viaStart(value)).toEqual(viaModel(value));
      }),
      { numRuns: 2000 },
    );
  });

  it.each([
    ['a list', [1]],
    ['text', 'x'],
    ['null', null],
    ['a number', 3],
  ])('fails %s as the model does', (_, value) => {
    const got = viaStart(value);
    // Pinned separately, since the comparison below would also hold if both readers named the same
    // wrong key.
    expect(got).toHaveProperty('key', '$');
    expect(got).toEqual(viaModel(value));
  });

  it('names the entry of a list that fails, as with the model', () => {
    // The second entry's slug is a number. It is not part of the result but is still checked,
    // hence index 1 in the key.
    const answer = [
      { id: 1, title: 'New' },
      { id: 2, title: 'Sent', slug: 4 },
    ];
    expect(() => asList(answer, statusTitleOf)).toThrow(
      expect.objectContaining({ key: '[1].slug' }),
    );
    expect(() => asList(answer, ParcelTypeModel.fromJson)).toThrow(
      expect.objectContaining({ key: '[1].slug' }),
    );
  });

  it('cleans the title as the model does', () => {
    const value = { id: 7, title: ' Delivered\u0000 ' };
    expect(statusTitleOf(value)).toEqual({
      id: 7,
      title: ParcelTypeModel.fromJson(value).title,
    });
  });
});
