// The create parcel screen's state: the booking form, the division -> district -> area
// cascade, the booking charge rule and the booking request.

import { showNotice } from '../../Dialog/Notice';
import type { ParcelModel } from '../../Models/ParcelModel';
import type { ServicesModel } from '../../Models/ServicesModel';
import { fieldText, valueText } from '../../Models/valueText';
import { RouteNames } from '../../Navigation/routeNames';
import { debugLog } from '../../Network/log';
import type { NewParcel } from '../../Network/MerchantNetwork';
import { failureWords } from '../../Network/outcome';
import type { ScreenContext } from '../../State/ScreenContext';
import { TextController } from '../../State/TextController';
import { type CheckNote, type CheckTexts, checkNote, WriteGuard } from '../../State/writeGuard';
import { type Said, say, t } from '../../Texts/screens';
import { type BookingKey, findBookedParcel, nationalDigits } from '../Utils/booking/bookedParcel';
import {
  areaMessage,
  CREATE_ADDRESS_MESSAGE,
  districtMessage,
  divisionMessage,
  packageMessage,
} from '../Utils/booking/bookingForm';
import {
  bookingCharge,
  type ChargePanel,
  chargePanel,
  createNote,
  exactInteger,
  formatTk,
  readWholeNumber,
} from '../Utils/booking/charges';
import { ParcelFormState } from '../Utils/booking/ParcelFormState';
import type { DistrictList } from './models/districts_model';
import type { DivisionsModel } from './models/divisions_model';
import type { AreaList } from './models/get_area_model';
import { ChargeOfDeliveryService } from './services/charge_of_delivery_service';
import { DistrictsService } from './services/districts_service';
import { DivisionsService } from './services/divisions_service';
import { GetAreaService } from './services/get_area_service';

/** The choice lists the form loads. */
export type BookingList = 'services' | 'divisions' | 'districts' | 'areas';

export class _Norvex_CreateParcelState extends ParcelFormState {
  /** No field shows it; it is sent, empty, as the sale price. */
  readonly salePriceController = new TextController();

  services: ServicesModel[] = [];
  selectedService: ServicesModel | undefined;
  divisions: DivisionsModel[] = [];
  selectedDivisionId: number | undefined;
  districts: DistrictList[] = [];
  selectedDistrictId: number | undefined;
  areas: AreaList[] = [];
  selectedAreaId: number | undefined;
  /** The chosen area's name as the merchant picked it (what the area field shows). */
  selectedAreaName: string | undefined;
  /** The district the chosen area belongs to. */
  private selectedAreaDistrictId: number | null | undefined;
  /** The division whose districts `districts` holds. */
  private districtsOf: number | undefined;

  codCharge = 0;

  /** Why a choice list could not be loaded (shown beside its box with "Try again"). */
  private listCauses: Partial<Record<BookingList, Said>> = {};

  /** The same, in the language in force. */
  get listFailures(): Partial<Record<BookingList, string>> {
    const out: Partial<Record<BookingList, string>> = {};
    for (const [list, cause] of Object.entries(this.listCauses) as Array<[BookingList, Said]>)
      out[list] = say(cause);
    return out;
  }

  /** One booking at a time; after a lost answer, a look at the parcels list first. */
  readonly booking = new WriteGuard<ParcelModel>(
    () => this.setState(),
    this.ctx.ui,
    () => this.mounted,
  );

  constructor(ctx: ScreenContext) {
    super(ctx, CREATE_ADDRESS_MESSAGE);
    this.formKey.field('package', () => packageMessage(this.selectedService));
    this.formKey.field('division', () => divisionMessage(this.selectedDivisionId));
    this.formKey.field('district', () => districtMessage(this.selectedDistrictId));
    // Choosing another district clears an area of the old one; this only holds that a booking
    // never carries an area of another district than the one it names.
    this.formKey.field('area', () =>
      areaMessage(this.selectedAreaId, this.selectedAreaDistrictId, this.selectedDistrictId),
    );
  }

  private get locationBaseUrl(): string {
    return this.ctx.config.locationBaseUrl;
  }

  /** The four start-up requests, all at once. */
  getData(): void {
    void this.whenMounted(this.network().getNearestZones(), () => {});
    this.loadDivisions();
    this.loadServices();
    void this.whenMounted(
      new ChargeOfDeliveryService(this.locationBaseUrl).fetchChargeOfDelivery(),
      () => {},
    );
  }

  /** Records a list's failure (or clears it) in one redraw. */
  private listFailed(list: BookingList): (error: unknown) => void {
    return (error) => this.setState(() => (this.listCauses[list] = failureWords(error)));
  }

  private listLoading(list: BookingList): void {
    this.setState(() => delete this.listCauses[list]);
  }

  private loadServices(): void {
    this.listLoading('services');
    void this.whenMounted(
      this.network().getServices(),
      (list) => this.setState(() => (this.services = list)),
      this.listFailed('services'),
    );
  }

  private loadDivisions(): void {
    this.listLoading('divisions');
    void this.whenMounted(
      new DivisionsService(this.locationBaseUrl).fetchDivision(),
      (list) => this.setState(() => (this.divisions = list)),
      this.listFailed('divisions'),
    );
  }

  /** "Try again" beside a list's box. */
  retryList(list: BookingList): void {
    if (list === 'services') this.loadServices();
    else if (list === 'divisions') this.loadDivisions();
    else if (list === 'districts') void this.setDistrictsList();
    else void this.getAreaList();
  }

  /** "Book from spreadsheet": many parcels at once, from a file. */
  openBulkBooking(): void {
    void this.ctx.navigator.open(RouteNames.bulkBooking);
  }

  // ------------------------------------------------------------------ location cascade

  chooseDivision(id: number): void {
    this.setState(() => (this.selectedDivisionId = id));
    debugLog(id);
    void this.setDistrictsList();
  }

  /**
   * Reloads the districts of the chosen division. The choice of district (and so of area) is
   * cleared; an answer for a division no longer chosen is dropped, so the list shown is always
   * the chosen division's.
   */
  async setDistrictsList(): Promise<void> {
    this.setState(() => {
      this.selectedDistrictId = undefined;
      this.districts = [];
      this.districtsOf = undefined;
      this.areas = [];
      this.clearArea();
      // The old district's areas are gone, and so is a failure to load them.
      delete this.listCauses.areas;
    });
    this.listLoading('districts');
    const divisionId = this.selectedDivisionId;
    if (divisionId === undefined) return;
    await this.whenMounted(
      new DistrictsService(this.locationBaseUrl).fetchDistricts(divisionId),
      (answer) => {
        if (this.selectedDivisionId !== divisionId) return;
        this.setState(() => {
          this.districts = answer.districtList;
          this.districtsOf = divisionId;
        });
      },
      // A failure for a division no longer chosen is dropped too.
      (error) => {
        if (this.selectedDivisionId === divisionId) this.listFailed('districts')(error);
      },
    );
  }

  /** Only a district of the list shown (the chosen division's) can be chosen. */
  chooseDistrict(id: number): void {
    if (!this.districts.some((d) => d.id === id)) return;
    this.setState(() => {
      this.selectedDistrictId = id;
      // An area of another district is no longer a choice: the area box shows its hint again.
      if (this.selectedAreaDistrictId !== id) this.clearArea();
    });
    debugLog(id);
    void this.getAreaList();
  }

  /** Reloads the areas of the chosen district; an answer for another district is dropped. */
  async getAreaList(): Promise<void> {
    this.setState(() => (this.areas = []));
    this.listLoading('areas');
    const districtId = this.selectedDistrictId;
    if (districtId === undefined) return;
    await this.whenMounted(
      new GetAreaService(this.locationBaseUrl).fetchGetArea(districtId),
      (answer) => {
        if (this.selectedDistrictId !== districtId) return;
        this.setState(() => (this.areas = answer.areaList));
      },
      (error) => {
        if (this.selectedDistrictId === districtId) this.listFailed('areas')(error);
      },
    );
  }

  private clearArea(): void {
    this.selectedAreaId = undefined;
    this.selectedAreaName = undefined;
    this.selectedAreaDistrictId = undefined;
  }

  /** Takes the first area of that name; a name not listed changes nothing. */
  chooseArea(name: string): void {
    const area = this.areas.find((a) => a.name === name);
    if (!area || area.id === null) return;
    this.setState(() => {
      this.selectedAreaId = area.id ?? undefined;
      this.selectedAreaName = name;
      this.selectedAreaDistrictId = area.districtId;
    });
    debugLog(area);
  }

  // ------------------------------------------------------------------ charges

  cashChanged(text: string): void {
    // A refused text (too big to hold exactly) has already been put back.
    if (this.cashController.text !== text) return;
    const cash = readWholeNumber(text);
    if (cash === undefined) return;
    this.cashCollection = cash;
    this.generateTarvoCharge();
  }

  choosePackage(service: ServicesModel): void {
    this.setState(() => (this.selectedService = service));
    debugLog(service.deliverycharge);
    this.generateTarvoCharge();
  }

  protected runChargeRule(): void {
    this.generateTarvoCharge();
  }

  weightChanged(text: string): void {
    if (this.weightController.text !== text) return;
    // The weight does not enter the booking rule; an empty field changes nothing.
    if (readWholeNumber(text) === undefined) return;
    this.setState();
    this.generateTarvoCharge();
  }

  /** The booking rule: the service's delivery charge and its COD percentage of the cash. */
  generateTarvoCharge(): void {
    this.setState(() => {
      const out = bookingCharge(this, this.selectedService);
      this.codCharge = out.codCharge;
      this.deliveryCharge = out.deliveryCharge;
      this.totalPayable = out.totalPayable;
    });
  }

  deliveryChargeDetails(): ChargePanel {
    return chargePanel(this, formatTk(this.codCharge), createNote());
  }

  // ------------------------------------------------------------------ submit

  /**
   * "Submit": checks every field, then books. A press while a booking (or its check) is in
   * flight does nothing. After an outcome that leaves it uncertain whether the parcel was
   * booked, the parcels list is looked at before the booking may be sent again.
   */
  async submit(): Promise<void> {
    if (this.booking.inFlight) return;
    if (!this.formKey.validate()) return;
    const parcel = this.newParcel();
    if (!parcel) return;
    await this.booking.run({
      send: () => {
        const network = this.network();
        network.checksUncertainOutcome = true;
        return network.createVantorParcel(parcel);
      },
      find: () => findBookedParcel(this.network(), parcel, this.ctx.store.read('userId')),
      found: () => {
        if (this.formHolds(parcel)) this.clearForm();
      },
    });
  }

  /** The booking request from the form, or undefined when it cannot be made. */
  private newParcel(): NewParcel | undefined {
    const service = this.selectedService;
    const divisionId = this.selectedDivisionId;
    const districtId = this.selectedDistrictId;
    const typeIndex = this.parcelTypeIndex;
    const weight = readWholeNumber(this.weightController.text);
    if (!service || divisionId === undefined || districtId === undefined) return undefined;
    if (typeIndex === undefined || weight === undefined) return undefined;
    // A district is only ever sent with the division whose list it came from.
    if (this.districtsOf !== divisionId) return undefined;
    const deliveryCharge = exactInteger(service.deliverycharge);
    const extraDeliveryCharge = exactInteger(service.extradeliverycharge);
    if (deliveryCharge === undefined || extraDeliveryCharge === undefined) {
      // The request carries the package's rates as whole numbers; never send them garbled.
      showNotice(this.ctx.navigator, {
        title: t('booking.packageTitle'),
        message: t('booking.packageUnreadable'),
      });
      return undefined;
    }
    return {
      cod: this.cashController.text,
      sale_price: this.salePriceController.text,
      percelType: String(typeIndex + 1),
      recipientName: this.nameController.text,
      recipientAddress: this.addressController.text,
      recipientPhone: this.phoneController.text,
      productWeight: weight,
      note: this.noteController.text,
      deliveryCharge,
      extraDeliveryCharge,
      division_id: String(divisionId),
      district_id: String(districtId),
      area_id: this.selectedAreaId === undefined ? 'null' : String(this.selectedAreaId),
      package: valueText(service.id),
    };
  }

  /** Whether the form still holds the booking `key` (the merchant has not moved on). */
  private formHolds(key: BookingKey): boolean {
    return (
      this.nameController.text === key.recipientName &&
      nationalDigits(this.phoneController.text) === nationalDigits(key.recipientPhone) &&
      this.cashController.text === key.cod
    );
  }

  /** Empties the form after a booking found to have gone through: ready for the next one. */
  private clearForm(): void {
    this.setState(() => {
      for (const c of [
        this.nameController,
        this.phoneController,
        this.addressController,
        this.weightController,
        this.cashController,
        this.noteController,
      ]) {
        c.clear();
      }
      this.weightField.reset();
      this.cashField.reset();
      this.selectedService = undefined;
      this.parcelTypeIndex = undefined;
      this.selectedDivisionId = undefined;
      this.selectedDistrictId = undefined;
      this.districts = [];
      this.districtsOf = undefined;
      this.areas = [];
      this.clearArea();
      delete this.listCauses.districts;
      delete this.listCauses.areas;
      this.cashCollection = 0;
      this.deliveryCharge = 0;
      this.codCharge = 0;
      this.totalPayable = 0;
      this.formKey.reset();
    });
  }

  /** What the form says about a booking whose answer was lost; undefined when there is none. */
  bookingCheckNote(): CheckNote | undefined {
    return checkNote(this.booking.check, BOOKING_CHECK_TEXTS, (parcel) => {
      void this.ctx.navigator.open(RouteNames.parcelDetails(fieldText(parcel.trackingCode)));
    });
  }
}

/** Read when shown, so they follow the language in force. */
export const BOOKING_CHECK_TEXTS: CheckTexts<ParcelModel> = {
  get checking() {
    return t('booking.checking');
  },
  found: (parcel) => t('booking.found', { code: fieldText(parcel.trackingCode) }),
  get notFound() {
    return t('booking.notFound');
  },
  unknown: (cause) => t('booking.unknown', { cause }),
};
