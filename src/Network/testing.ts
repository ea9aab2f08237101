// Test helpers for the API clients: a local HTTP server on 127.0.0.1 that records every
// request and answers as a test tells it, and a navigator with the app's route names.

import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Navigator, type RouteDef, setAppNavigator } from '../Navigation/Navigator';
import { setLogSink } from './log';

export interface RecordedRequest {
  method: string;
  /** Path and query exactly as received. */
  url: string;
  /** Header names are lower case. */
  headers: IncomingHttpHeaders;
  body: string;
}

export type Reply =
  | { status?: number; json?: unknown; body?: string; contentType?: string }
  /** Drop the connection without answering. */
  | 'hangup';

export type Handler = (req: RecordedRequest) => Reply | Promise<Reply>;

export interface WireServer {
  /** "http://127.0.0.1:<port>/" */
  baseUrl: string;
  requests: RecordedRequest[];
  /** How the next requests are answered (default: status 200, body {}). */
  handler: Handler;
  last(): RecordedRequest;
  close(): Promise<void>;
}

export async function startWireServer(
  handler: Handler = () => ({ json: {} }),
): Promise<WireServer> {
  const requests: RecordedRequest[] = [];
  const wire: WireServer = {
    baseUrl: '',
    requests,
    handler,
    last() {
      const r = requests[requests.length - 1];
      if (!r) throw new Error('No request was received');
      return r;
    },
    close: () => Promise.resolve(),
  };
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      const reply = await wire.handler(recorded);
      if (reply === 'hangup') {
        req.socket.destroy();
        return;
      }
      const body = reply.body ?? JSON.stringify(reply.json ?? {});
      res.writeHead(reply.status ?? 200, {
        'content-type': reply.contentType ?? 'application/json',
      });
      res.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  server.unref();
  const { port } = server.address() as AddressInfo;
  wire.baseUrl = `http://127.0.0.1:${port}/`;
  wire.close = () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return wire;
}

const page = (pattern: string, screen: string): RouteDef => ({ pattern, screen, component: null });

/** The route names the clients open; everything else resolves to "/". */
export const TEST_ROUTES: RouteDef[] = [
  page('/', 'SplashScreen'),
  page('/login', 'Norvex_MerchantLogin'),
  page('/merchant/home', 'Norvex_MerchantDashboard'),
  page('/merchant/otp/:phoneNumber', 'Norvex_MerchantOTPVerification'),
  page('/merchant/password/verify/:id', 'Norvex_PasswordVerify'),
  page('/merchant/parcel/new', 'Norvex_CreateParcel'),
  page('/merchant/parcels', 'Norvex_Parcels'),
];

/** A fresh app navigator showing the given routes, bottom first. */
export function testNavigator(...names: string[]): Navigator {
  const nav = new Navigator(TEST_ROUTES);
  for (const name of names) void nav.open(name);
  setAppNavigator(nav);
  return nav;
}

/** A compact view of the stack: page names and dialog kinds, bottom first. */
export function stackOf(nav: Navigator): string[] {
  return nav.entries.map((e) => {
    if (e.kind === 'page') return e.name;
    return e.spec.type === 'message' ? `dialog:${e.spec.title}` : `dialog:${e.spec.type}`;
  });
}

/** The top message dialog, or a failure naming what is on top instead. */
export function topMessage(nav: Navigator) {
  const top = nav.top;
  if (top?.kind !== 'dialog' || top.spec.type !== 'message') {
    throw new Error(`No message dialog on top: ${stackOf(nav).join(' > ')}`);
  }
  return top.spec;
}

/** Collects diagnostic log lines until the returned stop() is called. */
export function captureLog(): { lines: string[]; stop(): void } {
  const lines: string[] = [];
  setLogSink((line) => lines.push(line));
  return { lines, stop: () => setLogSink(null) };
}
