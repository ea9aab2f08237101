// Spreadsheet cells read as the booking form holds them: amounts and weights, phone numbers.

import { describe, expect, it } from 'vitest';
import { isMobileNumber, phoneText, readWeightCell, readWholeCell } from './sheetCells';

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
    ['+88 01711-000001', '01711000001'],
    ['0088 01711 000001', '01711000001'],
    ['+88 1711000001', '01711000001'],
    ['880-1711-000001', '01711000001'],
  ])('phone %j is %j', (cell, phone) => {
    expect(phoneText(cell)).toBe(phone);
  });

  it.each([
    ['01711000001', true],
    ['01311000001', true],
    ['01911000001', true],
    ['01212345678', false],
    ['01012345678', false],
    ['02712345678', false],
    ['0171100000', false],
    ['017110000011', false],
  ])('%j is a mobile number by the server rule: %s', (phone, ok) => {
    expect(isMobileNumber(phone)).toBe(ok);
  });

  it.each<[string, 'g' | 'kg', unknown]>([
    ['2', 'kg', { kind: 'whole', value: 2 }],
    ['2 kg', 'kg', { kind: 'whole', value: 2 }],
    ['২ কেজি', 'kg', { kind: 'whole', value: 2 }],
    ['1.5', 'kg', { kind: 'fraction' }],
    ['500g', 'kg', { kind: 'whole', value: 1, grams: 500 }],
    ['500 gm', 'kg', { kind: 'whole', value: 1, grams: 500 }],
    ['500', 'g', { kind: 'whole', value: 1, grams: 500 }],
    ['1000', 'g', { kind: 'whole', value: 1, grams: 1000 }],
    ['1001', 'g', { kind: 'whole', value: 2, grams: 1001 }],
    ['1,200', 'g', { kind: 'whole', value: 2, grams: 1200 }],
    ['999.5', 'g', { kind: 'whole', value: 1, grams: 999.5 }],
    ['2 kg', 'g', { kind: 'whole', value: 2 }],
    ['৭৫০ গ্রাম', 'kg', { kind: 'whole', value: 1, grams: 750 }],
    ['', 'g', { kind: 'empty' }],
    ['heavy', 'kg', { kind: 'bad' }],
    ['5 lb', 'kg', { kind: 'bad' }],
  ])('weight %j in a %s column reads as %j', (cell, unit, read) => {
    expect(readWeightCell(cell, unit)).toEqual(read);
  });
});
