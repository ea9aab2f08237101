// What the create and edit parcel forms share: the parcel types and the field checks.

import type { Validator } from '../../../State/FormKey';
import type { TextController } from '../../../State/TextController';

/** Parcel types by position; the request carries the position plus 1. */
export const PARCEL_TYPES = ['Regular', 'Liquid'] as const;

// The booking checks as pure functions of the values, shared by the form (through its
// controllers and choices) and by the spreadsheet rows.

export const NAME_MESSAGE = 'Please enter customer name';
export const CREATE_ADDRESS_MESSAGE = 'Please enter Customer address';
export const WEIGHT_MESSAGE = 'Please enter parcel weight';
export const CASH_MESSAGE = 'Please enter Amount';

/** A text that must not be empty: its message, or null. */
export function requiredMessage(text: string, message: string): string | null {
  return text === '' ? message : null;
}

/** The phone rule: present, and exactly 11 digits. */
export function phoneMessage(phone: string): string | null {
  if (phone === '') return 'Please enter phone number';
  return phone.length === 11 ? null : 'Phone number must be 11 digit';
}

export function packageMessage(service: unknown): string | null {
  return service ? null : 'Please select your parcel package';
}

export function parcelTypeMessage(index: number | undefined): string | null {
  return index === undefined ? 'Please select your parcel type' : null;
}

export function divisionMessage(id: number | undefined): string | null {
  return id === undefined ? 'Please select division' : null;
}

export function districtMessage(id: number | undefined): string | null {
  return id === undefined ? 'Please select district' : null;
}

/** A chosen area must lie in the chosen district (an area of unknown district passes). */
export function areaMessage(
  areaId: number | undefined,
  areaDistrictId: number | null | undefined,
  districtId: number | undefined,
): string | null {
  if (areaId === undefined || districtId === undefined) return null;
  if (areaDistrictId === null || areaDistrictId === undefined) return null;
  return areaDistrictId === districtId ? null : 'Please select an area of the chosen district';
}

/** The check of a field that must not be empty. */
export function required(controller: TextController, message: string): Validator {
  return () => requiredMessage(controller.text, message);
}

/** The phone check: present, and exactly 11 digits. */
export function phoneCheck(controller: TextController): Validator {
  return () => phoneMessage(controller.text);
}
