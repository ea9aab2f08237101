// The merchant's home screen: eleven totals in two groups of coloured tiles, refreshed
// every 5 seconds while the screen is open.

import type { PageProps } from '../../Navigation/Navigator';
import { screenContext } from '../../State/ScreenContext';
import { useScreenState } from '../../State/useScreenState';
import { useTexts } from '../../Texts/screens';
import { LoadFailed, RefreshFailed } from '../../Widgets/LoadFailed';
import { PausedBatchLink } from '../Utils/bulk/PausedBatchLink';
import { MerchantScaffold } from '../Utils/MerchantScaffold';
import '../Utils/outbox/OutboxLink.css';
import './Dashboard.css';
import {
  _Norvex_DashboardState,
  PARCEL_TILES,
  PAYMENT_TILES,
  type Tile,
  tileValue,
} from './DashboardState';

/**
 * Draws one tile as a list item, keyed by its field, so a field may appear only once within a
 * group. The shadow adds "80" to the colour, which gives #RRGGBBAA at about half opacity; this
 * works only while the palette holds six-digit hex colours.
 */
function singleReports(state: _Norvex_DashboardState, tile: Tile, small: boolean) {
  const color = state.reportColors[tile.index];
  // A total the answer left out becomes an empty string, so the tile keeps its place with its
  // title and no figure.
  const value = tileValue(state.dashboardData?.[tile.field]);
  return (
    <li
      key={tile.field}
      className="dash-tile"
      style={{ background: color, boxShadow: `0 3px 8px ${color}80` }}
    >
      <span className={small ? 'dash-tile-title dash-tile-title-small' : 'dash-tile-title'}>
        {tile.title}
      </span>
      <span className="dash-tile-value">{value}</span>
    </li>
  );
}

export function Norvex_Dashboard({ entry, navigator }: PageProps) {
  const state = useScreenState(
    () => new _Norvex_DashboardState(screenContext({ entry, navigator })),
  );
  const t = useTexts();
  // The order of the cases matters. A failed first load has no totals either, so it must be tested
  // before the undefined check, or the progress ring would turn for ever. A failed refresh keeps
  // the status 'data' and reaches the last case, where the notice stands above the old totals. The
  // outbox link depends on outboxKeeps and not on the count, so with only sent records it still
  // shows, with 0.
  return (
    <MerchantScaffold title={state.title} background="var(--page-bg)" showBack={false}>
      {state.outboxKeeps && (
        <button type="button" className="outbox-link" onClick={() => state.openOutbox()}>
          {t('outbox.link', { count: state.outboxWaiting })}
        </button>
      )}
      <PausedBatchLink navigator={navigator} />
      {state.report.status === 'failed' ? (
        <LoadFailed message={state.report.failure ?? ''} onRetry={() => state.getData()} />
      ) : state.dashboardData === undefined ? (
        <div className="dash-progress-wrap">
          <div className="dash-progress" role="progressbar" aria-label={t('dashboard.loading')} />
        </div>
      ) : (
        <div className="dash-body">
          {state.report.refreshFailure !== undefined && (
            <RefreshFailed message={state.report.refreshFailure} />
          )}
          <h2 className="dash-heading">{t('dashboard.parcelStatus')}</h2>
          <ul className="dash-grid" aria-label={t('dashboard.parcelStatus')}>
            {PARCEL_TILES.map((tile) => singleReports(state, tile, false))}
          </ul>
          <h2 className="dash-heading dash-heading-gap">{t('dashboard.paymentStatus')}</h2>
          <ul className="dash-grid" aria-label={t('dashboard.paymentStatus')}>
            {PAYMENT_TILES.map((tile) => singleReports(state, tile, true))}
          </ul>
        </div>
      )}
    </MerchantScaffold>
  );
}
