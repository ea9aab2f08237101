import { HexColor } from './Hex_Color';

/** The palette, as ARGB values. */
export const UIColors = {
  /** The brand red, darkened just enough for white text on it (4.52:1). */
  primaryColor: 0xffeb131c,
  /** The brand red for text on white and light grey (4.83:1 on the page background). */
  primaryTextColor: 0xffd8111a,
  /** The brand red lightened just enough for text on the near-black notice (4.50:1). */
  primaryOnDarkColor: 0xffee2c34,
  primaryDarkColor: HexColor('#04326b'),
  blackColor: 0xff121212,
  primaryColor2: 0xff121212,
  pageBackground: 0xfff4f6f7,
  backgroundColor: 0xfff5f5f5,
} as const;
