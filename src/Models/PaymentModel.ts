// One payment made to the merchant. Every field is kept as sent.

import { decodeRecord, json, recordOf } from './decode';

const fields = {
  id: json,
  merchantId: json,
  parcelId: json,
  created_at: json,
  updated_at: json,
};

export class PaymentModel extends recordOf(fields) {
  static fromJson(value: unknown): PaymentModel {
    return decodeRecord(PaymentModel, value);
  }
}
