// The envelope of a tracking answer, and the tracked parcel (`Data`), kept field by field
// exactly as the server sent it.

import { boolean, decodeRecord, json, recordOf, text } from './decode';
import { optionalRecord } from './decodeKinds';

/**
 * These 47 fields stay under the 64 that recordOf makes room for inside the object; more would
 * still work but cost more per row.
 */
const fields = {
  id: json,
  invoiceNo: json,
  merchantId: json,
  paymentInvoice: json,
  cod: json,
  merchantAmount: json,
  merchantDue: json,
  merchantpayStatus: json,
  merchantPaid: json,
  recipientName: json,
  recipientAddress: json,
  recipientPhone: json,
  secondaryPhone: json,
  note: json,
  deliveryCharge: json,
  codCharge: json,
  productPrice: json,
  deliverymanId: json,
  deliverymanAmount: json,
  dPayinvoice: json,
  deliverymanPaystatus: json,
  pickupmanId: json,
  agentId: json,
  agentAmount: json,
  aPayinvoice: json,
  agentPaystatus: json,
  productWeight: json,
  trackingCode: json,
  percelType: json,
  helpNumber: json,
  reciveZone: json,
  orderType: json,
  codType: json,
  sale_price: json,
  invoice_id: json,
  verifyToken: json,
  verifyStatus: json,
  status: json,
  created_at: json,
  updated_at: json,
  firstName: json,
  lastName: json,
  phoneNumber: json,
  emailAddress: json,
  companyName: json,
  mstatus: json,
  mid: json,
};

/**
 * Must stay above envelope, which reads Data.fromJson as soon as the module loads; a class cannot
 * be used before its declaration has run.
 */
export class Data extends recordOf(fields) {
  static fromJson(value: unknown): Data {
    return decodeRecord(Data, value);
  }
}

/**
 * A missing parcel is accepted, so check it before use even when success is true. success and
 * message may be null as well.
 */
const envelope = {
  success: boolean,
  message: text,
  parcel: optionalRecord(Data.fromJson),
};

export class ParcelTrackModel extends recordOf(envelope) {
  static fromJson(value: unknown): ParcelTrackModel {
    return decodeRecord(ParcelTrackModel, value);
  }
}
