// The areas of one district, from the location-data server.

import {
  boolean,
  decodeFields,
  integer,
  parseJsonText,
  recordOf,
  text,
} from '../../../Models/decode';
import { at, dateTime, listOf } from '../../../Models/decodeKinds';

const areaFields = {
  id: integer,
  name: text,
  districtId: at('district_id', integer),
  createdAt: at('created_at', dateTime),
  updatedAt: at('updated_at', dateTime),
};

/** One area. */
export class AreaList extends recordOf(areaFields) {
  static fromJson(value: unknown): AreaList {
    return new AreaList(decodeFields(value, areaFields));
  }
}

const fields = {
  success: boolean,
  areaList: at('area_list', listOf(AreaList.fromJson)),
};

export class GetAreaModel extends recordOf(fields) {
  static fromJson(value: unknown): GetAreaModel {
    return new GetAreaModel(decodeFields(value, fields));
  }
}

/** Decodes the text of an area answer, which must be a JSON object. */
export function getAreaModelFromJson(body: string): GetAreaModel {
  return GetAreaModel.fromJson(parseJsonText(body));
}
