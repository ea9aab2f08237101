// The merchant's totals for the dashboard: every field a whole number or null.

import { decodeRecord, integer, recordOf } from './decode';

const fields = {
  placeParcel: integer,
  pendingParcel: integer,
  deliveredParcel: integer,
  cancelParcel: integer,
  collectAmount: integer,
  totalPaid: integer,
  parcelReturn: integer,
  totalHold: integer,
  totalAmount: integer,
  merchantUnpaid: integer,
  merchantPaid: integer,
};

export class MerchantDashboardModel extends recordOf(fields) {
  static fromJson(value: unknown): MerchantDashboardModel {
    return decodeRecord(MerchantDashboardModel, value);
  }
}
