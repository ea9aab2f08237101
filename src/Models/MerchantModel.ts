// A merchant's profile, as the profile and sign-in answers carry it.
// password and passwordReset are decoded but never shown, logged or stored.

import { decodeRecord, json, recordOf, text } from './decode';

const fields = {
  id: json,
  firstName: text,
  lastName: text,
  username: text,
  companyName: text,
  pickLocation: text,
  phoneNumber: text,
  emailAddress: text,
  nearestZone: json,
  pickupPreference: json,
  socialLink: text,
  paymentMethod: json,
  paymentmode: text,
  withdrawal: json,
  nameOfBank: text,
  bankBranch: text,
  bankAcHolder: text,
  bankAcNo: json,
  bkashNumber: json,
  // Answers spell it "roketNumber"; the settings update sends "rocketNumber".
  roketNumber: json,
  nogodNumber: json,
  balance: json,
  password: text,
  passwordReset: text,
  logo: text,
  agree: text,
  verify: json,
  status: json,
  created_at: text,
  updated_at: text,
};

export class MerchantModel extends recordOf(fields) {
  static fromJson(value: unknown): MerchantModel {
    return decodeRecord(MerchantModel, value);
  }
}
