import { describe, expect, it } from 'vitest';
import {
  asList,
  asObject,
  DecodeError,
  type JsonObject,
  type JsonValue,
  parseIso8601,
  parseJsonText,
  readBoolean,
  readDateTime,
  readInteger,
  readJson,
  readText,
} from './decode';

function keyOf(read: () => unknown): string | undefined {
  try {
    read();
    return undefined;
  } catch (e) {
    if (e instanceof DecodeError) return e.key;
    throw e;
  }
}

describe('field kinds', () => {
  const readers = { text: readText, integer: readInteger, boolean: readBoolean, json: readJson };
  const values: [string, unknown][] = [
    ['absent', undefined],
    ['null', null],
    ['"1"', '1'],
    ['""', ''],
    ['1', 1],
    ['0', 0],
    ['1500.5', 1500.5],
    ['true', true],
    ['[]', []],
    ['{}', {}],
  ];
  // Which values each kind accepts, in the order of `values`.
  const accepts: Record<keyof typeof readers, boolean[]> = {
    text: [true, true, true, true, false, false, false, false, false, false],
    integer: [true, true, false, false, true, true, false, false, false, false],
    boolean: [true, true, false, false, false, false, false, true, false, false],
    json: [true, true, true, true, true, true, true, true, true, true],
  };

  for (const [kind, read] of Object.entries(readers) as [keyof typeof readers, typeof readText][]) {
    it.each(values.map(([label, v], i) => [label, v, accepts[kind][i]] as const))(
      `${kind} of %s: accepted %s`,
      (_, value, ok) => {
        const obj: JsonObject = value === undefined ? {} : { k: value as JsonValue };
        if (ok) {
          const got = read(obj, 'k');
          expect(got).toBe(value === undefined ? null : value);
        } else {
          expect(keyOf(() => read(obj, 'k'))).toBe('k');
        }
      },
    );
  }

  it('json keeps objects and arrays as the same values', () => {
    const nested = { a: [1, { b: null }] };
    expect(readJson({ k: nested }, 'k')).toBe(nested);
  });

  it('an inherited name reads as absent', () => {
    expect(readText({}, 'constructor')).toBeNull();
    expect(readJson({}, 'toString')).toBeNull();
  });

  it('the error names the key and what was wrong', () => {
    const e = (() => {
      try {
        readInteger({ totalAmount: 1500.5 }, 'totalAmount');
      } catch (err) {
        return err as DecodeError;
      }
    })();
    expect(e).toBeInstanceOf(DecodeError);
    expect(e?.message).toBe('"totalAmount": expected an integer or null, got a fraction');
  });
});

describe('whole answers', () => {
  it.each([
    ['not JSON', () => parseJsonText('<html>'), '$'],
    ['an array for an object', () => asObject([]), '$'],
    ['null for an object', () => asObject(null), '$'],
    ['an object for an array', () => asList({}, (x) => x), '$'],
    ['a bad element', () => asList([{}, 5], (x) => asObject(x)), '[1]'],
  ])('%s fails as "%s"', (_, read, key) => {
    expect(keyOf(read)).toBe(key);
  });

  it('nested paths join with dots and brackets', () => {
    const err = new DecodeError('created_at', 'x').within('[2]').within('trackInfos');
    expect(err.key).toBe('trackInfos[2].created_at');
    expect(new DecodeError('$', 'x').within('parcel').key).toBe('parcel');
  });
});

describe('ISO 8601 date-times', () => {
  it.each([
    ['2023-01-05T10:15:00Z', Date.UTC(2023, 0, 5, 10, 15)],
    ['2023-01-05T10:15:00.000000Z', Date.UTC(2023, 0, 5, 10, 15)],
    ['2023-01-05T10:15:00.123456Z', Date.UTC(2023, 0, 5, 10, 15, 0, 123)],
    ['2023-01-05T10:15:00+06:00', Date.UTC(2023, 0, 5, 4, 15)],
    ['2023-01-05T10:15:00-0130', Date.UTC(2023, 0, 5, 11, 45)],
    ['2023-01-05 10:15Z', Date.UTC(2023, 0, 5, 10, 15)],
    ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
  ])('%s is that UTC moment', (text, ms) => {
    expect(parseIso8601(text)?.getTime()).toBe(ms);
  });

  it.each([
    ['2023-01-05T10:15:00', new Date(2023, 0, 5, 10, 15).getTime()],
    ['2023-01-05 10:15:30', new Date(2023, 0, 5, 10, 15, 30).getTime()],
    ['2023-01-05', new Date(2023, 0, 5).getTime()],
  ])('%s without a zone is local time', (text, ms) => {
    expect(parseIso8601(text)?.getTime()).toBe(ms);
  });

  it.each([
    '',
    'yesterday',
    '2023-1-5',
    '05/01/2023',
    '2023-02-30T00:00:00Z',
    '2023-02-29',
    '2023-13-01',
    '2023-00-10',
    '2023-01-05T24:00:00Z',
    '2023-01-05T10:60:00Z',
    '2023-01-05T10:15:00+25:00',
    '2023-01-05T10:15:00Zjunk',
  ])('"%s" is not a date-time', (text) => {
    expect(parseIso8601(text)).toBeUndefined();
    expect(keyOf(() => readDateTime({ at: text }, 'at'))).toBe('at');
  });

  it('a date-time is required', () => {
    expect(keyOf(() => readDateTime({}, 'created_at'))).toBe('created_at');
    expect(keyOf(() => readDateTime({ created_at: null }, 'created_at'))).toBe('created_at');
    expect(keyOf(() => readDateTime({ created_at: 1672913700000 }, 'created_at'))).toBe(
      'created_at',
    );
  });
});
