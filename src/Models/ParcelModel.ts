// One row of the parcel list, and one parcel of a payment.

import { decodeRecord, json, recordOf, text } from './decode';

/**
 * The text fields are strict: an invoiceNo sent as the number 1001 throws a DecodeError keyed
 * "invoiceNo", and in a list that rejects the answer. The json fields, such as recipientPhone,
 * take a number or a string alike, so their users must handle both.
 */
const fields = {
  id: json,
  invoiceNo: text,
  merchantId: json,
  paymentInvoice: json,
  cod: json,
  merchantAmount: json,
  merchantDue: json,
  merchantpayStatus: text,
  merchantPaid: json,
  recipientName: text,
  recipientAddress: text,
  recipientPhone: json,
  note: text,
  deliveryCharge: json,
  codCharge: json,
  productPrice: json,
  deliverymanId: json,
  agentId: json,
  productWeight: json,
  trackingCode: text,
  percelType: json,
  helpNumber: json,
  reciveZone: text,
  orderType: json,
  codType: json,
  status: json,
  created_at: text,
  updated_at: text,
  firstName: text,
  lastName: text,
  phoneNumber: json,
  emailAddress: text,
  companyName: text,
  mstatus: json,
  mid: json,
};

export class ParcelModel extends recordOf(fields) {
  static fromJson(value: unknown): ParcelModel {
    return decodeRecord(ParcelModel, value);
  }
}
