// Figures and days as a printed file (the invoice, the labels) writes them in the language it
// is made in. A file is made apart from the screens (in the PDF worker), so it is given that
// language rather than reading the one in force. Codes, phones and invoice numbers are not
// figures: they are printed as they are in either language.

import { bengaliDay } from './dates';
import { bengaliDigits } from './digits';
import type { Language } from './texts';

/** A figure (an amount, a weight, a count) in the digits of `language`, kept exact. */
export function printedFigure(text: string | number, language: Language): string {
  const s = String(text);
  return language === 'bn' ? bengaliDigits(s) : s;
}

/** A calendar day in `language`: the English form given (Dec 29, 2026), or ২৯ ডিসে, ২০২৬. */
export function printedDay(date: Date, language: Language, english: (d: Date) => string): string {
  return language === 'bn' ? bengaliDay(date) : english(date);
}

/** Whether a file made in `language` prints Bengali of its own (so needs the Bengali font). */
export function printsBengali(language: Language): boolean {
  return language === 'bn';
}
