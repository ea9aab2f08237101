// The two fonts of the app's PDFs: texts in the standard Helvetica font, runs of Bengali
// script in the embedded Bengali font, because Helvetica has no Bengali glyphs and the
// Bengali font has nothing else.

export const LATIN_FONT = 'Helvetica';
export const BENGALI_FONT = 'NotoSansBengali';

/** Bengali letters and signs, the two danda signs, and the joiners used in shaping. */
const BENGALI = /[\u0980-\u09FF\u0964\u0965\u200C\u200D]/;

/** Splits text into runs by script: Bengali runs get the Bengali font, the rest Helvetica. */
export function scriptRuns(text: string): Array<{ text: string; font?: string }> {
  const runs: Array<{ text: string; font?: string }> = [];
  let current = '';
  let bengali = false;
  for (const ch of text) {
    const isBengali = BENGALI.test(ch);
    if (current !== '' && isBengali !== bengali) {
      runs.push(bengali ? { text: current, font: BENGALI_FONT } : { text: current });
      current = '';
    }
    bengali = isBengali;
    current += ch;
  }
  if (current !== '')
    runs.push(bengali ? { text: current, font: BENGALI_FONT } : { text: current });
  return runs;
}

/** Whether any text needs the Bengali font. */
export function needsBengali(...texts: string[]): boolean {
  return texts.some((t) => BENGALI.test(t));
}
