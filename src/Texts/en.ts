// The texts the start-up code shows, in English: the loading overlay, the message dialog and
// a screen whose code failed to load. The splash's, the login's and the shared chrome's are in
// enStart.ts (see start.ts); every other text is in enScreens.ts and arrives with the screens
// (see screens.ts). A text with values names them as {placeholders}; counted texts have one
// entry per plural form (`key#one`, `key#other`).
// The Bengali catalogue (bn.ts) has exactly the keys and placeholders of all of them.

import type { enAccount } from './enAccount';
import type { enBulk } from './enBulk';
import type { enScreens } from './enScreens';
import type { enStart } from './enStart';

export const en = {
  // Shared pieces
  'common.loading': 'Loading',
  'common.message': 'Message',
  'common.tryAgain': 'Try again',
  'common.screenFailed': "Couldn't load this screen. Check the connection, then try again.",
  // The document title: the shown page's title, then the app's name
  'common.appName': 'Merchant',
  'common.pageTitle': '{page} · {app}',
} as const;

/** Every English text: the start-up ones, the splash's and login's, the screens' ones and the
 * spreadsheet screen's. */
export type EnglishTexts = typeof en &
  typeof enStart &
  typeof enAccount &
  typeof enScreens &
  typeof enBulk;
export type TextKey = keyof EnglishTexts;
/** A catalogue: one text for every key of the English one. */
export type Catalogue = { readonly [K in TextKey]: string };
