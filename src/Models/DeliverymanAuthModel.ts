// The envelope of the deliveryman sign-in answer, and the deliveryman (`Data`).
// password and passwordReset are decoded but never shown, logged or stored.

import { boolean, decodeRecord, integer, recordOf, text } from './decode';
import { optionalRecord } from './decodeKinds';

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

export class Data extends recordOf(fields) {
  static fromJson(value: unknown): Data {
    return decodeRecord(Data, value);
  }
}

const envelope = {
  success: boolean,
  message: text,
  data: optionalRecord(Data.fromJson),
};

export class DeliverymanAuthModel extends recordOf(envelope) {
  static fromJson(value: unknown): DeliverymanAuthModel {
    return decodeRecord(DeliverymanAuthModel, value);
  }
}
