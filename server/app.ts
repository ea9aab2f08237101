import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { answerHeaders } from './api/attempts';
import { authRoutes } from './api/auth';
import { choiceRoutes } from './api/choices';
import { dashboardRoutes } from './api/dashboard';
import { deliverymanRoutes } from './api/deliveryman';
import { makeKit } from './api/kit';
import { locationRoutes } from './api/location';
import { pageRoutes } from './api/pages';
import { parcelRoutes } from './api/parcels';
import { paymentRoutes } from './api/payments';
import { pickupRoutes } from './api/pickups';
import { profileRoutes } from './api/profile';
import { openDatabase } from './db';
import {
  type Fault,
  FaultTable,
  faultControlRefusal,
  parseFault,
  statusFaultAnswer,
  wrongKind,
} from './faults';
import {
  type Answer,
  type Body,
  chooseEncoding,
  encodeAnswer,
  fail,
  isLoopbackHost,
  lookupPhone,
  ok,
  Refusal,
  type Route,
  readBody,
  send,
} from './http';
import { seed } from './seed';

export { CODE_LIFETIME_MS } from './api/kit';
export type { Fault, FaultMethod, FaultMode } from './faults';

export type StandInOptions = {
  /** 0 picks a free port. Default 8787. */
  port?: number;
  /** Folder of the database; created and seeded on first start. Default: the project's data/. */
  dataDir?: string;
  /** Throw the database away and seed it again. */
  reset?: boolean;
  /** No request log and no code lines on the console (tests read codes with lastCode/lastPin). */
  quiet?: boolean;
  /**
   * Which requests get a log line: every one (the default), only failures (status 400 or
   * more, or a connection closed before its answer), or none.
   */
  requestLog?: 'all' | 'failures' | 'none';
  /** Prints a line with a one-time code or pin "sent" by text message. Default: console.log. */
  announce?: (line: string) => void;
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
  /** The developer-credit page. */
  aboutUrl: string;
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
export const ABOUT_PATH = '/about';
export { storedPhone } from './http';

const BAD_GATEWAY_PAGE = '<html><body><h1>502 Bad Gateway</h1></body></html>\n';
const SERVER_ERROR_PAGE =
  '<html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>500 Internal Server Error</h1><p>The server met an unexpected condition.</p></body></html>\n';

const ORIGIN_RE = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;

export async function startStandIn(opts: StandInOptions = {}): Promise<StandIn> {
  const now = opts.now ?? (() => new Date());
  const nowIso = () => now().toISOString();
  const quiet = opts.quiet ?? false;
  const say = (line: string) => {
    if (!quiet) console.log(line);
  };
  const announce = (line: string) => {
    if (!quiet) (opts.announce ?? console.log)(line);
  };
  const requestLog = quiet ? 'none' : (opts.requestLog ?? 'all');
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
  const kit = makeKit(db, { now, nowIso, say: announce, sentCodes, sentPins });
  // Grouped by endpoint family; no two routes of one method share a path, so order is free.
  const api: Route[] = [
    ...authRoutes(kit),
    ...profileRoutes(kit),
    ...parcelRoutes(kit),
    ...choiceRoutes(kit),
    ...dashboardRoutes(kit),
    ...pickupRoutes(kit),
    ...paymentRoutes(kit),
    ...pageRoutes(kit),
    ...locationRoutes(kit),
    ...deliverymanRoutes(kit),
  ];

  const pending = new Set<NodeJS.Timeout>();
  const held = new Set<() => void>();
  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const t = setTimeout(() => {
        pending.delete(t);
        resolve();
      }, ms);
      pending.add(t);
    });

  // Known once listening; no request is served before.
  let port = 0;

  const server = http.createServer((req, res) => {
    const started = Date.now();
    res.on('finish', () => {
      if (requestLog === 'all' || (requestLog === 'failures' && res.statusCode >= 400)) {
        say(`${req.method} ${req.url} ${res.statusCode} ${Date.now() - started}ms`);
      }
    });
    res.on('close', () => {
      if (!res.writableFinished && requestLog !== 'none') {
        say(`${req.method} ${req.url} (connection closed)`);
      }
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
      return {
        'Access-Control-Allow-Origin': origin,
        'Access-Control-Expose-Headers': 'Retry-After',
        Vary: 'Origin',
      };
    }
    return { Vary: 'Origin' };
  }

  async function serve(req: http.IncomingMessage, res: http.ServerResponse) {
    // Only a request addressed to this server by a loopback name: a page of another site that
    // points a name of its own at 127.0.0.1 would otherwise read every answer as its own.
    if (!isLoopbackHost(req.headers.host, port)) {
      send(res, {}, fail(403, 'This server answers only to 127.0.0.1, localhost or [::1]'));
      return;
    }
    const cors = corsHeaders(req);
    // Read as a path on this server: "//x/y" is a path too, not a reference to a host "x".
    const target = req.url ?? '/';
    let url: URL;
    try {
      if (!target.startsWith('/')) throw new TypeError('not a path');
      url = new URL(`http://127.0.0.1${target}`);
    } catch {
      send(res, cors, fail(400, 'The address is not valid'));
      return;
    }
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
      const refusal = faultControlRefusal(method, req.headers);
      send(
        res,
        cors,
        refusal ? fail(refusal.status, refusal.message) : controlFaults(method, body),
      );
      return;
    }

    const fault = faults.take(method, path);
    if (fault?.mode === 'down') {
      // What a server that is down looks like to the client: no answer at all, nothing done.
      req.socket.destroy();
      return;
    }
    if (fault?.mode === 'refuse') {
      // A refusal as a real server makes it: its status and message, and nothing carried out.
      send(res, { ...cors, ...fault.headers }, statusFaultAnswer(fault));
      return;
    }
    if (fault?.mode === 'slow') await sleep(fault.ms ?? 3000);

    const answer = await route(method, path, url.searchParams, req.headers, body);
    // Headers a route adds to its answer (Retry-After of a refusal for too many attempts).
    Object.assign(cors, answerHeaders(answer));
    const encoding = chooseEncoding(req.headers['accept-encoding']);
    if (!fault || fault.mode === 'slow') {
      send(res, cors, answer, encoding);
      return;
    }
    if (fault.mode === 'status') {
      send(res, { ...cors, ...fault.headers }, statusFaultAnswer(fault), encoding);
      return;
    }
    if (fault.mode === 'nonjson') {
      send(res, cors, { status: 200, html: BAD_GATEWAY_PAGE }, encoding);
      return;
    }
    if (fault.mode === 'html500') {
      send(res, cors, { status: 500, html: SERVER_ERROR_PAGE }, encoding);
      return;
    }
    if (fault.mode === 'wrongkind' && 'json' in answer) {
      const spoiled = { status: answer.status, json: wrongKind(answer.json, fault.field) };
      send(res, cors, spoiled, encoding);
      return;
    }
    if (fault.mode === 'hang') {
      // Carried out, but the answer is held until the faults are cleared; the socket stays
      // open until then, until the client gives up, or until the stand-in closes.
      const entry = () => {
        if (!res.destroyed) send(res, cors, answer, encoding);
      };
      held.add(entry);
      res.once('close', () => held.delete(entry));
      return;
    }
    if (fault.mode === 'drop') {
      const { bytes, headers } = encodeAnswer(answer, cors, encoding);
      // The announced length is never reached, even for an empty body.
      headers['Content-Length'] = String(Math.max(bytes.length, 2));
      res.writeHead(answer.status, headers);
      res.write(bytes.subarray(0, Math.floor(bytes.length / 2)));
      // Give the partial answer a moment on the wire, then break the connection.
      setTimeout(() => res.socket?.destroy(), 20);
      return;
    }
    send(res, cors, answer, encoding);
  }

  /** Removes every fault and sends the answers held by "hang". */
  function clearFaults(): void {
    faults.clear();
    const waiting = [...held];
    held.clear();
    for (const release of waiting) release();
  }

  function controlFaults(method: string, body: Body): Answer {
    if (method === 'GET') return ok({ success: true, message: 'Faults', faults: faults.list() });
    if (method === 'DELETE') {
      clearFaults();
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
  port = (server.address() as AddressInfo).port;
  const origin = `http://127.0.0.1:${port}`;

  let closed = false;
  return {
    origin,
    apiBaseUrl: `${origin}/`,
    locationBaseUrl: `${origin}${LOCATION_PREFIX}`,
    deliverymanBaseUrl: `${origin}${DELIVERYMAN_PREFIX}`,
    forgotPasswordImageUrl: `${origin}${FORGOT_PASSWORD_IMAGE_PATH}`,
    aboutUrl: `${origin}${ABOUT_PATH}`,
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
    clearFaults,
    close: async () => {
      if (closed) return;
      closed = true;
      for (const t of pending) clearTimeout(t);
      pending.clear();
      // Held answers are never sent: their sockets go with the other connections below.
      held.clear();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      db.close();
    },
  };
}
