// Helpers for the stand-in's own tests: a stand-in on a free port with a fresh data folder
// and a movable clock, and small request helpers speaking the client's protocol.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type StandIn, type StandInOptions, startStandIn } from './app';

export type Harness = {
  /**
   * Replaced by restart, so read it from the harness each time instead of keeping a copy.
   */
  s: StandIn;
  dataDir: string;
  /** Moves the stand-in's clock forward. */
  advance(ms: number): void;
  /**
   * The options given here apply to this restart only; a later one starts again from those of
   * freshStandIn.
   */
  restart(opts?: Partial<StandInOptions>): Promise<void>;
  stop(): Promise<void>;
};

export async function freshStandIn(opts: Partial<StandInOptions> = {}): Promise<Harness> {
  const dataDir = mkdtempSync(join(tmpdir(), 'standin-test-'));
  // Shared by now and advance and kept outside the server, so a restart does not reset the moved
  // clock.
  let offset = 0;
  // Real time keeps running underneath; advance only adds to it.
  const now = () => new Date(Date.now() + offset);
  const h: Harness = {
    s: await startStandIn({ port: 0, dataDir, quiet: true, now, ...opts }),
    dataDir,
    advance(ms) {
      offset += ms;
    },
    async restart(more = {}) {
      // The old server is closed before the new one opens the same data folder, which is how data
      // carries over.
      await h.s.close();
      h.s = await startStandIn({ port: 0, dataDir, quiet: true, now, ...opts, ...more });
    },
    async stop() {
      // Closing comes first so the folder is not removed under a running server.
      await h.s.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return h;
}

/**
 * body is undefined when the text is not JSON, whereas a JSON null gives null.
 */
export type Reply = { status: number; body: unknown; text: string; headers: Headers };

async function reply(res: Response): Promise<Reply> {
  // A response body can be read only once, so the text is kept and parsed from there.
  const text = await res.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  return { status: res.status, body, text, headers: res.headers };
}

export async function get(base: string, path: string, headers: Record<string, string> = {}) {
  return reply(await fetch(base + path, { headers }));
}

export async function sendForm(
  base: string,
  path: string,
  fields: Record<string, string>,
  opts: { method?: string; headers?: Record<string, string> } = {},
) {
  return reply(
    await fetch(base + path, {
      method: opts.method ?? 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...opts.headers },
      body: new URLSearchParams(fields).toString(),
    }),
  );
}

/**
 * A string is sent as it stands, which lets a test send malformed JSON; other values are
 * serialized.
 */
export async function sendJson(
  base: string,
  path: string,
  value: unknown,
  opts: { method?: string; headers?: Record<string, string> } = {},
) {
  return reply(
    await fetch(base + path, {
      method: opts.method ?? 'POST',
      headers: { 'Content-Type': 'application/json', ...opts.headers },
      body: typeof value === 'string' ? value : JSON.stringify(value),
    }),
  );
}

/** The booking body the create screen sends, in its key order. */
export function booking(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // An overridden key keeps its position, and a new one goes to the end.
  return {
    cod: '1500',
    sale_price: '',
    percelType: '1',
    recipientName: 'Test Recipient',
    recipientAddress: 'House 1, Road 1, Dhanmondi, Dhaka',
    recipientPhone: '01812345678',
    productWeight: 1,
    note: '',
    deliveryCharge: 60,
    extraDeliveryCharge: 15,
    division_id: '3',
    district_id: '18',
    area_id: 'null',
    package: '1',
    ...overrides,
  };
}

export type Obj = Record<string, unknown>;
/**
 * A cast for the compiler only; nothing is checked at run time.
 */
export const obj = (v: unknown): Obj => v as Obj;
