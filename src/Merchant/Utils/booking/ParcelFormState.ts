// What the create and edit parcel screens' states share: the recipient, weight, type and cash
// fields with their checks, the charge figures both rules fill, and the request plumbing.

import type { MerchantNetwork } from '../../../Network/MerchantNetwork';
import { FormKey } from '../../../State/FormKey';
import { merchantNetwork, type ScreenContext } from '../../../State/ScreenContext';
import { State } from '../../../State/State';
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
import type { ChargePanel } from './charges';

export abstract class ParcelFormState extends State {
  readonly formKey = new FormKey(() => this.setState());
  readonly nameController = new TextController();
  readonly phoneController = new TextController();
  readonly addressController = new TextController();
  readonly weightController = new TextController();
  readonly cashController = new TextController();
  readonly noteController = new TextController();
  /** The filters of the two whole-number fields (typed, pasted, Bengali digits). */
  readonly weightField = new WholeNumberField(
    this.weightController,
    () => t('numbers.wholeKg'),
    () => this.setState(),
  );
  readonly cashField = new WholeNumberField(
    this.cashController,
    () => t('numbers.wholeTaka'),
    () => this.setState(),
  );

  get parcelTypes(): readonly string[] {
    return parcelTypeLabels();
  }
  parcelTypeIndex: number | undefined;

  cashCollection = 0;
  deliveryCharge = 0;
  totalPayable = 0;

  /**
   * Registers the shared fields' checks; the screen registers its own after them.
   * `addressMessage` is the screen's message for an empty address.
   */
  constructor(
    readonly ctx: ScreenContext,
    addressMessage: PlainTextKey,
  ) {
    super();
    this.formKey.field('name', required(this.nameController, NAME_MESSAGE));
    this.formKey.field('phone', phoneCheck(this.phoneController));
    this.formKey.field('address', required(this.addressController, addressMessage));
    this.formKey.field('weight', required(this.weightController, WEIGHT_MESSAGE));
    this.formKey.field('parcelType', () => parcelTypeMessage(this.parcelTypeIndex));
    this.formKey.field('cash', required(this.cashController, CASH_MESSAGE));
  }

  /** The screen's requests on opening. */
  abstract getData(): void;

  /** The screen's charge rule, re-run after a change that enters it. */
  protected abstract runChargeRule(): void;

  /** "Cash Collection Amount" was changed to `text`. */
  abstract cashChanged(text: string): void;

  /** "Weight" was changed to `text`. */
  abstract weightChanged(text: string): void;

  /** The "Delivery Charge Details" panel under the screen's rule. */
  abstract deliveryChargeDetails(): ChargePanel;

  override initState(): void {
    this.getData();
  }

  protected network(): MerchantNetwork {
    const net = merchantNetwork(this.ctx);
    return net;
  }

  /** A list request's failure leaves its list as it is; nothing is shown. */
  chooseParcelType(index: number): void {
    this.setState(() => (this.parcelTypeIndex = index));
    this.runChargeRule();
  }
}
