/*
 * Runs tables of record values through the text functions of valueText.ts: what a screen shows
 * beside what a form field starts with, then what a phone number shows beside what it dials. Rows
 * are independent of one another.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from './decode';
import { fieldText, phoneText, telHref, valueText } from './valueText';

describe('a record value as text', () => {
  it.each<[string, JsonValue | undefined, string, string]>([
    ['a text', 'Dhaka', 'Dhaka', 'Dhaka'],
    ['an empty text', '', '', ''],
    ['a number', 1250, '1250', '1250'],
    ['a boolean', false, 'false', 'false'],
    ['null', null, 'null', ''],
    ['an absent value', undefined, 'null', ''],
    ['a list', [1, 'a'], '[1,"a"]', '[1,"a"]'],
  ])('%s reads %j on screen and %j in a form field', (_, value, shown, field) => {
    expect(valueText(value)).toBe(shown);
    expect(fieldText(value)).toBe(field);
  });
});

describe('a phone number as people dial it', () => {
  // The 880 forms keep their last 11 digits, so 8801711000000 becomes 01711000000. 0961 222 333
  // fits none of the patterns, so its spaces stay on screen and drop out only in the tel: address.
  it.each<[JsonValue | undefined, string, string | undefined]>([
    ['1711000000', '01711000000', 'tel:01711000000'],
    [1711000000, '01711000000', 'tel:01711000000'],
    ['01711000000', '01711000000', 'tel:01711000000'],
    ['+8801711000000', '01711000000', 'tel:01711000000'],
    ['8801711000000', '01711000000', 'tel:01711000000'],
    [' 1711-000000 ', '01711000000', 'tel:01711000000'],
    ['0961 222 333', '0961 222 333', 'tel:0961222333'],
    ['call me', 'call me', undefined],
    [null, '', undefined],
    [undefined, '', undefined],
  ])('%j shows %j and dials %j', (value, shown, href) => {
    expect(phoneText(value)).toBe(shown);
    expect(telHref(value)).toBe(href);
  });
});
