import { latinDigits } from '../Texts/digits';

/** The digits-only input filter: keeps the digits of typed or pasted text, Bengali digits
 * read as the same Latin digits. */
export function digitsOnly(text: string): string {
  return latinDigits(text).replace(/[^0-9]/g, '');
}
