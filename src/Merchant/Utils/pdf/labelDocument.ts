// Parcel labels as one PDF document definition, in the formats of labelLayouts.ts (one
// thermal label per page, or four A6 labels on an A4 page), or the A4 invoice once per page.
//
// Each label is laid out in fixed bands so that it never runs past its box: the address gets
// the height the other bands leave and shrinks (down to 7 pt) or is cut short to fit (see
// textFit.ts, which the invoice shares). The codes are drawn as vectors (labelCodes.ts).
// Texts that may be Bengali are set in the regular weight, as the Bengali font has only that
// one: a Latin and a Bengali name then look alike.

import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import type { ParcelDetailModel } from '../../../Models/ParcelDetailModel';
import { valueText as plain } from '../../../Models/valueText';
import type { Language } from '../../../Texts/texts';
import { invoiceDefinition, invoiceNeedsBengali, trackingAddress } from './invoiceDocument';
import { barcodeNode, type QrMatrix, qrNode } from './labelCodes';
import type { LabelFormat } from './labelFormats';
import { type Box, cutMarks, type PageLayout, pageLayout } from './labelLayouts';
import { type LabelTexts, labelTexts } from './labelTexts';
import { LATIN_FONT, needsBengali, scriptRuns } from './pdfFonts';
import { type FittedText, fitText, lineHeight, MIN_TEXT } from './textFit';

export type { LabelFormat } from './labelFormats';

/** A text node of fitted lines, with Bengali runs in the Bengali font. */
function fitted(f: FittedText, extra: Record<string, unknown> = {}): Content {
  return { text: scriptRuns(f.lines.join('\n')), fontSize: f.size, ...extra } as Content;
}

export interface LabelInputs {
  apiBaseUrl: string;
  returnNote: string;
  /** The language whose digits figures and days print in (English when not given). */
  language?: Language;
  /** The QR code of a text. */
  qr: (text: string) => QrMatrix;
  /** The Code 128 modules of a code ("1" dark, "0" light), or undefined when it cannot be encoded. */
  barcode: (code: string) => string | undefined;
  /** The invoice's QR code as SVG, for the A4 invoice format. */
  qrSvg?: (text: string) => string;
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
 * recipient with the district and area, address) from the box's top, the bottom band (amount,
 * shop and owner, weight and booking facts, return note) ending at its bottom, the address
 * taking the height between.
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
  const inLines = (text: string, size: number, width: number, n: number, bold = false) =>
    fitText(text, size, width, lines(text, size, n), bold);

  const code = fitText(texts.trackingCode, s.code, w, lines('', s.code, 2), true);
  const barcodeGap = s.small * 0.4;
  const qrSide = s.qr;
  const besideQr = w - qrSide - gap;
  const name = inLines(texts.recipientName, s.name, besideQr, 2);
  const phone = inLines(texts.recipientPhone, s.name, besideQr, 1);
  const place = inLines(texts.place, s.name, besideQr, 2);
  const cod = fitText(texts.cod, s.cod, w, lines('', s.cod, 1), true);
  const merchant = inLines(texts.merchant, s.small, w, 2);
  const owner = inLines(texts.owner, s.small, w, 1);
  const facts = [texts.weight, texts.booked, texts.invoice].filter((t) => t !== '').join('   ');
  const factsFit = inLines(facts, s.small, w, 2);
  const note = inLines(texts.returnNote, MIN_TEXT, w, 6);

  const ruleHeight = 2 * gap + RULE;
  const recipient = name.height + phone.height + (texts.place === '' ? 0 : place.height);
  const toRow = Math.max(qrSide, recipient);
  const top = code.height + barcodeGap + s.barcodeHeight + ruleHeight + toRow + gap;
  const bottom =
    ruleHeight +
    cod.height +
    ruleHeight +
    merchant.height +
    (texts.owner === '' ? 0 : owner.height) +
    factsFit.height +
    gap +
    note.height;
  // What is left holds the address; a small reserve absorbs rounding in the writer.
  const addressHeight = Math.max(lines(texts.recipientAddress, MIN_TEXT, 1), h - top - bottom - 2);
  const address = fitText(texts.recipientAddress, s.name, w, addressHeight);

  const x = box.x + layout.margin;
  const y = box.y + layout.margin;
  const recipientStack = [fitted(name), fitted(phone)];
  if (texts.place !== '') recipientStack.push(fitted(place));
  const topBand: Content[] = [
    fitted(code, { bold: true, alignment: 'center' }),
    {
      ...(barcodeNode(inputs.barcode(texts.trackingCode), w, s.barcodeHeight) as object),
      margin: [0, barcodeGap, 0, 0],
    } as Content,
    rule(w, gap),
    {
      columns: [
        { width: besideQr, stack: recipientStack },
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
  ];
  if (texts.owner !== '') bottomBand.push(fitted(owner));
  bottomBand.push(fitted(factsFit), fitted(note, { margin: [0, gap, 0, 0] }));
  return [
    { absolutePosition: { x, y }, columns: [{ width: w, stack: topBand }] } as Content,
    {
      absolutePosition: { x, y: y + h - bottom },
      columns: [{ width: w, stack: bottomBand }],
    } as Content,
  ];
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
        language: inputs.language,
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
      const texts = labelTexts(p, inputs.apiBaseUrl, inputs.returnNote, inputs.language);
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
export function labelsNeedBengali(
  parcels: ParcelDetailModel[],
  returnNote: string,
  language: Language = 'en',
): boolean {
  return parcels.some(
    (p) =>
      invoiceNeedsBengali(p, returnNote, language) ||
      needsBengali(plain(p.trackingCode), plain(p.companyName), plain(p.lastName)),
  );
}
