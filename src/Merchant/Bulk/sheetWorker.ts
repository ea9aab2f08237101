// Reads the chosen booking files off the page's thread: unpacking a workbook and parsing a
// long sheet take long enough on a phone to freeze the screen.

import { type JobScope, serveSheetJobs } from './sheetJobs';

serveSheetJobs(self as unknown as JobScope);
