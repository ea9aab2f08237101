// One parcel status: its number and the title shown to the merchant.

import { decodeRecord, integer, recordOf, text } from './decode';

const fields = {
  id: integer,
  title: text,
  slug: text,
  created_at: text,
  updated_at: text,
};

export class ParcelTypeModel extends recordOf(fields) {
  static fromJson(value: unknown): ParcelTypeModel {
    return decodeRecord(ParcelTypeModel, value);
  }
}
