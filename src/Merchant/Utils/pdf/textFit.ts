// Fitting text into a box, shared by the labels and the invoice: the widths are estimated from
// the Helvetica metrics and a generous width for Bengali letters, so the estimate errs on the
// side of more lines, and text too long for its box is shrunk (down to 7 pt) and then cut
// short with "…".

/** The smallest text printed. */
export const MIN_TEXT = 7;

// Helvetica advance widths (thousandths of the size) for the characters 32 to 126.
const HELVETICA = [
  278, 278, 355, 556, 556, 889, 667, 191, 333, 333, 389, 584, 278, 333, 278, 278, 556, 556, 556,
  556, 556, 556, 556, 556, 556, 556, 278, 278, 584, 584, 584, 556, 1015, 667, 667, 722, 722, 667,
  611, 778, 722, 278, 500, 667, 556, 833, 722, 778, 667, 778, 722, 667, 611, 722, 667, 944, 667,
  667, 611, 278, 278, 278, 469, 556, 333, 556, 556, 500, 556, 556, 278, 556, 556, 222, 222, 500,
  222, 833, 556, 556, 556, 556, 333, 500, 278, 556, 500, 722, 500, 500, 500, 334, 260, 334, 584,
];
const BENGALI_CHAR = /[\u0980-\u09FF\u0964\u0965]/;
const JOINER = /[\u200C\u200D]/;
/** Line heights of the two fonts, in sizes: ascender less descender, as the writer counts them. */
const LATIN_LINE = 0.925;
const BENGALI_LINE = 1.325;

/** A generous estimate of the width of `text` at `size`, in points. */
export function textWidth(text: string, size: number, bold = false): number {
  let em = 0;
  for (const ch of text) {
    const c = ch.codePointAt(0) ?? 0;
    if (c >= 32 && c <= 126) em += HELVETICA[c - 32] / 1000;
    else if (BENGALI_CHAR.test(ch)) em += 0.65;
    else if (!JOINER.test(ch)) em += 0.75;
    if (bold) em += 0.06;
  }
  // A little extra for kerning and rounding in the writer.
  return em * size * 1.03;
}

/** The height of one line of `text` at `size`, as the writer counts it. */
export function lineHeight(text: string, size: number): number {
  return size * (BENGALI_CHAR.test(text) ? BENGALI_LINE : LATIN_LINE);
}

/** Breaks `text` into lines: at spaces, and inside words too long for a line. */
export function wrap(text: string, size: number, width: number, bold = false): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const word of paragraph.split(/(?<= )/)) {
      const candidate = line + word;
      if (textWidth(candidate.trimEnd(), size, bold) <= width) {
        line = candidate;
        continue;
      }
      if (textWidth(word.trimEnd(), size, bold) <= width) {
        if (line !== '') lines.push(line.trimEnd());
        line = word;
        continue;
      }
      // A word wider than a whole line goes on where the line is, split by characters, so a
      // long code or number keeps its start beside its label ("TK 12345…").
      let piece = line;
      for (const ch of word) {
        if (piece !== '' && textWidth((piece + ch).trimEnd(), size, bold) > width) {
          lines.push(piece.trimEnd());
          piece = '';
        }
        piece += ch;
      }
      line = piece;
    }
    lines.push(line.trimEnd());
  }
  return lines;
}

export interface FittedText {
  lines: string[];
  size: number;
  height: number;
}

/**
 * The largest size from `largest` down to 7 pt at which `text` fits `width` x `height`;
 * at 7 pt, the lines that fit, the last one ending in "…".
 */
export function fitText(
  text: string,
  largest: number,
  width: number,
  height: number,
  bold = false,
): FittedText {
  for (let size = largest; size >= MIN_TEXT; size -= 0.5) {
    const lines = wrap(text, size, width, bold);
    const h = lines.length * lineHeight(text, size);
    if (h <= height) return { lines, size, height: h };
  }
  const size = MIN_TEXT;
  const per = lineHeight(text, size);
  const keep = Math.max(1, Math.floor(height / per));
  const lines = wrap(text, size, width, bold).slice(0, keep);
  let last = lines[lines.length - 1] ?? '';
  while (last !== '' && textWidth(`${last}…`, size, bold) > width)
    last = [...last].slice(0, -1).join('');
  lines[lines.length - 1] = `${last.trimEnd()}…`;
  return { lines, size, height: lines.length * per };
}
