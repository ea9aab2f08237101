// Place names as merchants write them: old and new spellings, Bengali, case and spacing, an
// area found in the district named, and names that match several. The Bengali names of the
// areas are checked against the stand-in's area lists and against lists of every district's
// upazilas and city thanas, as the courier's server has them.

import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AREAS, DIVISIONS } from '../../../server/geo';
import { sayEnglish } from '../../Texts/bulk';
import {
  area,
  areasByDistrict,
  districtsByDivision,
  divisions,
  services,
} from '../../testing/bulkChoiceLists';
import { DistrictList } from '../Parcel/models/districts_model';
import { DivisionsModel } from '../Parcel/models/divisions_model';
import { AreaList } from '../Parcel/models/get_area_model';
import { DISTRICTS } from '../Utils/pdf/districts';
import { AREA_NAMES } from './areaNames';
import { type ChoiceLists, checkRow } from './bulkRows';
import type { BulkField } from './columns';
import { matchColumns } from './columns';
import { findByName } from './placeNames';
import { checkRows, previewRowsOf, rowStateOf } from './previewRows';
import { readSheetFile } from './sheetFile';

describe('place names', () => {
  // The Bengali index is filled from districts and areas, not from divisions. "ঢাকা" therefore
  // finds the division through the Bengali name of the district called Dhaka. "Dhaka Division"
  // loses its last word because that only says the kind of place.
  it.each([
    ['Dhaka', 'Dhaka'],
    ['dhaka', 'Dhaka'],
    ['  DHAKA ', 'Dhaka'],
    ['Dhaka Division', 'Dhaka'],
    ['Chittagong', 'Chattogram'],
    ['chattogram', 'Chattogram'],
    ['CTG', 'Chattogram'],
    ['Barisal', 'Barishal'],
    ['Barishal', 'Barishal'],
    ['Rajshahi', 'Rajshahi'],
    ['Maimensingh', 'Mymensingh'],
    ['ঢাকা', 'Dhaka'],
    ['Silet', 'Sylhet'],
  ])('division %j is %s', (text, name) => {
    const match = findByName(divisions, text, (d) => d.name);
    expect(match.kind === 'found' && match.item.name).toBe(name);
  });

  // The Bengali texts pass through the same folding as the names they are compared with, so ণ and
  // ন, or a long and a short vowel sign, do not separate them. "গাজীপুর জেলা" drops জেলা as a kind
  // word; the set of those words is folded too, or the lookup could miss.
  it.each([
    [2, 'Comilla', 'Cumilla'],
    [2, 'Coxs Bazar', "Cox's Bazar"],
    [2, "cox's  bazar", "Cox's Bazar"],
    [2, 'Brahmmanbaria', 'Brahmanbaria'],
    [4, 'Bogra', 'Bogura'],
    [4, 'Chapai Nawabganj', 'Chapainawabganj'],
    [3, 'Narayangonj', 'Narayanganj'],
    [2, 'কুমিল্লা', 'Cumilla'],
    [2, 'কক্সবাজার', "Cox's Bazar"],
    [2, 'ব্রাহ্মণবাড়িয়া', 'Brahmanbaria'],
    [3, 'গাজীপুর', 'Gazipur'],
    [3, 'নারায়ণগঞ্জ', 'Narayanganj'],
    [3, 'গাজীপুর জেলা', 'Gazipur'],
    [4, 'বগুড়া', 'Bogura'],
    [4, 'চাঁপাইনবাবগঞ্জ', 'Chapainawabganj'],
  ])('district of division %i: %j is %s', (division, text, name) => {
    const match = findByName(districtsByDivision[division], text, (d) => d.name);
    expect(match.kind === 'found' && match.item.name).toBe(name);
  });

  it('an area in two districts is the one of the district named', () => {
    for (const [district, id] of [
      [20, 200],
      [31, 310],
    ]) {
      // Lower-case "bandar" equals the compared form in both lists, so the first step already
      // decides. Nothing but the list passed in separates area 200 from area 310.
      const match = findByName(areasByDistrict[district], 'bandar', (a) => a.name);
      expect(match.kind === 'found' && match.item.id).toBe(id);
    }
  });

  // An empty text ends the search before any step. "Uttara" must stay unmatched, since choosing
  // between its East and West areas would be a guess.
  it.each([
    { text: 'Uttara', kind: 'none' },
    { text: 'Nowhere', kind: 'none' },
    { text: '', kind: 'none' },
    { text: 'uttara-east', kind: 'found' },
  ])('area $text in Dhaka: $kind', ({ text, kind }) => {
    expect(findByName(areasByDistrict[30], text, (a) => a.name).kind).toBe(kind);
  });

  // "I/A" is expanded before punctuation splits the words, with or without spaces around the
  // slash, and gives "tejgaonindustrialarea". Plain "Tejgaon" equals one compared name in the
  // first step, so the longer name never makes it ambiguous.
  it.each([
    ['Tejgaon I/A', 'Tejgaon Industrial Area'],
    ['tejgaon i / a', 'Tejgaon Industrial Area'],
    ['Tejgaon', 'Tejgaon'],
    ['তেজগাঁও', 'Tejgaon'],
    ['মিরপুর', 'Mirpur'],
    ['মিরপুর থানা', 'Mirpur'],
    ['উত্তরা পূর্ব', 'Uttara East'],
  ])('area %j in Dhaka is %s', (text, name) => {
    const match = findByName(areasByDistrict[30], text, (a) => a.name);
    expect(match.kind === 'found' && match.item.name).toBe(name);
  });

  it('names that meet only by their outline and match several say so', () => {
    // A spelling equal to one of the two would be settled by the first step. "kolia" equals
    // neither, so the search reaches the outline, where both match.
    const list = ['Kalia', 'Kaliya'].map((n, i) => area(i, n, 1));
    expect(findByName(list, 'kolia', (a) => a.name)).toMatchObject({ kind: 'several' });
  });
});

/** Place lists numbered as the stand-in numbers them: divisions, districts, areas in order. */
function placeLists(areasOf: Readonly<Record<string, readonly string[]>>) {
  const stamp = { created_at: '2026-01-01T00:00:00Z', updated_at: '2026-01-01T00:00:00Z' };
  const districts = new Map<number, DistrictList[]>();
  const areas = new Map<number, AreaList[]>();
  const byName = new Map<string, { district: DistrictList; areas: AreaList[] }>();
  // Both counters run on across divisions and districts and never restart, so an id belongs to one
  // place in the whole set and comparing ids alone is enough to tell two areas of the same name
  // apart.
  let districtId = 0;
  let areaId = 0;
  // The division id is the position plus one, and the `divisions` list below has to number them
  // the same way, or `districtsOf` would answer for another division.
  DIVISIONS.forEach((division, i) => {
    const list = division.districts.map((name) => {
      districtId += 1;
      const district = DistrictList.fromJson({
        id: districtId,
        name,
        division_id: i + 1,
        ...stamp,
      });
      // A district without an entry in `areasOf` gets an empty list. The inner callback runs
      // before the next district raises `districtId`, so each area gets the id of its own
      // district.
      const own = (areasOf[name] ?? []).map((n) => {
        areaId += 1;
        return AreaList.fromJson({ id: areaId, name: n, district_id: districtId, ...stamp });
      });
      areas.set(districtId, own);
      // Keyed by name alone, which works because a district name occurs once; a repeated name
      // would replace the earlier entry.
      byName.set(name, { district, areas: own });
      return district;
    });
    districts.set(i + 1, list);
  });
  const lists: ChoiceLists = {
    services,
    divisions: DIVISIONS.map((d, i) =>
      DivisionsModel.fromJson({ id: i + 1, name: d.name, ...stamp }),
    ),
    // Unknown ids give an empty list, never 'loading' or 'failed', so rows checked against these
    // lists do not wait.
    districtsOf: (id) => districts.get(id) ?? [],
    areasOf: (id) => areas.get(id) ?? [],
  };
  // Throws on an unknown district, so a misspelt one in a test table stops the test instead of
  // passing as a place with no areas.
  const of = (district: string) => {
    const found = byName.get(district);
    if (!found) throw new Error(`no district ${district}`);
    return found;
  };
  return { lists, of };
}

/** The stand-in's lists, and every district's areas as the courier's server lists them. */
const standIn = placeLists(AREAS);
/**
 * The keys of each district's entry are the English names, and they serve as the listed areas. The
 * walk goes by DIVISIONS, so a district found only in AREA_NAMES would not get in.
 */
const country = placeLists(
  Object.fromEntries(Object.entries(AREA_NAMES).map(([d, areas]) => [d, Object.keys(areas)])),
);

const nameOfArea = (a: AreaList) => a.name;

/** The area found for `text` among the district's areas, by its English name. */
function areaIn(places: typeof country, district: string, text: string): string {
  // The three outcomes become one string that `toBe` can compare. With several matches the names
  // are listed in list order, so a failed test shows which areas collided.
  const match = findByName(places.of(district).areas, text, nameOfArea);
  if (match.kind === 'found') return match.item.name ?? '';
  if (match.kind === 'none') return 'none';
  return `several: ${match.items.map(nameOfArea).join(', ')}`;
}

/**
 * Whole Bengali words with single spaces between them. Latin letters, punctuation, a zero-width
 * joiner, a doubled space or an empty string do not pass, which keeps the table to plain
 * spellings.
 */
const BENGALI_ONLY = /^[\u0980-\u09FF]+(?: [\u0980-\u09FF]+)*$/u;

describe('Bengali names of the areas', () => {
  it.each(Object.entries(AREAS))(
    'every area the stand-in lists in %s has a Bengali name that finds it there',
    (district, names) => {
      // A round trip: the listed English name gives the Bengali one, and searching for that must
      // lead back. The message passed to `expect` names the district and area, since a single test
      // covers many names.
      for (const name of names) {
        const bengali = AREA_NAMES[district]?.[name];
        expect(bengali, `${district} / ${name}`).toMatch(BENGALI_ONLY);
        expect(areaIn(standIn, district, bengali), `${district} / ${bengali}`).toBe(name);
      }
    },
  );

  it('the table has the areas of all 64 districts, by their English names', () => {
    // Both sides are sorted because only the set of names matters. An extra, absent or differently
    // spelled district on either side fails.
    expect(Object.keys(AREA_NAMES).sort()).toEqual(DISTRICTS.map((d) => d.name).sort());
    // The lists above are built from DIVISIONS, and a district absent from the table would quietly
    // get no areas there, so its presence is checked here.
    for (const division of DIVISIONS) {
      for (const district of division.districts) expect(AREA_NAMES[district]).toBeDefined();
    }
  });

  it.each(Object.keys(AREA_NAMES))(
    'in %s every upazila and thana is found by its Bengali and its English name',
    (district) => {
      // Searching by both names also proves that no two areas of a district share a compared form:
      // a clash would come back as "several: ..." instead of the name.
      for (const [english, bengali] of Object.entries(AREA_NAMES[district])) {
        expect(bengali, `${district} / ${english}`).toMatch(BENGALI_ONLY);
        expect(areaIn(country, district, bengali), `${district} / ${bengali}`).toBe(english);
        expect(areaIn(country, district, english), `${district} / ${english}`).toBe(english);
      }
    },
  );

  // Each spelling here is one merchants write; the table holds only the usual one.
  it.each([
    ['Dhaka', 'কোতয়ালি', 'Kotwali'],
    ['Dhaka', 'কোতোয়ালি মডেল থানা', 'Kotwali'],
    ['Dhaka', 'ধানমণ্ডি', 'Dhanmondi'],
    ['Dhaka', 'খিলগাও', 'Khilgaon'],
    ['Dhaka', 'খিলখেত', 'Khilkhet'],
    ['Dhaka', 'পলটন', 'Paltan'],
    ['Dhaka', 'পল\u200Cটন', 'Paltan'],
    ['Dhaka', 'পল\u09CD\u200Dটন', 'Paltan'],
    ['Dhaka', 'যাত্রাবাড়ি', 'Jatrabari'],
    ['Dhaka', 'জাত্রাবাড়ী', 'Jatrabari'],
    ['Dhaka', 'কামরাঙিরচর', 'Kamrangirchar'],
    ['Dhaka', 'মীরপুর', 'Mirpur'],
    ['Dhaka', 'শাহআলী', 'Shah Ali'],
    ['Dhaka', 'শেরে বাংলা নগর', 'Sher-e-Bangla Nagar'],
    ['Dhaka', 'তেজগাঁও শিল্প এলাকা', 'Tejgaon Industrial Area'],
    ['Dhaka', 'Tejgaon শিল্পাঞ্চল', 'Tejgaon Industrial Area'],
    ['Dhaka', 'উত্তরা-পূর্ব', 'Uttara East'],
    ['Dhaka', 'Uttara পশ্চিম', 'Uttara West'],
    ['Dhaka', 'Uttara Paschim', 'Uttara West'],
    ['Dhaka', 'ও\u09AF\u09BCারী', 'Wari'],
    ['Chattogram', 'পাহা\u09A1\u09BCতলী', 'Pahartali'],
    ['Chattogram', 'পাহা\u09DCতলী', 'Pahartali'],
    ['Gazipur', 'টংগী', 'Tongi'],
    ['Gazipur', 'টঙ্গি পূর্ব', 'Tongi East'],
    ['Gazipur', 'গাজীপুর', 'Gazipur Sadar'],
    ['Gazipur', 'গাজীপুর Sadar', 'Gazipur Sadar'],
    ['Gazipur', 'Gazipur সদর', 'Gazipur Sadar'],
    ['Gazipur', 'জয়দেবপুর', 'Joydebpur'],
    ['Cumilla', 'বুরিচং', 'Burichang'],
    ['Cumilla', 'বুড়িচং', 'Burichang'],
    ['Cumilla', 'কুমিল্লা সদর দক্ষিন', 'Cumilla Sadar Dakshin'],
    ['Chattogram', 'সন্দীপ', 'Sandwip'],
    ['Chattogram', 'মিরশরাই', 'Mirsharai'],
    ['Chattogram', 'সীতাকুন্ড', 'Sitakunda'],
    ['Chattogram', 'পাচলাইশ', 'Panchlaish'],
    ['Chattogram', 'বায়েজিদ বোস্তামি', 'Bayazid Bostami'],
    ['Lakshmipur', 'রাইপুর', 'Raipur'],
    ['Rangamati', 'রাঙামাটি সদর', 'Rangamati Sadar'],
    ['Narayanganj', 'নারায়নগঞ্জ সদর', 'Narayanganj Sadar'],
    ['Lakshmipur', 'লক্ষীপুর সদর', 'Lakshmipur Sadar'],
    ['Chandpur', 'Matlab South', 'Matlab Dakshin'],
    ['Chandpur', 'মতলব উত্তর', 'Matlab Uttar'],
    ['Sylhet', 'দক্ষিন সুরমা', 'Dakshin Surma'],
    ['Sylhet', 'ওসমানী নগর', 'Osmani Nagar'],
    ['Pabna', 'ইশ্বরদী', 'Ishwardi'],
    ['Joypurhat', 'খেতলাল', 'Khetlal'],
    ['Bhola', 'বোরহানুদ্দিন', 'Burhanuddin'],
    ['Khulna', 'খানজাহান আলি', 'Khan Jahan Ali'],
    ['Satkhira', 'কালীগঞ্জ', 'Kaliganj'],
    ["Cox's Bazar", 'কক্সবাজার', "Cox's Bazar Sadar"],
    ['Rangpur', 'রঙপুর সদর', 'Rangpur Sadar'],
  ])('in %s, %j is %s', (district, text, name) => {
    // The three typed forms of Paltan fold to one text once hasanta and the joiners are gone.
    // "টংগী" becomes "টঙি", as "টঙ্গি" does. "Uttara Paschim" is also read as "uttarawest", and
    // "Matlab South" as "matlabdakshin". "গাজীপুর" is read as "gazipur" and finds "Gazipur Sadar"
    // only when the closing "Sadar" is left out.
    expect(areaIn(country, district, text)).toBe(name);
  });

  // The same name in several districts is the area of the row's district, and a Bengali
  // area named like a district is that district's area, not the district.
  it.each([
    ['Dhaka', 'কোতোয়ালী', 'Kotwali'],
    ['Chattogram', 'কোতোয়ালী', 'Kotwali'],
    ['Sylhet', 'কোতোয়ালী', 'Kotwali'],
    ['Narayanganj', 'বন্দর', 'Bandar'],
    ['Chattogram', 'বন্দর', 'Bandar'],
    ['Chattogram', 'লোহাগাড়া', 'Lohagara'],
    ['Narail', 'লোহাগড়া', 'Lohagara'],
    ['Jhenaidah', 'কালীগঞ্জ', 'Kaliganj'],
    ['Lalmonirhat', 'কালীগঞ্জ', 'Kaliganj'],
    ['Dinajpur', 'নবাবগঞ্জ', 'Nawabganj'],
    ['Bogura', 'শেরপুর', 'Sherpur'],
    ['Sherpur', 'শেরপুর', 'Sherpur Sadar'],
    ['Pabna', 'ফরিদপুর', 'Faridpur'],
    ['Nilphamari', 'কিশোরগঞ্জ', 'Kishoreganj'],
    ['Kushtia', 'মিরপুর', 'Mirpur'],
    ['Magura', 'মহম্মদপুর', 'Mohammadpur'],
  ])('a row in %s with area %j books its own %s', (district, text, name) => {
    const { district: own, areas } = country.of(district);
    // The division stays blank, so the row can be free of errors only if the district's name is
    // enough to find its division. The area is then looked up in that district's list alone.
    const row = checkRow({ ...BLANK, district, area: text }, country.lists);
    expect(row.errors).toEqual({});
    expect(row.choices.district?.id).toBe(own.id);
    // Ids are compared, as the name would be equal in several districts. If the expected area were
    // not listed, the right side would be the text "undefined", which is no area's id, so the test
    // could not pass by accident.
    expect(row.parcel?.area_id).toBe(String(areas.find((a) => a.name === name)?.id));
  });

  it.each([
    {
      district: 'Cumilla',
      area: 'সদর',
      error:
        '"সদর" could be any of "Cumilla Adarsha Sadar", "Cumilla Sadar Dakshin" in Cumilla; please choose one',
    },
    { district: 'Dhaka', area: 'উত্তরা', error: 'No area named "উত্তরা" in Dhaka' },
    { district: 'Dhaka', area: 'টেকনাফ', error: 'No area named "টেকনাফ" in Dhaka' },
    { district: 'Gazipur', area: 'রামু', error: 'No area named "রামু" in Gazipur' },
    { district: 'Bandarban', area: 'রামু', error: 'No area named "রামু" in Bandarban' },
  ])('$district, $area: the row is to fix', ({ district, area, error }) => {
    const row = checkRow({ ...BLANK, district, area }, country.lists);
    // Only the area may be at fault, which shows that the district was found. "সদর" fits two areas
    // of Cumilla, so the message offers both. "রামু" must not be taken for "রুমা" in Bandarban:
    // they share their consonants, and only the vowels that the Bengali outline keeps tell them
    // apart.
    expect(row.errors).toEqual({ area: error });
    expect(row.parcel).toBeNull();
  });

  it('an address of many north, south, east and west words in the area column is no area', () => {
    // The text has 240 words with two readings each, which would multiply to 2^240 combinations.
    // The first four words give 16, the cap, and from there each word is read in its first form
    // only, so the search ends quickly.
    const address = Array.from({ length: 60 }, () => 'উত্তর পূর্ব South পশ্চিম').join(', ');
    expect(areaIn(country, 'Dhaka', address)).toBe('none');
  });

  // The first entry of each case is only its title. "Kahalu" and "Chouddagram" get their Bengali
  // names by outline, which is allowed when that outline belongs to a single name in the table.
  // "Kotwali" and "Kotowali" share the outline "ktwl" and so the Bengali names, and both match.
  // "Agrabad" gets no Bengali name that fits, so the Bengali text finds nothing.
  it.each([
    [
      'the sole Sadar of the district',
      ['Bogura Sadar', 'Sherpur', 'Dhunat'],
      'সদর',
      'Bogura Sadar',
    ],
    ['a name the server spells otherwise', ['Kahalu', 'Chouddagram'], 'কাহালু', 'Kahalu'],
    [
      'the other one the server spells otherwise',
      ['Kahalu', 'Chouddagram'],
      'চৌদ্দগ্রাম',
      'Chouddagram',
    ],
    [
      'one place listed under two spellings',
      ['Kotwali', 'Kotowali', 'Bandar'],
      'কোতোয়ালী',
      'several: Kotwali, Kotowali',
    ],
    ['no name of the table', ['Agrabad', 'Halishahar'], 'আগ্রাবাদ', 'none'],
  ])('%s', (_, names, text, expected) => {
    const list = names.map((n, i) => area(i, n, 1));
    const match = findByName(list, text, nameOfArea);
    // The same text form as `areaIn` gives, built here because these lists belong to no district
    // it could look up.
    const found =
      match.kind === 'found'
        ? match.item.name
        : match.kind === 'none'
          ? 'none'
          : `several: ${match.items.map(nameOfArea).join(', ')}`;
    expect(found).toBe(expected);
  });
});

/**
 * Complete except for the places, note and invoice, so an error in a row made from it comes from
 * the places filled in. Tests above use it inside their bodies, which run after the module has
 * loaded, so its position below them is no problem.
 */
const BLANK: Record<BulkField, string> = {
  name: 'Rahima Khatun',
  phone: '01711000401',
  address: 'College Road',
  weight: '1',
  package: 'Regular Delivery',
  parcelType: 'Regular',
  cash: '500',
  division: '',
  district: '',
  area: '',
  note: '',
  invoice: '',
};

describe('a file with Bengali headers and place names', () => {
  it('every row with a known area is ready with that area; the others are to fix alone', async () => {
    // The path is resolved from this module's own URL, so the test does not depend on the
    // directory it is run from.
    const bytes = new Uint8Array(
      readFileSync(new URL('./fixtures/bengali-places.csv', import.meta.url)),
    );
    const read = await readSheetFile('bengali-places.csv', bytes);
    // Stops with the reader's own message in English, and narrows the type so that `read.table`
    // can be used below.
    if (!read.ok) throw new Error(sayEnglish(read.message));
    const columns = matchColumns(read.table.header);
    const rows = checkRows(
      previewRowsOf(read.table.rows, read.table.lines),
      columns,
      standIn.lists,
    );
    // Each row is reduced to plain values, so one comparison covers the whole file and a failure
    // shows the differing rows together.
    const seen = rows.map((row) => {
      const { district, area } = row.check.choices;
      // Looked up again by name for its ids; a row whose district was not found has no `own`.
      const own = district ? standIn.of(district.name ?? '') : undefined;
      return {
        line: row.line,
        state: rowStateOf(row, true, undefined),
        place: [district?.name, area?.name].filter(Boolean).join(' / '),
        // The booking names the area of the district found, by the stand-in's ids.
        sent:
          row.check.parcel === null
            ? null
            : row.check.parcel.district_id === String(own?.district.id) &&
              own?.areas.some((a) => String(a.id) === row.check.parcel?.area_id),
        error: row.check.errors.area,
      };
    });
    // `sent` is true only when the booking has the id of the named district and an area id from
    // that district's list, so a right name with a wrong id would still fail.
    const ready = (line: number, place: string) => ({
      line,
      state: 'ready',
      place,
      sent: true,
      error: undefined,
    });
    // Numbering starts at 2, as in the spreadsheet, where the header comes first. The last two
    // rows keep their district, lack an area and have null for `sent`, so one bad area stops its
    // own row and leaves the others ready.
    expect(seen).toEqual([
      ready(2, 'Cumilla / Burichang'),
      ready(3, 'Chattogram / Kotwali'),
      ready(4, 'Bogura / Sherpur'),
      ready(5, 'Rajshahi / Boalia'),
      ready(6, 'Khulna / Khalishpur'),
      ready(7, 'Sylhet / Jaintiapur'),
      ready(8, "Cox's Bazar / Maheshkhali"),
      ready(9, 'Rangpur / Rangpur Sadar'),
      ready(10, 'Narayanganj / Bandar'),
      ready(11, 'Dhaka / Sher-e-Bangla Nagar'),
      {
        line: 12,
        state: 'error',
        place: 'Cumilla',
        sent: null,
        error:
          '"সদর" could be any of "Cumilla Adarsha Sadar", "Cumilla Sadar Dakshin" in Cumilla; please choose one',
      },
      {
        line: 13,
        state: 'error',
        place: 'Gazipur',
        sent: null,
        error: 'No area named "উত্তরা" in Gazipur',
      },
    ]);
  });
});
