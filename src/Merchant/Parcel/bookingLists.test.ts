// The booking form's choice lists when their loads fail: the cause beside the box, and
// "Try again" loads the list in place.

import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { serverProblemMessage, UNREACHABLE_MESSAGE, UNREADABLE_MESSAGE } from '../../Network/http';
import { setLogSink } from '../../Network/log';
import { setLanguage } from '../../Texts/texts';
import {
  type RecordedRequest,
  type RecordingServer,
  type Reply,
  startRecordingServer,
} from '../../testing/recordingServer';
import { createTestContext, until } from '../../testing/screenContext';
import { _Norvex_CreateParcelState, type BookingList } from './CreateParcelState';

const at = '2026-01-01T10:00:00.000000Z';
const stamp = { created_at: at, updated_at: at };
/**
 * Answers by exact path, including the double slash that starts the division path. The ids form a
 * chain: division 1 holds district 11, which holds area 101.
 */
const GOOD: Record<string, unknown> = {
  '//api/merchant/division_list': [{ id: 1, name: 'Dhaka', ...stamp }],
  '/api/merchant/get_district': {
    success: true,
    district_list: [{ id: 11, name: 'Dhaka', division_id: 1, ...stamp }],
  },
  '/api/merchant/get_area/11': {
    success: true,
    area_list: [{ id: 101, name: 'Dhanmondi', district_id: 11, ...stamp }],
  },
  '/api/services/choose': [
    { id: 3, title: 'Regular', deliverycharge: 60, extradeliverycharge: 20, cod: 1 },
  ],
  '/api/nearestZone': [],
  '/api/charge/get/1': [],
};

/** The path whose answer is spoiled, and how. */
let spoiled: { path: string; reply: Reply } | undefined;

/**
 * The recorded URL is only a path, so a dummy host is put in front to parse it; taking the
 * pathname drops any query. The spoiled path is tested first, so it wins over the good answer.
 */
function answer(req: RecordedRequest): Reply {
  const path = new URL(`http://x${req.url}`).pathname;
  if (spoiled?.path === path) return spoiled.reply;
  return path in GOOD ? { body: GOOD[path] } : { status: 404, body: {} };
}

let server: RecordingServer;
let state: _Norvex_CreateParcelState;
beforeAll(async () => {
  server = await startRecordingServer(answer);
  setLogSink(() => {});
});
afterAll(async () => {
  setLogSink(null);
  await server.close();
});
// Clearing the spoiled answer here keeps a case that failed halfway from spoiling the next one.
afterEach(() => {
  state?.detach();
  spoiled = undefined;
});

/**
 * Functions rather than numbers, because each case makes a new state and its lists fill in later.
 */
const shown: Record<BookingList, () => number> = {
  services: () => state.services.length,
  divisions: () => state.divisions.length,
  districts: () => state.districts.length,
  areas: () => state.areas.length,
};

describe('a booking choice list that fails', () => {
  it.each<[BookingList, string, Reply, string]>([
    ['services', '/api/services/choose', { drop: true }, UNREACHABLE_MESSAGE],
    ['divisions', '//api/merchant/division_list', { body: '<html>502</html>' }, UNREADABLE_MESSAGE],
    [
      'districts',
      '/api/merchant/get_district',
      { status: 500, body: '<html>500</html>' },
      serverProblemMessage(500),
    ],
    [
      'areas',
      '/api/merchant/get_area/11',
      { body: { success: true, area_list: 'none' } },
      UNREADABLE_MESSAGE,
    ],
  ])('%s: says why beside its box; "Try again" loads it', async (list, path, reply, message) => {
    spoiled = { path, reply };
    const ctx = createTestContext({
      startAt: '/merchant/parcel/new',
      store: { userId: 7 },
      config: { apiBaseUrl: server.url, locationBaseUrl: server.url },
    });
    state = new _Norvex_CreateParcelState(ctx).attach();
    // Either outcome ends the wait, since in the divisions case this first load is the one that
    // fails.
    await until(() => state.divisions.length > 0 || state.listFailures.divisions !== undefined);
    // The dependent lists are reached by choosing: division 1 for the districts, then district 11,
    // whose id is part of the area path. The districts must have arrived before one of them is
    // chosen.
    if (list === 'districts' || list === 'areas') state.chooseDivision(1);
    if (list === 'areas') {
      await until(() => state.districts.length > 0, 3000, 'the districts');
      state.chooseDistrict(11);
    }
    await until(() => state.listFailures[list] !== undefined, 3000, 'the failure');
    expect(state.listFailures[list]).toBe(message);
    // The cause is worded when shown, so a language switch rewords it at once.
    await setLanguage('bn');
    // The first character must lie in the Bengali Unicode block, which shows the rewording without
    // fixing the exact sentence.
    expect(state.listFailures[list]).toMatch(/^[\u0980-\u09ff]/);
    // The language is shared by the whole module, so it is put back before the next comparison and
    // the next case.
    await setLanguage('en');
    expect(state.listFailures[list]).toBe(message);
    expect(shown[list]()).toBe(0);
    // The server must answer properly before the retry, or the same failure would simply come
    // back.
    spoiled = undefined;
    state.retryList(list);
    await until(() => shown[list]() > 0, 3000, 'the list');
    expect(state.listFailures[list]).toBeUndefined();
  });
});
