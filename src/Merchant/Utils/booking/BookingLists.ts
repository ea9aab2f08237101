// The choice lists of one booking form that asks for its own: the packages and divisions
// once it opens, then the districts of each division chosen and the areas of each district
// chosen, asked anew every time and holding only the latest place's list. An answer for a
// place no longer chosen is dropped. A list that fails keeps its cause (worded when shown)
// for the line beside its box with "Try again".

import type { ServicesModel } from '../../../Models/ServicesModel';
import { debugLog } from '../../../Network/log';
import { failureWords } from '../../../Network/outcome';
import { merchantNetwork, type ScreenContext } from '../../../State/ScreenContext';
import { type Said, say } from '../../../Texts/screens';
import type { DistrictList } from '../../Parcel/models/districts_model';
import type { DivisionsModel } from '../../Parcel/models/divisions_model';
import type { AreaList } from '../../Parcel/models/get_area_model';
import { DistrictsService } from '../../Parcel/services/districts_service';
import { DivisionsService } from '../../Parcel/services/divisions_service';
import { GetAreaService } from '../../Parcel/services/get_area_service';
import type { Loaded, PlaceList, PlaceLists } from './placeLists';

/** The choice lists the form loads. */
export type BookingList = 'services' | 'divisions' | PlaceList;

/** Where the lists come from. */
export interface ListSource {
  services(): Promise<ServicesModel[]>;
  divisions(): Promise<DivisionsModel[]>;
  districts(divisionId: number): Promise<DistrictList[]>;
  areas(districtId: number): Promise<AreaList[]>;
}

/** The lists from the courier API (packages) and the location-data server (places). */
export function networkLists(ctx: ScreenContext): ListSource {
  const base = () => ctx.config.locationBaseUrl;
  return {
    services: () => merchantNetwork(ctx).getServices(),
    divisions: () => new DivisionsService(base()).fetchDivision(),
    districts: (id) => new DistrictsService(base()).fetchDistricts(id).then((a) => a.districtList),
    areas: (id) => new GetAreaService(base()).fetchGetArea(id).then((a) => a.areaList),
  };
}

/** One place list: for which place, and where it stands. */
interface Held<T> {
  of: number | undefined;
  list: Loaded<T>;
}

export class BookingLists implements PlaceLists {
  services: ServicesModel[] = [];
  divisions: DivisionsModel[] = [];
  private districts: Held<DistrictList> = { of: undefined, list: [] };
  private areas: Held<AreaList> = { of: undefined, list: [] };
  /** Why a list could not be loaded. */
  private causes: Partial<Record<BookingList, Said>> = {};

  /**
   * `changed` is told of every change (a list asked for, arrived or failed); answers that
   * come once `alive` says no (the screen has gone) are dropped.
   */
  constructor(
    private readonly source: ListSource,
    private readonly changed: () => void,
    private readonly alive: () => boolean,
  ) {}

  /** Each failed list's cause, in the language in force. */
  get failures(): Partial<Record<BookingList, string>> {
    const out: Partial<Record<BookingList, string>> = {};
    for (const [list, cause] of Object.entries(this.causes) as Array<[BookingList, Said]>)
      out[list] = say(cause);
    return out;
  }

  loadServices(): Promise<void> {
    this.asking('services');
    return this.settle('services', this.source.services(), (list) => (this.services = list));
  }

  loadDivisions(): Promise<void> {
    this.asking('divisions');
    return this.settle('divisions', this.source.divisions(), (list) => (this.divisions = list));
  }

  districtsOf(divisionId: number): Loaded<DistrictList> {
    return this.districts.of === divisionId ? this.districts.list : [];
  }

  areasOf(districtId: number): Loaded<AreaList> {
    return this.areas.of === districtId ? this.areas.list : [];
  }

  /** Asks anew for the list of the place just chosen; a new division's districts drop the areas. */
  want(list: PlaceList, id: number | undefined): Promise<void> {
    if (list === 'districts') {
      // The old district's areas are gone, and so is a failure to load them.
      this.areas = { of: undefined, list: [] };
      delete this.causes.areas;
      const held: Held<DistrictList> = { of: id, list: id === undefined ? [] : 'loading' };
      this.districts = held;
      return this.ask(
        list,
        held,
        (place) => this.source.districts(place),
        () => this.districts,
      );
    }
    const held: Held<AreaList> = { of: id, list: id === undefined ? [] : 'loading' };
    this.areas = held;
    return this.ask(
      list,
      held,
      (place) => this.source.areas(place),
      () => this.areas,
    );
  }

  /** Loads `held`'s list; only the latest ask of that list is kept. */
  private ask<T>(
    list: PlaceList,
    held: Held<T>,
    fetch: (id: number) => Promise<T[]>,
    latest: () => Held<T>,
  ): Promise<void> {
    this.asking(list);
    const id = held.of;
    if (id === undefined) return Promise.resolve();
    return this.settle(
      list,
      fetch(id),
      (answer) => (held.list = answer),
      () => latest() === held,
      () => (held.list = 'failed'),
    );
  }

  private asking(list: BookingList): void {
    delete this.causes[list];
    this.changed();
  }

  /**
   * Applies an answer (or records its failure) while the screen is there and `current` says
   * the list is still wanted, then says so.
   */
  private settle<T>(
    list: BookingList,
    work: Promise<T>,
    apply: (value: T) => void,
    current: () => boolean = () => true,
    failed: () => void = () => {},
  ): Promise<void> {
    return work.then(
      (value) => {
        if (!this.alive() || !current()) return;
        apply(value);
        this.changed();
      },
      (error: unknown) => {
        debugLog(`Booking lists: ${error instanceof Error ? error.message : String(error)}`);
        if (!this.alive() || !current()) return;
        failed();
        this.causes[list] = failureWords(error);
        this.changed();
      },
    );
  }
}
