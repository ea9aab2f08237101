import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { sayEnglish } from '../../Texts/bulk';
import { xlsxBytes } from '../../testing/xlsx';
import { workbookBytes } from '../../testing/xlsxBook';
import { readSheetFile } from './sheetFile';

const fixture = (name: string) =>
  new Uint8Array(readFileSync(new URL(`./fixtures/${name}`, import.meta.url)));

const ayesha = ['Ayesha Siddika', '01711000001'];

function rowsOfSize(n: number): Uint8Array {
  const lines = ['Name,Phone,Address'];
  for (let i = 0; i < n; i++)
    lines.push(`Recipient ${i},017110${String(i).padStart(5, '0')},Road ${i}`);
  return new TextEncoder().encode(`${lines.join('\n')}\n`);
}

describe('readSheetFile', () => {
  it.each([
    {
      file: 'comma.csv',
      header: ['Customer Name', 'Customer Phone Number', 'Customer Address', 'Weight'],
      first: [...ayesha, 'House 4 Road 7 Dhanmondi', '1'],
      rows: 2,
    },
    {
      file: 'semicolon.csv',
      header: ['Name', 'Phone', 'Address', 'Weight'],
      first: [...ayesha, 'House 4, Road 7', '1', 'Regular Delivery', 'Regular', '1,500'],
      rows: 2,
    },
    {
      file: 'tab.tsv',
      header: ['Name', 'Mobile', 'Address', 'Weight'],
      first: [...ayesha, 'House 4, Road 7', '1'],
      rows: 2,
    },
    {
      file: 'bom.csv',
      header: ['Name', 'Phone', 'Address'],
      first: [...ayesha, 'Dhanmondi'],
      rows: 2,
    },
    {
      file: 'quoted.csv',
      header: ['Name', 'Phone', 'Address', 'Note'],
      first: [
        'Siddika, Ayesha',
        '01711000001',
        'House 4, Road 7\nDhanmondi',
        'She said "ring twice"',
      ],
      rows: 2,
    },
    {
      file: 'bengali.csv',
      header: ['Name', 'Phone', 'Address', 'Note'],
      first: ['আয়েশা সিদ্দিকা', '০১৭১১০০০০০১', 'বাড়ি ৪ রোড ৭ ধানমন্ডি', 'দুপুরে দিন'],
      rows: 1,
    },
    {
      file: 'unknown-column.csv',
      header: ['Name', 'Phone', 'Colour', 'Address'],
      first: [...ayesha, 'Red', 'Dhanmondi'],
      rows: 1,
    },
  ])('$file: header and cells read as written', async ({ file, header, first, rows }) => {
    const read = await readSheetFile(file, fixture(file));
    if (!read.ok) throw new Error(sayEnglish(read.message));
    expect(read.table.header.slice(0, header.length)).toEqual(header);
    expect(read.table.rows[0].slice(0, first.length)).toEqual(first);
    expect(read.table.rows).toHaveLength(rows);
    for (const r of read.table.rows) expect(r).toHaveLength(read.table.header.length);
  });

  it('reads the first sheet of an .xlsx file: a header row and 3 rows, numbers as written', async () => {
    const bytes = xlsxBytes([
      ['Customer Name', 'Phone', 'COD', 'Weight', 'Note'],
      ['Ayesha Siddika', 1711000001, 1500, 1, 'দুপুরে দিন'],
      ['Tanvir Hasan', '01811000002', 800.5, 2, null],
      ['Farhana Akter', '01911000003', 12000, 3, 'Fragile, handle with care'],
    ]);
    const read = await readSheetFile('orders.xlsx', bytes);
    if (!read.ok) throw new Error(sayEnglish(read.message));
    expect(read.table.header).toEqual(['Customer Name', 'Phone', 'COD', 'Weight', 'Note']);
    expect(read.table.rows).toEqual([
      ['Ayesha Siddika', '1711000001', '1500', '1', 'দুপুরে দিন'],
      ['Tanvir Hasan', '01811000002', '800.5', '2', ''],
      ['Farhana Akter', '01911000003', '12000', '3', 'Fragile, handle with care'],
    ]);
  });

  it.each([
    {
      what: 'an empty file',
      name: 'empty.csv',
      bytes: () => fixture('empty.csv'),
      message: 'The file is empty.',
    },
    {
      what: 'a file of blank lines',
      name: 'blank.csv',
      bytes: () => new TextEncoder().encode('\n\n  \n'),
      message: 'The file is empty.',
    },
    {
      what: 'a header without rows',
      name: 'header.csv',
      bytes: () => new TextEncoder().encode('Name,Phone\n'),
      message: 'The file has a header row but no parcels under it.',
    },
    {
      what: 'a 1,001-row file',
      name: 'big.csv',
      bytes: () => rowsOfSize(1001),
      message:
        'This file has 1,001 rows. Up to 1,000 parcels can be booked from one file; please split it.',
    },
    {
      what: 'a quoted field never closed',
      name: 'unclosed.csv',
      bytes: () => fixture('unclosed.csv'),
      message: 'The file has a quoted field that is never closed near row 2.',
    },
    {
      what: 'text that is not UTF-8',
      name: 'latin1.csv',
      bytes: () => new Uint8Array([0x4e, 0x61, 0x6d, 0x65, 0x0a, 0xe9, 0x0a]),
      message: 'The file is not UTF-8 text. Save it as "CSV UTF-8" and choose it again.',
    },
    {
      what: 'an old .xls file',
      name: 'orders.xls',
      bytes: () => new Uint8Array([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0, 0]),
      message: 'Old .xls files cannot be read. Save the sheet as .xlsx or CSV and choose it again.',
    },
    {
      what: 'a damaged .xlsx file',
      name: 'orders.xlsx',
      bytes: () => new Uint8Array([0x50, 0x4b, 0x03, 0x04, 1, 2, 3]),
      message: 'The spreadsheet could not be read. Save it again as .xlsx or CSV.',
    },
  ])('refuses $what with a message', async ({ name, bytes, message }) => {
    const read = await readSheetFile(name, bytes());
    expect(read.ok ? read : { ok: false, message: sayEnglish(read.message) }).toEqual({
      ok: false,
      message,
    });
  });

  it('takes a file of exactly 1,000 rows', async () => {
    const read = await readSheetFile('full.csv', rowsOfSize(1000));
    expect(read.ok && read.table.rows.length).toBe(1000);
  });
});

describe('files as merchants have them', () => {
  const HEADER = [
    'Invoice',
    'Customer Name',
    'Customer Phone',
    'Address',
    'District',
    'COD Amount',
  ];

  it('a title row and a blank row above the header: rows keep the spreadsheet numbers', async () => {
    const text = [
      'Karim Fashion House: orders of 2 January',
      '',
      HEADER.join(','),
      'INV-1,Ayesha Siddika,01711000001,Dhanmondi,Dhaka,1500',
      ',,,,,',
      'INV-2,Tanvir Hasan,01811000002,Tongi,Gazipur,800',
    ].join('\r\n');
    const read = await readSheetFile('export.csv', new TextEncoder().encode(text));
    if (!read.ok) throw new Error(sayEnglish(read.message));
    expect(read.table.header).toEqual(HEADER);
    expect(read.table.headerLine).toBe(3);
    expect(read.table.lines).toEqual([4, 6]);
    expect(read.table.rows.map((r) => r[1])).toEqual(['Ayesha Siddika', 'Tanvir Hasan']);
  });

  it('a header row picked by hand wins over the one found', async () => {
    const text = [
      'Name,Phone,Address',
      'Customer Name,Mobile,Area,COD',
      'Ayesha,01711000001,Mirpur,500',
    ];
    const read = await readSheetFile('x.csv', new TextEncoder().encode(text.join('\n')), {
      headerLine: 2,
    });
    expect(read.ok && [read.table.header, read.table.lines]).toEqual([
      ['Customer Name', 'Mobile', 'Area', 'COD'],
      [3],
    ]);
  });

  it('orders on the second sheet: the merchant is asked which, then that sheet is read', async () => {
    const bytes = workbookBytes([
      { name: 'Summary', rows: [['Total orders', 2]] },
      {
        name: 'এপ্রিল',
        rows: [HEADER, ['INV-1', 'Ayesha', '01711000001', 'Dhanmondi', 'Dhaka', 1500]],
      },
      { name: 'Empty', rows: [] },
    ]);
    const first = await readSheetFile('book.xlsx', bytes);
    expect(first.ok).toBe(false);
    if (first.ok) return;
    expect(sayEnglish(first.message)).toBe(
      'This workbook has orders on more than one sheet. Which sheet holds them?',
    );
    expect(first.sheets).toEqual([
      { name: 'Summary', rows: 1 },
      { name: 'এপ্রিল', rows: 2 },
    ]);
    const read = await readSheetFile('book.xlsx', bytes, { sheet: 'এপ্রিল' });
    expect(read.ok && [read.table.sheet, read.table.rows[0][5], read.table.lines]).toEqual([
      'এপ্রিল',
      '1500',
      [2],
    ]);
  });

  it('a formula without a saved result is told apart from an empty cell and from a saved one', async () => {
    const bytes = workbookBytes([
      {
        name: 'Orders',
        rows: [
          ['Shop orders'],
          HEADER,
          ['INV-1', 'Ayesha', '01711000001', 'Dhanmondi', 'Dhaka', { formula: 'F10*2' }],
          ['INV-2', 'Tanvir', '01811000002', 'Tongi', 'Gazipur', { formula: '400*2', saved: 800 }],
          ['INV-3', 'Farhana', '01911000003', '', 'Dhaka', 700],
        ],
      },
    ]);
    const read = await readSheetFile('orders.xlsx', bytes);
    if (!read.ok) throw new Error(sayEnglish(read.message));
    expect(read.table.lines).toEqual([3, 4, 5]);
    expect(read.table.rows.map((r) => r[5])).toEqual(['', '800', '700']);
    expect(read.table.uncalculated).toEqual([[5], [], []]);
  });
});
