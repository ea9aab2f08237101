// Everything the courier API knows about one parcel, by its tracking code: the parcel and
// its tracking notes, for the tracking timeline.

import { config } from '../../../Config';
import { asObject, parseJsonText } from '../../../Models/decode';
import { requireOk, send } from '../../../Network/http';
import { debugLog } from '../../../Network/log';
import { TrackModel } from '../model/track_model';

export class TrackParcelService {
  constructor(readonly baseUrl: string = config().apiBaseUrl) {}

  /**
   * The parcel's tracking record; null when the server answers that it does not know the
   * code (status 404) or the answer has no tracking notes. Fails when the request fails, the
   * server answers with another error status or the answer cannot be decoded.
   */
  async getData(trackingCode: string): Promise<TrackModel | null> {
    // A code typed or pasted with a space around it is still the same code.
    const code = encodeURIComponent(trackingCode.trim());
    const res = await send(`${this.baseUrl}api/parcel/track/${code}`, { method: 'GET' });
    if (res.status === 404) return null;
    const body = requireOk(res).body;
    debugLog(body);
    const answer = asObject(parseJsonText(body));
    if (answer.trackInfos === undefined || answer.trackInfos === null) return null;
    debugLog(`Percel details data: ${body}`);
    return TrackModel.fromJson(answer);
  }
}
