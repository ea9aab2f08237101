// The booking form itself, for whatever shows it (the create and edit screens, the
// spreadsheet's row editor): the recipient, weight, parcel type, cash and note fields with
// their filters and checks, and the charge figures with the two rules that fill them. The
// package and place choices (PlaceChoices) hang off it where the form has them.
//
// It knows nothing of screens: its host redraws when told, and re-runs its charge rule when
// an input that enters it changes.

import { FormKey } from '../../../State/FormKey';
import { TextController } from '../../../State/TextController';
import { WholeNumberField } from '../../../State/WholeNumberField';
import { type PlainTextKey, t } from '../../../Texts/screens';
import {
  CASH_MESSAGE,
  NAME_MESSAGE,
  parcelTypeLabels,
  parcelTypeMessage,
  phoneCheck,
  required,
  WEIGHT_MESSAGE,
} from './bookingForm';
import {
  bookingCharge,
  type ChargePanel,
  type CodChargeRate,
  chargePanel,
  editCharge,
  readWholeNumber,
  type ServiceRates,
} from './charges';

export interface BookingFormHost {
  /** Draws the form again after a change. */
  redraw(): void;
  /** The message for an empty address (the screens word it differently). */
  readonly addressMessage: PlainTextKey;
  /** The host's charge rule, run again after an input that enters the charges changed. */
  charges?(): void;
}

/** The figures the rules fill, whole Taka (and whole kilograms), all 0 at first. */
export interface FormFigures {
  cashCollection: number;
  /** Read by the edit rule only. */
  weight: number;
  deliveryCharge: number;
  codCharge: number;
  totalPayable: number;
}

const noFigures = (): FormFigures => ({
  cashCollection: 0,
  weight: 0,
  deliveryCharge: 0,
  codCharge: 0,
  totalPayable: 0,
});

export class BookingFormModel {
  readonly formKey: FormKey;
  readonly nameController = new TextController();
  readonly phoneController = new TextController();
  readonly addressController = new TextController();
  readonly weightController = new TextController();
  readonly cashController = new TextController();
  readonly noteController = new TextController();
  /** The filters of the two whole-number fields (typed, pasted, Bengali digits). */
  readonly weightField: WholeNumberField;
  readonly cashField: WholeNumberField;

  parcelTypeIndex: number | undefined;
  figures: FormFigures = noFigures();

  /** Registers the fields' checks; choices and the host's own fields register theirs after. */
  constructor(private readonly host: BookingFormHost) {
    const redraw = () => host.redraw();
    this.formKey = new FormKey(redraw);
    this.weightField = new WholeNumberField(
      this.weightController,
      () => t('numbers.wholeKg'),
      redraw,
    );
    this.cashField = new WholeNumberField(
      this.cashController,
      () => t('numbers.wholeTaka'),
      redraw,
    );
    this.formKey.field('name', required(this.nameController, NAME_MESSAGE));
    this.formKey.field('phone', phoneCheck(this.phoneController));
    this.formKey.field('address', required(this.addressController, host.addressMessage));
    this.formKey.field('weight', required(this.weightController, WEIGHT_MESSAGE));
    this.formKey.field('parcelType', () => parcelTypeMessage(this.parcelTypeIndex));
    this.formKey.field('cash', required(this.cashController, CASH_MESSAGE));
  }

  /** The parcel types as shown, in the language in force. */
  get parcelTypes(): readonly string[] {
    return parcelTypeLabels();
  }

  redraw(): void {
    this.host.redraw();
  }

  /** An input entering the charges changed: the host's rule runs again. */
  inputChanged(): void {
    this.host.charges?.();
  }

  chooseParcelType(index: number): void {
    this.parcelTypeIndex = index;
    this.redraw();
    this.inputChanged();
  }

  /**
   * "Cash Collection Amount" now reads `text`. A whole number becomes the cash figure and
   * the rule runs; an empty field, or a text the filter refused and has already put back,
   * changes nothing.
   */
  cashChanged(text: string): void {
    if (this.cashController.text !== text) return;
    const cash = readWholeNumber(text);
    if (cash === undefined) return;
    this.figures.cashCollection = cash;
    this.redraw();
    this.inputChanged();
  }

  /** "Weight" now reads `text`: the weight figure (0 for an empty field), then the rule. */
  weightChanged(text: string): void {
    if (this.weightController.text !== text) return;
    const weight = text === '' ? 0 : readWholeNumber(text);
    if (weight === undefined) return;
    this.figures.weight = weight;
    this.redraw();
    this.inputChanged();
  }

  /** The booking rule: the package's delivery charge and its COD percentage of the cash. */
  applyBookingRule(service: ServiceRates | undefined): void {
    const out = bookingCharge(this.figures, service);
    this.figures.codCharge = out.codCharge;
    this.figures.deliveryCharge = out.deliveryCharge;
    this.figures.totalPayable = out.totalPayable;
    this.redraw();
  }

  /** The edit rule: the service's charge plus its extra per kilogram from the second on. */
  applyEditRule(service: ServiceRates | undefined, codCharge: CodChargeRate | undefined): void {
    const out = editCharge(this.figures, service, codCharge);
    this.figures.deliveryCharge = out.deliveryCharge;
    this.figures.totalPayable = out.totalPayable;
    this.redraw();
  }

  /** The "Delivery Charge Details" panel; `codValue` is the COD row's text under the rule. */
  panel(codValue: string, note: string): ChargePanel {
    return chargePanel(this.figures, codValue, note);
  }

  /** Fields empty, no parcel type, figures 0, no messages: ready for the next booking. */
  clear(): void {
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
    this.parcelTypeIndex = undefined;
    this.figures = noFigures();
    this.formKey.reset();
  }
}
