// The palette is written twice, once for code (UI_Colors.ts) and once for the stylesheets
// (app.css custom properties); this holds the two equal.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { argbToCss } from './Hex_Color';
import { UIColors } from './UI_Colors';

/**
 * The path is built from this test's own folder, so the result does not depend on where the test
 * run is started.
 */
const css = readFileSync(join(import.meta.dirname, '..', 'styles', 'app.css'), 'utf8');
/**
 * `[^}]*` stops at the first closing brace, so one :root block is read. If none matches, root is
 * '' and both tests fail on their comparisons.
 */
const root = /:root\s*\{([^}]*)\}/.exec(css)?.[1] ?? '';

function property(name: string): string | undefined {
  // The colon straight after the name keeps 'primary' from matching `--primary-text`.
  return new RegExp(`--${name}:\\s*([^;]+);`).exec(root)?.[1].trim();
}

describe('the palette', () => {
  it.each([
    ['primary', UIColors.primaryColor],
    ['primary-text', UIColors.primaryTextColor],
    ['primary-dark', UIColors.primaryDarkColor],
    ['black', UIColors.blackColor],
    ['page-bg', UIColors.pageBackground],
    ['grey-bg', UIColors.backgroundColor],
  ])('--%s in app.css is the colour of UI_Colors.ts', (name, argb) => {
    expect(property(name)).toBe(argbToCss(argb));
  });

  it('app.css defines no other plain colour in :root', () => {
    const colours = [...root.matchAll(/--([\w-]+):\s*(rgb\([^)]*\)|#[0-9a-fA-F]+)\s*;/g)].map(
      (m) => m[1],
    );
    // Sorted, so the order of declarations in the stylesheet does not matter.
    expect(colours.sort()).toEqual([
      'black',
      'grey-bg',
      'page-bg',
      'primary',
      'primary-dark',
      'primary-text',
    ]);
  });
});
