// The sign-in forms' field checks. Each returns the message shown under its field, or
// undefined when the text passes. They run only when the form is submitted.

import { t } from '../../Texts/start';

export function checkPhone(text: string): string | undefined {
  if (text === '') return t('auth.enterPhone');
  if (text.length !== 11) return t('auth.phone11');
  return undefined;
}

/** Letters, digits or . ! # $ % & ' * + , - / = ? ^ _ ` { | } ~, the at-sign, letters or
 * digits, a dot and letters; anchored at the start only, so anything may follow. */
export const EMAIL_PATTERN = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

export function checkEmail(text: string): string | undefined {
  if (text === '') return undefined;
  return EMAIL_PATTERN.test(text) ? undefined : t('auth.invalidEmail');
}

export function checkRequired(message: string): (text: string) => string | undefined {
  return (text) => (text === '' ? message : undefined);
}

/** At least 8 characters, with the screen's own message. */
export function checkMinLength(message: string, min = 8): (text: string) => string | undefined {
  return (text) => (text.length < min ? message : undefined);
}
