// The lines the stages draw: a batch row's outcome with its message, when a row was booked
// before in both languages (on a fixed time), and counts joined into one line.

import { afterAll, describe, expect, it } from 'vitest';
import { type Said, words } from '../../Texts/bulk';
import { setLanguage } from '../../Texts/texts';
import type { BatchRow, RowStatus } from './batchStore';
import { bookedAt, line, outcomeLine } from './stageTexts';

// The language is shared state, and the Bengali test switches back only if its checks pass; this
// restores English after a failure too.
afterAll(() => setLanguage('en'));

/**
 * `outcomeLine` reads just the status, message and tracking code, so the other fields are filler
 * that satisfies the type.
 */
function row(status: RowStatus, message: Said | null, trackingCode: string | null = null) {
  return {
    index: 0,
    cells: [],
    title: 'মোহাম্মদ করিম',
    parcel: null,
    status,
    message,
    trackingCode,
  } satisfies BatchRow;
}

const refusal = 'The phone number is not valid';
/**
 * Words nested three deep: `shownMessage` drops the outer "not booked" and says its `reason`,
 * which joins the label "Area" and the check's message. With the outcome in front that gives
 * "Skipped: Area: No area named "Mirpr" in Dhaka".
 */
const notBooked = words('bulk.msg.notBooked', {
  reason: words('bulk.reason', {
    label: words('bulk.field.area'),
    message: words('bulk.check.noArea', { text: 'Mirpr', place: 'Dhaka' }),
  }),
});

describe("a batch row's outcome", () => {
  // Sending has a text of its own here, although `OUTCOME_TEXT` files it under the uncertain
  // outcome for the results file.
  it.each<[string, BatchRow, string]>([
    ['booked with its code', row('booked', null, 'GJRSPJRC93'), 'Booked: GJRSPJRC93'],
    ['booked, no code given', row('booked', null), 'Booked'],
    ['sending', row('sending', null), 'Sending…'],
    ['waiting its turn', row('waiting', null), 'Waiting'],
    [
      'waiting, and why',
      row('waiting', words('bulk.msg.lost')),
      'Waiting: No answer came from the server.',
    ],
    ['refused with the server’s own words', row('refused', refusal), `Refused: ${refusal}`],
    ['refused without words', row('refused', null), 'Refused'],
    [
      'not confirmed',
      row('uncertain', words('bulk.msg.lost')),
      'Not confirmed: No answer came from the server.',
    ],
    // "Not booked" is not said twice: the reason alone follows the outcome.
    [
      'skipped for an error',
      row('skipped', notBooked),
      'Skipped: Area: No area named "Mirpr" in Dhaka',
    ],
    ['cancelled', row('cancelled', words('bulk.msg.cancelled')), 'Cancelled: cancelled.'],
    // A message that says the outcome again is not put after it.
    ['skipped by the merchant', row('skipped', words('bulk.msg.skipped')), 'Skipped'],
    [
      'skipped as booked before',
      row('skipped', words('bulk.msg.bookedBeforeCode', { code: 'Q2EJ5H7AP7' })),
      'Skipped: booked before (Q2EJ5H7AP7)',
    ],
    [
      'skipped as booked before, no code',
      row('skipped', words('bulk.msg.bookedBefore')),
      'Skipped: booked before',
    ],
  ])('%s', (_, r, text) => {
    // The expected texts are English, so this table relies on English being in force while it
    // runs.
    expect(outcomeLine(r)).toBe(text);
  });
});

describe('the other lines', () => {
  // Months count from 0, so this is 2 January, 09:05 UTC. The English formatter uses the machine's
  // time zone, which is why the patterns leave the hour open; the date and the minutes 05 hold for
  // whole-hour zones from UTC-9 (00:05) to UTC+14 (23:05).
  const at = Date.UTC(2027, 0, 2, 9, 5);

  it('when a row was booked before, in the language in force', async () => {
    const en = bookedAt(at);
    // `\s?` also takes the narrow no-break space that some Intl data puts before AM or PM.
    expect(en).toMatch(/^Jan 2, 2027, \d{1,2}:05\s?[AP]M$/);
    // Awaited, so that the switch is complete before the same moment is formatted again.
    await setLanguage('bn');
    const bn = bookedAt(at);
    expect(bn).toMatch(/^২ জানু, ২০২৭, [০-৯]{1,2}:০৫ (পূর্বাহ্ণ|অপরাহ্ণ)$/);
    expect(bn).not.toBe(en);
    await setLanguage('en');
  });

  // A `false` part is a count left out: it brings no separator with it, and a list of nothing else
  // gives an empty string.
  it.each<[Array<string | false>, string]>([
    [['3 ready', false, '1 to fix'], '3 ready · 1 to fix'],
    [[false, false], ''],
    [['১টি প্রস্তুত'], '১টি প্রস্তুত'],
  ])('counts %j are one line', (parts, text) => {
    expect(line(parts)).toBe(text);
  });
});
