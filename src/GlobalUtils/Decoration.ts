import type { CSSProperties } from 'react';
import { argbToCss } from './Hex_Color';
import { UIColors } from './UI_Colors';

const shadow = '4px 4px 4px rgba(128, 128, 128, 0.5)';

// The gradient runs from box point (-1, 0) to (0.8, -1): left-middle towards the upper
// right, which in CSS degrees (0 = up, clockwise) is about 61 degrees.
const angle = (() => {
  const dx = 0.8 - -1;
  const dy = -1 - 0; // box y grows downwards
  return Math.round((Math.atan2(dx, -dy) * 180) / Math.PI);
})();

export const CustomDecoration = {
  buttonDecoration: {
    background: `linear-gradient(${angle}deg, ${argbToCss(UIColors.primaryColor)} 0%, ${argbToCss(UIColors.primaryDarkColor)} 100%)`,
    borderRadius: 10,
    boxShadow: shadow,
  } satisfies CSSProperties,
  textFieldDecoration: {
    background: '#ffffff',
    borderRadius: 10,
    boxShadow: shadow,
  } satisfies CSSProperties,
};
