// The invoice and the labels made while Bengali is chosen print their days, amounts and
// weights in Bengali digits (in the Bengali font); codes, invoice numbers and phones stay as
// they are, and a file made in English is unchanged.

import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ParcelDetailModel } from '../../../Models/ParcelDetailModel';
import { fileResources, readPdf, renderFirstPage } from '../../../testing/pdfInspect';
import { invoiceDate, invoiceNeedsBengali } from './invoiceDocument';
import { writeInvoicePdf } from './invoiceWriter';
import { labelsNeedBengali } from './labelDocument';
import { bookingDate, codText, labelTexts, weightText } from './labelTexts';
import { writeLabelsPdf } from './labelWriter';

const API = 'https://courier.example/';
const NOTE = 'If lost, return to House 12, Road 5, Dhanmondi, Dhaka';

const record = (extra: Record<string, unknown> = {}) =>
  ParcelDetailModel.fromJson({
    id: 57,
    invoiceNo: 'INV-0057',
    trackingCode: 'DX7K2Q9M',
    // 23:30 UTC is 05:30 the next morning in Dhaka, the phone's zone in the tests.
    created_at: '2026-12-28T23:30:00.000000Z',
    firstName: 'Shapla Crafts',
    phoneNumber: '1711000000',
    recipientName: 'Ayesha Siddika',
    recipientPhone: 1819445566,
    recipientAddress: 'House 7, Road 3, Mirpur, Dhaka',
    productWeight: 2,
    cod: 1250,
    ...extra,
  });

describe('a printed file in the merchant’s language', () => {
  it.each([
    ['en', 'Dec 29, 2026', 'COD TK 1250', 'WEIGHT: 2 KG', false],
    ['bn', '২৯ ডিসে, ২০২৬', 'COD TK ১২৫০', 'WEIGHT: ২ KG', true],
  ] as const)('in %s: the day, the amount and the weight', (language, day, cod, weight, font) => {
    const p = record();
    expect(invoiceDate(p, language)).toBe(day);
    expect(bookingDate(p, language)).toBe(day);
    expect(codText(p.cod, language)).toBe(cod);
    expect(weightText(p.productWeight, language)).toBe(weight);
    expect(invoiceNeedsBengali(p, NOTE, language)).toBe(font);
    expect(labelsNeedBengali([p], NOTE, language)).toBe(font);
    // Nothing to collect is "PAID" in either language.
    expect(codText(0, language)).toBe('PAID');
  });

  it('keeps codes, the invoice number and phones as they are on a Bengali label', () => {
    const texts = labelTexts(record(), API, NOTE, 'bn');
    expect(texts).toMatchObject({
      trackingCode: 'DX7K2Q9M',
      recipientPhone: '01819445566',
      invoice: 'INVOICE: INV-0057',
      booked: 'BOOKED: ২৯ ডিসে, ২০২৬',
      cod: 'COD TK ১২৫০',
    });
  });

  it('writes a Bengali invoice whose day and amount read back in Bengali digits', async () => {
    const bytes = await writeInvoicePdf(
      record(),
      { apiBaseUrl: API, returnNote: NOTE, language: 'bn' },
      fileResources(),
    );
    const { text } = await readPdf(bytes);
    expect(text).toContain('১২৫০');
    // The reader gives the month's letters in drawn order; the digits are what matter here.
    expect(text).toMatch(/২৯ \S+, ২০২৬/);
    expect(text).toContain('INV-0057');
    expect(text).toContain('01819445566');
    expect(text).not.toContain('1250');
    // Kept to be looked at: the page as printed.
    const artifacts = join(import.meta.dirname, '..', '..', '..', '..', 'test-artifacts');
    mkdirSync(artifacts, { recursive: true });
    writeFileSync(join(artifacts, 'invoice-bn-digits.png'), (await renderFirstPage(bytes, 2)).png);
    const english = await readPdf(
      await writeInvoicePdf(record(), { apiBaseUrl: API, returnNote: NOTE }, fileResources()),
    );
    expect(english.text).toContain('TK 1250');
    expect(english.text).toContain('Dec 29, 2026');
  });

  it('writes a Bengali label whose amount, weight and day read back in Bengali digits', async () => {
    const bytes = await writeLabelsPdf(
      [record()],
      'thermal100x150',
      { apiBaseUrl: API, returnNote: NOTE, language: 'bn' },
      fileResources(),
    );
    const { text } = await readPdf(bytes);
    expect(text).toContain('১২৫০');
    expect(text).toContain('DX7K2Q9M');
    expect(text).toContain('01819445566');
    expect(text).not.toMatch(/TK 1250|WEIGHT: 2 KG/);
  });
});
