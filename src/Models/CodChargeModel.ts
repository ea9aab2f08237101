// The cash-on-delivery charge setting. Every field is kept as sent.

import { decodeRecord, json, recordOf } from './decode';

const fields = {
  id: json,
  codcharge: json,
  status: json,
  created_at: json,
  updated_at: json,
};

export class CodChargeModel extends recordOf(fields) {
  static fromJson(value: unknown): CodChargeModel {
    return decodeRecord(CodChargeModel, value);
  }
}
