import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { type DB, openDatabase } from './db';
import { type Fault, FaultTable, parseFault, wrongKind } from './faults';
import { aboutPage, FORGOT_PASSWORD_SVG, notFoundPage, trackPage } from './pages';
import {
  deliverymanRecord,
  merchantRecord,
  PARCEL_SELECT,
  parcelFullRecord,
  parcelListRecord,
  paymentRecord,
  pickupRecord,
  serviceRecord,
  trackNoteRecord,
} from './records';
import { codeMatches, hashCode, hashPassword, randomDigits, verifyPassword } from './secrets';
import { invoiceNoFor, roundHalfAway, STATUS, seed, trackingCodeFrom } from './seed';

export type { Fault } from './faults';

export type StandInOptions = {
  /** 0 picks a free port. Default 8787. */
  port?: number;
  /** Folder of the database; created and seeded on first start. Default: the project's data/. */
  dataDir?: string;
  /** Throw the database away and seed it again. */
  reset?: boolean;
  /** No request log and no code lines on the console (tests read codes with lastCode/lastPin). */
  quiet?: boolean;
  /** The clock; tests move it to let codes expire. */
  now?: () => Date;
  /** Demo merchant's password at seed time (default: STANDIN_DEMO_PASSWORD or "demo12345"). */
  merchantPassword?: string;
  /** Demo deliveryman's password at seed time (default: STANDIN_DEMO_DELIVERYMAN_PASSWORD or "demo12345"). */
  deliverymanPassword?: string;
};

export type StandIn = {
  origin: string;
  apiBaseUrl: string;
  locationBaseUrl: string;
  deliverymanBaseUrl: string;
  forgotPasswordImageUrl: string;
  /** Last sign-in code sent to a phone (as typed, 11 digits) since this start. */
  lastCode(phone: string): string | undefined;
  /** Last password-reset pin sent to a phone since this start. */
  lastPin(phone: string): string | undefined;
  setFault(f: Fault): void;
  clearFaults(): void;
  close(): Promise<void>;
};

export const DEFAULT_PORT = 8787;
export const DEFAULT_DATA_DIR = fileURLToPath(new URL('../data', import.meta.url));
export const LOCATION_PREFIX = '/location/';
export const DELIVERYMAN_PREFIX = '/dm/';
export const FORGOT_PASSWORD_IMAGE_PATH = '/assets/forgot-password.svg';
export const CODE_LIFETIME_MS = 10 * 60_000;
const MAX_BODY_BYTES = 64 * 1024;
const PAGE_SIZE = 20;

type Body = Record<string, unknown>;

type Req = {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: http.IncomingHttpHeaders;
  body: Body;
  params: string[];
};

type Answer =
  | { status: number; json: unknown }
  | { status: number; html: string }
  | { status: number; svg: string };

type Handler = (req: Req) => Answer | Promise<Answer>;

class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

const json = (status: number, value: unknown): Answer => ({ status, json: value });
const ok = (value: unknown): Answer => json(200, value);
const fail = (status: number, message: string, extra: Record<string, unknown> = {}): Answer =>
  json(status, { success: false, message, ...extra });

// ---------- field readers for untrusted bodies ----------

function str(body: Body, key: string): string | undefined {
  const v = Object.hasOwn(body, key) ? body[key] : undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

function required(body: Body, key: string, message: string): string {
  const v = str(body, key)?.trim();
  if (!v) throw new Refusal(400, message);
  return v;
}

function wholeNumber(value: string | undefined, max = 1e9): number | null {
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

function lookupPhone(typed: string | undefined): string | null {
  const t = typed?.trim() ?? '';
  if (/^0\d{10}$/.test(t)) return t.slice(1);
  if (/^\d{10}$/.test(t)) return t;
  return null;
}

const ORIGIN_RE = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;

export async function startStandIn(opts: StandInOptions = {}): Promise<StandIn> {
  const now = opts.now ?? (() => new Date());
  const nowIso = () => now().toISOString();
  const quiet = opts.quiet ?? false;
  const say = (line: string) => {
    if (!quiet) console.log(line);
  };
  const dataDir = opts.dataDir ?? DEFAULT_DATA_DIR;
  const { db, fresh } = openDatabase(dataDir, opts.reset ?? false);
  if (fresh) {
    seed(db, {
      now: now(),
      merchantPassword: opts.merchantPassword ?? process.env.STANDIN_DEMO_PASSWORD ?? 'demo12345',
      deliverymanPassword:
        opts.deliverymanPassword ?? process.env.STANDIN_DEMO_DELIVERYMAN_PASSWORD ?? 'demo12345',
    });
    say(`[stand-in] seeded a fresh database in ${dataDir}`);
  }

  const faults = new FaultTable();
  const sentCodes = new Map<string, string>();
  const sentPins = new Map<string, string>();
  const api = buildApi(db, { now, nowIso, say, sentCodes, sentPins });

  const pending = new Set<NodeJS.Timeout>();
  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const t = setTimeout(() => {
        pending.delete(t);
        resolve();
      }, ms);
      pending.add(t);
    });

  const server = http.createServer((req, res) => {
    const started = Date.now();
    res.on('finish', () => {
      say(`${req.method} ${req.url} ${res.statusCode} ${Date.now() - started}ms`);
    });
    res.on('close', () => {
      if (!res.writableFinished) say(`${req.method} ${req.url} (connection closed)`);
    });
    serve(req, res).catch((err) => {
      console.error('[stand-in] request failed:', err);
      if (!res.headersSent) {
        send(res, corsHeaders(req), fail(500, 'The server could not handle this request'));
      } else {
        res.destroy();
      }
    });
  });

  function corsHeaders(req: http.IncomingMessage): Record<string, string> {
    const origin = req.headers.origin;
    if (typeof origin === 'string' && ORIGIN_RE.test(origin)) {
      return { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
    }
    return { Vary: 'Origin' };
  }

  async function serve(req: http.IncomingMessage, res: http.ServerResponse) {
    const cors = corsHeaders(req);
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    // The location base is joined with a path that starts with "/", giving "//": collapse it.
    const path = url.pathname.replace(/\/{2,}/g, '/');
    const method = req.method ?? 'GET';

    if (method === 'OPTIONS') {
      if (!cors['Access-Control-Allow-Origin']) {
        res.writeHead(403, cors).end();
        return;
      }
      res
        .writeHead(204, {
          ...cors,
          'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
          'Access-Control-Allow-Headers': 'id, Accept, Content-Type',
          'Access-Control-Max-Age': '600',
        })
        .end();
      return;
    }

    let body: Body;
    try {
      body = await readBody(req);
    } catch (err) {
      const message = err instanceof Refusal ? err.message : 'The request body could not be read';
      const status = err instanceof Refusal ? err.status : 400;
      send(res, cors, fail(status, message));
      return;
    }

    if (path === '/__faults') {
      send(res, cors, controlFaults(method, body));
      return;
    }

    const fault = faults.take(path);
    if (fault?.mode === 'slow') await sleep(fault.ms ?? 3000);

    const answer = await route(method, path, url.searchParams, req.headers, body);
    if (!fault || fault.mode === 'slow') {
      send(res, cors, answer);
      return;
    }
    if (fault.mode === 'nonjson') {
      send(res, cors, {
        status: 200,
        html: '<html><body><h1>502 Bad Gateway</h1></body></html>\n',
      });
      return;
    }
    if (fault.mode === 'wrongkind' && 'json' in answer) {
      send(res, cors, { status: answer.status, json: wrongKind(answer.json, fault.field) });
      return;
    }
    if (fault.mode === 'drop') {
      const bytes = Buffer.from(
        'json' in answer ? JSON.stringify(answer.json) : 'html' in answer ? answer.html : '',
      );
      res.writeHead(answer.status, {
        ...cors,
        'Content-Type': 'application/json; charset=utf-8',
        'Content-Length': String(Math.max(bytes.length, 2)),
      });
      res.write(bytes.subarray(0, Math.floor(bytes.length / 2)));
      // Give the partial answer a moment on the wire, then break the connection.
      setTimeout(() => res.socket?.destroy(), 20);
      return;
    }
    send(res, cors, answer);
  }

  function controlFaults(method: string, body: Body): Answer {
    if (method === 'GET') return ok({ success: true, message: 'Faults', faults: faults.list() });
    if (method === 'DELETE') {
      faults.clear();
      return ok({ success: true, message: 'Faults cleared' });
    }
    if (method === 'POST') {
      const f = parseFault(body);
      if (typeof f === 'string') return fail(400, f);
      faults.add(f);
      return ok({ success: true, message: 'Fault set', faults: faults.list() });
    }
    return fail(405, 'Use GET, POST or DELETE');
  }

  async function route(
    method: string,
    path: string,
    query: URLSearchParams,
    headers: http.IncomingHttpHeaders,
    body: Body,
  ): Promise<Answer> {
    let pathMatched = false;
    for (const [m, re, handler] of api) {
      const match = re.exec(path);
      if (!match) continue;
      pathMatched = true;
      if (m !== method) continue;
      let params: string[];
      try {
        params = match.slice(1).map((p) => decodeURIComponent(p));
      } catch {
        return fail(400, 'The address is not valid');
      }
      try {
        return await handler({ method, path, query, headers, body, params });
      } catch (err) {
        if (err instanceof Refusal) return fail(err.status, err.message, err.extra);
        throw err;
      }
    }
    return pathMatched ? fail(405, 'This method is not allowed here') : fail(404, 'Not found');
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? DEFAULT_PORT, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;

  let closed = false;
  return {
    origin,
    apiBaseUrl: `${origin}/`,
    locationBaseUrl: `${origin}${LOCATION_PREFIX}`,
    deliverymanBaseUrl: `${origin}${DELIVERYMAN_PREFIX}`,
    forgotPasswordImageUrl: `${origin}${FORGOT_PASSWORD_IMAGE_PATH}`,
    lastCode: (phone) => {
      const p = lookupPhone(phone);
      return p ? sentCodes.get(p) : undefined;
    },
    lastPin: (phone) => {
      const p = lookupPhone(phone);
      return p ? sentPins.get(p) : undefined;
    },
    setFault: (f) => {
      const parsed = parseFault(f);
      if (typeof parsed === 'string') throw new Error(parsed);
      faults.add(parsed);
    },
    clearFaults: () => faults.clear(),
    close: async () => {
      if (closed) return;
      closed = true;
      for (const t of pending) clearTimeout(t);
      pending.clear();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      db.close();
    },
  };
}

function send(res: http.ServerResponse, cors: Record<string, string>, answer: Answer): void {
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

async function readBody(req: http.IncomingMessage): Promise<Body> {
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

// ---------- the operations ----------

type Ctx = {
  now: () => Date;
  nowIso: () => string;
  say: (line: string) => void;
  sentCodes: Map<string, string>;
  sentPins: Map<string, string>;
};

type Row = Record<string, unknown>;
type MerchantRow = Row & { id: number; phoneNumber: string; passwordHash: string; verify: number };

function buildApi(db: DB, ctx: Ctx): Array<[string, RegExp, Handler]> {
  const { nowIso } = ctx;
  const q = {
    merchantById: db.prepare('SELECT * FROM merchants WHERE id = ?'),
    merchantByPhone: db.prepare('SELECT * FROM merchants WHERE phoneNumber = ?'),
    parcelByCode: db.prepare(`${PARCEL_SELECT} WHERE p.trackingCode = ?`),
    parcelById: db.prepare(`${PARCEL_SELECT} WHERE p.id = ?`),
    parcelsOfMerchant: db.prepare(
      `${PARCEL_SELECT} WHERE p.merchantId = ? ORDER BY p.created_at DESC, p.id DESC LIMIT ?`,
    ),
    parcelsOfPayment: db.prepare(`${PARCEL_SELECT} WHERE p.paymentInvoice = ? ORDER BY p.id`),
    notesOfParcel: db.prepare(
      'SELECT * FROM track_notes WHERE parcelId = ? ORDER BY created_at, id',
    ),
    statusTitle: db.prepare('SELECT title FROM parcel_statuses WHERE id = ?'),
    service: db.prepare('SELECT * FROM services WHERE id = ?'),
    activeCod: db.prepare('SELECT * FROM cod_charges WHERE status = 1 ORDER BY id LIMIT 1'),
    zone: db.prepare('SELECT * FROM zones WHERE id = ?'),
    firstZone: db.prepare('SELECT id FROM zones WHERE status = 1 ORDER BY id LIMIT 1'),
    division: db.prepare('SELECT * FROM divisions WHERE id = ?'),
    district: db.prepare('SELECT * FROM districts WHERE id = ?'),
    area: db.prepare('SELECT * FROM areas WHERE id = ?'),
    addNote: db.prepare(
      'INSERT INTO track_notes (parcelId, note, created_at, updated_at) VALUES (?, ?, ?, ?)',
    ),
    retireCodes: db.prepare(
      'UPDATE one_time_codes SET used = 1 WHERE merchantId = ? AND purpose = ? AND used = 0',
    ),
    addCode: db.prepare(
      `INSERT INTO one_time_codes (merchantId, purpose, codeHash, expires_at, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    ),
    latestCode: db.prepare(
      `SELECT * FROM one_time_codes WHERE merchantId = ? AND purpose = 'signin' AND used = 0
       ORDER BY id DESC LIMIT 1`,
    ),
    resetById: db.prepare("SELECT * FROM one_time_codes WHERE id = ? AND purpose = 'reset'"),
    useCode: db.prepare('UPDATE one_time_codes SET used = 1 WHERE id = ?'),
  };

  const expired = (row: Row) => new Date(String(row.expires_at)).getTime() < ctx.now().getTime();

  /** The merchant named by the "id" header (the protocol's only identification). */
  function merchantOf(req: Req): MerchantRow {
    const raw = req.headers.id;
    const id = typeof raw === 'string' ? wholeNumber(raw) : null;
    const m = id === null ? undefined : (q.merchantById.get(id) as MerchantRow | undefined);
    if (!m) throw new Refusal(401, 'Unknown merchant: sign in again');
    return m;
  }

  function merchantByTypedPhone(body: Body): MerchantRow | undefined {
    const phone = lookupPhone(str(body, 'phoneNumber'));
    return phone ? (q.merchantByPhone.get(phone) as MerchantRow | undefined) : undefined;
  }

  function issue(merchant: MerchantRow, purpose: 'signin' | 'reset'): number {
    const code = randomDigits(purpose === 'signin' ? 4 : 6);
    const at = ctx.now();
    q.retireCodes.run(merchant.id, purpose);
    const id = Number(
      q.addCode.run(
        merchant.id,
        purpose,
        hashCode(code),
        new Date(at.getTime() + CODE_LIFETIME_MS).toISOString(),
        at.toISOString(),
      ).lastInsertRowid,
    );
    const phone = `0${merchant.phoneNumber}`;
    if (purpose === 'signin') {
      ctx.sentCodes.set(merchant.phoneNumber, code);
      ctx.say(`[sms to ${phone}] sign-in code: ${code} (valid 10 minutes)`);
    } else {
      ctx.sentPins.set(merchant.phoneNumber, code);
      ctx.say(`[sms to ${phone}] password reset pin: ${code} (valid 10 minutes)`);
    }
    return id;
  }

  function page(req: Req): number {
    const n = wholeNumber(req.params[0], 1e6);
    if (n === null) throw new Refusal(400, 'The page must be a whole number');
    return n;
  }

  function intCode(body: Body, key: string, label: string): number | null | undefined {
    const v = Object.hasOwn(body, key) ? body[key] : undefined;
    if (v === undefined || v === null || v === '') return undefined;
    const n = wholeNumber(typeof v === 'number' ? String(v) : typeof v === 'string' ? v : 'x');
    if (n === null) throw new Refusal(400, `${label} must be a whole number`);
    return n;
  }

  function walletNumber(body: Body, key: string, label: string): string | null | undefined {
    if (!Object.hasOwn(body, key) || body[key] === null) return undefined;
    const v = str(body, key)?.trim();
    if (v === undefined) throw new Refusal(400, `${label} must be text`);
    if (v === '') return null;
    const p = storedPhone(v);
    if (!p) throw new Refusal(400, `${label} must be an 11-digit mobile number`);
    return p;
  }

  function chargesForBooking(service: Row, cod: number) {
    const codCharge = roundHalfAway((Number(service.cod) / 100) * cod);
    const deliveryCharge = Number(service.deliverycharge);
    return { deliveryCharge, codCharge, merchantAmount: cod - deliveryCharge - codCharge };
  }

  function chargesForUpdate(service: Row, codRecord: Row, cod: number, weight: number) {
    const extra = weight >= 2 ? (weight - 1) * Number(service.extradeliverycharge) : 0;
    const deliveryCharge = Number(service.deliverycharge) + extra;
    const codCharge = Number(codRecord.codcharge);
    return { deliveryCharge, codCharge, merchantAmount: cod - deliveryCharge - codCharge };
  }

  const newTrackingCode = (): string => {
    for (;;) {
      const code = trackingCodeFrom(() => crypto.randomInt(0, 1 << 30) / (1 << 30));
      if (!q.parcelByCode.get(code)) return code;
    }
  };

  const recipientFields = (body: Body, keys: { name: string; phone: string; address: string }) => {
    const name = required(body, keys.name, 'Please enter the customer name');
    const phone = storedPhone(str(body, keys.phone));
    if (!phone) throw new Refusal(400, 'The customer phone number must be 11 digits (01XXXXXXXXX)');
    const address = required(body, keys.address, 'Please enter the delivery address');
    if (name.length > 100 || address.length > 500) {
      throw new Refusal(400, 'The name or address is too long');
    }
    return { name, phone, address };
  };

  const parcelType = (body: Body): number => {
    const t = wholeNumber(str(body, 'percelType'));
    if (t !== 1 && t !== 2) throw new Refusal(400, 'Please choose the parcel type');
    return t;
  };

  const cash = (body: Body): number => {
    const c = wholeNumber(str(body, 'cod'), 10_000_000);
    if (c === null) throw new Refusal(400, 'The cash collection amount must be a whole number');
    return c;
  };

  const routes: Array<[string, RegExp, Handler]> = [
    // ----- account -----
    [
      'POST',
      /^\/api\/merchant\/login$/,
      async ({ body }) => {
        if (lookupPhone(str(body, 'phoneNumber')) === null) {
          return fail(400, 'Please enter your 11-digit phone number', {
            wrongPassword: false,
          });
        }
        const m = merchantByTypedPhone(body);
        if (!Object.hasOwn(body, 'password')) {
          // No password: send a sign-in code to the phone.
          if (!m) return fail(404, 'No account found for this phone number');
          issue(m, 'signin');
          return ok({
            success: true,
            message: `A 4-digit code has been sent to 0${m.phoneNumber}`,
          });
        }
        const password = str(body, 'password') ?? '';
        if (!m) {
          return fail(401, 'No account found for this phone number', { wrongPassword: false });
        }
        if (!(await verifyPassword(password, m.passwordHash))) {
          return fail(401, 'The password is wrong', { wrongPassword: true });
        }
        if (!m.verify) {
          return fail(403, 'Your phone number is not verified yet. Press Ok to get a code.', {
            wrongPassword: false,
            verified: false,
          });
        }
        return ok({
          success: true,
          message: 'Signed in',
          data: merchantRecord(m),
          wrongPassword: false,
          verified: true,
        });
      },
    ],
    [
      'POST',
      /^\/api\/merchant\/resendotp$/,
      ({ body }) => {
        const m = merchantByTypedPhone(body);
        if (!m) return fail(404, 'No account found for this phone number');
        issue(m, 'signin');
        return ok({ success: true, message: `A 4-digit code has been sent to 0${m.phoneNumber}` });
      },
    ],
    [
      'POST',
      /^\/api\/merchant\/otpverify$/,
      ({ body }) => {
        const m = merchantByTypedPhone(body);
        if (!m) return fail(404, 'No account found for this phone number');
        const token = str(body, 'verifyToken')?.trim() ?? '';
        const row = q.latestCode.get(m.id) as Row | undefined;
        if (!row) return fail(400, 'No code has been sent to this phone. Ask for a new code.');
        if (expired(row)) return fail(400, 'The code has expired. Ask for a new code.');
        if (!codeMatches(token, String(row.codeHash))) return fail(401, 'The code is wrong');
        q.useCode.run(row.id);
        db.prepare('UPDATE merchants SET verify = 1, updated_at = ? WHERE id = ?').run(
          nowIso(),
          m.id,
        );
        const fresh = q.merchantById.get(m.id) as Row;
        return ok({ success: true, message: 'Signed in', data: merchantRecord(fresh) });
      },
    ],
    [
      'POST',
      /^\/api\/merchant\/register$/,
      async ({ body }) => {
        const companyName = required(body, 'companyName', 'Please enter your company name');
        const firstName = required(body, 'firstName', 'Please enter your name');
        const phone = storedPhone(str(body, 'phoneNumber'));
        if (!phone) return fail(400, 'The phone number must be 11 digits (01XXXXXXXXX)');
        const email = str(body, 'emailAddress')?.trim() ?? '';
        if (email !== '' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) {
          return fail(400, 'The e-mail address is not valid');
        }
        const password = str(body, 'password') ?? '';
        if (password.length < 8) return fail(400, 'The password must have at least 8 characters');
        if (companyName.length > 100 || firstName.length > 100 || email.length > 200) {
          return fail(400, 'A field is too long');
        }
        if (q.merchantByPhone.get(phone)) {
          return fail(409, 'This phone number is already registered. Please sign in.');
        }
        const passwordHash = await hashPassword(password);
        // Checked again after the wait: another registration may have taken the number.
        if (q.merchantByPhone.get(phone)) {
          return fail(409, 'This phone number is already registered. Please sign in.');
        }
        const at = nowIso();
        const id = Number(
          db
            .prepare(
              `INSERT INTO merchants (firstName, companyName, phoneNumber, emailAddress,
                 passwordHash, agree, verify, status, created_at, updated_at)
               VALUES (?, ?, ?, ?, ?, '1', 0, 1, ?, ?)`,
            )
            .run(firstName, companyName, phone, email || null, passwordHash, at, at)
            .lastInsertRowid,
        );
        const m = q.merchantById.get(id) as MerchantRow;
        issue(m, 'signin');
        return ok({
          success: true,
          message: `Registration successful. A 4-digit code has been sent to 0${phone}`,
          data: merchantRecord(m),
        });
      },
    ],
    [
      'POST',
      /^\/api\/merchant\/password\/reset$/,
      ({ body }) => {
        const m = merchantByTypedPhone(body);
        if (!m) return fail(404, 'No account found for this phone number');
        const resetId = issue(m, 'reset');
        return ok({
          success: true,
          message: `A verification pin has been sent to 0${m.phoneNumber}`,
          resetCustomerId: resetId,
        });
      },
    ],
    [
      'POST',
      /^\/api\/merchant\/password\/verify$/,
      async ({ body, headers }) => {
        const raw = headers.id;
        const id = typeof raw === 'string' ? wholeNumber(raw) : null;
        const row = id === null ? undefined : (q.resetById.get(id) as Row | undefined);
        if (!row || row.used) {
          return fail(400, 'This password reset is no longer valid. Please start again.');
        }
        if (expired(row)) return fail(400, 'The pin has expired. Please start again.');
        const pin = str(body, 'verifyPin')?.trim() ?? '';
        if (!codeMatches(pin, String(row.codeHash))) return fail(401, 'The pin is wrong');
        const password = str(body, 'newPassword') ?? '';
        if (password.length < 8) return fail(400, 'The password must have at least 8 characters');
        const hash = await hashPassword(password);
        q.useCode.run(row.id);
        db.prepare('UPDATE merchants SET passwordHash = ?, updated_at = ? WHERE id = ?').run(
          hash,
          nowIso(),
          row.merchantId,
        );
        return ok({ success: true, message: 'Your password has been changed. Please sign in.' });
      },
    ],
    ['GET', /^\/api\/merchant\/profile$/, (req) => ok(merchantRecord(merchantOf(req)))],
    [
      'PUT',
      /^\/api\/merchant\/profile\/update$/,
      (req) => {
        const m = merchantOf(req);
        const b = req.body;
        const changes: Record<string, unknown> = {};
        if (Object.hasOwn(b, 'phoneNumber') && str(b, 'phoneNumber')?.trim()) {
          // The settings screen sends back the stored form (without the 0) when untouched.
          const typed = str(b, 'phoneNumber')?.trim() ?? '';
          const phone = storedPhone(typed) ?? (/^1[3-9]\d{8}$/.test(typed) ? typed : null);
          if (!phone) throw new Refusal(400, 'The phone number must be 11 digits (01XXXXXXXXX)');
          const other = q.merchantByPhone.get(phone) as Row | undefined;
          if (other && other.id !== m.id) {
            throw new Refusal(409, 'This phone number belongs to another account');
          }
          changes.phoneNumber = phone;
        }
        for (const key of [
          'pickLocation',
          'nameOfBank',
          'bankBranch',
          'bankAcHolder',
          'bankAcNo',
        ]) {
          if (!Object.hasOwn(b, key) || b[key] === null) continue;
          const v = str(b, key);
          if (v === undefined) throw new Refusal(400, `${key} must be text`);
          if (v.length > 500) throw new Refusal(400, `${key} is too long`);
          changes[key] = v.trim() === '' ? null : v.trim();
        }
        const zone = intCode(b, 'nearestZone', 'The nearest zone');
        if (zone !== undefined) {
          if (!q.zone.get(zone))
            throw new Refusal(400, 'Please choose a nearest zone from the list');
          changes.nearestZone = zone;
        }
        const codes: Array<[string, string]> = [
          ['pickupPreference', 'The pickup preference'],
          ['paymentMethod', 'The payment method'],
          ['withdrawal', 'The withdrawal schedule'],
        ];
        for (const [key, label] of codes) {
          const v = intCode(b, key, label);
          if (v !== undefined) changes[key] = v;
        }
        const method = changes.paymentMethod ?? m.paymentMethod;
        const modes: Record<number, string> = { 1: 'Bank', 2: 'Bkash', 3: 'Rocket', 4: 'Nogod' };
        if (typeof method === 'number') changes.paymentmode = modes[method] ?? null;
        const wallets: Array<[string, string, string]> = [
          ['bkashNumber', 'bkashNumber', 'The Bkash number'],
          ['rocketNumber', 'roketNumber', 'The Rocket number'],
          ['nogodNumber', 'nogodNumber', 'The Nogod number'],
        ];
        for (const [key, column, label] of wallets) {
          const v = walletNumber(b, key, label);
          if (v !== undefined) changes[column] = v;
        }
        const keys = Object.keys(changes);
        if (keys.length > 0) {
          // Column names come from the fixed lists above, never from the request.
          const set = keys.map((k) => `${k} = @${k}`).join(', ');
          db.prepare(`UPDATE merchants SET ${set}, updated_at = @updated_at WHERE id = @id`).run({
            ...changes,
            updated_at: nowIso(),
            id: m.id,
          });
        }
        return ok({
          success: true,
          message: 'Your settings have been saved',
          data: merchantRecord(q.merchantById.get(m.id) as Row),
        });
      },
    ],
    [
      'POST',
      /^\/api\/merchant\/support$/,
      (req) => {
        const m = merchantOf(req);
        const subject = required(req.body, 'subject', 'Please enter a subject');
        const description = required(req.body, 'description', 'Please write your message');
        if (subject.length > 200 || description.length > 5000) {
          return fail(400, 'The message is too long');
        }
        db.prepare(
          'INSERT INTO support_messages (merchantId, subject, description, created_at) VALUES (?, ?, ?, ?)',
        ).run(m.id, subject, description, nowIso());
        return ok({ success: true, message: 'Thank you. Our support team will contact you soon.' });
      },
    ],

    // ----- parcels -----
    [
      'GET',
      /^\/api\/merchant\/parcels\/([^/]+)$/,
      (req) => {
        const m = merchantOf(req);
        const offset = wholeNumber(req.params[0], 1e6);
        if (offset === null) return fail(400, 'The offset must be a whole number');
        const rows = q.parcelsOfMerchant.all(m.id, offset + PAGE_SIZE) as Row[];
        return ok(rows.map(parcelListRecord));
      },
    ],
    [
      'GET',
      /^\/api\/parcel\/track\/([^/]*)$/,
      (req) => {
        const p = q.parcelByCode.get(req.params[0]) as Row | undefined;
        if (!p) return fail(404, 'No parcel was found with this tracking code');
        const notes = q.notesOfParcel.all(p.id) as Row[];
        return ok({
          success: true,
          message: 'Parcel found',
          parcel: parcelFullRecord(p),
          trackInfos: notes.map(trackNoteRecord),
        });
      },
    ],
    [
      'POST',
      /^\/api\/merchant\/parcel\/create$/,
      (req) => {
        const m = merchantOf(req);
        // Refusals use status 200: the booking screen shows the message only for 2xx answers.
        try {
          const b = req.body;
          const r = recipientFields(b, {
            name: 'recipientName',
            phone: 'recipientPhone',
            address: 'recipientAddress',
          });
          const cod = cash(b);
          const weight = wholeNumber(str(b, 'productWeight'), 1000);
          if (weight === null) throw new Refusal(400, 'The weight must be a whole number of kg');
          const type = parcelType(b);
          const serviceId = wholeNumber(str(b, 'package'));
          const chosen =
            serviceId === null ? undefined : (q.service.get(serviceId) as Row | undefined);
          // Only a service still on offer can be booked.
          const service = chosen?.status === 1 ? chosen : undefined;
          if (!service) throw new Refusal(400, 'Please choose a package');
          const divisionId = wholeNumber(str(b, 'division_id'));
          if (divisionId === null || !q.division.get(divisionId)) {
            throw new Refusal(400, 'Please choose a division');
          }
          const districtId = wholeNumber(str(b, 'district_id'));
          const district =
            districtId === null ? undefined : (q.district.get(districtId) as Row | undefined);
          if (!district || district.division_id !== divisionId) {
            throw new Refusal(400, 'Please choose a district of the chosen division');
          }
          const areaText = str(b, 'area_id')?.trim() ?? 'null';
          let areaId: number | null = null;
          if (areaText !== 'null' && areaText !== '') {
            areaId = wholeNumber(areaText);
            const area = areaId === null ? undefined : (q.area.get(areaId) as Row | undefined);
            if (!area || area.district_id !== districtId) {
              throw new Refusal(400, 'Please choose an area of the chosen district');
            }
          }
          const note = str(b, 'note')?.trim() ?? '';
          const salePrice = str(b, 'sale_price')?.trim() ?? '';
          if (note.length > 1000) throw new Refusal(400, 'The note is too long');
          const codRecord = q.activeCod.get() as Row;
          const charges = chargesForBooking(service, cod);
          const zone =
            (m.nearestZone as number | null) ??
            ((q.firstZone.get() as Row | undefined)?.id as number | undefined) ??
            null;
          const at = nowIso();
          const trackingCode = newTrackingCode();
          const insert = db.transaction(() => {
            const id = Number(
              db
                .prepare(
                  `INSERT INTO parcels (invoiceNo, trackingCode, merchantId, cod, merchantAmount,
                     merchantDue, merchantpayStatus, merchantPaid, recipientName, recipientAddress,
                     recipientPhone, note, deliveryCharge, codCharge, productPrice, productWeight,
                     percelType, reciveZone, orderType, codType, division_id, up_district_id,
                     area_id, sale_price, status, created_at, updated_at)
                   VALUES (@invoiceNo, @trackingCode, @merchantId, @cod, @merchantAmount, 0, '0', 0,
                     @recipientName, @recipientAddress, @recipientPhone, @note, @deliveryCharge,
                     @codCharge, @productPrice, @productWeight, @percelType, @reciveZone,
                     @orderType, @codType, @division_id, @up_district_id, @area_id, @sale_price,
                     @status, @at, @at)`,
                )
                .run({
                  invoiceNo: `pending-${trackingCode}`,
                  trackingCode,
                  merchantId: m.id,
                  cod,
                  merchantAmount: charges.merchantAmount,
                  recipientName: r.name,
                  recipientAddress: r.address,
                  recipientPhone: r.phone,
                  note: note || null,
                  deliveryCharge: charges.deliveryCharge,
                  codCharge: charges.codCharge,
                  productPrice: wholeNumber(salePrice) ?? cod,
                  productWeight: weight,
                  percelType: type,
                  reciveZone: zone === null ? null : String(zone),
                  orderType: service.id,
                  codType: codRecord.id,
                  division_id: divisionId,
                  up_district_id: districtId,
                  area_id: areaId,
                  sale_price: salePrice || null,
                  status: STATUS.pending,
                  at,
                }).lastInsertRowid,
            );
            db.prepare('UPDATE parcels SET invoiceNo = ? WHERE id = ?').run(invoiceNoFor(id), id);
            q.addNote.run(id, 'Parcel booked by the merchant.', at, at);
            return id;
          });
          const id = insert();
          return ok({
            success: true,
            message: `Parcel booked. Tracking code: ${trackingCode}`,
            parcel: parcelListRecord(q.parcelById.get(id) as Row),
          });
        } catch (err) {
          if (err instanceof Refusal) return fail(200, err.message);
          throw err;
        }
      },
    ],
    [
      'PUT',
      /^\/api\/merchant\/parcel\/update$/,
      (req) => {
        const m = merchantOf(req);
        const b = req.body;
        const id = wholeNumber(str(b, 'hidden_id'));
        const p = id === null ? undefined : (q.parcelById.get(id) as Row | undefined);
        if (!p || p.merchantId !== m.id) return fail(404, 'Parcel not found');
        if (p.status !== STATUS.pending) {
          return fail(409, 'This parcel can no longer be changed');
        }
        const r = recipientFields(b, { name: 'name', phone: 'phoneNumber', address: 'address' });
        const weight = wholeNumber(str(b, 'weight'), 1000);
        if (weight === null) return fail(400, 'The weight must be a whole number of kg');
        const type = parcelType(b);
        const cod = cash(b);
        const zone = wholeNumber(str(b, 'reciveZone'));
        if (zone === null || !q.zone.get(zone)) {
          return fail(400, 'Please choose a delivery area from the list');
        }
        const note = str(b, 'note')?.trim() ?? '';
        if (note.length > 1000) return fail(400, 'The note is too long');
        // Charges come from the parcel's own service and the current COD charge record.
        const service = q.service.get(p.orderType) as Row;
        const codRecord = q.activeCod.get() as Row;
        const charges = chargesForUpdate(service, codRecord, cod, weight);
        const at = nowIso();
        db.transaction(() => {
          db.prepare(
            `UPDATE parcels SET recipientName = ?, recipientPhone = ?, recipientAddress = ?,
               productWeight = ?, percelType = ?, cod = ?, reciveZone = ?, note = ?,
               deliveryCharge = ?, codCharge = ?, codType = ?, merchantAmount = ?, updated_at = ?
             WHERE id = ?`,
          ).run(
            r.name,
            r.phone,
            r.address,
            weight,
            type,
            cod,
            String(zone),
            note || null,
            charges.deliveryCharge,
            charges.codCharge,
            codRecord.id,
            charges.merchantAmount,
            at,
            p.id,
          );
          q.addNote.run(p.id, 'Parcel details changed by the merchant.', at, at);
        })();
        return ok({ success: true, message: 'Parcel updated' });
      },
    ],
    [
      'GET',
      /^\/api\/parcelType$/,
      () => ok(db.prepare('SELECT * FROM parcel_statuses ORDER BY id').all()),
    ],
    [
      'GET',
      /^\/api\/services\/choose$/,
      () =>
        ok(
          (db.prepare('SELECT * FROM services WHERE status = 1 ORDER BY id').all() as Row[]).map(
            serviceRecord,
          ),
        ),
    ],
    [
      'GET',
      /^\/api\/service\/([^/]+)$/,
      (req) => {
        const id = wholeNumber(req.params[0]);
        const s = id === null ? undefined : (q.service.get(id) as Row | undefined);
        return s ? ok(serviceRecord(s)) : fail(404, 'Service not found');
      },
    ],
    [
      'GET',
      /^\/api\/cod\/get$/,
      () => {
        const c = q.activeCod.get() as Row | undefined;
        return c ? ok(c) : fail(404, 'No COD charge is set');
      },
    ],
    [
      'GET',
      /^\/api\/nearestZone$/,
      () => ok(db.prepare('SELECT * FROM zones WHERE status = 1 ORDER BY id').all()),
    ],
    [
      'GET',
      /^\/api\/deliveryman\/([^/]+)$/,
      (req) => {
        const id = wholeNumber(req.params[0]);
        const d =
          id === null
            ? undefined
            : (db.prepare('SELECT * FROM deliverymen WHERE id = ?').get(id) as Row | undefined);
        return d ? ok(deliverymanRecord(d)) : fail(404, 'Deliveryman not found');
      },
    ],
    [
      'GET',
      /^\/api\/merchant\/dashboard\/report$/,
      (req) => {
        const m = merchantOf(req);
        const t = db
          .prepare(
            `SELECT
               COUNT(*) AS placeParcel,
               COALESCE(SUM(status IN (0, 1, 2, 3)), 0) AS pendingParcel,
               COALESCE(SUM(status IN (4, 5)), 0) AS deliveredParcel,
               COALESCE(SUM(status = 8), 0) AS cancelParcel,
               COALESCE(SUM(CASE WHEN status IN (4, 5) THEN cod END), 0) AS collectAmount,
               COALESCE(SUM(CASE WHEN merchantpayStatus IN ('1', '2') THEN merchantAmount END), 0)
                 AS totalPaid,
               COALESCE(SUM(status = 7), 0) AS parcelReturn,
               COALESCE(SUM(status = 6), 0) AS totalHold,
               COALESCE(SUM(CASE WHEN status IN (4, 5) THEN merchantAmount END), 0) AS totalAmount,
               COALESCE(SUM(merchantPaid), 0) AS merchantPaid
             FROM parcels WHERE merchantId = ?`,
          )
          .get(m.id) as Record<string, number>;
        return ok({
          placeParcel: t.placeParcel,
          pendingParcel: t.pendingParcel,
          deliveredParcel: t.deliveredParcel,
          cancelParcel: t.cancelParcel,
          collectAmount: t.collectAmount,
          totalPaid: t.totalPaid,
          parcelReturn: t.parcelReturn,
          totalHold: t.totalHold,
          totalAmount: t.totalAmount,
          merchantUnpaid: t.totalAmount - t.merchantPaid,
          merchantPaid: t.merchantPaid,
        });
      },
    ],

    // ----- pickups and payments -----
    [
      'POST',
      /^\/api\/merchant\/pickup\/request$/,
      (req) => {
        const m = merchantOf(req);
        const b = req.body;
        const type = wholeNumber(str(b, 'pickuptype'));
        if (type !== 1 && type !== 2) return fail(400, 'Please choose the pickup type');
        const area = wholeNumber(str(b, 'area'));
        if (area === null || !q.zone.get(area)) return fail(400, 'Please choose an area');
        const address = required(b, 'pickupAddress', 'Please enter the pickup address');
        const note = str(b, 'note')?.trim() ?? '';
        const estimate = str(b, 'estimedparcel')?.trim() ?? '';
        if (address.length > 500 || note.length > 1000 || estimate.length > 100) {
          return fail(400, 'A field is too long');
        }
        const at = ctx.now();
        const day = new Date(at.getTime() + (type === 1 ? 86_400_000 : 0))
          .toISOString()
          .slice(0, 10);
        db.prepare(
          `INSERT INTO pickups (pickuptype, date, pickupAddress, merchantId, note, estimedparcel,
             area, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
        ).run(
          type,
          day,
          address,
          m.id,
          note || null,
          estimate || null,
          area,
          at.toISOString(),
          at.toISOString(),
        );
        return ok({ success: true, message: 'Your pickup request has been sent' });
      },
    ],
    [
      'GET',
      /^\/api\/merchant\/pickup\/([^/]+)$/,
      (req) => {
        const m = merchantOf(req);
        const n = page(req);
        const rows = db
          .prepare(
            'SELECT * FROM pickups WHERE merchantId = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
          )
          .all(m.id, PAGE_SIZE, n * PAGE_SIZE) as Row[];
        return ok(rows.map(pickupRecord));
      },
    ],
    [
      'GET',
      /^\/api\/merchant\/payments\/([^/]+)$/,
      (req) => {
        const m = merchantOf(req);
        const n = page(req);
        const rows = db
          .prepare(
            'SELECT * FROM payments WHERE merchantId = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
          )
          .all(m.id, PAGE_SIZE, n * PAGE_SIZE) as Row[];
        const ids = db.prepare('SELECT id FROM parcels WHERE paymentInvoice = ? ORDER BY id');
        return ok(
          rows.map((p) =>
            paymentRecord(
              p,
              (ids.all(p.id) as Array<{ id: number }>).map((x) => x.id),
            ),
          ),
        );
      },
    ],
    [
      'GET',
      /^\/api\/merchant\/parcel\/payments\/([^/]+)$/,
      (req) => {
        const id = wholeNumber(req.params[0]);
        const payment =
          id === null ? undefined : db.prepare('SELECT id FROM payments WHERE id = ?').get(id);
        if (!payment) return fail(404, 'Payment not found');
        return ok((q.parcelsOfPayment.all(id) as Row[]).map(parcelListRecord));
      },
    ],

    // ----- public tracking page and the illustration -----
    [
      'GET',
      /^\/track\/parcel\/([^/]*)$/,
      (req) => {
        const p = q.parcelByCode.get(req.params[0]) as Row | undefined;
        if (!p) return { status: 404, html: notFoundPage(req.params[0]) };
        const status = q.statusTitle.get(p.status) as { title: string } | undefined;
        return {
          status: 200,
          html: trackPage({
            trackingCode: String(p.trackingCode),
            statusTitle: status?.title ?? null,
            companyName: (p.m_companyName as string | null) ?? null,
            bookedAt: String(p.created_at),
            notes: q.notesOfParcel.all(p.id) as Array<{ note: string; created_at: string }>,
          }),
        };
      },
    ],
    ['GET', /^\/assets\/forgot-password\.svg$/, () => ({ status: 200, svg: FORGOT_PASSWORD_SVG })],
    ['GET', /^\/about$/, () => ({ status: 200, html: aboutPage() })],

    // ----- location data -----
    [
      'GET',
      /^\/location\/api\/merchant\/division_list$/,
      () => ok(db.prepare('SELECT * FROM divisions ORDER BY id').all()),
    ],
    [
      'GET',
      /^\/location\/api\/merchant\/get_district$/,
      (req) => {
        const id = wholeNumber(req.query.get('division_id') ?? undefined);
        if (id === null) return json(400, { success: false, district_list: [] });
        const list = db
          .prepare(
            'SELECT id, name, division_id, created_at, updated_at FROM districts WHERE division_id = ? ORDER BY name',
          )
          .all(id);
        return json(list.length ? 200 : 404, { success: list.length > 0, district_list: list });
      },
    ],
    [
      'GET',
      /^\/location\/api\/merchant\/get_area\/([^/]+)$/,
      (req) => {
        const id = wholeNumber(req.params[0]);
        if (id === null) return json(400, { success: false, area_list: [] });
        const known = q.district.get(id);
        const list = db
          .prepare(
            'SELECT id, name, district_id, created_at, updated_at FROM areas WHERE district_id = ? ORDER BY name',
          )
          .all(id);
        return json(known ? 200 : 404, { success: Boolean(known), area_list: list });
      },
    ],
    [
      'GET',
      /^\/location\/api\/charge\/get\/([^/]+)$/,
      (req) => {
        const merchantId = wholeNumber(req.params[0]);
        if (merchantId === null) return fail(400, 'The merchant must be a whole number');
        const cod = q.activeCod.get() as Row | undefined;
        const services = db
          .prepare('SELECT * FROM services WHERE status = 1 ORDER BY id')
          .all() as Row[];
        return ok(
          services.map((s) => ({
            id: s.id,
            merchantId,
            packageId: s.id,
            delivery: s.deliverycharge,
            extradelivery: s.extradeliverycharge,
            cod: cod?.codcharge ?? 0,
            codpercent: s.cod,
          })),
        );
      },
    ],

    // ----- deliveryman API -----
    [
      'POST',
      /^\/dm\/api\/deliveryman\/login$/,
      async ({ body }) => {
        const email = str(body, 'email')?.trim().toLowerCase() ?? '';
        const password = str(body, 'password') ?? '';
        const d = db.prepare('SELECT * FROM deliverymen WHERE lower(email) = ?').get(email) as
          | (Row & { passwordHash: string; status: number })
          | undefined;
        if (!d || !(await verifyPassword(password, d.passwordHash)) || d.status !== 1) {
          return fail(401, 'The e-mail address or password is wrong');
        }
        return ok({ success: true, message: 'Signed in', data: deliverymanRecord(d) });
      },
    ],
  ];
  return routes;
}
