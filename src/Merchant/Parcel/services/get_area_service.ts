// The areas of one district, from the location-data server.

import { config } from '../../../Config';
import { type GetAreaModel, getAreaModelFromJson } from '../models/get_area_model';

export class GetAreaService {
  constructor(readonly baseUrl: string = config().locationBaseUrl) {}

  /** The status code is not looked at: whatever body arrives is decoded. */
  async fetchGetArea(districtId: number): Promise<GetAreaModel> {
    const res = await fetch(
      `${this.baseUrl}api/merchant/get_area/${encodeURIComponent(String(districtId))}`,
    );
    return getAreaModelFromJson(await res.text());
  }
}
