// One delivery service (the "package" chosen when booking). Every field is kept as sent;
// `cod` is the service's COD rate in percent and is not written back by toJson.

import { decodeRecord, json, recordOf } from './decode';
import { notWritten } from './decodeKinds';

const fields = {
  id: json,
  title: json,
  slug: json,
  subtitle: json,
  time: json,
  deliverycharge: json,
  extradeliverycharge: json,
  description: json,
  status: json,
  created_at: json,
  updated_at: json,
  cod: notWritten(json),
};

export class ServicesModel extends recordOf(fields) {
  static fromJson(value: unknown): ServicesModel {
    return decodeRecord(ServicesModel, value);
  }
}
