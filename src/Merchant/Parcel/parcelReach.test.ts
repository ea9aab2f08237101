/*
 * Checks how a list answer joins the rows kept before, and what the list then says about its
 * reach. Rows are built newest first with falling ids, so each merge case reads as runs of ids.
 * The last group compares the English texts and the rule for when every parcel counts as covered.
 */
import { describe, expect, it } from 'vitest';
import { ParcelModel } from '../../Models/ParcelModel';
import { chipCount, coversAll, mergeAnswer, searchedText } from './parcelReach';

/** Parcels newest first: a higher id is newer. */
const parcel = (id: number, extra: Record<string, unknown> = {}) =>
  ParcelModel.fromJson({
    id,
    trackingCode: `CODE${String(id).padStart(6, '0')}`,
    recipientName: id % 2 === 0 ? 'রহিমা আক্তার' : 'Abdul Karim',
    recipientPhone: '01711000000',
    status: 4,
    ...extra,
  });
/**
 * Counts down from `from`: newest(50, 30) holds ids 50 to 21.
 */
const newest = (from: number, n: number) => Array.from({ length: n }, (_, i) => parcel(from - i));
const ids = (rows: readonly ParcelModel[]) => rows.map((p) => p.id);

describe('an answer merged with the rows kept before', () => {
  // newest(52, 20) ends at id 33, which is among the kept 50 to 1, so 32 to 1 follow it and
  // completeness carries over. newest(80, 20) ends at 61, above the kept 30, so 60 to 31 may be
  // missing. In the last case 49 sits before the matched 48 and is dropped.
  it.each([
    {
      what: 'a short answer holds every parcel: older kept rows (deleted since) go',
      kept: newest(50, 30),
      keptComplete: false,
      answer: newest(50, 12),
      asked: 20,
      rows: ids(newest(50, 12)),
      complete: true,
    },
    {
      what: 'the newest page over a complete kept list: the older rows follow, still complete',
      kept: newest(50, 50),
      keptComplete: true,
      answer: newest(52, 20),
      asked: 20,
      rows: ids(newest(52, 52)),
      complete: true,
    },
    {
      what: 'a full answer that does not reach the kept rows may leave a gap: not complete',
      kept: newest(30, 30),
      keptComplete: true,
      answer: newest(80, 20),
      asked: 20,
      rows: [...ids(newest(80, 20)), ...ids(newest(30, 30))],
      complete: false,
    },
    {
      what: 'nothing kept: the answer alone, more may follow',
      kept: [],
      keptComplete: false,
      answer: newest(40, 20),
      asked: 20,
      rows: ids(newest(40, 20)),
      complete: false,
    },
    {
      what: 'a kept row newer than the answer’s end but missing from it was removed',
      kept: [parcel(50), parcel(49), parcel(48), parcel(47), parcel(46)],
      keptComplete: true,
      answer: [parcel(50), parcel(48)],
      asked: 2,
      rows: [50, 48, 47, 46],
      complete: true,
    },
  ])('$what', ({ kept, keptComplete, answer, asked, rows, complete }) => {
    const reach = mergeAnswer(kept, keptComplete, answer, asked);
    expect(ids(reach.rows)).toEqual(rows);
    expect(reach.complete).toBe(complete);
  });

  it('keeps the kept record of an unchanged row and takes the answer’s changed one', () => {
    // Ten rows for twenty asked is a short answer, so the result is the answer's rows alone, with
    // equal records swapped for the kept objects.
    const kept = newest(10, 10);
    const answer = [parcel(10), parcel(9, { status: 7 }), ...newest(8, 8)];
    const { rows } = mergeAnswer(kept, true, answer, 20);
    expect(rows[0]).toBe(kept[0]);
    expect(rows[1]).not.toBe(kept[1]);
    expect(rows[1].status).toBe(7);
  });
});

describe('what the list says it covers', () => {
  // A list known complete needs no total; an unknown total (null) proves nothing by itself.
  it.each([
    [40, false, 45, false],
    [45, false, 45, true],
    [20, true, 45, true],
    [20, false, null, false],
  ])('%i loaded, complete %s, dashboard %s: all covered %s', (loaded, complete, total, all) => {
    expect(coversAll(loaded, complete, total)).toBe(all);
  });

  // 40 of 40 takes the wording without a total, because the total is named only when it exceeds
  // the loaded count.
  it.each([
    [40, 45, 'Searched the 40 latest of 45 parcels'],
    [40, null, 'Searched the 40 latest parcels; older ones are not loaded'],
    [40, 40, 'Searched the 40 latest parcels; older ones are not loaded'],
  ])('%i loaded of %s', (loaded, total, text) => {
    expect(searchedText(loaded, total)).toBe(text);
  });

  it('a chip counts all parcels, or says it counts the loaded ones', () => {
    expect(chipCount(19, true)).toBe('19');
    expect(chipCount(3, false)).toBe('3 loaded');
  });
});
