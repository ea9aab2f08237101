/*
 * Writes real invoice PDFs and inspects the result: the text read back, the rendered pixels, the
 * decoded QR code and the page size. The first group calls writeInvoicePdf directly with a sample
 * record whose fields a test can override. The second group drives generateParcelInvoice with
 * files kept in memory and a test navigator, and compares the returned outcome with the stored
 * files and the notice shown. One test also leaves an image of its page in the artifacts folder
 * for viewing.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ParcelDetailModel } from '../../../Models/ParcelDetailModel';
import { memoryInvoiceFiles } from '../../../Platform/savedInvoices';
import {
  decodeQr,
  fileResources,
  inkIn,
  readPdf,
  renderFirstPage,
  textBoxes,
} from '../../../testing/pdfInspect';
import { createTestContext } from '../../../testing/screenContext';
import { scriptRuns } from '../../Utils/pdf/invoiceDocument';
import { writeInvoicePdf } from '../../Utils/pdf/invoiceWriter';
import { generateParcelInvoice, type InvoiceDeps } from './generateParcelInvoice';

const API = 'https://courier.example/';
/**
 * The note prints in capitals, which is why the texts expected of it further down are upper case.
 */
const NOTE =
  'Note: if lost, please return to address- House 12, Road 5, Dhanmondi, 1205, Dhaka, Dhaka, Bangladesh\nPhone: 01700000000 Email: help@courier.example';
const settings = { apiBaseUrl: API, returnNote: NOTE };

/**
 * Fields in extra replace the defaults. Both phones lack their leading 0, one stored as text and
 * one as a number, and the page is expected to print them as 01711000000 and 01812345678.
 */
const record = (extra: Record<string, unknown> = {}) =>
  ParcelDetailModel.fromJson({
    id: 57,
    invoiceNo: null,
    trackingCode: 'AB12CD34',
    created_at: '2023-01-05T23:30:00.000000Z',
    firstName: 'Demo Shop',
    phoneNumber: '1711000000',
    recipientName: 'Rahim Uddin',
    recipientPhone: 1812345678,
    recipientAddress: 'House 7, Road 3, Mirpur, Dhaka',
    cod: 1250,
    ...extra,
  });

/**
 * Four levels up from this folder is the directory that holds src.
 */
const ARTIFACTS = join(import.meta.dirname, '..', '..', '..', '..', 'test-artifacts');

const savedTz = process.env.TZ;
afterEach(() => {
  process.env.TZ = savedTz;
});

describe('the invoice document', () => {
  it('is one A4 page holding the rows of the record', async () => {
    // In Dhaka 23:30Z is already 6 January: the printed day is the phone's one.
    process.env.TZ = 'Asia/Dhaka';
    // The time is only logged, never asserted, so a slow machine cannot fail the test.
    const started = performance.now();
    const bytes = await writeInvoicePdf(record(), settings, fileResources());
    const ms = performance.now() - started;
    const pdf = await readPdf(bytes);
    expect(pdf.pages).toBe(1);
    // A4 is 210 by 297 mm, which at 72 points to the inch is 595.28 by 841.89 points; rounding to
    // two decimals absorbs the rest.
    expect(pdf.sizes[0].map((n) => Math.round(n * 100) / 100)).toEqual([0, 0, 595.28, 841.89]);
    // Whitespace is collapsed because a long text such as the note may wrap, and a line break
    // inside it would defeat toContain.
    const text = pdf.text.replace(/\s+/g, ' ');
    for (const expected of [
      'Parcel Invoice',
      'Invoice- null',
      'Jan 6, 2023',
      'MERCHANT : Demo Shop',
      '01711000000',
      'CUSTOMER : Rahim Uddin',
      '01812345678',
      'ADDRESS : House 7, Road 3, Mirpur, Dhaka',
      'INSTRUCTION',
      'COD',
      'TK 1250',
      'DELIVERY',
      'CANCELLED',
      'HOLD',
      'NOTE: IF LOST, PLEASE RETURN TO ADDRESS- HOUSE 12, ROAD 5, DHANMONDI, 1205, DHAKA, DHAKA, BANGLADESH',
      'PHONE: 01700000000 EMAIL: HELP@COURIER.EXAMPLE',
    ]) {
      expect(text).toContain(expected);
    }
    // The fifth is the day in UTC, so it would appear if the date were printed without converting
    // it to the local zone.
    expect(text).not.toContain('Jan 5, 2023');
    console.info(`invoice: ${bytes.length} bytes in ${ms.toFixed(0)} ms (first, with loading)`);
  });

  it('prints "TK null" for a record without cod, and a local day for a time without zone', async () => {
    const text = (
      await readPdf(
        await writeInvoicePdf(
          record({ cod: null, created_at: '2023-03-09T00:10:00' }),
          settings,
          fileResources(),
        ),
      )
    ).text;
    expect(text).toContain('TK null');
    expect(text).toContain('Mar 9, 2023');
  });

  it('its QR code decodes to the public tracking address', async () => {
    const bytes = await writeInvoicePdf(record(), settings, fileResources());
    // The code is read from the rendered page, so this covers what is actually drawn and not just
    // the string given to the writer.
    const page = await renderFirstPage(bytes, 4);
    expect(decodeQr(page)).toBe(`${API}track/parcel/AB12CD34`);
  });

  it('a Bengali name and address print with real Bengali glyphs', async () => {
    const bengali = (name: string) =>
      record({ recipientName: name, recipientAddress: 'বাড়ি ১২, রোড 5, ঢাকা-1205' });
    // Both pages must be rendered at this one scale, since they are compared pixel by pixel and
    // the text boxes are multiplied by it.
    const scale = 3;
    const a = await writeInvoicePdf(bengali('রহিম ক্ষত্রিয়'), settings, fileResources());
    const b = await writeInvoicePdf(bengali('সালমা শ্রাবণী'), settings, fileResources());
    mkdirSync(ARTIFACTS, { recursive: true });
    const pageA = await renderFirstPage(a, scale);
    writeFileSync(join(ARTIFACTS, 'invoice-bengali.png'), pageA.png);
    const pageB = await renderFirstPage(b, scale);

    // The Bengali font is embedded (a subset) and the text reads back as Bengali.
    expect(Buffer.from(a).toString('latin1')).toMatch(/\/BaseFont \/[A-Z]{6}\+NotoSansBengali/);
    // Only the recipient's name and address are Bengali in this record, so the first box found is
    // taken as the name's.
    const boxes = await textBoxes(a, (s) => /[\u0980-\u09FF]/.test(s));
    expect(boxes.length).toBeGreaterThan(0);
    const name = boxes[0];
    const inkA = inkIn(pageA, scale, name);
    // Glyphs, not blank space: the name's box is inked...
    expect(inkA).toBeGreaterThan(200);
    // ...and different letters draw differently (missing glyphs would all be the same box).
    let differing = 0;
    // Box positions are in page units and the image is in pixels: at scale 3, a box that starts at
    // 50 starts at pixel 150.
    const x0 = Math.round(name.x * scale);
    const y0 = Math.round(name.y * scale);
    for (let y = y0; y < y0 + name.h * scale; y++) {
      // At least 60 units, or 180 pixels, are compared across, so that a narrow first box still
      // covers enough of the name to show a difference.
      for (let x = x0; x < x0 + Math.max(name.w, 60) * scale; x++) {
        // Each pixel takes four bytes and only the first is compared. The index uses the width of
        // page A for both images, which holds because both pages have the same size.
        const i = (y * pageA.width + x) * 4;
        // A gap above 100 of 255 skips the faint differences at the edges of letters.
        if (Math.abs(pageA.data[i] - pageB.data[i]) > 100) differing++;
      }
    }
    expect(differing).toBeGreaterThan(200);
  });

  // Far more than fits on the page, and a multiple of 24 and 10, so those repeat counts are whole:
  // 250 and 600.
  const LONG = 6000;
  const latin = (start: string) =>
    `${start} ${'Road 5, House 7, Mirpur '.repeat(LONG / 24)}`.slice(0, LONG);
  // The repeat count drops its fraction, so 6000 / 22 gives 272 copies, which are then cut to 6000
  // characters.
  const bengali = (start: string) =>
    `${start} ${'বাড়ি ১২, রোড ৫, মিরপুর '.repeat(LONG / 22)}`.slice(0, LONG);
  // A run of digits has no spaces, so it cannot be wrapped between words like the address texts.
  const digits = '1234567890'.repeat(LONG / 10);

  // The third column holds what must survive the cut: the beginning of a Latin or numeric value,
  // but just the printed label where the value is Bengali.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a long address', { recipientAddress: latin('Flat 3B') }, ['ADDRESS : Flat 3B Road 5']],
    ['a long name', { recipientName: latin('Rahima') }, ['CUSTOMER : Rahima Road 5']],
    [
      'a long name and address',
      { recipientName: latin('Rahima'), recipientAddress: latin('Flat 3B') },
      ['CUSTOMER : Rahima Road 5', 'ADDRESS : Flat 3B Road 5'],
    ],
    [
      'a long Bengali name and address',
      { recipientName: bengali('রহিমা'), recipientAddress: bengali('ফ্ল্যাট') },
      ['CUSTOMER :', 'ADDRESS :'],
    ],
    [
      'every text of the record long',
      {
        invoiceNo: `INV-${digits}`,
        firstName: latin('Demo Shop'),
        phoneNumber: digits,
        recipientName: bengali('রহিমা'),
        recipientPhone: digits,
        recipientAddress: latin('Flat 3B'),
        cod: digits,
      },
      ['Invoice- INV-12345', 'MERCHANT : Demo Shop Road', 'ADDRESS : Flat 3B Road 5', 'TK 12345'],
    ],
    [
      'every text of the record long, in Bengali',
      {
        invoiceNo: bengali('চালান'),
        firstName: bengali('দোকান'),
        recipientName: bengali('রহিমা'),
        recipientAddress: bengali('ফ্ল্যাট'),
        cod: bengali('১২৫০'),
      },
      ['Invoice-', 'MERCHANT :', 'CUSTOMER :', 'ADDRESS :', 'TK'],
    ],
  ])('%s stays on one page, cut short with "…"', async (_, extra, starts) => {
    const bytes = await writeInvoicePdf(record(extra), settings, fileResources());
    const pdf = await readPdf(bytes);
    expect(pdf.pages).toBe(1);
    const text = pdf.text.replace(/\s+/g, ' ');
    for (const start of starts) expect(text).toContain(start);
    expect(text).toContain('…');
    // Nowhere near the whole field is printed, and the rest of the page still is.
    expect(text.length).toBeLessThan(LONG);
    for (const fixed of ['INSTRUCTION', 'DELIVERY', 'PHONE: 01700000000']) {
      expect(text).toContain(fixed);
    }
  });

  it('a short record is printed whole, without "…"', async () => {
    const text = (await readPdf(await writeInvoicePdf(record(), settings, fileResources()))).text;
    // The mark stands for a cut, so a writer that added it to texts that fit would pass the long
    // cases and fail here.
    expect(text).not.toContain('…');
  });

  it('prints server text without its direction controls and byte-order marks', async () => {
    // Read as the app reads an answer: the record's decoder cleans the texts.
    const details = ParcelDetailModel.fromJson({
      ...record().toJson(),
      recipientName: 'Rahim \u202Efdp.exe',
      recipientAddress: '\uFEFFHouse 7, \u2066Road 3\u2069, Mirpur',
      firstName: '\u200FDemo\u200B Shop',
    });
    const text = (await readPdf(await writeInvoicePdf(details, settings, fileResources()))).text;
    // With the override left in, a viewer would show fdp.exe reversed as exe.pdf; without it the
    // letters print in their stored order.
    expect(text).toContain('CUSTOMER : Rahim fdp.exe');
    expect(text).toContain('ADDRESS : House 7, Road 3, Mirpur');
    expect(text).toContain('MERCHANT : Demo Shop');
    // The last alternative is the UTF-16 byte-order mark, bytes FE FF, as it looks when read one
    // byte per character.
    expect(text).not.toMatch(/[\u200B\u200E\u200F\u202A-\u202E\u2066-\u2069\uFEFF]|þÿ/);
  });

  it('splits mixed text into Bengali and other runs', () => {
    // The hyphen between two Bengali parts becomes a run of its own without a font. The closing
    // danda is encoded outside the Bengali block, yet it must still go to the Bengali font.
    expect(scriptRuns('CUSTOMER : রহিম-১২, Road 5।')).toEqual([
      { text: 'CUSTOMER : ' },
      { text: 'রহিম', font: 'NotoSansBengali' },
      { text: '-' },
      { text: '১২', font: 'NotoSansBengali' },
      { text: ', Road 5' },
      { text: '।', font: 'NotoSansBengali' },
    ]);
  });
});

describe('saving the invoice', () => {
  // Passing files in lets a test replace one of its methods first; asked collects the flag of each
  // request for resources, in order.
  function deps(files = memoryInvoiceFiles()) {
    const ctx = createTestContext({});
    const asked: boolean[] = [];
    const d: InvoiceDeps = {
      navigator: ctx.navigator,
      settings,
      files,
      // Without Bengali only the logo is handed over, so a wrong flag would leave the writer
      // without the font it needs.
      resources: async (bengali) => {
        asked.push(bengali);
        const all = fileResources();
        return bengali ? all : { logo: all.logo };
      },
    };
    return { ctx, files, d, asked };
  }

  it('loads the Bengali font only for an invoice that prints Bengali', async () => {
    const { files, d, asked } = deps();
    await generateParcelInvoice(record(), d);
    // This needs another id: a second call for 57 would end as 'exists' before any resources are
    // requested.
    await generateParcelInvoice(record({ id: 58, recipientAddress: 'ঢাকা' }), d);
    expect(asked).toEqual([false, true]);
    // Latin-1 turns each byte into one character, so the font's name can be searched for in the
    // raw file.
    const latin = Buffer.from(files.files.get('Parcel_Invoice_57.pdf') ?? []).toString('latin1');
    const mixed = Buffer.from(files.files.get('Parcel_Invoice_58.pdf') ?? []).toString('latin1');
    expect(latin).not.toContain('NotoSansBengali');
    expect(mixed).toContain('NotoSansBengali');
  });

  it('saves Parcel_Invoice_57.pdf once; again shows "Already Download"; "Open" opens that file', async () => {
    const { ctx, files, d } = deps();
    expect(await generateParcelInvoice(record(), d)).toBe('saved');
    expect([...files.files.keys()]).toEqual(['Parcel_Invoice_57.pdf']);
    const saved = files.files.get('Parcel_Invoice_57.pdf');
    expect(
      Buffer.from(saved ?? [])
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
    let n = ctx.navigator.notice;
    expect([n?.title, n?.message, n?.durationMs, n?.action?.label]).toEqual([
      'Download Complete',
      'Invoice saved into downloads folder',
      10000,
      'Open',
    ]);
    expect(n?.color).toBe('#ffffff');
    expect(n?.background).toBe('rgb(18, 18, 18)');

    expect(await generateParcelInvoice(record({ recipientName: 'Changed' }), d)).toBe('exists');
    // toBe compares identity, so storing a fresh array would fail even if its bytes were equal.
    // The changed name therefore never reaches the saved file.
    expect(files.files.get('Parcel_Invoice_57.pdf')).toBe(saved);
    n = ctx.navigator.notice;
    expect([n?.title, n?.message, n?.action?.label]).toEqual([
      'Already Download',
      'Invoice already downloaded',
      'Open',
    ]);
    n?.action?.onPress();
    // onPress is not awaited; a zero timer lets pending promise callbacks run before the opened
    // files are checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(files.opened).toEqual(['Parcel_Invoice_57.pdf']);
  });

  it('a failed write shows "Download Failed" without an action', async () => {
    const files = memoryInvoiceFiles();
    // The rejection lands in the catch of generateParcelInvoice, which passes no file name to the
    // notice, so there is nothing for an action to open.
    files.save = async () => {
      throw new Error('disk full');
    };
    const { ctx, d } = deps(files);
    expect(await generateParcelInvoice(record(), d)).toBe('failed');
    const n = ctx.navigator.notice;
    expect([n?.title, n?.message, n?.action]).toEqual([
      'Download Failed',
      'Something went wrong',
      undefined,
    ]);
  });

  // There are two ways out here. A bad id returns before the try block and shows no notice, while
  // a bad date throws inside it, before the save, and shows the failure notice.
  it.each([
    ['not a whole number', { id: '57' }, 'no-file', undefined],
    ['a fraction', { id: 57.5 }, 'no-file', undefined],
    ['no creation date', { created_at: null }, 'failed', 'Download Failed'],
    [
      'a creation date that is not a date-time',
      { created_at: 'soon' },
      'failed',
      'Download Failed',
    ],
  ])('an id or date that is %s saves nothing', async (_what, extra, outcome, title) => {
    const { ctx, files, d } = deps();
    expect(await generateParcelInvoice(record(extra), d)).toBe(outcome);
    expect(files.files.size).toBe(0);
    expect(ctx.navigator.notice?.title).toBe(title);
  });
});
