// The field checks of the registration and new-password forms that the login does not use.
// Each returns the message shown under its field, or undefined when the text passes.

import { t } from '../../Texts/screens';

/** Letters, digits or . ! # $ % & ' * + , - / = ? ^ _ ` { | } ~, the at-sign, letters or
 * digits, a dot and letters; anchored at the start only, so anything may follow. */
export const EMAIL_PATTERN = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

export function checkEmail(text: string): string | undefined {
  if (text === '') return undefined;
  return EMAIL_PATTERN.test(text) ? undefined : t('auth.invalidEmail');
}

/** At least 8 characters, with the screen's own message. */
export function checkMinLength(message: string, min = 8): (text: string) => string | undefined {
  return (text) => (text.length < min ? message : undefined);
}
