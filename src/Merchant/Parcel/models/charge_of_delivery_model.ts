// One row of the location server's delivery-charge table. Only `id` is checked; the rest is
// kept as sent (nothing in the app interprets it).

import {
  asList,
  decodeFields,
  integer,
  json,
  parseJsonText,
  recordOf,
} from '../../../Models/decode';

const fields = {
  id: integer,
  merchantId: json,
  packageId: json,
  delivery: json,
  extradelivery: json,
  cod: json,
  codpercent: json,
};

export class ChargeOfDeliveryModel extends recordOf(fields) {
  static fromJson(value: unknown): ChargeOfDeliveryModel {
    return new ChargeOfDeliveryModel(decodeFields(value, fields));
  }
}

/** Decodes the text of a charge-table answer, which must be a JSON array of rows. */
export function chargeOfDeliveryModelFromJson(body: string): ChargeOfDeliveryModel[] {
  return asList(parseJsonText(body), ChargeOfDeliveryModel.fromJson);
}
