// The titles and buttons of the dialogs and notices of the server's answers, and the words of
// the dialogs' and notices' views, in English: they come with the account part of the API
// client (see account.ts), which the login loads once it is drawn, with those views, and with
// the screens.

export const enAccount = {
  // The dialogs' and notices' own words, drawn by their views (which come after the first screen)
  'common.loadingDots': 'Loading...',
  'common.dismiss': 'Dismiss',
  // The server's answers
  'answer.failed': 'Failed',
  'answer.success': 'Success',
  'answer.message': 'Message',
  'answer.retry': 'Retry',
  'answer.ok': 'Ok',
  'answer.OK': 'OK',
  'answer.codeSent': 'Code Sent',
  'answer.otpNotSent': "Couldn't send OTP code right now",
  'answer.sessionEnded': 'Your session has ended. Please sign in again.',
} as const;
