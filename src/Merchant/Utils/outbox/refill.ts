// The booking form filled again from a booking kept in the outbox, to fix it: the texts at
// once, the package and place once their lists are in (the same lists the merchant picks
// from, so only what they hold is chosen).

import { valueText } from '../../../Models/valueText';
import type { NewParcel } from '../../../Network/MerchantNetwork';
import type { BookingFormModel } from '../booking/BookingFormModel';
import type { PlaceChoices } from '../booking/PlaceChoices';

/** What of the booking form's host the refill uses. */
export interface RefillHost {
  readonly form: BookingFormModel;
  readonly places: PlaceChoices;
  subscribe(fn: () => void): () => void;
}

const whole = (text: string) => (/^\d+$/.test(text) ? Number(text) : undefined);

/** Fills `host`'s form from `parcel`; returns the stop of its wait for the lists. */
export function refill(host: RefillHost, parcel: NewParcel): () => void {
  const { form, places } = host;
  form.nameController.text = parcel.recipientName;
  form.phoneController.text = parcel.recipientPhone;
  form.addressController.text = parcel.recipientAddress;
  form.noteController.text = parcel.note;
  form.weightController.text = String(parcel.productWeight);
  form.weightChanged(form.weightController.text);
  form.cashController.text = parcel.cod;
  form.cashChanged(parcel.cod);
  const type = whole(parcel.percelType);
  if (type !== undefined && type >= 1 && type <= form.parcelTypes.length) {
    form.chooseParcelType(type - 1);
  }
  const divisionId = whole(parcel.division_id);
  const districtId = whole(parcel.district_id);
  const areaId = whole(parcel.area_id);
  let placed = false;
  let stop: (() => void) | undefined;
  const settle = () => {
    if (!placed) {
      if (places.services.length === 0 || places.divisions.length === 0) return;
      placed = true;
      const service = places.services.find((s) => valueText(s.id) === parcel.package);
      const division = places.divisions.some((d) => d.id === divisionId) ? divisionId : undefined;
      places.preset({ divisionId: division, districtId: division && districtId });
      if (service) places.choosePackage(service);
      form.redraw();
    }
    if (areaId === undefined) {
      stop?.();
      return;
    }
    const area = places.areas.find((a) => a.id === areaId);
    if (area?.name) {
      stop?.();
      places.chooseArea(area.name);
    }
  };
  stop = host.subscribe(settle);
  settle();
  return () => stop?.();
}
