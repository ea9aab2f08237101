// What the create and edit parcel forms share: the parcel types and the field checks.

import type { Validator } from '../../../State/FormKey';
import type { TextController } from '../../../State/TextController';

/** Parcel types by position; the request carries the position plus 1. */
export const PARCEL_TYPES = ['Regular', 'Liquid'] as const;

/** The check of a field that must not be empty. */
export function required(controller: TextController, message: string): Validator {
  return () => (controller.text === '' ? message : null);
}

/** The phone check: present, and exactly 11 digits. */
export function phoneCheck(controller: TextController): Validator {
  return () => {
    const phone = controller.text;
    if (phone === '') return 'Please enter phone number';
    return phone.length === 11 ? null : 'Phone number must be 11 digit';
  };
}
