/** A colour made from hexadecimal text, as a 32-bit ARGB value. */
export function HexColor(text: string): number {
  let hex = text.toUpperCase().replaceAll('#', '');
  if (hex.length === 6) hex = `FF${hex}`;
  const value = Number.parseInt(hex, 16);
  // Text that is not hex, or parses to 0, gives opaque black.
  if (!Number.isFinite(value) || value === 0) return 0xff000000;
  return value >>> 0;
}

/** CSS form of an ARGB value. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}
