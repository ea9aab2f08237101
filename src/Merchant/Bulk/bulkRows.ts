// One spreadsheet row checked as the booking form checks its fields: the recipient, whole
// kilograms and whole taka, the package by its title, the parcel type, and the division,
// district and area by name. A row that passes carries the booking it will send and its
// charges under the booking rule.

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
  divisionProblem,
  NAME_MESSAGE,
  packageProblem,
  parcelTypeProblem,
  phoneProblem,
  requiredProblem,
  WEIGHT_MESSAGE,
} from '../Utils/booking/bookingForm';
import { type BookingFigures, bookingCharge, exactInteger } from '../Utils/booking/charges';
import { BULK_FIELDS, type BulkField, type ColumnFields, missingFields } from './columns';
import { findByName, type NameMatch } from './placeNames';
import { parcelTypeIndexOf, phoneText, readWholeCell, type WholeCell } from './sheetCells';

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

type NoneKey = 'bulk.check.noPackage' | 'bulk.check.noDivision';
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
  return checkedRow({}, {}, null, null, true, false);
}

function checkedRow(
  problems: RowProblems,
  choices: RowChoices,
  parcel: NewParcel | null,
  charges: BookingFigures | null,
  waiting: boolean,
  listFailed: boolean,
): CheckedRow {
  return {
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
  put('phone', phoneProblem(phone));
  const address = values.address.trim();
  put('address', requiredProblem(address, CREATE_ADDRESS_MESSAGE));

  const weight = readWholeCell(values.weight);
  put('weight', wholeError(weight, WEIGHT_MESSAGE, 'numbers.wholeKg', 'bulk.check.kgNumber'));
  const cash = readWholeCell(values.cash);
  put('cash', wholeError(cash, CASH_MESSAGE, 'numbers.wholeTaka', 'bulk.check.takaNumber'));

  const packageText = values.package.trim();
  if (packageText === '') put('package', packageProblem(undefined));
  else {
    const match = findByName(lists.services, packageText, titleOf);
    if (match.kind === 'found') choices.service = match.item;
    put('package', matchProblem(match, { key: 'bulk.check.noPackage' }, packageText, titleOf));
    const service = choices.service;
    if (
      service &&
      (exactInteger(service.deliverycharge) === undefined ||
        exactInteger(service.extradeliverycharge) === undefined)
    ) {
      put('package', 'bulk.check.packageUnreadable');
    }
  }

  const typeText = values.parcelType.trim();
  choices.parcelTypeIndex = parcelTypeIndexOf(typeText);
  if (typeText === '') put('parcelType', parcelTypeProblem(undefined));
  else if (choices.parcelTypeIndex === undefined) {
    put('parcelType', 'bulk.check.parcelType');
  }

  const divisionText = values.division.trim();
  if (divisionText === '') put('division', divisionProblem(undefined));
  else {
    const match = findByName(lists.divisions, divisionText, nameOfPlace);
    if (match.kind === 'found') choices.division = match.item;
    put(
      'division',
      matchProblem(match, { key: 'bulk.check.noDivision' }, divisionText, nameOfPlace),
    );
  }

  const districtText = values.district.trim();
  const division = choices.division;
  if (districtText === '') put('district', districtProblem(undefined));
  else if (division && division.id !== null) {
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
    parcel = {
      cod: String(cash.value),
      sale_price: '',
      percelType: String(typeIndex + 1),
      recipientName: name,
      recipientAddress: address,
      recipientPhone: phone,
      productWeight: weight.value,
      note: values.note.trim(),
      deliveryCharge: exactInteger(service.deliverycharge) ?? 0,
      extraDeliveryCharge: exactInteger(service.extradeliverycharge) ?? 0,
      division_id: String(division.id),
      district_id: String(district.id),
      area_id: choices.area?.id == null ? 'null' : String(choices.area.id),
      package: valueText(service.id),
    };
  }
  return checkedRow(errors, choices, parcel, charges, waiting, listFailed);
}
