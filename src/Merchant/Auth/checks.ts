// The field checks the login shares with the other sign-in forms (theirs alone are in
// accountChecks.ts, which the login's code does not carry). Each returns the message shown
// under its field, or undefined when the text passes. They run only when the form is submitted.

import { t } from '../../Texts/start';

export function checkPhone(text: string): string | undefined {
  if (text === '') return t('auth.enterPhone');
  if (text.length !== 11) return t('auth.phone11');
  return undefined;
}

export function checkRequired(message: string): (text: string) => string | undefined {
  return (text) => (text === '' ? message : undefined);
}
