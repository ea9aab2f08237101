// The districts of one division, from the location-data server.

import { config } from '../../../Config';
import { parseJsonText } from '../../../Models/decode';
import { requireOk, send } from '../../../Network/http';
import { DistrictsModel } from '../models/districts_model';

export class DistrictsService {
  constructor(readonly baseUrl: string = config().locationBaseUrl) {}

  /** The districts; an error status fails. */
  async fetchDistricts(divisionId: number): Promise<DistrictsModel> {
    const query = new URLSearchParams({ division_id: String(divisionId) });
    const res = await send(`${this.baseUrl}api/merchant/get_district?${query}`, { method: 'GET' });
    return DistrictsModel.fromJson(parseJsonText(requireOk(res).body));
  }
}
