// The production build served the way a device gets it: `vite build` with the given settings
// (and no others) into a temporary folder, then `vite preview` on a free loopback port.

import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import { ROOT } from './harness';

export interface BuiltApp {
  url: string;
  /** Builds a new version into the folder being served, as a deployment would. */
  rebuild(settings: Record<string, string>): Promise<void>;
  close(): Promise<void>;
}

/** Builds the app with exactly `settings` as its VITE_ variables into `outDir`. */
export async function buildInto(outDir: string, settings: Record<string, string>): Promise<void> {
  const saved = { ...process.env };
  for (const key of Object.keys(process.env)) if (key.startsWith('VITE_')) delete process.env[key];
  // Under the test runner NODE_ENV is "test", which would build without production code paths.
  Object.assign(process.env, settings, { NODE_ENV: 'production' });
  try {
    await build({
      root: ROOT,
      configFile: join(ROOT, 'vite.config.ts'),
      mode: 'production',
      logLevel: 'error',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    for (const key of Object.keys(process.env)) if (!(key in saved)) delete process.env[key];
    Object.assign(process.env, saved);
  }
}

export async function buildAndPreview(settings: Record<string, string>): Promise<BuiltApp> {
  const outDir = mkdtempSync(join(tmpdir(), 'merchant-build-'));
  await buildInto(outDir, settings);
  const server = await preview({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
  });
  const { port } = server.httpServer.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    rebuild: (next) => buildInto(outDir, next),
    async close() {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
