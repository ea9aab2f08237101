// The tracking timeline of one parcel: its notes in the answer's order and the parcel's key
// facts. A code the server does not know, a refused status or a failed request ends in a
// message with a way to try again, never in an endless spinner.

import { ZonedDateTime } from '../../Models/decode';
import { valueText } from '../../Models/valueText';
import type { ScreenContext } from '../../State/ScreenContext';
import { State } from '../../State/State';
import type { Parcel, TrackInfo, TrackModel } from './model/track_model';
import { formatDateAndTime, formatJm, formatYMMMd } from './parcelFormat';
import { TrackParcelService } from './services/track_parcel_service';
import { type FactRow, parcelFacts } from './tracking/parcelFacts';

export const NOT_FOUND_MESSAGE = 'No parcel was found with this tracking number.';
export const FAILED_MESSAGE =
  "Couldn't load the parcel's tracking. Check your connection and try again.";
export const NO_NOTES_MESSAGE = 'Parcel notes are not available';

export type TimelineStatus = 'loading' | 'shown' | 'empty' | 'missing' | 'failed';

export interface TimelineRow {
  key: number;
  time: string;
  date: string;
  note: string;
}

/** Date-times are shown in the zone they were sent in: UTC for "Z" or an offset, else local. */
const asSent = (date: Date) =>
  date instanceof ZonedDateTime ? date : new ZonedDateTime(date.getTime(), true, '');

export function trackItem(note: TrackInfo, index: number): TimelineRow {
  const at = asSent(note.createdAt);
  return {
    key: note.id ?? -1 - index,
    time: formatJm(at),
    date: formatYMMMd(at),
    note: note.note ?? '',
  };
}

/** The parcel rows under the timeline: eight when present, then five always. */
export function parcelRows(p: Parcel): FactRow[] {
  const rows = parcelFacts(p);
  rows.push(
    { label: 'Sub Total ', value: String((p.cod ?? 0) - (p.deliveryCharge ?? 0)) },
    { label: 'Last Update and Time', value: formatDateAndTime(asSent(p.updatedAt)) },
    { label: 'Note', value: valueText(p.note) },
    { label: 'Deliveryman', value: p.deliverymanName ?? 'Not assigned' },
    { label: 'Deliveryman Phone', value: p.deliverymanPhone ?? 'Not assigned' },
  );
  return rows;
}

export class _TrackParcelDetailsViewState extends State {
  status: TimelineStatus = 'loading';
  track: TrackModel | undefined;
  private request = 0;

  constructor(
    readonly ctx: ScreenContext,
    /** The tracking code the view was constructed with. */
    readonly trackingCode: string = ctx.params.trackingCode ?? '',
    readonly service: TrackParcelService = new TrackParcelService(ctx.config.apiBaseUrl),
  ) {
    super();
  }

  override initState(): void {
    void this.getData();
  }

  /** Asks the service for the code; the newest request's answer is the one shown. */
  async getData(): Promise<void> {
    const mine = ++this.request;
    this.setState(() => {
      this.status = 'loading';
      this.track = undefined;
    });
    await this.whenMounted(
      this.service.getData(this.trackingCode),
      (answer) => {
        if (mine !== this.request) return;
        this.setState(() => {
          this.track = answer ?? undefined;
          if (!answer) this.status = 'missing';
          else if (answer.success === false || answer.trackInfos.length === 0)
            this.status = 'empty';
          else this.status = 'shown';
        });
      },
      () => {
        if (mine === this.request) this.setState(() => (this.status = 'failed'));
      },
    );
  }

  get rows(): TimelineRow[] {
    return this.status === 'shown' && this.track ? this.track.trackInfos.map(trackItem) : [];
  }

  get facts(): FactRow[] {
    return this.status === 'shown' && this.track ? parcelRows(this.track.parcel) : [];
  }

  get message(): string | undefined {
    if (this.status === 'missing') return NOT_FOUND_MESSAGE;
    if (this.status === 'failed') return FAILED_MESSAGE;
    if (this.status === 'empty') return NO_NOTES_MESSAGE;
    return undefined;
  }
}
