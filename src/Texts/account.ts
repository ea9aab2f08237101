// The API client's account part's entry to the texts: importing it brings the English titles
// and buttons of the server's answers as well as the start-up ones (the screens read them
// through screens.ts, which holds this).

import { enAccount } from './enAccount';
import { addEnglish } from './texts';

addEnglish(enAccount);

export * from './start';
