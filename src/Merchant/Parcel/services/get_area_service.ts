// The areas of one district, from the location-data server.

import { config } from '../../../Config';
import { send } from '../../../Network/http';
import { type GetAreaModel, getAreaModelFromJson } from '../models/get_area_model';
import { readAnyStatus } from './readAnyStatus';

export class GetAreaService {
  constructor(readonly baseUrl: string = config().locationBaseUrl) {}

  /** The areas, read from the body whatever the status (see readAnyStatus). */
  async fetchGetArea(districtId: number): Promise<GetAreaModel> {
    const res = await send(
      `${this.baseUrl}api/merchant/get_area/${encodeURIComponent(String(districtId))}`,
      { method: 'GET' },
    );
    return readAnyStatus(res, getAreaModelFromJson);
  }
}
