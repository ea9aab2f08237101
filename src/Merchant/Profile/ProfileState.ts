// The profile screen's state: the merchant's record, loaded once when the screen opens.

import type { MerchantModel } from '../../Models/MerchantModel';
import { RouteNames } from '../../Navigation/routeNames';
import { LoadSlot } from '../../State/LoadSlot';
import { merchantNetwork, type ScreenContext } from '../../State/ScreenContext';
import { State } from '../../State/State';

export class _Norvex_ProfileState extends State {
  /** The merchant's record, once loaded, and why a load failed. */
  readonly record = new LoadSlot<MerchantModel>();

  constructor(readonly ctx: ScreenContext) {
    super();
  }

  override initState(): void {
    this.getData();
  }

  get merchant(): MerchantModel | undefined {
    return this.record.value;
  }

  /** Loads the record (and "Try again"); an answer arriving after the screen closed is dropped. */
  getData(): void {
    void this.loadInto(this.record, merchantNetwork(this.ctx).getUserData());
  }

  /** "Edit": the settings screen, on top of the profile. */
  edit(): void {
    void this.ctx.navigator.open(RouteNames.settings);
  }
}

/** The card's values, as shown: empty text for what the record lacks. */
export function profileCard(m: MerchantModel): {
  companyName: string | null;
  ownerName: string;
  phoneNumber: string;
  email: string;
  officeAddress: string;
} {
  return {
    companyName: m.companyName,
    ownerName: m.firstName ?? '',
    phoneNumber: m.phoneNumber !== null ? `0${m.phoneNumber}` : '',
    email: m.emailAddress ?? '',
    officeAddress: m.pickLocation ?? '',
  };
}
