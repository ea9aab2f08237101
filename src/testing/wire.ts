// Test helpers for the API clients: the shared recording server (127.0.0.1) with replies in
// the clients' terms, and a navigator with the app's route names.

import { afterAll, beforeAll } from 'vitest';
import { Navigator, type RouteDef, setAppNavigator } from '../Navigation/Navigator';
import { setLogSink } from '../Network/log';
import {
  type Reply as KitReply,
  type RecordedRequest,
  startRecordingServer,
} from './recordingServer';

export type { RecordedRequest };

export type Reply =
  | { status?: number; json?: unknown; body?: string; contentType?: string }
  /** Drop the connection without answering. */
  | 'hangup'
  /** Status 200 and half of a JSON body, then the connection breaks. */
  | 'cut';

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

/** A client test's reply in the shared test server's terms: the body goes out as written. */
function kitReply(reply: Reply): KitReply {
  if (reply === 'hangup') return { drop: true };
  if (reply === 'cut') return { cut: true, body: { success: true, message: 'Done' } };
  return {
    status: reply.status,
    body: reply.body ?? JSON.stringify(reply.json ?? {}),
    headers: { 'content-type': reply.contentType ?? 'application/json' },
  };
}

/** The shared recording server, answered through a handler the test may swap at any time. */
export async function startWireServer(
  handler: Handler = () => ({ json: {} }),
): Promise<WireServer> {
  const kit = await startRecordingServer(async (req) => kitReply(await wire.handler(req)));
  const wire: WireServer = {
    baseUrl: kit.url,
    requests: kit.requests,
    handler,
    last() {
      const r = kit.requests[kit.requests.length - 1];
      if (!r) throw new Error('No request was received');
      return r;
    },
    close: () => kit.close(),
  };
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

/**
 * One recording server for a test file, started before its tests and closed after them, with
 * the diagnostic log captured meanwhile. The server's fields may be used once the file runs.
 */
export function wireServerForFile(): { server: WireServer; log: { lines: string[] } } {
  let real: WireServer | undefined;
  const log = captureLog();
  beforeAll(async () => {
    real = await startWireServer();
  });
  afterAll(async () => {
    log.stop();
    await real?.close();
  });
  const started = (): WireServer => {
    if (!real) throw new Error('The wire server starts before the tests');
    return real;
  };
  const server: WireServer = {
    get baseUrl() {
      return started().baseUrl;
    },
    get requests() {
      return started().requests;
    },
    get handler() {
      return started().handler;
    },
    set handler(h) {
      started().handler = h;
    },
    last: () => started().last(),
    close: () => started().close(),
  };
  return { server, log };
}
