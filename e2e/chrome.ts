// Which Chromium the browser tests and the bench drive: CHROME_PATH, else a chromium (or
// chrome) on PATH, else the Chromium shipped inside the @sparticuz/chromium dev dependency.
//
// That package unpacks into fixed names directly under the temp folder and reuses whatever it
// finds there, so two versions on one machine (or two test workers unpacking at once) would
// trip over each other. We unpack it instead into a folder of its own named after its version,
// through a private staging folder that is renamed into place only once complete.

import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';

function onPath(): string | undefined {
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const path = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // try the next name
    }
  }
  return undefined;
}

function packageVersion(): string | undefined {
  try {
    // The package exports no package.json: find it above the entry point.
    let dir = dirname(createRequire(import.meta.url).resolve('@sparticuz/chromium'));
    while (!existsSync(join(dir, 'package.json')) || basename(dir) !== 'chromium') {
      const up = dirname(dir);
      if (up === dir) return undefined;
      dir = up;
    }
    return (JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as { version: string })
      .version;
  } catch {
    return undefined;
  }
}

/** Unpacks the packaged Chromium once per version; returns its executable. */
async function packaged(version: string): Promise<string> {
  const home = join(tmpdir(), `merchant-chromium-${version}`);
  const binary = join(home, 'chromium');
  if (existsSync(binary)) return binary;
  const staging = mkdtempSync(join(tmpdir(), `merchant-chromium-${version}-unpacking-`));
  const savedTmp = process.env.TMPDIR;
  try {
    // The package unpacks under os.tmpdir(), which follows TMPDIR.
    process.env.TMPDIR = staging;
    const { default: Chromium } = await import('@sparticuz/chromium');
    const unpacked = await Chromium.executablePath();
    if (dirname(unpacked) !== staging) throw new Error(`Chromium unpacked to ${unpacked}`);
  } finally {
    if (savedTmp === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = savedTmp;
  }
  try {
    renameSync(staging, home);
  } catch (e) {
    // Another process finished first: use its copy.
    rmSync(staging, { recursive: true, force: true });
    if (!existsSync(binary)) throw e;
  }
  return binary;
}

let found: Promise<string> | undefined;

export function findChrome(): Promise<string> {
  found ??= (async () => {
    const fromEnv = process.env.CHROME_PATH;
    if (fromEnv && existsSync(fromEnv)) return fromEnv;
    const path = onPath();
    if (path) return path;
    const version = packageVersion();
    if (version) return packaged(version);
    throw new Error(
      'No Chromium found: set CHROME_PATH, put chromium on PATH, or run npm install (it brings @sparticuz/chromium)',
    );
  })();
  return found;
}
