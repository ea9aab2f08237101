// Every font package the app's code or styles take files from ships its licence with the build:
// public/licences/<package>-OFL.txt (copied into dist/ as it is), word for word the package's
// own LICENSE, so that an update of the package cannot leave an old notice behind.

import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '..');
const LICENCES = join(ROOT, 'public', 'licences');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.(tsx?|css)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The @fontsource packages named in src/, with the first file that names each. */
function fontPackages(): Map<string, string> {
  const found = new Map<string, string>();
  for (const file of sources(join(ROOT, 'src'))) {
    for (const m of readFileSync(file, 'utf8').matchAll(/@fontsource\/([a-z0-9-]+)/g)) {
      if (!found.has(m[1])) found.set(m[1], relative(ROOT, file));
    }
  }
  return found;
}

const packages = [...fontPackages()];

describe('font licences', () => {
  it('the Bengali font is among the fonts found', () => {
    expect(packages.map(([name]) => name)).toContain('noto-sans-bengali');
  });

  it.each(packages)('%s (used in %s) ships its LICENSE unchanged', (name) => {
    const own = readFileSync(join(ROOT, 'node_modules', '@fontsource', name, 'LICENSE'), 'utf8');
    expect(own).toMatch(/SIL Open Font License/i);
    const shipped = readFileSync(join(LICENCES, `${name}-OFL.txt`), 'utf8');
    expect(shipped).toBe(own);
  });

  it('holds no notice for a font the app no longer uses', () => {
    const used = new Set(packages.map(([name]) => `${name}-OFL.txt`));
    expect(readdirSync(LICENCES).filter((f) => !used.has(f))).toEqual([]);
  });
});
