// The tracked parcel, by the tracking code in the route: the answer's message when the server
// refuses, the parcel when it answers, and a way to try again when the request fails.

import type { Data, ParcelTrackModel } from '../../Models/ParcelTrackModel';
import { failureMessage, StatusError } from '../../Network/http';
import { merchantNetwork, type ScreenContext } from '../../State/ScreenContext';
import { State } from '../../State/State';
import { english, t } from '../../Texts/screens';
import { type FactRow, parcelFacts } from './tracking/parcelFacts';

/** The English message (the shown one follows the language). */
export const NO_PARCEL_MESSAGE = english('track.notFound');

export type TrackedRow = FactRow;

/** The tracked parcel's rows, each only when its field is present. */
export function trackedRows(p: Data): TrackedRow[] {
  return parcelFacts(p);
}

export class _Norvex_TrackParcelDetailsState extends State {
  readonly routeTrackId: string | undefined;
  trackResult: ParcelTrackModel | undefined;
  trackedParcel: Data | undefined;
  /** Why the load failed, in plain words. */
  failure: string | undefined;
  /** The server's answer that it does not know the code. */
  notFound: string | undefined;

  constructor(readonly ctx: ScreenContext) {
    super();
    this.routeTrackId = ctx.params.trackId;
  }

  override initState(): void {
    this.getData();
  }

  getData(): void {
    this.setState(() => {
      this.failure = undefined;
      this.notFound = undefined;
    });
    void this.whenMounted(
      merchantNetwork(this.ctx).getParcelNotes(this.routeTrackId ?? 'null'),
      (answer) =>
        this.setState(() => {
          this.trackResult = answer;
          this.trackedParcel = answer.parcel ?? undefined;
        }),
      (error) => {
        // The server saying it does not know the code is an answer, not a failure.
        if (error instanceof StatusError && error.status === 404) {
          this.setState(() => (this.notFound = error.serverMessage ?? NO_PARCEL_MESSAGE));
          return;
        }
        this.setState(() => (this.failure = failureMessage(error)));
      },
    );
  }

  /** What the body shows. */
  get view():
    | { kind: 'loading' }
    | { kind: 'message'; text: string; retry: boolean }
    | { kind: 'parcel'; rows: TrackedRow[] } {
    if (this.failure !== undefined) return { kind: 'message', text: this.failure, retry: true };
    if (this.notFound !== undefined) return { kind: 'message', text: this.notFound, retry: false };
    const r = this.trackResult;
    if (!r) return { kind: 'loading' };
    if (r.success === false) return { kind: 'message', text: r.message ?? '', retry: false };
    if (!this.trackedParcel) return { kind: 'message', text: t('track.notFound'), retry: true };
    return { kind: 'parcel', rows: trackedRows(this.trackedParcel) };
  }
}
