// The location-data server's delivery-charge table. The booking screen asks for it once and
// does not use it; the delivery charge comes from the chosen service.

import { config } from '../../../Config';
import {
  type ChargeOfDeliveryModel,
  chargeOfDeliveryModelFromJson,
} from '../models/charge_of_delivery_model';

export class ChargeOfDeliveryService {
  constructor(
    readonly baseUrl: string = config().locationBaseUrl,
    readonly path: string = 'api/charge/get/1',
  ) {}

  /** Every row of the table for a 200 answer; null for any other status (body not read). */
  async fetchChargeOfDelivery(): Promise<ChargeOfDeliveryModel[] | null> {
    const res = await fetch(this.baseUrl + this.path);
    if (res.status !== 200) {
      await res.body?.cancel();
      return null;
    }
    return chargeOfDeliveryModelFromJson(await res.text());
  }
}
