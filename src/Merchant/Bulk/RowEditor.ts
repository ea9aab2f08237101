// Fixing one spreadsheet row in place: the editor is the booking form itself
// (BookingFormModel, with its PlaceChoices): the same fields and filters, and the package,
// parcel type, division, district and area choices with the same cascade. The lists are the screen's, kept for all
// its rows; the row's values go back to the sheet in its own terms (names, not ids), where
// the row is checked again.

import type { ServicesModel } from '../../Models/ServicesModel';
import { fieldText } from '../../Models/valueText';
import type { DistrictList } from '../Parcel/models/districts_model';
import type { AreaList } from '../Parcel/models/get_area_model';
import { BookingFormModel } from '../Utils/booking/BookingFormModel';
import { CREATE_ADDRESS_MESSAGE, PARCEL_TYPES } from '../Utils/booking/bookingForm';
import { PlaceChoices } from '../Utils/booking/PlaceChoices';
import type { PlaceLists } from '../Utils/booking/placeLists';
import { type CheckedRow, phoneText, readWholeCell } from './bulkRows';
import type { BulkField } from './columns';

/** What the editor needs of the screen: the choice lists, and a redraw. */
export interface EditorHost extends PlaceLists {
  redraw(): void;
}

function wholeText(cell: string): string {
  const read = readWholeCell(cell);
  return read.kind === 'whole' ? String(read.value) : '';
}

/** The row's booking form: the form's fields, with its place choices and the row's values. */
export class RowEditor extends BookingFormModel {
  readonly places: PlaceChoices;
  private readonly invoice: string;

  constructor(
    readonly rowIndex: number,
    values: Readonly<Record<BulkField, string>>,
    check: CheckedRow,
    host: EditorHost,
    /** The row's number in the spreadsheet. */
    readonly line: number = rowIndex + 1,
  ) {
    super({ redraw: () => host.redraw(), addressMessage: CREATE_ADDRESS_MESSAGE });
    this.places = new PlaceChoices(this, host);
    this.nameController.text = values.name.trim();
    this.phoneController.text = phoneText(values.phone);
    this.addressController.text = values.address.trim();
    // The weight and cash as the row's check read them (a weight in grams as its kilograms);
    // a cell that is not a whole number starts empty rather than as its digits run together.
    const { kg, cash } = check.figures;
    this.weightController.text = kg === undefined ? wholeText(values.weight) : String(kg);
    this.cashController.text = cash === undefined ? wholeText(values.cash) : String(cash);
    this.noteController.text = values.note.trim();
    this.invoice = values.invoice;
    const c = check.choices;
    this.parcelTypeIndex = c.parcelTypeIndex;
    this.places.preset({
      service: c.service,
      divisionId: c.division?.id ?? undefined,
      districtId: c.district?.id ?? undefined,
      area: c.area,
    });
  }

  get service(): ServicesModel | undefined {
    return this.places.selectedService;
  }
  get divisionId(): number | undefined {
    return this.places.selectedDivisionId;
  }
  get districtId(): number | undefined {
    return this.places.selectedDistrictId;
  }
  get areaName(): string | undefined {
    return this.places.selectedAreaName;
  }
  get districts(): readonly DistrictList[] {
    return this.places.districts;
  }
  get areas(): readonly AreaList[] {
    return this.places.areas;
  }

  choosePackage(service: ServicesModel): void {
    this.places.choosePackage(service);
  }

  /** A new division empties the district and the area, and its districts are asked for. */
  chooseDivision(id: number): void {
    this.places.chooseDivision(id);
  }

  /** A new district clears an area of the old one, and its areas are asked for. */
  chooseDistrict(id: number): void {
    this.places.chooseDistrict(id);
  }

  chooseArea(name: string): void {
    this.places.chooseArea(name);
  }

  /** The row's values as the editor holds them, in the sheet's terms (names, not ids). */
  values(): Record<BulkField, string> {
    const division = this.places.divisions.find((d) => d.id === this.divisionId);
    const district = this.districts.find((d) => d.id === this.districtId);
    return {
      name: this.nameController.text,
      phone: this.phoneController.text,
      address: this.addressController.text,
      weight: this.weightController.text,
      package: this.service ? fieldText(this.service.title) : '',
      parcelType: this.parcelTypeIndex === undefined ? '' : PARCEL_TYPES[this.parcelTypeIndex],
      cash: this.cashController.text,
      division: division?.name ?? '',
      district: district?.name ?? '',
      area: this.areaName ?? '',
      note: this.noteController.text,
      invoice: this.invoice,
    };
  }
}
