// The country's divisions, from the location-data server.

import { config } from '../../../Config';
import { asList, parseJsonText } from '../../../Models/decode';
import { send } from '../../../Network/http';
import { debugLog } from '../../../Network/log';
import { DivisionsModel } from '../models/divisions_model';
import { readAnyStatus } from './readAnyStatus';

export class DivisionsService {
  constructor(readonly baseUrl: string = config().locationBaseUrl) {}

  /** Every division, in the server's order, read from the body whatever the status (see
   * readAnyStatus). */
  async fetchDivision(): Promise<DivisionsModel[]> {
    // The path starts with "/", so the address carries two slashes after the host.
    const res = await send(`${this.baseUrl}/api/merchant/division_list`, { method: 'GET' });
    debugLog(`Division list answer (${res.status}): ${res.body}`);
    return readAnyStatus(res, (body) => asList(parseJsonText(body), DivisionsModel.fromJson));
  }
}
