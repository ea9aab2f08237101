// The merchant's home screen: eleven totals in two groups of coloured tiles, refreshed
// every 5 seconds while the screen is open.

import type { MerchantDashboardModel } from '../../Models/MerchantDashboardModel';
import type { PageProps } from '../../Navigation/Navigator';
import { debugLog } from '../../Network/log';
import { merchantNetwork, type ScreenContext, screenContext } from '../../State/ScreenContext';
import { State } from '../../State/State';
import { useScreenState } from '../../State/useScreenState';
import { MerchantScaffold } from '../Utils/MerchantScaffold';
import './Dashboard.css';

/** Material palette colours: blue, blue-grey, green, red, orange, light blue, blue accent, green. */
export const REPORT_COLORS = [
  '#2196F3',
  '#607D8B',
  '#4CAF50',
  '#F44336',
  '#FF9800',
  '#03A9F4',
  '#448AFF',
  '#4CAF50',
] as const;

type Field = keyof Pick<
  MerchantDashboardModel,
  | 'placeParcel'
  | 'pendingParcel'
  | 'deliveredParcel'
  | 'cancelParcel'
  | 'parcelReturn'
  | 'totalHold'
  | 'collectAmount'
  | 'totalPaid'
  | 'totalAmount'
  | 'merchantPaid'
  | 'merchantUnpaid'
>;

export interface Tile {
  title: string;
  field: Field;
  index: number;
}

export const PARCEL_TILES: readonly Tile[] = [
  { title: 'Total Parcel', field: 'placeParcel', index: 0 },
  { title: 'Total Pending', field: 'pendingParcel', index: 1 },
  { title: 'Total Delivered', field: 'deliveredParcel', index: 2 },
  { title: 'Total Cancelled', field: 'cancelParcel', index: 3 },
  { title: 'Returned To Merchant', field: 'parcelReturn', index: 4 },
  { title: 'Total Hold', field: 'totalHold', index: 5 },
  { title: 'Collected Amount From DA', field: 'collectAmount', index: 6 },
  { title: 'Total Paid', field: 'totalPaid', index: 7 },
];

export const PAYMENT_TILES: readonly Tile[] = [
  { title: 'Total Amount', field: 'totalAmount', index: 6 },
  { title: 'Paid Amount', field: 'merchantPaid', index: 2 },
  { title: 'Unpaid Amount', field: 'merchantUnpaid', index: 3 },
];

/** A total as plain decimal digits; nothing when the answer left it out. */
export function tileValue(value: number | null | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}

export const REFRESH_PERIOD_MS = 5000;

export class _Norvex_DashboardState extends State {
  dashboardData: MerchantDashboardModel | undefined;
  readonly reportColors: readonly string[] = [...REPORT_COLORS];
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly ctx: ScreenContext) {
    super();
  }

  /** The title bar's text: the stored merchant name, or nothing. */
  get title(): string {
    return this.ctx.store.readText('userName') ?? '';
  }

  override initState(): void {
    this.getData();
    this.timer = setInterval(() => this.getData(), REFRESH_PERIOD_MS);
  }

  override dispose(): void {
    // No request is sent for a dashboard that is gone.
    clearInterval(this.timer);
    this.timer = undefined;
  }

  /** One refresh; the answer replaces the totals only while the screen is shown. */
  getData(): void {
    const network = merchantNetwork(this.ctx);
    network.getMerchantDashboardData().then(
      (data) => {
        if (this.mounted) this.setState(() => (this.dashboardData = data));
      },
      // A failed refresh keeps what is shown; the next tick tries again.
      (e) => debugLog('dashboard not refreshed:', String(e)),
    );
  }
}

function singleReports(state: _Norvex_DashboardState, tile: Tile, small: boolean) {
  const color = state.reportColors[tile.index];
  const value = tileValue(state.dashboardData?.[tile.field]);
  return (
    <li
      key={tile.title}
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
  return (
    <MerchantScaffold title={state.title} background="var(--page-bg)">
      {state.dashboardData === undefined ? (
        <div className="dash-progress-wrap">
          <div className="dash-progress" role="progressbar" aria-label="Loading totals" />
        </div>
      ) : (
        <div className="dash-body">
          <h2 className="dash-heading">Parcel Overall Status</h2>
          <ul className="dash-grid" aria-label="Parcel Overall Status">
            {PARCEL_TILES.map((t) => singleReports(state, t, false))}
          </ul>
          <h2 className="dash-heading dash-heading-gap">Payment Overall Status</h2>
          <ul className="dash-grid" aria-label="Payment Overall Status">
            {PAYMENT_TILES.map((t) => singleReports(state, t, true))}
          </ul>
        </div>
      )}
    </MerchantScaffold>
  );
}
