// The lists spreadsheet rows are checked against, asked of the stand-in: each list asked for
// once and kept, a failed one asked again on "Try again", answers after the screen went dropped.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type StandIn, startStandIn } from '../../../server/app';
import { createTestContext, until } from '../../testing/screenContext';
import { ChoiceListsLoader, type ListSource, networkLists } from './choiceLists';

/**
 * One server and one data folder serve all the tests here. They are assigned in `beforeAll`, so
 * nothing may read them while the module loads; `setUp` reads `standIn` only when a test calls it.
 */
let standIn: StandIn;
let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'bulk-lists-'));
  // Port 0 asks the system for a free port, so the addresses are known only after this resolves.
  standIn = await startStandIn({ port: 0, dataDir, quiet: true, requestLog: 'none' });
});

afterAll(async () => {
  await standIn.close();
  rmSync(dataDir, { recursive: true, force: true });
});

// The server is shared, so a fault that no request used up would otherwise hit the next test.
afterEach(() => standIn.clearFaults());

/** The stand-in's lists, counting what is asked for. */
function setUp(alive: () => boolean = () => true) {
  const ctx = createTestContext({
    store: { userId: 1 },
    config: { apiBaseUrl: standIn.apiBaseUrl, locationBaseUrl: standIn.locationBaseUrl },
  });
  const net = networkLists(ctx);
  const asked: string[] = [];
  // The name is noted before the request starts, so `asked` keeps the order of asking and includes
  // requests that later fail.
  const ask = <T>(what: string, work: () => Promise<T>) => {
    asked.push(what);
    return work();
  };
  const source: ListSource = {
    services: () => ask('services', net.services),
    divisions: () => ask('divisions', net.divisions),
    districts: (id) => ask(`districts ${id}`, () => net.districts(id)),
    areas: (id) => ask(`areas ${id}`, () => net.areas(id)),
  };
  let changes = 0;
  const lists = new ChoiceListsLoader(source, () => changes++, alive);
  // `changes` is a function because a plain number would be fixed at the value it had when `setUp`
  // returned.
  return { lists, asked, changes: () => changes };
}

/** Loads the packages and divisions, and answers Dhaka's id. */
async function ready(lists: ChoiceListsLoader): Promise<number> {
  await lists.load();
  // `load` resolves even when a request fails, since `settle` handles the rejection, so the status
  // has to be checked.
  expect(lists.status).toBe('ready');
  const dhaka = lists.divisions.find((d) => d.name === 'Dhaka')?.id;
  if (typeof dhaka !== 'number') throw new Error('no Dhaka division');
  return dhaka;
}

describe('the lists spreadsheet rows are checked against', () => {
  it('loads the packages and divisions, then each place list once, on first need', async () => {
    const { lists, asked, changes } = setUp();
    const dhaka = await ready(lists);
    expect(lists.services.length).toBeGreaterThan(0);
    // One change is told as the load starts and one when both answers are applied together.
    expect(changes()).toBe(2);
    expect(lists.districtsOf(dhaka)).toBe('loading');
    // The first call stored 'loading' for this id, so this one finds that entry and sends no
    // request.
    expect(lists.districtsOf(dhaka)).toBe('loading');
    // Each poll calls `districtsOf` again, which is harmless as the entry is kept. The wait also
    // ends on 'failed', hence the string check below.
    await until(() => lists.districtsOf(dhaka) !== 'loading', 5000, 'districts');
    const districts = lists.districtsOf(dhaka);
    if (typeof districts === 'string') throw new Error(`districts ${districts}`);
    const dhakaDistrict = districts.find((d) => d.name === 'Dhaka');
    expect(dhakaDistrict?.id).toBeTypeOf('number');
    const id = dhakaDistrict?.id ?? -1;
    lists.areasOf(id);
    await until(() => lists.areasOf(id) !== 'loading', 5000, 'areas');
    expect(lists.areasOf(id)).toEqual(
      expect.arrayContaining([expect.objectContaining({ name: 'Mirpur' })]),
    );
    expect(asked).toEqual(['services', 'divisions', `districts ${dhaka}`, `areas ${id}`]);
  });

  it('a place list that failed stays failed until "Try again" asks for it once more', async () => {
    const { lists, asked } = setUp();
    const dhaka = await ready(lists);
    standIn.setFault({ path: '/location/api/merchant/get_district', mode: 'html500', times: 1 });
    lists.districtsOf(dhaka);
    await until(() => lists.districtsOf(dhaka) === 'failed', 5000, 'the failure');
    // A failed place list is recorded under its own id only and leaves the overall status alone.
    expect(lists.status).toBe('ready');
    lists.retry();
    // `retry` only removed the failed entry; it is this call that sends the second request.
    expect(lists.districtsOf(dhaka)).toBe('loading');
    await until(() => Array.isArray(lists.districtsOf(dhaka)), 5000, 'districts');
    // The packages and divisions that came are not asked for again.
    expect(asked).toEqual(['services', 'divisions', `districts ${dhaka}`, `districts ${dhaka}`]);
  });

  it('packages that failed leave the lists failed; "Try again" asks for both again', async () => {
    const { lists, asked } = setUp();
    // One failed request is enough: `Promise.all` rejects, so the divisions are not stored either
    // and both must be asked for again.
    standIn.setFault({ path: '/api/services/choose', mode: 'html500', times: 1 });
    await lists.load();
    expect(lists.status).toBe('failed');
    lists.retry();
    // `load` sets the status before it waits for anything, so 'loading' shows as soon as `retry`
    // returns.
    expect(lists.status).toBe('loading');
    await until(() => lists.status === 'ready', 5000, 'the lists');
    expect(asked).toEqual(['services', 'divisions', 'services', 'divisions']);
  });

  it('answers that come after the screen went are dropped', async () => {
    let shown = true;
    const { lists, changes } = setUp(() => shown);
    // Not awaited yet: the requests have started and the first change is told, but the answers are
    // handled only after `shown` turns false.
    const load = lists.load();
    shown = false;
    await load;
    expect(lists.status).toBe('loading');
    expect(lists.divisions).toEqual([]);
    // Only the start of the load was told.
    expect(changes()).toBe(1);
  });
});
