/*
 * Runs the real command line in child processes and judges it by its printed output, its exit code
 * and its HTTP answers. startCli waits for the start line and takes the server's origin from it,
 * which the requests then use; stop ends that process and reports its exit code. Processes and
 * data directories are noted in two shared lists as they are made, so that the cleanup after each
 * test finds them even when the test failed.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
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

  it('refuses a bad port', async () => {
    // The process ends before any start line, so startCli rejects with its output, where the
    // message naming --port is found.
    await expect(startCli(['--port', 'eighty'])).rejects.toThrow(/--port/);
  });
});
