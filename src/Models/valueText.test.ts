import { describe, expect, it } from 'vitest';
import type { JsonValue } from './decode';
import { fieldText, valueText } from './valueText';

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
