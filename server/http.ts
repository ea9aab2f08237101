// The stand-in's request and answer shapes, field readers for untrusted bodies,
// and reading requests / writing answers.

import type http from 'node:http';

const MAX_BODY_BYTES = 64 * 1024;

export type Body = Record<string, unknown>;

export type Req = {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: http.IncomingHttpHeaders;
  body: Body;
  params: string[];
};

export type Answer =
  | { status: number; json: unknown }
  | { status: number; html: string }
  | { status: number; svg: string };

export type Handler = (req: Req) => Answer | Promise<Answer>;

export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export const json = (status: number, value: unknown): Answer => ({ status, json: value });
export const ok = (value: unknown): Answer => json(200, value);
export const fail = (
  status: number,
  message: string,
  extra: Record<string, unknown> = {},
): Answer => json(status, { success: false, message, ...extra });

// Field readers for untrusted bodies.

export function str(body: Body, key: string): string | undefined {
  const v = Object.hasOwn(body, key) ? body[key] : undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

export function required(body: Body, key: string, message: string): string {
  const v = str(body, key)?.trim();
  if (!v) throw new Refusal(400, message);
  return v;
}

export function wholeNumber(value: string | undefined, max = 1e9): number | null {
  if (value === undefined) return null;
  const t = value.trim();
  if (!/^\d{1,12}$/.test(t)) return null;
  const n = Number(t);
  return n <= max ? n : null;
}

/** An 11-digit mobile number as typed ("01XXXXXXXXX") to the stored form without the 0. */
export function storedPhone(typed: string | undefined): string | null {
  const t = typed?.trim() ?? '';
  return /^01[3-9]\d{8}$/.test(t) ? t.slice(1) : null;
}

export function lookupPhone(typed: string | undefined): string | null {
  const t = typed?.trim() ?? '';
  if (/^0\d{10}$/.test(t)) return t.slice(1);
  if (/^\d{10}$/.test(t)) return t;
  return null;
}

export function send(res: http.ServerResponse, cors: Record<string, string>, answer: Answer): void {
  let payload: string;
  let type: string;
  const extra: Record<string, string> = {};
  if ('json' in answer) {
    payload = JSON.stringify(answer.json);
    type = 'application/json; charset=utf-8';
  } else if ('html' in answer) {
    payload = answer.html;
    type = 'text/html; charset=utf-8';
    extra['Content-Security-Policy'] = "default-src 'none'; style-src 'unsafe-inline'";
  } else {
    payload = answer.svg;
    type = 'image/svg+xml';
    extra['Content-Security-Policy'] = "default-src 'none'; style-src 'unsafe-inline'";
    extra['Cache-Control'] = 'max-age=3600';
  }
  res.writeHead(answer.status, {
    ...cors,
    'Content-Type': type,
    'Content-Length': String(Buffer.byteLength(payload)),
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'no-store',
    ...extra,
  });
  res.end(payload);
}

export async function readBody(req: http.IncomingMessage): Promise<Body> {
  const chunks: Buffer[] = [];
  let size = 0;
  // An oversized body is read to its end but not kept, so that the refusal can still be sent.
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size <= MAX_BODY_BYTES) chunks.push(chunk as Buffer);
  }
  if (size > MAX_BODY_BYTES) throw new Refusal(413, 'The request body is too large');
  const text = Buffer.concat(chunks).toString('utf8');
  if (text.trim() === '') return {};
  const type = String(req.headers['content-type'] ?? '').toLowerCase();
  if (type.includes('json')) {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      throw new Refusal(400, 'The request body is not valid JSON');
    }
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new Refusal(400, 'The request body must be a JSON object');
    }
    return value as Body;
  }
  const out: Body = {};
  for (const [k, v] of new URLSearchParams(text)) if (!Object.hasOwn(out, k)) out[k] = v;
  return out;
}

/** One endpoint: method, path pattern (groups become `params`), handler. */
export type Route = [string, RegExp, Handler];
