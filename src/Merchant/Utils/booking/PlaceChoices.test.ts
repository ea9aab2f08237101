// The package and division -> district -> area cascade of the booking form, over both kinds
// of lists a host gives it: lists asked anew for each choice (the create screen's) and lists
// kept for every row, loaded on first reading (the spreadsheet's).

import { describe, expect, it } from 'vitest';
import { ServicesModel } from '../../../Models/ServicesModel';
import { setLogSink } from '../../../Network/log';
import { DistrictList } from '../../Parcel/models/districts_model';
import { AreaList } from '../../Parcel/models/get_area_model';
import { BookingFormModel } from './BookingFormModel';
import { CREATE_ADDRESS_MESSAGE } from './bookingForm';
import { PlaceChoices } from './PlaceChoices';
import { type Loaded, listed, type PlaceLists } from './placeLists';

// PlaceChoices logs each accepted choice through debugLog, so the sink is swapped for one that
// drops the messages and keeps them out of the test output.
setLogSink(() => {});

const at = '2026-03-01T09:00:00.000000Z';
const district = (id: number, name: string, division_id: number) =>
  DistrictList.fromJson({ id, name, division_id, created_at: at, updated_at: at });
/**
 * The district_id given here matters: PlaceChoices compares an area's district with the chosen one
 * to decide whether the area stays and whether the form passes.
 */
const area = (id: number, name: string, district_id: number) =>
  AreaList.fromJson({ id, name, district_id, created_at: at, updated_at: at });

const SERVICES = [
  ServicesModel.fromJson({
    id: 3,
    title: 'Regular Delivery',
    deliverycharge: 60,
    extradeliverycharge: 20,
    cod: 1,
  }),
];
const DIVISIONS = [
  { id: 1, name: 'ঢাকা' },
  { id: 2, name: 'Sylhet' },
];
const DISTRICTS: Record<number, DistrictList[]> = {
  1: [district(11, 'Dhaka', 1), district(12, 'Gazipur', 1)],
  2: [district(21, 'সিলেট', 2), district(22, 'Sunamganj', 2)],
};
/**
 * District 11 holds the name "Mirpur" twice, as 101 and 102, so that picking by name has a tie to
 * settle. District 22 has an empty list, which counts as loaded, unlike an id with no entry.
 */
const AREAS: Record<number, AreaList[]> = {
  11: [area(101, 'Mirpur', 11), area(102, 'Mirpur', 11), area(103, 'Dhanmondi', 11)],
  12: [area(121, 'Tongi', 12)],
  21: [area(211, 'জিন্দাবাজার', 21)],
  22: [],
};

/** Lists in memory; `asked` records every list asked for, in order. */
interface Fixture extends PlaceLists {
  asked: string[];
}

/** Kept lists: the first reading of a place's list starts its load, answered at once. */
function keptLists(): Fixture {
  // The key joins the kind of list and the id, so districts and areas with equal ids would not
  // share an entry.
  const kept = new Map<string, Loaded<unknown>>();
  const read = <T>(key: string, list: T[] | undefined): Loaded<T> => {
    // Only a first reading is recorded, so `asked` counts loads and not readings. A missing list
    // is kept as 'failed' and is not asked for again.
    if (!kept.has(key)) {
      fixture.asked.push(key);
      kept.set(key, list ?? 'failed');
    }
    return kept.get(key) as Loaded<T>;
  };
  const fixture: Fixture = {
    asked: [],
    services: SERVICES,
    divisions: DIVISIONS,
    // With no `want` in this fixture, PlaceChoices falls back to reading the list, and that
    // reading is what starts the load.
    districtsOf: (id) => read(`districts ${id}`, DISTRICTS[id]),
    areasOf: (id) => read(`areas ${id}`, AREAS[id]),
  };
  return fixture;
}

/** Lists asked anew for each choice, holding only the latest place's. */
function askedLists(): Fixture {
  const held = {
    districts: undefined as number | undefined,
    areas: undefined as number | undefined,
  };
  const fixture: Fixture = {
    asked: [],
    services: SERVICES,
    divisions: DIVISIONS,
    // A place that was not the last one asked for reads as an empty list, so a choice that forgot
    // to call `want` would show nothing.
    districtsOf: (id) => (held.districts === id ? (DISTRICTS[id] ?? []) : []),
    areasOf: (id) => (held.areas === id ? (AREAS[id] ?? []) : []),
    // There is no await inside, so the whole body runs before the call returns. The tests can
    // therefore check `asked` and the lists straight after a choice, without awaiting.
    want: async (list, id) => {
      fixture.asked.push(`${list} ${id ?? 'none'}`);
      held[list] = id;
      // Asking for districts also drops the held areas, as BookingLists does, so areas must be
      // asked for after districts.
      if (list === 'districts') held.areas = undefined;
    },
  };
  return fixture;
}

function setUp(lists: Fixture) {
  const seen = { redraws: 0, charges: 0 };
  const form = new BookingFormModel({
    redraw: () => seen.redraws++,
    addressMessage: CREATE_ADDRESS_MESSAGE,
    charges: () => seen.charges++,
  });
  // The PlaceChoices constructor puts its four checks on this form's key, so a test that validates
  // must use the form returned with it.
  return { form, places: new PlaceChoices(form, lists), seen };
}

// The table passes factories, not fixtures, so each test starts with its own empty `asked` and
// nothing held.
describe.each([
  ['lists asked anew', askedLists],
  ['lists kept', keptLists],
])('the cascade over %s', (_, lists) => {
  it("asks for a division's districts as it is chosen, and its district and area start afresh", () => {
    const fixture = lists();
    const { places, seen } = setUp(fixture);
    places.chooseDivision(1);
    // Asked for by the choice itself, not by whoever reads the list next.
    expect(fixture.asked).toEqual(['districts 1']);
    // One division choice redraws more than once, first for the division and again when the lower
    // choices are reset, so the exact number is left open.
    expect(seen.redraws).toBeGreaterThan(0);
    places.chooseDistrict(11);
    places.chooseArea('Dhanmondi');
    expect(places.selectedAreaId).toBe(103);
    places.chooseDivision(2);
    expect(fixture.asked.at(-1)).toBe('districts 2');
    expect(places.selectedDistrictId).toBeUndefined();
    expect(places.selectedAreaId).toBeUndefined();
    expect(places.selectedAreaName).toBeUndefined();
    // With no district chosen the getter answers with an empty list without reading any areas.
    expect(places.areas).toEqual([]);
    expect(places.districts.map((d) => d.name)).toEqual(['সিলেট', 'Sunamganj']);
  });

  it('chooses only a district of the division shown, and keeps an area of the same district', () => {
    const { places } = setUp(lists());
    places.chooseDivision(1);
    // District 21 belongs to division 2, while the list on show holds 11 and 12, so the call
    // returns before changing anything.
    places.chooseDistrict(21);
    expect(places.selectedDistrictId).toBeUndefined();
    places.chooseDistrict(11);
    places.chooseArea('Mirpur');
    // The area's district is 11 and so is the new choice, so area 101 stays. Choosing 12 next
    // differs from 11 and clears it.
    places.chooseDistrict(11);
    expect(places.selectedAreaId).toBe(101);
    places.chooseDistrict(12);
    expect(places.selectedAreaId).toBeUndefined();
    expect(places.areas.map((a) => a.name)).toEqual(['Tongi']);
  });

  it('takes the first area of a repeated name and ignores a name not listed', () => {
    const { places } = setUp(lists());
    places.chooseDivision(1);
    places.chooseDistrict(11);
    places.chooseArea('Mirpur');
    expect([places.selectedAreaId, places.selectedAreaName]).toEqual([101, 'Mirpur']);
    // "Tongi" is listed under district 12 only, so the search in district 11's areas finds nothing
    // and 101 remains.
    places.chooseArea('Tongi');
    expect([places.selectedAreaId, places.selectedAreaName]).toEqual([101, 'Mirpur']);
  });

  it('sends a place only with a district of its division', () => {
    const { places } = setUp(lists());
    expect(places.chosenPlace()).toBeUndefined();
    places.chooseDivision(2);
    expect(places.chosenPlace()).toBeUndefined();
    places.chooseDistrict(22);
    // The missing area does not hold the place back: division and district are enough, and the
    // area stays undefined.
    expect(places.chosenPlace()).toEqual({ divisionId: 2, districtId: 22, areaId: undefined });
    places.chooseDistrict(21);
    places.chooseArea('জিন্দাবাজার');
    expect(places.chosenPlace()).toEqual({ divisionId: 2, districtId: 21, areaId: 211 });
  });

  it('opens with preset choices and asks for their lists at once', () => {
    const fixture = lists();
    const { places } = setUp(fixture);
    places.preset({ service: SERVICES[0], divisionId: 1, districtId: 11, area: AREAS[11][2] });
    // The order counts. In the lists asked anew, a districts request after the areas one would
    // drop district 11's areas, and the list checked below would be empty.
    expect(fixture.asked).toEqual(['districts 1', 'areas 11']);
    expect(places.districts.map((d) => d.id)).toEqual([11, 12]);
    expect(places.areas.map((a) => a.id)).toEqual([101, 102, 103]);
    expect(places.selectedAreaName).toBe('Dhanmondi');
    expect(places.chosenPlace()).toEqual({ divisionId: 1, districtId: 11, areaId: 103 });
  });
});

describe('the checks of the choices', () => {
  // Choices made -> the messages of the four choice fields.
  it.each<[string, (p: PlaceChoices) => void, Record<string, string>]>([
    [
      'nothing chosen',
      () => {},
      {
        package: 'Please select your parcel package',
        division: 'Please select division',
        district: 'Please select district',
      },
    ],
    [
      'a division only',
      (p) => {
        p.choosePackage(SERVICES[0]);
        p.chooseDivision(2);
      },
      { district: 'Please select district' },
    ],
    [
      'everything but the area, which is not required',
      (p) => {
        p.choosePackage(SERVICES[0]);
        p.chooseDivision(2);
        p.chooseDistrict(22);
      },
      {},
    ],
    [
      'an area of another district (a row whose cells disagree)',
      (p) => p.preset({ service: SERVICES[0], divisionId: 1, districtId: 12, area: AREAS[11][0] }),
      { area: 'Please select an area of the chosen district' },
    ],
  ])('%s', (_, choose, messages) => {
    // The lists asked anew serve here because the checks look at the choices, not at how lists are
    // kept. In the last case `preset` sets area 101 of district 11 beside district 12, a mismatch
    // that chooseDistrict would have cleared.
    const { form, places } = setUp(askedLists());
    choose(places);
    form.formKey.validate();
    // `package` is a reserved word in modules and `area` is already the helper above, so both are
    // renamed.
    const { package: pkg, division, district, area: place } = form.formKey.errors;
    // Fields without a message are dropped, so an expected `{}` means that none of the four
    // complained.
    const shown = Object.entries({ package: pkg, division, district, area: place }).filter(
      ([, m]) => m !== undefined,
    );
    expect(Object.fromEntries(shown)).toEqual(messages);
  });
});

describe('the package and clearing', () => {
  it('runs the charge rule again when a package is chosen', () => {
    const { places, seen } = setUp(keptLists());
    places.choosePackage(SERVICES[0]);
    expect(places.selectedService).toBe(SERVICES[0]);
    // The rule is reached through the form's inputChanged, which choosePackage calls after storing
    // the package.
    expect(seen.charges).toBe(1);
  });

  it('clears every choice and the lists below the division', () => {
    // Clearing the lists goes through `want` with no id, which the kept lists do not have, so this
    // test needs the other kind.
    const fixture = askedLists();
    const { places } = setUp(fixture);
    places.choosePackage(SERVICES[0]);
    places.chooseDivision(1);
    places.chooseDistrict(11);
    places.chooseArea('Dhanmondi');
    places.clear();
    expect(places.selectedService).toBeUndefined();
    expect([places.selectedDivisionId, places.selectedDistrictId, places.selectedAreaId]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(fixture.asked.at(-1)).toBe('districts none');
    // Division 1 had its districts held before the clearing, so an empty answer shows they were
    // let go.
    expect(listed(fixture.districtsOf(1))).toEqual([]);
  });
});
