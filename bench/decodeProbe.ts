// Decoding the parcel list in the page: JSON.parse of an answer body against decoding the
// parsed rows into records, summed over many bodies. Built into one script by the bench and
// run in a cross-origin isolated Chromium page, whose clock is fine enough (and in Node).

import { asList } from '../src/Models/decode';
import { MerchantAuthModel } from '../src/Models/MerchantAuthModel';
import { MerchantDashboardModel } from '../src/Models/MerchantDashboardModel';
import { ParcelModel } from '../src/Models/ParcelModel';
import { ParcelTrackModel } from '../src/Models/ParcelTrackModel';
import { PickupModel } from '../src/Models/PickupModel';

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

  // Warm up until both sides are optimised; other records go through the same reading code
  // in the app, so they do here too.
  for (let i = 0; i < perRun * 3; i++) {
    kept += decodeRows(JSON.parse(body)).length;
    MerchantDashboardModel.fromJson({ placeParcel: i, totalAmount: 1500 });
    MerchantAuthModel.fromJson({ success: true, data: { id: i, firstName: 'Karim' } });
    ParcelTrackModel.fromJson({ success: true, parcel: { id: i, status: 1 } });
    PickupModel.fromJson({ id: i, note: 'gate', status: 0 });
  }

  const ratios: number[] = [];
  const parseMs: number[] = [];
  const decodeMs: number[] = [];
  for (let run = 0; run < runs; run++) {
    // Parse and decode in turn, as the app does, so one body at a time is alive.
    let parsing = 0;
    let decoding = 0;
    for (let i = 0; i < perRun; i++) {
      const start = performance.now();
      const parsed = JSON.parse(body);
      const mid = performance.now();
      kept += decodeRows(parsed).length;
      const end = performance.now();
      parsing += mid - start;
      decoding += end - mid;
    }
    parseMs.push(parsing / perRun);
    decodeMs.push(decoding / perRun);
    ratios.push(decoding / parsing);
  }
  if (kept === 0) throw new Error('nothing decoded');
  return { ratios, parseMs, decodeMs, coldRatio };
}
