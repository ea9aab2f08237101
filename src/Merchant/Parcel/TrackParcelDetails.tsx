// The tracked parcel, by the tracking code in the route.

import type { ReactNode } from 'react';
import type { PageProps } from '../../Navigation/Navigator';
import { screenContext } from '../../State/ScreenContext';
import { useScreenState } from '../../State/useScreenState';
import { useTexts } from '../../Texts/screens';
import { Scaffold } from '../../Widgets/Scaffold';
import { _Norvex_TrackParcelDetailsState } from './TrackParcelDetailsState';
import { CentredMessage, CentredProgress, ParcelRows } from './tracking/ParcelRows';

export function Norvex_TrackParcelDetails({ entry, navigator }: PageProps) {
  const state = useScreenState(
    () => new _Norvex_TrackParcelDetailsState(screenContext({ entry, navigator })),
  );
  // `view` is a getter that builds a new object on each read. Reading it once lets the `kind`
  // checks below narrow a single value, so `text` and `rows` are reachable in their branches.
  const view = state.view;
  const t = useTexts();
  let body: ReactNode;
  // A retry handler is passed only when the view allows it: a 404 gets none, while a failed
  // request gets `getData`, which clears the failure before asking again.
  if (view.kind === 'loading') body = <CentredProgress label={t('details.loading')} />;
  else if (view.kind === 'message')
    body = (
      <CentredMessage text={view.text} retry={view.retry ? () => state.getData() : undefined} />
    );
  else
    body = (
      <div className="parcel-page">
        <ParcelRows rows={view.rows} />
      </div>
    );
  return <Scaffold title={t('track.title')}>{body}</Scaffold>;
}
