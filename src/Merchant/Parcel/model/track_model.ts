// The tracking endpoint's answer: the parcel with its merchant, recipient, money, staff and
// status fields, and its tracking notes in order. snake_case keys are camelCase fields.

import {
  boolean,
  decodeFields,
  integer,
  json,
  parseJsonText,
  recordOf,
  text,
} from '../../../Models/decode';
import { at, dateTime, listOf, requiredRecord } from '../../../Models/decodeKinds';

/**
 * Each entry pairs a field with the decoder for its value; `at` gives the JSON key where it
 * differs, so `createdAt` is read from `created_at`.
 */
const trackInfoFields = {
  id: integer,
  parcelId: integer,
  note: text,
  createdAt: at('created_at', dateTime),
  updatedAt: at('updated_at', dateTime),
};

/** One tracking note. */
export class TrackInfo extends recordOf(trackInfoFields) {
  /**
   * Names `TrackInfo` rather than `this`, so the bare function can be handed to `listOf` below and
   * still work without its class as receiver.
   */
  static fromJson(value: unknown): TrackInfo {
    return new TrackInfo(decodeFields(value, trackInfoFields));
  }
}

/**
 * Entries without `at` are looked up under the field's own name, so spellings such as `reciveZone`
 * and `percelType` belong to the answer's format: renaming one here means wrapping its decoder in
 * `at` with the old key. Fields marked `json` promise no particular type, so code that reads them
 * must check the value first.
 */
const parcelFields = {
  firstName: text,
  lastName: json,
  phoneNumber: text,
  emailAddress: json,
  companyName: text,
  mstatus: integer,
  mid: integer,
  id: integer,
  areaId: at('area_id', integer),
  divisionId: at('division_id', integer),
  upDistrictId: at('up_district_id', integer),
  reciveZone: json,
  invoiceNo: json,
  merchantId: integer,
  paymentInvoice: json,
  cod: integer,
  merchantAmount: integer,
  merchantDue: integer,
  merchantpayStatus: json,
  merchantPaid: integer,
  recipientName: text,
  recipientAddress: text,
  recipientPhone: text,
  note: json,
  deliveryCharge: integer,
  codCharge: integer,
  productPrice: json,
  deliverymanId: integer,
  deliverymanAmount: integer,
  dPayinvoice: json,
  deliverymanPaystatus: json,
  pickupmanId: integer,
  agentId: json,
  courierId: json,
  courierMetadata: json,
  agentAmount: json,
  aPayinvoice: json,
  agentPaystatus: json,
  productWeight: integer,
  trackingCode: text,
  percelType: integer,
  helpNumber: json,
  orderType: integer,
  secondaryPhone: json,
  codType: integer,
  salePrice: at('sale_price', text),
  invoiceId: at('invoice_id', json),
  verifyToken: json,
  verifyStatus: text,
  status: integer,
  createdAt: at('created_at', dateTime),
  updatedAt: at('updated_at', dateTime),
  deliverymanName: at('deliveryman_name', text),
  deliverymanPhone: at('deliveryman_phone', text),
  pickupmanName: at('pickupman_name', text),
  pickupmanPhone: at('pickupman_phone', text),
};

/** The tracked parcel. */
export class Parcel extends recordOf(parcelFields) {
  static fromJson(value: unknown): Parcel {
    // Takes the same table as `recordOf` above, which keeps the declared fields and the decoded
    // ones in step.
    return new Parcel(decodeFields(value, parcelFields));
  }
}

/**
 * Reads `Parcel.fromJson` and `TrackInfo.fromJson` while the module loads, so both classes must
 * stay declared above it; using a class before its declaration throws a ReferenceError.
 */
const trackFields = {
  success: boolean,
  message: text,
  parcel: requiredRecord(Parcel.fromJson),
  trackInfos: listOf(TrackInfo.fromJson),
};

export class TrackModel extends recordOf(trackFields) {
  static fromJson(value: unknown): TrackModel {
    return new TrackModel(decodeFields(value, trackFields));
  }
}

/** Decodes the text of a tracking answer, whose top level must be an object. */
export function trackModelFromJson(body: string): TrackModel {
  return TrackModel.fromJson(parseJsonText(body));
}
