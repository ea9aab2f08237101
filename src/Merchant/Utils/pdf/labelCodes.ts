// The label's two codes drawn as vector rectangles: the Code 128 barcode, whose modules are
// whole dots of a 203 dpi printer (at least 2 dots, 0.25 mm) with quiet zones of 10 modules,
// and the QR code with its quiet zone of 4.

import type { Content } from 'pdfmake/interfaces';

/** One dot of a 203 dpi thermal printer, in points. */
export const DOT = 72 / 203;
/** Blank modules on each side of the barcode. */
export const QUIET_MODULES = 10;
/** Blank modules around the QR code. */
export const QR_QUIET = 4;

/** A QR code's modules: `size` x `size`, row by row, truthy for dark. */
export interface QrMatrix {
  size: number;
  data: ArrayLike<number | boolean>;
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

export function barcodeNode(pattern: string | undefined, width: number, height: number): Content {
  const m = pattern ? barcodeModule(pattern.length, width) : undefined;
  if (!pattern || !m) return { text: '', margin: [0, height, 0, 0] };
  const x0 = (width - pattern.length * m) / 2;
  return { canvas: runs((i) => pattern[i] === '1', pattern.length, x0, 0, m, height) };
}

export function qrNode(matrix: QrMatrix, side: number): Content {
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
