// One pickup request.

import { decodeRecord, integer, recordOf, text } from './decode';

/**
 * Kinds are not converted: an estimedparcel sent as the number 12 is rejected, and so is an area
 * sent as "3".
 */
const fields = {
  id: integer,
  pickuptype: integer,
  date: text,
  pickupAddress: text,
  merchantId: integer,
  note: text,
  estimedparcel: text,
  area: integer,
  agent: integer,
  deliveryman: integer,
  status: integer,
  created_at: text,
  updated_at: text,
};

export class PickupModel extends recordOf(fields) {
  static fromJson(value: unknown): PickupModel {
    return decodeRecord(PickupModel, value);
  }
}
