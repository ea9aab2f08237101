// One zone the merchant can pick as nearest. Every field is kept as sent.

import { decodeRecord, json, recordOf } from './decode';

const fields = {
  id: json,
  zonename: json,
  status: json,
  created_at: json,
  updated_at: json,
};

export class NearestZoneModel extends recordOf(fields) {
  static fromJson(value: unknown): NearestZoneModel {
    return decodeRecord(NearestZoneModel, value);
  }
}
