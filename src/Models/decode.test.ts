/*
 * Checks that server JSON becomes records correctly, or fails with an error that names the field
 * at fault. The cases climb from single-value readers, through whole answers and date-times, to
 * record classes built from a schema, and end with the removal of hidden characters from text.
 * Failure cases mostly go through one helper that turns a thrown DecodeError into its key, so they
 * compare paths rather than messages. The record classes are declared inside the tests, each sized
 * to reach one branch of the schema reader.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createMemoryUserStore } from '../Storage/UserStore';
import {
  asList,
  asObject,
  boolean,
  DecodeError,
  decodeFields,
  decodeRecord,
  encodeFields,
  type FieldKind,
  integer,
  type JsonObject,
  type JsonValue,
  json,
  parseJsonText,
  readBoolean,
  readInteger,
  readJson,
  readText,
  recordOf,
  text,
} from './decode';
import {
  asListInSlices,
  at,
  dateTime,
  listOf,
  notWritten,
  optionalRecord,
  parseIso8601,
  readDateTime,
} from './decodeKinds';
import { ParcelDetailModel } from './ParcelDetailModel';
import { ParcelTypeModel } from './ParcelTypeModel';

/**
 * Gives the key of the DecodeError that `read` throws, or undefined when it succeeds, so a case
 * that wrongly passes fails the comparison with its expected key.
 */
function keyOf(read: () => unknown): string | undefined {
  try {
    read();
    return undefined;
  } catch (e) {
    if (e instanceof DecodeError) return e.key;
    // Any other error is rethrown, so a TypeError from a broken reader is not counted as a proper
    // decoding failure.
    throw e;
  }
}

describe('field kinds', () => {
  const readers = { text: readText, integer: readInteger, boolean: readBoolean, json: readJson };
  // The order matters: the rows of `accepts` are matched to this list by index. A value added here
  // without a flag in each row gets undefined there, which the test takes as "must be refused".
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
        // The undefined entry stands for a missing key, so it becomes an empty object and not a
        // key holding undefined, which JSON cannot express.
        const obj: JsonObject = value === undefined ? {} : { k: value as JsonValue };
        if (ok) {
          const got = read(obj, 'k');
          // `toBe` compares identity, so for the json kind the `[]` and `{}` entries must come
          // back as the very same objects. A missing key must give null, not undefined.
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

  // Every plain object inherits `constructor` and `toString` as functions. A plain `obj[key]`
  // lookup would find them, and the text reader would then throw instead of giving null.
  it('an inherited name reads as absent', () => {
    expect(readText({}, 'constructor')).toBeNull();
    expect(readJson({}, 'toString')).toBeNull();
  });

  it('the error names the key and what was wrong', () => {
    // Yields the thrown error, or undefined when nothing is thrown, which the instance check below
    // then catches.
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
    // `$` stands for the answer itself; a failure inside a list replaces it with the element's
    // index, counted from 0, so the 5 in `[{}, 5]` is reported as `[1]`.
    expect(keyOf(read)).toBe(key);
  });

  it('a long list decodes in slices, each between pauses, the same records and errors', async () => {
    // 25 rows in slices of 10 make slices of 10, 10 and 5, hence four pauses in the expected log.
    const rows = Array.from({ length: 25 }, (_, i) => ({ n: i }));
    // What happened, in order: a pause is "|", a decoded row its number.
    let log: Array<number | '|'> = [];
    const pause = async () => {
      log.push('|');
    };
    const read = (x: unknown) => {
      const n = asObject(x).n as number;
      log.push(n);
      return n;
    };
    const plain = asList(rows, (x) => asObject(x).n);
    expect(await asListInSlices(rows, read, pause, 10)).toEqual(plain);
    // Before the first slice (the body's parse stays alone), between slices, and after the
    // last (the caller's drawing starts in a task of its own).
    const slices = (from: number, to: number) =>
      Array.from({ length: to - from }, (_, i) => from + i);
    expect(log).toEqual([
      '|',
      ...slices(0, 10),
      '|',
      ...slices(10, 20),
      '|',
      ...slices(20, 25),
      '|',
    ]);
    // Ten rows fit in a single slice of 10, so they are read with no pause at all; the log is
    // emptied first to show that.
    log = [];
    expect(await asListInSlices(rows.slice(0, 10), read, pause, 10)).toHaveLength(10);
    expect(log).toEqual(slices(0, 10));
    // The bad value lands at index 12, the third place of the second slice. The key must count
    // from the start of the whole list, so `[12]` and not `[2]`.
    const bad = [...rows.slice(0, 12), 5, ...rows.slice(12)];
    // The `catch` turns the rejection into a value. Had the call resolved, `failed` would be a
    // list and the instance check would fail.
    const failed = await asListInSlices(bad, (x) => asObject(x), pause, 10).catch((e) => e);
    expect(failed).toBeInstanceOf(DecodeError);
    expect((failed as DecodeError).key).toBe('[12]');
    expect(((await asListInSlices({}, read, pause).catch((e) => e)) as DecodeError).key).toBe('$');
  });

  it('nested paths join with dots and brackets', () => {
    // Paths are built from the inside out: each `within` puts the outer step in front. A dot goes
    // before a name but not before a bracket, and `$` gives way to the outer step.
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
    // Fractions are cut to milliseconds, so .123456 gives 123. An offset is subtracted to reach
    // UTC: 10:15 at +06:00 is 04:15, and 10:15 at -0130 is 11:45.
    expect(parseIso8601(text)?.getTime()).toBe(ms);
  });

  it.each([
    ['2023-01-05T10:15:00', 'Asia/Dhaka', Date.UTC(2023, 0, 5, 4, 15)],
    ['2023-01-05 10:15:30', 'Asia/Dhaka', Date.UTC(2023, 0, 5, 4, 15, 30)],
    ['2023-01-05', 'Asia/Dhaka', Date.UTC(2023, 0, 4, 18)],
    ['2023-01-05T10:15:00', 'UTC', Date.UTC(2023, 0, 5, 10, 15)],
    ['2023-01-05T10:15:00', 'Europe/London', Date.UTC(2023, 0, 5, 10, 15)],
    ['2023-07-05T10:15:00', 'Europe/London', Date.UTC(2023, 6, 5, 9, 15)],
  ])('%s without a zone is the wall time of the given zone (%s)', (text, zone, ms) => {
    // The offset depends on the date as well as the zone: London's 10:15 is 10:15 UTC in January
    // but 09:15 in July. A date alone means midnight in the zone, which for Dhaka is 18:00 UTC on
    // the day before.
    expect(parseIso8601(text, zone)?.getTime()).toBe(ms);
  });

  it('without a zone and without one given, it is the server zone (Asia/Dhaka by default)', () => {
    expect(parseIso8601('2023-01-05T10:15:00')?.getTime()).toBe(Date.UTC(2023, 0, 5, 4, 15));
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
    // Impossible dates must be refused, not rolled over: JavaScript's own Date arithmetic would
    // turn 30 February 2023 into 2 March.
    expect(parseIso8601(text)).toBeUndefined();
    expect(keyOf(() => readDateTime({ at: text }, 'at'))).toBe('at');
  });

  // Unlike the plain kinds, which read a missing key or null as null, this reader throws for both,
  // and for a number too.
  it('a date-time is required', () => {
    expect(keyOf(() => readDateTime({}, 'created_at'))).toBe('created_at');
    expect(keyOf(() => readDateTime({ created_at: null }, 'created_at'))).toBe('created_at');
    expect(keyOf(() => readDateTime({ created_at: 1672913700000 }, 'created_at'))).toBe(
      'created_at',
    );
  });
});

describe('records read by their plan', () => {
  // The fields differ in how they are read and written: plain kinds, one stored under another JSON
  // key, and one that toJson leaves out.
  const pointFields = {
    name: text,
    x: integer,
    tag: json,
    at: at('created_at', dateTime),
    visible: notWritten(boolean),
  };
  class Point extends recordOf(pointFields) {
    static fromJson(value: unknown): Point {
      return decodeRecord(Point, value);
    }
  }
  // These are field names, not JSON keys, so the list holds `at` where the row has `created_at`.
  const NAMES = Object.keys(pointFields);
  const STAMP = '2023-01-05T10:15:00Z';

  it('every record has the fields in schema order, whatever keys the row has', () => {
    const rows = [
      { created_at: STAMP },
      { visible: true, tag: [1], x: 2, name: 'a', created_at: STAMP },
      { x: null, extra: 'ignored', created_at: STAMP },
    ];
    for (const row of rows) expect(Object.keys(Point.fromJson(row))).toEqual(NAMES);
  });

  it('a row after a failed one starts empty', () => {
    // The whole row is gathered into the plan's shared scratch array before `x` is checked, so
    // 'a', 1.5 and 't' are all in it when the error is thrown. The clearing in `finally` keeps
    // them out of the next record.
    expect(keyOf(() => Point.fromJson({ name: 'a', x: 1.5, tag: 't', created_at: STAMP }))).toBe(
      'x',
    );
    const next = Point.fromJson({ created_at: STAMP });
    expect([next.name, next.x, next.tag]).toEqual([null, null, null]);
  });

  it('reads own keys only, enumerable or not', () => {
    // A `for...in` loop also visits inherited keys, so this row fails if the own-property check in
    // the gathering loop is dropped.
    const inherited = Object.assign(Object.create({ name: 'inherited' }), { created_at: STAMP });
    expect(Point.fromJson(inherited).name).toBeNull();
    const hidden = { created_at: STAMP };
    // The gathering loop skips a non-enumerable key, so this value is found only by the second
    // lookup made when a slot is still undefined.
    Object.defineProperty(hidden, 'name', { value: 'hidden', enumerable: false });
    expect(Point.fromJson(hidden).name).toBe('hidden');
  });

  it('a record type nested in itself reads each level whole', () => {
    // `next` comes before `label` so that the nested row is read while the outer one is half done.
    // The arrow function delays the use of `Chain` until a row is read, since the class is
    // declared only afterwards.
    const chainFields = {
      id: integer,
      next: optionalRecord((v): Chain => Chain.fromJson(v)),
      label: text,
    };
    class Chain extends recordOf(chainFields) {
      static fromJson(value: unknown): Chain {
        return decodeRecord(Chain, value);
      }
    }
    // The plan is busy with the outer row when the inner ones are read, so each of those needs its
    // own array. In a shared one, the second level, which has no label, would find the outer 'a'
    // in that slot instead of null.
    const chain = Chain.fromJson({ id: 1, label: 'a', next: { id: 2, next: { id: 3 } } });
    expect([
      chain.id,
      chain.label,
      chain.next?.id,
      chain.next?.label,
      chain.next?.next?.id,
    ]).toEqual([1, 'a', 2, null, 3]);
    expect(keyOf(() => Chain.fromJson({ next: { next: { label: 4 } } }))).toBe('next.next.label');
  });

  it('error paths name nested lists and their elements', () => {
    const noteFields = { at: at('created_at', dateTime) };
    class Note extends recordOf(noteFields) {
      static fromJson(value: unknown): Note {
        return decodeRecord(Note, value);
      }
    }
    const bookFields = { notes: at('trackInfos', listOf(Note.fromJson)) };
    class Book extends recordOf(bookFields) {
      static fromJson(value: unknown): Book {
        return decodeRecord(Book, value);
      }
    }
    const notes = [{ created_at: STAMP }, { created_at: STAMP }, { created_at: 'soon' }];
    // The first two notes are valid, so the index in the path shows which element failed, not
    // merely that the list did.
    expect(keyOf(() => Book.fromJson({ trackInfos: notes }))).toBe('trackInfos[2].created_at');
    expect(keyOf(() => asList([{ trackInfos: [] }, { trackInfos: notes }], Book.fromJson))).toBe(
      '[1].trackInfos[2].created_at',
    );
    expect(keyOf(() => Book.fromJson({ trackInfos: {} }))).toBe('trackInfos');
  });

  it('a kind with its own reader is read by it, and fields may share a key', () => {
    // Spreading `text` also copies its symbol-keyed read plan, which still points to `readText`.
    // The plan builder sees that `read` no longer matches and calls the replacement; otherwise
    // 'hi' would come back unchanged.
    const upper: FieldKind<string | null> = {
      ...text,
      read: (obj, key) => readText(obj, key)?.toUpperCase() ?? null,
    };
    // Both fields take their value from the one slot kept for `word`. A failure therefore names
    // that JSON key, not the field.
    const fields = { loud: at('word', upper), word: text };
    class Shout extends recordOf(fields) {
      static fromJson(value: unknown): Shout {
        return decodeRecord(Shout, value);
      }
    }
    const shout = Shout.fromJson({ word: 'hi' });
    expect([shout.loud, shout.word]).toEqual(['HI', 'hi']);
    expect(keyOf(() => Shout.fromJson({ word: 1 }))).toBe('word');
  });

  it('fields given directly and fields read from JSON make the same record', () => {
    const row = { tag: { a: [1] }, name: 'n', created_at: STAMP, visible: false };
    const read = Point.fromJson(row);
    // Covers the constructor's other path, which copies fields already decoded instead of reading
    // JSON. Both paths must give the same property order, though the row lists its keys
    // differently.
    const given = new Point(decodeFields(row, pointFields));
    expect(Object.keys(given)).toEqual(NAMES);
    expect(given.toJson()).toEqual(read.toJson());
    expect(encodeFields(read, pointFields)).toEqual(read.toJson());
    // `x` is missing from the row but is written as null, `at` goes back under its JSON key, and
    // `visible` is left out although it was read.
    expect(Object.keys(read.toJson())).toEqual(['name', 'x', 'tag', 'created_at']);
  });

  it('any subset of keys in any order reads to the same fields', () => {
    const entries: [string, JsonValue][] = [
      ['name', 'Rahim'],
      ['x', 7],
      ['tag', { kept: true }],
      ['visible', true],
      ['extra', 1],
    ];
    fc.assert(
      fc.property(fc.shuffledSubarray(entries), (present) => {
        // `created_at` is appended every time because the record cannot be decoded without it. The
        // other keys keep their shuffled order, since none of them looks like an array index.
        const row = Object.fromEntries([...present, ['created_at', STAMP]]);
        const point = Point.fromJson(row);
        expect(Object.keys(point)).toEqual(NAMES);
        for (const name of ['name', 'x', 'tag', 'visible'] as const) {
          // For `tag` this compares identity: an object without texts to clean is handed on
          // uncopied.
          expect(point[name]).toBe(name in row ? row[name] : null);
        }
      }),
    );
  });
});

describe('server text is cleaned as it is read', () => {
  const RLO = '\u202E';
  // The zero-width joiner (U+200D) in this text must survive cleaning, because it affects how
  // Bengali letters are joined. Removing every zero-width character would break these cases.
  const BENGALI = 'র\u200D্যাব, ঢাকা';
  const CLEAN = {
    recipientName: 'fdp.exe',
    recipientAddress: BENGALI,
    recipientPhone: '1711000000',
  };
  const PHONE = { recipientPhone: '1711000000' };
  // Each of the three altered texts carries a different hidden character: a direction override, a
  // byte order mark and a zero-width space. The other fields show that ordinary values pass
  // through unchanged.
  const raw = {
    id: 57,
    recipientName: `${RLO}fdp.exe`,
    recipientAddress: `\uFEFF${BENGALI}`,
    recipientPhone: '\u200B1711000000',
    trackingCode: 'AB12CD34',
    cod: 1250,
  };
  // One name is read as text and the address as any JSON, so cleaning is checked through both
  // kinds inside a record.
  class Row extends recordOf({ id: integer, recipientName: text, recipientAddress: json }) {
    static fromJson(value: unknown): Row {
      return decodeRecord(Row, value);
    }
  }
  class Outer extends recordOf({ row: optionalRecord(Row.fromJson), rows: listOf(Row.fromJson) }) {
    static fromJson(value: unknown): Outer {
      return decodeRecord(Outer, value);
    }
  }

  it.each<[string, (obj: JsonObject) => unknown, unknown]>([
    ['a text', (o) => readText(o, 'recipientName'), 'fdp.exe'],
    ['any JSON that is a text', (o) => readJson(o, 'recipientAddress'), BENGALI],
    ['a text field of a record', (o) => Row.fromJson(o).recipientName, 'fdp.exe'],
    ['a JSON field of a record', (o) => Row.fromJson(o).recipientAddress, BENGALI],
    ['a nested record', (o) => Outer.fromJson({ row: o, rows: [] }).row?.recipientName, 'fdp.exe'],
    ['a list of records', (o) => Outer.fromJson({ rows: [o, o] }).rows[1].recipientName, 'fdp.exe'],
    ['texts inside a JSON object', (o) => readJson({ zone: o }, 'zone'), { ...raw, ...CLEAN }],
    ['fields read without a record', (o) => decodeFields(o, { recipientPhone: json }), PHONE],
  ])('%s', (_, read, expected) => {
    expect(read(raw as JsonObject)).toEqual(expected);
  });

  it('the parcel record shows and writes back the cleaned texts, its codes and ids unchanged', () => {
    const parcel = ParcelDetailModel.fromJson(raw);
    expect([parcel.recipientName, parcel.recipientAddress, parcel.recipientPhone]).toEqual([
      'fdp.exe',
      BENGALI,
      '1711000000',
    ]);
    // Only the listed keys are compared; the record's other fields are written too, and
    // `toMatchObject` ignores them.
    expect(parcel.toJson()).toMatchObject({
      id: 57,
      trackingCode: 'AB12CD34',
      cod: 1250,
      ...CLEAN,
    });
  });

  it('status titles are stored cleaned under the status number, and read back by it', () => {
    const store = createMemoryUserStore();
    const types = asList(
      [
        { id: 3, title: `\uFEFFDelivered${RLO}` },
        { id: 4, title: `ফেরত\u200Dদেওয়া\u2069` },
      ],
      ParcelTypeModel.fromJson,
    );
    for (const type of types) store.writeStatusTitle(String(type.id), type.title);
    // Titles are stored under the number as a string, and lookup takes either a number or a
    // string. In the second title the joiner stays while the trailing direction control goes.
    expect([store.statusTitle(3), store.statusTitle('4')]).toEqual(['Delivered', 'ফেরত\u200Dদেওয়া']);
    expect(store.statusTitles().map((s) => s.status)).toEqual(['3', '4']);
  });
});
