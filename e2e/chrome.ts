// Which Chromium the browser tests and the bench drive: CHROME_PATH, else a chromium (or
// chrome) on PATH, else the Chromium shipped inside the @sparticuz/chromium dev dependency.
//
// That package unpacks into fixed names directly under the temp folder and reuses whatever it
// finds there, so two versions on one machine (or two test workers unpacking at once) would
// trip over each other. We unpack it instead into a folder of its own named after its version,
// through a private staging folder that is renamed into place only once complete.
//
// Its Chromium links against the system's NSS, NSPR and expat. The package ships copies of
// those (bin/al2023.tar.br, which it unpacks only on the cloud hosts it was made for): where
// the system lacks them, they are unpacked beside the binary and the browser is started with
// them on LD_LIBRARY_PATH.

import { execFileSync, spawnSync } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { basename, dirname, isAbsolute, join, normalize } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

/** What to start: the options to spread into Playwright's launch. */
export interface ChromeLaunch {
  executablePath: string;
  /** The browser's whole environment, present only when it must differ from this process's. */
  env?: Record<string, string>;
}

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

function packageFolder(): { dir: string; version: string } | undefined {
  try {
    // The package exports no package.json: find it above the entry point.
    let dir = dirname(createRequire(import.meta.url).resolve('@sparticuz/chromium'));
    while (!existsSync(join(dir, 'package.json')) || basename(dir) !== 'chromium') {
      const up = dirname(dir);
      if (up === dir) return undefined;
      dir = up;
    }
    const { version } = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as {
      version: string;
    };
    return { dir, version };
  } catch {
    return undefined;
  }
}

/** Unpacks the packaged Chromium once per version; returns its executable. */
async function packaged(home: string, version: string): Promise<string> {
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

export interface TarFile {
  name: string;
  mode: number;
  data: Uint8Array;
}

/** The regular files of a tar archive (ustar or GNU headers; no links, no pax headers). */
export function untar(archive: Uint8Array): TarFile[] {
  const files: TarFile[] = [];
  // A GNU long name: the data of an entry of its own, for the entry after it.
  let longName: string | undefined;
  let at = 0;
  while (at + 512 <= archive.length) {
    const header = archive.subarray(at, at + 512);
    if (header.every((b) => b === 0)) break;
    const field = (from: number, to: number) =>
      Buffer.from(header.subarray(from, to))
        .toString('utf8')
        .replace(/\0[\s\S]*$/, '');
    // Only POSIX ustar has a name prefix there; GNU headers keep times in those bytes.
    const prefix = field(257, 263) === 'ustar' ? field(345, 500) : '';
    const name = longName ?? (prefix ? `${prefix}/${field(0, 100)}` : field(0, 100));
    longName = undefined;
    const size = Number.parseInt(field(124, 136).trim() || '0', 8);
    const type = String.fromCharCode(header[156]);
    if (Number.isNaN(size)) throw new Error(`tar: unreadable size for ${name}`);
    if (isAbsolute(name) || normalize(name).split('/').includes('..')) {
      throw new Error(`tar: ${name} points outside the archive's folder`);
    }
    const start = at + 512;
    if (start + size > archive.length) throw new Error(`tar: ${name} is cut short`);
    if (type === 'L') {
      longName = Buffer.from(archive.subarray(start, start + size))
        .toString('utf8')
        .replace(/\0[\s\S]*$/, '');
    } else if (type === '0' || type === '\0') {
      const mode = Number.parseInt(field(100, 108).trim() || '644', 8);
      files.push({ name, mode, data: archive.subarray(start, start + size) });
    } else if (type !== '5') {
      throw new Error(`tar: ${name} is of a kind not read here (type ${type})`);
    }
    at = start + Math.ceil(size / 512) * 512;
  }
  return files;
}

/** The package's own copies of the libraries, unpacked once into `home`; their folder. */
function unpackLibraries(home: string, packageDir: string): string | undefined {
  const archive = join(packageDir, 'bin', 'al2023.tar.br');
  const target = join(home, 'al2023');
  const folder = join(target, 'lib');
  if (existsSync(folder)) return folder;
  if (!existsSync(archive)) return undefined;
  const staging = mkdtempSync(join(home, 'al2023-unpacking-'));
  try {
    for (const file of untar(brotliDecompressSync(readFileSync(archive)))) {
      const path = join(staging, file.name);
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, file.data, { mode: file.mode & 0o777 });
    }
    renameSync(staging, target);
  } catch (e) {
    // Another process finished first (or the archive could not be read): use its copy if any.
    rmSync(staging, { recursive: true, force: true });
    if (!existsSync(folder)) throw e;
  }
  return folder;
}

/** The libraries `ldd` reports as not found. */
export function notFound(lddOutput: string): string[] {
  return [...lddOutput.matchAll(/^\s*(\S+)\s+=>\s+not found\s*$/gm)].map((m) => m[1]);
}

/** The libraries `binary` cannot find under `env`; undefined when ldd cannot tell. */
function lddMissing(binary: string, env: NodeJS.ProcessEnv): string[] | undefined {
  const run = spawnSync('ldd', [binary], { env, encoding: 'utf8' });
  if (run.error) return undefined;
  const out = `${run.stdout}\n${run.stderr}`;
  const missing = notFound(out);
  if (run.status !== 0 && missing.length === 0) return undefined;
  return missing;
}

/** `env` with `folder` first on LD_LIBRARY_PATH, keeping what was there once each. */
export function withLibraryFolder(env: NodeJS.ProcessEnv, folder: string): NodeJS.ProcessEnv {
  const rest = (env.LD_LIBRARY_PATH ?? '').split(':').filter((p) => p !== '' && p !== folder);
  return { ...env, LD_LIBRARY_PATH: [folder, ...new Set(rest)].join(':') };
}

// Which Debian (and Ubuntu) package brings each library the packaged Chromium links against.
const DEBIAN_PACKAGES: Record<string, string> = {
  'libnss3.so': 'libnss3',
  'libnssutil3.so': 'libnss3',
  'libsmime3.so': 'libnss3',
  'libnspr4.so': 'libnspr4',
  'libplc4.so': 'libnspr4',
  'libplds4.so': 'libnspr4',
  'libexpat.so.1': 'libexpat1',
};

export function missingLibrariesMessage(binary: string, missing: string[]): string {
  const packages = [...new Set(missing.map((l) => DEBIAN_PACKAGES[l]).filter(Boolean))];
  const install = packages.length
    ? `install them (on Debian or Ubuntu: apt-get install ${packages.join(' ')})`
    : 'install the packages that provide them';
  return (
    `The Chromium from @sparticuz/chromium (${binary}) cannot start: ${missing.join(', ')} ` +
    `not found on this system nor among the package's own copies. Either ${install}, ` +
    'or install chromium, or set CHROME_PATH to a Chrome or Chromium.'
  );
}

export interface LibraryProbe {
  /** The libraries the binary cannot find under `env`; undefined when that cannot be told. */
  missing(env: NodeJS.ProcessEnv): string[] | undefined;
  /** Unpacks the package's own copies of the libraries; their folder, if it ships them. */
  bundled(): string | undefined;
}

/**
 * The folder to put on LD_LIBRARY_PATH for the packaged Chromium at `binary`: none when the
 * system has all it links against; the package's copies when they fill the gaps (or when
 * ldd cannot tell: they are made for that binary). Throws, naming what to install, otherwise.
 */
export function libraryFolder(
  binary: string,
  probe: LibraryProbe,
  env: NodeJS.ProcessEnv,
): string | undefined {
  const missing = probe.missing(env);
  if (missing?.length === 0) return undefined;
  const folder = probe.bundled();
  if (!folder) {
    if (missing === undefined) return undefined;
    throw new Error(missingLibrariesMessage(binary, missing));
  }
  if (missing === undefined) return folder;
  const still = probe.missing(withLibraryFolder(env, folder));
  if (still && still.length > 0) throw new Error(missingLibrariesMessage(binary, still));
  return folder;
}

/** A script that starts `binary` with `folder` on LD_LIBRARY_PATH, for callers given a path. */
function launcher(home: string, binary: string, folder: string): string {
  const path = join(home, 'chromium-with-libraries');
  if (existsSync(path)) return path;
  const quote = (s: string) => `'${s.replaceAll("'", `'\\''`)}'`;
  const staging = `${path}.${process.pid}`;
  writeFileSync(
    staging,
    '#!/bin/sh\n' +
      `LD_LIBRARY_PATH=${quote(folder)}\${LD_LIBRARY_PATH:+:$LD_LIBRARY_PATH}\n` +
      'export LD_LIBRARY_PATH\n' +
      `exec ${quote(binary)} "$@"\n`,
  );
  chmodSync(staging, 0o755);
  renameSync(staging, path);
  return path;
}

interface Found {
  executablePath: string;
  /** The library folder it needs on LD_LIBRARY_PATH, with the script that sets it. */
  libraries?: { folder: string; launcher: string };
}

let found: Promise<Found> | undefined;

function find(): Promise<Found> {
  found ??= (async () => {
    const fromEnv = process.env.CHROME_PATH;
    if (fromEnv && existsSync(fromEnv)) return { executablePath: fromEnv };
    const path = onPath();
    if (path) return { executablePath: path };
    const pkg = packageFolder();
    if (!pkg) {
      throw new Error(
        'No Chromium found: set CHROME_PATH, put chromium on PATH, or run npm install (it brings @sparticuz/chromium)',
      );
    }
    const home = join(tmpdir(), `merchant-chromium-${pkg.version}`);
    const binary = await packaged(home, pkg.version);
    const folder = libraryFolder(
      binary,
      { missing: (env) => lddMissing(binary, env), bundled: () => unpackLibraries(home, pkg.dir) },
      process.env,
    );
    if (!folder) return { executablePath: binary };
    return {
      executablePath: binary,
      libraries: { folder, launcher: launcher(home, binary, folder) },
    };
  })();
  return found;
}

/** The Chromium to launch and, when it needs one, the environment to launch it with. */
export async function findChromeLaunch(): Promise<ChromeLaunch> {
  const { executablePath, libraries } = await find();
  if (!libraries) return { executablePath };
  // Built at each call, so that the browser sees this process's environment as it is now.
  const env: Record<string, string> = {};
  for (const [k, v] of Object.entries(withLibraryFolder(process.env, libraries.folder))) {
    if (v !== undefined) env[k] = v;
  }
  return { executablePath, env };
}

/**
 * A path that starts Chromium on its own: where the packaged one needs its libraries, a script
 * that sets them up first. Prefer findChromeLaunch() where the launch options can take an env.
 */
export async function findChrome(): Promise<string> {
  const { executablePath, libraries } = await find();
  return libraries ? libraries.launcher : executablePath;
}
