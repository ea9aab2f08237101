/*
 * Checks printed parcel labels at two depths. The layout rules are measured on the document
 * definition, walked as plain objects to collect font sizes and barcode rectangles, while the
 * fallback for an unencodable code and the choice of fonts are read back from finished PDF bytes.
 * File names and the need for a Bengali font are checked on their functions' results alone. The
 * page formats share the same assertions, so a rule has to hold on thermal and A4 sheets alike.
 */
import { describe, expect, it } from 'vitest';
import {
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
  pageTexts,
  readCodes,
  renderPage,
  textFonts,
} from '../../../testing/pdfInspect';
import { barcodeModule, DOT, QUIET_MODULES } from './labelCodes';
import { labelsDefinition, labelsNeedBengali } from './labelDocument';
import type { LabelFormat } from './labelFormats';
import { labelBoxes, MM } from './labelLayouts';
import { labelsFileName } from './labelTexts';
import { code128, writeLabelsPdf } from './labelWriter';

const FORMATS: LabelFormat[] = ['thermal100x150', 'thermal75x100', 'a4x4', 'a4invoice'];

type Node = Record<string, unknown>;
/**
 * Visits an object before its children and arrays in order, so the first match is the first in
 * document order. Strings, numbers and layout functions are skipped. The tree must hold no cycle,
 * or the recursion would not end.
 */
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
      // `Math.min()` of nothing is Infinity and would pass the 7 pt check, so an empty walk has to
      // fail here first.
      expect(sizes.length).toBeGreaterThan(0);
      expect(Math.min(...sizes)).toBeGreaterThanOrEqual(7);

      const contentWidth = labelBoxes(format)[0].w;
      const pattern = code128(
        (await import('jsbarcode/bin/barcodes/CODE128/CODE128_AUTO.js')).default,
        'AB12CD34EF',
      );
      // The pattern starts and ends on a bar, so it holds no quiet zone of its own; the blank
      // modules have to come from the layout.
      expect(pattern).toMatch(/^1[01]+1$/);
      // A barcode that fits at no allowed width gives undefined, and the 0 put in its place fails
      // the next check.
      const m = barcodeModule(pattern?.length ?? 0, contentWidth) ?? 0;
      // Dividing by MM turns points into millimetres. The narrowest module allowed is 2 dots: 2 ×
      // 25.4 / 203 ≈ 0.2502 mm, just over the limit.
      expect(m / MM).toBeGreaterThanOrEqual(0.25);
      expect(Math.abs(m / DOT - Math.round(m / DOT))).toBeLessThan(1e-9);
      // The bars of the first label: the barcode canvas is the first one drawn.
      let bars: Array<{ x: number; w: number }> | undefined;
      // The QR code's canvas is made of rectangles too, so only its later place keeps it from
      // being taken for the barcode.
      walk(def.content, (n) => {
        if (!bars && Array.isArray(n.canvas) && n.canvas.every((r: Node) => r.type === 'rect')) {
          bars = n.canvas as Array<{ x: number; w: number }>;
        }
      });
      expect(bars).toBeDefined();
      const left = Math.min(...(bars ?? []).map((b) => b.x));
      const right = Math.max(...(bars ?? []).map((b) => b.x + b.w));
      // The bars are centred, so each side keeps at least 10 modules blank; 1e-9 absorbs
      // floating-point rounding.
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
    // The whole list is compared, so a leftover barcode fails this as surely as a missing QR code.
    expect(codes.map((c) => c.format)).toEqual(['QRCode']);
  });

  it('names the file after the first id, the count and the format, each format its own', () => {
    const names = FORMATS.map((format) => labelsFileName(57, 3, format));
    expect(names).toEqual([
      'Parcel_Labels_57_3_100x150mm.pdf',
      'Parcel_Labels_57_3_75x100mm.pdf',
      'Parcel_Labels_57_3_A4_4up.pdf',
      'Parcel_Labels_57_3_A4_invoice.pdf',
    ]);
    expect(labelsFileName('49', 6, 'a4x4')).toBe('Parcel_Labels_49_6_A4_4up.pdf');
  });

  // Each true row puts Bengali in one place only, so a source left out of the check fails its own
  // row. The address row has it in the second parcel, which a look at the first alone would miss.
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
      // Pages count from 1, and all are read because the three labels can fall on several pages.
      for (let n = 1; n <= (await pageTexts(bytes)).length; n++) {
        fonts.push(...(await textFonts(bytes, n)));
      }
      const latin = fonts.filter((f) => f.str.includes('Rahim')).map((f) => f.font);
      const bengali = fonts.filter(
        (f) => BENGALI.test(f.str) && letters(f.str) === letters('রহিম'),
      );
      // Two, since the mixed name prints its Latin part as a run of its own, apart from the
      // Bengali.
      expect(latin).toHaveLength(2);
      expect(new Set(latin)).toEqual(new Set(['Helvetica']));
      expect(bengali.length).toBeGreaterThanOrEqual(1);
      for (const f of fonts.filter((x) => BENGALI.test(x.str))) expect(f.font).toMatch(/Regular$/);
      // The codes and the amount stay bold: they are Latin only.
      expect(fonts.find((f) => f.str === 'AB12CD34EF')?.font).toBe('Helvetica-Bold');
    },
  );
});
