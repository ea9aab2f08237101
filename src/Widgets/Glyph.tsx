// A small inline icon (24 x 24) drawn from its path, and the two the login screen shows, kept
// apart from the shared icon set (Icons.tsx) so that the login's code carries only these.
// Decorative: the control that holds one carries the name.

export const signInPaths = {
  phone:
    'M17 1.01L7 1c-1.1 0-2 .9-2 2v18c0 1.1.9 2 2 2h10c1.1 0 2-.9 2-2V3c0-1.1-.9-1.99-2-1.99zM17 19H7V5h10v14z',
  lock: 'M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2zm-6 9c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2zm3.1-9H8.9V6c0-1.71 1.39-3.1 3.1-3.1 1.71 0 3.1 1.39 3.1 3.1v2z',
} as const;

export interface GlyphLook {
  size?: number;
  color?: string;
  outlined?: boolean;
}

export function Glyph({
  d,
  size = 24,
  color = 'currentColor',
  outlined = false,
}: GlyphLook & { d: string }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false">
      <path
        d={d}
        fill={outlined ? 'none' : color}
        stroke={outlined ? color : 'none'}
        strokeWidth={outlined ? 1 : 0}
      />
    </svg>
  );
}
