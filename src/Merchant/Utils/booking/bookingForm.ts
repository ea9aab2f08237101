// The booking checks, kept here alone: the parcel types and each field's check, read by the
// form's model (BookingFormModel, PlaceChoices) for every screen showing the form, and by
// the spreadsheet rows.

import type { Validator } from '../../../State/FormKey';
import type { TextController } from '../../../State/TextController';
import { english, type PlainTextKey, t } from '../../../Texts/screens';

/** Parcel types by position, in English; the request carries the position plus 1. */
export const PARCEL_TYPES = [
  english('booking.typeRegular'),
  english('booking.typeLiquid'),
] as const;

// The checks as pure functions of the values. Each message is written when it is shown, in
// the language in force.

export const NAME_MESSAGE: PlainTextKey = 'booking.enterName';
export const CREATE_ADDRESS_MESSAGE: PlainTextKey = 'booking.enterCustomerAddress';
export const WEIGHT_MESSAGE: PlainTextKey = 'booking.enterWeight';
export const CASH_MESSAGE: PlainTextKey = 'booking.enterAmount';

// Each check names its message by key (a spreadsheet row keeps the key, so its message follows
// a language switch); the ...Message forms word it in the language in force.

const worded = (key: PlainTextKey | null): string | null => (key === null ? null : t(key));

/** A text that must not be empty: its message, or null. */
export function requiredProblem(text: string, message: PlainTextKey): PlainTextKey | null {
  return text === '' ? message : null;
}

/** The phone rule: present, and exactly 11 digits. */
export function phoneProblem(phone: string): PlainTextKey | null {
  if (phone === '') return 'booking.enterPhone';
  return phone.length === 11 ? null : 'booking.phone11';
}

export function packageProblem(service: unknown): PlainTextKey | null {
  return service ? null : 'booking.selectPackageCheck';
}

export function parcelTypeProblem(index: number | undefined): PlainTextKey | null {
  return index === undefined ? 'booking.selectType' : null;
}

export function divisionProblem(id: number | undefined): PlainTextKey | null {
  return id === undefined ? 'booking.selectDivisionCheck' : null;
}

export function districtProblem(id: number | undefined): PlainTextKey | null {
  return id === undefined ? 'booking.selectDistrictCheck' : null;
}

/** A chosen area must lie in the chosen district (an area of unknown district passes). */
export function areaProblem(
  areaId: number | undefined,
  areaDistrictId: number | null | undefined,
  districtId: number | undefined,
): PlainTextKey | null {
  if (areaId === undefined || districtId === undefined) return null;
  if (areaDistrictId === null || areaDistrictId === undefined) return null;
  return areaDistrictId === districtId ? null : 'booking.selectAreaCheck';
}

export const requiredMessage = (text: string, message: PlainTextKey) =>
  worded(requiredProblem(text, message));
export const phoneMessage = (phone: string) => worded(phoneProblem(phone));
export const packageMessage = (service: unknown) => worded(packageProblem(service));
export const parcelTypeMessage = (index: number | undefined) => worded(parcelTypeProblem(index));
export const divisionMessage = (id: number | undefined) => worded(divisionProblem(id));
export const districtMessage = (id: number | undefined) => worded(districtProblem(id));
export const areaMessage = (
  areaId: number | undefined,
  areaDistrictId: number | null | undefined,
  districtId: number | undefined,
) => worded(areaProblem(areaId, areaDistrictId, districtId));

/** The parcel types as shown, in the current language. */
export function parcelTypeLabels(): readonly string[] {
  return [t('booking.typeRegular'), t('booking.typeLiquid')];
}

/** The check of a field that must not be empty. */
export function required(controller: TextController, message: PlainTextKey): Validator {
  return () => requiredMessage(controller.text, message);
}

/** The phone check: present, and exactly 11 digits. */
export function phoneCheck(controller: TextController): Validator {
  return () => phoneMessage(controller.text);
}
