// The texts the splash and the login screen show, in English: the language switch, the
// notices of a request that could not be completed and the login form. They come with the
// start-up code (see start.ts); the other screens' texts, their shared buttons and chrome
// included, are in enScreens.ts and arrive with those screens.

export const enStart = {
  // The language switch
  'language.en': 'English',
  'language.bn': 'বাংলা',
  'language.choose': 'Language',
  // Shared labels and the dialogs' own button
  'common.close': 'Close',
  'common.dialogBody': 'Body shows here',
  'common.appLogo': 'Merchant app',
  // The notices of a request that could not be completed
  'answer.error': 'Error',
  'answer.unreachable': "Couldn't reach the server. Check your connection and try again.",
  'answer.unreadable': 'The server sent an answer that could not be read.',
  'answer.offline': 'No connection. Check your connection and try again.',
  'answer.tooLong': 'The server took too long to answer. Check your connection and try again.',
  'answer.serverProblem': 'The server had a problem (HTTP {status}). Please try again later.',
  'answer.throttledFor': 'Too many attempts. Try again in {minutes} minutes.',
  'answer.throttledMinute': 'Too many attempts. Try again in 1 minute.',
  'answer.throttled': 'Too many attempts. Try again later.',
  // The login screen
  'auth.loginTitle': 'Merchant Login',
  'auth.forgetPassword': 'Forget Password',
  'auth.password': 'Password',
  'auth.login': 'Login',
  'auth.noAccount': "Don't have account",
  'auth.signUp': 'Sign up',
  'auth.phone': 'Phone',
  'auth.enterPhone': 'Please enter your phone number',
  'auth.phone11': 'Phone Number must be 11 digit',
  'auth.enterPassword': 'Please enter your password',
} as const;
