import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { booking } from './testkit';

const ROOT = resolve(import.meta.dirname, '..');
const TSX = join(ROOT, 'node_modules', '.bin', 'tsx');

const dirs: string[] = [];
const children: ChildProcess[] = [];

type Run = { child: ChildProcess; origin: string; output: () => string };

/**
 * Resolves when the start line appears; rejects if the process exits first or 20 seconds pass.
 * Both errors include the output so far.
 */
function startCli(args: string[]): Promise<Run> {
  const child = spawn(TSX, [join(ROOT, 'server', 'main.ts'), ...args], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  // Registered before the wait, so that a process which never prints its start line is still
  // killed by afterEach.
  children.push(child);
  return new Promise((resolveRun, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start line:\n${out}`)), 20_000);
    const onData = (chunk: Buffer) => {
      // Output is gathered before matching, because the start line may arrive in pieces.
      out += chunk.toString();
      const m = /Courier stand-in on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolveRun({ child, origin: m[1], output: () => out });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`exited with ${code}:\n${out}`));
    });
  });
}

/** Runs the command to its end: its exit code and everything it printed. */
function runToEnd(args: string[]): Promise<{ code: number | null; output: string }> {
  const child = spawn(TSX, [join(ROOT, 'server', 'main.ts'), ...args], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((done) => child.once('close', (code) => done({ code, output })));
}

/**
 * Listens for the exit before sending the signal, so the exit cannot be missed. The code is null
 * when the signal itself ended the process, so the expected 0 shows that the program's own handler
 * ran.
 */
function stop(run: Run): Promise<number | null> {
  return new Promise((done) => {
    run.child.removeAllListeners('exit');
    run.child.once('exit', (code) => done(code));
    run.child.kill('SIGINT');
  });
}

afterEach(() => {
  // A test that failed midway must not leave its server running.
  for (const c of children.splice(0)) if (c.exitCode === null) c.kill('SIGKILL');
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

async function bookedCount(origin: string): Promise<number> {
  const r = await fetch(`${origin}/api/merchant/parcels/1000`, { headers: { id: '1' } });
  return ((await r.json()) as unknown[]).length;
}

describe('the command line', () => {
  it('seeds on first start, keeps data on restart, reseeds with --reset, stops on Ctrl-C', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'standin-cli-'));
    dirs.push(dataDir);
    const db = join(dataDir, 'data');

    // Port 0 lets the system pick a free port, so runs do not collide.
    let run = await startCli(['--port', '0', '--data', db]);
    expect(run.output()).toContain('seeded a fresh database');
    expect(existsSync(join(db, 'standin.sqlite'))).toBe(true);
    // Later counts are compared with this one, not with a fixed number: one more after the
    // restart, the same again after --reset.
    const seeded = await bookedCount(run.origin);
    const booked = await fetch(`${run.origin}/api/merchant/parcel/create`, {
      method: 'POST',
      headers: { 'content-Type': 'application/json', id: '1' },
      body: JSON.stringify(
        booking({
          cod: '500',
          recipientName: 'CLI Test',
          recipientAddress: 'Road 3, Mirpur, Dhaka',
          recipientPhone: '01712345678',
        }),
      ),
    });
    expect(await booked.json()).toMatchObject({ success: true });
    expect(await stop(run)).toBe(0);

    run = await startCli(['--port', '0', '--data', db]);
    expect(run.output()).not.toContain('seeded a fresh database');
    expect(await bookedCount(run.origin)).toBe(seeded + 1);
    await stop(run);

    run = await startCli(['--port', '0', '--data', db, '--reset']);
    expect(run.output()).toContain('seeded a fresh database');
    expect(await bookedCount(run.origin)).toBe(seeded);
    await stop(run);
  }, 60_000);

  it.each([
    [['--port', 'eighty'], /--port must be a port number from 0 to 65535, not "eighty"/],
    [['--port', '65536'], /--port must be a port number/],
    [['--colour'], /Unknown option '--colour'/],
  ])('refuses %j with a message and the usage, before starting', async (args, message) => {
    const { code, output } = await runToEnd(args);
    expect(code).toBe(2);
    expect(output).toMatch(message);
    expect(output).toContain('Usage: npm run server');
    expect(output).not.toMatch(/^\s+at /m);
  });

  it('names a taken port and the option that moves it, and exits with 1', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'standin-cli-'));
    dirs.push(dataDir);
    const holder = net.createServer((socket) => socket.destroy());
    await new Promise<void>((done) => holder.listen(0, '127.0.0.1', done));
    const { port } = holder.address() as net.AddressInfo;
    try {
      const { code, output } = await runToEnd(['--port', String(port), '--data', dataDir]);
      expect(code).toBe(1);
      expect(output).toContain(`Port ${port} is already in use`);
      expect(output).toContain('npm run server -- --port N');
      expect(output).not.toMatch(/^\s+at /m);
      expect(output).not.toContain('Courier stand-in on');
    } finally {
      await new Promise((done) => holder.close(done));
    }
  });
});
