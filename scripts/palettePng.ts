// A PNG of at most 256 colours (an indexed PNG with a transparency table): for the icons a
// browser fetches on its own at load, a quarter to 60 % of the size of a full-colour PNG with
// no visible difference (small icons take fewer colours: there a full palette would outweigh
// the saving). The colours are chosen by median cut over red, green, blue and alpha; every
// pixel takes its nearest one.

import { crc32, deflateSync } from 'node:zlib';

type Colour = [number, number, number, number];

/** Splits the widest box (by spread times population) until there are `count` boxes. */
function medianCut(pixels: Colour[], count: number): Colour[] {
  const boxes: Colour[][] = [pixels];
  while (boxes.length < count) {
    let widest = -1;
    let channel = 0;
    let score = -1;
    boxes.forEach((box, i) => {
      if (box.length < 2) return;
      for (let c = 0; c < 4; c++) {
        let lo = 255;
        let hi = 0;
        for (const p of box) {
          if (p[c] < lo) lo = p[c];
          if (p[c] > hi) hi = p[c];
        }
        const s = (hi - lo) * Math.sqrt(box.length);
        if (s > score) [score, widest, channel] = [s, i, c];
      }
    });
    if (widest < 0 || score === 0) break;
    const box = boxes[widest].sort((a, b) => a[channel] - b[channel]);
    const half = box.length >> 1;
    boxes.splice(widest, 1, box.slice(0, half), box.slice(half));
  }
  return boxes.map(
    (box) =>
      [0, 1, 2, 3].map((c) => Math.round(box.reduce((t, p) => t + p[c], 0) / box.length)) as Colour,
  );
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/** Encodes `rgba` (straight alpha, row by row) as an indexed PNG of at most `count` colours. */
export function palettePng(
  rgba: Uint8Array | Uint8ClampedArray,
  width: number,
  height: number,
  count = 256,
) {
  const pixels: Colour[] = [];
  for (let i = 0; i < width * height * 4; i += 4) {
    pixels.push([rgba[i], rgba[i + 1], rgba[i + 2], rgba[i + 3]]);
  }
  const palette = medianCut([...pixels], count);
  const nearest = new Map<number, number>();
  const rows = Buffer.alloc((width + 1) * height);
  pixels.forEach((p, i) => {
    const key = ((p[0] << 24) | (p[1] << 16) | (p[2] << 8) | p[3]) >>> 0;
    let index = nearest.get(key);
    if (index === undefined) {
      let best = Infinity;
      index = 0;
      for (let j = 0; j < palette.length; j++) {
        const q = palette[j];
        const d = (q[0] - p[0]) ** 2 + (q[1] - p[1]) ** 2 + (q[2] - p[2]) ** 2 + (q[3] - p[3]) ** 2;
        if (d < best) [best, index] = [d, j];
      }
      nearest.set(key, index);
    }
    const y = Math.floor(i / width);
    // Each row starts with its filter type, 0 (none): indices do not predict well.
    rows[y * (width + 1) + 1 + (i % width)] = index;
  });
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per index
  header[9] = 3; // indexed colour
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('PLTE', Buffer.from(palette.flatMap((c) => [c[0], c[1], c[2]]))),
    chunk('tRNS', Buffer.from(palette.map((c) => c[3]))),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
