// The spreadsheet's row editor against the stand-in's lists: it opens with the row's own
// choices, a division chosen asks for its districts at once (no Save needed to see them),
// every choice is one its box lists, and the fixed row goes back in the sheet's terms.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type StandIn, startStandIn } from '../../../server/app';
import { setLogSink } from '../../Network/log';
import { createTestContext, until } from '../../testing/screenContext';
import { placeOptions } from '../Utils/booking/placeOptions';
import { checkRow } from './bulkRows';
import { ChoiceListsLoader, type ListSource, networkLists } from './choiceLists';
import type { BulkField } from './columns';
import { RowEditor } from './RowEditor';

let standIn: StandIn;
let dataDir: string;

beforeAll(async () => {
  setLogSink(() => {});
  dataDir = mkdtempSync(join(tmpdir(), 'row-editor-'));
  standIn = await startStandIn({ port: 0, dataDir, quiet: true, requestLog: 'none' });
});

afterAll(async () => {
  setLogSink(null);
  await standIn.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** A row as a merchant's sheet holds it: a Bengali name, a phone without its 0, "1,000". */
const ROW: Record<BulkField, string> = {
  name: ' রহিম উদ্দিন ',
  phone: '1711000201',
  address: 'House 4, Road 2, Mirpur',
  weight: '1',
  package: 'Regular Delivery',
  parcelType: 'Regular',
  cash: '1,000',
  division: 'Dhaka',
  district: 'Dhaka',
  area: 'Mirpur',
  note: 'Call first',
  invoice: 'INV-201',
};

/** The stand-in's lists, kept as the spreadsheet screen keeps them, counting what is asked. */
async function setUp() {
  const ctx = createTestContext({
    store: { userId: 1 },
    config: { apiBaseUrl: standIn.apiBaseUrl, locationBaseUrl: standIn.locationBaseUrl },
  });
  const net = networkLists(ctx);
  const asked: string[] = [];
  const source: ListSource = {
    services: net.services,
    divisions: net.divisions,
    districts: (id) => {
      asked.push(`districts ${id}`);
      return net.districts(id);
    },
    areas: (id) => {
      asked.push(`areas ${id}`);
      return net.areas(id);
    },
  };
  // The screen redraws for the editor's changes and for each list that arrives.
  const seen = { redraws: 0, arrived: 0 };
  const lists = new ChoiceListsLoader(source, () => {
    seen.arrived++;
    seen.redraws++;
  });
  await lists.load();
  // The row is checked until its places are in, as the screen does.
  await until(() => !checkRow(ROW, lists).waiting, 5000, 'the row checked');
  const check = checkRow(ROW, lists);
  const editor = new RowEditor(3, ROW, check, {
    services: lists.services,
    divisions: lists.divisions,
    districtsOf: (id) => lists.districtsOf(id),
    areasOf: (id) => lists.areasOf(id),
    redraw: () => seen.redraws++,
  });
  const idOf = (name: string) => {
    const id = lists.divisions.find((d) => d.name === name)?.id;
    if (typeof id !== 'number') throw new Error(`no division ${name}`);
    return id;
  };
  return { editor, lists, asked, seen, idOf };
}

describe('the row editor', () => {
  it("opens with the row's values and choices", async () => {
    const { editor } = await setUp();
    expect(editor.rowIndex).toBe(3);
    expect(editor.nameController.text).toBe('রহিম উদ্দিন');
    expect(editor.phoneController.text).toBe('01711000201');
    expect(editor.cashController.text).toBe('1000');
    expect(editor.service?.title).toBe('Regular Delivery');
    expect(editor.parcelTypes[editor.parcelTypeIndex ?? -1]).toBe('Regular');
    expect(editor.districts.find((d) => d.id === editor.districtId)?.name).toBe('Dhaka');
    expect(editor.areaName).toBe('Mirpur');
  });

  it("asks for a new division's districts as it is chosen and redraws when they arrive", async () => {
    const { editor, asked, seen, idOf } = await setUp();
    const chattogram = idOf('Chattogram');
    const arrived = seen.arrived;
    editor.chooseDivision(chattogram);
    // Asked by the choice, before anything draws the district box.
    expect(asked.at(-1)).toBe(`districts ${chattogram}`);
    expect(editor.districtId).toBeUndefined();
    expect(editor.areaName).toBeUndefined();
    // The list arrives and the screen is told, with no Save in between.
    await until(() => seen.arrived > arrived, 5000, 'the districts');
    expect(editor.districts.map((d) => d.name)).toContain("Cox's Bazar");
  });

  it('holds every choice as an entry its box lists, so the box shows it', async () => {
    const { editor, lists, seen, idOf } = await setUp();
    const choose = async (step: () => void) => {
      const before = seen.redraws;
      step();
      expect(seen.redraws).toBeGreaterThan(before);
    };
    const outside = lists.services.find((s) => s.title === 'Outside Dhaka');
    if (!outside) throw new Error('no Outside Dhaka package');
    await choose(() => editor.choosePackage(outside));
    expect(lists.services.some((s) => Object.is(s, editor.service))).toBe(true);
    await choose(() => editor.chooseParcelType(1));
    expect(editor.parcelTypeIndex).toBe(1);
    await choose(() => editor.chooseDivision(idOf('Chattogram')));
    expect(placeOptions(lists.divisions).some((o) => o.value === editor.divisionId)).toBe(true);
    await until(() => editor.districts.length > 0, 5000, 'the districts');
    const district = editor.districts.find((d) => d.name === 'Chattogram');
    if (!district || district.id === null) throw new Error('no Chattogram district');
    await choose(() => editor.chooseDistrict(district.id as number));
    expect(placeOptions(editor.districts).some((o) => o.value === editor.districtId)).toBe(true);
    await until(() => editor.areas.length > 0, 5000, 'the areas');
    await choose(() => editor.chooseArea('Double Mooring'));
    expect(editor.areas.some((a) => a.name === editor.areaName)).toBe(true);

    // Back in the sheet's terms, and the row passes its check.
    const values = editor.values();
    expect(values).toMatchObject({
      name: 'রহিম উদ্দিন',
      package: 'Outside Dhaka',
      parcelType: 'Liquid',
      cash: '1000',
      division: 'Chattogram',
      district: 'Chattogram',
      area: 'Double Mooring',
      invoice: 'INV-201',
    });
    const check = checkRow(values, lists);
    expect(check.problems).toEqual({});
    expect(check.parcel).toMatchObject({ percelType: '2', cod: '1000' });
  });
});
