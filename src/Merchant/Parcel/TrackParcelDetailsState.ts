// The tracked parcel, by the tracking code in the route: the answer's message when the server
// refuses, the parcel when it answers, and a way to try again when the request fails.

import type { Data, ParcelTrackModel } from '../../Models/ParcelTrackModel';
import { merchantNetwork, type ScreenContext } from '../../State/ScreenContext';
import { State } from '../../State/State';
import { type FactRow, parcelFacts } from './tracking/parcelFacts';

export const TRACK_FAILED_MESSAGE =
  "Couldn't load this parcel. Check your connection and try again.";
export const NO_PARCEL_MESSAGE = 'No parcel was found with this tracking number.';

export type TrackedRow = FactRow;

/** The tracked parcel's rows, each only when its field is present. */
export function trackedRows(p: Data): TrackedRow[] {
  return parcelFacts(p);
}

export class _Norvex_TrackParcelDetailsState extends State {
  readonly routeTrackId: string | undefined;
  trackResult: ParcelTrackModel | undefined;
  trackedParcel: Data | undefined;
  failed = false;

  constructor(readonly ctx: ScreenContext) {
    super();
    this.routeTrackId = ctx.params.trackId;
  }

  override initState(): void {
    this.getData();
  }

  getData(): void {
    this.setState(() => (this.failed = false));
    void this.whenMounted(
      merchantNetwork(this.ctx).getParcelNotes(this.routeTrackId ?? 'null'),
      (answer) =>
        this.setState(() => {
          this.trackResult = answer;
          this.trackedParcel = answer.parcel ?? undefined;
        }),
      () => this.setState(() => (this.failed = true)),
    );
  }

  /** What the body shows. */
  get view():
    | { kind: 'loading' }
    | { kind: 'message'; text: string; retry: boolean }
    | { kind: 'parcel'; rows: TrackedRow[] } {
    if (this.failed) return { kind: 'message', text: TRACK_FAILED_MESSAGE, retry: true };
    const r = this.trackResult;
    if (!r) return { kind: 'loading' };
    if (r.success === false) return { kind: 'message', text: r.message ?? '', retry: false };
    if (!this.trackedParcel) return { kind: 'message', text: NO_PARCEL_MESSAGE, retry: true };
    return { kind: 'parcel', rows: trackedRows(this.trackedParcel) };
  }
}
