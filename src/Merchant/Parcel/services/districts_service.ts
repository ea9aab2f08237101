// The districts of one division, from the location-data server.

import { config } from '../../../Config';
import { parseJsonText } from '../../../Models/decode';
import { send } from '../../../Network/http';
import { DistrictsModel } from '../models/districts_model';
import { readAnyStatus } from './readAnyStatus';

export class DistrictsService {
  constructor(readonly baseUrl: string = config().locationBaseUrl) {}

  /** The districts, read from the body whatever the status (see readAnyStatus). */
  async fetchDistricts(divisionId: number): Promise<DistrictsModel> {
    const query = new URLSearchParams({ division_id: String(divisionId) });
    const res = await send(`${this.baseUrl}api/merchant/get_district?${query}`, { method: 'GET' });
    return readAnyStatus(res, (body) => DistrictsModel.fromJson(parseJsonText(body)));
  }
}
