// A district found by its name alone, in every division's list: district names are unique in
// Bangladesh, so the district also gives its division when a sheet has no division column.

import type { DistrictList } from '../Parcel/models/districts_model';
import type { DivisionsModel } from '../Parcel/models/divisions_model';
import type { ChoiceLists } from './bulkRows';
import { findByName, type NameMatch } from './placeNames';

export /** A district looked for in every division, with the division it is in. */
function districtAnywhere(
  lists: ChoiceLists,
  text: string,
): NameMatch<{ division: DivisionsModel; district: DistrictList }> | 'loading' | 'failed' {
  const all: Array<{ division: DivisionsModel; district: DistrictList }> = [];
  let loading = false;
  let failed = false;
  for (const division of lists.divisions) {
    if (division.id === null) continue;
    const districts = lists.districtsOf(division.id);
    if (districts === 'loading') loading = true;
    else if (districts === 'failed') failed = true;
    else for (const district of districts) all.push({ division, district });
  }
  if (loading) return 'loading';
  const match = findByName(all, text, (d) => d.district.name);
  // A district not found while some division's list failed may be in that list.
  if (match.kind === 'none' && failed) return 'failed';
  return match;
}
