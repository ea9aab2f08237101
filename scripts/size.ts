// Builds the app and reports what a phone downloads before the first screen (the entry
// chunk, its static imports and the CSS) against what arrives later, gzip-compressed.

import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const root = resolve(import.meta.dirname, '..');
const outDir = join(root, 'dist');

await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });

const html = readFileSync(join(outDir, 'index.html'), 'utf8');
const initial = new Set(
  [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]),
);
// Static imports of the entry chunk load up front too.
for (const file of [...initial]) {
  if (!file.endsWith('.js')) continue;
  const code = readFileSync(join(outDir, file), 'utf8');
  for (const m of code.matchAll(/from"\.\/([^"]+\.js)"/g)) initial.add(`assets/${m[1]}`);
}

const rows: { file: string; raw: number; gzip: number; initial: boolean }[] = [];
for (const name of readdirSync(join(outDir, 'assets'))) {
  const file = `assets/${name}`;
  if (!/\.(js|css)$/.test(name)) continue;
  const data = readFileSync(join(outDir, file));
  rows.push({
    file,
    raw: statSync(join(outDir, file)).size,
    gzip: gzipSync(data).length,
    initial: initial.has(file),
  });
}
rows.sort((a, b) => b.gzip - a.gzip);
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const sum = (xs: typeof rows) => xs.reduce((t, r) => t + r.gzip, 0);
for (const r of rows) {
  console.log(
    `${r.initial ? 'start-up' : 'lazy    '}  ${kb(r.gzip).padStart(9)} gzip  ${kb(r.raw).padStart(9)} raw  ${r.file}`,
  );
}
console.log(`\nstart-up download: ${kb(sum(rows.filter((r) => r.initial)))} gzip`);
console.log(`loaded on demand:  ${kb(sum(rows.filter((r) => !r.initial)))} gzip`);
