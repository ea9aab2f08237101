import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { PARCEL_STATUSES } from '../../server/seed';
import { shownStatus } from '../Merchant/Parcel/tracking/statusTone';
import { bnMessages, bnStatuses } from './bnServer';
import { serverText, setLanguage, statusTitle } from './texts';

// The language outlives a test, and several tests below expect English before they switch.
afterEach(async () => {
  await setLanguage('en');
});

/**
 * Resolved from this test's own folder, so the folder the tests are started from does not matter.
 */
const SERVER = join(import.meta.dirname, '../../server');

/** Every message the stand-in can send: the texts given to its answers and refusals, with
 * `${...}` parts filled as a merchant's answer would fill them. */
function standInMessages(): string[] {
  // The api folder is read one level deep, and app.ts is added by name because it lies outside it.
  // Test files are dropped, or their sample messages would count as sent ones.
  const files = [
    ...readdirSync(join(SERVER, 'api')).map((f) => join(SERVER, 'api', f)),
    join(SERVER, 'app.ts'),
  ].filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'));
  const out = new Set<string>();
  // Group 1 is the opening quote and group 2 the text up to the same quote on the same line:
  // fail(400, 'Not found') gives "Not found". The g flag is required, since matchAll throws
  // without it.
  const said =
    /(?:message:\s*|fail\(\s*\w+,\s*|Refusal\(\s*\w+,\s*|refuse\(\s*\w+,\s*|required\([^,]+,[^,]+,\s*)(['`])((?:(?!\1).)*)\1/g;
  for (const file of files) {
    for (const m of readFileSync(file, 'utf8').matchAll(said)) {
      const text = m[2]
        .replace(/\$\{trackingCode\}/g, 'DX7K2Q9')
        .replace(/\$\{(?:m\.phoneNumber|phone)\}/g, '1711000000')
        .replace(/\$\{(?:key|label)\}/g, 'bkashNumber');
      // Plain variables passed on (a refusal's own message) are not texts of their own.
      if (/^\w+$/.test(text) && !/^[A-Z]/.test(text)) continue;
      out.add(text);
    }
  }
  // The stand-in's fault control is for the tests, not for merchants.
  for (const control of ['Faults', 'Faults cleared', 'Fault set', 'Use GET, POST or DELETE'])
    out.delete(control);
  return [...out].sort();
}

describe("the server's messages in Bengali", () => {
  // Guards the next test: if the pattern stopped matching, the list would be empty and "nothing
  // untranslated" would pass without checking a message.
  it('finds the stand-in messages to check', () => {
    const all = standInMessages();
    expect(all).toContain('The code is wrong');
    expect(all).toContain('Parcel booked. Tracking code: DX7K2Q9');
    expect(all.length).toBeGreaterThan(60);
  });

  it('knows every message the stand-in sends', async () => {
    await setLanguage('bn');
    // serverText hands back an unknown message unchanged, so equality means untranslated. This
    // holds only with Bengali in force; in English each message comes back as it is.
    const untranslated = standInMessages().filter((m) => serverText(m) === m);
    expect(untranslated).toEqual([]);
    // Each Bengali message is Bengali, not a copy of the English.
    const latinOnly = Object.entries(bnMessages).filter(
      ([, text]) => !/[\u0980-\u09ff]/.test(text),
    );
    expect(latinOnly).toEqual([]);
  });

  it.each([
    ['a known message', 'The code is wrong', 'কোডটি ভুল'],
    [
      'with spaces around it',
      '  Your pickup request has been sent ',
      'আপনার পিকআপ রিকোয়েস্ট পাঠানো হয়েছে',
    ],
    [
      'the tracking code kept as sent',
      'Parcel booked. Tracking code: MV-2719A',
      'পার্সেল বুক হয়েছে। ট্র্যাকিং কোড: MV-2719A',
    ],
    [
      'the phone kept as dialled',
      'A 4-digit code has been sent to 01819445566',
      '01819445566 নম্বরে ৪ সংখ্যার একটি কোড পাঠানো হয়েছে',
    ],
    ['a field name kept', 'rocketNumber is too long', 'rocketNumber অনেক লম্বা'],
    ['an unknown message, as sent', 'Hub closed for Eid', 'Hub closed for Eid'],
    ['a near miss, as sent', 'The code is wrong!', 'The code is wrong!'],
    ['a Bengali message, as sent', 'পার্সেল পাওয়া যায়নি', 'পার্সেল পাওয়া যায়নি'],
  ])('%s', async (_, sent, shown) => {
    expect(serverText(sent)).toBe(sent);
    await setLanguage('bn');
    expect(serverText(sent)).toBe(shown);
  });
});

describe('parcel status titles', () => {
  it('names every stand-in status in Bengali, by its id', () => {
    // Object.keys gives strings, so the seed ids are made strings too, and both lists get the same
    // text sort. The comparison fails for a missing id as well as for a surplus one.
    expect(PARCEL_STATUSES.map(([id]) => String(id)).sort()).toEqual(
      Object.keys(bnStatuses).sort(),
    );
  });

  // The columns are the id, the title in the store, then the title expected in English and in
  // Bengali. With no stored title the result stays undefined even in Bengali, because statusTitle
  // looks at the title before it asks the Bengali table.
  it.each<[string, unknown, string | undefined, string | undefined, string | undefined]>([
    ['a known id', 1, 'Pending', 'Pending', 'পেন্ডিং'],
    ['a known id sent as text', '4', 'Delivered', 'Delivered', 'ডেলিভারি হয়েছে'],
    ['an id the table does not list', 12, 'Lost in Sorting', 'Lost in Sorting', 'Lost in Sorting'],
    ['an id with no stored title', 3, undefined, undefined, undefined],
    ['no id at all', null, 'Pending', 'Pending', 'Pending'],
  ])('%s', async (_, status, stored, inEnglish, inBengali) => {
    expect(statusTitle(status, stored)).toBe(inEnglish);
    await setLanguage('bn');
    expect(statusTitle(status, stored)).toBe(inBengali);
  });

  it("keeps the tone of the server's title in Bengali", async () => {
    // Taken before the switch, so the Bengali tones are compared with those found from the English
    // titles.
    const english = PARCEL_STATUSES.map(([id, title]) => shownStatus(id, title)?.tone);
    await setLanguage('bn');
    const shown = PARCEL_STATUSES.map(([id, title]) => shownStatus(id, title));
    expect(shown.map((s) => s?.tone)).toEqual(english);
    expect(shown.map((s) => s?.title)).toEqual(PARCEL_STATUSES.map(([id]) => bnStatuses[id]));
    expect(shownStatus(2, undefined)).toBeUndefined();
  });
});
