import { useSyncExternalStore } from 'react';
import { subscribeLanguage, t, textsVersion } from './texts';

/** Redraws the calling view when the language changes (or more of its texts arrive); returns
 * the text lookup. */
export function useTexts(): typeof t {
  useSyncExternalStore(subscribeLanguage, textsVersion, textsVersion);
  return t;
}
