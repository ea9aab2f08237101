/*
 * Tests how a record value becomes text for the screen, for a form field and for a call link. The
 * phone tables run phoneText and telHref on the same input, since both rest on one recogniser but
 * treat its result differently. The first phone table holds mainly accepted spellings, the second
 * holds texts that must be refused.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from './decode';
import { fieldText, phoneText, telHref, valueText } from './valueText';

describe('a record value as text', () => {
  // The two expected columns differ only for null and undefined, which read "null" on screen but
  // leave a form field empty.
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
  it.each<[JsonValue | undefined, string, string | undefined]>([
    ['1711000000', '01711000000', 'tel:01711000000'],
    [1711000000, '01711000000', 'tel:01711000000'],
    ['01711000000', '01711000000', 'tel:01711000000'],
    ['+8801711000000', '01711000000', 'tel:01711000000'],
    ['8801711000000', '01711000000', 'tel:01711000000'],
    [' 1711-000000 ', '01711000000', 'tel:01711000000'],
    ['+880 1711-000 000', '01711000000', 'tel:01711000000'],
    ['01555 123456', '01555123456', 'tel:01555123456'],
    ['0961 222 333', '0961 222 333', 'tel:0961222333'],
    ['02-9550000', '02-9550000', 'tel:029550000'],
    ['+880 2 9550000', '+880 2 9550000', 'tel:029550000'],
    ['call me', 'call me', undefined],
    [null, '', undefined],
    [undefined, '', undefined],
  ])('%j shows %j and dials %j', (value, shown, href) => {
    // Mobiles are shown in national form, but a land line keeps its own spelling: "+880 2 9550000"
    // is shown unchanged and yet dials 029550000.
    expect(phoneText(value)).toBe(shown);
    expect(telHref(value)).toBe(href);
  });

  // Text that holds digits but is not one number is shown as sent and never dialled.
  it.each<[string, JsonValue]>([
    ['a number after another one', '999; 01711000000'],
    ['a script address around a number', 'javascript:alert(1)//01711000000'],
    ['two numbers', '01711000000 01811000000'],
    ['two numbers joined by a comma', '01711000000,01811000000'],
    ['a pause and an extension', '01711000000;ext=12'],
    ['a plus inside', '0171+1000000'],
    ['letters after the number', '01711000000abc'],
    ['one digit too many', '017110000001'],
    ['one digit too few', '0171100000'],
    ['an emergency number', '999'],
    ['a mobile prefix that does not exist', '01211000000'],
    ['a foreign country code', '+4407911123456'],
    ['a number with a query', '01711000000?call=1'],
    ['an empty text', ''],
  ])('%s (%j) is shown as its text, without a call link', (_, value) => {
    // Refusal happens at two stages. Letters, ";" or an inner plus fail the character check at
    // once. Two numbers split by a space pass it, but their 22 joined digits then fit neither the
    // mobile nor the fixed pattern.
    expect(telHref(value)).toBeUndefined();
    expect(phoneText(value)).toBe(String(value).trim());
  });
});
