// The booking request, made the same way from the create form and from a spreadsheet row:
// the fields as the merchant gave them, the chosen package's rates and the place.

import type { ServicesModel } from '../../../Models/ServicesModel';
import { valueText } from '../../../Models/valueText';
import type { NewParcel } from '../../../Network/MerchantNetwork';
import { exactInteger } from './charges';
import type { ChosenPlace } from './PlaceChoices';

export interface BookingParts {
  /** The cash to collect, as the request carries it (decimal digits). */
  cod: string;
  salePrice: string;
  /** The parcel type's place in its list, from 0. */
  typeIndex: number;
  recipientName: string;
  recipientAddress: string;
  recipientPhone: string;
  /** Whole kilograms. */
  weightKg: number;
  note: string;
  service: ServicesModel;
  place: ChosenPlace;
}

/**
 * Whether the package's rates are whole numbers. The request carries them as such; rates the
 * app cannot read exactly are never sent (nor replaced by 0).
 */
export function packageRatesReadable(service: ServicesModel): boolean {
  return (
    exactInteger(service.deliverycharge) !== undefined &&
    exactInteger(service.extradeliverycharge) !== undefined
  );
}

/** The request, or undefined when the package's rates cannot be read exactly. */
export function bookingRequest(parts: BookingParts): NewParcel | undefined {
  const deliveryCharge = exactInteger(parts.service.deliverycharge);
  const extraDeliveryCharge = exactInteger(parts.service.extradeliverycharge);
  if (deliveryCharge === undefined || extraDeliveryCharge === undefined) return undefined;
  const { place } = parts;
  return {
    cod: parts.cod,
    sale_price: parts.salePrice,
    percelType: String(parts.typeIndex + 1),
    recipientName: parts.recipientName,
    recipientAddress: parts.recipientAddress,
    recipientPhone: parts.recipientPhone,
    productWeight: parts.weightKg,
    note: parts.note,
    deliveryCharge,
    extraDeliveryCharge,
    division_id: String(place.divisionId),
    district_id: String(place.districtId),
    area_id: place.areaId === undefined ? 'null' : String(place.areaId),
    package: valueText(parts.service.id),
  };
}
