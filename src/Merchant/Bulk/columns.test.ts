// Header matching: the names merchants give their columns, a field named twice, columns
// assigned by hand, and the message for required fields without a column.

import { describe, expect, it } from 'vitest';
import { missingMessage } from './bulkRows';
import { assignColumn, type BulkField, fieldOfHeader, matchColumns, rowFields } from './columns';

describe('header matching', () => {
  it.each<[string, BulkField | undefined]>([
    ['Customer Name', 'name'],
    ['customer name', 'name'],
    ['  CUSTOMER   NAME ', 'name'],
    ['Name', 'name'],
    ['Recipient Name', 'name'],
    ['Phone', 'phone'],
    ['Mobile', 'phone'],
    ['Mobile No.', 'phone'],
    ['Customer Phone Number', 'phone'],
    ['Address', 'address'],
    ['Customer_Address', 'address'],
    ['COD', 'cash'],
    ['Cash', 'cash'],
    ['Amount', 'cash'],
    ['COD (Tk)', 'cash'],
    ['Cash Collection Amount', 'cash'],
    ['Weight', 'weight'],
    ['Weight (kg)', 'weight'],
    ['Division', 'division'],
    ['District', 'district'],
    ['Area', 'area'],
    ['Thana', 'area'],
    ['Package', 'package'],
    ['Parcel Type', 'parcelType'],
    ['Note', 'note'],
    ['Invoice', 'invoice'],
    ['Invoice No', 'invoice'],
    ['Colour', undefined],
    ['', undefined],
  ])('%j is %s', (header, field) => {
    expect(fieldOfHeader(header)).toBe(field);
  });

  it('a field named twice takes the first column; the second is left to assign by hand', () => {
    expect(matchColumns(['Name', 'Phone', 'Customer Name', 'Colour'])).toEqual([
      'name',
      'phone',
      null,
      null,
    ]);
  });

  it('assigning a column by hand moves the field to it', () => {
    const columns = matchColumns(['Name', 'Phone', 'Buyer Address']);
    const moved = assignColumn(assignColumn(columns, 2, 'address'), 0, 'phone');
    expect(moved).toEqual(['phone', null, 'address']);
    expect(rowFields(moved, ['01711000001', 'x', 'Dhanmondi'])).toMatchObject({
      phone: '01711000001',
      address: 'Dhanmondi',
      name: '',
    });
  });

  it.each([
    {
      header: ['Name', 'Phone'],
      message: /^No column holds "Customer Address", "Weight", .* and "District"\./,
    },
    {
      header: ['Name', 'Phone', 'Address', 'Weight', 'Package', 'Type', 'COD', 'Division'],
      message: /^No column holds "District"\. Choose the column for it below/,
    },
    {
      header: [
        'Name',
        'Phone',
        'Address',
        'Weight',
        'Package',
        'Type',
        'COD',
        'Division',
        'District',
      ],
      message: null,
    },
  ])('required fields without a column: $header', ({ header, message }) => {
    const text = missingMessage(matchColumns(header));
    if (message === null) expect(text).toBeNull();
    else expect(text).toMatch(message);
  });
});
