// The texts of a sign-in step that may have gone through although its answer was lost.

import { t } from '../../Texts/screens';

export interface UnconfirmedTexts {
  /** Says that the step may have gone through. */
  readonly message: string;
  /** The button that opens the login screen with the phone filled in. */
  readonly signIn: string;
}

export function unconfirmedTitle(): string {
  return t('auth.notConfirmed');
}

// Read when shown, so they follow the language in force.
export const UNCONFIRMED_CODE: UnconfirmedTexts = {
  get message() {
    return t('auth.unconfirmedCode');
  },
  get signIn() {
    return t('auth.signIn');
  },
};

export const UNCONFIRMED_REGISTRATION: UnconfirmedTexts = {
  get message() {
    return t('auth.unconfirmedRegistration');
  },
  get signIn() {
    return t('auth.signIn');
  },
};

export const UNCONFIRMED_NEW_PASSWORD: UnconfirmedTexts = {
  get message() {
    return t('auth.unconfirmedNewPassword');
  },
  get signIn() {
    return t('auth.signInNewPassword');
  },
};
