// One parcel's details. Every field is kept exactly as the server sent it.

import { decodeRecord, json, recordOf } from './decode';

/**
 * With json for each field, a missing key reads as null and no value is rejected for its kind. A
 * price of 60 and one of "60" both decode, so check the type before doing sums.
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
  note: json,
  deliveryCharge: json,
  codCharge: json,
  productPrice: json,
  deliverymanId: json,
  agentId: json,
  productWeight: json,
  trackingCode: json,
  percelType: json,
  helpNumber: json,
  reciveZone: json,
  orderType: json,
  codType: json,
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
 * Decoding fails here just when the value itself is not a JSON object, with the error key "$".
 */
export class ParcelDetailModel extends recordOf(fields) {
  static fromJson(value: unknown): ParcelDetailModel {
    return decodeRecord(ParcelDetailModel, value);
  }
}
