/*
 * Checks the filters, status chips and active-filter labels of a parcel list against one table of
 * five rows. Row ids equal their positions in the table, so an expected result is simply a list of
 * ids. The same rows serve filtering and counting, and they mix statuses stored as numbers and as
 * text, dates with and without a zone, and one row with no date. Identity is checked as well as
 * content where an unfiltered list must come back as it is.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ParcelModel } from '../../Models/ParcelModel';
import {
  activeFilters,
  countStatuses,
  createdDay,
  dayNumber,
  filterParcels,
  isFiltering,
  type ParcelFilter,
  statusChips,
  statusKey,
} from './parcelFilters';
import { parseQuery } from './parcelSearch';

const parcel = (id: number, extra: Record<string, unknown>) =>
  ParcelModel.fromJson({ id, trackingCode: `TRK${id}`, ...extra });

// Asia/Dhaka (the tests' zone) is six hours ahead of UTC.
const table = [
  parcel(0, { status: 1, recipientName: 'রহিম', created_at: '2024-05-09T20:00:00Z' }),
  parcel(1, { status: 4, recipientName: 'Karim', created_at: '2024-05-10T11:00:00' }),
  parcel(2, { status: '4', recipientName: 'Rahima', recipientPhone: '1711000002' }),
  parcel(3, { status: 8, recipientName: 'Salma', created_at: '2024-05-11T23:59:59+06:00' }),
  parcel(4, { status: 4, recipientName: 'রহিম', created_at: '2024-05-12T00:00:00' }),
];
/**
 * Months count from 0, so 4 is May; the result is local midnight at the start of that day.
 */
const may = (d: number) => new Date(2024, 4, d);
const none: ParcelFilter = { query: parseQuery(''), range: undefined, status: undefined };

describe('days and status keys', () => {
  // A day is a number made of year, month and day, so 10 May 2024 is 20240510. In the first case
  // 20:00 UTC is 02:00 the next morning in Dhaka, which moves the day from the 9th to the 10th.
  it.each([
    ['UTC evening, next day in Dhaka', '2024-05-09T20:00:00Z', 20240510],
    ['zone-less, the server’s day', '2024-05-10T11:00:00', 20240510],
    ['with its own zone', '2024-05-11T23:59:59+06:00', 20240511],
    ['empty', '', null],
    ['absent', null, null],
    ['not a date', 'yesterday', null],
  ])('created day: %s', (_what, created_at, day) => {
    expect(createdDay(parcel(9, { created_at }))).toBe(day);
  });

  it('a status keys as the store keys it, a number and its text alike', () => {
    expect([statusKey(4), statusKey('4'), statusKey(null), statusKey(undefined)]).toEqual([
      '4',
      '4',
      'null',
      'null',
    ]);
    expect(dayNumber(may(9))).toBe(20240509);
  });

  // NaN and the infinities are left out because JSON has no number for them and JSON.stringify
  // would give null.
  it('any number a status can be keys as its JSON text, as the store keys it', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true })),
        (n) => {
          expect(statusKey(n)).toBe(JSON.stringify(n));
        },
      ),
    );
    // Minus zero loses its sign, and 1e21 is where JavaScript starts to write numbers with an
    // exponent.
    expect([statusKey(-0), statusKey(1e21), statusKey(true), statusKey([4])]).toEqual([
      '0',
      '1e+21',
      'true',
      '[4]',
    ]);
  });
});

describe('filtering the loaded rows', () => {
  // Both ends of a range count as whole days. For 10 to 10 the start and end are the same
  // midnight, yet row 1 at 11:00 matches; for 10 to 12, row 2 drops out because it has no date.
  it.each([
    ['nothing', {}, [0, 1, 2, 3, 4]],
    ['a status, number or text', { status: '4' }, [1, 2, 4]],
    ['a Bengali name', { text: 'রহিম' }, [0, 4]],
    ['a phone with +88', { text: '+8801711000002' }, [2]],
    ['one day', { days: [10, 10] }, [0, 1]],
    ['a range, rows without a day left out', { days: [10, 12] }, [0, 1, 3, 4]],
    ['all three', { status: '4', text: 'রহিম', days: [11, 12] }, [4]],
    ['a status nobody has', { status: '3' }, []],
  ] as const)(
    '%s',
    (_what, f: { status?: string; text?: string; days?: readonly [number, number] }, ids) => {
      const filter: ParcelFilter = {
        query: parseQuery(f.text ?? ''),
        range: f.days ? { start: may(f.days[0]), end: may(f.days[1]) } : undefined,
        status: f.status,
      };
      // Each key present in a case switches on one filter, so the case without keys must report
      // that nothing is filtering.
      expect(isFiltering(filter)).toBe(Object.keys(f).length > 0);
      expect(filterParcels(table, filter).map((p) => p.id)).toEqual(ids);
    },
  );

  it('with no filter on, the loaded list itself is shown', () => {
    // toBe asks for the same array, not an equal copy, so callers can rely on its identity while
    // no filter is on.
    expect(filterParcels(table, none)).toBe(table);
  });
});

describe('chips', () => {
  const titles = [
    { status: '1', title: 'Pending' },
    { status: '3', title: 'In Transit' },
    { status: '4', title: 'Delivered' },
  ];

  it('"All", then each stored title with its count; the chosen one is selected', () => {
    // The chips need not add up to All: 1, 0 and 3 make 4 of the 5 rows, since status 8 has no
    // title here and so gets no chip.
    const rows = (selected: string | undefined) =>
      statusChips(countStatuses(table), titles, selected).map((c) => [
        c.title,
        c.count,
        c.selected,
      ]);
    expect(rows(undefined)).toEqual([
      ['All', 5, true],
      ['Pending', 1, false],
      ['In Transit', 0, false],
      ['Delivered', 3, false],
    ]);
    expect(rows('4').filter(([, , on]) => on)).toEqual([['Delivered', 3, true]]);
  });

  it('the counts cover every row once, statuses without a title too', () => {
    const counts = countStatuses(table);
    expect(counts.rows).toBe(5);
    // Sorting makes the check independent of the order of the map's keys. The three rows under 4
    // include the one whose status is the text '4'.
    expect([...counts.byStatus].sort()).toEqual([
      ['1', 1],
      ['4', 3],
      ['8', 1],
    ]);
    expect(countStatuses([]).byStatus.size).toBe(0);
  });

  // A range of a single day shows one date instead of two, and a status without a title falls back
  // to its key, here 9.
  it.each([
    ['none', '', undefined, undefined, []],
    ['a search, trimmed', ' রহিম ', undefined, undefined, [['search', '“রহিম”', 'Clear search']]],
    ['one day', '', [11, 11], undefined, [['dates', '11 May 2024', 'Clear dates']]],
    [
      'a range and a status',
      '',
      [10, 12],
      '4',
      [
        ['dates', '10 May 2024 – 12 May 2024', 'Clear dates'],
        ['status', 'Delivered', 'Clear status'],
      ],
    ],
    ['a status without a title', '', undefined, '9', [['status', '9', 'Clear status']]],
  ] as const)('active filters: %s', (_what, typed, days, status, expected) => {
    const range = days ? { start: may(days[0]), end: may(days[1]) } : undefined;
    const title = (s: string) => titles.find((x) => x.status === s)?.title;
    expect(
      activeFilters(typed, range, status, title).map((f) => [f.kind, f.text, f.clearLabel]),
    ).toEqual(expected);
  });
});
