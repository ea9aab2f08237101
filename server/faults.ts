// Fault injection for browser tests: make answers under a path prefix slow, broken,
// non-JSON, a server error page, never sent, or carrying a field of the wrong kind, answer
// another status (with headers of its choosing), or play a server that is down. Except for
// "down" and "refuse", the request itself is always carried out; only its answer is spoiled.
// "refuse" is a refusal as a real server makes it: the status, and nothing done.

import type http from 'node:http';
import { type Answer, isLoopbackOrigin, mediaType } from './http';

export type FaultMode =
  'slow' | 'drop' | 'nonjson' | 'wrongkind' | 'html500' | 'hang' | 'down' | 'status' | 'refuse';

export type FaultMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export type Fault = {
  /** Path prefix on the server, e.g. "/api/merchant/parcels" or "/location/". */
  path: string;
  mode: FaultMode;
  /** Only requests of this method; every method when absent. Over HTTP any case is taken. */
  method?: FaultMethod;
  /** Delay for "slow" (default 3000 ms). */
  ms?: number;
  /** How many matching requests to affect; unlimited when absent. */
  times?: number;
  /** For "wrongkind": the key whose value changes kind; every scalar of the top records when absent. */
  field?: string;
  /** For "status": the status answered instead (400 to 599). */
  status?: number;
  /** For "status": headers sent with it, such as Retry-After. */
  headers?: Record<string, string>;
  /** For "status": a JSON body `{success: false, message}`; an empty body when absent. */
  message?: string;
};

const MODES: readonly FaultMode[] = [
  'slow',
  'drop',
  'nonjson',
  'wrongkind',
  'html500',
  'hang',
  'down',
  'status',
  'refuse',
];
const METHODS: readonly FaultMethod[] = ['GET', 'POST', 'PUT', 'DELETE'];

/** Checks an untrusted fault description; answers the fault or a message saying what is wrong. */
export function parseFault(input: unknown): Fault | string {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    return 'A fault is a JSON object';
  }
  const f = input as Record<string, unknown>;
  if (typeof f.path !== 'string' || !f.path.startsWith('/')) {
    return '"path" must be a path prefix starting with "/"';
  }
  if (typeof f.mode !== 'string' || !MODES.includes(f.mode as FaultMode)) {
    return `"mode" must be one of ${MODES.join(', ')}`;
  }
  const fault: Fault = { path: f.path, mode: f.mode as FaultMode };
  if (f.method !== undefined) {
    const m = typeof f.method === 'string' ? f.method.toUpperCase() : '';
    const known = METHODS.find((x) => x === m);
    if (!known) return `"method" must be one of ${METHODS.join(', ')}`;
    fault.method = known;
  }
  if (f.ms !== undefined) {
    if (typeof f.ms !== 'number' || !Number.isInteger(f.ms) || f.ms < 0 || f.ms > 600_000) {
      return '"ms" must be a whole number of milliseconds up to 600000';
    }
    fault.ms = f.ms;
  }
  if (f.times !== undefined) {
    if (typeof f.times !== 'number' || !Number.isInteger(f.times) || f.times < 1) {
      return '"times" must be a whole number of at least 1';
    }
    fault.times = f.times;
  }
  if (f.field !== undefined) {
    if (typeof f.field !== 'string' || f.field === '') return '"field" must be a key name';
    fault.field = f.field;
  }
  if (fault.mode === 'status' || fault.mode === 'refuse') {
    const { status, headers, message } = f;
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 400 || status > 599) {
      return '"status" must be a whole number from 400 to 599';
    }
    fault.status = status;
    if (headers !== undefined) {
      const ok =
        typeof headers === 'object' &&
        headers !== null &&
        !Array.isArray(headers) &&
        Object.entries(headers).every(
          ([k, v]) => /^[A-Za-z0-9-]{1,64}$/.test(k) && typeof v === 'string' && !/[\r\n]/.test(v),
        );
      if (!ok) return '"headers" must map header names to one-line texts';
      fault.headers = { ...(headers as Record<string, string>) };
    }
    if (message !== undefined) {
      if (typeof message !== 'string') return '"message" must be a text';
      fault.message = message;
    }
  }
  return fault;
}

/**
 * Why a request to /__faults is refused (status and message), or undefined when it may go on.
 * Only tests and a developer's curl on this computer set faults: a request sent by a page of
 * another site (its Origin) is refused, and so is a body that is not JSON, which is what a
 * plain HTML form can send from anywhere without asking first.
 */
export function faultControlRefusal(
  method: string,
  headers: http.IncomingHttpHeaders,
): { status: number; message: string } | undefined {
  const origin = headers.origin;
  if (origin !== undefined && !isLoopbackOrigin(origin)) {
    return { status: 403, message: 'Faults are set from this computer only' };
  }
  const type = mediaType(headers['content-type']);
  const needsBody = method !== 'GET' && method !== 'DELETE';
  if ((needsBody || headers['content-type'] !== undefined) && type !== 'application/json') {
    return { status: 415, message: 'Faults are sent as Content-Type: application/json' };
  }
  return undefined;
}

export class FaultTable {
  private faults: Fault[] = [];

  add(f: Fault): void {
    this.faults.push({ ...f });
  }

  clear(): void {
    this.faults = [];
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  /** The first fault matching the request, used up by one when it has a count. */
  take(method: string, path: string): Fault | undefined {
    const i = this.faults.findIndex(
      (f) => path.startsWith(f.path) && (f.method === undefined || f.method === method),
    );
    if (i < 0) return undefined;
    const f = this.faults[i];
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) this.faults.splice(i, 1);
    }
    return { ...f };
  }
}

/** What a "status" fault answers: its status, with its message as JSON or an empty body. */
export function statusFaultAnswer(f: Fault): Answer {
  const status = f.status ?? 500;
  return f.message === undefined
    ? { status, html: '' }
    : { status, json: { success: false, message: f.message } };
}

function flip(v: unknown): unknown {
  if (typeof v === 'number') return String(v);
  if (typeof v === 'string') return /^-?\d+$/.test(v) ? Number(v) : 1;
  if (typeof v === 'boolean') return String(v);
  return v;
}

/**
 * Changes kinds in an answer: with `field`, that key wherever it occurs; otherwise every
 * scalar value of the top object (or of each element of a top array) and of their direct
 * child objects. Numbers become strings, strings become numbers, booleans become strings.
 */
export function wrongKind(body: unknown, field?: string): unknown {
  if (field !== undefined) {
    const walk = (v: unknown): unknown => {
      if (Array.isArray(v)) return v.map(walk);
      if (v && typeof v === 'object') {
        const out: Record<string, unknown> = {};
        for (const [k, x] of Object.entries(v)) {
          out[k] = k === field && (x === null || typeof x !== 'object') ? flip(x ?? 0) : walk(x);
        }
        return out;
      }
      return v;
    };
    return walk(body);
  }
  const flipRecord = (v: unknown, depth: number): unknown => {
    if (Array.isArray(v)) return depth === 0 ? v.map((x) => flipRecord(x, 0)) : v;
    if (v && typeof v === 'object') {
      const out: Record<string, unknown> = {};
      for (const [k, x] of Object.entries(v)) {
        out[k] = x && typeof x === 'object' ? (depth === 0 ? flipRecord(x, 1) : x) : flip(x);
      }
      return out;
    }
    return flip(v);
  };
  return flipRecord(body, 0);
}
