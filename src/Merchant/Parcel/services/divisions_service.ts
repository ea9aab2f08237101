// The country's divisions, from the location-data server.

import { config } from '../../../Config';
import { asList, parseJsonText } from '../../../Models/decode';
import { debugLog } from '../../../Network/log';
import { DivisionsModel } from '../models/divisions_model';

export class DivisionsService {
  constructor(readonly baseUrl: string = config().locationBaseUrl) {}

  /** Every division, in the server's order. The status code is not looked at. */
  async fetchDivision(): Promise<DivisionsModel[]> {
    // The path starts with "/", so the address carries two slashes after the host.
    const res = await fetch(`${this.baseUrl}/api/merchant/division_list`);
    const body = await res.text();
    debugLog(`Division list answer (${res.status}): ${body}`);
    return asList(parseJsonText(body), DivisionsModel.fromJson);
  }
}
