// The envelope of the sign-in, registration and profile-update answers.

import { boolean, decodeRecord, recordOf, text } from './decode';
import { notWritten, optionalRecord } from './decodeKinds';
import { MerchantModel } from './MerchantModel';

/**
 * The merchant in data is checked with the envelope, so one bad field inside it rejects the
 * sign-in answer; wrongPassword and verified are read, but toJson leaves them out.
 */
const fields = {
  success: boolean,
  message: text,
  data: optionalRecord(MerchantModel.fromJson),
  wrongPassword: notWritten(boolean),
  verified: notWritten(boolean),
};

export class MerchantAuthModel extends recordOf(fields) {
  static fromJson(value: unknown): MerchantAuthModel {
    return decodeRecord(MerchantAuthModel, value);
  }
}
