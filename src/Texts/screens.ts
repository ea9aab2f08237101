// The screens' entry to the texts: importing it brings their English texts, so the start-up
// code and the login carry only their own (start.ts). Every module outside the start-up code
// and the login reads its texts here.

import { enScreens } from './enScreens';
import { addEnglish } from './texts';

addEnglish(enScreens);

export * from './account';
export { plural } from './plural';
export { textParts } from './textParts';
