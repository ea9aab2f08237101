// The start-up code's and the login screen's entry to the texts: importing it brings the
// English texts of the splash, the login and the shared chrome (the other screens read theirs
// through screens.ts, which brings these as well).

import { enStart } from './enStart';
import { addEnglish } from './texts';

addEnglish(enStart);

export {
  english,
  figure,
  language,
  type PlainTextKey,
  serverText,
  statusTitle,
  t,
  template,
} from './texts';
export { useTexts } from './useTexts';
export { grouped, type Said, say, sayEnglish, type Words, words } from './words';
