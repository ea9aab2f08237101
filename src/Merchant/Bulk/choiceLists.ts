// The lists a spreadsheet's rows are checked against: the merchant's packages and the
// divisions, asked for when the screen opens, and each division's districts and each
// district's areas, asked for the first time a row names them and then kept. A list that
// failed is asked for again on "Try again".

import type { ServicesModel } from '../../Models/ServicesModel';
import { debugLog } from '../../Network/log';
import type { DistrictList } from '../Parcel/models/districts_model';
import type { DivisionsModel } from '../Parcel/models/divisions_model';
import type { AreaList } from '../Parcel/models/get_area_model';
import type { ListSource } from '../Utils/booking/BookingLists';
import type { ChoiceLists, Loaded } from './bulkRows';

// The lists come from where the booking form's own come from.
export { type ListSource, networkLists } from '../Utils/booking/BookingLists';

/** Where the packages and divisions stand: every row waits for them. */
export type ListLoad = 'loading' | 'ready' | 'failed';

export class ChoiceListsLoader implements ChoiceLists {
  services: ServicesModel[] = [];
  divisions: DivisionsModel[] = [];
  status: ListLoad = 'loading';
  private readonly districtLists = new Map<number, Loaded<DistrictList>>();
  private readonly areaLists = new Map<number, Loaded<AreaList>>();

  /**
   * `changed` is told of every list that arrives or fails; answers that come once `alive`
   * says no (the screen has gone) are dropped.
   */
  constructor(
    private readonly source: ListSource,
    private readonly changed: () => void,
    private readonly alive: () => boolean = () => true,
  ) {}

  /** Asks for the packages and the divisions; a failure offers "Try again". */
  load(): Promise<void> {
    this.status = 'loading';
    this.changed();
    return this.settle(
      Promise.all([this.source.services(), this.source.divisions()]),
      ([services, divisions]) => {
        this.services = services;
        this.divisions = divisions;
        this.status = 'ready';
      },
      () => (this.status = 'failed'),
    );
  }

  /** Asks again for every place list that failed, and for the packages and divisions. */
  retry(): void {
    for (const [id, list] of this.districtLists)
      if (list === 'failed') this.districtLists.delete(id);
    for (const [id, list] of this.areaLists) if (list === 'failed') this.areaLists.delete(id);
    if (this.status === 'failed') void this.load();
    else this.changed();
  }

  /** The districts of a division: loaded on first need, then kept. */
  districtsOf(divisionId: number): Loaded<DistrictList> {
    return this.kept(this.districtLists, divisionId, (id) => this.source.districts(id));
  }

  /** The areas of a district: loaded on first need, then kept. */
  areasOf(districtId: number): Loaded<AreaList> {
    return this.kept(this.areaLists, districtId, (id) => this.source.areas(id));
  }

  private kept<T>(
    lists: Map<number, Loaded<T>>,
    id: number,
    fetch: (id: number) => Promise<T[]>,
  ): Loaded<T> {
    const known = lists.get(id);
    if (known) return known;
    lists.set(id, 'loading');
    void this.settle(
      fetch(id),
      (list) => lists.set(id, list),
      () => lists.set(id, 'failed'),
    );
    return 'loading';
  }

  /** Applies an answer (or its failure) while the screen is there, then says so. */
  private settle<T>(work: Promise<T>, apply: (value: T) => void, failed: () => void) {
    return work.then(
      (value) => {
        if (!this.alive()) return;
        apply(value);
        this.changed();
      },
      (error: unknown) => {
        debugLog(`Spreadsheet lists: ${error instanceof Error ? error.message : String(error)}`);
        if (!this.alive()) return;
        failed();
        this.changed();
      },
    );
  }
}
