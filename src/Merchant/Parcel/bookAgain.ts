// "Book again": a parcel's details open the booking form filled from that parcel, for the
// merchant to check and submit. What the form takes travels as the route's parameters
// (recipient, phone, address, package, type, cash, weight), so the form fills offline and
// after a reload too. The parcel's record names no division or district, so the place is
// found by the names its address ends with ("…, Mirpur, Dhaka"), among the same lists the
// merchant picks from; a place not found is left for the merchant to choose.

import type { ParcelDetailModel } from '../../Models/ParcelDetailModel';
import { fieldText, valueText } from '../../Models/valueText';
import type { BookingFormModel } from '../Utils/booking/BookingFormModel';
import type { ListSource } from '../Utils/booking/BookingLists';
import { nationalDigits } from '../Utils/booking/bookedParcel';
import type { PlaceChoices } from '../Utils/booking/PlaceChoices';

/** The route parameter that marks a form opened by "Book again". */
const MARK = 'again';

/** A mobile number as merchants type it (01711…), whatever form it was stored in. */
function typedPhone(stored: string): string {
  const national = nationalDigits(stored);
  return /^1[3-9]\d{8}$/.test(national) ? `0${national}` : stored;
}

/** The create screen's parameters for booking `d` again. */
export function bookAgainParams(d: ParcelDetailModel): Record<string, string> {
  return {
    [MARK]: '1',
    name: fieldText(d.recipientName),
    phone: typedPhone(fieldText(d.recipientPhone)),
    address: fieldText(d.recipientAddress),
    cod: fieldText(d.cod),
    weight: fieldText(d.productWeight),
    type: fieldText(d.percelType),
    package: fieldText(d.orderType),
  };
}

/** The form was opened by "Book again". */
export function bookingAgain(params: Record<string, string>): boolean {
  return params[MARK] === '1';
}

const whole = (text: string | undefined) =>
  text !== undefined && /^\d+$/.test(text.trim()) ? Number(text.trim()) : undefined;

const squeeze = (name: string | null | undefined) =>
  (name ?? '').toLowerCase().replace(/\s+/g, ' ').trim();

/** The address's parts, the last first: any may name its district or area (matched whole). */
export function placeNames(address: string): string[] {
  return address
    .split(',')
    .map(squeeze)
    .filter((p) => p !== '')
    .reverse();
}

/** What of the booking form's host the filling uses. */
export interface AgainHost {
  readonly form: BookingFormModel;
  readonly places: PlaceChoices;
  subscribe(fn: () => void): () => void;
  readonly mounted: boolean;
}

/**
 * Fills `host`'s form from the parameters: the texts at once, the package and type once the
 * packages are in, the place once the divisions are in and its district is found. Returns the
 * stop of its waits.
 */
export function fillAgain(
  host: AgainHost,
  params: Record<string, string>,
  source: Pick<ListSource, 'districts'>,
): () => void {
  const { form, places } = host;
  const set = (c: { text: string }, v: string | undefined) => {
    if (v !== undefined) c.text = v;
  };
  set(form.nameController, params.name);
  set(form.phoneController, params.phone);
  set(form.addressController, params.address);
  if (whole(params.weight) !== undefined) {
    form.weightController.text = String(whole(params.weight));
    form.weightChanged(form.weightController.text);
  }
  if (whole(params.cod) !== undefined) {
    form.cashController.text = String(whole(params.cod));
    form.cashChanged(form.cashController.text);
  }
  const type = whole(params.type);
  if (type !== undefined && type >= 1 && type <= form.parcelTypes.length) {
    form.chooseParcelType(type - 1);
  }
  const names = placeNames(params.address ?? '');
  let packaged = false;
  let looking = false;
  let areaNames: string[] | undefined;
  let foundDistrict: number | undefined;
  const stops: Array<() => void> = [];
  const stop = () => {
    for (const s of stops.splice(0)) s();
  };
  const settle = () => {
    if (!packaged && places.services.length > 0) {
      packaged = true;
      const service = places.services.find((s) => valueText(s.id) === params.package);
      if (service) places.choosePackage(service);
    }
    if (!looking && places.divisions.length > 0 && names.length > 0) {
      looking = true;
      void findDistrict(source, places.divisions, names).then((found) => {
        if (!found || !host.mounted || places.selectedDivisionId !== undefined) return;
        places.preset({
          service: places.selectedService,
          divisionId: found.divisionId,
          districtId: found.districtId,
        });
        areaNames = names.filter((n) => n !== squeeze(found.name));
        foundDistrict = found.districtId;
        form.redraw();
        settle();
      });
    }
    if (areaNames !== undefined && places.selectedDistrictId !== foundDistrict) {
      areaNames = undefined;
    }
    if (areaNames !== undefined && places.areas.length > 0) {
      const wanted = areaNames;
      areaNames = undefined;
      const area = places.areas.find((a) => wanted.includes(squeeze(a.name)));
      if (area?.name) places.chooseArea(area.name);
    }
  };
  stops.push(host.subscribe(settle));
  settle();
  return stop;
}

/** The first district, in the divisions' order, named by one of `names`. */
async function findDistrict(
  source: Pick<ListSource, 'districts'>,
  divisions: ReadonlyArray<{ id: number | null }>,
  names: readonly string[],
): Promise<{ divisionId: number; districtId: number; name: string } | undefined> {
  const lists = await Promise.all(
    divisions.map((d) =>
      d.id === null ? Promise.resolve([]) : source.districts(d.id).catch(() => []),
    ),
  );
  for (const name of names) {
    for (let i = 0; i < divisions.length; i++) {
      const divisionId = divisions[i].id;
      const hit = lists[i].find((x) => squeeze(x.name) === name);
      if (divisionId !== null && hit?.id !== undefined && hit.id !== null) {
        return { divisionId, districtId: hit.id, name: hit.name ?? '' };
      }
    }
  }
  return undefined;
}
