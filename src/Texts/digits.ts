// Digits between the two scripts the app shows. Bengali digits (০-৯, U+09E6-U+09EF) are read
// as the same Latin digits; Latin digits are shown in Bengali where the language asks.

const BENGALI_ZERO = 0x09e6;

/** The text with each Bengali digit replaced by its Latin digit; everything else as it is. */
export function latinDigits(text: string): string {
  return text.replace(/[\u09e6-\u09ef]/g, (d) => String(d.charCodeAt(0) - BENGALI_ZERO));
}

/** The text with each Latin digit replaced by its Bengali digit; everything else as it is. */
export function bengaliDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => String.fromCharCode(BENGALI_ZERO + Number(d)));
}
