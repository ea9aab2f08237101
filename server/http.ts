// The stand-in's request and answer shapes, field readers for untrusted bodies,
// and reading requests / writing answers.

import type http from 'node:http';
import zlib from 'node:zlib';

/**
 * 65,536 bytes. A body of exactly this size is still accepted, because readBody refuses only what
 * exceeds it.
 */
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

/**
 * The shapes are told apart by which key is present: encodeAnswer tests for json, then html, and
 * takes anything else as svg. A new shape needs its own branch there.
 */
export type Answer =
  | { status: number; json: unknown }
  | { status: number; html: string }
  | { status: number; svg: string };

export type Handler = (req: Req) => Answer | Promise<Answer>;

/**
 * Carries the same three parts that fail takes, so a reader such as required or readBody can
 * abandon a request by throwing instead of handing an Answer back through its callers.
 */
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
/**
 * extra is spread last, so a success or message key inside it replaces the one set here.
 */
export const fail = (
  status: number,
  message: string,
  extra: Record<string, unknown> = {},
): Answer => json(status, { success: false, message, ...extra });

// Field readers for untrusted bodies.

export function str(body: Body, key: string): string | undefined {
  // Only own keys count; a name that exists merely on the object's prototype reads as absent.
  const v = Object.hasOwn(body, key) ? body[key] : undefined;
  if (typeof v === 'string') return v;
  // A JSON number reads like its text, so 500 and "500" both give "500". Booleans, null, arrays
  // and objects read as absent.
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

export function required(body: Body, key: string, message: string): string {
  const v = str(body, key)?.trim();
  // A value of nothing but spaces is empty after the trim and is refused like a missing one.
  if (!v) throw new Refusal(400, message);
  return v;
}

/**
 * Answers null for anything but plain digits within max: "007" gives 7, while "-5", "1.5" and ""
 * give null. With the default max, "1000000000" passes and "1000000001" does not.
 */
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
  // "01712345678" becomes "1712345678"; "01212345678" gives null because the third digit must be 3
  // to 9.
  return /^01[3-9]\d{8}$/.test(t) ? t.slice(1) : null;
}

/**
 * Looser than storedPhone: it takes the number with or without the leading 0 and does not check
 * the digits that follow. "01712345678" and "1712345678" both give "1712345678".
 */
export function lookupPhone(typed: string | undefined): string | null {
  const t = typed?.trim() ?? '';
  if (/^0\d{10}$/.test(t)) return t.slice(1);
  if (/^\d{10}$/.test(t)) return t;
  return null;
}

export type Encoding = 'br' | 'gzip' | 'identity';

/** Answers smaller than this are sent as they are: compressing them gains nothing. */
export const COMPRESS_MIN_BYTES = 256;

/** The content coding for an Accept-Encoding header: brotli, then gzip, else none. */
export function chooseEncoding(header: string | string[] | undefined): Encoding {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const weights = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let weight = 1;
    for (const p of params) {
      const m = /^\s*q\s*=\s*([\d.]+)\s*$/.exec(p);
      if (m) weight = Number(m[1]);
    }
    // A q such as "1.2.3" passes the pattern but is not a number, so it counts as 0, a refusal. A
    // coding without q keeps weight 1.
    weights.set(name.trim(), Number.isFinite(weight) ? weight : 0);
  }
  // The "*" weight applies only to codings not listed. An explicit q=0 still holds against it,
  // since ?? passes over undefined but not 0.
  const weightOf = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weightOf('br');
  const gzip = weightOf('gzip');
  // Brotli wins a tie: "gzip, br" gives br, while "gzip, br;q=0.5" gives gzip.
  if (br > 0 && br >= gzip) return 'br';
  if (gzip > 0) return 'gzip';
  return 'identity';
}

/** The bytes and headers of an answer, compressed with `encoding` when it is worth it. */
export function encodeAnswer(
  answer: Answer,
  cors: Record<string, string>,
  encoding: Encoding,
): { bytes: Buffer; headers: Record<string, string> } {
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
    // Replaces the no-store default below, because extra is spread after it.
    extra['Cache-Control'] = 'max-age=3600';
  }
  let bytes = Buffer.from(payload);
  // The size is counted in bytes before compression, so a 255-byte answer goes out plain, and
  // without Content-Encoding, even when br was chosen.
  if (encoding !== 'identity' && bytes.length >= COMPRESS_MIN_BYTES) {
    bytes =
      encoding === 'br'
        ? zlib.brotliCompressSync(bytes, {
            params: {
              [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
              [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
            },
          })
        : zlib.gzipSync(bytes);
    extra['Content-Encoding'] = encoding;
  }
  return {
    bytes,
    headers: {
      ...cors,
      // Every answer may be compressed, so caches must key on the request's encodings.
      Vary: cors.Vary ? `${cors.Vary}, Accept-Encoding` : 'Accept-Encoding',
      'Content-Type': type,
      'Content-Length': String(bytes.length),
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'no-store',
      ...extra,
    },
  };
}

export function send(
  res: http.ServerResponse,
  cors: Record<string, string>,
  answer: Answer,
  encoding: Encoding = 'identity',
): void {
  const { bytes, headers } = encodeAnswer(answer, cors, encoding);
  res.writeHead(answer.status, headers);
  res.end(bytes);
}

export async function readBody(req: http.IncomingMessage): Promise<Body> {
  const chunks: Buffer[] = [];
  let size = 0;
  // An oversized body is read to its end but not kept, so that the refusal can still be sent.
  for await (const chunk of req) {
    // Counting goes on after the limit is passed, while at most MAX_BODY_BYTES are ever held in
    // memory.
    size += (chunk as Buffer).length;
    if (size <= MAX_BODY_BYTES) chunks.push(chunk as Buffer);
  }
  if (size > MAX_BODY_BYTES) throw new Refusal(413, 'The request body is too large');
  // Decoded only once joined, because a multi-byte character may be split between two chunks.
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
  // Any content type without "json" in it is read as a form. The first value of a repeated key
  // wins: "a=1&a=2" gives a = "1".
  const out: Body = {};
  for (const [k, v] of new URLSearchParams(text)) if (!Object.hasOwn(out, k)) out[k] = v;
  return out;
}

/** One endpoint: method, path pattern (groups become `params`), handler. */
export type Route = [string, RegExp, Handler];

// Who may talk to the stand-in. It listens on 127.0.0.1 only, so any request comes from this
// computer; but a web page elsewhere can still reach it through the browser, either by a form
// post (which carries that page's Origin) or through a name of its own pointed at 127.0.0.1
// (which carries that name as Host). Both are told apart here.

const LOOPBACK_HOST_RE = /^(127\.0\.0\.1|localhost|\[::1\])(?::(\d{1,5}))?$/;
const LOOPBACK_ORIGIN_RE = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;

/** Whether a Host header names this server by a loopback name, with its own port. */
export function isLoopbackHost(header: string | undefined, port: number): boolean {
  const m = LOOPBACK_HOST_RE.exec((header ?? '').toLowerCase());
  if (!m) return false;
  return m[2] === undefined ? port === 80 : Number(m[2]) === port;
}

/** Whether an Origin header is a page served over http: from a loopback host (any port). */
export function isLoopbackOrigin(header: string): boolean {
  return LOOPBACK_ORIGIN_RE.test(header.toLowerCase());
}

/** The media type of a Content-Type header, lowercased, without its parameters. */
export function mediaType(header: string | string[] | undefined): string {
  const text = Array.isArray(header) ? (header[0] ?? '') : (header ?? '');
  return text.split(';')[0].trim().toLowerCase();
}
