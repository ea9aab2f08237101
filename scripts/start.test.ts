// Runs the real `npm start` script on free ports with its own data folder.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '..');
const DEMO = '01711000000';

/**
 * Each process that start() spawns is put in here, and the tests put their temporary data folders
 * in dirs, so that afterEach can clean up even when a test fails halfway.
 */
const children: ChildProcess[] = [];
const dirs: string[] = [];

afterEach(() => {
  // splice(0) empties the list while handing over its items, so the next test begins with none. An
  // exitCode of null means that no exit code has been recorded, so those children get SIGKILL,
  // which a process cannot catch or delay.
  for (const c of children.splice(0)) if (c.exitCode === null) c.kill('SIGKILL');
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/**
 * Listening on port 0 makes the system pick an unused port. The number is not reserved: the probe
 * lets go of it so that the script under test can listen there itself.
 */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const s = net.createServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      // Resolving from the close callback makes sure the probe has released the port before a
      // caller uses it.
      s.close(() => done(port));
    });
  });
}

/** A bare TCP listener on 127.0.0.1 that holds `port` until it is closed. */
function occupy(port: number): Promise<net.Server> {
  return new Promise((done, fail) => {
    // Connections are dropped at once, because closing a server waits for its open connections and
    // a lingering one would hold up the cleanup.
    const s = net.createServer((socket) => socket.destroy());
    s.once('error', fail);
    s.listen(port, '127.0.0.1', () => done(s));
  });
}

/** Whether anything accepts connections on 127.0.0.1:`port`. */
function listening(port: number): Promise<boolean> {
  // Resolves false on a connection error, such as a refused one, instead of rejecting, so callers
  // can assert on either outcome.
  return new Promise((done) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      done(true);
    });
    socket.once('error', () => done(false));
  });
}

type Run = { child: ChildProcess; output: () => string; waitFor(re: RegExp): Promise<string> };

/**
 * Spawns the script with env laid over the current environment and gathers all it prints. The
 * returned waitFor is how the tests keep in step with it.
 */
function start(args: string[], env: Record<string, string> = {}): Run {
  // Node itself with tsx's loader, not the tsx command: that wrapper relays Ctrl-C with a
  // 30 ms grace and, on a busy machine, kills the script before it can stop on its own.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(ROOT, 'scripts', 'start.ts'), ...args],
    {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  children.push(child);
  let out = '';
  const waiters: Array<() => void> = [];
  // Both streams go into one string, so a test need not know which of them carries a message. A
  // chunk may end in the middle of a line, which is why waiters search the whole text again.
  const onData = (chunk: Buffer) => {
    out += chunk.toString();
    // The waiters are taken out before they run: one that still finds no match pushes itself back,
    // and looping over the live array would then never end.
    for (const w of waiters.splice(0)) w();
  };
  child.stdout?.on('data', onData);
  child.stderr?.on('data', onData);
  return {
    child,
    output: () => out,
    // Searches everything printed since the start, so text that came before the call matches at
    // once. Rejects when the child exits without a match or after 30 seconds, with the output in
    // the message.
    waitFor: (re) =>
      new Promise((done, fail) => {
        const timer = setTimeout(() => fail(new Error(`no ${re} in:\n${out}`)), 30_000);
        const check = () => {
          const m = re.exec(out);
          // The match is tried before the exit code, so a script that prints the text and then
          // quits still counts as a success.
          if (m) {
            clearTimeout(timer);
            done(m[0]);
          } else if (child.exitCode !== null) {
            clearTimeout(timer);
            fail(new Error(`exited with ${child.exitCode}:\n${out}`));
          } else {
            waiters.push(check);
          }
        };
        // Without this a child that exits without printing more would leave the caller waiting for
        // the timeout.
        child.once('exit', () => check());
        check();
      }),
  };
}

/**
 * Sends the signal that Ctrl-C sends and resolves with the exit code, or null when a signal ended
 * the process. A child that has already exited is answered from exitCode, since its exit event
 * will not come again.
 */
function stop(run: Run): Promise<number | null> {
  return new Promise((done) => {
    if (run.child.exitCode !== null) return done(run.child.exitCode);
    run.child.once('exit', (code) => done(code));
    run.child.kill('SIGINT');
  });
}

describe('npm start', () => {
  it.each([
    ['flags', false],
    ['environment variables', true],
  ])(
    'serves the app and the stand-in on the ports given by %s',
    async (_how, viaEnv) => {
      const [appPort, apiPort] = [await freePort(), await freePort()];
      const data = mkdtempSync(join(tmpdir(), 'start-cli-'));
      dirs.push(data);
      const run = viaEnv
        ? start(['--data', data], { PORT: String(appPort), API_PORT: String(apiPort) })
        : start(['--port', String(appPort), '--api-port', String(apiPort), '--data', data]);
      // The script prints this line last, once both servers listen, so the requests below cannot
      // come too early.
      await run.waitFor(/Press Ctrl-C to stop/);
      expect(run.output()).toContain(`Open http://127.0.0.1:${appPort}/`);
      expect(run.output()).toContain(`Courier stand-in: http://127.0.0.1:${apiPort}`);

      const page = await fetch(`http://127.0.0.1:${appPort}/`);
      expect(page.status).toBe(200);
      expect(await page.text()).toContain('<div id="root"');
      const api = `http://127.0.0.1:${apiPort}/`;
      expect((await fetch(`${api}api/nearestZone`)).status).toBe(200);
      expect((await fetch(`${api}api/no-such-thing`)).status).toBe(404);

      // A login body without a password asks for a sign-in code, which the script prints in a box.
      const sent = await fetch(`${api}api/merchant/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ phoneNumber: DEMO }),
      });
      expect(sent.status).toBe(200);
      // The printed code travels through a pipe, apart from the HTTP response, so it may arrive
      // after the response does.
      await run.waitFor(/sign-in code: \d{4}/);
      const lines = run.output().split('\n');
      const i = lines.findIndex((l) => /sign-in code: \d{4}/.test(l));
      expect(lines[i]).toMatch(/^│ \[sms to 0\d{10}\] sign-in code: \d{4} \(valid 10 minutes\) │$/);
      expect(lines[i - 1]).toMatch(/^┌─+┐$/);
      expect(lines[i + 1]).toMatch(/^└─+┘$/);
      expect(lines[i - 1].length).toBe(lines[i].length);

      // Quiet by default: failed requests are logged, answered ones are not.
      expect(run.output()).toContain('GET /api/no-such-thing 404');
      expect(run.output()).not.toContain('GET /api/nearestZone');
      expect(run.output()).not.toContain('POST /api/merchant/login');
      // A 0 shows that the script closed down by itself; being ended by the signal would give
      // null.
      expect(await stop(run)).toBe(0);
    },
    60_000,
  );

  it('logs every request with --verbose', async () => {
    const [appPort, apiPort] = [await freePort(), await freePort()];
    const data = mkdtempSync(join(tmpdir(), 'start-cli-'));
    dirs.push(data);
    const run = start([
      '--port',
      String(appPort),
      '--api-port',
      String(apiPort),
      '--data',
      data,
      '--verbose',
    ]);
    await run.waitFor(/Press Ctrl-C to stop/);
    await fetch(`http://127.0.0.1:${apiPort}/api/nearestZone`);
    await run.waitFor(/GET \/api\/nearestZone 200 \d+ms/);
    expect(await stop(run)).toBe(0);
  }, 60_000);

  it.each([
    ['app', '--port', 'PORT'],
    ['stand-in', '--api-port', 'API_PORT'],
  ] as const)(
    "names the %s's taken port and how to move it, exits with 1 and leaves nothing running",
    async (taken, flag, env) => {
      const [appPort, apiPort] = [await freePort(), await freePort()];
      const [busy, other] = taken === 'app' ? [appPort, apiPort] : [apiPort, appPort];
      const data = mkdtempSync(join(tmpdir(), 'start-cli-'));
      dirs.push(data);
      const holder = await occupy(busy);
      try {
        const run = start([
          '--port',
          String(appPort),
          '--api-port',
          String(apiPort),
          '--data',
          data,
        ]);
        const code = await new Promise<number | null>((done) => run.child.once('exit', done));
        const out = run.output();
        expect(code).toBe(1);
        expect(out).toContain(`Port ${busy} is already in use`);
        expect(out).toContain(`npm start -- ${flag} N, or ${env}=N npm start`);
        // Stack trace lines begin with spaces and "at"; the user should see only the message.
        expect(out).not.toMatch(/^\s+at /m);
        expect(out).not.toContain('Press Ctrl-C');
        expect(await listening(other)).toBe(false);
        // The port's holder is still the one answering.
        expect(await listening(busy)).toBe(true);
      } finally {
        // Runs even when an expectation fails, so the port is not held on into later tests.
        await new Promise((done) => holder.close(done));
      }
    },
    60_000,
  );

  it('refuses a bad port before starting anything', async () => {
    const run = start(['--api-port', 'eighty']);
    // The script does not print "never", so the wait ends when it exits, and the rejection carries
    // the output with the message looked for.
    await expect(run.waitFor(/never/)).rejects.toThrow(/--api-port must be a port number/);
    expect(run.child.exitCode).toBe(2);
  });
});
