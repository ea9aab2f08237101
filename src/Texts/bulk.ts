// The spreadsheet booking screen's entry to the texts: importing it brings that screen's
// English texts as well as the other screens' ones.

import { enBulk } from './enBulk';
import { addEnglish } from './texts';

addEnglish(enBulk);

export { localDayTime } from './dates';
export * from './screens';
