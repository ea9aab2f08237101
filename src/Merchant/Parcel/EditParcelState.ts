// The edit parcel screen's state: loads the parcel by tracking code, fills the booking form
// (the form's own model, in Merchant/Utils/booking) with its stored values, runs the edit
// charge rule as the records arrive, and sends the update.

import { showNotice } from '../../Dialog/Notice';
import type { CodChargeModel } from '../../Models/CodChargeModel';
import type { JsonValue } from '../../Models/decode';
import type { NearestZoneModel } from '../../Models/NearestZoneModel';
import type { ParcelDetailModel } from '../../Models/ParcelDetailModel';
import type { ServicesModel } from '../../Models/ServicesModel';
import { fieldText, valueText } from '../../Models/valueText';
import { debugLog } from '../../Network/log';
import { failureWords } from '../../Network/outcome';
import type { ScreenContext } from '../../State/ScreenContext';
import type { TextController } from '../../State/TextController';
import { OneAtATime } from '../../State/writeGuard';
import { type Said, say, t, words } from '../../Texts/screens';
import {
  type ChargePanel,
  codChargeText,
  editNote,
  exactInteger,
  readWholeNumber,
} from '../Utils/booking/charges';
import { ParcelFormState } from '../Utils/booking/ParcelFormState';
import { FormDraft } from '../Utils/drafts/FormDraft';

/** A stored value that the form cannot take; the filling stops there. */
class Unfillable extends Error {}

function integerOf(value: JsonValue, what: string): number {
  const n = exactInteger(value);
  if (n === undefined) throw new Unfillable(`${what} is not a whole number`);
  return n;
}

/** A zone id as the form holds it: a whole number (sent as such), or undefined. */
export function zoneIdOf(value: JsonValue): number | undefined {
  if (typeof value === 'string') return readWholeNumber(value);
  return exactInteger(value);
}

/** The screen's loads: the parcel, its service, the zones and the COD charge. */
export type EditLoad = 'parcel' | 'service' | 'zones' | 'codCharge';

export class _Norvex_EditParcelState extends ParcelFormState {
  readonly parcelId: string;
  parcel: ParcelDetailModel | undefined;
  zones: NearestZoneModel[] = [];
  receiveZoneId: number | undefined;
  service: ServicesModel | undefined;
  codChargeRecord: CodChargeModel | undefined;

  /** Why a load failed, by load; "Try again" (or "Update") asks again for those. */
  failures = new Map<EditLoad, Said>();

  /** One update at a time: a press while one is in flight does nothing. */
  readonly updating = new OneAtATime(() => this.setState());
  /** What was typed over the stored parcel, kept on the phone until the server takes it. */
  readonly draft: FormDraft;
  private draftStarted = false;

  constructor(ctx: ScreenContext) {
    super(ctx, 'booking.enterDeliveryAddress');
    this.parcelId = ctx.params.id ?? '';
    this.draft = new FormDraft(this, `booking.edit.${this.parcelId}`);
    this.formKey.field('zone', () =>
      this.receiveZoneId === undefined ? t('booking.selectDeliveryArea') : null,
    );
  }

  /** The parcel's weight in whole kilograms, as the edit rule reads it. */
  get weight(): number {
    return this.form.figures.weight;
  }

  override dispose(): void {
    void this.draft.end();
    super.dispose();
  }

  /** "Discard": the draft goes and the fields show the stored parcel again. */
  async discardDraft(): Promise<void> {
    await this.draft.discard();
    if (this.parcel) this.setState(() => this.parcel && this.fill(this.parcel));
  }

  /** Three requests at once: the parcel (then its service), the zones, the COD charge. */
  getData(): void {
    this.load('parcel');
    this.load('zones');
    this.load('codCharge');
  }

  /** The first failure's cause, when a load failed. */
  get loadFailure(): string | undefined {
    return say(this.failures.values().next().value);
  }

  /** "Try again": asks again for every load that failed. */
  retryFailed(): void {
    for (const which of [...this.failures.keys()]) this.load(which);
  }

  /** Runs one load; a failure is kept under its name until it is asked for again. */
  private fetch<T>(which: EditLoad, work: Promise<T>, apply: (value: T) => void): void {
    void this.whenMounted(work, apply, (error) =>
      this.setState(() => this.failures.set(which, failureWords(error))),
    );
  }

  /** A record that enters the charges: kept, then the charges are worked out again. */
  private charges<T>(which: EditLoad, work: Promise<T>, keep: (value: T) => void): void {
    this.fetch(which, work, (value) => {
      this.setState(() => keep(value));
      this.generateParcelCharge();
    });
  }

  private load(which: EditLoad): void {
    this.setState(() => this.failures.delete(which));
    const network = this.network();
    if (which === 'parcel') {
      this.fetch('parcel', network.getParcelDetails(this.parcelId), (parcel) => {
        if (this.fill(parcel)) {
          // What was typed over this parcel before comes back over its stored values; only
          // what is typed from now on is kept.
          if (!this.draftStarted) {
            this.draftStarted = true;
            void this.draft.start({ over: true });
          }
          this.load('service');
        }
        // Stored values the form cannot take: nothing can be sent until they are read.
        else this.setState(() => this.failures.set('parcel', words('answer.unreadable')));
      });
    } else if (which === 'service') {
      if (!this.parcel) return;
      const work = network.getServiceById(valueText(this.parcel.orderType));
      this.charges('service', work, (service) => (this.service = service));
    } else if (which === 'zones') {
      this.charges('zones', network.getNearestZones(), (zones) => (this.zones = zones));
    } else {
      this.charges('codCharge', network.getCodCharge(), (cod) => (this.codChargeRecord = cod));
    }
  }

  /**
   * Fills the form from the stored parcel, in one update, step by step. What the merchant
   * typed or chose while the parcel was loading is kept: only an empty field is filled, only
   * an unchosen choice is set. A value the form cannot take stops the filling there: earlier
   * fields keep their new texts, later ones stay as they were. True when every step was done.
   */
  private fill(p: ParcelDetailModel): boolean {
    let complete = false;
    const fillIn = (c: TextController, text: string) => {
      if (c.text === '') c.text = text;
    };
    this.setState(() => {
      try {
        this.parcel = p;
        fillIn(this.nameController, fieldText(p.recipientName));
        fillIn(
          this.phoneController,
          p.recipientPhone === null ? '' : `0${valueText(p.recipientPhone)}`,
        );
        fillIn(this.addressController, fieldText(p.recipientAddress));
        const weight = integerOf(p.productWeight, 'productWeight');
        const typedWeight = this.weightController.text !== '';
        fillIn(this.weightController, String(weight));
        const cod = integerOf(p.cod, 'cod');
        const typedCash = this.cashController.text !== '';
        fillIn(this.cashController, String(cod));
        fillIn(this.noteController, fieldText(p.note));
        const type = integerOf(p.percelType, 'percelType') - 1;
        this.parcelTypeIndex ??= type;
        const zone = typeof p.reciveZone === 'string' ? readWholeNumber(p.reciveZone) : undefined;
        if (zone === undefined) throw new Unfillable('reciveZone is not a decimal text');
        this.receiveZoneId ??= zone;
        if (!typedCash) this.form.figures.cashCollection = cod;
        if (!typedWeight) this.form.figures.weight = weight;
        complete = true;
      } catch (e) {
        if (!(e instanceof Unfillable)) throw e;
        debugLog(`Parcel ${this.parcelId}: ${e.message}`);
      }
    });
    return complete;
  }

  // ------------------------------------------------------------------ changes

  protected runChargeRule(): void {
    this.generateParcelCharge();
  }

  /** The delivery area does not enter the charges. */
  chooseZone(id: number): void {
    this.setState(() => (this.receiveZoneId = id));
  }

  /** The edit rule: the service's charge plus its extra per kilogram from the second on. */
  generateParcelCharge(): void {
    this.form.applyEditRule(this.service, this.codChargeRecord);
  }

  deliveryChargeDetails(): ChargePanel {
    return this.form.panel(codChargeText(this.codChargeRecord), editNote());
  }

  // ------------------------------------------------------------------ update

  async update(): Promise<void> {
    if (this.updating.inFlight) return;
    const parcel = this.parcel;
    const service = this.service;
    const cod = this.codChargeRecord;
    if (!parcel || !service || !cod) {
      const cause = this.loadFailure;
      if (cause !== undefined) {
        // A failed load is asked for again; the merchant presses "Update" once it is in.
        this.retryFailed();
        showNotice(this.ctx.navigator, {
          title: t('booking.loadFailedTitle'),
          message: t('booking.loadingAgain', { cause }),
        });
        return;
      }
      showNotice(this.ctx.navigator, {
        title: t('booking.pleaseWait'),
        message: t('booking.stillLoading'),
      });
      return;
    }
    if (!this.formKey.validate()) return;
    const typeIndex = this.parcelTypeIndex;
    const zoneId = this.receiveZoneId;
    if (typeIndex === undefined || zoneId === undefined) return;
    const rates = {
      deliveryCharge: exactInteger(service.deliverycharge),
      extraDeliveryCharge: exactInteger(service.extradeliverycharge),
      codCharge: exactInteger(cod.codcharge),
      orderType: exactInteger(service.id),
      codType: exactInteger(cod.id),
    };
    if (Object.values(rates).some((v) => v === undefined)) {
      // The request carries these as whole numbers; never send them garbled.
      showNotice(this.ctx.navigator, {
        title: t('booking.chargesTitle'),
        message: t('booking.chargesUnreadable'),
      });
      return;
    }
    const network = this.network();
    // The client has already told the merchant (a notice); the form stays as typed.
    await this.updating.run(() =>
      this.whenMounted(
        network.updateParcel({
          hidden_id: valueText(parcel.id),
          name: this.nameController.text,
          phoneNumber: this.phoneController.text,
          address: this.addressController.text,
          weight: this.weightController.text,
          percelType: typeIndex + 1,
          cod: this.cashController.text,
          reciveZone: zoneId,
          note: this.noteController.text,
          deliveryCharge: rates.deliveryCharge ?? null,
          extraDeliveryCharge: rates.extraDeliveryCharge ?? null,
          codCharge: rates.codCharge ?? null,
          orderType: rates.orderType ?? null,
          codType: rates.codType ?? null,
        }),
        (taken) => {
          if (taken) void this.draft.forget();
        },
      ),
    );
  }
}
