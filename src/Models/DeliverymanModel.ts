// One deliveryman, as shown with a pickup.
// password and passwordReset are decoded but never shown, logged or stored.

import { decodeRecord, integer, recordOf, text } from './decode';

const fields = {
  id: integer,
  area: integer,
  name: text,
  email: text,
  phone: text,
  designation: text,
  password: text,
  passwordReset: text,
  image: text,
  status: integer,
  created_at: text,
  updated_at: text,
};

export class DeliverymanModel extends recordOf(fields) {
  static fromJson(value: unknown): DeliverymanModel {
    return decodeRecord(DeliverymanModel, value);
  }
}
