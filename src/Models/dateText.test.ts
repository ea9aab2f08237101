// Shown times: in the phone's zone (the test run fixes it at Asia/Dhaka, UTC+6), with
// zone-less server times read in the server's zone.

import { afterEach, describe, expect, it } from 'vitest';
import {
  dateTimeText,
  formatDay,
  formatRelativeDay,
  formatTime,
  formatWhen,
  formatYMMMd,
  parseZoned,
} from './dateText';
import { parseIso8601 } from './decodeKinds';
import { DEFAULT_SERVER_TIME_ZONE, setServerTimeZone } from './timeZone';
import { instantOfWallTime } from './wallTime';

// The server zone is shared module state. Without this reset, a test that sets New York would
// change how later tests read zone-less times.
afterEach(() => setServerTimeZone(DEFAULT_SERVER_TIME_ZONE));

/**
 * This is 15:00 UTC, so "Today" starts at 18:00 UTC on 19 December.
 */
const NOW = new Date('2026-12-20T21:00:00+06:00');

// The expected texts below hold just for a phone zone of UTC+6, so this failing first explains the
// others.
describe('the phone zone of the test run', () => {
  it('is Asia/Dhaka', () => {
    expect(new Date('2026-12-20T12:36:00Z').getHours()).toBe(18);
  });
});

describe('shown times', () => {
  // The day is chosen after conversion: 20:00 UTC on the 19th is 02:00 on the 20th in Dhaka, hence
  // "Today". Likewise 23:00 at -0100 on the 18th is midnight UTC, or 06:00 on the 19th.
  it.each([
    // "Z" and offsets are their instant, shown on the phone's clock.
    ['2026-12-20T12:36:03.292Z', 'Today, 6:36 PM'],
    ['2026-12-19T20:00:00Z', 'Today, 2:00 AM'],
    ['2026-12-19T17:59:00Z', 'Yesterday, 11:59 PM'],
    ['2026-12-20T12:36:00+05:30', 'Today, 1:06 PM'],
    ['2026-12-18T23:00:00-0100', 'Yesterday, 6:00 AM'],
    // Zone-less: the server's (Dhaka) wall time.
    ['2026-12-20 18:36:00', 'Today, 6:36 PM'],
    ['2026-12-20T02:00:00', 'Today, 2:00 AM'],
    ['2026-12-17T00:00:00', '17 Dec 2026, 12:00 AM'],
    ['2025-01-05T12:05:00', '5 Jan 2025, 12:05 PM'],
  ])('%s shows as %s', (text, shown) => {
    expect(dateTimeText(text, NOW)).toBe(shown);
  });

  // A number is printed as it is, not taken for a timestamp.
  it.each([
    [null, ''],
    ['not a time', 'not a time'],
    [1734700000, '1734700000'],
  ])('%j, not a date-time, shows as %j', (value, shown) => {
    expect(dateTimeText(value, NOW)).toBe(shown);
  });

  it('days, times and the invoice day', () => {
    const at = new Date('2023-01-04T20:15:00Z'); // 02:15 on 5 Jan in Dhaka
    expect(formatDay(at)).toBe('5 Jan 2023');
    expect(formatYMMMd(at)).toBe('Jan 5, 2023');
    expect(formatTime(at)).toBe('2:15 AM');
    expect(formatTime(new Date('2023-01-05T06:00:00Z'))).toBe('12:00 PM');
    expect(formatWhen(at, NOW)).toBe('5 Jan 2023, 2:15 AM');
    expect(formatRelativeDay(new Date('2026-12-20T00:00:00+06:00'), NOW)).toBe('Today');
    expect(formatRelativeDay(new Date('2026-12-19T00:00:00+06:00'), NOW)).toBe('Yesterday');
    // Calendar days count, not elapsed hours: this moment is only about 45 hours before NOW, yet
    // one second too early for "Yesterday".
    expect(formatRelativeDay(new Date('2026-12-18T23:59:59+06:00'), NOW)).toBe('18 Dec 2026');
  });
});

describe('zone-less server times', () => {
  it.each([
    ['Asia/Dhaka', '2024-05-10T02:00:00', '2024-05-09T20:00:00.000Z'],
    ['UTC', '2024-05-10T02:00:00', '2024-05-10T02:00:00.000Z'],
    ['Asia/Kolkata', '2024-05-10 02:00:00.5', '2024-05-09T20:30:00.500Z'],
    // Summer and winter time.
    ['America/New_York', '2024-07-01T12:00:00', '2024-07-01T16:00:00.000Z'],
    ['America/New_York', '2024-01-01T12:00:00', '2024-01-01T17:00:00.000Z'],
  ])('in %s, %s is %s', (zone, text, iso) => {
    setServerTimeZone(zone);
    expect(parseZoned(text)?.toISOString()).toBe(iso);
    // utc tells whether the text carried its own zone; it is false even when the server zone is
    // UTC.
    expect(parseZoned(text)?.utc).toBe(false);
  });

  it('a zone in the text wins over the server zone', () => {
    setServerTimeZone('America/New_York');
    expect(parseZoned('2024-05-10T02:00:00Z')?.toISOString()).toBe('2024-05-10T02:00:00.000Z');
    expect(parseZoned('2024-05-10T02:00:00+06:00')?.utc).toBe(true);
  });

  it('clock changes: a skipped wall time moves past the gap, a doubled one is the first', () => {
    // The added Z makes the parser keep the clock digits as if they were UTC, the form
    // instantOfWallTime is given here.
    const wall = (text: string) => parseIso8601(`${text}Z`)!.getTime();
    // 02:30 does not exist that night. Taken at the winter offset of -5 it is 07:30 UTC, which New
    // York clocks show as 03:30.
    expect(
      new Date(instantOfWallTime('America/New_York', wall('2024-03-10T02:30:00'))).toISOString(),
    ).toBe('2024-03-10T07:30:00.000Z');
    // 01:30 comes twice that night, at 05:30 and again at 06:30 UTC; the earlier one is expected.
    expect(
      new Date(instantOfWallTime('America/New_York', wall('2024-11-03T01:30:00'))).toISOString(),
    ).toBe('2024-11-03T05:30:00.000Z');
  });
});
