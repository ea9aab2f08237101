// The districts of one division, from the location-data server.

import { boolean, decodeFields, integer, json, recordOf, text } from '../../../Models/decode';
import { at, dateTime, listOf } from '../../../Models/decodeKinds';

/**
 * `divisionId` stays untyped `json` here, whereas the tracked parcel decodes its own as `integer`;
 * comparing the two needs a conversion first.
 */
const districtFields = {
  id: integer,
  name: text,
  divisionId: at('division_id', json),
  createdAt: at('created_at', dateTime),
  updatedAt: at('updated_at', dateTime),
};

/** One district. */
export class DistrictList extends recordOf(districtFields) {
  static fromJson(value: unknown): DistrictList {
    return new DistrictList(decodeFields(value, districtFields));
  }
}

/**
 * Must stay below `DistrictList`, whose `fromJson` is read as the module loads. The rows arrive
 * under `district_list`, beside the `success` flag.
 */
const fields = {
  success: boolean,
  districtList: at('district_list', listOf(DistrictList.fromJson)),
};

export class DistrictsModel extends recordOf(fields) {
  static fromJson(value: unknown): DistrictsModel {
    return new DistrictsModel(decodeFields(value, fields));
  }
}
