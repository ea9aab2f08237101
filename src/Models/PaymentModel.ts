// One payment made to the merchant. Every field is kept as sent.

import { decodeFields, json, recordOf } from './decode';

const fields = {
  id: json,
  merchantId: json,
  parcelId: json,
  created_at: json,
  updated_at: json,
};

export class PaymentModel extends recordOf(fields) {
  static fromJson(value: unknown): PaymentModel {
    return new PaymentModel(decodeFields(value, fields));
  }
}
