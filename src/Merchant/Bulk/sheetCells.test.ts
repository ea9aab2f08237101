// Spreadsheet cells read as the booking form holds them: amounts and weights, phone numbers.

import { describe, expect, it } from 'vitest';
import { phoneText, readWholeCell } from './sheetCells';

describe('cell readers', () => {
  it.each([
    ['1500', { kind: 'whole', value: 1500 }],
    ['1,500', { kind: 'whole', value: 1500 }],
    ['1 500', { kind: 'whole', value: 1500 }],
    ['1,50,000', { kind: 'whole', value: 150000 }],
    ['12,34,567', { kind: 'whole', value: 1234567 }],
    ['1,5,000', { kind: 'bad' }],
    ['1.500.000', { kind: 'bad' }],
    ['1500.00', { kind: 'whole', value: 1500 }],
    ['1500 Tk', { kind: 'whole', value: 1500 }],
    ['৳1500', { kind: 'whole', value: 1500 }],
    ['১৫০০', { kind: 'whole', value: 1500 }],
    ['2 kg', { kind: 'whole', value: 2 }],
    ['1,500.50', { kind: 'fraction' }],
    ['2.5', { kind: 'fraction' }],
    ['15,00', { kind: 'fraction' }],
    ['', { kind: 'empty' }],
    ['abc', { kind: 'bad' }],
    ['-5', { kind: 'bad' }],
    ['99999999999999999999', { kind: 'bad' }],
  ])('%j reads as %j', (cell, read) => {
    expect(readWholeCell(cell)).toEqual(read);
  });

  it.each([
    ['01711000001', '01711000001'],
    ['1711000001', '01711000001'],
    ['+8801711000001', '01711000001'],
    ['8801711000001', '01711000001'],
    ['01711-000001', '01711000001'],
    ['০১৭১১০০০০০১', '01711000001'],
    ['0171100000', '0171100000'],
  ])('phone %j is %j', (cell, phone) => {
    expect(phoneText(cell)).toBe(phone);
  });
});
