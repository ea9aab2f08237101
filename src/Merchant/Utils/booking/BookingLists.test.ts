// The lists of a form that asks for its own, against the stand-in: each place list asked
// anew for the place chosen, only the latest ask shown, a failure's cause kept for "Try
// again" and worded when shown, and nothing taken once the screen has gone.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type StandIn, startStandIn } from '../../../../server/app';
import { serverProblemMessage } from '../../../Network/http';
import { setLogSink } from '../../../Network/log';
import { setLanguage } from '../../../Texts/texts';
import { createTestContext } from '../../../testing/screenContext';
import { BookingLists, networkLists } from './BookingLists';
import { listed } from './placeLists';

/**
 * One server serves all the tests here, so whatever a test sets on it must be undone before the
 * next.
 */
let standIn: StandIn;
let dataDir: string;

beforeAll(async () => {
  setLogSink(() => {});
  dataDir = mkdtempSync(join(tmpdir(), 'booking-lists-'));
  // Port 0 lets the system pick a free port, so the tests take the addresses from the running
  // server.
  standIn = await startStandIn({ port: 0, dataDir, quiet: true, requestLog: 'none' });
});

afterAll(async () => {
  setLogSink(null);
  // Closed before its data directory is deleted, so the server is not left running on files that
  // have gone.
  await standIn.close();
  rmSync(dataDir, { recursive: true, force: true });
});

afterEach(async () => {
  // A test that fails early may leave its fault unused, and the next district request would then
  // meet it.
  standIn.clearFaults();
  await setLanguage('en');
});

const DISTRICTS = '/location/api/merchant/get_district';

async function setUp() {
  const ctx = createTestContext({
    store: { userId: 1 },
    config: { apiBaseUrl: standIn.apiBaseUrl, locationBaseUrl: standIn.locationBaseUrl },
  });
  // `changes` counts the redraws asked for, and `alive` is what the lists are told when they ask
  // whether the screen still exists.
  const screen = { alive: true, changes: 0 };
  const lists = new BookingLists(
    networkLists(ctx),
    () => screen.changes++,
    () => screen.alive,
  );
  await Promise.all([lists.loadServices(), lists.loadDivisions()]);
  const idOf = (name: string) => {
    // Ids are looked up by name in the loaded divisions. A missing name throws here, so it does
    // not surface later as a puzzling empty list.
    const id = lists.divisions.find((d) => d.name === name)?.id;
    if (typeof id !== 'number') throw new Error(`no division ${name}`);
    return id;
  };
  return { lists, screen, idOf };
}

const names = (list: readonly { name: string | null }[]) => list.map((p) => p.name);

describe('a form asking for its own lists', () => {
  it('loads the packages and divisions, then the districts and areas of the places chosen', async () => {
    const { lists, idOf } = await setUp();
    expect(lists.services.map((s) => s.title)).toContain('Outside Dhaka');
    const sylhet = idOf('Sylhet');
    // Not awaited yet, because the list must read 'loading' as soon as it is asked for, before any
    // answer can arrive.
    const asked = lists.want('districts', sylhet);
    expect(lists.districtsOf(sylhet)).toBe('loading');
    await asked;
    const districts = listed(lists.districtsOf(sylhet));
    expect(names(districts)).toEqual(['Habiganj', 'Moulvibazar', 'Sunamganj', 'Sylhet']);
    const district = districts.find((d) => d.name === 'Sylhet')?.id as number;
    await lists.want('areas', district);
    expect(names(listed(lists.areasOf(district)))).toContain('Sylhet Sadar');
    // Another division: its districts only, and no areas of the old district.
    const dhaka = idOf('Dhaka');
    await lists.want('districts', dhaka);
    // Only one place's list is held per kind, so the division left behind now gives an empty list.
    // Its district's areas go too, although no new areas were asked for.
    expect(listed(lists.districtsOf(sylhet))).toEqual([]);
    expect(listed(lists.areasOf(district))).toEqual([]);
    expect(names(listed(lists.districtsOf(dhaka)))).toContain('Gazipur');
  });

  it('shows only the latest ask: a slow answer for a place left behind is dropped', async () => {
    const { lists, idOf } = await setUp();
    standIn.setFault({ path: DISTRICTS, mode: 'slow', ms: 300, times: 1 });
    const first = lists.want('districts', idOf('Sylhet'));
    const second = lists.want('districts', idOf('Barishal'));
    // Waits for both requests, the delayed one included, so the checks below run when a late
    // answer has had its chance to overwrite the newer list.
    await Promise.all([first, second]);
    expect(listed(lists.districtsOf(idOf('Sylhet')))).toEqual([]);
    expect(names(listed(lists.districtsOf(idOf('Barishal'))))).toContain('Bhola');
    // An answer dropped for being late is not recorded as a failure.
    expect(lists.failures).toEqual({});
  });

  it("keeps a failure's cause, worded when shown, until the list is asked again", async () => {
    const { lists, idOf } = await setUp();
    standIn.setFault({ path: DISTRICTS, mode: 'html500', times: 1 });
    const sylhet = idOf('Sylhet');
    await lists.want('districts', sylhet);
    expect(lists.districtsOf(sylhet)).toBe('failed');
    expect(lists.failures.districts).toBe(serverProblemMessage(500));
    await setLanguage('bn');
    // Matches any character of the Bengali Unicode block. Nothing was asked again since the
    // failure, so the text can only have changed by being worded anew from the kept cause.
    expect(lists.failures.districts).toMatch(/[\u0980-\u09ff]/);
    // The fault was set for one request, so asking for the same place again succeeds and removes
    // the failure.
    await lists.want('districts', sylhet);
    expect(lists.failures).toEqual({});
    expect(listed(lists.districtsOf(sylhet))).toHaveLength(4);
  });

  it('takes nothing once the screen has gone', async () => {
    const { lists, screen, idOf } = await setUp();
    standIn.setFault({ path: DISTRICTS, mode: 'slow', ms: 100, times: 1 });
    const asked = lists.want('districts', idOf('Sylhet'));
    screen.alive = false;
    // Noted after `want` has been called, so a redraw made at the start of the request is not
    // counted against the late answer.
    const changes = screen.changes;
    await asked;
    expect(screen.changes).toBe(changes);
    // The answer came but was not stored, so the list stays as it was when the screen went.
    expect(lists.districtsOf(idOf('Sylhet'))).toBe('loading');
  });
});
