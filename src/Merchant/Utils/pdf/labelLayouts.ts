// Where labels sit on their pages, per format: a thermal label of 100 x 150 mm or
// 75 x 100 mm filling its page, or four A6 labels on an A4 page with cut marks between them;
// with the text sizes each label size prints.

import type { Content } from 'pdfmake/interfaces';
import type { LabelFormat } from './labelFormats';

/** Points per millimetre. */
export const MM = 72 / 25.4;

const A4: [number, number] = [595.28, 841.89];

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface Sizes {
  code: number;
  barcodeHeight: number;
  name: number;
  qr: number;
  cod: number;
  small: number;
}

export interface PageLayout {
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

/** Short marks on the lines between the four A6 labels, at the page's edges and centre. */
export function cutMarks(layout: PageLayout): Content {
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
