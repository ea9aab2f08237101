// Fixing one spreadsheet row in place, with the booking form's own fields: text fields with
// the same filters, and the package, parcel type, division, district and area choices.

import type { ServicesModel } from '../../Models/ServicesModel';
import { fieldText } from '../../Models/valueText';
import { TextController } from '../../State/TextController';
import { WholeNumberField } from '../../State/WholeNumberField';
import { t } from '../../Texts/bulk';
import type { DistrictList } from '../Parcel/models/districts_model';
import type { AreaList } from '../Parcel/models/get_area_model';
import { PARCEL_TYPES, parcelTypeLabels } from '../Utils/booking/bookingForm';
import { type CheckedRow, type Loaded, phoneText, readWholeCell } from './bulkRows';
import type { BulkField } from './columns';

/** What the editor needs of the screen: the choice lists, and a redraw. */
export interface EditorHost {
  readonly services: readonly ServicesModel[];
  readonly divisions: ReadonlyArray<{ id: number | null; name: string | null }>;
  districtsOf(divisionId: number): Loaded<DistrictList>;
  areasOf(districtId: number): Loaded<AreaList>;
  redraw(): void;
}

function wholeText(cell: string): string {
  const read = readWholeCell(cell);
  return read.kind === 'whole' ? String(read.value) : '';
}

export class RowEditor {
  readonly nameController = new TextController();
  readonly phoneController = new TextController();
  readonly addressController = new TextController();
  readonly weightController = new TextController();
  readonly cashController = new TextController();
  readonly noteController = new TextController();

  service: ServicesModel | undefined;
  parcelTypeIndex: number | undefined;
  divisionId: number | undefined;
  districtId: number | undefined;
  areaName: string | undefined;
  /** The form's whole-number filters (separators, Bengali digits, no decimal part). */
  readonly weightField: WholeNumberField;
  readonly cashField: WholeNumberField;
  private readonly invoice: string;

  constructor(
    readonly rowIndex: number,
    values: Readonly<Record<BulkField, string>>,
    check: CheckedRow,
    private readonly host: EditorHost,
  ) {
    this.nameController.text = values.name.trim();
    this.phoneController.text = phoneText(values.phone);
    this.addressController.text = values.address.trim();
    // A cell that is not a whole number starts empty rather than as its digits run together.
    this.weightController.text = wholeText(values.weight);
    this.cashController.text = wholeText(values.cash);
    this.noteController.text = values.note.trim();
    this.invoice = values.invoice;
    const c = check.choices;
    this.service = c.service;
    this.parcelTypeIndex = c.parcelTypeIndex;
    this.divisionId = c.division?.id ?? undefined;
    this.districtId = c.district?.id ?? undefined;
    this.areaName = c.area?.name ?? undefined;
    this.weightField = new WholeNumberField(
      this.weightController,
      () => t('numbers.wholeKg'),
      () => host.redraw(),
    );
    this.cashField = new WholeNumberField(
      this.cashController,
      () => t('numbers.wholeTaka'),
      () => host.redraw(),
    );
  }

  /** The parcel types as shown, in the language in force (the sheet holds the English). */
  get parcelTypes(): readonly string[] {
    return parcelTypeLabels();
  }

  get districts(): readonly DistrictList[] {
    if (this.divisionId === undefined) return [];
    const list = this.host.districtsOf(this.divisionId);
    return typeof list === 'string' ? [] : list;
  }

  get areas(): readonly AreaList[] {
    if (this.districtId === undefined) return [];
    const list = this.host.areasOf(this.districtId);
    return typeof list === 'string' ? [] : list;
  }

  choosePackage(service: ServicesModel): void {
    this.service = service;
    this.host.redraw();
  }

  chooseParcelType(index: number): void {
    this.parcelTypeIndex = index;
    this.host.redraw();
  }

  /** A new division empties the district and the area, as on the form. */
  chooseDivision(id: number): void {
    if (id !== this.divisionId) {
      this.districtId = undefined;
      this.areaName = undefined;
    }
    this.divisionId = id;
    this.host.redraw();
  }

  /** A new district clears an area of the old one. */
  chooseDistrict(id: number): void {
    if (id !== this.districtId) this.areaName = undefined;
    this.districtId = id;
    this.host.redraw();
  }

  chooseArea(name: string): void {
    this.areaName = name;
    this.host.redraw();
  }

  /** The row's values as the editor holds them, in the sheet's terms (names, not ids). */
  values(): Record<BulkField, string> {
    const division = this.host.divisions.find((d) => d.id === this.divisionId);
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
