// The tracking timeline: the parcel's notes as a vertical timeline, then its key facts.

import type { ReactNode } from 'react';
import type { PageProps } from '../../Navigation/Navigator';
import { screenContext } from '../../State/ScreenContext';
import { useScreenState } from '../../State/useScreenState';
import { useTexts } from '../../Texts/screens';
import { Scaffold } from '../../Widgets/Scaffold';
import { _TrackParcelDetailsViewState, type TimelineRow } from './track_parcel_notes_state';
import { CentredMessage, CentredProgress, ParcelRows, StatusBadge } from './tracking/ParcelRows';
import './track_parcel_notes_view.css';

/**
 * The line, dot, line marker is decoration and hidden from assistive technology, which reads the
 * time, date and note in source order. A note without text still gets its row, with an empty
 * paragraph.
 */
function TrackItem({ row }: { row: TimelineRow }) {
  return (
    <li className="timeline-row">
      <div className="timeline-when">
        <span className="timeline-time">{row.time}</span>
        <span className="timeline-date">{row.date}</span>
      </div>
      <div className="timeline-marker" aria-hidden="true">
        <span className="timeline-line" />
        <span className="timeline-dot">
          <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
            <path
              fill="#fff"
              d="M16.59 7.58 10 14.17l-3.59-3.58L5 12l5 5 8-8zM12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8"
            />
          </svg>
        </span>
        <span className="timeline-line" />
      </div>
      <p className="timeline-note">{row.note}</p>
    </li>
  );
}

/**
 * The state loads itself when it starts; this function only turns its status into one of three
 * bodies. The title bar is the same for all of them.
 */
export function TrackParcelDetailsView({ entry, navigator }: PageProps) {
  const state = useScreenState(
    () => new _TrackParcelDetailsViewState(screenContext({ entry, navigator })),
  );
  const t = useTexts();
  let body: ReactNode;
  if (state.status === 'loading') {
    body = <CentredProgress label={t('track.loadingTracking')} />;
  } else if (state.status === 'shown') {
    // Row keys are the note ids, or -1, -2 and so on by position for notes without one, so those
    // can't clash with positive ids.
    body = (
      <div className="timeline-page">
        <StatusBadge status={state.parcelStatus} />
        <ol className="timeline" aria-label={t('track.notes')}>
          {state.rows.map((r) => (
            <TrackItem key={r.key} row={r} />
          ))}
        </ol>
        <hr className="timeline-divider" />
        <ParcelRows rows={state.facts} />
      </div>
    );
  } else {
    // An "empty" timeline is a real answer from the server, so it gets the message without a
    // button.
    const retry = state.status === 'failed' || state.status === 'missing';
    // The promise is dropped on purpose: getData reports a failed request through the status,
    // which brings this message back.
    body = (
      <CentredMessage
        text={state.message ?? ''}
        retry={retry ? () => void state.getData() : undefined}
      />
    );
  }
  return <Scaffold title={t('track.title')}>{body}</Scaffold>;
}
