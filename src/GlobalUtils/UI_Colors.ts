import { HexColor } from './Hex_Color';

/** The palette, as ARGB values. */
export const UIColors = {
  primaryColor: 0xffed1c25,
  primaryDarkColor: HexColor('#04326b'),
  blackColor: 0xff121212,
  primaryColor2: 0xff121212,
  pageBackground: 0xfff4f6f7,
  backgroundColor: 0xfff5f5f5,
} as const;
