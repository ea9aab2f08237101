// One spreadsheet row checked as the booking form checks its fields: the recipient (the phone
// by the server's rule), whole kilograms (grams rounded up) and whole taka, the package by its
// title, the parcel type, and the division, district and area by name. The package and type
// may come from the choices made once for the whole file, and the division from the district
// alone (district names are unique in the country). A row that passes carries the booking it
// will send and its charges under the booking rule.

import type { ServicesModel } from '../../Models/ServicesModel';
import { valueText } from '../../Models/valueText';
import type { NewParcel } from '../../Network/MerchantNetwork';
import { language, type PlainTextKey, plural, say, t, type Words, words } from '../../Texts/bulk';
import type { DistrictList } from '../Parcel/models/districts_model';
import type { DivisionsModel } from '../Parcel/models/divisions_model';
import type { AreaList } from '../Parcel/models/get_area_model';
import {
  areaProblem,
  CASH_MESSAGE,
  CREATE_ADDRESS_MESSAGE,
  districtProblem,
  NAME_MESSAGE,
  packageProblem,
  parcelTypeProblem,
  phoneProblem,
  requiredProblem,
  WEIGHT_MESSAGE,
} from '../Utils/booking/bookingForm';
import { bookingRequest, packageRatesReadable } from '../Utils/booking/bookingRequest';
import { type BookingFigures, bookingCharge } from '../Utils/booking/charges';
import { BULK_FIELDS, type BulkField, type ColumnFields, missingFields } from './columns';
import { districtAnywhere } from './districtAnywhere';
import { findByName, type NameMatch } from './placeNames';
import {
  isMobileNumber,
  parcelTypeIndexOf,
  phoneText,
  readWeightCell,
  readWholeCell,
  type WholeCell,
} from './sheetCells';

// The row editor reads its cells as the check does.
export { phoneText, readWholeCell };

/** A list that is loaded on demand: its items, or why it is not there yet. */
export type Loaded<T> = readonly T[] | 'loading' | 'failed';

/** The choice lists a row is checked against. */
export interface ChoiceLists {
  services: readonly ServicesModel[];
  divisions: readonly DivisionsModel[];
  districtsOf(divisionId: number): Loaded<DistrictList>;
  areasOf(districtId: number): Loaded<AreaList>;
}

export type RowErrors = Partial<Record<BulkField, string>>;
/** Each field's problem, kept as its text's key and values. */
export type RowProblems = Partial<Record<BulkField, Words>>;

/** How the screen names each field (the form's labels where it has the field). */
export const FIELD_TEXT: Readonly<Record<BulkField, PlainTextKey>> = {
  name: 'booking.customerName',
  phone: 'booking.customerPhone',
  address: 'booking.customerAddress',
  weight: 'booking.weight',
  package: 'booking.package',
  parcelType: 'booking.parcelType',
  cash: 'booking.cashAmount',
  division: 'bulk.field.division',
  district: 'bulk.field.district',
  area: 'bulk.field.area',
  note: 'booking.note',
  invoice: 'bulk.field.invoice',
};

/** The fields' problems in the language in force. */
export function errorsOf(problems: RowProblems): RowErrors {
  const out: RowErrors = {};
  for (const field of BULK_FIELDS) {
    const p = problems[field];
    if (p) out[field] = say(p);
  }
  return out;
}

/** A list of names in the language's way ("A", "B" and "C"). */
function listOf(items: readonly string[]): string {
  // British English lists without a comma before "and", as the texts always have.
  const lang = language() === 'en' ? 'en-GB' : 'bn-BD';
  return new Intl.ListFormat(lang, { type: 'conjunction' }).format(items);
}

/** The message that blocks an import with required fields missing; null when none is. */
export function missingMessage(columns: ColumnFields): string | null {
  const missing = missingFields(columns).map((f) => t('bulk.quoted', { text: t(FIELD_TEXT[f]) }));
  if (missing.length === 0) return null;
  return plural('bulk.missing', missing.length, { fields: listOf(missing) });
}

/** What a row's names were matched to. */
export interface RowChoices {
  service?: ServicesModel;
  parcelTypeIndex?: number;
  division?: DivisionsModel;
  district?: DistrictList;
  area?: AreaList;
}

/** What is set once for every row of a file that lacks it. */
export interface FileChoices {
  /** The package, by its service id in decimal. */
  serviceId?: string;
  parcelTypeIndex?: number;
}

/** How a file's cells are read beyond the cells themselves. */
export interface RowOptions {
  /** The unit of a bare number in the weight column. */
  weightUnit?: 'g' | 'kg';
  file?: FileChoices;
  /** Fields whose cell is a formula without a saved result. */
  uncalculated?: readonly BulkField[];
}

/** What the row will book, as far as it could be read, for the preview to show. */
export interface ReadFigures {
  cash?: number;
  kg?: number;
  /** The weight as written in grams, when it was. */
  grams?: number;
}

export interface CheckedRow {
  /** Each field's problem, as texts to word when shown. */
  problems: RowProblems;
  /** The same in the language in force. */
  readonly errors: RowErrors;
  /** A place list could not be loaded: "Try again" may mend the row. */
  listFailed: boolean;
  choices: RowChoices;
  /** The booking to send; null while any field has an error. */
  parcel: NewParcel | null;
  /** The booking rule's figures; null until the cash and the package are known. */
  charges: BookingFigures | null;
  /** Some choice list is still loading: the row is checked again when it arrives. */
  waiting: boolean;
  figures: ReadFigures;
}

function wholeError(
  cell: WholeCell,
  empty: PlainTextKey,
  fraction: PlainTextKey,
  bad: PlainTextKey,
): PlainTextKey | null {
  if (cell.kind === 'empty') return empty;
  if (cell.kind === 'fraction') return fraction;
  if (cell.kind === 'bad') return bad;
  return null;
}

type NoneKey = 'bulk.check.noPackage' | 'bulk.check.noDivision' | 'bulk.check.noDistrictAnywhere';
type NoneInKey = 'bulk.check.noDistrict' | 'bulk.check.noArea';

function matchProblem<T>(
  match: NameMatch<T>,
  none: { key: NoneKey } | { key: NoneInKey; place: string },
  text: string,
  nameOf: (item: T) => string | null,
): Words | null {
  if (match.kind === 'found') return null;
  const place = 'place' in none ? none.place : undefined;
  if (match.kind === 'none') {
    return place === undefined
      ? words(none.key as NoneKey, { text })
      : words(none.key as NoneInKey, { text, place });
  }
  const names = match.items.map((item) => `"${nameOf(item)}"`).join(', ');
  return place === undefined
    ? words('bulk.check.anyOf', { text, names })
    : words('bulk.check.anyOfIn', { text, names, place });
}

/** A row not checked yet. */
export function uncheckedRow(): CheckedRow {
  return checkedRow({}, {}, null, null, true, false, {});
}

function checkedRow(
  problems: RowProblems,
  choices: RowChoices,
  parcel: NewParcel | null,
  charges: BookingFigures | null,
  waiting: boolean,
  listFailed: boolean,
  figures: ReadFigures,
): CheckedRow {
  return {
    figures,
    problems,
    get errors() {
      return errorsOf(problems);
    },
    listFailed,
    choices,
    parcel,
    charges,
    waiting,
  };
}

const nameOfPlace = (p: { name: string | null }) => p.name;
const titleOf = (s: ServicesModel) => (s.title === null ? null : valueText(s.title));

/** Checks one row's values against the choice lists. */
export function checkRow(
  values: Readonly<Record<BulkField, string>>,
  lists: ChoiceLists,
  options: RowOptions = {},
): CheckedRow {
  const errors: RowProblems = {};
  const choices: RowChoices = {};
  let waiting = false;
  let listFailed = false;
  const put = (field: BulkField, problem: Words | PlainTextKey | null) => {
    if (problem !== null) errors[field] = typeof problem === 'string' ? words(problem) : problem;
  };

  const name = values.name.trim();
  put('name', requiredProblem(name, NAME_MESSAGE));
  const phone = phoneText(values.phone);
  put(
    'phone',
    phoneProblem(phone) ?? (isMobileNumber(phone) ? null : words('bulk.check.phoneRule')),
  );
  const address = values.address.trim();
  put('address', requiredProblem(address, CREATE_ADDRESS_MESSAGE));

  const weight = readWeightCell(values.weight, options.weightUnit);
  put('weight', wholeError(weight, WEIGHT_MESSAGE, 'numbers.wholeKg', 'bulk.check.kgNumber'));
  const cash = readWholeCell(values.cash);
  put('cash', wholeError(cash, CASH_MESSAGE, 'numbers.wholeTaka', 'bulk.check.takaNumber'));
  const figures: ReadFigures = {
    cash: cash.kind === 'whole' ? cash.value : undefined,
    kg: weight.kind === 'whole' ? weight.value : undefined,
    grams: weight.kind === 'whole' ? weight.grams : undefined,
  };

  const file = options.file ?? {};
  const packageText = values.package.trim();
  const filePackage =
    packageText === '' && file.serviceId !== undefined
      ? lists.services.find((sv) => valueText(sv.id) === file.serviceId)
      : undefined;
  if (filePackage) choices.service = filePackage;
  else if (packageText === '') put('package', packageProblem(undefined));
  else {
    const match = findByName(lists.services, packageText, titleOf);
    if (match.kind === 'found') choices.service = match.item;
    put('package', matchProblem(match, { key: 'bulk.check.noPackage' }, packageText, titleOf));
  }
  if (choices.service && !packageRatesReadable(choices.service)) {
    put('package', 'bulk.check.packageUnreadable');
  }

  const typeText = values.parcelType.trim();
  choices.parcelTypeIndex = typeText === '' ? file.parcelTypeIndex : parcelTypeIndexOf(typeText);
  if (choices.parcelTypeIndex === undefined) {
    put('parcelType', typeText === '' ? parcelTypeProblem(undefined) : 'bulk.check.parcelType');
  }

  const divisionText = values.division.trim();
  const districtText = values.district.trim();
  if (divisionText === '' && districtText !== '') {
    // The division follows from the district: every division's districts are looked in.
    const found = districtAnywhere(lists, districtText);
    if (found === 'loading') waiting = true;
    else if (found === 'failed') {
      listFailed = true;
      put('district', words('bulk.check.districtsFailedAll'));
    } else if (found.kind === 'found') {
      choices.division = found.item.division;
      choices.district = found.item.district;
    } else {
      const match: NameMatch<DistrictList> =
        found.kind === 'none'
          ? found
          : { kind: 'several', items: found.items.map((f) => f.district) };
      put(
        'district',
        matchProblem(match, { key: 'bulk.check.noDistrictAnywhere' }, districtText, nameOfPlace),
      );
    }
  } else if (divisionText !== '') {
    const match = findByName(lists.divisions, divisionText, nameOfPlace);
    if (match.kind === 'found') choices.division = match.item;
    put(
      'division',
      matchProblem(match, { key: 'bulk.check.noDivision' }, divisionText, nameOfPlace),
    );
  }

  const division = choices.division;
  if (districtText === '') put('district', districtProblem(undefined));
  else if (choices.district) {
    // Found with its division above.
  } else if (divisionText !== '' && division && division.id !== null) {
    const districts = lists.districtsOf(division.id);
    if (districts === 'loading') waiting = true;
    else if (districts === 'failed') {
      listFailed = true;
      put('district', words('bulk.check.districtsFailed', { place: division.name ?? '' }));
    } else {
      const match = findByName(districts, districtText, nameOfPlace);
      if (match.kind === 'found') choices.district = match.item;
      const where = { key: 'bulk.check.noDistrict', place: division.name ?? '' } as const;
      put('district', matchProblem(match, where, districtText, nameOfPlace));
    }
  }

  const areaText = values.area.trim();
  const district = choices.district;
  if (areaText !== '' && district && district.id !== null) {
    const areas = lists.areasOf(district.id);
    if (areas === 'loading') waiting = true;
    else if (areas === 'failed') {
      listFailed = true;
      put('area', words('bulk.check.areasFailed', { place: district.name ?? '' }));
    } else {
      const match = findByName(areas, areaText, nameOfPlace);
      if (match.kind === 'found') choices.area = match.item;
      const where = { key: 'bulk.check.noArea', place: district.name ?? '' } as const;
      put('area', matchProblem(match, where, areaText, nameOfPlace));
      put(
        'area',
        areaProblem(choices.area?.id ?? undefined, choices.area?.districtId, district.id),
      );
    }
  }

  // An empty cell that is a formula the file never calculated: say so, not "please enter".
  for (const field of options.uncalculated ?? []) errors[field] = words('bulk.check.formula');

  const service = choices.service;
  let charges: BookingFigures | null = null;
  if (service && cash.kind === 'whole') {
    const figures = bookingCharge(
      { cashCollection: cash.value, deliveryCharge: 0, codCharge: 0, totalPayable: 0 },
      service,
    );
    charges = figures;
  }

  let parcel: NewParcel | null = null;
  const typeIndex = choices.parcelTypeIndex;
  if (
    Object.keys(errors).length === 0 &&
    !waiting &&
    service &&
    typeIndex !== undefined &&
    weight.kind === 'whole' &&
    cash.kind === 'whole' &&
    division?.id != null &&
    district?.id != null
  ) {
    parcel =
      bookingRequest({
        cod: String(cash.value),
        salePrice: '',
        typeIndex,
        recipientName: name,
        recipientAddress: address,
        recipientPhone: phone,
        weightKg: weight.value,
        note: values.note.trim(),
        service,
        place: {
          divisionId: division.id,
          districtId: district.id,
          areaId: choices.area?.id == null ? undefined : choices.area.id,
        },
      }) ?? null;
  }
  return checkedRow(errors, choices, parcel, charges, waiting, listFailed, figures);
}
