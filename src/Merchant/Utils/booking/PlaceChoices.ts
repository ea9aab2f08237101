// The booking form's package and delivery place: the package, then division -> district ->
// area, each list loaded for the choice above it. A division chosen starts its district
// choice afresh (and so its area); a district chosen clears an area of another district.
// Only what the list on show holds can be chosen, and an answer for a place no longer chosen
// never shows (the lists see to that). The checks go on the form's own key.

import type { ServicesModel } from '../../../Models/ServicesModel';
import { debugLog } from '../../../Network/log';
import type { DistrictList } from '../../Parcel/models/districts_model';
import type { AreaList } from '../../Parcel/models/get_area_model';
import type { BookingFormModel } from './BookingFormModel';
import { areaMessage, districtMessage, divisionMessage, packageMessage } from './bookingForm';
import { listed, type Place, type PlaceList, type PlaceLists } from './placeLists';

/** Choices a form opens with (a spreadsheet row's, as matched from its cells). */
export interface PresetChoices {
  service?: ServicesModel;
  divisionId?: number;
  districtId?: number;
  area?: AreaList;
}

/** Where the parcel goes, as a booking carries it. */
export interface ChosenPlace {
  divisionId: number;
  districtId: number;
  /** Undefined: no area chosen (sent as "null"). */
  areaId: number | undefined;
}

export class PlaceChoices {
  selectedService: ServicesModel | undefined;
  selectedDivisionId: number | undefined;
  selectedDistrictId: number | undefined;
  selectedAreaId: number | undefined;
  /** The chosen area's name as the merchant picked it (what the area field shows). */
  selectedAreaName: string | undefined;
  /** The district the chosen area belongs to. */
  private selectedAreaDistrictId: number | null | undefined;

  constructor(
    private readonly form: BookingFormModel,
    readonly lists: PlaceLists,
  ) {
    const key = form.formKey;
    key.field('package', () => packageMessage(this.selectedService));
    key.field('division', () => divisionMessage(this.selectedDivisionId));
    key.field('district', () => districtMessage(this.selectedDistrictId));
    // Choosing another district clears an area of the old one; this only holds that a booking
    // never carries an area of another district than the one it names.
    key.field('area', () =>
      areaMessage(this.selectedAreaId, this.selectedAreaDistrictId, this.selectedDistrictId),
    );
  }

  get services(): readonly ServicesModel[] {
    return this.lists.services;
  }

  get divisions(): readonly Place[] {
    return this.lists.divisions;
  }

  /** The chosen division's districts; none while they load. */
  get districts(): readonly DistrictList[] {
    const id = this.selectedDivisionId;
    return id === undefined ? [] : listed(this.lists.districtsOf(id));
  }

  /** The chosen district's areas; none while they load. */
  get areas(): readonly AreaList[] {
    const id = this.selectedDistrictId;
    return id === undefined ? [] : listed(this.lists.areasOf(id));
  }

  /** Starts with these choices, as they are (they were matched against the same lists). */
  preset(choices: PresetChoices): void {
    this.selectedService = choices.service;
    this.selectedDivisionId = choices.divisionId;
    this.selectedDistrictId = choices.districtId;
    this.setArea(choices.area);
    // Their lists are wanted, so the boxes can show them.
    if (choices.divisionId !== undefined) void this.want('districts', choices.divisionId);
    if (choices.districtId !== undefined) void this.want('areas', choices.districtId);
  }

  choosePackage(service: ServicesModel): void {
    this.selectedService = service;
    this.form.redraw();
    debugLog(service.deliverycharge);
    this.form.inputChanged();
  }

  chooseDivision(id: number): void {
    this.selectedDivisionId = id;
    this.form.redraw();
    debugLog(id);
    void this.reloadDistricts();
  }

  /** The chosen division's districts asked for; the district and area choices start afresh. */
  reloadDistricts(): Promise<void> {
    this.selectedDistrictId = undefined;
    this.setArea(undefined);
    this.form.redraw();
    return this.want('districts', this.selectedDivisionId);
  }

  /** Only a district of the list shown (the chosen division's) can be chosen. */
  chooseDistrict(id: number): void {
    if (!this.districts.some((d) => d.id === id)) return;
    this.selectedDistrictId = id;
    // An area of another district is no longer a choice: the area box shows its hint again.
    if (this.selectedAreaDistrictId !== id) this.setArea(undefined);
    this.form.redraw();
    debugLog(id);
    void this.reloadAreas();
  }

  /** The chosen district's areas asked for. */
  reloadAreas(): Promise<void> {
    return this.want('areas', this.selectedDistrictId);
  }

  /** Takes the first listed area of that name; a name not listed changes nothing. */
  chooseArea(name: string): void {
    const area = this.areas.find((a) => a.name === name);
    if (!area || area.id === null) return;
    this.setArea(area);
    this.form.redraw();
    debugLog(area);
  }

  /** The place to send, or undefined while the division or district is not chosen. */
  chosenPlace(): ChosenPlace | undefined {
    const divisionId = this.selectedDivisionId;
    const districtId = this.selectedDistrictId;
    if (divisionId === undefined || districtId === undefined) return undefined;
    // A district is only ever sent with the division whose list it came from.
    if (!listed(this.lists.districtsOf(divisionId)).some((d) => d.id === districtId)) {
      return undefined;
    }
    return { divisionId, districtId, areaId: this.selectedAreaId };
  }

  /** No package and no place chosen, and no lists below the division. */
  clear(): void {
    this.selectedService = undefined;
    this.selectedDivisionId = undefined;
    this.selectedDistrictId = undefined;
    this.setArea(undefined);
    void this.lists.want?.('districts', undefined);
  }

  private setArea(area: AreaList | undefined): void {
    this.selectedAreaId = area?.id ?? undefined;
    this.selectedAreaName = area?.name ?? undefined;
    this.selectedAreaDistrictId = area?.districtId;
  }

  private async want(list: PlaceList, id: number | undefined): Promise<void> {
    if (this.lists.want) return this.lists.want(list, id);
    // Kept lists load on first reading.
    if (id === undefined) return;
    if (list === 'districts') this.lists.districtsOf(id);
    else this.lists.areasOf(id);
  }
}
