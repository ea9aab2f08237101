// The country's divisions, from the location-data server.

import { config } from '../../../Config';
import { asList, parseJsonText } from '../../../Models/decode';
import { requireOk, send } from '../../../Network/http';
import { debugLog } from '../../../Network/log';
import { DivisionsModel } from '../models/divisions_model';

export class DivisionsService {
  constructor(readonly baseUrl: string = config().locationBaseUrl) {}

  /** Every division, in the server's order; an error status fails. */
  async fetchDivision(): Promise<DivisionsModel[]> {
    // The path starts with "/", so the address carries two slashes after the host.
    const res = await send(`${this.baseUrl}/api/merchant/division_list`, { method: 'GET' });
    const body = requireOk(res).body;
    debugLog(`Division list answer (${res.status}): ${body}`);
    return asList(parseJsonText(body), DivisionsModel.fromJson);
  }
}
