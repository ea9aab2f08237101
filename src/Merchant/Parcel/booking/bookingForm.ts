// What the create and edit parcel forms share: the parcel types and the field checks.

import type { Validator } from '../../../State/FormKey';
import type { TextController } from '../../../State/TextController';
import { english, type PlainTextKey, t } from '../../../Texts/screens';

/** Parcel types by position, in English; the request carries the position plus 1. */
export const PARCEL_TYPES = [
  english('booking.typeRegular'),
  english('booking.typeLiquid'),
] as const;

// The booking checks as pure functions of the values, shared by the form (through its
// controllers and choices) and by the spreadsheet rows. Each message is written when it is
// shown, in the language in force.

export const NAME_MESSAGE: PlainTextKey = 'booking.enterName';
export const CREATE_ADDRESS_MESSAGE: PlainTextKey = 'booking.enterCustomerAddress';
export const WEIGHT_MESSAGE: PlainTextKey = 'booking.enterWeight';
export const CASH_MESSAGE: PlainTextKey = 'booking.enterAmount';

/** A text that must not be empty: its message, or null. */
export function requiredMessage(text: string, message: PlainTextKey): string | null {
  return text === '' ? t(message) : null;
}

/** The phone rule: present, and exactly 11 digits. */
export function phoneMessage(phone: string): string | null {
  if (phone === '') return t('booking.enterPhone');
  return phone.length === 11 ? null : t('booking.phone11');
}

export function packageMessage(service: unknown): string | null {
  return service ? null : t('booking.selectPackageCheck');
}

export function parcelTypeMessage(index: number | undefined): string | null {
  return index === undefined ? t('booking.selectType') : null;
}

export function divisionMessage(id: number | undefined): string | null {
  return id === undefined ? t('booking.selectDivisionCheck') : null;
}

export function districtMessage(id: number | undefined): string | null {
  return id === undefined ? t('booking.selectDistrictCheck') : null;
}

/** A chosen area must lie in the chosen district (an area of unknown district passes). */
export function areaMessage(
  areaId: number | undefined,
  areaDistrictId: number | null | undefined,
  districtId: number | undefined,
): string | null {
  if (areaId === undefined || districtId === undefined) return null;
  if (areaDistrictId === null || areaDistrictId === undefined) return null;
  return areaDistrictId === districtId ? null : t('booking.selectAreaCheck');
}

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
