// The areas of one district, from the location-data server.

import { config } from '../../../Config';
import { requireOk, send } from '../../../Network/http';
import { type GetAreaModel, getAreaModelFromJson } from '../models/get_area_model';

export class GetAreaService {
  constructor(readonly baseUrl: string = config().locationBaseUrl) {}

  /** The areas; an error status fails. */
  async fetchGetArea(districtId: number): Promise<GetAreaModel> {
    const res = await send(
      `${this.baseUrl}api/merchant/get_area/${encodeURIComponent(String(districtId))}`,
      { method: 'GET' },
    );
    return getAreaModelFromJson(requireOk(res).body);
  }
}
