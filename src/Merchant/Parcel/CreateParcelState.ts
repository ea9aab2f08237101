// The create parcel screen's state: the booking form with its package and place choices
// (the form's own model, in Merchant/Utils/booking), the lists it asks for, the booking
// charge rule over them and the booking request.

import { showNotice } from '../../Dialog/Notice';
import type { ParcelModel } from '../../Models/ParcelModel';
import type { ServicesModel } from '../../Models/ServicesModel';
import { fieldText } from '../../Models/valueText';
import { RouteNames } from '../../Navigation/routeNames';
import type { NewParcel } from '../../Network/MerchantNetwork';
import type { ScreenContext } from '../../State/ScreenContext';
import { TextController } from '../../State/TextController';
import { type CheckNote, type CheckTexts, checkNote, WriteGuard } from '../../State/writeGuard';
import { t } from '../../Texts/screens';
import { type BookingList, BookingLists, networkLists } from '../Utils/booking/BookingLists';
import {
  type BookingKey,
  findBookedParcel,
  NotKnownYetError,
  nationalDigits,
} from '../Utils/booking/bookedParcel';
import { CREATE_ADDRESS_MESSAGE } from '../Utils/booking/bookingForm';
import { bookingRequest } from '../Utils/booking/bookingRequest';
import { type ChargePanel, createNote, formatTk, readWholeNumber } from '../Utils/booking/charges';
import { ParcelFormState } from '../Utils/booking/ParcelFormState';
import { PlaceChoices } from '../Utils/booking/PlaceChoices';
import { FormDraft } from '../Utils/drafts/FormDraft';
import {
  deviceOffline,
  type KeptSaid,
  keptOnPhone,
  NotSentError,
  OutboxOffer,
  toldKept,
} from '../Utils/outbox/outboxOffer';
import { outbox } from '../Utils/outbox/outboxStore';
import { refill } from '../Utils/outbox/refill';
import { bookingAgain, fillAgain } from './bookAgain';
import type { DistrictList } from './models/districts_model';
import type { DivisionsModel } from './models/divisions_model';
import type { AreaList } from './models/get_area_model';
import { ChargeOfDeliveryService } from './services/charge_of_delivery_service';

export type { BookingList };

export class _Norvex_CreateParcelState extends ParcelFormState {
  /** No field shows it; it is sent, empty, as the sale price. */
  readonly salePriceController = new TextController();

  /** The packages and places, asked for by this screen. */
  readonly lists = new BookingLists(
    networkLists(this.ctx),
    () => this.setState(),
    () => this.mounted,
  );
  /** The package and division -> district -> area choices, checked with the form. */
  readonly places = new PlaceChoices(this.form, this.lists);

  /** One booking at a time; after a lost answer, a look at the parcels list first. */
  booking = this.newGuard();

  /** "Send when online" after a send with no answer; Submit offline keeps the booking too. */
  readonly outboxOffer = new OutboxOffer(() => this.setState());
  /** What is typed, kept on the phone until it is booked or discarded. */
  readonly draft = new FormDraft(this, 'booking.create');
  /** The outbox's record this form was opened to fix (the route's `outbox`), if any. */
  private fixing: string | undefined;
  private stopRefill: (() => void) | undefined;

  constructor(ctx: ScreenContext) {
    super(ctx, CREATE_ADDRESS_MESSAGE);
    this.fixing = ctx.params.outbox;
  }

  private newGuard(): WriteGuard<ParcelModel> {
    return new WriteGuard<ParcelModel>(
      () => this.setState(),
      this.ctx.ui,
      () => this.mounted,
    );
  }

  override initState(): void {
    super.initState();
    if (this.fixing !== undefined) void this.fillFromOutbox(this.fixing);
    else if (bookingAgain(this.ctx.params)) {
      // "Book again": filled from that parcel; it is not kept as a draft.
      this.stopRefill = fillAgain(this, this.ctx.params, networkLists(this.ctx));
    } else void this.draft.start();
  }

  override dispose(): void {
    this.stopRefill?.();
    void this.draft.end();
  }

  /** Opened from the outbox: the form holds that booking, to be fixed and sent again. */
  private async fillFromOutbox(id: string): Promise<void> {
    const record = await outbox()
      .get(id)
      .catch(() => undefined);
    if (!this.mounted || record?.kind !== 'booking') return;
    this.stopRefill = refill(this, record.parcel);
  }

  get services(): readonly ServicesModel[] {
    return this.lists.services;
  }
  get selectedService(): ServicesModel | undefined {
    return this.places.selectedService;
  }
  get divisions(): readonly DivisionsModel[] {
    return this.lists.divisions;
  }
  get selectedDivisionId(): number | undefined {
    return this.places.selectedDivisionId;
  }
  get districts(): readonly DistrictList[] {
    return this.places.districts;
  }
  get selectedDistrictId(): number | undefined {
    return this.places.selectedDistrictId;
  }
  get areas(): readonly AreaList[] {
    return this.places.areas;
  }
  get selectedAreaId(): number | undefined {
    return this.places.selectedAreaId;
  }
  /** The chosen area's name as the merchant picked it (what the area field shows). */
  get selectedAreaName(): string | undefined {
    return this.places.selectedAreaName;
  }
  get codCharge(): number {
    return this.form.figures.codCharge;
  }

  /** Why a choice list could not be loaded (shown beside its box with "Try again"). */
  get listFailures(): Partial<Record<BookingList, string>> {
    return this.lists.failures;
  }

  /** The four start-up requests, all at once. */
  getData(): void {
    void this.whenMounted(this.network().getNearestZones(), () => {});
    void this.lists.loadDivisions();
    void this.lists.loadServices();
    void this.whenMounted(
      new ChargeOfDeliveryService(this.ctx.config.locationBaseUrl).fetchChargeOfDelivery(),
      () => {},
    );
  }

  /** "Try again" beside a list's box. */
  retryList(list: BookingList): void {
    if (list === 'services') void this.lists.loadServices();
    else if (list === 'divisions') void this.lists.loadDivisions();
    else if (list === 'districts') void this.setDistrictsList();
    else void this.getAreaList();
  }

  /** "Book from spreadsheet": many parcels at once, from a file. */
  openBulkBooking(): void {
    void this.ctx.navigator.open(RouteNames.bulkBooking);
  }

  // ------------------------------------------------------------------ location cascade

  chooseDivision(id: number): void {
    this.places.chooseDivision(id);
  }

  /**
   * Reloads the districts of the chosen division. The choice of district (and so of area) is
   * cleared; an answer for a division no longer chosen is dropped, so the list shown is always
   * the chosen division's.
   */
  setDistrictsList(): Promise<void> {
    return this.places.reloadDistricts();
  }

  /** Only a district of the list shown (the chosen division's) can be chosen. */
  chooseDistrict(id: number): void {
    this.places.chooseDistrict(id);
  }

  /** Reloads the areas of the chosen district; an answer for another district is dropped. */
  getAreaList(): Promise<void> {
    return this.places.reloadAreas();
  }

  /** Takes the first area of that name; a name not listed changes nothing. */
  chooseArea(name: string): void {
    this.places.chooseArea(name);
  }

  // ------------------------------------------------------------------ charges

  choosePackage(service: ServicesModel): void {
    this.places.choosePackage(service);
  }

  protected runChargeRule(): void {
    this.generateTarvoCharge();
  }

  /** The booking rule: the service's delivery charge and its COD percentage of the cash. */
  generateTarvoCharge(): void {
    this.form.applyBookingRule(this.selectedService);
  }

  deliveryChargeDetails(): ChargePanel {
    return this.form.panel(formatTk(this.codCharge), createNote());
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
    const what = { kind: 'booking', parcel } as const;
    // Offline: kept on the phone, sent when the connection is back.
    if (deviceOffline()) {
      await this.keepForLater(() => this.outboxOffer.keepOffline(what), 'outbox.offlineKept');
      return;
    }
    await this.booking.run({
      // The newest parcels are read first (under the overlay), for the look after a lost answer.
      send: async () => {
        const network = this.network();
        network.checksUncertainOutcome = true;
        this.ctx.ui.raiseOverlay();
        try {
          await this.outboxOffer.send(what, network, () => network.createVantorParcel(parcel));
        } catch (e) {
          if (e instanceof NotSentError) this.ctx.ui.lowerOverlay();
          throw e;
        }
        await this.sent();
      },
      find: async () => {
        const found = await findBookedParcel(
          this.network(),
          parcel,
          this.ctx.store.read('userId'),
          {
            mark: this.outboxOffer.lastMark,
          },
        );
        // The look answered: nothing is left for the outbox to settle.
        this.outboxOffer.withdraw();
        return found;
      },
      found: () => {
        void this.sent();
        if (this.formHolds(parcel)) this.clearForm();
      },
    });
  }

  /** "Send when online": the booking waits on the phone; the form is ready for the next. */
  sendWhenOnline(): Promise<void> {
    return this.keepForLater(() => this.outboxOffer.keep(), 'outbox.kept');
  }

  private async keepForLater(keep: () => Promise<unknown>, said: KeptSaid): Promise<void> {
    if (!(await keptOnPhone(this.ctx.navigator, keep))) return;
    // The outbox settles it from now on (it looks for it first after a lost answer).
    this.booking = this.newGuard();
    await this.sent();
    // The package, parcel type and place stay: the next booking needs no lists, which may not
    // load now.
    const type = this.parcelTypeIndex;
    this.setState(() => {
      this.form.clear();
      this.parcelTypeIndex = type;
    });
    this.generateTarvoCharge();
    toldKept(this.ctx.navigator, said);
  }

  /** Booked, or kept for the outbox: the draft (or the outbox's record being fixed) is done. */
  private async sent(): Promise<void> {
    const fixed = this.fixing;
    this.fixing = undefined;
    if (fixed !== undefined)
      await outbox()
        .remove(fixed)
        .catch(() => undefined);
    await this.draft.forget();
  }

  /** The booking request from the form, or undefined when it cannot be made. */
  private newParcel(): NewParcel | undefined {
    const service = this.selectedService;
    const place = this.places.chosenPlace();
    const typeIndex = this.parcelTypeIndex;
    const weight = readWholeNumber(this.weightController.text);
    if (!service || !place || typeIndex === undefined || weight === undefined) return undefined;
    const parcel = bookingRequest({
      cod: this.cashController.text,
      salePrice: this.salePriceController.text,
      typeIndex,
      recipientName: this.nameController.text,
      recipientAddress: this.addressController.text,
      recipientPhone: this.phoneController.text,
      weightKg: weight,
      note: this.noteController.text,
      service,
      place,
    });
    if (parcel === undefined) {
      showNotice(this.ctx.navigator, {
        title: t('booking.packageTitle'),
        message: t('booking.packageUnreadable'),
      });
    }
    return parcel;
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
      this.form.clear();
      this.places.clear();
    });
  }

  /** What the form says about a booking whose answer was lost; undefined when there is none. */
  bookingCheckNote(): CheckNote | undefined {
    const check = this.booking.check;
    if (check?.phase === 'check-failed' && check.error instanceof NotKnownYetError) {
      return { tone: 'failed', text: t('outbox.notKnownYet') };
    }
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
