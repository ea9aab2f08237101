// The spreadsheet booking screen as the journeys (and the bench) reach it: opened from the
// drawer, its summary line, a preview row by the spreadsheet's own number, a CSV file to choose.

import type { Page } from 'playwright-core';

/** Opens "Book from spreadsheet" from the drawer and waits for its heading. */
export async function openBulkScreen(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).click();
  await page
    .getByRole('navigation', { name: 'Navigation menu' })
    .getByRole('button', { name: 'Book from spreadsheet' })
    .click();
  await page.getByRole('heading', { level: 1, name: 'Book from Spreadsheet' }).waitFor();
}

/** The screen's summary ("3 ready · 0 to fix · 0 skipped", the batch's progress). */
export const status = (page: Page) => page.getByRole('status').filter({ visible: true }).first();

/** The preview's row of spreadsheet row `n`. */
export const row = (page: Page, n: number) =>
  page.getByRole('listitem', { name: `Row ${n}`, exact: true });

/** A CSV file to give the file input. */
export const csvFile = (name: string, text: string) => ({
  name,
  mimeType: 'text/csv',
  buffer: Buffer.from(text),
});
