// The tracking timeline of one parcel: its notes in the answer's order and the parcel's key
// facts. A code the server does not know, a refused status or a failed request ends in a
// message with a way to try again, never in an endless spinner.

import { valueText } from '../../Models/valueText';
import { failureWords } from '../../Network/outcome';
import type { ScreenContext } from '../../State/ScreenContext';
import { State } from '../../State/State';
import { shownStamp, shownTime, shownYMMMd } from '../../State/shownDates';
import { english, figure, type Said, say, t } from '../../Texts/screens';
import type { Parcel, TrackInfo, TrackModel } from './model/track_model';
import { TrackParcelService } from './services/track_parcel_service';
import { type FactRow, parcelFacts, phoneFact } from './tracking/parcelFacts';
import { shownStatus, type Tone } from './tracking/statusTone';

/** The English messages (the shown ones follow the language). */
export const NOT_FOUND_MESSAGE = english('track.notFound');
export const NO_NOTES_MESSAGE = english('track.noNotes');

export type TimelineStatus = 'loading' | 'shown' | 'empty' | 'missing' | 'failed';

export interface TimelineRow {
  key: number;
  time: string;
  date: string;
  note: string;
}

export function trackItem(note: TrackInfo, index: number): TimelineRow {
  // In the phone's zone: a note written at 18:36 in Dhaka reads 6:36 PM, Dec 29, 2026 there.
  return {
    key: note.id ?? -1 - index,
    time: shownTime(note.createdAt),
    date: shownYMMMd(note.createdAt),
    note: note.note ?? '',
  };
}

/** The parcel rows under the timeline: eight when present, then five always. */
export function parcelRows(p: Parcel): FactRow[] {
  const rows = parcelFacts(p);
  rows.push(
    { label: t('track.subTotal'), value: figure((p.cod ?? 0) - (p.deliveryCharge ?? 0)) },
    { label: t('track.lastUpdate'), value: shownStamp(p.updatedAt) },
    { label: t('track.note'), value: valueText(p.note) },
    { label: t('track.deliveryman'), value: p.deliverymanName ?? t('track.notAssigned') },
    p.deliverymanPhone === null
      ? { label: t('track.deliverymanPhone'), value: t('track.notAssigned') }
      : phoneFact(t('track.deliverymanPhone'), p.deliverymanPhone),
  );
  return rows;
}

export class _TrackParcelDetailsViewState extends State {
  status: TimelineStatus = 'loading';
  track: TrackModel | undefined;
  private failureCause: Said | undefined;
  /** Why the tracking could not be loaded, in the language in force. */
  get failure(): string | undefined {
    return say(this.failureCause);
  }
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
      (error) => {
        if (mine !== this.request) return;
        this.setState(() => {
          this.status = 'failed';
          this.failureCause = failureWords(error);
        });
      },
    );
  }

  get rows(): TimelineRow[] {
    return this.status === 'shown' && this.track ? this.track.trackInfos.map(trackItem) : [];
  }

  get facts(): FactRow[] {
    return this.status === 'shown' && this.track ? parcelRows(this.track.parcel) : [];
  }

  /** The parcel's status title and colour, as on the list and the details. */
  get parcelStatus(): { title: string; tone: Tone } | undefined {
    if (this.status !== 'shown' || !this.track) return undefined;
    const status = this.track.parcel.status;
    return shownStatus(status, this.ctx.store.statusTitle(status));
  }

  get message(): string | undefined {
    if (this.status === 'missing') return t('track.notFound');
    if (this.status === 'failed') return this.failure;
    if (this.status === 'empty') return t('track.noNotes');
    return undefined;
  }
}
