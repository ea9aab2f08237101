// What the parcel requests send and what a booking's answer says: the records the booking
// form, the spreadsheet booking and the outbox build for the courier API client.

/** What `createVantorParcel` sends, under its request keys. */
export interface NewParcel {
  cod: string;
  sale_price: string;
  /** Parcel type number in decimal: "1" Regular, "2" Liquid. */
  percelType: string;
  recipientName: string;
  recipientAddress: string;
  recipientPhone: string;
  /** Whole kilograms. */
  productWeight: number;
  note: string;
  deliveryCharge: number;
  extraDeliveryCharge: number;
  division_id: string;
  district_id: string;
  /** The text "null" when no area was chosen. */
  area_id: string;
  /** The chosen service's id in decimal. */
  package: string;
}

/** What a booking's answer said: its message, and whether the server said it refused. */
export interface BookingAnswer {
  message: string | null;
  /** The answer's `success` was false (any other value is not a refusal). */
  refused: boolean;
}

/** What `updateParcel` sends, under its form field names. */
export interface ParcelUpdate {
  /** The parcel's id as decimal text. */
  hidden_id: string;
  name: string;
  phoneNumber: string;
  address: string;
  weight: string;
  /** 1 Regular, 2 Liquid. */
  percelType: number;
  cod: string;
  reciveZone: number | null;
  note: string;
  deliveryCharge: number | null;
  extraDeliveryCharge: number | null;
  codCharge: number | null;
  orderType: number | null;
  codType: number | null;
}
