// One division of the country, from the location-data server.

import { decodeFields, integer, recordOf, text } from '../../../Models/decode';
import { at, dateTime } from '../../../Models/decodeKinds';

/**
 * `id` and `name` are read under their own names; only the timestamps need `at` to reach their
 * snake_case keys.
 */
const fields = {
  id: integer,
  name: text,
  createdAt: at('created_at', dateTime),
  updatedAt: at('updated_at', dateTime),
};

export class DivisionsModel extends recordOf(fields) {
  static fromJson(value: unknown): DivisionsModel {
    // Decodes one division, not a list.
    return new DivisionsModel(decodeFields(value, fields));
  }
}
