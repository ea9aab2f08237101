// Parcel labels as one PDF document definition: thermal labels of 100 x 150 mm and 75 x 100 mm
// (one per page), four A6 labels on an A4 page with cut marks, or the A4 invoice once per page.
//
// Each label is laid out in fixed bands so that it never runs past its box: the address gets
// the height the other bands leave and shrinks (down to 7 pt) or is cut short to fit (see
// textFit.ts, which the invoice shares). Barcode and QR code are drawn as vector
// rectangles; the barcode's modules are whole dots of a 203 dpi printer (at least 2 dots,
// 0.25 mm) with quiet zones of 10 modules.

import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import { formatYMMMd, parseZoned } from '../../../Models/dateText';
import type { ParcelDetailModel } from '../../../Models/ParcelDetailModel';
import { valueText as plain } from '../../../Models/valueText';
import {
  invoiceDefinition,
  invoiceNeedsBengali,
  LATIN_FONT,
  needsBengali,
  scriptRuns,
  trackingAddress,
} from './invoiceDocument';
import type { LabelFormat } from './labelFormats';
import { type FittedText, fitText, lineHeight, MIN_TEXT } from './textFit';

export { isLabelFormat, LABEL_FORMATS, type LabelFormat } from './labelFormats';
export { type FittedText, fitText, MIN_TEXT, textWidth, wrap } from './textFit';

/** The file name of a batch: `Parcel_Labels_<first id>_<count>.pdf`. */
export function labelsFileName(firstId: unknown, count: number): string {
  return `Parcel_Labels_${plain(firstId as never)}_${count}.pdf`;
}

const MM = 72 / 25.4;
/** One dot of a 203 dpi thermal printer, in points. */
export const DOT = 72 / 203;
/** Blank modules on each side of the barcode. */
export const QUIET_MODULES = 10;
/** Blank modules around the QR code. */
export const QR_QUIET = 4;

const A4: [number, number] = [595.28, 841.89];

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

interface Sizes {
  code: number;
  barcodeHeight: number;
  name: number;
  qr: number;
  cod: number;
  small: number;
}

interface PageLayout {
  page: [number, number];
  /** The label boxes of one page. */
  labels: Box[];
  /** Blank space kept inside each label box. */
  margin: number;
  sizes: Sizes;
  cutMarks: boolean;
}

const LARGE: Sizes = { code: 20, barcodeHeight: 14 * MM, name: 12, qr: 78, cod: 18, small: 8 };
const SMALL: Sizes = { code: 15, barcodeHeight: 10 * MM, name: 10, qr: 60, cod: 14, small: 7 };

export function pageLayout(format: Exclude<LabelFormat, 'a4invoice'>): PageLayout {
  if (format === 'thermal100x150') {
    const page: [number, number] = [100 * MM, 150 * MM];
    return {
      page,
      labels: [{ x: 0, y: 0, w: page[0], h: page[1] }],
      margin: 3 * MM,
      sizes: LARGE,
      cutMarks: false,
    };
  }
  if (format === 'thermal75x100') {
    const page: [number, number] = [75 * MM, 100 * MM];
    return {
      page,
      labels: [{ x: 0, y: 0, w: page[0], h: page[1] }],
      margin: 3 * MM,
      sizes: SMALL,
      cutMarks: false,
    };
  }
  // Four A6 labels (105 x 148 mm) fill the A4 page 2 x 2. Office printers leave the page's
  // edges blank, so each label keeps a wider margin.
  const w = 105 * MM;
  const h = 148 * MM;
  return {
    page: A4,
    labels: [
      { x: 0, y: 0, w, h },
      { x: w, y: 0, w, h },
      { x: 0, y: h, w, h },
      { x: w, y: h, w, h },
    ],
    margin: 6 * MM,
    sizes: LARGE,
    cutMarks: true,
  };
}

/** A text node of fitted lines, with Bengali runs in the Bengali font. */
function fitted(f: FittedText, extra: Record<string, unknown> = {}): Content {
  return { text: scriptRuns(f.lines.join('\n')), fontSize: f.size, ...extra } as Content;
}

/** What one label prints, as text. */
export interface LabelTexts {
  trackingCode: string;
  recipientName: string;
  recipientPhone: string;
  recipientAddress: string;
  cod: string;
  merchant: string;
  booked: string;
  invoice: string;
  returnNote: string;
  qrText: string;
}

/** The booking day in the phone's own zone ("yMMMd"); empty when `created_at` is no date-time. */
export function bookingDate(details: ParcelDetailModel): string {
  const raw = details.created_at;
  const parsed = typeof raw === 'string' ? parseZoned(raw) : undefined;
  return parsed ? formatYMMMd(parsed) : '';
}

/** "COD TK 1250", or "PAID" when nothing is to be collected. */
export function codText(cod: ParcelDetailModel['cod']): string {
  const amount = typeof cod === 'string' && cod.trim() !== '' ? Number(cod) : cod;
  return amount === 0 ? 'PAID' : `COD TK ${plain(cod)}`;
}

export function labelTexts(
  details: ParcelDetailModel,
  apiBaseUrl: string,
  returnNote: string,
): LabelTexts {
  const date = bookingDate(details);
  return {
    trackingCode: plain(details.trackingCode),
    recipientName: plain(details.recipientName),
    recipientPhone: `0${plain(details.recipientPhone)}`,
    recipientAddress: plain(details.recipientAddress),
    cod: codText(details.cod),
    merchant: `FROM: ${plain(details.firstName)}, 0${plain(details.phoneNumber)}`,
    booked: date === '' ? '' : `BOOKED: ${date}`,
    invoice: `INVOICE: ${plain(details.invoiceNo)}`,
    returnNote: returnNote.toUpperCase(),
    qrText: trackingAddress(apiBaseUrl, details),
  };
}

/** A QR code's modules: `size` x `size`, row by row, truthy for dark. */
export interface QrMatrix {
  size: number;
  data: ArrayLike<number | boolean>;
}

export interface LabelInputs {
  apiBaseUrl: string;
  returnNote: string;
  /** The QR code of a text. */
  qr: (text: string) => QrMatrix;
  /** The Code 128 modules of a code ("1" dark, "0" light), or undefined when it cannot be encoded. */
  barcode: (code: string) => string | undefined;
  /** The invoice's QR code as SVG, for the A4 invoice format. */
  qrSvg?: (text: string) => string;
}

type Rect = { type: 'rect'; x: number; y: number; w: number; h: number; color: string };

/** Rectangles for the dark runs of a row of modules. */
function runs(row: (i: number) => boolean, n: number, x0: number, y: number, m: number, h: number) {
  const out: Rect[] = [];
  let i = 0;
  while (i < n) {
    if (!row(i)) {
      i++;
      continue;
    }
    let j = i;
    while (j < n && row(j)) j++;
    out.push({ type: 'rect', x: x0 + i * m, y, w: (j - i) * m, h, color: 'black' });
    i = j;
  }
  return out;
}

/** The module width for a barcode of `modules` in `width`: 4, 3 or 2 printer dots. */
export function barcodeModule(modules: number, width: number): number | undefined {
  for (const dots of [4, 3, 2]) {
    if ((modules + 2 * QUIET_MODULES) * dots * DOT <= width) return dots * DOT;
  }
  return undefined;
}

function barcodeNode(pattern: string | undefined, width: number, height: number): Content {
  const m = pattern ? barcodeModule(pattern.length, width) : undefined;
  if (!pattern || !m) return { text: '', margin: [0, height, 0, 0] };
  const x0 = (width - pattern.length * m) / 2;
  return { canvas: runs((i) => pattern[i] === '1', pattern.length, x0, 0, m, height) };
}

function qrNode(matrix: QrMatrix, side: number): Content {
  const n = matrix.size;
  const m = side / (n + 2 * QR_QUIET);
  const rects: Rect[] = [];
  for (let y = 0; y < n; y++) {
    rects.push(
      ...runs((x) => Boolean(matrix.data[y * n + x]), n, QR_QUIET * m, (QR_QUIET + y) * m, m, m),
    );
  }
  // An invisible frame keeps the node as large as the code and its quiet zone.
  return {
    canvas: [
      { type: 'rect', x: 0, y: 0, w: side, h: side, lineWidth: 0, lineColor: 'white' },
      ...rects,
    ],
    width: side,
  } as Content;
}

function rule(width: number, gap: number): Content {
  return {
    canvas: [{ type: 'line', x1: 0, y1: 0, x2: width, y2: 0, lineWidth: 0.75, lineColor: 'black' }],
    margin: [0, gap, 0, gap],
  };
}
const RULE = 0.75;

/**
 * One label's content inside `box`, at its place on the page: the top band (code, barcode,
 * recipient, address) from the box's top, the bottom band (amount, merchant, return note)
 * ending at its bottom, the address taking the height between.
 */
export function labelContent(
  texts: LabelTexts,
  box: Box,
  layout: PageLayout,
  inputs: LabelInputs,
): Content[] {
  const s = layout.sizes;
  const w = box.w - 2 * layout.margin;
  const h = box.h - 2 * layout.margin;
  const gap = s.small * 0.6;
  const lines = (text: string, size: number, n: number) => lineHeight(text, size) * n;

  const code = fitText(texts.trackingCode, s.code, w, lines('', s.code, 2), true);
  const barcodeGap = s.small * 0.4;
  const qrSide = s.qr;
  const besideQr = w - qrSide - gap;
  const name = fitText(
    texts.recipientName,
    s.name,
    besideQr,
    lines(texts.recipientName, s.name, 2),
    true,
  );
  const phone = fitText(texts.recipientPhone, s.name, besideQr, lines('', s.name, 1));
  const cod = fitText(texts.cod, s.cod, w, lines('', s.cod, 1), true);
  const merchant = fitText(texts.merchant, s.small, w, lines(texts.merchant, s.small, 2));
  const facts = [texts.booked, texts.invoice].filter((t) => t !== '').join('   ');
  const factsFit = fitText(facts, s.small, w, lines(facts, s.small, 2));
  const note = fitText(texts.returnNote, MIN_TEXT, w, lines(texts.returnNote, MIN_TEXT, 6));

  const ruleHeight = 2 * gap + RULE;
  const toRow = Math.max(qrSide, name.height + phone.height);
  const top = code.height + barcodeGap + s.barcodeHeight + ruleHeight + toRow + gap;
  const bottom =
    ruleHeight + cod.height + ruleHeight + merchant.height + factsFit.height + gap + note.height;
  // What is left holds the address; a small reserve absorbs rounding in the writer.
  const addressHeight = Math.max(lines(texts.recipientAddress, MIN_TEXT, 1), h - top - bottom - 2);
  const address = fitText(texts.recipientAddress, s.name, w, addressHeight);

  const x = box.x + layout.margin;
  const y = box.y + layout.margin;
  const topBand: Content[] = [
    fitted(code, { bold: true, alignment: 'center' }),
    {
      ...(barcodeNode(inputs.barcode(texts.trackingCode), w, s.barcodeHeight) as object),
      margin: [0, barcodeGap, 0, 0],
    } as Content,
    rule(w, gap),
    {
      columns: [
        { width: besideQr, stack: [fitted(name, { bold: true }), fitted(phone)] },
        { width: gap, text: '' },
        qrNode(inputs.qr(texts.qrText), qrSide),
      ],
      columnGap: 0,
    },
    fitted(address, { margin: [0, gap, 0, 0] }),
  ];
  const bottomBand: Content[] = [
    rule(w, gap),
    fitted(cod, { bold: true, alignment: 'center' }),
    rule(w, gap),
    fitted(merchant),
    fitted(factsFit),
    fitted(note, { margin: [0, gap, 0, 0] }),
  ];
  return [
    { absolutePosition: { x, y }, columns: [{ width: w, stack: topBand }] } as Content,
    {
      absolutePosition: { x, y: y + h - bottom },
      columns: [{ width: w, stack: bottomBand }],
    } as Content,
  ];
}

/** Short marks on the lines between the four A6 labels, at the page's edges and centre. */
function cutMarks(layout: PageLayout): Content {
  const [pw, ph] = layout.page;
  const cx = layout.labels[1].x;
  const cy = layout.labels[2].y;
  const len = 4 * MM;
  const line = (x1: number, y1: number, x2: number, y2: number) => ({
    type: 'line' as const,
    x1,
    y1,
    x2,
    y2,
    lineWidth: 0.5,
    lineColor: '#000000',
  });
  return {
    absolutePosition: { x: 0, y: 0 },
    canvas: [
      line(cx, 0, cx, len),
      line(cx, ph - len, cx, ph),
      line(0, cy, len, cy),
      line(pw - len, cy, pw, cy),
      line(cx - len / 2, cy, cx + len / 2, cy),
      line(cx, cy - len / 2, cx, cy + len / 2),
    ],
  };
}

/** The ink that cut marks may leave outside the labels' boxes: thin bands on the cut lines. */
export function cutMarkBands(format: LabelFormat): Box[] {
  if (format !== 'a4x4') return [];
  const layout = pageLayout(format);
  const cx = layout.labels[1].x;
  const cy = layout.labels[2].y;
  return [
    { x: cx - 1.5, y: 0, w: 3, h: layout.page[1] },
    { x: 0, y: cy - 1.5, w: layout.page[0], h: 3 },
  ];
}

/** Where each label's content may draw, per page position. */
export function labelBoxes(format: Exclude<LabelFormat, 'a4invoice'>): Box[] {
  const layout = pageLayout(format);
  return layout.labels.map((b) => ({
    x: b.x + layout.margin,
    y: b.y + layout.margin,
    w: b.w - 2 * layout.margin,
    h: b.h - 2 * layout.margin,
  }));
}

/** The document for `parcels` in `format`. The A4 invoice format needs `logo` in `images`. */
export function labelsDefinition(
  parcels: ParcelDetailModel[],
  format: LabelFormat,
  inputs: LabelInputs,
): TDocumentDefinitions {
  const info = { title: `Parcel Labels (${parcels.length})` };
  if (parcels.length === 0) throw new Error('no parcels to print');
  if (format === 'a4invoice') {
    const qrSvg = inputs.qrSvg;
    if (!qrSvg) throw new Error('the invoice format needs the QR code as SVG');
    // The invoice document as it is, once per parcel, each on a page of its own.
    const defs = parcels.map((p) =>
      invoiceDefinition(p, {
        apiBaseUrl: inputs.apiBaseUrl,
        returnNote: inputs.returnNote,
        qrSvg: qrSvg(trackingAddress(inputs.apiBaseUrl, p)),
      }),
    );
    const content = defs.map(
      (def, i) =>
        ({ stack: def.content as Content[], ...(i > 0 ? { pageBreak: 'before' } : {}) }) as Content,
    );
    return { ...defs[0], info, content };
  }
  const layout = pageLayout(format);
  const perPage = layout.labels.length;
  const content: Content[] = [];
  for (let start = 0; start < parcels.length; start += perPage) {
    const page: Content[] = [];
    parcels.slice(start, start + perPage).forEach((p, i) => {
      const texts = labelTexts(p, inputs.apiBaseUrl, inputs.returnNote);
      page.push(...labelContent(texts, layout.labels[i], layout, inputs));
    });
    if (layout.cutMarks) page.push(cutMarks(layout));
    content.push({ stack: page, ...(start > 0 ? { pageBreak: 'before' } : {}) } as Content);
  }
  return {
    pageSize: { width: layout.page[0], height: layout.page[1] },
    pageMargins: [0, 0, 0, 0],
    info,
    defaultStyle: { font: LATIN_FONT },
    content,
  };
}

/** Whether any label of `parcels` prints Bengali (so the font must be loaded). */
export function labelsNeedBengali(parcels: ParcelDetailModel[], returnNote: string): boolean {
  return parcels.some(
    (p) => invoiceNeedsBengali(p, returnNote) || needsBengali(plain(p.trackingCode)),
  );
}
