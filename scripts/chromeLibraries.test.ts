// How the browser tests start the Chromium packaged in @sparticuz/chromium where the system
// lacks the libraries it links against (e2e/chrome.ts).

import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import {
  type LibraryProbe,
  libraryFolder,
  missingLibrariesMessage,
  notFound,
  untar,
  withLibraryFolder,
} from '../e2e/chrome';

// What ldd printed for the packaged binary on a system without NSS, NSPR and expat.
const LDD_WITHOUT_NSS = `\tlinux-vdso.so.1 (0x00007f7444459000)
\tlibdl.so.2 => /lib/x86_64-linux-gnu/libdl.so.2 (0x00007f7444442000)
\tlibpthread.so.0 => /lib/x86_64-linux-gnu/libpthread.so.0 (0x00007f744443d000)
\tlibnspr4.so => not found
\tlibnss3.so => not found
\tlibnssutil3.so => not found
\tlibm.so.6 => /lib/x86_64-linux-gnu/libm.so.6 (0x00007f7438520000)
\tlibexpat.so.1 => not found
\tlibgcc_s.so.1 => /lib/x86_64-linux-gnu/libgcc_s.so.1 (0x00007f7438500000)
\tlibc.so.6 => /lib/x86_64-linux-gnu/libc.so.6 (0x00007f743831e000)
\t/lib64/ld-linux-x86-64.so.2 (0x00007f744445b000)
`;

describe("ldd's report", () => {
  // The expected order is the order of ldd's lines. The vdso and the loader, printed without an
  // arrow, must not be taken for missing libraries.
  it('names the libraries not found, and only those', () => {
    expect(notFound(LDD_WITHOUT_NSS)).toEqual([
      'libnspr4.so',
      'libnss3.so',
      'libnssutil3.so',
      'libexpat.so.1',
    ]);
  });

  it('is empty when everything resolves', () => {
    // Turns all four unresolved lines into resolved ones and leaves the rest alone, so the two
    // reports differ in nothing else.
    const complete = LDD_WITHOUT_NSS.replace(/=> not found/g, '=> /usr/lib/x.so (0x1)');
    expect(notFound(complete)).toEqual([]);
  });
});

describe('LD_LIBRARY_PATH', () => {
  it('is the folder alone when unset or empty', () => {
    expect(withLibraryFolder({ HOME: '/root' }, '/p/lib')).toEqual({
      HOME: '/root',
      LD_LIBRARY_PATH: '/p/lib',
    });
    // An empty value must not become an empty entry: the dynamic loader reads one as the current
    // directory, so `/p/lib:` would also search wherever the browser is started.
    expect(withLibraryFolder({ LD_LIBRARY_PATH: '' }, '/p/lib').LD_LIBRARY_PATH).toBe('/p/lib');
  });

  it('puts the folder first and keeps the rest once each', () => {
    // Split at the colons this is `/a`, an empty entry, `/b`, `/p/lib` and `/a`. The empty entry
    // and the second `/a` go, and `/p/lib` moves from fourth place to the front, which gives
    // `/p/lib:/a:/b`.
    const env = { LD_LIBRARY_PATH: '/a::/b:/p/lib:/a' };
    expect(withLibraryFolder(env, '/p/lib').LD_LIBRARY_PATH).toBe('/p/lib:/a:/b');
    // The caller's environment is left as it was.
    expect(env.LD_LIBRARY_PATH).toBe('/a::/b:/p/lib:/a');
  });
});

/**
 * A loader's view: the binary needs `needed`; the system provides `system`; the package's
 * copies, in `folder`, count only when that folder is on LD_LIBRARY_PATH.
 */
function machine(opts: {
  system: string[];
  /**
   * Left out, the package has no copies at all and `bundled` answers undefined.
   */
  shipped?: string[];
  /**
   * Only an explicit false makes `missing` answer undefined; left out, ldd works.
   */
  lddWorks?: boolean;
}): LibraryProbe & { unpacked: number; asked: NodeJS.ProcessEnv[] } {
  const needed = ['libc.so.6', 'libnspr4.so', 'libnss3.so', 'libnssutil3.so', 'libexpat.so.1'];
  const folder = '/tmp/merchant-chromium-1/al2023/lib';
  // The methods write to `probe` by name rather than through `this`, so the counts a test reads
  // afterwards are right however the methods are called.
  const probe = {
    unpacked: 0,
    asked: [] as NodeJS.ProcessEnv[],
    // The environment is noted before anything else, so a question ldd cannot answer is recorded
    // too. Undefined means "cannot tell", which differs from an empty list, "nothing is missing".
    missing(env: NodeJS.ProcessEnv) {
      probe.asked.push(env);
      if (opts.lddWorks === false) return undefined;
      // Compares whole entries, so the folder counts at any position in the path, but not as part
      // of a longer one.
      const onPath = (env.LD_LIBRARY_PATH ?? '').split(':').includes(folder);
      const found = new Set([...opts.system, ...(onPath ? (opts.shipped ?? []) : [])]);
      return needed.filter((l) => !found.has(l));
    },
    bundled() {
      if (!opts.shipped) return undefined;
      probe.unpacked++;
      return folder;
    },
  };
  return probe;
}

const NSS = ['libnspr4.so', 'libnss3.so', 'libnssutil3.so', 'libexpat.so.1'];

describe('the library folder for the packaged Chromium', () => {
  it('is none when the system has every library, and nothing is unpacked', () => {
    // Copies are on offer here, so a count of 0 shows that they were left alone and not that there
    // were none.
    const probe = machine({ system: ['libc.so.6', ...NSS], shipped: NSS });
    expect(libraryFolder('/c', probe, {})).toBeUndefined();
    expect(probe.unpacked).toBe(0);
  });

  it("is the package's copies when they fill what the system lacks", () => {
    const probe = machine({ system: ['libc.so.6'], shipped: NSS });
    const folder = libraryFolder('/c', probe, { LD_LIBRARY_PATH: '/opt/x' });
    expect(folder).toBe('/tmp/merchant-chromium-1/al2023/lib');
    // Checked again with the copies in front of what was set.
    expect(probe.asked.at(-1)?.LD_LIBRARY_PATH).toBe(`${folder}:/opt/x`);
  });

  it("is the package's copies when ldd cannot tell", () => {
    // `system` has no effect here: `missing` returns undefined before looking at it.
    const probe = machine({ system: [], shipped: NSS, lddWorks: false });
    expect(libraryFolder('/c', probe, {})).toBe('/tmp/merchant-chromium-1/al2023/lib');
  });

  it('is none when ldd cannot tell and the package ships no copies', () => {
    expect(libraryFolder('/c', machine({ system: [], lddWorks: false }), {})).toBeUndefined();
  });

  it('fails naming what is still missing, and the packages to install', () => {
    // The copies supply two of the four libraries, which leaves libnssutil3.so and libexpat.so.1.
    // The message names packages, not files: libnssutil3.so comes under libnss3.
    const probe = machine({ system: ['libc.so.6'], shipped: ['libnspr4.so', 'libnss3.so'] });
    expect(() => libraryFolder('/x/chromium', probe, {})).toThrow(
      'The Chromium from @sparticuz/chromium (/x/chromium) cannot start: libnssutil3.so, ' +
        "libexpat.so.1 not found on this system nor among the package's own copies. Either " +
        'install them (on Debian or Ubuntu: apt-get install libnss3 libexpat1), or install ' +
        'chromium, or set CHROME_PATH to a Chrome or Chromium.',
    );
  });

  it('fails when libraries are missing and the package ships no copies', () => {
    // Three libraries but two packages, since libnss3.so and libnssutil3.so share one that must be
    // listed once. The closing bracket in the pattern pins the end of that list.
    const probe = machine({ system: ['libc.so.6', 'libexpat.so.1'] });
    expect(() => libraryFolder('/c', probe, {})).toThrow(
      /libnspr4\.so, libnss3\.so, libnssutil3\.so not found.*apt-get install libnspr4 libnss3\)/,
    );
  });
});

describe('the message for libraries no package is known for', () => {
  it('asks for whatever provides them', () => {
    expect(missingLibrariesMessage('/c', ['libdrm.so.2'])).toContain(
      "libdrm.so.2 not found on this system nor among the package's own copies. Either install the packages that provide them,",
    );
  });
});

describe('reading a tar archive', () => {
  const work = mkdtempSync(join(tmpdir(), 'merchant-untar-test-'));
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  // The folder has 87 characters and the file name 75, so with `lib/` the path has 167, more than
  // the 100 of a tar header's name field. ustar splits such a path between its prefix and name
  // fields; GNU tar puts it in an extra entry ahead of the file's own.
  const deep = `${'nested-folder-'.repeat(6)}end/${'a-rather-long-file-name-'.repeat(3)}.so`;
  const source = join(work, 'src');
  mkdirSync(join(source, 'lib', dirname(deep)), { recursive: true });
  // The process's umask filters these modes. None of the three gives write permission to group or
  // others, so the usual 022 leaves them as written.
  writeFileSync(join(source, 'lib', 'libone.so'), 'first library', { mode: 0o755 });
  // An empty file has a header and no data blocks, so the next header follows directly.
  writeFileSync(join(source, 'lib', 'notes.chk'), '', { mode: 0o644 });
  // 1500 bytes take three 512-byte blocks, 1536 in all; the 36 bytes of padding must not end up in
  // the content.
  writeFileSync(join(source, 'lib', deep), Buffer.alloc(1500, 7), { mode: 0o700 });

  for (const format of ['ustar', 'gnu'] as const) {
    it(`gives every regular file with its content and mode (${format} headers)`, () => {
      const archive = join(work, `${format}.tar`);
      // `-C` makes the stored names start at `lib/`. The archive also holds entries for the
      // folders, which the list of names expected below leaves out.
      execFileSync('tar', [`--format=${format}`, '-cf', archive, '-C', source, 'lib']);
      const files = untar(readFileSync(archive));
      const byName = Object.fromEntries(files.map((f) => [f.name, f]));
      expect(Object.keys(byName).sort()).toEqual(
        ['lib/libone.so', 'lib/notes.chk', `lib/${deep}`].sort(),
      );
      expect(Buffer.from(byName['lib/libone.so'].data).toString()).toBe('first library');
      expect(byName['lib/libone.so'].mode & 0o777).toBe(0o755);
      expect(byName['lib/notes.chk'].data.length).toBe(0);
      expect(byName['lib/notes.chk'].mode & 0o777).toBe(0o644);
      expect(Buffer.from(byName[`lib/${deep}`].data).equals(Buffer.alloc(1500, 7))).toBe(true);
      expect(byName[`lib/${deep}`].mode & 0o777).toBe(0o700);
    });
  }

  it('refuses an entry it would not unpack faithfully (a link)', () => {
    const linked = join(work, 'linked');
    mkdirSync(linked);
    // The target need not exist: tar stores the link itself, not what it points to.
    symlinkSync('elsewhere.so', join(linked, 'libtwo.so'));
    const archive = join(work, 'link.tar');
    execFileSync('tar', ['--format=ustar', '-cf', archive, '-C', linked, 'libtwo.so']);
    expect(() => untar(readFileSync(archive))).toThrow(/libtwo\.so is of a kind not read here/);
  });

  it('refuses a name that climbs out of the folder it is unpacked into', () => {
    const archive = join(work, 'climbing.tar');
    // Without `-P` tar strips the leading `../` from the stored name, and there would be nothing
    // to refuse.
    execFileSync('tar', ['--format=ustar', '-P', '-cf', archive, '../lib/libone.so'], {
      cwd: join(source, 'lib'),
    });
    expect(() => untar(readFileSync(archive))).toThrow(/points outside the archive's folder/);
  });

  it('refuses a file cut short', () => {
    const archive = join(work, 'ustar.tar');
    execFileSync('tar', ['--format=ustar', '-cf', archive, '-C', source, 'lib']);
    const whole = readFileSync(archive);
    const files = untar(whole);
    const last = files[files.length - 1];
    // The content is a view into the archive's own memory, so the difference of the two offsets is
    // its position in the file, wherever the buffer itself begins. A copy returned by `untar`
    // would make this number meaningless.
    const end = last.data.byteOffset - whole.byteOffset + last.data.length;
    expect(() => untar(whole.subarray(0, end - 1))).toThrow(/is cut short/);
  });

  it("reads the package's own copies of NSS, NSPR and expat as shared objects", () => {
    const pkg = join(import.meta.dirname, '..', 'node_modules', '@sparticuz', 'chromium');
    const files = untar(brotliDecompressSync(readFileSync(join(pkg, 'bin', 'al2023.tar.br'))));
    for (const lib of ['libnss3.so', 'libnssutil3.so', 'libnspr4.so', 'libexpat.so.1']) {
      const file = files.find((f) => f.name === `lib/${lib}`);
      expect(file, lib).toBeDefined();
      // An ELF file starts with the byte 0x7f and the letters ELF; latin1 turns each byte into
      // exactly one character.
      expect(Buffer.from(file!.data.subarray(0, 4)).toString('latin1'), lib).toBe('\x7fELF');
    }
  });
});
