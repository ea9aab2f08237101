// The lists a booking form chooses from, as the form sees them: the merchant's packages, the
// divisions, and the districts of a division and the areas of a district, each either there
// or still on its way. Who keeps them is the host's business: the create screen asks its own
// (BookingLists), the spreadsheet asks once for all its rows and keeps them.

import type { ServicesModel } from '../../../Models/ServicesModel';
import type { DistrictList } from '../../Parcel/models/districts_model';
import type { AreaList } from '../../Parcel/models/get_area_model';

/** A list loaded on demand: its items, or why it is not there yet. */
export type Loaded<T> = readonly T[] | 'loading' | 'failed';

/** A division (or any place) as a choice: an id to send and a name to show. */
export interface Place {
  readonly id: number | null;
  readonly name: string | null;
}

/** The place lists below the division, named by what they hold. */
export type PlaceList = 'districts' | 'areas';

export interface PlaceLists {
  readonly services: readonly ServicesModel[];
  readonly divisions: readonly Place[];
  /** A division's districts as they stand; asking may start their load. */
  districtsOf(divisionId: number): Loaded<DistrictList>;
  /** A district's areas as they stand; asking may start their load. */
  areasOf(districtId: number): Loaded<AreaList>;
  /**
   * The list is wanted now, for the place just chosen (undefined: for none). Lists that are
   * kept leave this out, and the form reads the list at once, which starts its load.
   */
  want?(list: PlaceList, id: number | undefined): Promise<void>;
}

/** The items of a list, none while it loads or after it failed. */
export function listed<T>(list: Loaded<T>): readonly T[] {
  return typeof list === 'string' ? [] : list;
}
