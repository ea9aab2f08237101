// The profile screen's state: the merchant's record, loaded once when the screen opens.

import type { MerchantModel } from '../../Models/MerchantModel';
import { RouteNames } from '../../Navigation/routeNames';
import { merchantNetwork, type ScreenContext } from '../../State/ScreenContext';
import { State } from '../../State/State';

export class _Norvex_ProfileState extends State {
  /** The merchant's record, once loaded. */
  merchant: MerchantModel | undefined;

  constructor(readonly ctx: ScreenContext) {
    super();
  }

  override initState(): void {
    this.getData();
  }

  /** Loads the record; an answer arriving after the screen closed is dropped. */
  getData(): void {
    // A failed load leaves the progress indicator; opening the screen again retries.
    void this.whenMounted(merchantNetwork(this.ctx).getUserData(), (record) =>
      this.setState(() => {
        this.merchant = record;
      }),
    );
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
