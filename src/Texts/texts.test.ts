/*
 * Exercises the language core together with the code that depends on it: choosing and keeping a
 * language, texts with values, digits, dates, form messages and load failures. Most tests read a
 * result in English, await setLanguage('bn') and read the same thing again, which shows that
 * wording happens at reading time. The await matters, because the Bengali catalogue may still have
 * to be imported before the switch takes effect. Language, listeners and the registered setting
 * live in texts.ts and are shared between the tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TransportError } from '../Network/http';
import { FormKey } from '../State/FormKey';
import { LoadSlot } from '../State/LoadSlot';
import { shownDateTime, shownWhen } from '../State/shownDates';
import { localDay, localTime } from './dates';
import { bengaliDigits, latinDigits } from './digits';
import { plural } from './plural';
import {
  addEnglish,
  english,
  figure,
  hasText,
  type Language,
  language,
  preferredLanguage,
  setLanguage,
  startLanguage,
  subscribeLanguage,
  t,
  textsVersion,
} from './texts';
import { say, sayEnglish, words } from './words';
// The screens' texts, as their modules bring them.
import './bulk';

/**
 * A device setting held in memory. The saved value sits in an object so that a test can read it
 * after a switch; with no argument, load gives undefined, and the phone's list decides.
 */
function memorySetting(saved?: string) {
  const kept: { value: string | undefined } = { value: saved };
  return {
    kept,
    load: () => kept.value,
    save: (l: Language) => {
      kept.value = l;
    },
  };
}

afterEach(async () => {
  // This also saves 'en' to whichever setting startLanguage was last given, as that setting stays
  // registered after its test.
  await setLanguage('en');
});

describe('the first language', () => {
  // The first tag that is Bengali or English decides, and others are passed over: fr-FR, bn-BD, en
  // skips French and stops at bn. BN_in shows that case and an underscore make no difference. With
  // no match, or an empty list, English is used.
  it.each([
    [['bn-BD', 'en-US'], 'bn'],
    [['bn'], 'bn'],
    [['BN_in'], 'bn'],
    [['en-GB', 'bn-BD'], 'en'],
    [['fr-FR', 'bn-BD', 'en'], 'bn'],
    [['hi-IN', 'fr'], 'en'],
    [[], 'en'],
  ] as const)('%j starts in %s', (phone, expected) => {
    expect(preferredLanguage(phone)).toBe(expected);
  });

  it('a saved choice wins over the phone; a damaged or unknown one falls back to the phone', async () => {
    // The phone's list asks for the opposite of the saved choice here and in the next start, so
    // the result shows which of the two won.
    await startLanguage(memorySetting('en'), ['bn-BD']);
    expect(language()).toBe('en');
    await startLanguage(memorySetting('bn'), ['en-US']);
    expect(language()).toBe('bn');
    await startLanguage(memorySetting('klingon'), ['en-US']);
    expect(language()).toBe('en');
    // startLanguage catches an error from load and goes on as if nothing were saved, so the
    // phone's bn is used.
    const throwing = {
      load: () => {
        throw new Error('blocked');
      },
      save: () => {},
    };
    await startLanguage(throwing, ['bn']);
    expect(language()).toBe('bn');
  });

  it('a switch is kept, tells the views, and Bengali texts are loaded for it', async () => {
    const setting = memorySetting();
    await startLanguage(setting, ['en-US']);
    let told = 0;
    // Subscribed after startLanguage, which tells the listeners too; earlier, the count would
    // include the start.
    const stop = subscribeLanguage(() => told++);
    expect(t('nav.parcel')).toBe('Parcel');
    await setLanguage('bn');
    expect(t('nav.parcel')).toBe('পার্সেল');
    expect(setting.kept.value).toBe('bn');
    expect(told).toBe(1);
    stop();
    // The listener is gone, so the count stays at 1, while the choice is still saved.
    await setLanguage('en');
    expect(told).toBe(1);
    expect(setting.kept.value).toBe('en');
  });

  it('a part of the English texts arriving tells the views, which may now show its texts', () => {
    const key = 'common.appName';
    expect(hasText(key)).toBe(true);
    const before = textsVersion();
    let told = 0;
    const stop = subscribeLanguage(() => told++);
    // Even an empty part notifies and raises the version. Both are needed: useTexts gives the
    // version to React as its snapshot, and React skips the redraw when the snapshot has not
    // changed.
    addEnglish({});
    stop();
    expect([told, textsVersion() !== before]).toEqual([1, true]);
  });
});

// The table's values are built once, before any switch, and hold only keys and values. The nested
// case words the inner text first and then puts it into the outer one; 1200 becomes 1,200 or ১,২০০
// by the locale's grouping.
describe('texts kept as keys', () => {
  it.each([
    [
      'a plain text',
      words('bulk.msg.lost'),
      'No answer came from the server.',
      'সার্ভার থেকে কোনো উত্তর আসেনি।',
    ],
    ['a server text it knows', 'Parcel booked', 'Parcel booked', 'পার্সেল বুক হয়েছে'],
    [
      'a server text it does not know, as sent',
      'Booked by the Mirpur hub',
      'Booked by the Mirpur hub',
      'Booked by the Mirpur hub',
    ],
    [
      'a text in a text, numbers with grouping',
      words('bulk.note.notBooked', { n: 1200, message: words('bulk.msg.lost') }),
      'Row 1,200 was not booked: No answer came from the server. Resume to send it again.',
      'সারি ১,২০০ বুক হয়নি: সার্ভার থেকে কোনো উত্তর আসেনি। আবার পাঠাতে আবার চালু করুন।',
    ],
  ])('%s is worded when shown, in the language in force', async (_, said, inEnglish, inBengali) => {
    expect(say(said)).toBe(inEnglish);
    await setLanguage('bn');
    expect(say(said)).toBe(inBengali);
    // Still in Bengali here: sayEnglish must not follow the language in force.
    expect(sayEnglish(said)).toBe(inEnglish);
  });
});

describe('texts with values', () => {
  it('fill their placeholders, numbers in the language digits, strings as given', async () => {
    // t writes a number's digits without grouping, so 1500 stays 1500, unlike the grouped numbers
    // that say gives.
    expect(t('payments.bill', { amount: 1500 })).toBe('Bill Amount : 1500 ৳');
    expect(t('select.selectRow', { name: 'Karim', phone: '01711000000' })).toBe(
      'Select Karim, 01711000000',
    );
    await setLanguage('bn');
    expect(t('payments.bill', { amount: 1500 })).toBe('বিলের পরিমাণ : ১৫০০ ৳');
    // A phone number passed as text is never rewritten.
    expect(t('select.selectRow', { name: 'Karim', phone: '01711000000' })).toBe(
      'Karim, 01711000000 বাছাই করুন',
    );
    // english writes numbers with String instead of figure, so the digits stay Latin while Bengali
    // is in force.
    expect(english('payments.bill', { amount: 1500 })).toBe('Bill Amount : 1500 ৳');
  });

  // English has the singular for 1 alone, so 0 reads "labels"; the Bengali rows share one wording
  // for 1 and 5.
  it.each([
    ['en', 1, 'Print 1 label'],
    ['en', 0, 'Print 0 labels'],
    ['en', 2, 'Print 2 labels'],
    ['bn', 1, '১টি লেবেল প্রিন্ট করুন'],
    ['bn', 5, '৫টি লেবেল প্রিন্ট করুন'],
  ] as const)('counted in %s: %d is %j', async (lang, n, text) => {
    await setLanguage(lang);
    expect(plural('labels.print', n)).toBe(text);
  });
});

describe('digits', () => {
  // Characters that are not digits must survive, including ৳, which belongs to the Bengali script
  // block but is no digit.
  it.each([
    ['০১৭১১০০০০০০', '01711000000'],
    ['৳১২৫০', '৳1250'],
    ['abc ৯', 'abc 9'],
    ['12', '12'],
  ])('%j reads as %j', (typed, read) => {
    expect(latinDigits(typed)).toBe(read);
  });

  it('round-trip: every figure shown in Bengali reads back as the same figure', () => {
    // The largest value has 15 digits, below 2^53, so String writes it exactly and without an
    // exponent. -60 checks that the sign passes through both ways.
    for (const n of [0, 7, 42, -60, 1425, 999999999999999]) {
      expect(latinDigits(bengaliDigits(String(n)))).toBe(String(n));
    }
  });

  it('figures follow the language; English keeps the text as it is', async () => {
    expect(figure('-60')).toBe('-60');
    expect(figure(1.5)).toBe('1.5');
    await setLanguage('bn');
    expect(figure('-60')).toBe('-৬০');
    expect(figure(1.5)).toBe('১.৫');
  });
});

describe('dates', () => {
  // Built from local parts, so it is 10:15 on 5 January in whatever zone the tests run; months
  // count from 0.
  const at = new Date(2023, 0, 5, 10, 15, 0);

  it('English keeps the screen forms it is given', () => {
    expect(localDay(at, () => 'Jan 5, 2023')).toBe('Jan 5, 2023');
    expect(localTime(at, () => '10:15 AM')).toBe('10:15 AM');
    expect(shownWhen(at, new Date(2023, 0, 9))).toBe('5 Jan 2023, 10:15 AM');
    expect(shownWhen(at, new Date(2023, 0, 5, 20))).toBe('Today, 10:15 AM');
  });

  it('Bengali writes Bengali digits and month names through Intl, in the phone zone', async () => {
    await setLanguage('bn');
    // The callback supplies the English form. Its 'unused' would show up in the result if Bengali
    // still called it.
    const day = localDay(at, () => 'unused');
    expect(day).toContain('জানু');
    expect(day).toContain('৫');
    expect(day).toContain('২০২৩');
    expect(day).not.toMatch(/[0-9]/);
    expect(localTime(at, () => 'unused')).toBe('১০:১৫ পূর্বাহ্ণ');
    // Only 22 hours 45 minutes later, yet it reads "yesterday": the calendar day counts, not the
    // hours passed.
    expect(shownWhen(at, new Date(2023, 0, 6, 9))).toMatch(/^গতকাল, ১০:১৫/);
    // A value that is not a date-time is shown as sent.
    expect(shownDateTime('soon')).toBe('soon');
  });
});

describe('check messages', () => {
  it('shown when the language changes are written again in the new one', async () => {
    let text = '';
    const form = new FormKey();
    // The check reads both text and the language when it runs, so running it again after a switch
    // gives the new wording, or null once text is filled.
    form.field('amount', () => (text === '' ? t('booking.enterAmount') : null));
    form.validate();
    expect(form.error('amount')).toBe('Please enter Amount');
    await setLanguage('bn');
    expect(form.error('amount')).toBe('টাকার পরিমাণ দিন');
    expect(form.errors).toEqual({ amount: 'টাকার পরিমাণ দিন' });
    // A field that passes by then has no message to write in the new language.
    text = '5';
    await setLanguage('en');
    expect(form.error('amount')).toBeUndefined();
    // Without a switch, typing alone never clears a shown message; the next submit does.
    text = '';
    form.validate();
    text = '7';
    expect(form.error('amount')).toBe('Please enter Amount');
    form.validate();
    expect(form.error('amount')).toBeUndefined();
  });
});

describe('failed loads', () => {
  it('say why in the language in force, also after a switch', async () => {
    const slot = new LoadSlot<number>();
    slot.fail(new TransportError('GET /x failed'));
    // Keeps the English words as a plain string; reading failure again after the switch must give
    // different ones, so the slot cannot be holding finished text.
    const english = slot.failure;
    expect(english).toMatch(/Check your connection/);
    await setLanguage('bn');
    expect(slot.failure).not.toBe(english);
    expect(slot.failure).toMatch(/সংযোগ/);
    slot.clearFailure();
    expect(slot.failure).toBeUndefined();
  });
});
