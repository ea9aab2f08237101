// Decoding the parcel list in the page: JSON.parse of an answer body against decoding the
// parsed rows into records, timed in blocks so the browser's coarse clock does not matter.
// Built into one script by the bench and run in a blank Chromium page (and run in Node as is).

import { asList } from '../src/Models/decode';
import { ParcelModel } from '../src/Models/ParcelModel';

export interface DecodingFigures {
  /** decode / JSON.parse, one ratio per run. */
  ratios: number[];
  /** Milliseconds per body, one figure per run. */
  parseMs: number[];
  decodeMs: number[];
  /** The very first decode (nothing optimised yet) against the first parse. */
  coldRatio: number;
}

const decodeRows = (json: unknown) => asList(json, ParcelModel.fromJson);

export function measureDecoding(body: string, runs: number, perRun: number): DecodingFigures {
  let t = performance.now();
  const first = JSON.parse(body);
  const coldParse = performance.now() - t;
  t = performance.now();
  let kept = decodeRows(first).length;
  const coldRatio = (performance.now() - t) / coldParse;

  // Warm up until both sides are optimised.
  for (let i = 0; i < perRun * 3; i++) kept += decodeRows(JSON.parse(body)).length;

  const ratios: number[] = [];
  const parseMs: number[] = [];
  const decodeMs: number[] = [];
  for (let run = 0; run < runs; run++) {
    const parsed: unknown[] = new Array(perRun);
    const start = performance.now();
    for (let i = 0; i < perRun; i++) parsed[i] = JSON.parse(body);
    const mid = performance.now();
    for (let i = 0; i < perRun; i++) kept += decodeRows(parsed[i]).length;
    const end = performance.now();
    parseMs.push((mid - start) / perRun);
    decodeMs.push((end - mid) / perRun);
    ratios.push((end - mid) / (mid - start));
  }
  if (kept === 0) throw new Error('nothing decoded');
  return { ratios, parseMs, decodeMs, coldRatio };
}
