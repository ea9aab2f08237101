// Scaled font size N: N hundredths of the diagonal of a 9:16 rectangle whose shorter side
// equals the screen's shorter side, i.e. N x 0.0204 x the shorter side. The CSS variable
// --short-side holds the shorter side of the app's frame.

export const SCALE_PER_UNIT = 0.0204;

export function scaledFontSizePx(n: number, shortSide: number): number {
  return n * SCALE_PER_UNIT * shortSide;
}

export function sfs(n: number): string {
  return `calc(var(--short-side) * ${+(n * SCALE_PER_UNIT).toFixed(5)})`;
}
