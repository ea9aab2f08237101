// The screen edge of the booking form, shared by the create and edit parcel screens' states:
// the form (BookingFormModel) redrawing the screen and running the screen's charge rule, its
// fields under the names the screens and their views use, and the request plumbing.

import type { MerchantNetwork } from '../../../Network/MerchantNetwork';
import type { FormKey } from '../../../State/FormKey';
import { merchantNetwork, type ScreenContext } from '../../../State/ScreenContext';
import { State } from '../../../State/State';
import type { TextController } from '../../../State/TextController';
import type { WholeNumberField } from '../../../State/WholeNumberField';
import type { PlainTextKey } from '../../../Texts/screens';
import { BookingFormModel } from './BookingFormModel';
import type { ChargePanel } from './charges';

export abstract class ParcelFormState extends State {
  readonly form: BookingFormModel;

  /** `addressMessage` is the screen's message for an empty address. */
  constructor(
    readonly ctx: ScreenContext,
    addressMessage: PlainTextKey,
  ) {
    super();
    this.form = new BookingFormModel({
      redraw: () => this.setState(),
      addressMessage,
      charges: () => this.runChargeRule(),
    });
  }

  get formKey(): FormKey {
    return this.form.formKey;
  }
  get nameController(): TextController {
    return this.form.nameController;
  }
  get phoneController(): TextController {
    return this.form.phoneController;
  }
  get addressController(): TextController {
    return this.form.addressController;
  }
  get weightController(): TextController {
    return this.form.weightController;
  }
  get cashController(): TextController {
    return this.form.cashController;
  }
  get noteController(): TextController {
    return this.form.noteController;
  }
  get weightField(): WholeNumberField {
    return this.form.weightField;
  }
  get cashField(): WholeNumberField {
    return this.form.cashField;
  }
  get parcelTypes(): readonly string[] {
    return this.form.parcelTypes;
  }
  get parcelTypeIndex(): number | undefined {
    return this.form.parcelTypeIndex;
  }
  set parcelTypeIndex(index: number | undefined) {
    this.form.parcelTypeIndex = index;
  }
  get cashCollection(): number {
    return this.form.figures.cashCollection;
  }
  get deliveryCharge(): number {
    return this.form.figures.deliveryCharge;
  }
  get totalPayable(): number {
    return this.form.figures.totalPayable;
  }

  /** The screen's requests on opening. */
  abstract getData(): void;

  /** The screen's charge rule, re-run after a change that enters it. */
  protected abstract runChargeRule(): void;

  /** The "Delivery Charge Details" panel under the screen's rule. */
  abstract deliveryChargeDetails(): ChargePanel;

  override initState(): void {
    this.getData();
  }

  protected network(): MerchantNetwork {
    return merchantNetwork(this.ctx);
  }

  chooseParcelType(index: number): void {
    this.form.chooseParcelType(index);
  }

  /** "Cash Collection Amount" was changed to `text`. */
  cashChanged(text: string): void {
    this.form.cashChanged(text);
  }

  /** "Weight" was changed to `text`. */
  weightChanged(text: string): void {
    this.form.weightChanged(text);
  }
}
