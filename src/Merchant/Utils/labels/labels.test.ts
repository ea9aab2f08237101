/*
 * Writes real label PDFs from fixture parcels and reads them back: the text of each page, the
 * codes decoded from a rendered picture, and any ink outside the permitted boxes. A second group
 * runs printParcelLabels against in-memory files with a writer on the test's own thread, so the
 * file name, the progress calls and the notice can be checked without a worker or a device. The
 * last group compares document definitions built under two interface languages. The first group
 * relies on the process time zone, the last on the interface language, so each sets its own before
 * building anything.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { ParcelDetailModel } from '../../../Models/ParcelDetailModel';
import { memoryInvoiceFiles } from '../../../Platform/savedInvoices';
import {
  API,
  BENGALI,
  CASES,
  flat,
  letters,
  NOTE,
  realInputs,
  record,
  settings,
} from '../../../testing/labelFixtures';
import {
  fileResources,
  inkOutside,
  pageTexts,
  readCodes,
  renderPage,
} from '../../../testing/pdfInspect';
import { createTestContext } from '../../../testing/screenContext';
import { labelsDefinition } from '../pdf/labelDocument';
import type { LabelFormat } from '../pdf/labelFormats';
import { cutMarkBands, labelBoxes } from '../pdf/labelLayouts';
import { writeLabelsPdf } from '../pdf/labelWriter';
import { writeInThisThread } from '../pdf/pdfJobs';
import { printParcelLabels, progressLine } from './printParcelLabels';

const ARTIFACTS = join(import.meta.dirname, '..', '..', '..', '..', 'test-artifacts');
/**
 * PDF lengths are in points, 72 to the inch, and an inch is 25.4 mm: 100 mm comes to about 283.46
 * points.
 */
const MM = 72 / 25.4;

/** The sorting line each case's address gives. */
const PLACES: Record<string, string> = {
  Latin: 'Mirpur, Dhaka',
  Bengali: 'মিরপুর, ঢাকা',
};

/**
 * Each row holds the format, the page's width and height in points, and the labels per page. That
 * last number decides both how many pages are expected and on which page a parcel is looked for.
 */
const FORMATS: Array<[LabelFormat, [number, number], number]> = [
  ['thermal100x150', [100 * MM, 150 * MM], 1],
  ['thermal75x100', [75 * MM, 100 * MM], 1],
  ['a4x4', [595.28, 841.89], 4],
  ['a4invoice', [595.28, 841.89], 1],
];

/** What a parcel's page must hold, in the format's own words. */
function expectedTexts(p: ParcelDetailModel, format: LabelFormat, what: string): string[] {
  // The note is expected in capitals and one line at a time, so each of its lines is searched for
  // on its own.
  const note = NOTE.toUpperCase().split('\n');
  if (format === 'a4invoice') {
    return [
      `Invoice- ${p.invoiceNo}`,
      `CUSTOMER : ${p.recipientName}`,
      `0${p.recipientPhone}`,
      `ADDRESS : ${p.recipientAddress}`,
      `TK ${p.cod}`,
      'MERCHANT : Ayesha',
      '01711000000',
      ...note,
    ];
  }
  // The shop's name, the owner under it; without a shop, the owner after "FROM:".
  const from =
    p.companyName === null
      ? ['FROM: Ayesha Akter, 01711000000']
      : [`FROM: ${p.companyName}`, 'Ayesha Akter, 01711000000'];
  // A part with nothing to expect spreads an empty array: a case without an entry in PLACES asks
  // for no sorting line, a null weight for no weight line. A COD of 0 must read "PAID", not "COD
  // TK 0".
  return [
    String(p.trackingCode),
    String(p.recipientName),
    `0${p.recipientPhone}`,
    ...(PLACES[what] ? [PLACES[what]] : []),
    String(p.recipientAddress),
    p.cod === 0 ? 'PAID' : `COD TK ${p.cod}`,
    ...(p.productWeight === null ? [] : ['WEIGHT: 2 KG']),
    ...from,
    // Booked at 23:30 UTC on 5 January: already the 6th in Dhaka, the phone's zone here.
    'BOOKED: Jan 6, 2023',
    `INVOICE: ${p.invoiceNo}`,
    ...note,
  ];
}

const savedTz = process.env.TZ;
beforeAll(() => {
  mkdirSync(ARTIFACTS, { recursive: true });
});
afterEach(() => {
  process.env.TZ = savedTz;
});

describe.each(FORMATS)('labels in %s', (format, [width, height], perPage) => {
  it.each(CASES)(
    '%s: page size, pages, every field, both codes, all inside the label',
    async (what, extra) => {
      // Set before the PDF is written, because the booked date depends on the zone: 23:30 UTC is
      // 05:30 the next morning in Dhaka.
      process.env.TZ = 'Asia/Dhaka';
      // Five parcels make the four-to-a-page format run over: ceil(5 / 4) gives 2 pages, the
      // second with a single label, while the other formats give 5.
      const parcels = [0, 1, 2, 3, 4].map((i) => record(i, extra));
      const bytes = await writeLabelsPdf(parcels, format, settings, fileResources());
      const texts = await pageTexts(bytes);
      expect(texts.length).toBe(Math.ceil(parcels.length / perPage));

      const { getDocumentProxy } = await import('unpdf');
      // A copy is handed over because PDF.js may take over the buffer it is given, and `bytes` is
      // needed again for the rendering below.
      const doc = await getDocumentProxy(bytes.slice());
      for (let i = 1; i <= doc.numPages; i++) {
        const [x0, y0, x1, y1] = (await doc.getPage(i)).view;
        // The page must start at 0, 0 and match the size to within 0.01 pt; the millimetre sizes
        // are not whole numbers of points, so an exact comparison would be too strict.
        expect([x0, y0, x1 - width, y1 - height].map((n) => Math.abs(n) < 0.01)).toEqual([
          true,
          true,
          true,
          true,
        ]);
      }
      parcels.forEach((p, i) => {
        // With four to a page, parcels 0 to 3 are looked for in texts[0] and parcel 4 in texts[1].
        const page = flat(texts[Math.floor(i / perPage)]);
        for (const expected of expectedTexts(p, format, what)) {
          if (BENGALI.test(expected)) expect(letters(page)).toContain(letters(expected));
          else expect(page).toContain(flat(expected));
        }
      });

      // The picture is enlarged by this factor while the boxes stay in points, so renderPage and
      // inkOutside must get the same number.
      const scale = 3;
      const first = await renderPage(bytes, 1, scale);
      writeFileSync(
        join(ARTIFACTS, `labels-${format}-${what.replace(/\W+/g, '-')}.png`),
        first.png,
      );
      const codes = await readCodes(first);
      const onFirst = parcels.slice(0, perPage);
      // Both sides are sorted, so the order in which the reader finds the codes does not matter; a
      // missing or extra code still fails.
      const found = (kind: string) =>
        codes
          .filter((c) => c.format === kind)
          .map((c) => c.text)
          .sort();
      expect(found('QRCode')).toEqual(
        onFirst.map((p) => `${API}track/parcel/${p.trackingCode}`).sort(),
      );
      // The invoice carries no barcode; every label does.
      expect(found('Code128')).toEqual(
        format === 'a4invoice' ? [] : onFirst.map((p) => String(p.trackingCode)).sort(),
      );

      // The invoice's boxes draw their 1 pt borders centred on the margin line.
      const slack = format === 'a4invoice' ? 1 : 0.5;
      // The invoice has one permitted box, the page less 56.69 pt on each side, which is 481.9 by
      // 728.51 pt. The label formats also permit the cut mark bands, or the marks would count as
      // stray ink.
      const allowed =
        format === 'a4invoice'
          ? [{ x: 56.69, y: 56.69, w: 595.28 - 2 * 56.69, h: 841.89 - 2 * 56.69 }]
          : [...labelBoxes(format), ...cutMarkBands(format)];
      // The corner moves out by the slack and the size grows by twice that, so both sides gain
      // equally: with 0.5, a box from 10 to 110 becomes 9.5 to 110.5.
      const grown = allowed.map((b) => ({
        x: b.x - slack,
        y: b.y - slack,
        w: b.w + 2 * slack,
        h: b.h + 2 * slack,
      }));
      expect(inkOutside(first, scale, grown)).toBe(0);
    },
  );
});

describe('saving a batch of labels', () => {
  function deps(files = memoryInvoiceFiles()) {
    const ctx = createTestContext({});
    const asked: boolean[] = [];
    const progress: Array<[number, number]> = [];
    return {
      ctx,
      files,
      asked,
      progress,
      d: {
        navigator: ctx.navigator,
        settings,
        files,
        write: writeInThisThread,
        progress: (done: number, total: number) => progress.push([done, total]),
        resources: async (bengali: boolean) => {
          asked.push(bengali);
          const all = fileResources();
          // When no Bengali is asked for only the logo is handed over, so such a batch has to be
          // written without the other resources.
          return bengali ? all : { logo: all.logo };
        },
      },
    };
  }

  it('saves one PDF named after the first id, the count and the format, reports progress, offers "Open"', async () => {
    const { ctx, files, asked, progress, d } = deps();
    const parcels = [0, 1, 2].map((i) => record(i));
    expect(await printParcelLabels(parcels, 'thermal100x150', d)).toBe('saved');
    expect([...files.files.keys()]).toEqual(['Parcel_Labels_57_3_100x150mm.pdf']);
    expect(
      (await pageTexts(files.files.get('Parcel_Labels_57_3_100x150mm.pdf') ?? new Uint8Array()))
        .length,
    ).toBe(3);
    // Resources are asked for once for the whole batch, not once per label.
    expect(asked).toEqual([false]);
    expect(progress[0]).toEqual([0, 3]);
    expect(progress[progress.length - 1]).toEqual([3, 3]);
    const n = ctx.navigator.notice;
    expect([n?.title, n?.message, n?.action?.label]).toEqual([
      'Download Complete',
      'Labels saved into downloads folder',
      'Open',
    ]);
    n?.action?.onPress();
    // The press does not return a promise to wait for, so a zero timeout lets the pending work
    // finish before `opened` is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(files.opened).toEqual(['Parcel_Labels_57_3_100x150mm.pdf']);
    expect(progressLine(37, 120)).toBe('Preparing 37 of 120…');
  });

  it('a failed write shows "Download Failed"; nothing is saved for an empty selection', async () => {
    const files = memoryInvoiceFiles();
    // The PDF itself is written normally and the error comes from the save; printParcelLabels
    // turns it into 'failed' instead of rejecting, and its notice has no action because there is
    // no file to open.
    files.save = async () => {
      throw new Error('disk full');
    };
    const { ctx, d } = deps(files);
    expect(await printParcelLabels([record(0)], 'a4x4', d)).toBe('failed');
    expect([ctx.navigator.notice?.title, ctx.navigator.notice?.action]).toEqual([
      'Download Failed',
      undefined,
    ]);
    const other = deps();
    expect(await printParcelLabels([], 'a4x4', other.d)).toBe('empty');
    expect(other.files.files.size).toBe(0);
  });
});

describe('the PDFs and the interface language', () => {
  it('labels and the invoice are written in English whatever language the screens speak', async () => {
    const { setLanguage } = await import('../../../Texts/texts');
    const { invoiceDefinition } = await import('../pdf/invoiceDocument');
    const inputs = await realInputs();
    const parcels = CASES.map(([, extra], i) => record(i, extra));
    // Definitions are compared as JSON, from the same parcels and inputs each time, so the
    // language is the one thing that changes between two builds.
    const build = () =>
      JSON.stringify([
        labelsDefinition(parcels, 'thermal100x150', inputs),
        invoiceDefinition(parcels[0], { apiBaseUrl: API, returnNote: NOTE, qrSvg: '<svg/>' }),
      ]);
    await setLanguage('en');
    const english = build();
    try {
      await setLanguage('bn');
      expect(build()).toBe(english);
    } finally {
      // Runs even when the comparison fails, so later tests do not start in Bengali.
      await setLanguage('en');
    }
    expect(english).toContain('Parcel Invoice');
  });
});
