import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ParcelDetailModel } from '../../../Models/ParcelDetailModel';
import { memoryInvoiceFiles } from '../../../Platform/savedInvoices';
import {
  fileResources,
  inkOutside,
  pageTexts,
  readCodes,
  renderPage,
  textFonts,
} from '../../../testing/pdfInspect';
import { createTestContext } from '../../../testing/screenContext';
import { barcodeModule, DOT, QUIET_MODULES } from '../pdf/labelCodes';
import { type LabelInputs, labelsDefinition, labelsNeedBengali } from '../pdf/labelDocument';
import type { LabelFormat } from '../pdf/labelFormats';
import { cutMarkBands, labelBoxes } from '../pdf/labelLayouts';
import { labelsFileName } from '../pdf/labelTexts';
import { code128, writeLabelsPdf } from '../pdf/labelWriter';
import { writeInThisThread } from '../pdf/pdfJobs';
import { fitText, textWidth } from '../pdf/textFit';
import { printParcelLabels, progressLine } from './printParcelLabels';

const API = 'https://courier.example/';
const NOTE =
  'Note: if lost, please return to address- House 12, Road 5, Dhanmondi, 1205, Dhaka, Dhaka, Bangladesh\nPhone: 01700000000 Email: help@courier.example';
const settings = { apiBaseUrl: API, returnNote: NOTE };
const ARTIFACTS = join(import.meta.dirname, '..', '..', '..', '..', 'test-artifacts');
const MM = 72 / 25.4;

const LONG_ADDRESS = Array.from({ length: 20 }, (_, i) => `House ${i + 1}, Road ${i + 3}, Mirpur`)
  .join(', ')
  .slice(0, 300);

const record = (i: number, extra: Record<string, unknown> = {}) =>
  ParcelDetailModel.fromJson({
    id: 57 + i,
    invoiceNo: `INV${100057 + i}`,
    trackingCode: `AB12CD34E${'FGHJK'[i]}`,
    created_at: '2023-01-05T23:30:00.000000Z',
    companyName: 'Demo Shop',
    firstName: 'Ayesha',
    lastName: 'Akter',
    phoneNumber: '1711000000',
    recipientName: 'Rahim Uddin',
    recipientPhone: 1812345678,
    recipientAddress: 'House 7, Road 3, Mirpur, Dhaka-1216',
    productWeight: 2,
    cod: 1250,
    ...extra,
  });

const CASES: Array<[string, Record<string, unknown>]> = [
  ['Latin', {}],
  [
    'Bengali',
    {
      recipientName: 'রহিম ক্ষত্রিয়',
      recipientAddress: 'বাড়ি ১২, রোড 5, মিরপুর, ঢাকা-1205',
      companyName: 'রঙিন শাড়ি ঘর',
    },
  ],
  ['a 300-character address', { recipientAddress: LONG_ADDRESS }],
  ['COD 0, no shop name, no weight', { cod: 0, companyName: null, productWeight: null }],
];

/** The sorting line each case's address gives. */
const PLACES: Record<string, string> = {
  Latin: 'Mirpur, Dhaka',
  Bengali: 'মিরপুর, ঢাকা',
};

const FORMATS: Array<[LabelFormat, [number, number], number]> = [
  ['thermal100x150', [100 * MM, 150 * MM], 1],
  ['thermal75x100', [75 * MM, 100 * MM], 1],
  ['a4x4', [595.28, 841.89], 4],
  ['a4invoice', [595.28, 841.89], 1],
];

const flat = (s: string) => s.replace(/\s+/g, ' ').trim();
/**
 * Bengali text as the letters it spells: the reader gives shaped text back in visual order
 * (a vowel sign drawn before its consonant comes first), so vowel signs, the virama, the
 * nukta and spaces are left out of the comparison.
 */
const letters = (s: string) => s.normalize('NFD').replace(/[\u09BC\u09BE-\u09CD\u09D7\s]/g, '');
const BENGALI = /[\u0980-\u09FF]/;

/** What a parcel's page must hold, in the format's own words. */
function expectedTexts(p: ParcelDetailModel, format: LabelFormat, what: string): string[] {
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
      process.env.TZ = 'Asia/Dhaka';
      const parcels = [0, 1, 2, 3, 4].map((i) => record(i, extra));
      const bytes = await writeLabelsPdf(parcels, format, settings, fileResources());
      const texts = await pageTexts(bytes);
      expect(texts.length).toBe(Math.ceil(parcels.length / perPage));

      const { getDocumentProxy } = await import('unpdf');
      const doc = await getDocumentProxy(bytes.slice());
      for (let i = 1; i <= doc.numPages; i++) {
        const [x0, y0, x1, y1] = (await doc.getPage(i)).view;
        expect([x0, y0, x1 - width, y1 - height].map((n) => Math.abs(n) < 0.01)).toEqual([
          true,
          true,
          true,
          true,
        ]);
      }
      parcels.forEach((p, i) => {
        const page = flat(texts[Math.floor(i / perPage)]);
        for (const expected of expectedTexts(p, format, what)) {
          if (BENGALI.test(expected)) expect(letters(page)).toContain(letters(expected));
          else expect(page).toContain(flat(expected));
        }
      });

      const scale = 3;
      const first = await renderPage(bytes, 1, scale);
      writeFileSync(
        join(ARTIFACTS, `labels-${format}-${what.replace(/\W+/g, '-')}.png`),
        first.png,
      );
      const codes = await readCodes(first);
      const onFirst = parcels.slice(0, perPage);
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
      const allowed =
        format === 'a4invoice'
          ? [{ x: 56.69, y: 56.69, w: 595.28 - 2 * 56.69, h: 841.89 - 2 * 56.69 }]
          : [...labelBoxes(format), ...cutMarkBands(format)];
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

/** The real encoders, as the writer hands them to the document. */
async function realInputs(): Promise<LabelInputs> {
  const qr = (await import('qrcode')).default;
  const Code128 = (await import('jsbarcode/bin/barcodes/CODE128/CODE128_AUTO.js')).default;
  return {
    apiBaseUrl: API,
    returnNote: NOTE,
    qr: (text) => qr.create(text, { errorCorrectionLevel: 'M' }).modules,
    barcode: (code) => code128(Code128, code),
  };
}

type Node = Record<string, unknown>;
function walk(node: unknown, visit: (n: Node) => void): void {
  if (Array.isArray(node)) {
    for (const n of node) walk(n, visit);
  } else if (node && typeof node === 'object') {
    visit(node as Node);
    for (const v of Object.values(node)) walk(v, visit);
  }
}

describe('label layout rules', () => {
  it.each(['thermal100x150', 'thermal75x100', 'a4x4'] as const)(
    '%s: no text under 7 pt; barcode modules of whole dots, at least 0.25 mm, with quiet zones',
    async (format) => {
      const inputs = await realInputs();
      const parcels = CASES.map(([, extra], i) => record(i, extra));
      const def = labelsDefinition(parcels, format, inputs);
      const sizes: number[] = [];
      walk(def.content, (n) => {
        if (typeof n.fontSize === 'number') sizes.push(n.fontSize);
      });
      expect(sizes.length).toBeGreaterThan(0);
      expect(Math.min(...sizes)).toBeGreaterThanOrEqual(7);

      const contentWidth = labelBoxes(format)[0].w;
      const pattern = code128(
        (await import('jsbarcode/bin/barcodes/CODE128/CODE128_AUTO.js')).default,
        'AB12CD34EF',
      );
      expect(pattern).toMatch(/^1[01]+1$/);
      const m = barcodeModule(pattern?.length ?? 0, contentWidth) ?? 0;
      expect(m / MM).toBeGreaterThanOrEqual(0.25);
      expect(Math.abs(m / DOT - Math.round(m / DOT))).toBeLessThan(1e-9);
      // The bars of the first label: the barcode canvas is the first one drawn.
      let bars: Array<{ x: number; w: number }> | undefined;
      walk(def.content, (n) => {
        if (!bars && Array.isArray(n.canvas) && n.canvas.every((r: Node) => r.type === 'rect')) {
          bars = n.canvas as Array<{ x: number; w: number }>;
        }
      });
      expect(bars).toBeDefined();
      const left = Math.min(...(bars ?? []).map((b) => b.x));
      const right = Math.max(...(bars ?? []).map((b) => b.x + b.w));
      expect(left).toBeGreaterThanOrEqual(QUIET_MODULES * m - 1e-9);
      expect(contentWidth - right).toBeGreaterThanOrEqual(QUIET_MODULES * m - 1e-9);
      expect(Math.min(...(bars ?? []).map((b) => b.w)) / MM).toBeGreaterThanOrEqual(0.25);
    },
  );

  it('a code the barcode cannot carry leaves the barcode out, the code still in text', async () => {
    const inputs = await realInputs();
    expect(inputs.barcode('ঢাকা১২')).toBeUndefined();
    const bytes = await writeLabelsPdf(
      [record(0, { trackingCode: 'ঢাকা১২' })],
      'thermal75x100',
      settings,
      fileResources(),
    );
    expect(flat((await pageTexts(bytes))[0])).toContain('COD TK 1250');
    const codes = await readCodes(await renderPage(bytes, 1, 3));
    expect(codes.map((c) => c.format)).toEqual(['QRCode']);
  });

  it.each([
    ['short text keeps the largest size', 'House 7, Road 3', 12, 200, 40, 12, false],
    ['long text shrinks', LONG_ADDRESS, 12, 190, 80, undefined, false],
    [
      'text too long even at 7 pt is cut short with "…"',
      LONG_ADDRESS.repeat(4),
      12,
      190,
      40,
      7,
      true,
    ],
  ] as const)('fitting: %s', (_what, text, largest, width, height, size, cut) => {
    const fit = fitText(text, largest, width, height);
    if (size !== undefined) expect(fit.size).toBe(size);
    else expect(fit.size).toBeLessThan(largest);
    expect(fit.size).toBeGreaterThanOrEqual(7);
    expect(fit.height).toBeLessThanOrEqual(height);
    for (const line of fit.lines) expect(textWidth(line, fit.size)).toBeLessThanOrEqual(width);
    expect(fit.lines[fit.lines.length - 1].endsWith('…')).toBe(cut);
  });

  it('a word longer than a line goes on beside the text before it, split by characters', () => {
    const fit = fitText(`COD TK ${'1234567890'.repeat(20)}`, 12, 190, 11);
    expect(fit.lines).toHaveLength(1);
    expect(fit.lines[0]).toMatch(/^COD TK 1234567890\d*…$/);
    expect(textWidth(fit.lines[0], fit.size)).toBeLessThanOrEqual(190);
  });

  it('names the file after the first id, the count and the format, each format its own', () => {
    const names = FORMATS.map(([format]) => labelsFileName(57, 3, format));
    expect(names).toEqual([
      'Parcel_Labels_57_3_100x150mm.pdf',
      'Parcel_Labels_57_3_75x100mm.pdf',
      'Parcel_Labels_57_3_A4_4up.pdf',
      'Parcel_Labels_57_3_A4_invoice.pdf',
    ]);
    expect(labelsFileName('49', 6, 'a4x4')).toBe('Parcel_Labels_49_6_A4_4up.pdf');
  });

  it.each([
    ['Latin only', [record(0)], NOTE, false],
    ['a Bengali address', [record(0), record(1, { recipientAddress: 'ঢাকা' })], NOTE, true],
    ['a Bengali return note', [record(0)], 'ফেরত দিন', true],
    ['a Bengali shop name', [record(0, { companyName: 'রঙিন শাড়ি ঘর' })], NOTE, true],
    ['a Bengali owner’s surname', [record(0, { lastName: 'আক্তার' })], NOTE, true],
  ] as const)('knows when Bengali is needed: %s', (_what, parcels, note, bengali) => {
    expect(labelsNeedBengali([...parcels], note)).toBe(bengali);
  });

  it.each(['thermal100x150', 'thermal75x100', 'a4x4'] as const)(
    '%s: Latin and Bengali recipient names in the same (regular) weight',
    async (format) => {
      const names = ['Rahim Uddin', 'রহিম ক্ষত্রিয়', 'Rahim রহিম'];
      const parcels = names.map((recipientName, i) => record(i, { recipientName }));
      const bytes = await writeLabelsPdf(parcels, format, settings, fileResources());
      const fonts: Array<{ str: string; font: string }> = [];
      for (let n = 1; n <= (await pageTexts(bytes)).length; n++) {
        fonts.push(...(await textFonts(bytes, n)));
      }
      const latin = fonts.filter((f) => f.str.includes('Rahim')).map((f) => f.font);
      const bengali = fonts.filter(
        (f) => BENGALI.test(f.str) && letters(f.str) === letters('রহিম'),
      );
      expect(latin).toHaveLength(2);
      expect(new Set(latin)).toEqual(new Set(['Helvetica']));
      expect(bengali.length).toBeGreaterThanOrEqual(1);
      for (const f of fonts.filter((x) => BENGALI.test(x.str))) expect(f.font).toMatch(/Regular$/);
      // The codes and the amount stay bold: they are Latin only.
      expect(fonts.find((f) => f.str === 'AB12CD34EF')?.font).toBe('Helvetica-Bold');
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
    await new Promise((r) => setTimeout(r, 0));
    expect(files.opened).toEqual(['Parcel_Labels_57_3_100x150mm.pdf']);
    expect(progressLine(37, 120)).toBe('Preparing 37 of 120…');
  });

  it('a failed write shows "Download Failed"; nothing is saved for an empty selection', async () => {
    const files = memoryInvoiceFiles();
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
      await setLanguage('en');
    }
    expect(english).toContain('Parcel Invoice');
  });
});
