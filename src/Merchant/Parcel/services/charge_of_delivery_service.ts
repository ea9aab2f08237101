// The location-data server's delivery-charge table. The booking screen asks for it once and
// does not use it; the delivery charge comes from the chosen service.

import { config } from '../../../Config';
import { send } from '../../../Network/http';
import {
  type ChargeOfDeliveryModel,
  chargeOfDeliveryModelFromJson,
} from '../models/charge_of_delivery_model';

export class ChargeOfDeliveryService {
  constructor(
    readonly baseUrl: string = config().locationBaseUrl,
    readonly path: string = 'api/charge/get/1',
  ) {}

  /** Every row of the table for a 200 answer; null for any other status. */
  async fetchChargeOfDelivery(): Promise<ChargeOfDeliveryModel[] | null> {
    const res = await send(this.baseUrl + this.path, { method: 'GET' });
    if (res.status !== 200) return null;
    return chargeOfDeliveryModelFromJson(res.body);
  }
}
