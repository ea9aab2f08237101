// Pushes the tracking timeline of a code as a screen object (it has no route name).

import { screen } from '../../../Navigation/lazyScreen';
import type { Navigator } from '../../../Navigation/Navigator';

export const TIMELINE_SCREEN = 'TrackParcelDetailsView';

const component = screen(
  () => import('../track_parcel_notes_view'),
  (m) => m.TrackParcelDetailsView,
);

export function openTrackingTimeline(navigator: Navigator, trackingCode: string): void {
  void navigator.openScreen(
    { screen: TIMELINE_SCREEN, title: 'track.title', component },
    { trackingCode },
  );
}
