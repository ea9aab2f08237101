// The texts of a sign-in step that may have gone through although its answer was lost.

export interface UnconfirmedTexts {
  /** Says that the step may have gone through. */
  message: string;
  /** The button that opens the login screen with the phone filled in. */
  signIn: string;
}

export const UNCONFIRMED_TITLE = 'Not Confirmed';

export const UNCONFIRMED_CODE: UnconfirmedTexts = {
  message: "We couldn't confirm your code. If it was accepted, you can sign in now.",
  signIn: 'Sign in',
};

export const UNCONFIRMED_REGISTRATION: UnconfirmedTexts = {
  message: "We couldn't confirm your registration. If it went through, you can sign in now.",
  signIn: 'Sign in',
};

export const UNCONFIRMED_NEW_PASSWORD: UnconfirmedTexts = {
  message: "We couldn't confirm your new password. If it was saved, you can sign in with it now.",
  signIn: 'Sign in with your new password',
};
