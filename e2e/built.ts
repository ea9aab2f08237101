// The production build served the way a device gets it: `vite build` with the given settings
// (and no others, but the flag that lets it speak http: to the local stand-in) into a temporary
// folder, then `vite preview` on a free loopback port.

import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, realpathSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import { type StandIn, startStandIn } from '../server/app';
import { ROOT } from './harness';

export interface BuiltApp {
  url: string;
  /** Builds a new version into the folder being served, as a deployment would. */
  rebuild(settings: Record<string, string>): Promise<void>;
  close(): Promise<void>;
}

// The service-worker generator bundles sw.js from a scratch copy that it writes to
// <temp>/<32 hex characters>/sw.js and never removes. It takes <temp> once per process, from a
// global that its temp-folder helper fills on first load unless already set. So before the
// first build that global names a folder of this process's own, which exists only while a
// build runs: no scratch copy outlives a build, and no other process's is touched.
const TEMP_FOLDER = Symbol.for('__RESOLVED_TEMP_DIRECTORY__');
// On the global too: the test runner may load this module afresh for each file of one process.
const SCRATCH = Symbol.for('merchant.serviceWorkerScratch');

interface Scratch {
  dir: string;
  builds: number;
}

/** This process's scratch folder; none when the temp folder was taken before the first build. */
function scratch(): Scratch | undefined {
  const global = globalThis as unknown as Record<symbol, unknown>;
  if (global[SCRATCH]) return global[SCRATCH] as Scratch;
  if (global[TEMP_FOLDER] !== undefined) return undefined;
  const dir = join(
    realpathSync(tmpdir()),
    `merchant-sw-scratch-${process.pid}-${randomBytes(4).toString('hex')}`,
  );
  Object.defineProperty(globalThis, TEMP_FOLDER, { value: dir });
  const made = { dir, builds: 0 };
  global[SCRATCH] = made;
  return made;
}

/** Runs `build` (a production build of the app) so that it leaves no scratch copy behind. */
export async function withoutScratch<T>(build: () => Promise<T>): Promise<T> {
  const own = scratch();
  if (own && own.builds++ === 0) mkdirSync(own.dir, { recursive: true });
  try {
    return await build();
  } finally {
    if (own && --own.builds === 0) rmSync(own.dir, { recursive: true, force: true });
  }
}

export interface BuildOptions {
  /**
   * Whether the build may speak plain http: to loopback hosts (VITE_ALLOW_LOOPBACK_HTTP=1), as
   * every build made here against a local stand-in must. Default true; false builds with the
   * release rules alone.
   */
  loopbackHttp?: boolean;
}

/**
 * Builds the app into `outDir` with exactly `settings` as its VITE_ variables, plus the flag
 * that lets a build for local testing speak http: to the stand-in on loopback.
 */
export async function buildInto(
  outDir: string,
  settings: Record<string, string>,
  { loopbackHttp = true }: BuildOptions = {},
): Promise<void> {
  const saved = { ...process.env };
  for (const key of Object.keys(process.env)) if (key.startsWith('VITE_')) delete process.env[key];
  // Set either way, so that a .env file cannot turn it on for a build that asked without it.
  const flag = { VITE_ALLOW_LOOPBACK_HTTP: loopbackHttp ? '1' : '' };
  // Under the test runner NODE_ENV is "test", which would build without production code paths.
  Object.assign(process.env, flag, settings, { NODE_ENV: 'production' });
  try {
    await withoutScratch(() =>
      build({
        root: ROOT,
        configFile: join(ROOT, 'vite.config.ts'),
        mode: 'production',
        logLevel: 'error',
        build: { outDir, emptyOutDir: true },
      }),
    );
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

/** The build settings that point an app at `standIn`. */
export function standInSettings(standIn: StandIn): Record<string, string> {
  return {
    VITE_API_BASE_URL: standIn.apiBaseUrl,
    VITE_LOCATION_BASE_URL: standIn.locationBaseUrl,
    VITE_DELIVERYMAN_BASE_URL: standIn.deliverymanBaseUrl,
  };
}

export interface StandInWithBuild {
  standIn: StandIn;
  built: BuiltApp;
  /** The settings the build was made with. */
  settings: Record<string, string>;
  /** Stops the preview and the stand-in and removes the stand-in's data folder. */
  close(): Promise<void>;
}

/**
 * A fresh stand-in with a data folder of its own, and a production build made with
 * `settings` (by default, those that point it at the stand-in).
 */
export async function standInWithBuild(
  settingsFor: (standIn: StandIn) => Record<string, string> = standInSettings,
): Promise<StandInWithBuild> {
  const dataDir = mkdtempSync(join(tmpdir(), 'standin-'));
  const standIn = await startStandIn({ port: 0, dataDir, quiet: true });
  const settings = settingsFor(standIn);
  const built = await buildAndPreview(settings).catch(async (e: unknown) => {
    await standIn.close();
    rmSync(dataDir, { recursive: true, force: true });
    throw e;
  });
  return {
    standIn,
    built,
    settings,
    async close() {
      await built.close();
      await standIn.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
