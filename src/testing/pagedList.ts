// Test set-up shared by the pickups and payments list states: a fresh recording server and
// state per test, both closed after it, and the list requests the state sent.

import { afterAll, afterEach, beforeAll } from 'vitest';
import { setLogSink } from '../Network/log';
import type { ListState } from '../State/ListState';
import type { ScreenContext } from '../State/ScreenContext';
import { type Handler, type RecordingServer, startRecordingServer } from './recordingServer';
import { createTestContext } from './screenContext';

export const range = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => from + i);

/**
 * Registers the hooks; `open` starts a server answering with `handler` and attaches a state
 * made by `make` on the route `startAt`, for merchant 7.
 */
export function pagedListHarness<S extends ListState<unknown>>(
  startAt: string,
  listPath: string,
  make: (ctx: ScreenContext) => S,
) {
  let server: RecordingServer | undefined;
  let state: S | undefined;
  beforeAll(() => setLogSink(() => undefined));
  afterAll(() => setLogSink(null));
  afterEach(async () => {
    state?.detach();
    state = undefined;
    await server?.close();
    server = undefined;
  });
  return {
    async open(handler: Handler) {
      server = await startRecordingServer(handler);
      const ctx = createTestContext({
        store: { userId: 7 },
        config: { apiBaseUrl: server.url },
        startAt,
      });
      state = make(ctx).attach();
      return { server, state };
    },
    /** The paths of the list's page requests, in order. */
    listRequests: (s: RecordingServer) =>
      s.requests.filter((r) => r.url.startsWith(listPath)).map((r) => r.url),
  };
}
