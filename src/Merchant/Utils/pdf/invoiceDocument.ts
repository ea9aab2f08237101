// The one-page A4 parcel invoice as a PDF document definition, in the two fonts of
// pdfFonts.ts. Each of the record's texts has a number of lines it may take, so the page
// never overflows onto a second one.

import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import { formatYMMMd, parseZoned } from '../../../Models/dateText';
import type { ParcelDetailModel } from '../../../Models/ParcelDetailModel';
import { valueText } from '../../../Models/valueText';
import { printedDay, printedFigure, printsBengali } from '../../../Texts/printed';
import type { Language } from '../../../Texts/texts';
import { trackingAddress as publicTrackingAddress } from '../trackingAddress';
import { LATIN_FONT, needsBengali, scriptRuns } from './pdfFonts';
import { LOGO_IMAGE } from './pdfWriter';
import { fitText, lineHeight } from './textFit';

export { BENGALI_FONT, LATIN_FONT, needsBengali, scriptRuns } from './pdfFonts';
export { LOGO_IMAGE } from './pdfWriter';

const GREY = '#9e9e9e';
const A4_WIDTH = 595.28;
const MARGIN = 56.69;
const CONTENT_WIDTH = A4_WIDTH - 2 * MARGIN;

/** Whether the invoice of `details` prints any Bengali (so the font must be loaded). */
export function invoiceNeedsBengali(
  details: ParcelDetailModel,
  returnNote: string,
  language: Language = 'en',
): boolean {
  // A day and an amount in Bengali digits print in the Bengali font.
  if (printsBengali(language)) return true;
  return needsBengali(
    returnNote,
    ...[
      details.invoiceNo,
      details.firstName,
      details.phoneNumber,
      details.recipientName,
      details.recipientPhone,
      details.recipientAddress,
      details.cod,
    ].map(valueText),
  );
}

export class InvoiceContentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvoiceContentError';
  }
}

export interface InvoiceInputs {
  /** The API base URL, ending with "/": also the base of the public tracking page. */
  apiBaseUrl: string;
  /** The two-line return note. */
  returnNote: string;
  /** The QR code of the tracking address, as SVG. */
  qrSvg: string;
  /** The language whose digits the day and the amount print in (English when not given). */
  language?: Language;
}

/** The public tracking page of a parcel: what the invoice's QR code encodes. */
export function trackingAddress(apiBaseUrl: string, details: ParcelDetailModel): string {
  return publicTrackingAddress(apiBaseUrl, details.trackingCode);
}

/** The creation day as printed: `created_at` read as ISO 8601, formatted "yMMMd". */
export function invoiceDate(details: ParcelDetailModel, language: Language = 'en'): string {
  const raw = details.created_at;
  const parsed = typeof raw === 'string' ? parseZoned(raw) : undefined;
  if (!parsed) throw new InvoiceContentError('created_at is not a date-time');
  return printedDay(parsed, language, formatYMMMd);
}

function line(
  text: string,
  fontSize: number,
  extra: Partial<Record<string, unknown>> = {},
): Content {
  return { text: scriptRuns(text), fontSize, ...extra } as Content;
}

/**
 * A text of at most `lines` lines of `width` at `fontSize`: longer text is shrunk and then cut
 * with "…" as the labels are, so that however long the record's fields are, the invoice stays
 * one page.
 */
function cut(
  text: string,
  fontSize: number,
  width: number,
  lines: number,
  extra: Partial<Record<string, unknown>> = {},
): Content {
  const fit = fitText(text, fontSize, width, lineHeight(text, fontSize) * lines);
  return line(fit.lines.join('\n'), fit.size, extra);
}

/** The width of the COD box's halves, inside its padding and beside the bar between them. */
const COD_WIDTH = (CONTENT_WIDTH - 2 * 10 - 2) / 2;

function divider(color: string, marginTop: number): Content {
  return {
    canvas: [
      { type: 'line', x1: 0, y1: 0, x2: CONTENT_WIDTH, y2: 0, lineWidth: 1, lineColor: color },
    ],
    margin: [0, marginTop, 0, 0],
  };
}

function box(color: string, body: Content, marginTop: number): Content {
  return {
    table: { widths: ['*'], body: [[body]] },
    layout: {
      hLineColor: () => color,
      vLineColor: () => color,
      hLineWidth: () => 1,
      vLineWidth: () => 1,
      paddingLeft: () => 10,
      paddingRight: () => 10,
      paddingTop: () => 10,
      paddingBottom: () => 10,
    },
    margin: [0, marginTop, 0, 0],
  };
}

function tickBox(label: string): Content {
  return {
    columns: [
      {
        width: 10,
        canvas: [{ type: 'rect', x: 0, y: 1, w: 10, h: 10, lineWidth: 1, lineColor: 'black' }],
      },
      { width: '*', text: label, margin: [20, 0, 0, 0] },
    ],
  };
}

/** The invoice of one parcel, built from the record as it is now. */
export function invoiceDefinition(
  details: ParcelDetailModel,
  inputs: InvoiceInputs,
): TDocumentDefinitions {
  const language = inputs.language ?? 'en';
  const date = invoiceDate(details, language);
  const texts = {
    merchant: `MERCHANT : ${valueText(details.firstName)}`,
    merchantPhone: `0${valueText(details.phoneNumber)}`,
    customer: `CUSTOMER : ${valueText(details.recipientName)}`,
    customerPhone: `0${valueText(details.recipientPhone)}`,
    address: `ADDRESS : ${valueText(details.recipientAddress)}`,
  };
  const content: Content[] = [
    {
      columns: [
        { text: 'Parcel Invoice', width: '*' },
        cut(`Invoice- ${valueText(details.invoiceNo)}`, 12, CONTENT_WIDTH / 2, 1, {
          width: 'auto',
          alignment: 'right',
        }),
      ],
    },
    divider(GREY, 4),
    {
      columns: [
        { image: LOGO_IMAGE, fit: [120, 120], width: 120, alignment: 'center' },
        { text: '', width: '*' },
        { svg: inputs.qrSvg, width: 70, height: 70 },
      ],
      margin: [0, 20, 0, 0],
    },
    box(GREY, { text: scriptRuns(date), fontSize: 18, alignment: 'center' } as Content, 20),
    cut(texts.merchant, 15, CONTENT_WIDTH, 2, { margin: [0, 20, 0, 0] }),
    cut(texts.merchantPhone, 15, CONTENT_WIDTH, 1),
    cut(texts.customer, 15, CONTENT_WIDTH, 2, { margin: [0, 20, 0, 0] }),
    cut(texts.customerPhone, 15, CONTENT_WIDTH, 1),
    cut(texts.address, 15, CONTENT_WIDTH, 4, { margin: [0, 20, 0, 0] }),
    { text: 'INSTRUCTION', fontSize: 15, margin: [0, 20, 0, 0] },
    box(
      'black',
      {
        columns: [
          { text: 'COD', fontSize: 15, alignment: 'center', width: '*', margin: [0, 7, 0, 0] },
          { width: 2, canvas: [{ type: 'rect', x: 0, y: 0, w: 2, h: 30, color: 'black' }] },
          cut(`TK ${printedFigure(valueText(details.cod), language)}`, 15, COD_WIDTH, 1, {
            alignment: 'center',
            width: '*',
            margin: [0, 7, 0, 0],
          }),
        ],
      },
      10,
    ),
    {
      columns: [tickBox('DELIVERY'), tickBox('CANCELLED'), tickBox('HOLD')],
      margin: [0, 20, 0, 0],
    },
    divider('black', 20),
    cut(inputs.returnNote.toUpperCase(), 15, CONTENT_WIDTH, 4, {
      alignment: 'center',
      margin: [0, 20, 0, 0],
    }),
  ];
  return {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: [MARGIN, MARGIN, MARGIN, MARGIN],
    info: { title: `Parcel Invoice ${valueText(details.invoiceNo)}` },
    defaultStyle: { font: LATIN_FONT },
    content,
    images: {},
  };
}
