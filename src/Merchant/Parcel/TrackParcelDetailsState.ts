// The tracked parcel, by the tracking code in the route: the answer's message when the server
// refuses, the parcel when it answers, and a way to try again when the request fails.

import type { Data, ParcelTrackModel } from '../../Models/ParcelTrackModel';
import { StatusError } from '../../Network/http';
import { failureWords } from '../../Network/outcome';
import { merchantNetwork, type ScreenContext } from '../../State/ScreenContext';
import { State } from '../../State/State';
import { type Said, say, t, words } from '../../Texts/screens';
import { type FactRow, parcelFacts } from './tracking/parcelFacts';

export type TrackedRow = FactRow;

/** The tracked parcel's rows, each only when its field is present. */
export function trackedRows(p: Data): TrackedRow[] {
  return parcelFacts(p);
}

export class _Norvex_TrackParcelDetailsState extends State {
  readonly routeTrackId: string | undefined;
  trackResult: ParcelTrackModel | undefined;
  trackedParcel: Data | undefined;
  private failureCause: Said | undefined;
  /** Why the parcel could not be loaded, in the language in force. */
  get failure(): string | undefined {
    return say(this.failureCause);
  }
  /** The server's answer that it does not know the code. */
  notFound: Said | undefined;

  constructor(readonly ctx: ScreenContext) {
    super();
    this.routeTrackId = ctx.params.trackId;
  }

  override initState(): void {
    this.getData();
  }

  getData(): void {
    this.setState(() => {
      this.failureCause = undefined;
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
          this.setState(() => (this.notFound = error.serverMessage ?? words('track.notFound')));
          return;
        }
        this.setState(() => (this.failureCause = failureWords(error)));
      },
    );
  }

  /** What the body shows. */
  get view():
    | { kind: 'loading' }
    | { kind: 'message'; text: string; retry: boolean }
    | { kind: 'parcel'; rows: TrackedRow[] } {
    if (this.failure !== undefined) return { kind: 'message', text: this.failure, retry: true };
    if (this.notFound !== undefined)
      return { kind: 'message', text: say(this.notFound), retry: false };
    const r = this.trackResult;
    if (!r) return { kind: 'loading' };
    if (r.success === false) return { kind: 'message', text: r.message ?? '', retry: false };
    if (!this.trackedParcel) return { kind: 'message', text: t('track.notFound'), retry: true };
    return { kind: 'parcel', rows: trackedRows(this.trackedParcel) };
  }
}
